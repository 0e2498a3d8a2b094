// The map's controls, label levels, styles (with codes scanned by a fake camera or read from
// photos), the position puck and the compass laid on the ground, on the real map library in
// Chromium against the stand-in. Software WebGL is slow: checks poll, with bounds.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import destination from '@turf/destination';
import distance from '@turf/distance';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: the stand-in's helpers are plain JavaScript
import { encodePng } from '../server/lib/png.mjs';
import { GpsUtil } from '../src/utill/gps_util';
import { MapStyleEncrypt } from '../src/utill/map_style_encrypt';
import { qrFrame } from '../src/view/screen/earth/map/scan/qr_test_image';
import {
  type PhonePage,
  routeNames,
  signInSampleAccount,
  setUpHarness,
  waitForScreen,
  mapPage,
} from './support';

/**
 * The emulated device position in WGS-84. It is spread into the page's geolocation and is also the
 * reference for the puck and the camera.
 */
const HERE = { latitude: 23.1, longitude: 113.3 };
const shots = join(import.meta.dirname, '..', 'test-results');

const h = setUpHarness();
let phone: PhonePage;
let page: Page;

/**
 * Passes the whole buffer beneath the frame's data to the encoder, so that data has to fill its
 * buffer from the first byte.
 */
function qrPng(text: string): Buffer {
  const f = qrFrame(text, 6, 4);
  return encodePng(f.width, f.height, new Uint8Array(f.data.buffer), 4);
}

/**
 * A function, because the server's address is known only once the harness runs. The fields joined
 * by | are name, style address, coordinate system and a last field, and they are stored in the
 * same order.
 */
const goodCode = () => MapStyleEncrypt.encode(`扫码地形|${h().url}/google_style.json|WGS84|0`);

const { inPage, until, mapReady, run, control, tool } = mapPage(() => page, {
  timeout: 30_000,
  polling: 200,
});
const toast = (text: string) =>
  page.locator('[data-testid="map-toast"]', { hasText: text }).waitFor({ timeout: 10_000 });
/**
 * The repository keeps the styles as JSON text: an object from each style's name to its list of
 * fields.
 */
const storedStyles = () =>
  inPage((x) => JSON.parse(x.earthProvider().earthRepo.getLocalMapStyles()) as Record<string, string[]>);

async function openChooser(): Promise<void> {
  await control('styles').click();
  await page.locator('[data-testid="select-map-dialog"]').waitFor({ timeout: 15_000 });
}

async function chooseStyle(name: string): Promise<void> {
  await openChooser();
  await page.locator(`[data-testid="map-style-row"][data-style-name="${name}"]`).click();
  // The click only starts the change. The map is ready when its style has an address, the provider
  // holds the same address, and the style has loaded.
  await until((h) => {
    const { style } = h.map().snapshot();
    return style.url.length > 0 && h.earthProvider().curMapStyleURI === style.url && style.loaded;
  });
}

/** Opens the add-style sheet from the chooser. */
async function openAddSheet(): Promise<void> {
  await openChooser();
  await page.locator('[data-testid="select-map-dialog"]').getByRole('button', { name: '添加...' }).click();
  await page.locator('[data-testid="add-map-style-widget"]').waitFor();
}

async function addFromPhoto(png: Buffer): Promise<void> {
  await openAddSheet();
  // The listener is set before the button is pressed, because the file chooser event can fire
  // during the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  // The image is given from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
}

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // The code is drawn before the page is made, since the fake camera's picture is passed in as the
  // page is created.
  const image = `data:image/png;base64,${qrPng(goodCode()).toString('base64')}`;
  // Granting geolocation here means the location control gets a position without a permission
  // prompt.
  phone = await h().newPage({
    hooks: { fakeCamera: { image } },
    permissions: ['geolocation'],
    geolocation: { ...HERE, accuracy: 30 },
  });
  page = phone.page;
  await waitForScreen(page, 'VersionScreen', 30_000);
  await signInSampleAccount(page);
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  await mapReady();
  await control('styles').waitFor();
}, 60_000);

