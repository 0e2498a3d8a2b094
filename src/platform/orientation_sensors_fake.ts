// Test stand-ins for orientation sensors: only tests and the end-to-end test mode import them.
import {
  logError,
  type Orientation,
  type OrientationSensors,
  type SensorErrorHandler,
  type SensorSubscription,
  type Source,
  type Vector3,
} from './orientation_sensors';

/**
 * What a test sees of a subscription: besides the controls a listener gets, it can read the state
 * and push values or errors in by hand.
 */
interface FakeSubscription<T> extends SensorSubscription {
  readonly source: Source;
  readonly paused: boolean;
  readonly cancelled: boolean;
  deliver(value: T): void;
  fail(error: unknown): void;
}

/** Sensors driven by the test: `emitOrientation`, `emitAccelerometer`, `emitMagnetometer`. */
export class FakeOrientationSensors implements OrientationSensors {
  /**
   * Keeps cancelled subscriptions too, in order of creation, so a test can inspect an ended one by
   * its index.
   */
  readonly subscriptions: FakeSubscription<unknown>[] = [];
  permissionRequests = 0;

  private make<T>(source: Source, onData: (v: T) => void, onError?: SensorErrorHandler): FakeSubscription<T> {
    let paused = false;
    let cancelled = false;
    const sub: FakeSubscription<T> = {
      source,
      // A getter reads the variable at the time of the question; a plain property would keep the
      // value it had at creation.
      get paused() {
        return paused;
      },
      get cancelled() {
        return cancelled;
      },
      pause: () => {
        paused = true;
      },
      resume: () => {
        paused = false;
      },
      cancel: async () => {
        cancelled = true;
      },
      // Values sent while paused are dropped, not queued. Resuming after a cancel doesn't revive
      // delivery, because the cancelled flag is never reset.
      deliver: (v) => {
        if (!paused && !cancelled) onData(v);
      },
      // Unlike a value, an error gets through a pause; without a handler it is logged under the
      // source's name.
      fail: (e) => {
        if (!cancelled) (onError ?? logError(source))(e);
      },
    };
    this.subscriptions.push(sub as FakeSubscription<unknown>);
    return sub;
  }

  /** The subscriptions of a source that are not cancelled. */
  active(source: Source): FakeSubscription<unknown>[] {
    // The filter returns a new array, so a callback may subscribe or cancel during an emit without
    // changing the list being walked.
    return this.subscriptions.filter((s) => s.source === source && !s.cancelled);
  }

  absoluteOrientation(onData: (o: Orientation) => void, onError?: SensorErrorHandler): SensorSubscription {
    return this.make('orientation', onData, onError);
  }

  accelerometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription {
    return this.make('accelerometer', onData, onError);
  }

  magnetometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription {
    return this.make('magnetometer', onData, onError);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  emitOrientation(o: Orientation): void {
    for (const s of this.active('orientation')) s.deliver(o);
  }

  emitAccelerometer(v: Vector3): void {
    for (const s of this.active('accelerometer')) s.deliver(v);
  }

  emitMagnetometer(v: Vector3): void {
    for (const s of this.active('magnetometer')) s.deliver(v);
  }
}
