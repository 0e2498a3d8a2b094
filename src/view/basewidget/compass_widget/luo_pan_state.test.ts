/*
 * Runs `LuoPanState` against fake sensors, a fake earth state and a host that records calls
 * instead of drawing. A test builds the set with `setUp`, which also starts the state, then lets
 * pending promises run so that the sensor subscriptions exist before it emits readings. Those
 * readings come back as views in the host, while stored corrections land in the fake earth. Time
 * is faked, so the 200 ms and 1 s delays are stepped through exactly; the real-model cases go back
 * to the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompassDocsModel } from '../../../data/model/response/compass_docs_model';
import { GeoMag } from '../../../magnetic_declination/geo_mag';
import { FakeOrientationSensors } from '../../../platform/orientation_sensors_fake';
import { FakeSoundPlayer } from '../../../platform/sound_player_fake';
import { FakeVibration } from '../../../platform/vibration_fake';
import { cardLine, type Point } from './luo_pan_math';
import { type LuoPanEarth, type LuoPanHost, LuoPanState, type ReadingView } from './luo_pan_state';
import { VibrateWorker } from './vibrate_worker';

/**
 * Sensor angles are in radians while headings, facings and corrections are in degrees, so the
 * tests multiply by this when emitting.
 */
const deg = Math.PI / 180;

/**
 * Keeps the correction in use (`magneticDeclination`) apart from the one on disk (`stored`), so a
 * test can tell typing, which changes the first alone, from saving, which changes both.
 */
class FakeEarth implements LuoPanEarth {
  magneticDeclination = 0;
  showLuoPanDoc = false;
  stored: number | undefined = undefined;
  saved: number[] = [];
  failSave = false;
  docsAsked: number[] = [];
  loadMagneticDeclination(): void {
    // With nothing stored the correction loads as 0, replacing whatever a test put in
    // `magneticDeclination` before the load timer fired.
    this.magneticDeclination = this.stored ?? 0.0;
  }
  async saveMagneticDeclination(value: number): Promise<void> {
    // Throws before a field is touched, so after a failed save the correction is still the value
    // typed earlier.
    if (this.failSave) throw new Error('disk full');
    this.saved.push(value);
    this.stored = value;
    this.magneticDeclination = value;
  }
  async getCompassDocs(direction: number) {
    this.docsAsked.push(direction);
    return new CompassDocsModel(360, 0, 'a', 'b', 'c', 'd');
  }
}

class RecordingHost implements LuoPanHost {
  views: ReadingView[] = [];
  transforms: { offset: Point; scale: number }[] = [];
  rebuilds = 0;
  docs: number[] = [];
  guides = 0;
  drawReading(view: ReadingView) {
    this.views.push(view);
  }
  drawTransform(offset: Point, scale: number) {
    this.transforms.push({ offset, scale });
  }
  rebuild() {
    this.rebuilds++;
  }
  async showCompassDocs(direction: number) {
    this.docs.push(direction);
  }
  async showLuoPanDoc() {
    this.guides++;
  }
  /**
   * Undefined, despite the declared type, until a first reading has been drawn.
   */
  get last(): ReadingView {
    return this.views[this.views.length - 1];
  }
}

/**
 * `declination` is a constant for every place; it is ignored when `declinationAt` is given.
 */
interface Options {
  declination?: number;
  position?: { latitude: number; longitude: number };
  declinationAt?: (lat: number, lon: number) => number;
}

function setUp(o: Options = {}) {
  const sensors = new FakeOrientationSensors();
  const earth = new FakeEarth();
  const host = new RecordingHost();
  const sound = new FakeSoundPlayer();
  const vib = new FakeVibration();
  const lockCallback = vi.fn();
  const state = new LuoPanState(
    {
      sensors,
      earth,
      worker: new VibrateWorker(sound, vib, 'ingranaggio.wav'),
      position: () => o.position ?? { latitude: 0, longitude: 0 },
      declinationAt: o.declinationAt ?? (() => o.declination ?? 0),
      lockCallback,
    },
    host,
  );
  // Subscribing happens after an await inside `init`, so no sensor is listened to yet when `setUp`
  // returns. Tests that emit readings first advance the timers by 0 ms to let that await finish.
  state.init();
  return { sensors, earth, host, sound, vib, state, lockCallback };
}

const flat = { yaw: 0, pitch: 0, roll: 0 };

