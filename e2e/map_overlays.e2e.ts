// The map's overlays on the real map library in Chromium against the stand-in: VR pins, video
// pins, contour lines, and a tapped pin opening its panorama page. Software WebGL is slow:
// checks poll, with bounds.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  evalHooks,
  type PhonePage,
  routeNames,
  setUpHarness,
  signInSampleAccount,
  waitForScreen,
  mapPage,
  type PageHooks,
} from './support';

const shots = join(import.meta.dirname, '..', 'test-results');
const h = setUpHarness();
let phone: PhonePage;
let page: Page;

const { inPage, until, control } = mapPage(() => page, { timeout: 60_000, polling: 200 });
const toast = (text: string) =>
  page.locator('[data-testid="map-toast"]', { hasText: text }).waitFor({ timeout: 10_000 });
const layerIds = () =>
  inPage((x) =>
    x
      .mapScreen()
      .mapboxMap.getStyleLayers()
      .map((l: { id: string }) => l.id),
  );
const exists = (kind: 'layer' | 'source', id: string) =>
  evalHooks(
    page,
    new Function(
      'x',
      `const m = x.mapScreen().mapboxMap; return ${kind === 'layer' ? 'm.layerExists' : 'm.sourceExists'}(${JSON.stringify(id)});`,
    ) as (x: unknown) => boolean,
  );

async function chooseVideo(category: number): Promise<void> {
  await control('video').click();
  await page.locator(`[data-video-category="${category}"]`).click();
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  phone = await h().newPage();
  page = phone.page;
  await waitForScreen(page, 'VersionScreen', 30_000);
  await signInSampleAccount(page);
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  await until('(h) => typeof h.mapScreen === "function" && h.mapScreen().timings.firstStyleLoaded', 40_000);
  await control('vr').waitFor();
  // Count the pin images the map is given.
  await inPage((x) => {
    const engine = x.mapScreen().mapboxMap;
    const add = engine.addImage.bind(engine);
    const w = window as unknown as { __images: string[] };
    w.__images = [];
    engine.addImage = (id: string, ...rest: unknown[]) => {
      w.__images.push(id);
      return add(id, ...rest);
    };
  });
}, 60_000);

