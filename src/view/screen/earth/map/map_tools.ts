/**
 * The tools of the map screen, in the order they hear long taps, and the actions they answer.
 */
import type { CameraState, LngLat, PointAnnotation, RenderedFeature } from '../map_engine/map_engine';
import { navigatorKey } from '../../../../helper/navigator';
import { vrPageRoute } from '../vr/web_vr_route';
import type { CtrlMode } from './ctrl_mode';
import type { ToolActions } from './map_actions';
import { bookmarkDialogs } from './tools/bookmark_dialogs';
import { Bookmarks } from './tools/bookmarks';
import { Drawing } from './tools/drawing';
import { GroundLuoPan, type GroundLuoPanHost, LUO_PAN_IMAGE_ASSET } from './tools/ground_luopan';
import { LOCATION_ICON_ASSET, MainAnnotation } from './tools/main_annotation';
import type { MapTool } from './tools/map_tool';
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

/** The tools, and every tool action of the table (each from the tool that answers it). */
export interface MapToolSet {
  readonly all: readonly MapTool[];
  readonly actions: ToolActions;
}

export function createMapTools(host: MapToolsHost, deps: MapToolsDeps): MapToolSet {
  // First in the list: a long tap labels its point before any other tool hears of it.
  const main = new MainAnnotation(host, () => deps.loadAsset(LOCATION_ICON_ASSET));
  const ground = new GroundLuoPan(host, () => deps.loadAsset(LUO_PAN_IMAGE_ASSET));
  const overlays = new OverlayLayers(host, {
    loadAsset: deps.loadAsset,
    pageRoute: (name, pid) => vrPageRoute(name, pid),
    openPage: (route) => void navigatorKey.currentState.push(route),
  });
  const search = new PlaceSearch(host, main, placeSearchDialogs);
  const bookmarks = new Bookmarks(host, main, bookmarkDialogs);
  const marks = new Marks(host);
  const measuring = new Measuring(host);
  const drawing = new Drawing(host);
  return {
    // The marks after the main annotation: a long tap in mark mode labels the point, then marks it.
    all: [main, ground, overlays, search, bookmarks, marks, measuring, drawing],
    actions: {
      ...ground.actions,
      ...overlays.actions,
      ...search.actions,
      ...bookmarks.actions,
      ...marks.actions,
      ...measuring.actions,
      ...drawing.actions,
    },
  };
}

/** The screen's tools, and how each event of the map reaches them. */
export class MapToolList {
  constructor(readonly all: readonly MapTool[]) {}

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
