/**
 * The location control: flies to the phone's position (in the current style's coordinates)
 * and shows the position puck, or switches the display off again.
 */
import type { DevicePosition } from '../../../../../platform/device_location';
import { LocationProvider } from '../../../../../provider/location_provider';
import { readProvider } from '../../../../../helper/root_store';
import { checkLocationPermission } from '../../../../../helper/location_permission_check';
import { GpsUtil, LatLon } from '../../../../../utill/gps_util';
import type { LngLat, MapEngine } from '../../map_engine/map_engine';
import { PositionPuck } from '../position_puck';
import type { MapToolHost } from '../map_host';
import { errorText } from '../../../../../utill/error_text';

const RAD_TO_DEG = 57.29577951308232;

export interface CurrentLocationDeps {
  /** Location services on and the permission granted: runs `onGranted`; otherwise explains. */
  checkLocationPermission(onGranted: () => void): Promise<void>;
  /** The device's position (WGS-84); rejects after reporting its own failure. */
  updateCurrentLocation(): Promise<DevicePosition>;
  makePuck(engine: MapEngine): PositionPuck;
}

const defaultDeps: CurrentLocationDeps = {
  checkLocationPermission: (onGranted) => checkLocationPermission(onGranted),
  updateCurrentLocation: () => readProvider(LocationProvider).updateCurrentLocation(),
  makePuck: (engine) => new PositionPuck(engine),
};

export class CurrentLocation {
  private puck?: PositionPuck;
  private puckEngine?: MapEngine;
  private readonly deps: CurrentLocationDeps;

  constructor(
    private readonly host: MapToolHost,
    deps: Partial<CurrentLocationDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The puck while it is on the map. */
  get shownPuck(): PositionPuck | undefined {
    return this.puck?.shown ? this.puck : undefined;
  }

  /**
   * Where the camera flies for a WGS-84 position, in the current style's coordinates, and
   * whether the puck shows there (not on a style model that converts coordinates).
   */
  targetFor(position: { latitude: number; longitude: number }): { point: LngLat; puck: boolean } {
    const style = this.host.earth.getCurMapStyle();
    const radians = LatLon.fromDegrees(position.latitude, position.longitude);
    if (!style) {
      const url = this.host.engine?.getStyleUrl() ?? this.host.earth.curMapStyleURI ?? '';
      if (!url.endsWith('amap_style.json')) {
        return { point: { lng: position.longitude, lat: position.latitude }, puck: true };
      }
      const [lat, lng] = GpsUtil.gps84ToGcj02inRadians(radians.latitude, radians.longitude);
      return { point: { lng: lng * RAD_TO_DEG, lat: lat * RAD_TO_DEG }, puck: true };
    }
    if (!style.fromWgs84) return { point: { lng: position.longitude, lat: position.latitude }, puck: true };
    const p = style.fromWgs84(radians);
    return { point: { lng: p.longitude * RAD_TO_DEG, lat: p.latitude * RAD_TO_DEG }, puck: false };
  }

  /** The location control: on, it flies to the position and shows the puck; on again, it switches off. */
  async moveToCurrentLocation(): Promise<void> {
    this.host.stopAutoBearing();
    if (this.host.earth.showLocation) {
      this.host.earth.showLocation = false;
      this.hidePuck();
      return;
    }
    this.host._stopRotateEarth();
    let granted: Promise<void> | undefined;
    await this.deps.checkLocationPermission(() => {
      granted = this.showCurrentLocation();
    });
    await granted;
  }

  private async showCurrentLocation(): Promise<void> {
    let position: DevicePosition;
    try {
      position = await this.deps.updateCurrentLocation();
    } catch (e) {
      console.log(`map: no current position: ${errorText(e)}`);
      return;
    }
    this.hidePuck();
    const { point, puck } = this.targetFor(position);
    await this.host.flyTo({ lng: point.lng, lat: point.lat, zoom: 15, height: 1000, duration: 2000 });
    if (puck) await this.showPuck({ ...point, accuracy: position.accuracy });
    this.host.earth.showLocation = true;
  }

  /** Switches the location display off. */
  async closeCurrentLocation(): Promise<void> {
    this.host.earth.showLocation = false;
    this.hidePuck();
  }

  private async showPuck(p: { lng: number; lat: number; accuracy?: number }): Promise<void> {
    const engine = this.host.engine;
    if (!engine) return;
    if (!this.puck || this.puckEngine !== engine) {
      this.puck?.hide();
      this.puck = this.deps.makePuck(engine);
      this.puckEngine = engine;
    }
    await this.puck.show(p);
  }

  private hidePuck(): void {
    this.puck?.hide();
  }

  dispose(): void {
    this.hidePuck();
  }
}
