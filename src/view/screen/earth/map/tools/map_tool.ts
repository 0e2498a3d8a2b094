/**
 * A map tool: one module that works on the map screen through a narrow host, and hears of the
 * map's events only through this interface.
 *
 * To add a tool:
 * 1. Write a class implementing `MapTool` in its own file under tools/, taking a `MapToolHost`
 *    (or a small interface extending it with the screen fields the tool keeps).
 * 2. Give it the actions it answers in `actions` (ids of `ToolActionId`, map_actions.ts) and
 *    spread them into the table in `createMapTools`: the table is typed over every id, so an
 *    id whose action went missing does not compile. The controls run the table.
 * 3. A tool that works on taps owns a mode: it enters it with `host.changeCtrlMode`, shows its
 *    sheet with `host.showPersistentSheet`, and goes back to `map` from the sheet (and from
 *    `onBack`). Only the tool whose mode is on gets `onTap`.
 * 4. Re-add its sources and layers in `onStyleLoaded` where they must survive a style change;
 *    a new style drops everything added at run time.
 * 5. Add it to the list in `createMapTools` (map_tools.ts), its actions to the table there.
 */
import type { CameraState, LngLat, PointAnnotation, RenderedFeature } from '../../map_engine/map_engine';
import type { CtrlMode } from '../ctrl_mode';

export interface MapTool {
  /** The mode in which the tool takes taps on the map, if any. */
  readonly mode?: CtrlMode;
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
