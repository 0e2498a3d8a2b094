/** The map screen's ties to the rest of the app: earth state, sensors, position, assets, map. */
import { GeoMag } from '../../../../magnetic_declination/geo_mag';
import { orientationSensors } from '../../../../platform/orientation_sensors';
import { EarthProvider } from '../../../../provider/earth_provider';
import { LocationProvider } from '../../../../provider/location_provider';
import { readProvider } from '../../../../helper/root_store';
import { AppConstants } from '../../../../utill/app_constants';
import { assetUrl } from '../../../basewidget/compass_widget/compass_assets';
import type { OrientationSensors } from '../../../../platform/orientation_sensors';
import { createMapEngine, type MapEngine, type MapEngineOptions } from '../map_engine/map_engine';
import type { CurrentLocationDeps } from './controls/current_location';
import type { MapBoxScreenState } from './map_screen_state';
import type { MapStyleActionsDeps } from './styles/map_styles';
import type { MapToolSet } from './map_tools';

/** What the screen state needs from outside. */
export interface MapScreenDeps {
  earth: EarthProvider;
  sensors: OrientationSensors;
  /** The server's base address; the default style is addressed from it. */
  baseUrl: string;
  /** The model's magnetic declination (degrees, east positive) at the phone's position. */
  declination: () => number;
  /** Asks for the phone's position when none is held yet, so the declination is its own. */
  askPosition?: () => void;
  showToast: (text: string) => void;
  createMap: (container: HTMLElement, options: MapEngineOptions) => Promise<MapEngine>;
  /** The bytes of an app asset ("assets/images/…"). */
  loadAsset: (path: string) => Promise<Uint8Array>;
  now?: () => number;
  /** Tests: the location display's services and the add-style readers. */
  location?: Partial<CurrentLocationDeps>;
  styleReaders?: MapStyleActionsDeps['readers'];
  /** Tests: other tools than the app's. */
  createTools?: (host: MapBoxScreenState) => MapToolSet;
}

/** Milestones of the screen, in ms of the page clock (benchmarks read them). */
export interface MapScreenTimings {
  created: number;
  mapCreated?: number;
  firstStyleLoaded?: number;
  firstIdle?: number;
}

/**
 * The declination at the phone's position (the same source as the compass: the last known
 * position, 0/0 until there is one), worked out again only when the position changes.
 */
export function positionDeclination(): () => number {
  let key = '';
  let value = 0;
  return () => {
    const p = readProvider(LocationProvider).position as
      | { latitude?: number; longitude?: number }
      | undefined;
    const lat = p?.latitude ?? 0;
    const lon = p?.longitude ?? 0;
    const k = `${lat},${lon}`;
    if (k !== key) {
      key = k;
      value = GeoMag.get().calculate(lat, lon).dec;
    }
    return value;
  };
}

export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const res = await fetch(assetUrl(path));
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

export function appMapScreenDeps(showToast: (text: string) => void): MapScreenDeps {
  return {
    earth: readProvider(EarthProvider),
    sensors: orientationSensors(),
    baseUrl: AppConstants.baseUrl,
    declination: positionDeclination(),
    askPosition: () => void readProvider(LocationProvider).askDevicePositionOnce(),
    showToast,
    createMap: createMapEngine,
    loadAsset: loadAssetBytes,
  };
}
