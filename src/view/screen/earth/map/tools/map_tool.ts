/**
 * A map tool: one module that works on the map screen through a narrow host, and hears of the
 * map's events only through this interface.
 *
 * To add a tool:
 * 1. Write a class implementing `MapTool` in its own file under tools/, taking a `MapToolHost`
 *    (or a small interface extending it with the screen fields the tool keeps).
 * 2. List the controls it answers in `controls` (the controls table already shows every
 *    control; a press reaches the tool once it is listed here) and handle them in `onControl`.
 * 3. A tool that works on taps owns a mode: it enters it with `host.changeCtrlMode`, shows its
 *    sheet with `host.showPersistentSheet`, and goes back to `map` from the sheet (and from
 *    `onBack`). Only the tool whose mode is on gets `onTap`.
 * 4. Re-add its sources and layers in `onStyleLoaded` where they must survive a style change;
 *    a new style drops everything added at run time.
 * 5. Add it to the list in `createMapTools` (map_tools.ts).
 */
import type { CameraState, LngLat, PointAnnotation, RenderedFeature } from '../../map_engine/map_engine';
import type { CtrlMode } from '../ctrl_mode';

/** The controls that open tools (ids as in the controls table). */
export type ToolControlId =
  | 'draw'
  | 'contour'
  | 'vr'
  | 'video'
  | 'bookmarks'
  | 'collect'
  | 'measure'
  | 'mark'
  | 'stick'
  | 'searchDomestic'
  | 'searchGlobal';

export interface MapTool {
  /** The controls this tool answers. */
  readonly controls: readonly ToolControlId[];
  /** The mode in which the tool takes taps on the map, if any. */
  readonly mode?: CtrlMode;
  /** One of its controls was pressed; `arg` is the video category for `video`. */
  onControl(control: ToolControlId, arg?: number): void | Promise<void>;
  /** A tap on the empty map while the tool's mode is on (in the style's coordinates). */
  onTap?(point: LngLat): void | Promise<void>;
  /** A long tap, in any mode; the tools hear it in list order. */
  onLongTap?(point: LngLat): void | Promise<void>;
  /** Pins of the pin layers under a tap (in any mode; the tap then does nothing else). */
  onFeaturesTap?(features: RenderedFeature[]): void | Promise<void>;
  /** A click on a point annotation, after the screen has flown there. */
  onAnnotationClick?(annotation: PointAnnotation): void | Promise<void>;
  /** Every camera state the map reports. */
  onCameraChanged?(camera: CameraState): void;
  /** A style has finished loading (the first one too). */
  onStyleLoaded?(): void;
  /** The system back action while the tool's sheet shows: true when it closed the sheet. */
  onBack?(): boolean;
  /** The screen goes away. */
  dispose(): void;
}