describe('map tools', () => {
  it('shows and hides the layers of each label level', async () => {
    // The five values follow the order of the ids. A layer with no visibility of its own counts as
    // visible, which is the default in the style specification.
    const vis = () =>
      inPage((h) =>
        ['background', 'satellite', 'road-primary', 'admin-1-boundary', 'country-label'].map(
          (id) => h.map().layerProperty(id, 'visibility') ?? 'visible',
        ),
      );
    await page.locator('[data-label-level="0"]').click();
    await toast('不显示边界、标签、地点或公路');
    // Level 0 hides roads, borders and labels, level 1 brings back borders and country names, and
    // level 2 adds the roads. The background and the satellite picture stay visible throughout.
    expect(await vis()).toEqual(['visible', 'visible', 'none', 'none', 'none']);
    await page.locator('[data-label-level="1"]').click();
    expect(await vis()).toEqual(['visible', 'visible', 'none', 'visible', 'visible']);
    await page.locator('[data-label-level="2"]').click();
    expect(await vis()).toEqual(['visible', 'visible', 'visible', 'visible', 'visible']);
    // Polled because the setting may be written some time after the press.
    await expect.poll(() => inPage((x) => x.earthProvider().earthRepo.getMapSetting())).toBe('{"type":2}');
    expect(await page.getAttribute('[data-label-level="2"]', 'aria-pressed')).toBe('true');
    await page.screenshot({ path: join(shots, 'map_tools_controls.png') });
  });

  it('shows the position puck at the geolocation, and switches it off on the next press', async () => {
    await control('location').click();
    const puck = page.locator('[data-testid="position-puck"]');
    await puck.waitFor({ state: 'attached', timeout: 20_000 });
    expect(Number(await puck.getAttribute('data-lng'))).toBeCloseTo(HERE.longitude, 6);
    expect(Number(await puck.getAttribute('data-lat'))).toBeCloseTo(HERE.latitude, 6);
    // 1e-4 degrees of latitude is about 11 m. The camera has to arrive before the puck is compared
    // with the map's drawing.
    await until((h, lat) => Math.abs(h.map().snapshot().camera.center.lat - lat) < 1e-4, HERE.latitude);
    // The puck stands where the map draws the position.
    const at = await inPage((h) => h.map().pagePoint(113.3, 23.1));
    const dot = await puck.boundingBox();
    // `boundingBox` gives the puck's top left corner and not its middle, so the 20 px have to
    // cover that offset as well.
    expect(Math.abs((dot?.x ?? 0) - at.x)).toBeLessThan(20);
    expect(Math.abs((dot?.y ?? 0) - at.y)).toBeLessThan(20);
    expect(await control('location').getAttribute('data-highlighted')).toBe('true');
    await control('location').click();
    await puck.waitFor({ state: 'detached' });
    expect(await control('location').getAttribute('data-highlighted')).toBe('false');
  });

  it('switches to a GCJ-02 style and flies to the converted position without a puck', async () => {
    await chooseStyle('高德地图');
    expect(await page.textContent('[data-testid="map-attribution"]')).toContain('高德地图');
    await control('location').click();
    // Latitude comes first in both the arguments and the result.
    const [lat, lng] = GpsUtil.gps84_To_Gcj02(HERE.latitude, HERE.longitude);
    // The bound of 1e-5 degrees is about 1 m, far less than the shift between WGS-84 and GCJ-02
    // here, so a flight to the unconverted position would never satisfy it.
    await until(
      (h, p) => {
        const c = h.map().snapshot().camera.center;
        return Math.abs(c.lat - p.lat) < 1e-5 && Math.abs(c.lng - p.lng) < 1e-5;
      },
      { lat, lng },
    );
    // On this style the control is highlighted although no puck is drawn, so the two have to be
    // checked apart.
    expect(await page.locator('[data-testid="position-puck"]').count()).toBe(0);
    expect(await control('location').getAttribute('data-highlighted')).toBe('true');
    // Changing the style switches the location control off, and the tests that follow start from
    // this style.
    await chooseStyle('地形图');
    expect(await control('location').getAttribute('data-highlighted')).toBe('false');
  });

  it('adds a style from a code shown to the camera; the chooser lists it with 删除', async () => {
    await openAddSheet();
    await page.getByRole('button', { name: '扫一扫' }).click();
    await toast('添加自定义地图成功！');
    // The whole store is compared, so this must be the first custom style added in the file. The
    // later refusal tests start from a store that already holds it.
    expect(await storedStyles()).toEqual({
      扫码地形: ['扫码地形', `${h().url}/google_style.json`, 'WGS84', '0'],
    });
    // A successful scan also has to close the scanner and not leave it in the route stack.
    expect(await routeNames(page)).not.toContain('QrScannerPage');
    await openChooser();
    const row = page.locator('[data-testid="map-style-row"][data-style-name="扫码地形"]');
    await row.getByRole('button', { name: '删除' }).waitFor();
    await page.screenshot({ path: join(shots, 'map_tools_chooser.png') });
    await page.locator('[data-testid="select-map-dialog"]').getByRole('button', { name: '关闭' }).click();
  });

  // Each code is given as a function because the table is built while the tests are being
  // collected, before `h().url` can be used. Three fields decode properly but are one short, and
  // get a message of their own.
  it.each([
    [
      'an http address on a public host',
      () => MapStyleEncrypt.encode('外站|http://tiles.example.com/s.json|WGS84|0'),
      '地图配置出错,添加失败。',
    ],
    ['bad Base64', () => '%%%%-not-a-code', '地图配置出错,添加失败。'],
    [
      'three fields',
      () => MapStyleEncrypt.encode(`三段|${h().url}/google_style.json|WGS84`),
      '地图配置出错。',
    ],
  ])('refuses a photo code with %s and stores nothing', async (_what, code, message) => {
    const before = await storedStyles();
    await addFromPhoto(qrPng(code()));
    // The message marks the end of the attempt; reading the store earlier could pass before
    // anything had been decided.
    await toast(message);
    expect(await storedStyles()).toEqual(before);
  });

  it('answers every control', async () => {
    // The controls are tried on a still globe; the reset further down must start the rotation
    // again.
    await run('stopRotation');
    await page.locator('[data-control-slot="pitch"]').waitFor();
    await control('heading').click();
    await expect.poll(() => inPage((x) => x.earthProvider().autoRollCamara)).toBe(true);
    await control('heading').click();
    await control('2d3d').click();
    // The first press goes to 2-D and the second back to 3-D, and the control's text shows the
    // mode reached.
    await expect.poll(() => control('2d3d').textContent()).toBe('2D');
    await control('2d3d').click();
    await expect.poll(() => control('2d3d').textContent()).toBe('3D');
    await control('luopan').click();
    await page.locator('[data-testid="map-luo-pan"]').waitFor();
    // The label levels make way while the compass is over the map.
    expect(await page.locator('[data-control="label-levels"]').count()).toBe(0);
    await control('luopan').click();
    await page.locator('[data-testid="map-luo-pan"]').waitFor({ state: 'detached' });
    await control('lessons').click();
    await waitForScreen(page, 'LuopanClassWidget');
    await page.goBack();
    await waitForScreen(page, 'DashBoardScreen');
    await control('reset').click();
    await until(
      (h) => {
        // Back at the whole globe: on the map's smallest camera zoom, or at the globe's own minimum.
        const s = h.map().snapshot();
        const c = s.camera;
        // The whole globe is accepted by either of two measures, each within 0.01 of a zoom level,
        // while pitch and bearing must be exactly 0.
        const whole =
          Math.abs(c.zoom - s.minCameraZoom) < 0.01 ||
          Math.abs((s.globeZoom ?? 0) - (s.minGlobeZoom ?? 0)) < 0.01;
        return whole && c.pitch === 0 && c.bearing === 0;
      },
      undefined,
      15_000,
    );
    await until((h) => h.map().snapshot().rotating, undefined, 15_000);
    // The overlay switches answer here; the tools with sheets, dialogs and layers have their own
    // files (map_places.e2e.ts, map_marks_measure_draw.e2e.ts).
    for (const name of ['contour', 'vr']) await control(name).click();
    await control('video').click();
    await page.locator('[data-video-category="9"]').click();
    expect(await control('styles').isVisible()).toBe(true);
    // The console has been collected since the page was made, so an uncaught page error from an
    // earlier test fails here too.
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await tool('menu').click();
    await page.locator('[data-testid="drawer-panel"][data-state="open"]').waitFor();
    // Clicks beside the open drawer, which has to close it.
    await page.mouse.click(385, 420);
    await page.locator('[data-testid="drawer-panel"][data-state="closed"]').waitFor();
  });

  it('lays a compass of 100 m on the ground at the centre and takes it back', async () => {
    await tool('stick').click();
    await page.locator('[data-testid="ground-luopan-sheet"]').waitFor();
    expect(await page.locator('[data-testid="map-controls"]').count()).toBe(0);
    await page.getByRole('button', { name: '放置罗盘' }).click();
    await until(
      (h) =>
        h.map().has('source', 'luo_pan_image_source-id') && h.map().has('layer', 'luo_pan_image_layer-id'),
    );
    // Everything is read in one call, so that centre, size and corners describe the same moment.
    const placed = await inPage((h) => {
      const s = h.map().snapshot();
      return {
        center: [s.stick.lng ?? Number.NaN, s.stick.lat ?? Number.NaN],
        size: s.stick.size,
        corners: h.map().sourceData('luo_pan_image_source-id').corners ?? [],
        top: s.layers.at(-1),
      };
    });
    expect(placed.size).toBe(100);
    await page.screenshot({ path: join(shots, 'map_tools_ground_compass.png') });
    // The last layer in the list is drawn on top, so nothing of the map covers the compass.
    expect(placed.top).toEqual({ id: 'luo_pan_image_layer-id', type: 'raster' });
    // The size of 100 is the distance from the centre to each side, so the image covers a square
    // 200 m across.
    const point = (b: number) => destination(placed.center, 100, b, { units: 'meters' }).geometry.coordinates;
    const [n, e, s, w] = [point(0), point(90), point(180), point(270)];
    // The corners run north-west, north-east, south-east, south-west, the order an image source
    // takes. Each joins the longitude of the west or east point to the latitude of the north or
    // south point.
    const expected = [
      [w[0], n[1]],
      [e[0], n[1]],
      [e[0], s[1]],
      [w[0], s[1]],
    ];
    placed.corners.forEach((c, i) => {
      expect(distance(c, expected[i], { units: 'meters' })).toBeLessThan(0.1);
    });
    await page.getByRole('button', { name: '收回罗盘' }).click();
    // Both the layer and its source have to go; a source left behind would still be in the style
    // when a compass is next placed.
    await until(
      (h) =>
        !h.map().has('source', 'luo_pan_image_source-id') && !h.map().has('layer', 'luo_pan_image_layer-id'),
    );
    await page.getByRole('button', { name: '返回' }).click();
    await control('styles').waitFor();
  });
});
