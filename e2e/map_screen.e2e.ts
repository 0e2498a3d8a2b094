// The globe map screen on the dashboard, on the real map library in Chromium against the
// stand-in. Software WebGL draws slowly here: the checks poll, with generous bounds.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { GeoMag } from '../src/magnetic_declination/geo_mag';
import { followBearing } from '../src/view/screen/earth/map/camera_math';
import { cameraZoomAt } from '../src/view/screen/earth/map_engine/extra_globe_zoom';
import {
  type PhonePage,
  afterNextFrames,
  compassTurn,
  mapPage,
  signInSampleAccount,
  setUpHarness,
  waitForScreen,
} from './support';

const START = { lng: 111.252107, lat: 25.401312 };
const shots = join(import.meta.dirname, '..', 'test-results');

const h = setUpHarness();
let phone: PhonePage;
let page: Page;
let cdp: CDPSession;

const { inPage, until, mapReady, run, snapshot } = mapPage(() => page, { timeout: 40_000, polling: 200 });
const camera = async () => (await snapshot()).camera;

/** W3C device angles (degrees) as the absolute-orientation sensor's quaternion. */
function quaternion(alpha: number) {
  const half = (alpha * Math.PI) / 360;
  return { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) };
}

async function orient(alpha: number): Promise<void> {
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: quaternion(alpha) },
  });
}

const frames = () => afterNextFrames(page);