beforeEach(() => {
  // Must come before `setUp`, because `init` already schedules the 200 ms load of the correction.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('readings', () => {
  it('every reading is drawn, and only the first one re-renders (the waiting view goes)', async () => {
    const { sensors, host } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    const before = host.rebuilds;
    // No time passes in the loop, so neither the card timer nor the correction load can add a
    // rebuild to the count.
    for (let i = 0; i < 50; i++) sensors.emitOrientation({ yaw: i * deg, pitch: 0.1, roll: 0 });
    expect(host.views).toHaveLength(50);
    expect(host.rebuilds - before).toBe(1);
  });

  // The rows follow heading = yaw − declination − correction, facing = −heading wrapped into 0 to
  // 360, and sitting = facing + 180 wrapped likewise. The last row gives −30 − 2 − 3 = −35, then
  // 35 and 215.
  it.each([
    ['yaw 90°, no corrections', 90, 0, 0, 90, 270, 90],
    ['yaw 0, a manual correction of 5', 0, 0, 5, -5, 5, 185],
    ['yaw 0, a west declination of 7.8', 0, -7.8, 0, 7.8, 352.2, 172.2],
    ['yaw −30°, declination 2 and correction 3', -30, 2, 3, -35, 35, 215],
  ])('%s', async (_name, yawDeg, declination, manual, heading, facing, sitting) => {
    const { sensors, host, earth, state } = setUp({ declination });
    await vi.advanceTimersByTimeAsync(0);
    // Set directly and used by the very next reading. The clock stays short of 200 ms, when the
    // load would put the correction back to 0.
    earth.magneticDeclination = manual;
    sensors.emitOrientation({ yaw: yawDeg * deg, pitch: 0, roll: 0 });
    expect(host.last.heading).toBeCloseTo(heading, 9);
    expect(host.last.facing).toBeCloseTo(facing, 9);
    expect(host.last.sitting).toBeCloseTo(sitting, 9);
    expect(state.facingDegree).toBeCloseTo(facing, 9);
  });

  it('asks the model at the phone position', async () => {
    const asked: number[][] = [];
    const { sensors } = setUp({
      position: { latitude: 39.9, longitude: 116.4 },
      declinationAt: (lat, lon) => {
        asked.push([lat, lon]);
        return 0;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    sensors.emitOrientation(flat);
    expect(asked).toEqual([[39.9, 116.4]]);
  });

  it.each([
    // places with large declinations (WMM, 2025–2027): the top of the phone at magnetic north
    ['Anchorage, about 14° east', 61.22, -149.9, 12.5, 15.5],
    ['Beijing, about 7.6° west', 39.9042, 116.4074, 351.5, 353.5],
    ['Mohe, about 12.8° west', 52.97, 122.53, 346, 348.5],
  ])(
    'with the real model at %s the facing is the true azimuth of magnetic north',
    async (_n, lat, lon, lo, hi) => {
      vi.useRealTimers();
      const geoMag = GeoMag.get();
      const { sensors, host, state } = setUp({
        position: { latitude: lat, longitude: lon },
        declinationAt: (a, b) => geoMag.calculate(a, b).dec,
      });
      // Enough without fake timers: there are no old subscriptions to cancel, so the start in
      // `init` resumes in a microtask queued ahead of this one.
      await Promise.resolve();
      sensors.emitOrientation(flat);
      // With yaw and correction at 0 the heading is minus the declination, so an east value of 14
      // faces 14 and a west value of 7.6 faces 352.4.
      expect(host.last.facing).toBeGreaterThan(lo);
      expect(host.last.facing).toBeLessThan(hi);
      // Clears the real 200 ms timers for the card and the correction, which would otherwise fire
      // after the test has ended.
      state.dispose();
    },
  );

  it('the card slides in 200 ms after the first reading, once', async () => {
    const { sensors, host, state } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    sensors.emitOrientation(flat);
    await vi.advanceTimersByTimeAsync(199);
    expect(state.showCard).toBe(false);
    // A reading during the wait must not restart the delay; if it did, the card would still be
    // hidden 1 ms later.
    sensors.emitOrientation(flat);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showCard).toBe(true);
    // Taken after both the card and the correction load have rebuilt, so further readings have to
    // leave it unchanged.
    const rebuilds = host.rebuilds;
    sensors.emitOrientation(flat);
    await vi.advanceTimersByTimeAsync(500);
    expect(host.rebuilds).toBe(rebuilds);
  });

  it('a compass hidden within 200 ms of a reading shows no card and drops later events', async () => {
    const { sensors, host, state } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    sensors.emitOrientation(flat);
    state.dispose();
    const rebuilds = host.rebuilds;
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.showCard).toBe(false);
    expect(host.rebuilds).toBe(rebuilds);
    expect(sensors.active('orientation')).toHaveLength(0);
    expect(host.views).toHaveLength(1);
  });

  it('level feedback: once on lying level, again after a tilt of more than 2°', async () => {
    const { sensors, sound, vib } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // The first 0 gives one feedback, and 0.001 rad (about 0.06°) and 0 add none. Only 3° exceeds
    // the 2° limit and arms it again, so the way back down to 0 gives the second.
    for (const pitch of [0, 0.001, 0, 3 * deg, 2 * deg, 0.5 * deg, 0]) {
      sensors.emitOrientation({ yaw: 1, pitch, roll: 0 });
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(sound.played).toHaveLength(2);
    expect(vib.calls).toHaveLength(2);
  });

  it('a sensor error goes to the log; the last reading stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { sensors, host } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    sensors.emitOrientation(flat);
    sensors.active('orientation')[0].fail(new Error('NotReadableError'));
    expect(host.views).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('compass: orientation error: NotReadableError');
  });
});

describe('precision', () => {
  it('low precision reads one reading per magnetometer event', async () => {
    const { sensors, host, state } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    state.setHighPrecision(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sensors.active('orientation')).toHaveLength(0);
    // before any gravity: 0, 0, 0, which is level and north
    sensors.emitMagnetometer({ x: -20, y: 0, z: -40 });
    expect(host.views).toHaveLength(1);
    // `toBe` tells −0 from 0, so the sign is dropped first.
    expect(Math.abs(host.last.reading.yaw)).toBe(0);
    // An accelerometer event only stores the gravity vector; the next magnetometer event turns
    // both vectors into a reading.
    sensors.emitAccelerometer({ x: 0, y: 0, z: 9.8 });
    expect(host.views).toHaveLength(1);
    sensors.emitMagnetometer({ x: -20, y: 0, z: -40 });
    expect(host.last.reading.yaw).toBeCloseTo(-Math.PI / 2, 9);
    expect(host.last.facing).toBeCloseTo(90, 9);
  });

  it('switching to the value already set restarts nothing', async () => {
    const { sensors, host, state } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    const rebuilds = host.rebuilds;
    state.setHighPrecision(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sensors.subscriptions).toHaveLength(1);
    expect(host.rebuilds).toBe(rebuilds);
  });

  it('a change of precision clears the lock without calling the lock callback', async () => {
    const { sensors, state, lockCallback } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    sensors.emitOrientation(flat);
    state.toggleLock();
    expect(lockCallback).toHaveBeenLastCalledWith(true);
    await state.togglePrecision();
    expect(state.locked).toBe(false);
    expect(state.highPrecision).toBe(false);
    // The restart clears the flag itself instead of going through `toggleLock`, so the one call is
    // still that of the lock above.
    expect(lockCallback).toHaveBeenCalledTimes(1);
    expect(sensors.active('magnetometer').every((s) => !s.paused)).toBe(true);
  });

  it('quick switches leave one set of subscriptions', async () => {
    const { sensors, state } = setUp();
    // No await between the switches: each start raises the generation number, and those that
    // resume with an older number return before subscribing. Only the last, low-precision start
    // gets through.
    state.setHighPrecision(false);
    state.setHighPrecision(true);
    state.setHighPrecision(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(sensors.active('orientation')).toHaveLength(0);
    expect(sensors.active('accelerometer')).toHaveLength(1);
    expect(sensors.active('magnetometer')).toHaveLength(1);
  });
});

describe('lock', () => {
  it('locking pauses the sensors, opens the sheet for the facing and tells the callback', async () => {
    const { sensors, host, state, lockCallback } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    sensors.emitOrientation({ yaw: -7.5 * deg, pitch: 0, roll: 0 });
    state.toggleLock();
    expect(host.docs).toHaveLength(1);
    // A yaw of −7.5° is a heading of −7.5 and so a facing of 7.5.
    expect(host.docs[0]).toBeCloseTo(7.5, 9);
    expect(lockCallback).toHaveBeenCalledWith(true);
    sensors.emitOrientation({ yaw: 1, pitch: 0, roll: 0 });
    expect(host.views).toHaveLength(1);
    state.toggleLock();
    expect(lockCallback).toHaveBeenLastCalledWith(false);
    sensors.emitOrientation({ yaw: 1, pitch: 0, roll: 0 });
    expect(host.views).toHaveLength(2);
  });

  it('without a callback the lock works the same', async () => {
    const { sensors, state } = setUp();
    state.setLockCallback(undefined);
    await vi.advanceTimersByTimeAsync(0);
    state.toggleLock();
    expect(state.locked).toBe(true);
    expect(sensors.active('orientation')[0].paused).toBe(true);
  });
});

describe('declination editor', () => {
  it('set-up loads the stored correction 200 ms later into the text', async () => {
    const sensors = setUp();
    // Setting the stored value after `init` is early enough, because it is read only when the 200
    // ms timer fires.
    sensors.earth.stored = -3;
    await vi.advanceTimersByTimeAsync(199);
    expect(sensors.state.declinationText).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(sensors.state.declinationText).toBe('-3.0');
    expect(sensors.earth.magneticDeclination).toBe(-3);
  });

  // Text that is no number counts as 0, so "abc" with −0.5 gives −0.5. The sum is neither rounded
  // for storing nor for display, hence the long 1.7999999999999998.
  it.each([
    ['1', 0.5, 1.5, '1.5'],
    ['abc', -0.5, -0.5, '-0.5'],
    ['2.3', -0.5, 1.7999999999999998, '1.7999999999999998'],
  ])('"%s" %d stores %d and shows "%s"', async (text, step, value, shown) => {
    const { earth, state } = setUp();
    state.declinationText = text;
    await state.stepDeclination(step);
    expect(earth.saved).toEqual([value]);
    expect(state.declinationText).toBe(shown);
  });

  it('typing changes the heading from the next reading on without storing; 保存 stores and closes', async () => {
    const { sensors, earth, host, state } = setUp();
    // Lets the correction load go by first; firing later, it would overwrite the typed text and
    // value.
    await vi.advanceTimersByTimeAsync(200);
    sensors.emitOrientation(flat);
    state.toggleEditDeclination();
    state.changeDeclinationText('3');
    expect(earth.saved).toEqual([]);
    // Typing rebuilds the view but does not redraw the last reading, so the heading keeps the old
    // correction until a reading arrives.
    expect(host.last.heading).toBe(0);
    sensors.emitOrientation(flat);
    expect(host.last.heading).toBe(-3);
    expect(cardLine(host.last.facing, host.last.sitting, host.last.manualDeclination).declination).toBe(
      ' 磁偏角:3.0°',
    );
    state.changeDeclinationText('3x');
    // "3x" does not parse and counts as 0, yet the text stays as typed; spaces around a number, as
    // in " 3 " below, do no harm.
    expect(earth.magneticDeclination).toBe(0);
    expect(state.declinationText).toBe('3x');
    state.changeDeclinationText(' 3 ');
    state.saveDeclinationAndClose();
    // The save is not awaited by the closing call, so pending promises are run before looking at
    // the result.
    await vi.advanceTimersByTimeAsync(0);
    expect(earth.saved).toEqual([3]);
    expect(state.editDeclination).toBe(false);
  });

  it('the done key stores; a failed store ends the action and keeps the value for the run', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { earth, state } = setUp();
    state.changeDeclinationText('4.5');
    earth.failSave = true;
    // Resolves even though the store throws, since the state catches the error and logs it.
    await state.submitDeclination();
    // The 4.5 comes from the typing above, not from the save.
    expect(earth.magneticDeclination).toBe(4.5);
    expect(log).toHaveBeenCalledWith('compass: the declination was not stored: disk full');
    earth.failSave = false;
    await state.submitDeclination();
    expect(earth.saved).toEqual([4.5]);
  });
});

describe('guide and gestures', () => {
  it('the guide comes once per compass, 1 s after it is built, while still to be shown', async () => {
    const { earth, host, state } = setUp();
    earth.showLuoPanDoc = true;
    state.onBuild();
    // The first build has already cleared the pending flag, so this one neither schedules a second
    // guide nor restarts the delay.
    state.onBuild();
    await vi.advanceTimersByTimeAsync(999);
    expect(host.guides).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.guides).toBe(1);
    state.onBuild();
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.guides).toBe(1);
  });

  it('no guide once confirmed, and none after the compass is hidden', async () => {
    const a = setUp();
    // The flag in the earth state is false here, so no timer is scheduled at all; in the second
    // half one is scheduled and disposal clears it.
    a.state.onBuild();
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.host.guides).toBe(0);
    const b = setUp();
    b.earth.showLuoPanDoc = true;
    b.state.onBuild();
    b.state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.host.guides).toBe(0);
  });

  it('drag, pinch and double tap', () => {
    const { host, state } = setUp();
    state.scaleStart({ x: 100, y: 100 });
    state.scaleUpdate({ x: 130, y: 90 }, 1, 0);
    // The offset follows the focal point: 130 − 100 = 30 and 90 − 100 = −10.
    expect(state.offset).toEqual({ x: 30, y: -10 });
    state.scaleEnd();
    state.scaleStart({ x: 0, y: 0 });
    state.scaleUpdate({ x: 0, y: 0 }, 50, 0);
    // A factor of 50 on a scale of 1 stops at the upper limit of 10. The focal point has not
    // moved, so the offset of the earlier drag is kept.
    expect(state.scale).toBe(10);
    expect(state.offset).toEqual({ x: 30, y: -10 });
    state.doubleTap();
    expect(host.transforms[host.transforms.length - 1]).toEqual({ offset: { x: 0, y: 0 }, scale: 1 });
  });
});
