import { AMapLocatorKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { Capacitor } from '@capacitor/core';
import { userPort } from '../helper/user_port';
import { GpsUtil } from '../utill/gps_util';
import { type DeviceLocationService, deviceLocation } from './device_location';
import { errorText } from '../utill/error_text';

/**
 * The AMap (GaoDe) one-shot location: a single fix in GCJ-02 degrees, used by the address
 * screens. The AMap SDKs may only run once the user has agreed to their privacy terms; the
 * app passes that answer on before every use.
 */

/** The privacy flags the AMap SDKs need: terms contained and shown in the app, and agreed. */
export interface AMapPrivacyFlags {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export interface AMapLocationOptions {
  onceLocation: boolean;
  needAddress: boolean;
  /** Milliseconds between fixes. */
  locationInterval: number;
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'default' | 'zh' | 'en';
  desiredAccuracy:
    | 'best'
    | 'bestForNavigation'
    | 'nearestTenMeters'
    | 'hundredMeters'
    | 'kilometer'
    | 'threeKilometers';
  /** Metres; -1 for none. */
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/**
 * One raw result, keyed as the SDK reports it: "latitude", "longitude" (GCJ-02 degrees),
 * "locationTime" ("yyyy-MM-dd HH:mm:ss"), "accuracy", "altitude", "bearing", "speed",
 * "address" when the SDK could name the place, "callbackTime".
 */
export type AMapLocationResult = Record<string, unknown>;

/** The SDK's refusal or failure, with its error code. */
export class AMapLocationError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'AMapLocationError';
  }
}

export interface AMapLocator {
  updatePrivacy(flags: AMapPrivacyFlags): void;
  /** Starts a client with the options, waits for its first result and releases it. */
  locateOnce(options: AMapLocationOptions): Promise<AMapLocationResult>;
}

/** The options of the address screens' single fix, with the platform's own parts. */
export function oneShotOptions(platform: string = Capacitor.getPlatform()): AMapLocationOptions {
  const ios = platform === 'ios';
  return {
    onceLocation: true,
    needAddress: true,
    locationInterval: 2000,
    locationMode: 'hightAccuracy',
    geoLanguage: 'default',
    desiredAccuracy: 'best',
    distanceFilter: -1,
    pausesLocationUpdatesAutomatically: ios,
    desiredLocationAccuracyAuthorizationMode: ios ? 'reduceAccuracy' : 'fullAccuracy',
    fullAccuracyPurposeKey: ios ? 'AMapLocationScene' : '',
  };
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The SDK's time format, local time. */
export function amapTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * No AMap SDK runs in this build: the one-shot location is the device's own fix (WGS-84),
 * moved into GCJ-02 so that it lines up with the AMap maps. It has no address.
 */
export class DeviceAMapLocator implements AMapLocator {
  private flags: AMapPrivacyFlags = { hasContains: false, hasShow: false, hasAgree: false };

  constructor(private readonly device: () => DeviceLocationService = deviceLocation) {}

  updatePrivacy(flags: AMapPrivacyFlags): void {
    this.flags = { ...flags };
  }

  async locateOnce(options: AMapLocationOptions): Promise<AMapLocationResult> {
    const f = this.flags;
    if (!f.hasContains || !f.hasShow) throw new AMapLocationError(555, 'privacy terms not shown');
    if (!f.hasAgree) throw new AMapLocationError(555, 'privacy terms not agreed');
    let fix: Awaited<ReturnType<DeviceLocationService['getCurrentPosition']>>;
    try {
      fix = await this.device().getCurrentPosition({
        highAccuracy: options.locationMode === 'hightAccuracy',
        timeLimitMs: 10_000,
      });
    } catch (e) {
      throw new AMapLocationError(12, errorText(e));
    }
    const [latitude, longitude] = GpsUtil.gps84_To_Gcj02(fix.latitude, fix.longitude);
    return {
      callbackTime: amapTimeText(new Date()),
      locationTime: amapTimeText(fix.timestamp),
      locationType: 1,
      latitude,
      longitude,
      accuracy: fix.accuracy,
      altitude: fix.altitude,
      bearing: fix.heading,
      speed: fix.speed,
    };
  }
}

/**
 * The user's answer to the AMap privacy question: asked before the first AMap use of a run,
 * then kept for the rest of it.
 */
export class AMapPrivacyConsent {
  private answer?: Promise<boolean>;

  constructor(private readonly ask: () => Promise<boolean> = () => userPort().askAMapPrivacy()) {}

  agreed(): Promise<boolean> {
    this.answer ??= this.ask().catch((e) => {
      console.log(`AMap privacy question failed: ${String(e)}`);
      return false;
    });
    return this.answer;
  }
}

/** The run's one-shot locator. */
export function amapLocator(): AMapLocator {
  return sl(AMapLocatorKey);
}

/** The run's privacy answer, shared by the locator and the AMap map views. */
export function amapPrivacyConsent(): AMapPrivacyConsent {
  return sl(AMapPrivacyConsent);
}
