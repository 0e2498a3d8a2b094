/**
 * The tools of the map screen, in the order they hear long taps. A tool joins this list when it
 * is built; until then its controls show but reach nothing.
 */
import type { CameraState, LngLat, PointAnnotation, RenderedFeature } from '../map_engine/map_engine';
import { navigatorKey } from '../../../../helper/navigator';
import { vrPageRoute } from '../vr/web_vr_route';
import type { CtrlMode } from './ctrl_mode';
import { bookmarkDialogs } from './tools/bookmark_dialogs';
import { Bookmarks } from './tools/bookmarks';
import { Drawing } from './tools/drawing';
import { GroundLuoPan, type GroundLuoPanHost, LUO_PAN_IMAGE_ASSET } from './tools/ground_luopan';
import { LOCATION_ICON_ASSET, MainAnnotation } from './tools/main_annotation';
import type { MapTool, ToolControlId } from './tools/map_tool';
import { Marks, type MarksHost } from './tools/marks';
import { Measuring, type MeasuringHost } from './tools/measuring';
import { OverlayLayers } from './tools/overlay_layers';
import { PlaceSearch } from './tools/place_search';
import { placeSearchDialogs } from './tools/place_search_dialogs';
import { errorText } from '../../../../utill/error_text';

export interface MapToolsDeps {
  /** The bytes of an app asset ("assets/images/…"). */
  loadAsset(path: string): Promise<Uint8Array>;
}

/** The screen fields the tools keep. */
export type MapToolsHost = GroundLuoPanHost & MarksHost & MeasuringHost;

export function createMapTools(host: MapToolsHost, deps: MapToolsDeps): MapTool[] {
  // First in the list: a long tap labels its point before any other tool hears of it.
  const main = new MainAnnotation(host, () => deps.loadAsset(LOCATION_ICON_ASSET));
  return [
    main,
    new GroundLuoPan(host, () => deps.loadAsset(LUO_PAN_IMAGE_ASSET)),
    new OverlayLayers(host, {
      loadAsset: deps.loadAsset,
      pageRoute: (name, pid) => vrPageRoute(name, pid),
      openPage: (route) => void navigatorKey.currentState.push(route),
    }),
    new PlaceSearch(host, main, placeSearchDialogs),
    new Bookmarks(host, main, bookmarkDialogs),
    // After the main annotation: a long tap in mark mode labels the point, then marks it.
    new Marks(host),
    new Measuring(host),
    new Drawing(host),
  ];
}

/** The screen's tools, and how each event of the map reaches them. */
export class MapToolList {
  constructor(readonly all: readonly MapTool[]) {}

  /** Runs a control on the tool that answers it; nothing when no tool does. */
  control(control: ToolControlId, arg?: number): void {
    const tool = this.all.find((t) => t.controls.includes(control));
    if (tool) void tool.onControl(control, arg);
  }

  /** A tap on the empty map goes to the tool of the mode. */
  async tap(mode: CtrlMode, point: LngLat): Promise<void> {
    await this.all.find((t) => t.mode === mode)?.onTap?.(point);
  }

  async longTap(point: LngLat): Promise<void> {
    for (const t of this.all) await t.onLongTap?.(point);
  }

  async featuresTap(features: RenderedFeature[]): Promise<void> {
    for (const t of this.all) await t.onFeaturesTap?.(features);
  }

  async annotationClick(annotation: PointAnnotation): Promise<void> {
    for (const t of this.all) await t.onAnnotationClick?.(annotation);
  }

  cameraChanged(camera: CameraState): void {
    for (const t of this.all) t.onCameraChanged?.(camera);
  }

  styleLoaded(): void {
    for (const t of this.all) t.onStyleLoaded?.();
  }

  /** The system back action: true when a tool closed its sheet. */
  back(): boolean {
    return this.all.some((t) => t.onBack?.() ?? false);
  }

  /** Ends every tool; one that fails does not keep the others. */
  dispose(): void {
    for (const t of this.all) {
      try {
        t.dispose();
      } catch (e) {
        console.log(`map: a tool did not end cleanly: ${errorText(e)}`);
      }
    }
  }
}
