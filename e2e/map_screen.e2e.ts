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
  evalHooks,
  signInSampleAccount,
  setUpHarness,
  waitForHooks,
  waitForScreen,
} from './support';

const START = { lng: 111.252107, lat: 25.401312 };
const shots = join(import.meta.dirname, '..', 'test-results');

const h = setUpHarness();
let phone: PhonePage;
let page: Page;
let cdp: CDPSession;

/** Runs a function against the page's test hooks (given as source, so it runs in the page). */
function inPage<T>(fn: (hooks: Record<string, (...a: never[]) => unknown>) => T | Promise<T>): Promise<T> {
  return evalHooks(page, fn);
}

async function until(src: string, timeout = 40_000): Promise<void> {
  await waitForHooks(page, src, timeout, 200);
}

interface Camera {
  center: { lng: number; lat: number };
  zoom: number;
  bearing: number;
  pitch: number;
}

// The hooks' objects, as far as the test reads them.
type Screen = {
  mapboxMap: {
    getCameraState(): Camera;
    setCamera(c: Partial<Camera>): void;
    getTerrain(): { source: string; exaggeration: number } | null;
    queryElevation(p: { lng: number; lat: number }): number | null;
    flyTo(...a: unknown[]): Promise<void>;
    whenCameraIdle(): Promise<void>;
    map: { getProjection(): { type?: string } | undefined; areTilesLoaded(): boolean };
  };
  isRotating: boolean;
  minZoom: number;
  rotationLoopRunning: boolean;
  terrainExaggeration: number;
  timings: { firstStyleLoaded?: number; firstIdle?: number };
  getElevation(lng: number, lat: number): number;
  _stopRotateEarth(): void;
  _resetCamera(): Promise<void>;
  _toggle2D3D(): Promise<void>;
  setTerrainExaggeration(v: number): Promise<void>;
  startAutoBearing(): void;
  stopAutoBearing(): void;
};

const camera = () => inPage((x) => (x.mapScreen() as Screen).mapboxMap.getCameraState());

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

/** Resolves once the page has drawn two more frames (what was asked before is on screen). */
const frames = () =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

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
  await until('(h) => typeof h.mapScreen === "function" && h.mapScreen().timings.firstStyleLoaded', 40_000);
}, 60_000);

