/*
 * Runs the compass widget in a test app on fake sensors, sound and vibration, and checks what it
 * leaves on the page. The checks read inline transforms and text, so they cover the path where
 * readings write straight into page elements. Each test starts from a fresh app and fresh fakes
 * and must emit a first reading, since the waiting view stands in for the face until then. Sensor
 * input goes in through emit, and q looks the results up by test id.
 */
import { act, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeoMag } from '../../../magnetic_declination/geo_mag';
import { FakeOrientationSensors } from '../../../platform/orientation_sensors_fake';
import { FakeSoundPlayer } from '../../../platform/sound_player_fake';
import { FakeVibration } from '../../../platform/vibration_fake';
import { EarthProvider } from '../../../provider/earth_provider';
import { readProvider } from '../../../helper/root_store';
import { click, settle, startTestApp, type TestApp } from '../widget_test_support';
import { LuoPanWidget } from './luo_pan_widget';
import { OrientationSensorsKey, SoundPlayerKey, VibrationKey } from '../../../di_keys';
import { sl } from '../../../helper/service_locator';

const deg = Math.PI / 180;
let app: TestApp;
let sensors: FakeOrientationSensors;
let sound: FakeSoundPlayer;
let renders: number;

beforeEach(async () => {
  sensors = new FakeOrientationSensors();
  sound = new FakeSoundPlayer();
  app = await startTestApp();
  // The fakes have to be registered before the show below, because the widget asks for its sensors
  // during its first render. The factories hand out the outer variables, so the tests drive the
  // same instances the widget uses.
  sl.registry.registerLazySingleton(OrientationSensorsKey, () => sensors);
  sl.registry.registerLazySingleton(SoundPlayerKey, () => sound);
  sl.registry.registerLazySingleton(VibrationKey, () => new FakeVibration());
  readProvider(EarthProvider).showLuoPanDoc = false;
  renders = 0;
  app.show(
    <Profiler id="compass" onRender={() => renders++}>
      <LuoPanWidget />
    </Profiler>,
  );
  await settle();
});

afterEach(() => {
  app.unmount();
});

const q = (id: string) => app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Yaw is given in degrees and converted here, while pitch and roll go through as radians.
 */
const emit = (yawDeg: number, pitch = 0, roll = 0) =>
  act(() => sensors.emitOrientation({ yaw: yawDeg * deg, pitch, roll }));

describe('LuoPanWidget', () => {
  it('readings turn the face, move the cross and write the card line without rendering again', async () => {
    expect(q('luo-pan-waiting')).not.toBeNull();
    expect(sound.preloaded).toHaveLength(1);
    emit(0);
    await settle();
    expect(q('luo-pan-waiting')).toBeNull();
    const dec = GeoMag.get().calculate(0, 0).dec;
    const before = renders;
    for (let i = 1; i <= 30; i++) emit(i, 0.01 * i, -0.01 * i);
    expect(renders).toBe(before);
    // If the transform is missing or has another form, the match gives undefined, Number turns it
    // into NaN and the next check fails.
    const turn = Number(/^rotate\((.+)deg\)$/.exec(q('luo-pan-face')?.style.transform ?? '')?.[1]);
    expect(turn).toBeCloseTo(30 - dec, 6);
    // The face turns against the facing: with a declination of -4 the turn would be 34, the facing
    // 326 and the sitting 146. The card still ends in 0.0, because its line is given the manual
    // declination and not the calculated one.
    const facing = 360 - (30 - dec);
    expect(q('luo-pan-card-line')?.textContent).toBe(
      `(向:${facing.toFixed(1)}°  坐:${(facing - 180).toFixed(1)}° )  磁偏角:0.0°`,
    );
    // The last of the 30 readings has pitch 0.3 and roll -0.3, hence equal shifts of opposite
    // sign.
    const shift = (0.3 * window.innerWidth) / Math.PI;
    const [dx, dy] = (/^translate\((.+)px, (.+)px\)$/.exec(q('luo-pan-level')?.style.transform ?? '') ?? [])
      .slice(1)
      .map(Number);
    expect(dx).toBeCloseTo(shift, 9);
    expect(dy).toBeCloseTo(-shift, 9);
    // The level sound came once, with the first (level) reading.
    expect(sound.played).toHaveLength(1);
  });

  it('a new face keeps the turn of the last reading; the card slides in once', async () => {
    emit(40);
    await settle(250);
    expect(q('luo-pan-card')?.getAttribute('data-shown')).toBe('true');
    const turn = q('luo-pan-face')?.style.transform;
    const earth = readProvider(EarthProvider);
    act(() => earth.setCurrentLuoPanModel('1_01'));
    expect(q('luo-pan-face-image')?.getAttribute('data-face-icon')).toBe('assets/images/1_1s.png');
    expect(q('luo-pan-needle')).not.toBeNull();
    expect(q('luo-pan-face')?.style.transform).toBe(turn);
  });

  it('the card entry switches to low precision and back', async () => {
    emit(0);
    await settle();
    click(q('luo-pan-entry-precision'));
    await settle();
    expect(q('luo-pan-entry-precision')?.textContent).toBe('精度低');
    // The orientation listener has to be gone, not just ignored, while the magnetometer is in use.
    expect(sensors.active('orientation')).toHaveLength(0);
    expect(sensors.active('magnetometer')).toHaveLength(1);
    click(q('luo-pan-entry-precision'));
    await settle();
    expect(q('luo-pan-entry-precision')?.textContent).toBe('精度高');
    expect(sensors.active('orientation')).toHaveLength(1);
  });

  it('a drag moves the compass, a pinch zooms it within bounds, a double tap brings it home', async () => {
    emit(0);
    await settle();
    const touch = q('luo-pan-touch')!;
    let t = 1000;
    const pointer = (type: string, id: number, x: number, y: number) =>
      act(() => {
        t += 20;
        // A mouse event carries the coordinates; the pointer id and a clock that advances 20 ms
        // per event are added by hand, so tap timing does not depend on the machine.
        const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
        Object.defineProperties(e, { pointerId: { value: id }, timeStamp: { value: t } });
        touch.dispatchEvent(e);
      });
    const transform = () => q('luo-pan-transform')?.style.transform;

    pointer('pointerdown', 1, 100, 100);
    pointer('pointermove', 1, 130, 90);
    pointer('pointermove', 1, 160, 140);
    pointer('pointerup', 1, 160, 140);
    expect(transform()).toBe('translate(60px, 40px) scale(1)');

    // Two fingers spreading apart: the scale follows their distance and stops at 10.
    pointer('pointerdown', 1, 100, 300);
    pointer('pointerdown', 2, 200, 300);
    // The fingers start 50 from their midpoint and end 100 from it, which gives scale 2. The next
    // move gives 2450 / 50 = 49, which is held at 10.
    pointer('pointermove', 2, 300, 300);
    expect(transform()).toBe('translate(60px, 40px) scale(2)');
    pointer('pointermove', 2, 5000, 300);
    expect(transform()).toBe('translate(60px, 40px) scale(10)');
    pointer('pointerup', 2, 5000, 300);
    pointer('pointerup', 1, 100, 300);

    pointer('pointerdown', 1, 50, 50);
    pointer('pointerup', 1, 50, 50);
    // The second tap ends 40 ms after the first and about 2 px away, well inside the double tap's
    // limits.
    pointer('pointerdown', 1, 52, 51);
    pointer('pointerup', 1, 52, 51);
    expect(transform()).toBe('translate(0px, 0px) scale(1)');
  });
});