// The machine may be busy drawing the globe in software: generous bounds.
describe('map overlays', { timeout: 150_000 }, () => {
  it('VR on shows "vr_layer" with its layout after both toasts; off and on again adds the image once', async () => {
    await control('vr').click();
    await toast('正在加载数据...');
    await toast('数据加载完成');
    await until('(h) => h.mapScreen().mapboxMap.layerExists("vr_layer")');
    const layout = await inPage((x) => {
      const m = x.mapScreen().mapboxMap.map;
      return ['symbol-sort-key', 'text-size', 'icon-image', 'symbol-spacing'].map((p) =>
        m.getLayoutProperty('vr_layer', p),
      );
    });
    expect(layout).toEqual([
      ['get', 'symbol-sort-key'],
      ['interpolate', ['linear'], ['zoom'], 2, 0, 6, 13],
      'pin_0',
      10,
    ]);
    expect(
      await inPage((x) => x.mapScreen().mapboxMap.map.getPaintProperty('vr_layer', 'icon-color')),
    ).toEqual(['get', 'color']);

    await control('vr').click();
    await until('(h) => !h.mapScreen().mapboxMap.layerExists("vr_layer")');
    expect(await exists('source', 'vr_data')).toBe(false);
    expect(await inPage((x) => x.mapScreen().mapboxMap.imageExists('pin_0'))).toBe(true);
    await control('vr').click();
    await until('(h) => h.mapScreen().mapboxMap.layerExists("vr_layer")');
    expect(await page.evaluate(() => (window as unknown as { __images: string[] }).__images)).toEqual([
      'pin_0',
    ]);
  });

  it('a tapped pin with a pid opens its panorama page; one without opens nothing', async () => {
    if (!(await exists('layer', 'vr_layer'))) await control('vr').click();
    await until('(h) => h.mapScreen().mapboxMap.layerExists("vr_layer")');
    // Stand over the Forbidden City, close enough for the pin to be drawn large.
    await inPage(async (x) => {
      const s = x.mapScreen();
      s._stopRotateEarth();
      await s.mapboxMap.flyTo({ center: { lng: 116.3972, lat: 39.9163 }, zoom: 7, bearing: 0, pitch: 0 }, 0);
    });
    const pinAt = async (name: string) => {
      await until(
        `(h) => h.mapScreen().mapboxMap.map.queryRenderedFeatures({ layers: ['vr_layer'] }).some((f) => f.properties.name === ${JSON.stringify(name)})`,
      );
      return page.evaluate((n) => {
        const hooks = (window as unknown as { __E2E_HOOKS__: PageHooks }).__E2E_HOOKS__;
        const m = hooks.mapScreen().mapboxMap.map;
        const f = m
          .queryRenderedFeatures({ layers: ['vr_layer'] })
          .find((g: { properties: { name: string } }) => g.properties.name === n);
        const p = m.project(f.geometry.coordinates);
        const box = m.getCanvas().getBoundingClientRect();
        return { x: box.left + p.x, y: box.top + p.y };
      }, name);
    };
    const at = await pinAt('故宫太和殿');
    await page.screenshot({ path: join(shots, 'map_overlays_vr.png') });
    await page.mouse.click(at.x, at.y);
    await waitForScreen(page, 'WebVRWidget', 15_000);
    // The panorama page comes in with the page zoom drawn out over a second.
    expect(
      await page.locator('[data-route="WebVRWidget"]').evaluate((e) => ({
        transition: e.getAttribute('data-route-transition'),
        duration: getComputedStyle(e).animationDuration,
      })),
    ).toEqual({ transition: 'zoom 1000ms', duration: '1s' });
    await expect
      .poll(() => page.locator('iframe[data-testid="web-view"]').getAttribute('src'))
      .toContain('/vr/pano_gugong');
    await page.click('[data-screen="WebVRWidget"] [aria-label="back"]');
    await waitForScreen(page, 'DashBoardScreen', 15_000);

    // A pin without a page id where the Forbidden City was.
    await inPage((x) => {
      const s = x.mapScreen();
      s.mapboxMap.setGeoJsonData('vr_data', {
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            properties: { name: '无页面', color: 'rgba(68, 138, 255, 255)', 'symbol-sort-key': 3 },
            geometry: { type: 'Point', coordinates: [116.3972, 39.9163] },
          },
        ],
      });
      const w = window as unknown as { __pinTaps: number };
      w.__pinTaps = 0;
      const tapped = s._onTapVRLayer.bind(s);
      s._onTapVRLayer = async (features: unknown[]) => {
        await tapped(features);
        w.__pinTaps++;
      };
    });
    const routesBefore = await routeNames(page);
    const bare = await pinAt('无页面');
    await page.mouse.click(bare.x, bare.y);
    await page.waitForFunction(() => (window as unknown as { __pinTaps: number }).__pinTaps === 1, null, {
      timeout: 10_000,
    });
    expect(await routeNames(page)).toEqual(routesBefore);
    await control('vr').click();
    await until('(h) => !h.mapScreen().mapboxMap.layerExists("vr_layer")');
  });

  it('a video category adds "video_layer" and eases to zoom 1.5; choosing it again removes it', async () => {
    await inPage((x) => {
      x.mapScreen()._stopRotateEarth();
      x.mapScreen().mapboxMap.setCamera({ zoom: 2.5, bearing: 20, pitch: 30 });
    });
    await chooseVideo(9);
    await until('(h) => h.mapScreen().mapboxMap.layerExists("video_layer")');
    expect(await inPage((x) => x.earthProvider().videoCategory)).toBe(9);
    expect(
      await inPage((x) => x.mapScreen().mapboxMap.map.getLayoutProperty('video_layer', 'icon-allow-overlap')),
    ).toBe(true);
    await until(
      '(h) => { const c = h.mapScreen().mapboxMap.getCameraState(); return Math.abs(c.zoom - 1.5) < 0.01 && Math.abs(c.bearing) < 0.01 && c.pitch < 0.01; }',
    );
    await page.screenshot({ path: join(shots, 'map_overlays_video.png') });
    await chooseVideo(9);
    await until('(h) => !h.mapScreen().mapboxMap.layerExists("video_layer")');
    expect(await exists('source', 'video_data')).toBe(false);
    expect(await inPage((x) => x.earthProvider().videoCategory)).toBe(-1);
  });

  it('a quicker second video choice wins over a slower first one', async () => {
    // The first choice's points arrive late.
    await inPage((x) => {
      const earth = x.earthProvider();
      const load = earth.getVRDataV3.bind(earth);
      const w = window as unknown as { __release: () => void };
      let release!: () => void;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      w.__release = release;
      earth.getVRDataV3 = async (c: number) => {
        if (c === 9) await gate;
        return load(c);
      };
    });
    await chooseVideo(9);
    await chooseVideo(13);
    await until('(h) => h.mapScreen().mapboxMap.layerExists("video_layer")');
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await expect
      .poll(() =>
        inPage((x) =>
          x
            .mapScreen()
            .mapboxMap.map.querySourceFeatures('video_data')
            .map((f: { properties: { name: string } }) => f.properties.name),
        ),
      )
      .toContain('成都火锅');
    const state = await inPage((x) => {
      const m = x.mapScreen().mapboxMap;
      const data = m.map.getSource('video_data').serialize().data;
      return {
        category: x.earthProvider().videoCategory,
        names: (data.features as { properties: { name: string } }[]).map((f) => f.properties.name),
      };
    });
    expect(state).toEqual({ category: 13, names: ['成都火锅', '广州早茶', 'Napoli pizza'] });
    await chooseVideo(13);
    await until('(h) => !h.mapScreen().mapboxMap.layerExists("video_layer")');
  });

  it('contour on puts "terrain-data" right after "country-label" and "contour-label" last; off keeps the source', async () => {
    await control('contour').click();
    await until('(h) => h.mapScreen().mapboxMap.layerExists("contour-label")');
    const ids = await layerIds();
    expect(ids[ids.indexOf('country-label') + 1]).toBe('terrain-data');
    expect(ids.at(-1)).toBe('contour-label');
    // The lines and their labels drawn over the Alps.
    await inPage(async (x) => {
      const s = x.mapScreen();
      s._stopRotateEarth();
      await s.mapboxMap.flyTo({ center: { lng: 7.86, lat: 45.94 }, zoom: 11, bearing: 0, pitch: 0 }, 0);
    });
    await until(
      '(h) => h.mapScreen().mapboxMap.map.queryRenderedFeatures({ layers: ["terrain-data"] }).length > 0',
    );
    await page.screenshot({ path: join(shots, 'map_overlays_contour.png') });
    expect(
      await inPage((x) => x.mapScreen().mapboxMap.map.getPaintProperty('terrain-data', 'line-color')),
    ).toBe('#FF69B4');
    await control('contour').click();
    await until('(h) => !h.mapScreen().mapboxMap.layerExists("terrain-data")');
    expect(await exists('layer', 'contour-label')).toBe(false);
    expect(await exists('source', 'mapbox-terrain')).toBe(true);
  });
});
