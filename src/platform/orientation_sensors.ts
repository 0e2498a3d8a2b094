import { OrientationSensorsKey } from '../di_keys';
import { sl } from '../helper/service_locator';
/**
 * The phone's motion sensors, shared by the compass and the map's heading follow.
 *
 * Conventions (the same for every source): with the phone lying flat, screen up and its top
 * edge toward magnetic north, yaw, pitch and roll are 0. Yaw grows counter-clockwise seen
 * from above (top edge toward east: −π/2), raising the top edge makes pitch positive, raising
 * the right edge makes roll negative. Vectors are in the device's sensor axes (x to the right,
 * y to the top edge, z out of the screen); a phone lying flat reads about +9.8 on z.
 */

export interface Orientation {
  /** radians */
  yaw: number;
  pitch: number;
  roll: number;
}

export interface Vector3 {
  x: number;
  y: number;
  z: number;
}

/** A running sensor subscription. */
export interface SensorSubscription {
  /** Stops delivering events until `resume`. */
  pause(): void;
  resume(): void;
  /** Ends the subscription; no event arrives after it. */
  cancel(): Promise<void>;
}

export type SensorErrorHandler = (error: unknown) => void;

export interface OrientationSensors {
  /** Absolute orientation (high precision): yaw against magnetic north, pitch and roll. */
  absoluteOrientation(onData: (o: Orientation) => void, onError?: SensorErrorHandler): SensorSubscription;
  /** Acceleration including gravity, m/s². */
  accelerometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription;
  /** Magnetic field, µT. */
  magnetometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription;
  /**
   * Asks for the sensors where the platform wants a permission from a tap (iOS). Call it
   * in the handler of the tap that opens the compass; it never throws.
   */
  requestPermission(): Promise<void>;
}

const DEG = Math.PI / 180;

/** Wraps an angle in radians into (−π, π]. */
export function wrapAngle(rad: number): number {
  let a = rad % (2 * Math.PI);
  if (a > Math.PI) a -= 2 * Math.PI;
  else if (a <= -Math.PI) a += 2 * Math.PI;
  return a;
}

/**
 * Yaw, pitch and roll of the rotation whose rows are the device axes' east (h), north (m)
 * and up (a) components: the same angles as the accelerometer/magnetometer computation.
 */
function anglesOfAxes(hy: number, my: number, ay: number, ax: number, az: number): Orientation {
  return {
    yaw: Math.atan2(-hy, my),
    pitch: Math.asin(Math.max(-1, Math.min(1, ay))),
    roll: Math.atan2(-ax, az),
  };
}

/**
 * Converts W3C device-orientation angles (degrees; intrinsic Z-X′-Y″, alpha counter-clockwise
 * from north for an absolute reading) into yaw, pitch and roll. For a phone whose top is not
 * tipped past the vertical this is simply alpha (wrapped), beta and gamma in radians.
 */
export function orientationFromEuler(alphaDeg: number, betaDeg: number, gammaDeg: number): Orientation {
  const ca = Math.cos(alphaDeg * DEG);
  const sa = Math.sin(alphaDeg * DEG);
  const cb = Math.cos(betaDeg * DEG);
  const sb = Math.sin(betaDeg * DEG);
  const cg = Math.cos(gammaDeg * DEG);
  const sg = Math.sin(gammaDeg * DEG);
  // Columns of R = Rz(alpha)·Rx(beta)·Ry(gamma): the device axes in world axes (east, north, up).
  // Device y axis: (−sa·cb, ca·cb, sb). Device x axis z-part: −cb·sg. Device z axis z-part: cb·cg.
  return anglesOfAxes(-sa * cb, ca * cb, sb, -cb * sg, cb * cg);
}

/**
 * The iOS compass heading (degrees clockwise from magnetic north) with beta and gamma
 * (degrees) into yaw, pitch and roll.
 */
export function orientationFromCompassHeading(
  headingDeg: number,
  betaDeg: number,
  gammaDeg: number,
): Orientation {
  return orientationFromEuler(360 - headingDeg, betaDeg, gammaDeg);
}

function normalized(v: Vector3): Vector3 {
  const n = Math.hypot(v.x, v.y, v.z);
  return n === 0 ? v : { x: v.x / n, y: v.y / n, z: v.z / n };
}

function cross(u: Vector3, v: Vector3): Vector3 {
  return { x: u.y * v.z - u.z * v.y, y: u.z * v.x - u.x * v.z, z: u.x * v.y - u.y * v.x };
}

/**
 * Yaw, pitch and roll from the gravity vector A (accelerometer) and the magnetic vector E
 * (magnetometer), both in device axes; a vector of length 0 is used as it is.
 */
