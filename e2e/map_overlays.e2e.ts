// The map's overlays on the real map library in Chromium against the stand-in: VR pins, video
// pins, contour lines, and a tapped pin opening its panorama page. Software WebGL is slow:
// checks poll, with bounds.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  afterNextFrames,
  type PhonePage,
  setUpHarness,
  signInSampleAccount,
  waitForScreen,
  mapPage,
} from './support';

const shots = join(import.meta.dirname, '..', 'test-results');
const h = setUpHarness();
let phone: PhonePage;
let page: Page;

/**
 * Takes a function because the page does not exist yet when this runs.
 */
const { inPage, until, mapReady, run, snapshot, control } = mapPage(() => page, {
  timeout: 60_000,
  polling: 200,
});
const toast = (text: string) =>
  page.locator('[data-testid="map-toast"]', { hasText: text }).waitFor({ timeout: 10_000 });
const layerIds = async () => (await snapshot()).layers.map((l) => l.id);
/**
 * Answers once, for the present moment; the layer helper below waits instead. Use this one after
 * such a wait.
 */
const exists = (kind: 'layer' | 'source' | 'image', id: string) =>
  inPage((h, a) => h.map().has(a.kind, a.id), { kind, id });
/** Waits until a layer is on the map, or (with `false`) gone from it. */
const layer = (id: string, on = true) => until((h, a) => h.map().has('layer', a.id) === a.on, { id, on });
const property = (id: string, name: string) =>
  inPage((h, a) => h.map().layerProperty(a.id, a.name), { id, name });

/**
 * Picking the category that is already on turns it off, so the same call serves for both
 * directions.
 */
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
  await mapReady();
  await control('vr').waitFor();
}, 60_000);

