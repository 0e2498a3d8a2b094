// The compass and heading follow on the signed-in map screen before the location control was
// ever pressed: they take the phone's position themselves, and share one sensor stream.
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GeoMag } from '../src/magnetic_declination/geo_mag';
import { followBearing } from '../src/view/screen/earth/map/camera_math';
import {
  compassLine,
  countOrientationEvents,
  evalHooks,
  type MapHooks,
  setUpHarness,
  signInSampleAccount,
  waitForHooks,
  waitForScreen,
} from './support';

const h = setUpHarness({ closePagesAfterEach: true });

const BEIJING = { latitude: 39.9042, longitude: 116.4074 };
const SENSORS = ['accelerometer', 'gyroscope', 'magnetometer'];

interface Phone {
  page: Page;
  cdp: CDPSession;
  /** Sets the phone's heading against magnetic north (degrees clockwise) and waits for its event. */
  pointAt(magneticHeading: number): Promise<void>;
  /** How many orientation events the page has had. */
  events(): Promise<number>;
  hooks<T>(fn: (h: MapHooks) => T | Promise<T>): Promise<T>;
}

/** The dashboard's map, signed in, with the absolute-orientation sensor driven by CDP. */
async function openMap(options: BrowserContextOptions): Promise<Phone> {
  const { page, context } = await h().newPage(options);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  await waitForScreen(page, 'VersionScreen', 30_000);
  await signInSampleAccount(page);
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  await waitForHooks(page, '(h) => h.map().snapshot().timings.firstStyleLoaded', 40_000, 200);
  const events = await countOrientationEvents(page);
  return {
    page,
    cdp,
    events,
    hooks: (fn) => evalHooks(page, fn),
    async pointAt(heading) {
      const before = await events();
      // Yaw grows counter-clockwise: a heading of 10° east is a turn of −10° about the vertical.
      const half = (-heading * Math.PI) / 360;
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'absolute-orientation',
        reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } },
      });
      await page.waitForFunction(
        (n) => (window as unknown as { __orientEvents: number }).__orientEvents > n,
        before,
        { timeout: 5000 },
      );
    },
  };
}

const line = compassLine;
const facingOf = (text: string | null) => /向:(-?[\d.]+)°/.exec(text ?? '')?.[1];
const held = (phone: Phone) => phone.hooks((x) => x.locationProvider().hasPosition);
const bearing = (phone: Phone) => phone.hooks((x) => x.map().snapshot().camera.bearing);
const fold = (d: number) => (((d % 360) + 540) % 360) - 180;

describe('true north before any locate', () => {
  it('the compass opened first reads the true azimuth at the phone position from its first reading', async () => {
    const phone = await openMap({ permissions: ['geolocation', ...SENSORS], geolocation: BEIJING });
    const { page } = phone;
    expect(await held(phone)).toBe(false);
    await page.click('[data-control="luopan"]');
    await page.waitForSelector('[data-testid="luo-pan-waiting"]');
    await expect.poll(() => held(phone), { timeout: 10_000 }).toBe(true);
    const position = await phone.hooks((x) => {
      const p = x.locationProvider().position;
      return { latitude: p?.latitude, longitude: p?.longitude };
    });
    expect([position.latitude, position.longitude]).toEqual([BEIJING.latitude, BEIJING.longitude]);
    // The ask is the compass's own: the location control's puck and flight did not happen.
    expect(await phone.hooks((x) => x.earthProvider().showLocation)).toBe(false);

    await phone.pointAt(10);
    await page.waitForSelector('[data-testid="luo-pan-face"]');
    // Magnetic 10° in Beijing, where the declination is about 7.6° west.
    expect(facingOf(await line(page))).toBe('2.4');
    const dec = GeoMag.get().calculate(BEIJING.latitude, BEIJING.longitude).dec;
    expect(facingOf(await line(page))).toBe((10 + dec).toFixed(1));
  });

  it('heading follow turns the map by the true heading, and a compass opened after it starts from the latest reading', async () => {
    const phone = await openMap({ permissions: ['geolocation', ...SENSORS], geolocation: BEIJING });
    const { page } = phone;
    await phone.hooks(async (x) => {
      await x.map().run('stopRotation');
      await x.map().run('heading');
    });
    await expect.poll(() => held(phone), { timeout: 10_000 }).toBe(true);
    await phone.pointAt(10);
    const dec = GeoMag.get().calculate(BEIJING.latitude, BEIJING.longitude).dec;
    const expected = followBearing((-10 * Math.PI) / 180, dec, 0);
    // The map's top points 2.4° east of true north, where the phone points (not 6.2°, as at 0°, 0°).
    expect(Math.abs(fold(expected - 2.43))).toBeLessThan(0.05);
    await expect
      .poll(async () => Math.abs(fold((await bearing(phone)) - expected)), { timeout: 15_000 })
      .toBeLessThan(0.5);

    // The phone lies still: no new sensor event, yet the compass leaves its waiting view.
    const before = await phone.events();
    await page.click('[data-control="luopan"]');
    await page.waitForSelector('[data-testid="luo-pan-face"]', { timeout: 5000 });
    expect(facingOf(await line(page))).toBe('2.4');
    expect(await phone.events()).toBe(before);
  });

  it('with the position refused the compass still turns, corrected for 0°, 0°', async () => {
    const phone = await openMap({ permissions: SENSORS });
    const { page } = phone;
    await page.click('[data-control="luopan"]');
    await page.waitForSelector('[data-testid="luo-pan-waiting"]');
    await phone.pointAt(10);
    await page.waitForSelector('[data-testid="luo-pan-face"]');
    const dec0 = GeoMag.get().calculate(0, 0).dec;
    expect(facingOf(await line(page))).toBe((10 + dec0).toFixed(1));
    await phone.pointAt(100);
    await expect.poll(async () => facingOf(await line(page))).toBe((100 + dec0).toFixed(1));
    expect(await held(phone)).toBe(false);
    // Nothing was put in front of the compass.
    expect(await page.locator('[data-route="LocationSettingsDialog"]').count()).toBe(0);
  });
});