describe('the globe map screen', () => {
  it('shows the globe at the start camera on the dashboard, and turns it west while idle', async () => {
    const start = await camera();
    const min = await inPage((x) => (x.mapScreen() as Screen).minZoom);
    expect(start.center.lat).toBeCloseTo(START.lat, 5);
    expect(start.center.lng).toBeLessThanOrEqual(START.lng + 1e-6);
    expect(start.center.lng).toBeGreaterThan(START.lng - 10);
    expect(start.zoom).toBeCloseTo(cameraZoomAt(min, START.lat), 5);
    expect([start.bearing, start.pitch]).toEqual([0, 0]);
    expect(await inPage((x) => (x.mapScreen() as Screen).mapboxMap.map.getProjection()?.type)).toBe('globe');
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

    await until(`(h) => h.mapScreen().mapboxMap.getCameraState().center.lng < ${start.center.lng - 0.3}`);
    const turned = await camera();
    expect(turned.center.lat).toBeCloseTo(START.lat, 5);
    expect(turned.zoom).toBeCloseTo(start.zoom, 5);
    expect(await inPage((x) => (x.mapScreen() as Screen).isRotating)).toBe(true);
    await expect
      .poll(() => page.textContent('[data-testid="map-info-text"]'), { timeout: 10_000 })
      .toContain('纬:25.401312°');
    expect(await page.locator('[data-testid="pitch-widget"]').count()).toBe(0);
  });

  it('stops turning once zoomed in, and the reset brings the whole globe back turning as one loop', async () => {
    await inPage((x) => {
      const s = x.mapScreen() as Screen;
      s.mapboxMap.setCamera({ zoom: s.mapboxMap.getCameraState().zoom + 1.5 });
    });
    await until('(h) => h.mapScreen().isRotating === false', 10_000);
    await page.locator('[data-testid="pitch-widget"]').waitFor({ timeout: 10_000 });
    // The step that ran when it stopped completes and no further step starts: the loop ends.
    await until('(h) => h.mapScreen().rotationLoopRunning === false', 10_000);
    await inPage((x) => (x.mapScreen() as Screen).mapboxMap.whenCameraIdle());
    const stopped = (await camera()).center.lng;
    await frames();
    expect((await camera()).center.lng).toBeCloseTo(stopped, 6);

    // Every flight of the map from now on, with its time.
    await inPage((x) => {
      const map = (x.mapScreen() as Screen).mapboxMap;
      const w = window as unknown as { __flights: number[] };
      w.__flights = [];
      const fly = map.flyTo.bind(map);
      map.flyTo = (...a: unknown[]) => {
        w.__flights.push(performance.now());
        return fly(...a);
      };
    });
    await inPage((x) => (x.mapScreen() as Screen)._resetCamera());
    await until('(h) => h.mapScreen().isRotating === true', 20_000);
    const back = await camera();
    const min = await inPage((x) => (x.mapScreen() as Screen).minZoom);
    expect(back.zoom).toBeCloseTo(cameraZoomAt(min, back.center.lat), 2);
    expect([back.bearing, back.pitch]).toEqual([0, 0]);
    // Pressed again while it turns: it only starts the rotation, which is already running.
    await inPage((x) => (x.mapScreen() as Screen)._resetCamera());
    await inPage((x) => (x.mapScreen() as Screen)._resetCamera());
    const from = (await camera()).center.lng;
    await until(`(h) => h.mapScreen().mapboxMap.getCameraState().center.lng < ${from - 0.5}`);
    const flights = await page.evaluate(() => (window as unknown as { __flights: number[] }).__flights);
    expect(flights.length).toBeGreaterThan(3);
    const gaps = flights.slice(1).map((t, i) => t - flights[i]);
    // One loop: a flight every 50 ms at the most; a second loop would halve the gaps.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(45);
    expect(await inPage((x) => (x.mapScreen() as Screen).rotationLoopRunning)).toBe(true);
  });

  it('switches between 2-D and 3-D: the terrain goes and comes back with the pitch', async () => {
    await inPage((x) => {
      const s = x.mapScreen() as Screen;
      s._stopRotateEarth();
      s.mapboxMap.setCamera({ center: { lng: 110.35, lat: 25.1 }, zoom: 9.5, bearing: 20, pitch: 0 });
    });
    expect(await inPage((x) => (x.mapScreen() as Screen).mapboxMap.getTerrain())).toEqual({
      source: 'mapbox-dem',
      exaggeration: 1,
    });
    await inPage((x) => (x.mapScreen() as Screen)._toggle2D3D());
    expect(await inPage((x) => (x.mapScreen() as Screen).mapboxMap.getTerrain())).toBeNull();
    await until('(h) => h.mapScreen().mapboxMap.getCameraState().pitch === 0', 20_000);
    expect(await inPage((x) => (x.earthProvider() as unknown as { is2D: boolean }).is2D)).toBe(true);

    await inPage((x) => (x.mapScreen() as Screen).setTerrainExaggeration(1.5));
    await inPage((x) => (x.mapScreen() as Screen)._toggle2D3D());
    expect(await inPage((x) => (x.mapScreen() as Screen).mapboxMap.getTerrain())).toEqual({
      source: 'mapbox-dem',
      exaggeration: 1.5,
    });
    await until('(h) => h.mapScreen().mapboxMap.getCameraState().pitch > 59.9', 20_000);
    expect(await inPage((x) => (x.earthProvider() as unknown as { is2D: boolean }).is2D)).toBe(false);
    // The globe in 3-D: the curve of the earth behind the mountains of western China.
    await inPage((x) =>
      (x.mapScreen() as Screen).mapboxMap.setCamera({
        center: { lng: 101.5, lat: 31 },
        zoom: 3.4,
        bearing: 15,
      }),
    );
    // The picture is kept even when the slow renderer has not drawn every tile yet.
    await frames();
    await until('(h) => h.mapScreen().mapboxMap.map.areTilesLoaded()', 20_000).catch(() => undefined);
    await frames();
    await page.screenshot({ path: join(shots, 'map_screen_globe_3d.png') });
  });

  it('divides the map’s exaggerated heights by the exaggeration', async () => {
    const at = { lng: START.lng, lat: START.lat };
    await inPage((x) => {
      const s = x.mapScreen() as Screen;
      s._stopRotateEarth();
      s.mapboxMap.setCamera({ center: { lng: 111.252107, lat: 25.401312 }, zoom: 11, pitch: 0, bearing: 0 });
    });
    await inPage((x) => (x.mapScreen() as Screen).setTerrainExaggeration(1));
    const raw = `h.mapScreen().mapboxMap.queryElevation({ lng: ${at.lng}, lat: ${at.lat} })`;
    await until(`(h) => ${raw} > 50`);
    // Finer terrain tiles replace coarser ones as they arrive: read once they all have.
    await until('(h) => h.mapScreen().mapboxMap.map.areTilesLoaded()', 20_000);
    const base = await inPage((x) => (x.mapScreen() as Screen).getElevation(111.252107, 25.401312));
    await inPage((x) => (x.mapScreen() as Screen).setTerrainExaggeration(3));
    await until(`(h) => ${raw} > ${base * 2.7}`);
    await until('(h) => h.mapScreen().mapboxMap.map.areTilesLoaded()', 20_000);
    const tripled = await inPage(
      (x) => (x.mapScreen() as Screen).mapboxMap.queryElevation({ lng: 111.252107, lat: 25.401312 }) ?? 0,
    );
    expect(tripled / base).toBeCloseTo(3, 1);
    const height = await inPage((x) => (x.mapScreen() as Screen).getElevation(111.252107, 25.401312));
    expect(height).toBeCloseTo(base, 0);
    await inPage((x) => (x.mapScreen() as Screen).setTerrainExaggeration(1));
  });

  it('turns the bearing with the phone’s heading, and the compass over the map turns with it', async () => {
    await inPage((x) => {
      const s = x.mapScreen() as Screen;
      s._stopRotateEarth();
      // The whole globe, flat: light work for the software renderer.
      s.mapboxMap.setCamera({ zoom: s.minZoom, pitch: 0 });
      s.startAutoBearing();
      (x.earthProvider() as unknown as { showLuoPan: boolean }).showLuoPan = true;
    });
    expect(
      await inPage((x) => (x.earthProvider() as unknown as { autoRollCamara: boolean }).autoRollCamara),
    ).toBe(true);
    await page.locator('[data-screen="MapBoxScreen"] [data-testid="map-luo-pan"]').waitFor();
    // The compass shows its face from its first reading: readings go on until it has one.
    for (let i = 0; (await page.locator('[data-testid="luo-pan-face"]').count()) === 0; i++) {
      if (i > 200) throw new Error('the compass never showed a reading');
      await orient(i % 2 === 0 ? 1 : 2);
      await frames();
    }
    // The phone has no known position yet: the compass and the map both correct for 0°, 0°.
    const dec = GeoMag.get().calculate(0, 0).dec;
    const faceTurn = async () =>
      Number(
        /rotate\((.+)deg\)/.exec(
          (await page.evaluate(
            () => document.querySelector<HTMLElement>('[data-testid="luo-pan-face"]')?.style.transform,
          )) ?? '',
        )?.[1],
      );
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
    await inPage((x) => (x.mapScreen() as Screen).stopAutoBearing());
    const still = (await camera()).bearing;
    // The compass still turns with the phone; the map no longer does.
    await orient(45);
    const turned = fold(followBearing((45 * Math.PI) / 180, dec, 0));
    await expect
      .poll(async () => Math.abs(fold((await faceTurn()) + turned)), { timeout: 10_000 })
      .toBeLessThan(0.5);
    await frames();
    expect((await camera()).bearing).toBeCloseTo(still, 6);
    await inPage((x) => {
      (x.earthProvider() as unknown as { showLuoPan: boolean }).showLuoPan = false;
    });
  });
});
