// The map engine on the real map library in Chromium, on the stand-in's styles and tiles.
// Software WebGL is slow: the waits are generous and wait for conditions, never for a time.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { MapEngine } from '../src/view/screen/earth/map_engine/map_engine';
import { evalHooks, type PhonePage, setUpHarness, waitForHooks } from './support';

/**
 * Every use of h() sits inside a hook or a test. In the page callbacks further down, a parameter
 * also named h is the page's hooks object, not this harness.
 */
const h = setUpHarness();
let phone: PhonePage;
let page: Page;

/**
 * The mount call repeats this literal instead of reading the constant, so a change here has to be
 * made there too, or the query checks fail.
 */
const TOKEN = 'pk.e2e-public-token';
/**
 * Used only in the polling source text below; the other callbacks spell the same numbers out. All
 * copies must agree, because the height is asked for at the point the camera is centred on.
 */
const START = { lng: 111.252107, lat: 25.401312 };

type EngineUnderTest = MapEngine & {
  map: {
    getProjection(): { type?: unknown } | undefined;
    getMaxPitch(): number;
    /**
     * Passing undefined as the geometry makes MapLibre search the whole viewport.
     */
    queryRenderedFeatures(
      q: undefined,
      o: { layers: string[] },
    ): Array<{ properties: Record<string, unknown> }>;
    areTilesLoaded(): boolean;
  };
};

/**
 * Written by hand to match what the page exposes; the compiler does not compare it with the page,
 * so a renamed hook shows up as a failure at run time.
 */
type Hooks = {
  mountMapEngine(o: unknown): Promise<boolean>;
  mapEngine(): EngineUnderTest;
  mapEngineReport(): {
    styleLoaded: number;
    longTaps: Array<{ lngLat: { lng: number; lat: number } }>;
    errors: string[];
  };
};

/**
 * Fixes the page and narrows the hooks to the members this suite uses, so that each eval call
 * infers its result type T from the callback.
 */
function hooks(p: Page) {
  return {
    eval<T>(fn: (h: Hooks) => T | Promise<T>): Promise<T> {
      return evalHooks(p, fn);
    },
  };
}

/**
 * Takes source text rather than a function so that values known only in the test, such as a
 * counter read earlier, can be spliced into the condition.
 */
async function waitFor(p: Page, fnSrc: string, timeout = 45_000) {
  await waitForHooks(p, fnSrc, timeout, 250);
}

// All four tests share this page and depend on their order: the first mounts the engine, the
// second adds the contour layer, the third checks that a new style drops it, and the fourth flies
// the same engine.
beforeAll(async () => {
  phone = await h().newPage();
  page = phone.page;
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __E2E_HOOKS__: { mountMapEngine?: unknown } }).__E2E_HOOKS__
        .mountMapEngine === 'function',
  );
}, 60_000);

