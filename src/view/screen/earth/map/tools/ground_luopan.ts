/**
 * The compass laid on the ground: the compass face as an image draped over the terrain,
 * a square around a point whose half-side is given in metres. Its corners are great-circle
 * destination points on the sphere of radius 6,371,008.8 m.
 */
import destination from '@turf/destination';
import { createElement } from 'react';
import { ChangeNotifier } from '../../../../../helper/change_notifier';
import { formatDecimal } from '../../../../../utill/decimal_format';
import type { ImageCorners, LngLat } from '../../map_engine/map_engine';
import { CtrlMode } from '../ctrl_mode';
import type { MapToolHost, PersistentSheetHandle } from '../map_host';
import { GroundLuoPanSheet } from './ground_luopan_sheet';
import type { ToolActions } from '../map_actions';
import type { MapTool } from './map_tool';
import { errorText } from '../../../../../utill/error_text';

export const LUO_PAN_SOURCE_ID = 'luo_pan_image_source-id';
export const LUO_PAN_LAYER_ID = 'luo_pan_image_layer-id';
export const LUO_PAN_IMAGE_ASSET = 'assets/images/1_101.png';
/** The face picture's side in pixels. */
export const LUO_PAN_IMAGE_SIZE = 1464;
export const DEFAULT_STICK_SIZE = 100;
export const STICK_MIN_SIZE = 10;
export const STICK_STEP = 10;
export const STICK_TOAST = '点击地图放置罗盘';

const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The size field's text as metres; a text that is not a number (the empty one too) is 100. */
export function sizeOfText(text: string): number {
  if (!NUMBER.test(text)) return DEFAULT_STICK_SIZE;
  const v = Number(text);
  return Number.isFinite(v) ? v : DEFAULT_STICK_SIZE;
}

/** The minus button: 10 less, but never below 10. */
export function minusSize(text: string): number {
  let v = sizeOfText(text);
  if (v > STICK_MIN_SIZE) v -= STICK_STEP;
  if (v < STICK_MIN_SIZE) v = STICK_MIN_SIZE;
  return v;
}

/** The plus button: 10 more. */
export function plusSize(text: string): number {
  return sizeOfText(text) + STICK_STEP;
}

/** The four corners (top-left, top-right, bottom-right, bottom-left) of the square around a point. */
export function groundLuoPanCorners(lng: number, lat: number, sizeMetres: number): ImageCorners {
  const at = (bearing: number) =>
    destination([lng, lat], sizeMetres, bearing, { units: 'meters' }).geometry.coordinates;
  const north = at(0)[1];
  const south = at(180)[1];
  const east = at(90)[0];
  const west = at(270)[0];
  return [
    [west, north],
    [east, north],
    [east, south],
    [west, south],
  ];
}

export interface DrawOptions {
  lat?: number;
  lng?: number;
  /** Metres; 100 when not given. */
  stickLuoPanSize?: number;
}

/** The screen's fields the ground compass keeps: size, last point and face picture. */
export interface GroundLuoPanHost extends MapToolHost {
  stickLuoPanSize: number;
  stickLng?: number;
  stickLat?: number;
  luoPanImageBytes?: Uint8Array;
}

/**
 * The ground compass tool: the size field, the sheet and the map objects. The stored point,
 * size and face picture are the screen's.
 */
export class GroundLuoPan extends ChangeNotifier implements MapTool {
  readonly mode = CtrlMode.stick;

  private _sizeText = '';
  private imageLoad?: Promise<Uint8Array>;
  private sheet?: PersistentSheetHandle;
  /** Redraws and removals run one after another; only the latest request is carried out. */
  private queue: Promise<void> = Promise.resolve();
  private requestSeq = 0;

  constructor(
    private readonly host: GroundLuoPanHost,
    /** Reads the face picture when the screen has not read it yet. */
    private readonly loadFace: () => Promise<Uint8Array>,
  ) {
    super();
  }

  readonly actions = {
    stick: { run: () => this.stickLuoPanToTheSurface() },
  } satisfies Partial<ToolActions>;

  /** A tap in the mode places the compass there with the stored size. */
  onTap(point: LngLat): Promise<void> {
    return this.drawStickLuoPan({
      lng: point.lng,
      lat: point.lat,
      stickLuoPanSize: this.host.stickLuoPanSize,
    });
  }

  onBack(): boolean {
    if (!this.sheet) return false;
    this.closeSheet();
    return true;
  }

  /** The size field's text. */
  get sizeText(): string {
    return this._sizeText;
  }

  /** The size field's hint: the stored size. */
  get sizeHint(): string {
    return formatDecimal(this.host.stickLuoPanSize);
  }

  private faceBytes(): Promise<Uint8Array> {
    const held = this.host.luoPanImageBytes;
    if (held) return Promise.resolve(held);
    this.imageLoad ??= this.loadFace().then(
      (bytes) => {
        this.host.luoPanImageBytes ??= bytes;
        return bytes;
      },
      (e) => {
        this.imageLoad = undefined;
        throw e;
      },
    );
    return this.imageLoad;
  }

