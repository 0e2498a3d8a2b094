/** The map view's fixed set-up: where it starts, its ornaments, its gestures and the ids on it. */
import type {
  GestureSettings,
  LngLat,
  MapEngine,
  MapEngineOptions,
  Ornaments,
  PreparedMapView,
} from '../map_engine/map_engine';
import { cameraZoomAt, wholeGlobeZoom } from '../map_engine/extra_globe_zoom';
import { LUO_PAN_IMAGE_ASSET, LUO_PAN_LAYER_ID, LUO_PAN_SOURCE_ID } from './tools/ground_luopan';
import { errorText } from '../../../../utill/error_text';

/** Where the globe looks when the screen opens. */
export const START_CENTER: LngLat = { lng: 111.252107, lat: 25.401312 };

/** The compass below the tool bar, the scale bar bottom left; the screen draws its own attribution. */
export const MAP_ORNAMENTS: Ornaments = {
  compass: {
    enabled: true,
    position: 'top-right',
    margins: { left: 0, top: 'calc(106px + env(safe-area-inset-top, 0px))', right: 10, bottom: 0 },
  },
  scaleBar: { enabled: true, position: 'bottom-left', margins: { left: 20, top: 0, right: 20, bottom: 0 } },
};

export const MAP_GESTURES: GestureSettings = {
  rotate: true,
  pinchToZoom: true,
  scroll: true,
  pitch: true,
  doubleTapToZoom: true,
  quickZoom: true,
  deceleration: true,
  pinchToPan: false,
};

/** Fixed ids on the map: the ground compass's and the pins'. */
export const MAP_IDS = {
  luoPanImageSourceId: LUO_PAN_SOURCE_ID,
  luoPanImageLayerId: LUO_PAN_LAYER_ID,
  luoPanImageAsset: LUO_PAN_IMAGE_ASSET,
  vrLayerId: 'vr_layer',
  vrImageId: 'pin_0',
  vrSourceId: 'vr_data',
  videoLayerId: 'video_layer',
  videoImageId: 'video_pin',
  videoSourceId: 'video_data',
} as const;

/** Takes the video pins' layer and source off the map. */
export function removeVideoPins(map: MapEngine): void {
  try {
    if (map.layerExists(MAP_IDS.videoLayerId)) map.removeLayer(MAP_IDS.videoLayerId);
    if (map.sourceExists(MAP_IDS.videoSourceId)) map.removeSource(MAP_IDS.videoSourceId);
  } catch (e) {
    console.log(`map: the video pins were not removed: ${errorText(e)}`);
  }
}

/** The server's own style, the map's until the user picks another. */
export function defaultMapStyleUri(baseUrl: string): string {
  return `${baseUrl}/google_style.json`;
}

/** The camera zoom the map opens on in a view of that size: the whole globe at the start centre. */
export function startZoom(width: number, height: number): number {
  return cameraZoomAt(wholeGlobeZoom(width, height), START_CENTER.lat);
}

function mapViewOptions(style: string): MapEngineOptions {
  return { style, center: START_CENTER };
}

/** Makes the map ahead, out of sight, as the screen will open it in a view of that size. */
export function prepareMapView(
  prepare: (options: MapEngineOptions, view: PreparedMapView) => void,
  style: string,
  width: number,
  height: number,
): void {
  prepare(mapViewOptions(style), { width, height, zoom: startZoom(width, height) });
}

/** Makes the map on a style at the start centre; none when it could not be made. */
export async function createMapView(
  create: (container: HTMLElement, options: MapEngineOptions) => Promise<MapEngine>,
  container: HTMLElement,
  style: string,
): Promise<MapEngine | undefined> {
  try {
    return await create(container, mapViewOptions(style));
  } catch (e) {
    console.log(`map: the map could not be created: ${errorText(e)}`);
    return undefined;
  }
}
