/*
 * Checks the angle conventions first, then the subscriptions that deliver readings. The pure
 * conversions run on fixed angles and on vectors computed from the same angles, so two independent
 * routes must meet. The web sensors run against a bare EventTarget that stands for the window,
 * with hand-made events dispatched into it. The shared sensors sit on top of the fake ones: a test
 * emits a value or an error below and looks at what the listeners above received. Replayed
 * readings arrive in a microtask, so those tests wait before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type Orientation,
  orientationFromCompassHeading,
  orientationFromEuler,
  orientationFromVectors,
  SharedOrientationSensors,
  type Vector3,
  WebOrientationSensors,
} from './orientation_sensors';
import { FakeOrientationSensors } from './orientation_sensors_fake';

const deg = Math.PI / 180;

function expectAngles(actual: Orientation, yaw: number, pitch: number, roll: number) {
  expect(actual.yaw).toBeCloseTo(yaw, 9);
  expect(actual.pitch).toBeCloseTo(pitch, 9);
  expect(actual.roll).toBeCloseTo(roll, 9);
}

/** The accelerometer and magnetometer readings of a phone held at W3C angles (degrees). */
function vectorsAt(alpha: number, beta: number, gamma: number): { gravity: Vector3; magnetic: Vector3 } {
  // Each angle is listed twice, so an even index yields its cosine and the following odd index its
  // sine, in the order of the destructured names.
  const [ca, sa, cb, sb, cg, sg] = [alpha, alpha, beta, beta, gamma, gamma].map((v, i) =>
    i % 2 === 0 ? Math.cos(v * deg) : Math.sin(v * deg),
  );
  // Rows of R = Rz·Rx·Ry map device axes to world (east, north, up); R^T maps world to device.
  const R = [
    [ca * cg - sa * sb * sg, -sa * cb, ca * sg + sa * sb * cg],
    [sa * cg + ca * sb * sg, ca * cb, sa * sg - ca * sb * cg],
    [-cb * sg, sb, cb * cg],
  ];
  // Multiplying by the transpose means each device component is a column of R times the world
  // vector. Flat and facing north, R is the identity and gravity stays (0, 0, 9.81).
  const toDevice = (w: number[]): Vector3 => ({
    x: R[0][0] * w[0] + R[1][0] * w[1] + R[2][0] * w[2],
    y: R[0][1] * w[0] + R[1][1] * w[1] + R[2][1] * w[2],
    z: R[0][2] * w[0] + R[1][2] * w[1] + R[2][2] * w[2],
  });
  // Gravity reads as "up" 9.81; the field points north and down (inclination 55°).
  return { gravity: toDevice([0, 0, 9.81]), magnetic: toDevice([0, 30, -43]) };
}

describe('orientation conventions', () => {
  // The columns are alpha, beta, gamma, then the expected yaw, pitch and roll in degrees. Alpha
  // 270 gives hy = 1 and my ≈ 0, so yaw is atan2(−1, 0) = −90°. The south row expects +180 and not
  // −180: the closeness check compares plain numbers and doesn't treat the two as the same
  // direction.
  it.each([
    ['flat, top to magnetic north', 0, 0, 0, 0, 0, 0],
    ['top to east', 270, 0, 0, -90, 0, 0],
    ['top to west', 90, 0, 0, 90, 0, 0],
    ['top edge raised 30°', 0, 30, 0, 0, 30, 0],
    ['right edge raised 20°', 0, 0, -20, 0, 0, -20],
    ['top to south', 180, 0, 0, 180, 0, 0],
  ])('W3C angles: %s', (_name, alpha, beta, gamma, yaw, pitch, roll) => {
    expectAngles(orientationFromEuler(alpha, beta, gamma), yaw * deg, pitch * deg, roll * deg);
  });

  // The heading runs clockwise and alpha counter-clockwise, so 90 becomes alpha 360 − 90 = 270,
  // which is yaw −90°. Heading 0 becomes alpha 360 and must still come out as yaw 0.
  it('the iOS compass heading turns into the same yaw (heading 90° = top to east)', () => {
    expectAngles(orientationFromCompassHeading(90, 10, -5), -90 * deg, 10 * deg, -5 * deg);
    expectAngles(orientationFromCompassHeading(0, 0, 0), 0, 0, 0);
  });

  // The two results are compared with each other, not with the input angles, because past the
  // vertical they differ from the input. Alpha 310, beta 100, gamma 20 comes out as yaw 130°,
  // pitch 80° and roll −160°.
  it.each([
    [0, 0, 0],
    [270, 0, 0],
    [33, 12, -7],
    [200, -40, 25],
    [120, 60, 80],
    [310, 100, 20], // top tipped past the vertical
  ])('both precisions agree at alpha %d, beta %d, gamma %d', (alpha, beta, gamma) => {
    const { gravity, magnetic } = vectorsAt(alpha, beta, gamma);
    const low = orientationFromVectors(gravity, magnetic);
    const high = orientationFromEuler(alpha, beta, gamma);
    expect(low.yaw).toBeCloseTo(high.yaw, 9);
    expect(low.pitch).toBeCloseTo(high.pitch, 9);
    expect(low.roll).toBeCloseTo(high.roll, 9);
  });

  // With gravity of length 0 both cross products are 0 too, and normalizing leaves them so instead
  // of dividing by 0. Math.abs is needed because atan2(−0, 0) makes the roll −0, which toEqual
  // tells apart from 0.
  it('low precision: the field alone (no gravity yet) gives 0, 0, 0', () => {
    const o = orientationFromVectors({ x: 0, y: 0, z: 0 }, { x: 3, y: 20, z: -40 });
    expect([o.yaw, o.pitch, o.roll].map((v) => Math.abs(v))).toEqual([0, 0, 0]);
  });

  // After normalizing, gravity is (0, 0, 1) and field × gravity points along +y, so east lies at
  // the top edge: hy = 1, my = 0, yaw = atan2(−1, 0).
  it('low precision: lengths do not matter, top to east is −π/2', () => {
    const o = orientationFromVectors({ x: 0, y: 0, z: 1000 }, { x: -0.2, y: 0, z: -0.4 });
    expectAngles(o, -90 * deg, 0, 0);
  });
});

