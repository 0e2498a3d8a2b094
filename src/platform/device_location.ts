import { DeviceLocationKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { appSettings } from './app_settings';
import { errorText } from '../utill/error_text';

/** A point as the device's location service reports it (WGS-84 degrees). */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** The time of the fix. */
  timestamp: Date;
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  speedAccuracy: number;
  isMocked: boolean;
}

/**
 * The app's location permission: refused but askable again, refused for good (only the
 * system settings can change it), given, or not known.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

export interface PositionRequest {
  /** true: the best the device has (GPS); false: the lowest, cheapest fix. */
  highAccuracy: boolean;
  /** The request fails when no fix has come within this time. */
  timeLimitMs: number;
}

/** The device's location service, its permission and the system pages that switch them on. */
export interface DeviceLocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the system still may, and answers with the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix; fails on a refusal, a time-out or when no fix can be had. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
  openLocationSettings(): Promise<void>;
  openAppSettings(): Promise<void>;
}

/** A failed fix, with the service's own explanation. */
export class PositionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionError';
  }
}

function isServicesOffError(e: unknown): boolean {
  const text = errorText(e);
  return /location services? (are |is )?(not enabled|disabled)|services disabled/i.test(text);
}

function fromCapacitor(p: Position): DevicePosition {
  const c = p.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: new Date(p.timestamp),
    accuracy: c.accuracy ?? 0,
    altitude: c.altitude ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

function fromPermissionState(state: string | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'denied';
  return 'unableToDetermine';
}

/**
 * The Capacitor geolocation plugin. On a phone its permission calls fail while location
 * services are off. A browser shows no switch for location services, so they count as on;
 * its "denied" sticks until the user changes the site's settings, so it counts as for good.
 */
export class CapacitorDeviceLocation implements DeviceLocationService {
  private readonly native = Capacitor.isNativePlatform();

  async isLocationServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServicesOffError(e)) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const s = await Geolocation.checkPermissions();
      if (s.location === 'granted' || s.coarseLocation === 'granted') return 'whileInUse';
      // Not asked yet on the web reads as "prompt", i.e. still askable.
      return fromPermissionState(s.location);
    } catch (e) {
      if (this.native) throw e;
      // A browser without the Permissions API: the position query itself will ask.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    // Given already, or refused for good (a browser's refusal sticks until the site settings
    // change): nothing to ask.
    if (isGranted(before) || (!this.native && before === 'deniedForever')) return before;
    if (this.native) {
      const s = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      if (s.location === 'granted' || s.coarseLocation === 'granted') return 'whileInUse';
      // "denied" after a request means the system will not ask again; with a rationale it may.
      return fromPermissionState(s.location);
    }
    // The web has no request call: a position query makes the browser ask.
    if (!navigator.geolocation) return 'unableToDetermine';
    const refused = await new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
    const after = await this.checkPermission();
    // Still askable by the Permissions API's account (or no such API): the query's outcome decides.
    if (after === 'denied') return refused ? 'denied' : 'whileInUse';
    return after;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    try {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.highAccuracy,
        timeout: request.timeLimitMs,
        maximumAge: 0,
        // Without Play Services, Android answers through its own location manager.
        enableLocationFallback: true,
      });
      return fromCapacitor(p);
    } catch (e) {
      const message =
        e && typeof e === 'object' && 'message' in e
          ? String((e as { message: unknown }).message)
          : String(e);
      throw new PositionError(message);
    }
  }

  openLocationSettings(): Promise<void> {
    return appSettings().openLocationSettings();
  }

  openAppSettings(): Promise<void> {
    return appSettings().openAppSettings();
  }
}

/** The app's DeviceLocationService, as registered (tests swap a fake in the same way). */
export function deviceLocation(): DeviceLocationService {
  return sl(DeviceLocationKey);
}