/** Degrees folded into (−180, 180]. */
const fold = (d: number) => {
  const r = (((d % 360) + 540) % 360) - 180;
  return r === -180 ? 180 : r;
};

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  phone = await h().newPage({ permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'] });
  page = phone.page;
  cdp = await phone.context.newCDPSession(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  await orient(0);
  await waitForScreen(page, 'VersionScreen', 30_000);
  await signInSampleAccount(page);
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  await mapReady();
}, 60_000);

describe('the globe map screen', () => {
  it('shows the globe at the start camera on the dashboard, and turns it west while idle', async () => {
    const start = await camera();
    const min = (await snapshot()).minGlobeZoom ?? Number.NaN;
    expect(start.center.lat).toBeCloseTo(START.lat, 5);
    expect(start.center.lng).toBeLessThanOrEqual(START.lng + 1e-6);
    expect(start.center.lng).toBeGreaterThan(START.lng - 10);
    expect(start.zoom).toBeCloseTo(cameraZoomAt(min, START.lat), 5);
    expect([start.bearing, start.pitch]).toEqual([0, 0]);
    expect((await snapshot()).style.projection).toBe('globe');
    expect(await page.textContent('[data-testid="map-attribution"]')).toBe('©高德地图 GS(2021)1328号');
    expect(await page.getAttribute('[data-testid="map-crosshair"]', 'data-mode')).toBe('map');
    await page.locator('[data-screen="MapBoxScreen"] [data-tool="menu"]').waitFor();
    // The default style comes from the server, without the Mapbox token.
    const style = (await h().log()).find((r) => r.path === '/google_style.json');
    expect(style?.query ?? '').not.toContain('access_token');
    // Everything the map drew came from the stand-in.
    const elsewhere = await page.evaluate(
      (origin) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => !n.startsWith(origin) && !n.startsWith('blob:') && !n.startsWith('data:')),
      new URL(h().url).origin,
    );
    expect(elsewhere).toEqual([]);

    await until((h, lng) => h.map().snapshot().camera.center.lng < lng, start.center.lng - 0.3);
    const turned = await camera();
    expect(turned.center.lat).toBeCloseTo(START.lat, 5);
    expect(turned.zoom).toBeCloseTo(start.zoom, 5);
    expect((await snapshot()).rotating).toBe(true);
    await expect
      .poll(() => page.textContent('[data-testid="map-info-text"]'), { timeout: 10_000 })
      .toContain('纬:25.401312°');
    expect(await page.locator('[data-testid="pitch-widget"]').count()).toBe(0);
  });

  it('stops turning once zoomed in, and the reset brings the whole globe back turning as one loop', async () => {
    await inPage((h) => h.map().setCamera({ zoom: h.map().snapshot().camera.zoom + 1.5 }));
    await until((h) => !h.map().snapshot().rotating, undefined, 10_000);
    await page.locator('[data-testid="pitch-widget"]').waitFor({ timeout: 10_000 });
    // The step that ran when it stopped completes and no further step starts: the loop ends.
    await until((h) => !h.map().snapshot().rotationLoopRunning, undefined, 10_000);
    await inPage((h) => h.map().whenIdle());
    const stopped = (await camera()).center.lng;
    await frames();
    expect((await camera()).center.lng).toBeCloseTo(stopped, 6);

    // Every flight of the map from now on, with its time.
    await inPage((h) => h.map().recordFlights());
    await run('reset');
    await until((h) => h.map().snapshot().rotating, undefined, 20_000);
    const back = await snapshot();
    expect(back.camera.zoom).toBeCloseTo(
      cameraZoomAt(back.minGlobeZoom ?? Number.NaN, back.camera.center.lat),
      2,
    );
    expect([back.camera.bearing, back.camera.pitch]).toEqual([0, 0]);
    // Pressed again while it turns: it only starts the rotation, which is already running.
    await run('reset');
    await run('reset');
    const from = (await camera()).center.lng;
    await until((h, lng) => h.map().snapshot().camera.center.lng < lng, from - 0.5);
    const flights = (await inPage((h) => h.map().flights())).map((f) => f.at);
    expect(flights.length).toBeGreaterThan(3);
    const gaps = flights.slice(1).map((t, i) => t - flights[i]);
    // One loop: a flight every 50 ms at the most; a second loop would halve the gaps.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(45);
    expect((await snapshot()).rotationLoopRunning).toBe(true);
  });

  it('switches between 2-D and 3-D: the terrain goes and comes back with the pitch', async () => {
    await run('stopRotation');
    await inPage((h) =>
      h.map().setCamera({ center: { lng: 110.35, lat: 25.1 }, zoom: 9.5, bearing: 20, pitch: 0 }),
    );
    expect((await snapshot()).terrain).toEqual({ source: 'mapbox-dem', exaggeration: 1 });
    await run('2d3d');
    expect((await snapshot()).terrain).toBeNull();
    await until((h) => h.map().snapshot().camera.pitch === 0, undefined, 20_000);
    expect(await inPage((x) => x.earthProvider().is2D)).toBe(true);
    expect((await snapshot()).on).not.toContain('2d3d');

    await run('exaggeration', 1.5);
    await run('2d3d');
    expect((await snapshot()).terrain).toEqual({ source: 'mapbox-dem', exaggeration: 1.5 });
    await until((h) => h.map().snapshot().camera.pitch > 59.9, undefined, 20_000);
    expect(await inPage((x) => x.earthProvider().is2D)).toBe(false);
    // The globe in 3-D: the curve of the earth behind the mountains of western China.
    await inPage((h) => h.map().setCamera({ center: { lng: 101.5, lat: 31 }, zoom: 3.4, bearing: 15 }));
    // The picture is kept even when the slow renderer has not drawn every tile yet.
    await frames();
    await until((h) => h.map().snapshot().style.tilesLoaded, undefined, 20_000).catch(() => undefined);
    await frames();
    await page.screenshot({ path: join(shots, 'map_screen_globe_3d.png') });
  });

  it('divides the map’s exaggerated heights by the exaggeration', async () => {
    await run('stopRotation');
    await inPage((h, center) => h.map().setCamera({ center, zoom: 11, pitch: 0, bearing: 0 }), START);
    await run('exaggeration', 1);
    const elevation = () => inPage((h, p) => h.map().elevation(p.lng, p.lat), START);
    const tilesLoaded = () => until((h) => h.map().snapshot().style.tilesLoaded, undefined, 20_000);
    await until((h, p) => (h.map().elevation(p.lng, p.lat).map ?? 0) > 50, START);
    // Finer terrain tiles replace coarser ones as they arrive: read once they all have.
    await tilesLoaded();
    const base = (await elevation()).ground;
    await run('exaggeration', 3);
    await until((h, p) => (h.map().elevation(p.lng, p.lat).map ?? 0) > p.above, {
      ...START,
      above: base * 2.7,
    });
    await tilesLoaded();
    const tripled = await elevation();
    expect((tripled.map ?? 0) / base).toBeCloseTo(3, 1);
    // The division, read at one moment; a finer tile that came in since the first reading may
    // move the ground by some metres.
    expect(tripled.ground).toBeCloseTo((tripled.map ?? 0) / 3, 1);
    expect(tripled.ground / base).toBeCloseTo(1, 1);
    await run('exaggeration', 1);
  });

  it('turns the bearing with the phone’s heading, and the compass over the map turns with it', async () => {
    await run('stopRotation');
    // The whole globe, flat: light work for the software renderer.
    await inPage((h) => h.map().setCamera({ zoom: h.map().snapshot().minGlobeZoom, pitch: 0 }));
    // The compass on, with heading follow.
    await run('luopan');
    expect((await snapshot()).on).toEqual(expect.arrayContaining(['heading', 'luopan']));
    await page.locator('[data-screen="MapBoxScreen"] [data-testid="map-luo-pan"]').waitFor();
    // The compass shows its face from its first reading: readings go on until it has one.
    for (let i = 0; (await page.locator('[data-testid="luo-pan-face"]').count()) === 0; i++) {
      if (i > 200) throw new Error('the compass never showed a reading');
      await orient(i % 2 === 0 ? 1 : 2);
      await frames();
    }
    // The phone has no known position yet: the compass and the map both correct for 0°, 0°.
    const dec = GeoMag.get().calculate(0, 0).dec;
    const faceTurn = async () => (await compassTurn(page)) ?? Number.NaN;
    for (const alpha of [90, 200, 330]) {
      await orient(alpha);
      const yaw = ((alpha > 180 ? alpha - 360 : alpha) * Math.PI) / 180;
      const bearing = fold(followBearing(yaw, dec, 0));
      await expect
        .poll(async () => Math.abs(fold((await camera()).bearing - bearing)), { timeout: 15_000 })
        .toBeLessThan(0.5);
      await page.locator('[data-testid="luo-pan-face"]').waitFor();
      // The face's north and the map's north point the same way.
      await expect
        .poll(async () => Math.abs(fold((await faceTurn()) + bearing)), { timeout: 10_000 })
        .toBeLessThan(0.5);
    }
    await run('heading');
    expect((await snapshot()).on).not.toContain('heading');
    const still = (await camera()).bearing;
    // The compass still turns with the phone; the map no longer does.
    await orient(45);
    const turned = fold(followBearing((45 * Math.PI) / 180, dec, 0));
    await expect
      .poll(async () => Math.abs(fold((await faceTurn()) + turned)), { timeout: 10_000 })
      .toBeLessThan(0.5);
    await frames();
    expect((await camera()).bearing).toBeCloseTo(still, 6);
    await run('luopan');
  });
});