/**
 * The sensors choose their event with an `in` check on the target, so the property merely has to
 * exist; its null value doesn't matter.
 */
function fakeWindow(absolute: boolean): EventTarget {
  const target = new EventTarget();
  if (absolute) Object.assign(target, { ondeviceorientationabsolute: null });
  return target;
}

function orientationEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type), fields);
}

describe('WebOrientationSensors', () => {
  // Of the five events two come through: alpha 270 as −90° and alpha 90 as 90°. Alpha 10 falls
  // into the pause and isn't replayed on resume, the event with null angles is dropped, and alpha
  // 45 comes after the cancel.
  it('reads deviceorientationabsolute, pauses, resumes and cancels', async () => {
    const win = fakeWindow(true);
    const seen: Orientation[] = [];
    const sub = new WebOrientationSensors(win).absoluteOrientation((o) => seen.push(o));
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 270, beta: 0, gamma: 0 }));
    sub.pause();
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 10, beta: 0, gamma: 0 }));
    sub.resume();
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 90, beta: 0, gamma: 0 }));
    win.dispatchEvent(
      orientationEvent('deviceorientationabsolute', { alpha: null, beta: null, gamma: null }),
    );
    await sub.cancel();
    win.dispatchEvent(orientationEvent('deviceorientationabsolute', { alpha: 45, beta: 0, gamma: 0 }));
    expect(seen.map((o) => Math.round(o.yaw / deg))).toEqual([-90, 90]);
  });

  // The first event yields yaw −90° from its heading; its alpha of 5 is ignored. The second has
  // neither a heading nor an absolute alpha and is skipped without an error. The third has a
  // negative heading, which is reported as an error instead of a reading.
  it('on iOS reads the compass heading of deviceorientation and skips relative events', () => {
    const win = fakeWindow(false);
    const seen: Orientation[] = [];
    const errors: unknown[] = [];
    new WebOrientationSensors(win).absoluteOrientation(
      (o) => seen.push(o),
      (e) => errors.push(e),
    );
    win.dispatchEvent(
      orientationEvent('deviceorientation', { alpha: 5, beta: 1, gamma: 2, webkitCompassHeading: 90 }),
    );
    win.dispatchEvent(
      orientationEvent('deviceorientation', { alpha: 5, beta: 1, gamma: 2, absolute: false }),
    );
    win.dispatchEvent(
      orientationEvent('deviceorientation', { alpha: 5, beta: 1, gamma: 2, webkitCompassHeading: -1 }),
    );
    expect(seen).toHaveLength(1);
    expect(seen[0].yaw).toBeCloseTo(-90 * deg, 9);
    expect(errors).toHaveLength(1);
  });

  // This relies on the test runtime having no global Magnetometer class. The subscription then
  // holds no sensor, and pause, resume and cancel must still work on it.
  it('without the Generic Sensor API the low-precision streams stay silent', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sensors = new WebOrientationSensors(fakeWindow(true));
    const data = vi.fn();
    const sub = sensors.magnetometer(data);
    sub.pause();
    sub.resume();
    await sub.cancel();
    expect(data).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('sensors: no Magnetometer on this platform');
  });

  it('asks iOS for the permission and survives a refusal', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const requestPermission = vi.fn().mockRejectedValue(new Error('NotAllowedError'));
    // The class is looked up on the global object at call time, so a stub set just before the call
    // is found. The finally block removes it even when the call throws, or later tests would see
    // it.
    vi.stubGlobal('DeviceOrientationEvent', { requestPermission });
    try {
      await new WebOrientationSensors(fakeWindow(false)).requestPermission();
    } finally {
      vi.unstubAllGlobals();
    }
    expect(requestPermission).toHaveBeenCalledOnce();
    expect(log.mock.calls[0][0]).toContain('orientation permission failed');
  });
});

