import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { testHookValue } from './test_hooks';

/**
 * The answer to a location-permission request: refused (may be asked again), refused for
 * good (only the system settings can change it), given while the app is in use or always,
 * or not known.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The device's location service and the app's permission to use it. */
export interface LocationPermissionService {
  /** Whether the system's location services are switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks for the permission (the system asks the user when it still can) and answers. */
  requestPermission(): Promise<LocationPermission>;
}

function isServicesOffError(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /location services? (are |is )?(not enabled|disabled)|services disabled/i.test(text);
}

/**
 * Native: the Capacitor geolocation plugin. It has no call that asks whether location
 * services are on; its permission calls fail when they are off.
 */
export class CapacitorLocationPermission implements LocationPermissionService {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServicesOffError(e)) return false;
      throw e;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const current = await Geolocation.checkPermissions();
    if (current.location === 'granted' || current.coarseLocation === 'granted') return 'whileInUse';
    const answer = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    if (answer.location === 'granted' || answer.coarseLocation === 'granted') return 'whileInUse';
    // The system may ask again while it offers a rationale (or the user only closed the
    // prompt); "denied" after a request means it will not ask again.
    if (answer.location === 'denied') return 'deniedForever';
    return 'denied';
  }
}

/**
 * Web: the browser's Permissions API. A browser has no switch for location services that a
 * page can see, so they count as on (end-to-end tests can say otherwise); a request is a position query, which makes the
 * browser ask the user.
 */
export class WebLocationPermission implements LocationPermissionService {
  async isLocationServiceEnabled(): Promise<boolean> {
    // End-to-end tests switch the services off with the hook value "locationServicesOff".
    return testHookValue<boolean>('locationServicesOff') !== true;
  }

  private async state(): Promise<PermissionState | undefined> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      return status?.state;
    } catch {
      return undefined;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.state();
    if (before === 'granted') return 'whileInUse';
    // A refusal in the browser sticks until the user changes the site's settings.
    if (before === 'denied') return 'deniedForever';
    if (!navigator.geolocation) return 'unableToDetermine';
    const refused = await new Promise<boolean>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
    const after = await this.state();
    if (after === 'granted') return 'whileInUse';
    if (after === 'denied') return 'deniedForever';
    if (refused) return 'denied';
    return after === undefined ? 'unableToDetermine' : 'whileInUse';
  }
}

/** A location service driven by tests: set the switch and queue the answers. */
export class FakeLocationPermission implements LocationPermissionService {
  servicesEnabled = true;
  /** Answers of the next requests, in order; `lastAnswer` once they run out. */
  answers: LocationPermission[] = [];
  lastAnswer: LocationPermission = 'whileInUse';
  serviceChecks = 0;
  requests = 0;

  constructor(
    init: Partial<Pick<FakeLocationPermission, 'servicesEnabled' | 'answers' | 'lastAnswer'>> = {},
  ) {
    Object.assign(this, init);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.serviceChecks++;
    return this.servicesEnabled;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    return this.answers.shift() ?? this.lastAnswer;
  }
}

let service: LocationPermissionService | undefined;

/** The process-wide location permission service of this platform. */
export function locationPermission(): LocationPermissionService {
  service ??= Capacitor.isNativePlatform() ? new CapacitorLocationPermission() : new WebLocationPermission();
  return service;
}

export function setLocationPermissionForTest(fake: LocationPermissionService | undefined): void {
  service = fake;
}