  /** Enters the mode: the controls hide, the size sheet shows, a tap places the compass. */
  stickLuoPanToTheSurface(): void {
    this.host.changeCtrlMode('stick');
    this.sheet?.close();
    this.sheet = this.host.showPersistentSheet(createElement(GroundLuoPanSheet, { tool: this }));
    this.host.showToast(STICK_TOAST);
  }

  /** The sheet's "返回": back to free navigation; the compass stays. */
  closeSheet(): void {
    this.host.changeCtrlMode('map');
    this.sheet?.close();
    this.sheet = undefined;
  }

  // ---- the size field ----

  private writeText(text: string): void {
    this._sizeText = text;
    this.notifyListeners();
  }

  onMinus(): Promise<void> {
    this.host.hideKeyboard();
    const v = minusSize(this._sizeText);
    this.writeText(formatDecimal(v));
    return this.onStickLuoPanSizeChanged(v);
  }

  onPlus(): Promise<void> {
    this.host.hideKeyboard();
    const v = plusSize(this._sizeText);
    this.writeText(formatDecimal(v));
    return this.onStickLuoPanSizeChanged(v);
  }

  /** Each change of the field's text. */
  onTextChanged(text: string): Promise<void> {
    this.writeText(text);
    return this.onStickLuoPanSizeChanged(sizeOfText(text));
  }

  /** "done" on the keyboard. */
  onSubmitted(): Promise<void> {
    return this.onStickLuoPanSizeChanged(sizeOfText(this._sizeText));
  }

  /** "确定". */
  onConfirm(): Promise<void> {
    this.host.hideKeyboard();
    return this.onStickLuoPanSizeChanged(sizeOfText(this._sizeText));
  }

  /**
   * Stores the size and redraws at the stored point (at the view's centre before any
   * placement). A size of zero or below would fold the square: it is not drawn.
   */
  onStickLuoPanSizeChanged(size: number): Promise<void> {
    if (!(size > 0)) return Promise.resolve();
    this.host.stickLuoPanSize = size;
    this.notifyListeners();
    const { stickLng: lng, stickLat: lat } = this.host;
    return this.drawStickLuoPan({ lng, lat, stickLuoPanSize: size });
  }

  // ---- the map objects ----

  private enqueue(work: () => Promise<void>): Promise<void> {
    const mine = ++this.requestSeq;
    const run = this.queue.then(() => (mine === this.requestSeq ? work() : undefined));
    this.queue = run.catch((e) => console.log(`map: ground compass: ${errorText(e)}`));
    return this.queue;
  }

  /**
   * Places the compass at a point (the view's centre without one) with a size (default 100).
   * The point and size are stored at once, before the map is waited on, so a size change
   * right after a tap draws at the tapped point.
   */
  drawStickLuoPan({ lat, lng, stickLuoPanSize = DEFAULT_STICK_SIZE }: DrawOptions = {}): Promise<void> {
    if (!(stickLuoPanSize > 0)) return Promise.resolve();
    const point = lat !== undefined && lng !== undefined ? { lng, lat } : this.host.getCenterPosition();
    if (!point) return Promise.resolve();
    this.host.stickLng = point.lng;
    this.host.stickLat = point.lat;
    if (this.host.stickLuoPanSize !== stickLuoPanSize) {
      this.host.stickLuoPanSize = stickLuoPanSize;
      this.notifyListeners();
    }
    return this.enqueue(() => this.draw(point, stickLuoPanSize));
  }

  /** Takes the compass off the map; the stored point and size stay. */
  deleteStickLuoPan(): Promise<void> {
    return this.enqueue(async () => this.remove());
  }

  private async draw(point: LngLat, size: number): Promise<void> {
    if (!this.host.engine) return;
    const corners = groundLuoPanCorners(point.lng, point.lat, size);
    const bytes = await this.faceBytes();
    this.remove();
    // The style may have changed while the picture was read.
    const target = this.host.engine;
    if (!target) return;
    await target.addImageSource(LUO_PAN_SOURCE_ID, bytes, corners);
    target.addLayer({ id: LUO_PAN_LAYER_ID, type: 'raster', source: LUO_PAN_SOURCE_ID });
    await this.host.flyTo({ lng: point.lng, lat: point.lat, duration: 1000 });
  }

  private remove(): void {
    const engine = this.host.engine;
    if (!engine) return;
    if (engine.layerExists(LUO_PAN_LAYER_ID)) engine.removeLayer(LUO_PAN_LAYER_ID);
    if (engine.sourceExists(LUO_PAN_SOURCE_ID)) engine.removeSource(LUO_PAN_SOURCE_ID);
  }

  dispose(): void {
    this.sheet?.close();
    this.sheet = undefined;
    super.dispose();
  }
}
