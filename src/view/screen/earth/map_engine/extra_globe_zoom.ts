/**
 * Zoom levels on the globe. The map keeps the globe the same size on screen while its centre
 * moves north or south by changing the zoom level with the centre's latitude: zoom z at
 * latitude φ draws the globe as large as zoom z − log2(cos φ) draws it at the equator. The
 * "globe zoom" below is that equator value, so it only changes when the user really zooms;
 * the camera's minimum zoom is a globe zoom too.
 */
import type { CameraState, MapEngine } from './map_engine';

/** The map's Mercator limit: beyond it the globe keeps the size it has there. */
const MAX_LATITUDE = 85.051129;

function latitudeScale(lat: number): number {
  return Math.cos((Math.min(Math.abs(lat), MAX_LATITUDE) * Math.PI) / 180);
}

/** The zoom at the equator that draws the globe as large as `zoom` does at latitude `lat`. */
export function globeZoom(zoom: number, lat: number): number {
  return zoom - Math.log2(latitudeScale(lat));
}

/** The globe zoom of a camera state. */
export function globeZoomOf(camera: CameraState): number {
  return globeZoom(camera.zoom, camera.center.lat);
}

/** The camera zoom at latitude `lat` that draws the globe at globe zoom `zoom`. */
export function cameraZoomAt(zoom: number, lat: number): number {
  return zoom + Math.log2(latitudeScale(lat));
}

/**
 * The globe zoom at which the whole globe takes 90 % of the view's shorter side (the tiles
 * are 512 pixels wide, so the globe's circumference at zoom z is 512·2^z pixels).
 */
export function wholeGlobeZoom(width: number, height: number): number {
  const side = Math.min(width, height);
  if (!(side > 0)) return 0;
  const z = Math.log2((0.9 * side * Math.PI) / 512);
  return Math.min(3, Math.max(0, z));
}

/**
 * Sets the camera's minimum zoom where the engine's map offers it (the MapLibre map does;
 * the test engine keeps its fixed bounds). Returns whether it was set.
 */
export function setCameraMinZoom(engine: MapEngine, zoom: number): boolean {
  const map = (engine as unknown as { map?: { setMinZoom?: (z: number) => unknown } }).map;
  if (typeof map?.setMinZoom !== 'function') return false;
  map.setMinZoom(zoom);
  return true;
}