// The machine may be busy drawing the globe in software: generous bounds.
describe('map overlays', { timeout: 150_000 }, () => {
  it('VR on shows "vr_layer" with its layout after both toasts; off keeps the image for the next time', async () => {
    await control('vr').click();
    // Awaited in the order they appear: the loading message comes first and may be gone once the
    // data is in.
    await toast('正在加载数据...');
    await toast('数据加载完成');
    await layer('vr_layer');
    // Read in one call, so the four values come from the same moment and in the order of the
    // expected list.
    const layout = await inPage((h) =>
      ['symbol-sort-key', 'text-size', 'icon-image', 'symbol-spacing'].map((p) =>
        h.map().layerProperty('vr_layer', p),
      ),
    );
    // The text size grows linearly from 0 at zoom 2 to 13 at zoom 6, so at zoom 4 it is 6.5.
    // Beyond the last stop it stays at 13.
    expect(layout).toEqual([
      ['get', 'symbol-sort-key'],
      ['interpolate', ['linear'], ['zoom'], 2, 0, 6, 13],
      'pin_0',
      10,
    ]);
    expect(await property('vr_layer', 'icon-color')).toEqual(['get', 'color']);
    expect((await snapshot()).on).toContain('vr');

    await control('vr').click();
    await layer('vr_layer', false);
    // The source goes with the layer while the image stays registered, so switching on again must
    // cope with an image that is already there.
    expect(await exists('source', 'vr_data')).toBe(false);
    expect(await exists('image', 'pin_0')).toBe(true);
    await control('vr').click();
    await layer('vr_layer');
  });

  it('a tapped pin with a pid opens its panorama page', async () => {
    // The control is a toggle: clicking it while the previous test's layer is still on would
    // remove the pins.
    if (!(await exists('layer', 'vr_layer'))) await control('vr').click();
    await layer('vr_layer');
    // Stand over the Forbidden City, close enough for the pin to be drawn large.
    await run('stopRotation');
    await inPage((h) =>
      h.map().setCamera({ center: { lng: 116.3972, lat: 39.9163 }, zoom: 7, bearing: 0, pitch: 0 }),
    );
    /** Where the named pin is drawn; the tap there reaches it (the screen asks the same point). */
    const pinAt = async (name: string) => {
      // Being in the data is not enough, because a tap can only hit a pin that has been drawn.
      await until(
        (h, n) =>
          h
            .map()
            .drawn(['vr_layer'])
            .some((f) => f.properties.name === n),
        name,
      );
      // A second, separate query, so the pin could in principle be gone again; the check after it
      // turns that into a readable error. Its x and y go straight to the mouse click.
      const pin = await inPage(
        (h, n) =>
          h
            .map()
            .drawn(['vr_layer'])
            .find((f) => f.properties.name === n),
        name,
      );
      if (!pin) throw new Error(`${name} is not drawn`);
      return pin;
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
    // Polled because the address may be set after the page itself has appeared.
    await expect
      .poll(() => page.locator('iframe[data-testid="web-view"]').getAttribute('src'))
      .toContain('/vr/pano_gugong');
    await page.click('[data-screen="WebVRWidget"] [aria-label="back"]');
    await waitForScreen(page, 'DashBoardScreen', 15_000);

    // Leaves the map without pins, so the tests that follow do not start with this overlay on.
    await control('vr').click();
    await layer('vr_layer', false);
  });

  it('a video category adds "video_layer" and eases to zoom 1.5; choosing it again removes it', async () => {
    await run('stopRotation');
    // Zoom, bearing and pitch all start away from their targets, so each has to change for the
    // wait below to succeed: 2.5 to 1.5, 20 to 0, 30 to 0.
    await inPage((h) => h.map().setCamera({ zoom: 2.5, bearing: 20, pitch: 30 }));
    await chooseVideo(9);
    await layer('video_layer');
    expect(await inPage((x) => x.earthProvider().videoCategory)).toBe(9);
    expect(await property('video_layer', 'icon-allow-overlap')).toBe(true);
    await until((h) => {
      const c = h.map().snapshot().camera;
      // Pitch needs no absolute value because it cannot be negative here.
      return Math.abs(c.zoom - 1.5) < 0.01 && Math.abs(c.bearing) < 0.01 && c.pitch < 0.01;
    });
    await page.screenshot({ path: join(shots, 'map_overlays_video.png') });
    await chooseVideo(9);
    await layer('video_layer', false);
    expect(await exists('source', 'video_data')).toBe(false);
    // -1 stands for no category chosen.
    expect(await inPage((x) => x.earthProvider().videoCategory)).toBe(-1);
  });

  it('a quicker second video choice wins over a slower first one', async () => {
    // The first choice's points arrive late.
    await inPage((x) => {
      const earth = x.earthProvider();
      // Bound to the provider because the wrapper below calls it as a plain function, which would
      // otherwise lose its this.
      const load = earth.getVRDataV3.bind(earth);
      const w = window as unknown as { __release: () => void };
      let release!: () => void;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      // Put on window so that a later page call can open the gate; variables inside this callback
      // are out of reach from there.
      w.__release = release;
      earth.getVRDataV3 = async (c: number) => {
        // Only category 9 is held back; 13 passes straight through and finishes first. Once
        // opened, the gate stays open for later loads.
        if (c === 9) await gate;
        return load(c);
      };
    });
    await chooseVideo(9);
    await chooseVideo(13);
    await layer('video_layer');
    // Released only after the layer of the second choice is there, which fixes the order of
    // arrival without relying on timing.
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    const names = () =>
      inPage((h) => {
        const data = h.map().sourceData('video_data').data as {
          features: { properties: { name: string } }[];
        };
        return data.features.map((f) => f.properties.name);
      });
    await expect.poll(names).toContain('成都火锅');
    // The slower first load, released now, adds nothing.
    await afterNextFrames(page);
    expect(await inPage((x) => x.earthProvider().videoCategory)).toBe(13);
    // The whole list is compared, so points from category 9 would be noticed whether they replaced
    // these or were added to them.
    expect(await names()).toEqual(['成都火锅', '广州早茶', 'Napoli pizza']);
    await chooseVideo(13);
    await layer('video_layer', false);
  });

  it('contour on puts "terrain-data" right after "country-label" and "contour-label" last; off keeps the source', async () => {
    await control('contour').click();
    // Waits for the label layer before the order is read, so the list is not taken with only the
    // lines in place.
    await layer('contour-label');
    const ids = await layerIds();
    // Ids run from bottom to top, so the next index is the layer directly above, and the last one
    // is on top of everything.
    expect(ids[ids.indexOf('country-label') + 1]).toBe('terrain-data');
    expect(ids.at(-1)).toBe('contour-label');
    // The lines and their labels drawn over the Alps.
    await run('stopRotation');
    await inPage((h) =>
      h.map().setCamera({ center: { lng: 7.86, lat: 45.94 }, zoom: 11, bearing: 0, pitch: 0 }),
    );
    // Lines are drawn only after their tiles have arrived, which this waits for before the
    // screenshot.
    await until((h) => h.map().drawn(['terrain-data']).length > 0);
    await page.screenshot({ path: join(shots, 'map_overlays_contour.png') });
    expect(await property('terrain-data', 'line-color')).toBe('#FF69B4');
    await control('contour').click();
    await layer('terrain-data', false);
    expect(await exists('layer', 'contour-label')).toBe(false);
    // Unlike the VR and video sources, this one outlives its layers, so switching on again finds
    // it already present.
    expect(await exists('source', 'mapbox-terrain')).toBe(true);
  });
});