export function orientationFromVectors(gravity: Vector3, magnetic: Vector3): Orientation {
  const a = normalized(gravity);
  const e = normalized(magnetic);
  const h = normalized(cross(e, a)); // east
  const m = normalized(cross(a, h)); // magnetic north
  return anglesOfAxes(h.y, m.y, a.y, a.x, a.z);
}

// ---- the web view's implementation ----

interface IosOrientationEvent extends DeviceOrientationEvent {
  webkitCompassHeading?: number;
}

interface PermissionAsking {
  requestPermission?: () => Promise<string>;
}

/** Minimal shape of the Generic Sensor API's Accelerometer and Magnetometer. */
interface GenericXyzSensor extends EventTarget {
  x?: number | null;
  y?: number | null;
  z?: number | null;
  start(): void;
  stop(): void;
}
type GenericXyzSensorClass = new (options?: { frequency?: number }) => GenericXyzSensor;

function describe(e: unknown): string {
  if (e && typeof e === 'object' && 'error' in e) return describe((e as { error: unknown }).error);
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

class ListenerSubscription implements SensorSubscription {
  private paused = false;
  private cancelled = false;

  constructor(
    private readonly target: EventTarget,
    private readonly types: string[],
    private readonly handler: (e: Event) => void,
  ) {
    for (const t of types) target.addEventListener(t, this.listener);
  }

  private readonly listener = (e: Event) => {
    if (!this.paused && !this.cancelled) this.handler(e);
  };

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  async cancel(): Promise<void> {
    if (this.cancelled) return;
    this.cancelled = true;
    for (const t of this.types) this.target.removeEventListener(t, this.listener);
  }
}

class GenericSensorSubscription implements SensorSubscription {
  private sensor?: GenericXyzSensor;
  private paused = false;
  private cancelled = false;

  constructor(className: string, onData: (v: Vector3) => void, onError: SensorErrorHandler) {
    const Sensor = (globalThis as unknown as Record<string, GenericXyzSensorClass | undefined>)[className];
    if (typeof Sensor !== 'function') {
      console.log(`sensors: no ${className} on this platform`);
      return;
    }
    try {
      const sensor = new Sensor();
      sensor.addEventListener('reading', () => {
        if (this.paused || this.cancelled) return;
        onData({ x: sensor.x ?? 0, y: sensor.y ?? 0, z: sensor.z ?? 0 });
      });
      sensor.addEventListener('error', (e) => onError(e));
      sensor.start();
      this.sensor = sensor;
    } catch (e) {
      onError(e);
    }
  }

  pause(): void {
    this.paused = true;
    this.sensor?.stop();
  }

  resume(): void {
    if (this.cancelled) return;
    this.paused = false;
    this.sensor?.start();
  }

  async cancel(): Promise<void> {
    this.cancelled = true;
    this.sensor?.stop();
    this.sensor = undefined;
  }
}

export const logError =
  (source: string): SensorErrorHandler =>
  (e) =>
    console.log(`sensors: ${source} error: ${describe(e)}`);

/**
 * High precision from "deviceorientationabsolute" (Android) or the iOS compass heading of
 * "deviceorientation"; low precision from the Generic Sensor API's Accelerometer and
 * Magnetometer where the web view offers them (a native plugin can take their place).
 */
export class WebOrientationSensors implements OrientationSensors {
  constructor(private readonly target: EventTarget = globalThis as unknown as EventTarget) {}

  absoluteOrientation(onData: (o: Orientation) => void, onError?: SensorErrorHandler): SensorSubscription {
    const report = onError ?? logError('orientation');
    const hasAbsolute = 'ondeviceorientationabsolute' in this.target;
    if (hasAbsolute) {
      return new ListenerSubscription(this.target, ['deviceorientationabsolute'], (e) => {
        const o = e as DeviceOrientationEvent;
        if (o.alpha == null || o.beta == null || o.gamma == null) return;
        onData(orientationFromEuler(o.alpha, o.beta, o.gamma));
      });
    }
    // iOS: the heading comes with the ordinary event; an event without it is not absolute.
    return new ListenerSubscription(this.target, ['deviceorientation'], (e) => {
      const o = e as IosOrientationEvent;
      const heading = o.webkitCompassHeading;
      if (typeof heading === 'number' && heading >= 0 && o.beta != null && o.gamma != null) {
        onData(orientationFromCompassHeading(heading, o.beta, o.gamma));
      } else if (o.absolute && o.alpha != null && o.beta != null && o.gamma != null) {
        onData(orientationFromEuler(o.alpha, o.beta, o.gamma));
      } else if (typeof heading === 'number' && heading < 0) {
        report(new Error('the compass heading is not calibrated'));
      }
    });
  }

  accelerometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription {
    return new GenericSensorSubscription('Accelerometer', onData, onError ?? logError('accelerometer'));
  }

  magnetometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription {
    return new GenericSensorSubscription('Magnetometer', onData, onError ?? logError('magnetometer'));
  }

  async requestPermission(): Promise<void> {
    const Event = (globalThis as { DeviceOrientationEvent?: PermissionAsking }).DeviceOrientationEvent;
    if (typeof Event?.requestPermission !== 'function') return;
    try {
      const state = await Event.requestPermission();
      if (state !== 'granted') console.log(`sensors: orientation permission ${state}`);
    } catch (e) {
      console.log(`sensors: orientation permission failed: ${describe(e)}`);
    }
  }
}

/** The three readings a phone gives. */
export type Source = 'orientation' | 'accelerometer' | 'magnetometer';

// ---- one stream per source, shared by every listener ----

interface Listener<T> {
  onData: (v: T) => void;
  onError?: SensorErrorHandler;
  paused: boolean;
  cancelled: boolean;
}

/** One source's single subscription below, fanned out to the listeners above. */
class SharedSource<T> {
  private readonly listeners = new Set<Listener<T>>();
  private upstream?: SensorSubscription;
  private upstreamPaused = false;
  /** The last value of the running subscription below; none while it is paused or gone. */
  private latest?: T;

  constructor(
    private readonly name: Source,
    private readonly subscribe: (onData: (v: T) => void, onError: SensorErrorHandler) => SensorSubscription,
  ) {}

  listen(onData: (v: T) => void, onError?: SensorErrorHandler): SensorSubscription {
    const listener: Listener<T> = { onData, onError, paused: false, cancelled: false };
    this.listeners.add(listener);
    if (!this.upstream) {
      this.upstream = this.subscribe(
        (v) => this.deliver(v),
        (e) => this.fail(e),
      );
      this.upstreamPaused = false;
    } else {
      this.syncPause();
    }
    // A listener that joins a running stream starts from its last value, not from the next
    // event (which a phone lying still may not send for a while).
    const latest = this.latest;
    if (latest !== undefined) {
      queueMicrotask(() => {
        if (!listener.paused && !listener.cancelled && this.latest === latest) listener.onData(latest);
      });
    }
    return {
      pause: () => {
        listener.paused = true;
        this.syncPause();
      },
      resume: () => {
        if (listener.cancelled) return;
        listener.paused = false;
        this.syncPause();
      },
      cancel: async () => {
        if (listener.cancelled) return;
        listener.cancelled = true;
        this.listeners.delete(listener);
        if (this.listeners.size > 0) {
          this.syncPause();
          return;
        }
        const upstream = this.upstream;
        this.upstream = undefined;
        this.latest = undefined;
        await upstream?.cancel();
      },
    };
  }

  private deliver(v: T): void {
    this.latest = v;
    for (const l of [...this.listeners]) if (!l.paused && !l.cancelled) l.onData(v);
  }

  private fail(e: unknown): void {
    const handlers = [...this.listeners].flatMap((l) => (l.onError ? [l.onError] : []));
    if (handlers.length === 0) logError(this.name)(e);
    for (const h of handlers) h(e);
  }

  /** The stream below runs while any listener does. */
  private syncPause(): void {
    if (!this.upstream) return;
    const allPaused = [...this.listeners].every((l) => l.paused);
    if (allPaused && !this.upstreamPaused) {
      this.upstreamPaused = true;
      this.latest = undefined;
      this.upstream.pause();
    } else if (!allPaused && this.upstreamPaused) {
      this.upstreamPaused = false;
      this.upstream.resume();
    }
  }
}

/**
 * The sensors as the app shares them: the compass and the map's heading follow listen to one
 * subscription per source, and a new listener gets that source's latest value at once.
 */
export class SharedOrientationSensors implements OrientationSensors {
  private readonly orientation: SharedSource<Orientation>;
  private readonly gravity: SharedSource<Vector3>;
  private readonly field: SharedSource<Vector3>;

  constructor(private readonly source: OrientationSensors) {
    this.orientation = new SharedSource('orientation', (d, e) => source.absoluteOrientation(d, e));
    this.gravity = new SharedSource('accelerometer', (d, e) => source.accelerometer(d, e));
    this.field = new SharedSource('magnetometer', (d, e) => source.magnetometer(d, e));
  }

  absoluteOrientation(onData: (o: Orientation) => void, onError?: SensorErrorHandler): SensorSubscription {
    return this.orientation.listen(onData, onError);
  }

  accelerometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription {
    return this.gravity.listen(onData, onError);
  }

  magnetometer(onData: (v: Vector3) => void, onError?: SensorErrorHandler): SensorSubscription {
    return this.field.listen(onData, onError);
  }

  requestPermission(): Promise<void> {
    return this.source.requestPermission();
  }
}

/** The app's OrientationSensors, as registered (tests swap a fake in the same way). */
export function orientationSensors(): OrientationSensors {
  return sl(OrientationSensorsKey);
}
