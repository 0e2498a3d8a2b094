/**
 * Numbered marks: coloured pins labelled "标记-0", "标记-1", … placed by a tap, a long tap or
 * the sheet's button while the mode is on. They stay on the map (through mode changes and
 * style loads) until "清空标记" removes them all; the numbering follows the list's length.
 */
import { createElement } from 'react';
import { platformName } from '../../../../../platform/app_info';
import { assetUrl } from '../../../../basewidget/compass_widget/compass_assets';
import type { LngLat, PointAnnotation, PointAnnotationOptions } from '../../map_engine/map_engine';
import { CtrlMode } from '../ctrl_mode';
import type { MapToolHost, PersistentSheetHandle } from '../map_host';
import type { ToolActions } from '../map_actions';
import type { MapTool } from './map_tool';
import { MarkSheet } from './mark_sheet';

/** The icons by the mark's number modulo 8 (blue stands twice). */
export const MARK_IMAGES = [
  'red_marker.png',
  'yellow_marker.png',
  'blue_marker.png',
  'pink_marker.png',
  'green_marker.png',
  'pin.png',
  'orange_marker.png',
  'blue_marker.png',
] as const;

export const MARK_TOAST = '点击地图可添加标记';
export const MARK_LABEL_PREFIX = '标记-';

/** The asset path of a mark's icon. */
export function markImageAsset(number: number): string {
  return `assets/images/${MARK_IMAGES[number % MARK_IMAGES.length]}`;
}

/** The screen's list of marks, kept by the screen so it outlives the mode. */
export interface MarksHost extends MapToolHost {
  markPointAnnotations: PointAnnotation[];
}

export class Marks implements MapTool {
  readonly mode = CtrlMode.mark;
  private sheet?: PersistentSheetHandle;
  /** Marks whose creation has started and not finished. */
  private making = 0;

  constructor(
    private readonly host: MarksHost,
    /** The platform the icon size depends on. */
    private readonly platform: () => string = platformName,
  ) {}

  readonly actions = {
    mark: { run: () => this._mark() },
  } satisfies Partial<ToolActions>;

  onTap(point: LngLat): Promise<void> {
    return this._addMarkPointAnnotation(point.lng, point.lat).then(() => undefined);
  }

  /** A long tap adds a mark too while the mode is on (after the point has been labelled). */
  async onLongTap(point: LngLat): Promise<void> {
    if (this.host.ctrlMode === CtrlMode.mark) await this._addMarkPointAnnotation(point.lng, point.lat);
  }

  onBack(): boolean {
    if (!this.sheet) return false;
    this.closeSheet();
    return true;
  }

  /** Enters mark mode: the controls hide and the sheet shows. */
  _mark(): void {
    this.host.changeCtrlMode('mark');
    this.sheet?.close();
    this.sheet = this.host.showPersistentSheet(createElement(MarkSheet, { tool: this }));
    this.host.showToast(MARK_TOAST);
  }

  /** "返回": back to free navigation; the marks stay. */
  closeSheet(): void {
    this.host.changeCtrlMode('map');
    this.sheet?.close();
    this.sheet = undefined;
  }

  /** "添加标记": a mark at the centre of the view. */
  async addAtCentre(): Promise<void> {
    const c = this.host.getCenterPosition();
    if (c) await this._addMarkPointAnnotation(c.lng, c.lat);
  }

  /**
   * The next mark at a point; its number is the list's length when the add starts, counting
   * the marks still being made, so two adds in quick succession never share a number.
   */
  async _addMarkPointAnnotation(lng: number, lat: number): Promise<PointAnnotation | undefined> {
    const number = this.host.markPointAnnotations.length + this.making;
    this.making++;
    try {
      const mark = await this._createPointAnnotation(number, lng, lat, `${MARK_LABEL_PREFIX}${number}`);
      if (mark) this.host.markPointAnnotations.push(mark);
      return mark;
    } finally {
      this.making--;
    }
  }

  /** One mark with its number's icon and the mark look; none before the map's manager exists. */
  async _createPointAnnotation(
    number: number,
    lng: number,
    lat: number,
    label: string,
  ): Promise<PointAnnotation | undefined> {
    const manager = this.host.pointAnnotationManager;
    if (!manager) return undefined;
    const options: PointAnnotationOptions = {
      point: { lng, lat },
      image: { url: assetUrl(markImageAsset(number)) },
      iconSize: this.platform() === 'ios' ? 0.5 : 0.8,
      iconOffset: [0, -5],
      symbolSortKey: 10,
      textField: label,
      textAnchor: 'center',
      textMaxWidth: 50,
      textOffset: [0, -3.5],
      textSize: 13,
      iconColor: '#FFEB3B',
      textColor: '#FFFFFF',
      textHaloColor: '#000000',
      textHaloWidth: 2,
      textHaloBlur: 3,
    };
    return manager.create(options);
  }

  /** "清空标记": every mark's deletion is started, then the list starts again empty. */
  _deleteAllMarkPointAnnotations(): void {
    const manager = this.host.pointAnnotationManager;
    for (const mark of this.host.markPointAnnotations) manager?.delete(mark);
    this.host.markPointAnnotations = [];
  }

  dispose(): void {
    this.sheet?.close();
    this.sheet = undefined;
  }
}
