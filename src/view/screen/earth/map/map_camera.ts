/**
 * The map screen's camera: flights with a height above the ground, the terrain height and the
 * view's centre, the reset to the whole globe and the switch between flat 2-D and 3-D.
 */
import type { EarthProvider } from '../../../../provider/earth_provider';
import { cameraZoomAt, globeZoomOf, setCameraMinZoom, wholeGlobeZoom } from '../map_engine/extra_globe_zoom';
import type { CameraOptions, CameraState, LngLat, MapEngine, ScreenPoint } from '../map_engine/map_engine';
import { isZoomedIn, MIN_ZOOM_SLACK, resetDurationMs, zoomForHeight } from './camera_math';
import type { MapFlyToOptions } from './map_host';
import { START_CENTER } from './map_view';
import { delay } from './delay';
import { errorText } from '../../../../utill/error_text';

/** The screen's state as the camera reads and changes it. */
export interface CameraOwner {
  readonly mapboxMap?: MapEngine;
  readonly earth: EarthProvider;
  readonly terrainExaggeration: number;
  readonly isDisposed: boolean;
  readonly isRotating: boolean;
  /** Style loads so far; until the first the map is not yet a globe. */
  readonly styleLoads: number;
  curZoom?: number;
  minZoom?: number;
  _resetState(): Promise<void>;
  _closeCurrentLocation(): Promise<void>;
  _startRotateEarth(): void;
  _stopRotateEarth(): void;
}

export class MapCamera {
  constructor(private readonly owner: CameraOwner) {}

  /** The new map's smallest zoom: the whole globe takes most of the screen's shorter side. */
  fitWholeGlobe(map: MapEngine, container?: HTMLElement): void {
    const rect = container?.getBoundingClientRect();
    if (rect) setCameraMinZoom(map, wholeGlobeZoom(rect.width, rect.height));
  }

  /** The start camera, once the first style has made the map a globe (it may have moved while flat). */
  placeStartCamera(map: MapEngine): void {
    this.owner.minZoom = map.getMinZoom();
    map.setCamera({ center: START_CENTER, zoom: cameraZoomAt(this.owner.minZoom, START_CENTER.lat) });
  }

  /** Keeps the zooms of a reported camera state; zooming in past the whole globe stops the rotation. */
  track(map: MapEngine, camera: CameraState): void {
    const owner = this.owner;
    owner.curZoom = globeZoomOf(camera);
    owner.minZoom ??= map.getMinZoom();
    if (owner.styleLoads > 0 && this.isZoomedIn() && owner.isRotating) owner._stopRotateEarth();
  }

  /** Flies the camera; a given height above the ground decides the zoom when a centre is given. */
  async flyTo(options: MapFlyToOptions = {}): Promise<void> {
    const map = this.owner.mapboxMap;
    if (!map) return;
    const { lng, lat, bearing, pitch, height, duration = 2000 } = options;
    let { zoom } = options;
    const camera: CameraOptions = {};
    if (lng !== undefined && lat !== undefined) {
      camera.center = { lng, lat };
      if (height !== undefined) zoom = zoomForHeight(Math.max(1, height + this.getElevation(lng, lat)));
    }
    if (zoom !== undefined) camera.zoom = zoom;
    if (bearing !== undefined) camera.bearing = bearing;
    if (pitch !== undefined) camera.pitch = pitch;
    await map.flyTo(camera, duration);
  }

  /** The terrain height in metres at a point, without the exaggeration; 0 where the map has none. */
  getElevation(lng: number, lat: number): number {
    const value = this.owner.mapboxMap?.queryElevation({ lng, lat }) ?? 0;
    const exaggeration = this.owner.terrainExaggeration;
    return exaggeration > 0 ? value / exaggeration : value;
  }

  getCenterPosition(): LngLat | undefined {
    return this.owner.mapboxMap?.getCameraState().center;
  }

  pixelForCoordinate(lng: number, lat: number): ScreenPoint | undefined {
    return this.owner.mapboxMap?.project({ lng, lat });
  }

  /**
   * Whether the user has zoomed in past the whole globe. A camera that can't zoom out any
   * further shows the whole globe, even where (away from the equator) its globe zoom reads a
   * little above the minimum: an ease ends on the map's minimum camera zoom.
   */
  isZoomedIn(): boolean {
    if (!isZoomedIn(this.owner.curZoom, this.owner.minZoom)) return false;
    const map = this.owner.mapboxMap;
    if (!map) return true;
    return map.getCameraState().zoom > map.getMinZoom() + MIN_ZOOM_SLACK;
  }

  /** Back to the whole globe, facing north and flat; the rotation starts again there. */
  async resetCamera(): Promise<void> {
    const owner = this.owner;
    void owner._resetState();
    void owner._closeCurrentLocation();
    const map = owner.mapboxMap;
    if (!map) return;
    const minZoom = map.getMinZoom();
    owner.minZoom = minZoom;
    const curZoom = owner.curZoom;
    if (curZoom !== undefined && Math.abs(curZoom - minZoom) < MIN_ZOOM_SLACK) {
      owner._startRotateEarth();
      return;
    }
    const duration = resetDurationMs(curZoom, minZoom);
    const target = cameraZoomAt(minZoom, map.getCameraState().center.lat);
    await map.easeTo({ zoom: target, bearing: 0, pitch: 0 }, duration);
    await delay(duration + 100);
    // A slow phone may still be drawing the ease: the rotation starts once it has landed.
    await map.whenCameraIdle();
    if (owner.isDisposed) return;
    // An ease can stop on the map's smallest camera zoom, short of the whole globe away from
    // the equator; a jump takes it the rest of the way.
    if (map.getCameraState().zoom > target + 0.01) map.setCamera({ zoom: target });
    owner._startRotateEarth();
  }

  /** Flat without terrain, or pitched with terrain. */
  async toggle2D3D(): Promise<void> {
    const owner = this.owner;
    owner._stopRotateEarth();
    const earth = owner.earth;
    earth.is2D = !earth.is2D;
    const map = owner.mapboxMap;
    if (!map) return;
    try {
      if (earth.is2D) map.setTerrain(null);
      else map.setTerrain({ source: 'mapbox-dem', exaggeration: owner.terrainExaggeration });
    } catch (e) {
      console.log(`map: the terrain was refused: ${errorText(e)}`);
      return;
    }
    void this.flyTo({ pitch: earth.is2D ? 0 : 60, duration: 1000 });
  }
}
