/**
 * Bookmarks and hot places on the map: collecting a point (the view's centre, the main
 * annotation or a tapped point) into the stored bookmarks, the bookmark mode, and the flights
 * from the bookmark sheet. Points read off the map are in the style's coordinates; stored
 * bookmarks and hot places are WGS-84, so both ways go through the style's conversions.
 */
import { createElement } from 'react';
import {
  type EarthBookmark,
  type HotBookmark,
  parseDecimal,
} from '../../../../../data/model/response/earth_bookmark_model';
import { LatLon, type LatLonConversion } from '../../../../../utill/gps_util';
import { formatDecimal } from '../../../../../utill/decimal_format';
import type { LngLat } from '../../map_engine/map_engine';
import { CtrlMode } from '../ctrl_mode';
import { delay } from '../delay';
import type { MapToolHost, PersistentSheetHandle } from '../map_host';
import { BookmarkModeSheet } from './bookmark_mode_sheet';
import type { MainAnnotation } from './main_annotation';
import type { ToolActions } from '../map_actions';
import type { MapTool } from './map_tool';

export const BOOKMARK_TOAST = '在地图上点击您想收藏的点';
/** After a tap, the dialog waits for the main annotation to move there. */
export const BOOKMARK_DIALOG_DELAY_MS = 300;
export const DEFAULT_BOOKMARK_ZOOM = 16;
const MAX_FLIGHT_ZOOM = 17;
const RAD_TO_DEG = 180 / Math.PI;

/** What the add-bookmark dialog starts with. */
export interface AddBookmarkDraft {
  latText: string;
  lngText: string;
  zoom: number;
}

export interface BookmarkDialogs {
  /** The add-bookmark dialog; `save` runs on "确认收藏". Resolves when it has closed. */
  addBookmark(
    draft: AddBookmarkDraft,
    save: (label: string, latText: string, lngText: string) => Promise<void>,
  ): Promise<void>;
  /** The sheet of own bookmarks and hot places. */
  bookmarkSheet(tool: Bookmarks): Promise<void>;
}

function convert(conversion: LatLonConversion | undefined, lat: number, lng: number): LngLat {
  if (!conversion) return { lng, lat };
  const p = conversion(LatLon.fromDegrees(lat, lng));
  return { lng: p.longitude * RAD_TO_DEG, lat: p.latitude * RAD_TO_DEG };
}

export class Bookmarks implements MapTool {
  readonly mode = CtrlMode.book_mark;
  private sheet?: PersistentSheetHandle;

  constructor(
    readonly host: MapToolHost,
    private readonly main: MainAnnotation,
    private readonly dialogs: BookmarkDialogs,
  ) {}

  get earth() {
    return this.host.earth;
  }

  readonly actions = {
    collect: { run: () => this._collectPoint() },
    bookmarks: { run: () => this._showAllEarthBookmark() },
  } satisfies Partial<ToolActions>;

  /** A tap in bookmark mode: the point is labelled, and the dialog opens for it shortly after. */
  async onTap(point: LngLat): Promise<void> {
    void this.main.labelPoint(point.lng, point.lat);
    await delay(BOOKMARK_DIALOG_DELAY_MS);
    await this._showAddBookmarkDialog({ lat: point.lat, lng: point.lng });
  }

  onBack(): boolean {
    if (!this.sheet) return false;
    this.closeModeSheet();
    return true;
  }

  /** The bookmark control: the view's centre is labelled and bookmark mode starts. */
  async _collectPoint(): Promise<void> {
    const center = this.host.getCenterPosition();
    if (!center) {
      await this._showAddBookmarkDialog();
      return;
    }
    void this.main.labelPoint(center.lng, center.lat);
    this._bookMark();
  }

  /** Bookmark mode: the controls hide and the mode's sheet shows. */
  _bookMark(): void {
    this.host.changeCtrlMode('book_mark');
    this.sheet?.close();
    this.sheet = this.host.showPersistentSheet(createElement(BookmarkModeSheet, { tool: this }));
    this.host.showToast(BOOKMARK_TOAST);
  }

  /** "收藏此点": the dialog for the main annotation's point; nothing while there is none. */
  collectMainAnnotation(): Promise<void> {
    const main = this.host.mainPointAnnotation;
    if (!main) return Promise.resolve();
    const [lng, lat] = main.geometry.coordinates;
    return this._showAddBookmarkDialog({ lat, lng });
  }

  /** "返回": back to free navigation. */
  closeModeSheet(): void {
    this.host.changeCtrlMode('map');
    this.sheet?.close();
    this.sheet = undefined;
  }

  /**
   * The add-bookmark dialog for a point (the style's coordinates) with zoom 16; without one,
   * the camera's centre and zoom, else 0, 0 and zoom 16.
   */
  _showAddBookmarkDialog(point: { lat?: number; lng?: number } = {}): Promise<void> {
    let { lat, lng } = point;
    let zoom = DEFAULT_BOOKMARK_ZOOM;
    if (lat === undefined || lng === undefined) {
      const camera = this.host.engine?.getCameraState();
      lat = camera?.center.lat ?? 0;
      lng = camera?.center.lng ?? 0;
      if (camera) zoom = camera.zoom;
    }
    const draft = { latText: formatDecimal(lat), lngText: formatDecimal(lng), zoom };
    return this.dialogs.addBookmark(draft, (label, latText, lngText) =>
      this.saveBookmark(label, latText, lngText, zoom),
    );
  }

  /** "确认收藏": the point goes into the stored bookmarks in WGS-84. */
  async saveBookmark(label: string, latText: string, lngText: string, zoom: number): Promise<void> {
    const lat = parseDecimal(latText);
    const lng = parseDecimal(lngText);
    if (lat === undefined || lng === undefined) return;
    const p = convert(this.earth.getCurMapStyle()?.toWgs84, lat, lng);
    await this.earth.addEarthBookmark(p.lat, p.lng, label.trim(), zoom);
  }

  /** The bookmark-list control. */
  _showAllEarthBookmark(): Promise<void> {
    return this.dialogs.bookmarkSheet(this);
  }

  /** An own bookmark's tag: its zoom is kept within 2 to 20. False when its texts are not numbers. */
  async flyToBookmark(row: EarthBookmark): Promise<boolean> {
    const [, latText, lngText, zoomText] = row;
    const lat = parseDecimal(latText);
    const lng = parseDecimal(lngText);
    const zoom = parseDecimal(zoomText);
    if (lat === undefined || lng === undefined || zoom === undefined) {
      console.log(`map: bookmark ${JSON.stringify(row)} has no readable point`);
      return false;
    }
    await this.flyToWgs84(lat, lng, Math.min(20, Math.max(2, zoom)));
    return true;
  }

  /** A hot place's tag: its zoom as the server sent it. */
  flyToHotPlace(row: HotBookmark): Promise<void> {
    const [, lat, lng, zoom] = row;
    return this.flyToWgs84(lat, lng, zoom);
  }

  private flyToWgs84(lat: number, lng: number, zoom: number): Promise<void> {
    const p = convert(this.earth.getCurMapStyle()?.fromWgs84, lat, lng);
    return this._flyTo(p.lng, p.lat, zoom);
  }

  /** Heading follow stops; the camera flies there at zoom 17 at most, bearing and pitch kept. */
  async _flyTo(lng: number, lat: number, zoom: number): Promise<void> {
    this.host.stopAutoBearing();
    await this.host.flyTo({ lng, lat, zoom: Math.min(zoom, MAX_FLIGHT_ZOOM), duration: 2000 });
  }

  dispose(): void {
    this.sheet?.close();
    this.sheet = undefined;
  }
}
