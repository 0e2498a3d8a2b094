// Test stand-ins for device location: only tests and the end-to-end test mode import them.
import type {
  DevicePosition,
  LocationPermission,
  PositionRequest,
  DeviceLocationService,
} from './device_location';

/** A location service driven by tests. */
export class FakeDeviceLocation implements DeviceLocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** Answers of the next requests, in order; once they run out a request leaves `permission` as it is. */
  requestAnswers: LocationPermission[] = [];
  /** The next fix, or the failure to report instead. */
  position: DevicePosition | Error = fakePosition(39.9042, 116.4074);
  readonly requests: PositionRequest[] = [];
  readonly opened: Array<'location' | 'app'> = [];
  permissionRequests = 0;
  serviceChecks = 0;

  constructor(
    init: Partial<
      Pick<FakeDeviceLocation, 'serviceEnabled' | 'permission' | 'requestAnswers' | 'position'>
    > = {},
  ) {
    Object.assign(this, init);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.serviceChecks++;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    const next = this.requestAnswers.shift();
    if (next !== undefined) this.permission = next;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }
}

export function fakePosition(latitude: number, longitude: number): DevicePosition {
  return {
    latitude,
    longitude,
    timestamp: new Date(),
    accuracy: 12,
    altitude: 45,
    heading: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}