describe('map engine on MapLibre', () => {
  it('loads the map library only when the map is made, and the default style as a globe', async () => {
    // Resource timing entries are named by URL, so the check depends on the library's script
    // having "maplibre" in its file name.
    const loadedScripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => /maplibre/.test(n)),
      );
    // Has to run before the mount: it is the empty list here that proves the later scripts came
    // with the map.
    expect(await loadedScripts()).toEqual([]);
    // Cleared just before the mount, so the requests examined at the end belong to this map.
    await h().clearLog();
    await hooks(page).eval((x) =>
      x.mountMapEngine({
        accessToken: 'pk.e2e-public-token',
        center: { lng: 111.252107, lat: 25.401312 },
        zoom: 0,
      }),
    );
    expect((await loadedScripts()).length).toBeGreaterThan(0);
    // Layers, projection and terrain come from the style, so they are read only after its load has
    // been counted.
    await waitFor(page, '(h) => h.mapEngineReport().styleLoaded >= 1');
    expect(await hooks(page).eval((x) => x.mapEngine().map.getProjection()?.type)).toBe('globe');
    const layerIds = await hooks(page).eval((x) =>
      x
        .mapEngine()
        .getStyleLayers()
        .map((l) => l.id),
    );
    expect(layerIds).toEqual(
      expect.arrayContaining(['background', 'satellite', 'country-label', 'road-primary']),
    );
    expect(await hooks(page).eval((x) => x.mapEngine().getTerrain())).toEqual({
      source: 'mapbox-dem',
      exaggeration: 1,
    });
    expect(
      await hooks(page).eval((x) => [x.mapEngine().getMinZoom(), x.mapEngine().map.getMaxPitch()]),
    ).toEqual([0, 85]);

    // The token goes only to the Mapbox stand-in, never to the style's own host.
    const log = await h().log();
    const style = log.find((r) => r.path === '/google_style.json');
    const dem = log.find((r) => r.path === '/mapbox-api/v4/mapbox.mapbox-terrain-dem-v1.json');
    expect(style?.query ?? 'missing').not.toContain('access_token');
    // A request that was never made gives an empty query, and get() then returns null, so this
    // fails for a missing request as well as for a wrong token.
    expect(new URLSearchParams(dem?.query ?? '').get('access_token')).toBe(TOKEN);
  });

  it('answers terrain heights and draws the contour tileset above the country labels', async () => {
    const e = hooks(page);
    await e.eval((x) =>
      x
        .mapEngine()
        .setCamera({ center: { lng: 111.252107, lat: 25.401312 }, zoom: 11, pitch: 0, bearing: 0 }),
    );
    // The height is null until elevation data for the point has arrived, hence the null test
    // before the comparison.
    await waitFor(
      page,
      `(h) => { const v = h.mapEngine().queryElevation({ lng: ${START.lng}, lat: ${START.lat} }); return v !== null && v > 50; }`,
    );
    // A null turns into 0 here, which the lower bound of 50 rejects.
    const height = await e.eval(
      (x) => x.mapEngine().queryElevation({ lng: 111.252107, lat: 25.401312 }) ?? 0,
    );
    expect(height).toBeGreaterThan(50);
    expect(height).toBeLessThan(5000);

    await e.eval((x) => {
      const m = x.mapEngine();
      m.addVectorSource('mapbox-terrain', 'mapbox://mapbox.mapbox-terrain-v2');
      m.addLayer(
        {
          id: 'terrain-data',
          type: 'line',
          source: 'mapbox-terrain',
          'source-layer': 'contour',
          layout: { 'line-cap': 'round', 'line-join': 'round' },
          paint: { 'line-color': '#ff69b4', 'line-opacity': 1, 'line-width': 1 },
        },
        { above: 'country-label' },
      );
      return true;
    });
    const ids = await e.eval((x) =>
      x
        .mapEngine()
        .getStyleLayers()
        .map((l) => l.id),
    );
    // Style layers are listed from bottom to top, so "directly above" means the next index: with
    // country-label at 12, terrain-data has to be at 13.
    expect(ids[ids.indexOf('country-label') + 1]).toBe('terrain-data');
    // A layer can be in the style with nothing drawn yet. This wait also gives the check on
    // heights something to test, since every() is true for an empty list.
    await waitFor(
      page,
      "(h) => h.mapEngine().map.queryRenderedFeatures(undefined, { layers: ['terrain-data'] }).length > 0",
    );
    const eles = await e.eval((x) =>
      x
        .mapEngine()
        .map.queryRenderedFeatures(undefined, { layers: ['terrain-data'] })
        .map((f) => f.properties.ele),
    );
    expect(eles.every((v) => typeof v === 'number' && (v as number) % 10 === 0)).toBe(true);
    const contourJson = (await h().log()).find(
      (r) => r.path === '/mapbox-api/v4/mapbox.mapbox-terrain-v2.json',
    );
    expect(new URLSearchParams(contourJson?.query ?? '').get('access_token')).toBe(TOKEN);
    // Queries skip layers that do not exist instead of finding nothing at all.
    const only = await e.eval((x) =>
      x.mapEngine().queryRenderedFeatures({ x: 195, y: 420 }, ['no-such-layer']),
    );
    expect(only).toEqual([]);
    // The lines are one pixel wide, so a single fixed point could miss them. The scan tries 37
    // rows (y 60 to 780) of 195 points (x 0 to 388), at most 7215 queries, and stops at the first
    // hit. It runs inside one page call to avoid a round trip for each point.
    const found = await e.eval((x) => {
      const m = x.mapEngine();
      for (let y = 60; y < 800; y += 20) {
        for (let px = 0; px < 390; px += 2) {
          const f = m.queryRenderedFeatures({ x: px, y }, ['no-such-layer', 'terrain-data']);
          if (f.length > 0) return f[0].layerId;
        }
      }
      return undefined;
    });
    expect(found).toBe('terrain-data');

    await e.eval((x) => x.mapEngine().setCamera({ pitch: 60 }));
    // Two frames: the map has asked for the tiles of the new view before they are awaited.
    await page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    // Not an assertion: if the tiles take longer than 30 seconds, the screenshot is still taken
    // with whatever has been drawn.
    await waitFor(page, '(h) => h.mapEngine().map.areTilesLoaded()', 30_000).catch(() => undefined);
    const dir = join(import.meta.dirname, '..', 'test-results');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: join(dir, 'map_engine.png') });
  });

  it('reports a long press, and loads another style whole, again as a globe', async () => {
    const e = hooks(page);
    // A right click stands in for the long press. No earlier test makes one, so the count must be
    // exactly 1.
    await page.mouse.click(195, 420, { button: 'right' });
    await waitFor(page, '(h) => h.mapEngineReport().longTaps.length === 1', 10_000);

    await h().clearLog();
    // Read before loadStyle, because the wait needs the old count: if it was 1, the new style is
    // in when the counter reads 2.
    const before = await e.eval((x) => x.mapEngineReport().styleLoaded);
    await e.eval((x) => x.mapEngine().loadStyle(`${location.origin}/amap_style.json`));
    await waitFor(page, `(h) => h.mapEngineReport().styleLoaded === ${before + 1}`);
    expect(await e.eval((x) => x.mapEngine().map.getProjection()?.type)).toBe('globe');
    // What was added on top of the old style is not carried over; a caller that wants it back has
    // to add it again.
    expect(
      await e.eval((x) => [
        x.mapEngine().layerExists('terrain-data'),
        x.mapEngine().sourceExists('mapbox-terrain'),
      ]),
    ).toEqual([false, false]);
    // Matched by prefix because the requested sprite path continues after this part with a suffix.
    const sprite = (await h().log()).find((r) =>
      r.path.startsWith('/mapbox-api/styles/v1/chengyue/amap/sprite'),
    );
    expect(new URLSearchParams(sprite?.query ?? '').get('access_token')).toBe(TOKEN);
  });

  it('ends a flight when the camera stops: when a newer flight stops it, or when it lands', async () => {
    const ends = await hooks(page).eval(async (x) => {
      const e = x.mapEngine();
      const m = e.map as unknown as { isMoving(): boolean };
      // Neither flight is awaited before the other starts, so the second interrupts the first well
      // inside its 3000 ms. Awaiting here would let the first one land and leave nothing to
      // interrupt.
      const first = e.flyTo({ center: { lng: 100, lat: 30 }, zoom: 4 }, 3000).then(() => m.isMoving());
      const second = e
        .flyTo({ center: { lng: 10, lat: 5 }, zoom: 3 }, 500)
        .then(() => ({ moving: m.isMoving(), center: e.getCameraState().center }));
      return { firstEndedWhileMoving: await first, second: await second };
    });
    // The first promise settled while the camera was already on the second flight, so it ended
    // through the interruption and not by landing.
    expect(ends.firstEndedWhileMoving).toBe(true);
    expect(ends.second.moving).toBe(false);
    // Six digits means a difference under 0.0000005 degrees, so the flight has to land on its
    // target and not merely near it.
    expect(ends.second.center.lng).toBeCloseTo(10, 6);
    expect(ends.second.center.lat).toBeCloseTo(5, 6);
  });
});