describe('FakeOrientationSensors', () => {
  // At the first emit one subscription is paused and the other cancelled, so nobody gets it. The
  // paused one isn't sent the missed value on resume, and it counts as active throughout.
  it('delivers only to live, unpaused subscriptions', async () => {
    const fake = new FakeOrientationSensors();
    const a = vi.fn();
    const b = vi.fn();
    const subA = fake.accelerometer(a);
    const subB = fake.accelerometer(b);
    subA.pause();
    await subB.cancel();
    fake.emitAccelerometer({ x: 0, y: 0, z: 9.8 });
    subA.resume();
    fake.emitAccelerometer({ x: 1, y: 0, z: 9.8 });
    expect(a.mock.calls).toEqual([[{ x: 1, y: 0, z: 9.8 }]]);
    expect(b).not.toHaveBeenCalled();
    expect(fake.active('accelerometer')).toHaveLength(1);
  });
});

describe('SharedOrientationSensors', () => {
  const north: Orientation = { yaw: 0, pitch: 0, roll: 0 };
  const east: Orientation = { yaw: -Math.PI / 2, pitch: 0, roll: 0 };
  // A zero timeout fires after the pending microtasks have run, so a replay queued by a joining
  // listener has either happened or been dropped by then.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));

  it('gives a listener that joins a running stream the latest reading at once, over one subscription', async () => {
    const fake = new FakeOrientationSensors();
    const sensors = new SharedOrientationSensors(fake);
    const first = vi.fn();
    const second = vi.fn();
    sensors.absoluteOrientation(first);
    await flush();
    expect(first).not.toHaveBeenCalled(); // nothing read yet: nothing to hand on
    fake.emitOrientation(north);
    fake.emitOrientation(east);
    // Joining now queues the latest value, east, for this listener alone. North was overwritten
    // before and must not show up, and the first listener must not get east twice.
    sensors.absoluteOrientation(second);
    await flush();
    expect(second.mock.calls).toEqual([[east]]);
    expect(fake.active('orientation')).toHaveLength(1);
    fake.emitOrientation(north);
    expect(first.mock.calls).toEqual([[north], [east], [north]]);
    expect(second.mock.calls).toEqual([[east], [north]]);
  });

  it('hands on no stale reading: not after every listener paused, nor after the last one left', async () => {
    const fake = new FakeOrientationSensors();
    const sensors = new SharedOrientationSensors(fake);
    const a = sensors.absoluteOrientation(() => undefined);
    fake.emitOrientation(east);
    // With its sole listener paused, the shared source pauses the subscription below and forgets
    // east, since the phone may turn unnoticed meanwhile.
    a.pause();
    expect(fake.subscriptions[0].paused).toBe(true);
    const late = vi.fn();
    // An unpaused listener joining wakes the subscription below, but there is no remembered value
    // to replay, so it waits for the next emit.
    const b = sensors.absoluteOrientation(late);
    expect(fake.subscriptions[0].paused).toBe(false);
    await a.cancel();
    await flush();
    expect(late).not.toHaveBeenCalled();
    fake.emitOrientation(north);
    expect(late.mock.calls).toEqual([[north]]);

    // The last listener leaving ends the subscription below and forgets its reading.
    await b.cancel();
    expect(fake.subscriptions[0].cancelled).toBe(true);
    const again = vi.fn();
    sensors.absoluteOrientation(again);
    await flush();
    expect(again).not.toHaveBeenCalled();
    expect(fake.active('orientation')).toHaveLength(1);
    // The cancelled subscription stays in the fake's list, so the new one makes two in total with
    // one active.
    expect(fake.subscriptions).toHaveLength(2);
  });

  // Replays run in the order the listeners joined, as microtasks are first in, first out. The
  // order matters because a field without gravity converts to 0, 0, 0.
  it('low precision: a late listener gets the gravity and then the field, so it can read at once', async () => {
    const fake = new FakeOrientationSensors();
    const sensors = new SharedOrientationSensors(fake);
    sensors.accelerometer(() => undefined);
    sensors.magnetometer(() => undefined);
    fake.emitAccelerometer({ x: 0, y: 0, z: 9.8 });
    fake.emitMagnetometer({ x: 0, y: 30, z: -40 });
    const order: string[] = [];
    sensors.accelerometer(() => order.push('gravity'));
    sensors.magnetometer(() => order.push('field'));
    await flush();
    expect(order).toEqual(['gravity', 'field']);
  });

  it('passes a sensor error to every listener that takes errors', () => {
    const fake = new FakeOrientationSensors();
    const sensors = new SharedOrientationSensors(fake);
    const errors: unknown[] = [];
    sensors.absoluteOrientation(vi.fn(), (e) => errors.push(['a', e]));
    sensors.absoluteOrientation(vi.fn(), (e) => errors.push(['b', e]));
    // Both listeners share one subscription below, so a single failure there must reach both
    // handlers, in joining order.
    fake.subscriptions[0].fail('broken');
    expect(errors).toEqual([
      ['a', 'broken'],
      ['b', 'broken'],
    ]);
  });
});
