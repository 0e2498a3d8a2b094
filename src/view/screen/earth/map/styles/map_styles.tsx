/**
 * The map screen's styles: the label level, the style chooser and the switch of style, the
 * layer settings and the styles added from scanned codes.
 */
import type { MapStyleModel } from '../../../../../data/model/response/map_style_model';
import type { MapToolHost } from '../map_host';
import { readCodeFromPhoto } from '../scan/photo_reader';
import { scanWithCamera } from '../scan/qr_scanner_page';
import { AddMapStyleWidget, type AddMapStyleWidgetProps } from './add_map_style_widget';
import { asLabelLevel, fixLayerVisibility, LABEL_LEVELS, type LabelLevel } from './label_levels';
import { pushMapDialog, pushMapSheet } from './map_dialogs';
import { ConfirmDeleteDialog, SelectMapDialog } from './select_map_dialog';
import { MapSettingDialog } from './setting_dialog';
import { readStyleCode, STYLE_ADDED } from './style_code';
import { errorText } from '../../../../../utill/error_text';

export const STYLE_DELETED = '删除成功';

/** The screen as the style actions use it. */
export interface MapStylesHost extends Pick<MapToolHost, 'engine' | 'earth' | 'showToast'> {
  readonly terrainExaggeration: number;
  /** Keeps the new exaggeration and applies it to the style's terrain. */
  setTerrainExaggeration(value: number): void;
  /** Clears the main annotation, the overlays and heading follow (before a style change). */
  _resetState(): Promise<void> | void;
}

export interface MapStyleActionsDeps {
  /** Switches the location display off (the location control's own operation). */
  closeCurrentLocation(): Promise<void>;
  /** The add-style sheet's two readers; the camera scanner and the photo reader by default. */
  readers?: AddMapStyleWidgetProps;
}

export class MapStyleActions {
  private readonly readers: AddMapStyleWidgetProps;

  constructor(
    private readonly host: MapStylesHost,
    private readonly deps: MapStyleActionsDeps,
  ) {
    this.readers = deps.readers ?? { scan: () => scanWithCamera(), readPhoto: () => readCodeFromPhoto() };
  }

  /** Stores and applies a label level. */
  setMapStyleType(level: LabelLevel): void {
    // The level is held at once; the write and the notification follow.
    void this.host.earth.setMapStyleType(level).catch((e) => {
      console.log(`map: the label level could not be stored: ${errorText(e)}`);
    });
    this.host.showToast(LABEL_LEVELS[level].toast);
    this.fixLayerVisibility();
  }

  /** Applies the stored label level to the current style's layers. */
  fixLayerVisibility(): void {
    fixLayerVisibility(this.host.engine, asLabelLevel(this.host.earth.getMapStyleType()));
  }

  /** The style chooser; a different style is loaded after the state reset. */
  async changeMap(): Promise<void> {
    const url = await this.openSelectMap();
    if (url === undefined || url === this.host.earth.curMapStyleURI) return;
    void this.deps.closeCurrentLocation();
    void this.host._resetState();
    this.host.earth.curMapStyleURI = url;
    await this.loadStyleURI(url);
  }

  /** Shows the chooser; the chosen style address, or none. */
  openSelectMap(): Promise<string | undefined> {
    return pushMapDialog<string>(
      'SelectMapDialog',
      <SelectMapDialog
        earth={this.host.earth}
        onSettings={() => void this.openSettingDialog()}
        onAdd={() => void this.openMapStyle()}
        onDelete={(style) => void this.confirmDelete(style)}
      />,
    );
  }

  private async confirmDelete(style: MapStyleModel): Promise<void> {
    await pushMapDialog(
      'ConfirmDeleteDialog',
      <ConfirmDeleteDialog
        onConfirm={async () => {
          await this.host.earth.removeMapStyle(style.name);
          this.host.showToast(STYLE_DELETED);
          await this.host.earth.getMapStyles();
        }}
      />,
    );
  }

  /** Loads a style into the map; the map's style-loaded handler does the rest. */
  async loadStyleURI(url: string): Promise<void> {
    await this.deps.closeCurrentLocation();
    const engine = this.host.engine;
    if (!engine) return;
    try {
      await engine.loadStyle(url);
    } catch (e) {
      console.log(`map: the style ${url} could not be loaded: ${errorText(e)}`);
    }
  }

  /** The layer settings: label level and terrain exaggeration. */
  openSettingDialog(): Promise<unknown> {
    return pushMapDialog(
      'MapSettingDialog',
      <MapSettingDialog
        earth={this.host.earth}
        initialExaggeration={this.host.terrainExaggeration}
        onLabelLevel={(level) => this.setMapStyleType(level)}
        onExaggeration={(v) => this.host.setTerrainExaggeration(v)}
      />,
    );
  }

  /** Adds a style from a scanned code; the new style is not loaded. */
  async openMapStyle(): Promise<void> {
    const text = await pushMapSheet<string>('AddMapStyleWidget', <AddMapStyleWidget {...this.readers} />);
    if (text === undefined || text === '') return;
    await this.addScannedStyle(text);
  }

  /** Checks a scanned code and stores its style; a refused code stores nothing. */
  async addScannedStyle(text: string): Promise<boolean> {
    const result = readStyleCode(text);
    if (!result.ok) {
      console.log(`map: scanned style code refused: ${result.reason}`);
      this.host.showToast(result.message);
      return false;
    }
    const { name, styleURI, coordinateSystem } = result.style;
    await this.host.earth.addMapStyle(coordinateSystem, name, styleURI);
    await this.host.earth.getMapStyles();
    this.host.showToast(STYLE_ADDED);
    return true;
  }
}
