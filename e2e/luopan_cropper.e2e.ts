/*
 * Checks the compass face cutter from picking a photo to the saved PNG. openCutter() walks through
 * the app to the cutter and pickFixture() hands it a generated picture of four plain colours. The
 * main test then uses the app's own crop geometry backwards: it works out which photo pixel a
 * saved pixel must come from and compares the colours. The other test leaves the cutter in two
 * ways and expects neither the current face nor the stored list to change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apply,
  cropSizeOf,
  exportMatrix,
  invert,
  layoutImage,
  multiply,
  rotation,
} from '../src/view/screen/earth/luopan_cropper/crop_geometry';
// @ts-expect-error: the stand-in server is plain JavaScript
import { encodePng } from '../server/lib/png.mjs';
import { setUpHarness } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

type Hooks = Record<string, (...args: never[]) => unknown>;
type Rgba = [number, number, number, number];

// The fixture photo: four quadrants of known colours.
const PHOTO = { width: 400, height: 300 };
/**
 * The order is top left red, top right green, bottom left blue, bottom right yellow, and
 * quadrantOf() returns an index into this list.
 */
const QUADRANTS: Rgba[] = [
  [255, 0, 0, 255],
  [0, 255, 0, 255],
  [0, 0, 255, 255],
  [255, 255, 0, 255],
];
/**
 * The lower half adds 2 and the right half adds 1: the point 300, 200 gives 2 + 1 = 3, yellow.
 * Points on a middle line belong to the right or lower side.
 */
const quadrantOf = (x: number, y: number) => (y < PHOTO.height / 2 ? 0 : 2) + (x < PHOTO.width / 2 ? 0 : 1);

function fixturePhoto(): Buffer {
  const px = new Uint8Array(PHOTO.width * PHOTO.height * 4);
  // Four bytes per pixel, row by row: the pixel at x 1, y 1 starts at byte (1 × 400 + 1) × 4 =
  // 1604.
  for (let y = 0; y < PHOTO.height; y++)
    for (let x = 0; x < PHOTO.width; x++) px.set(QUADRANTS[quadrantOf(x, y)], (y * PHOTO.width + x) * 4);
  return Buffer.from(encodePng(PHOTO.width, PHOTO.height, px));
}

/** Opens the compass as the map does and its picker, then the cutter through "新建". */
let lines: string[] = [];
async function openCutter(): Promise<Page> {
  const {
    page,
    context,
    console: out,
  } = await h().newPage({
    permissions: ['accelerometer', 'gyroscope', 'magnetometer'],
  });
  await page.waitForFunction(
    () => typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openLuoPanPage === 'function',
  );
  const cdp = await context.newCDPSession(page);
  // The override is switched on before the compass opens, so that the page finds a sensor when it
  // asks for one.
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  await page.evaluate(() =>
    (window as unknown as { __E2E_HOOKS__: { openLuoPanPage(): void } }).__E2E_HOOKS__.openLuoPanPage(),
  );
  await page.click('[data-testid="luo-pan-toggle"]');
  // The identity quaternion is a fixed reading without any turn, so the heading does not depend on
  // the machine.
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: { x: 0, y: 0, z: 0, w: 1 } },
  });
  await page.click('text=知道了');
  await page.waitForSelector('[data-route="LuoPanGuide"]', { state: 'detached' });
  await page.click('[data-testid="luo-pan-entry-picker"]');
  await page.click('[data-uid="0_0"]');
  await page.waitForSelector('[data-screen="LuoPanCropperScreen"]');
  // Keeps the console of the page opened last, so that a failing wait in a test can print it.
  lines = out;
  return page;
}

async function pickFixture(page: Page): Promise<void> {
  // The wait for the file chooser starts together with the click; started after it, the event
  // could already be over.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('[aria-label="相册"]')]);
  await chooser.setFiles({ name: 'quadrants.png', mimeType: 'image/png', buffer: fixturePhoto() });
  await page.waitForSelector('[data-testid="cropper-view"]');
}

const faceIcon = (page: Page) => page.getAttribute('[data-testid="luo-pan-face-image"]', 'data-face-icon');
const storedFaces = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.earth_luo_pan'));
/**
 * Callers wait for this before reading the face, because the picker goes away only when the cutter
 * has handed back its result.
 */
const pickerClosed = (page: Page) =>
  page.waitForSelector('[data-route="LuoPanPickerSheet"]', { state: 'detached' });

describe('the compass face cutter', () => {
  it('saves a photo turned three degrees as a 2048 × 2048 face and makes it current', async () => {
    const page = await openCutter();
    const before = await faceIcon(page);
    await pickFixture(page);
    // Each press turns the photo by one degree, which the expected transform below repeats as 3 ×
    // π / 180.
    for (let i = 0; i < 3; i++) await page.click('[aria-label="左"]');
    // The crop size follows from the size of this area, so it is measured while the cutter is
    // still open.
    const body = await page.$eval('[data-testid="cropper-body"]', (e) => ({
      width: e.clientWidth,
      height: e.clientHeight,
    }));
    await page.click('[data-testid="cropper-bar"] [aria-label="保存"]');
    await page.waitForSelector('[data-testid="cropper-name-dialog"]');
    // The name is left empty on purpose; the stored face must then carry the default name expected
    // below.
    await page.click('[data-testid="cropper-name-dialog"] >> text="保存"');
    await pickerClosed(page).catch((e) => {
      console.log(lines.join('\n'));
      throw e;
    });
    await page.waitForSelector('[data-screen="LuoPanCropperScreen"]', { state: 'detached' });

    // Storage holds a JSON list whose entries are JSON strings, hence the two parses.
    const stored = JSON.parse((await storedFaces(page)) ?? '[]').map((t: string) => JSON.parse(t));
    expect(stored).toHaveLength(1);
    const face = stored[0];
    expect(face).toMatchObject({ uid: '0_1', type: '自建罗盘', name: '未命名', color: 0xfff8f8f8, shape: 0 });
    expect(face.icon).toMatch(/\/lp_0_1_\d{13}\.png$/);
    expect(await faceIcon(page)).toBe(face.icon);
    expect(before).not.toBe(face.icon);
    // A round face is cut when it is drawn.
    await page.waitForSelector('img[data-testid="luo-pan-face-image"]', { state: 'attached' });
    expect(
      await page.$eval('[data-testid="luo-pan-face-image"]', (e) => (e as HTMLElement).style.borderRadius),
    ).toBe('50%');

    // The pixels: where the inverse of the export transform puts them in the fixture.
    const crop = cropSizeOf(body);
    const full = multiply(rotation((3 * Math.PI) / 180), layoutImage(PHOTO, crop));
    // The export matrix leads from photo pixels to pixels of the saved face. Its inverse answers
    // the question needed here: which photo point lies under a given saved pixel.
    const back = invert(exportMatrix(crop, full));
    const samples: { u: number; v: number; want: Rgba | 'clear' }[] = [];
    // Steps of 97 from 16 give 21 values, the last being 1956, so the grid has 441 points before
    // any are dropped.
    for (let v = 16; v < 2048; v += 97)
      for (let u = 16; u < 2048; u += 97) {
        // Half a pixel is added to aim at the middle of the saved pixel and not at its corner.
        const p = apply(back, { x: u + 0.5, y: v + 0.5 });
        const inside = p.x >= 0 && p.y >= 0 && p.x < PHOTO.width && p.y < PHOTO.height;
        // Within 3 photo pixels of an outer edge or a middle line, smoothing can mix neighbouring
        // colours, so no exact colour can be expected there.
        const nearEdge =
          Math.min(Math.abs(p.x), Math.abs(p.y), Math.abs(p.x - PHOTO.width), Math.abs(p.y - PHOTO.height)) <
            3 ||
          Math.abs(p.x - PHOTO.width / 2) < 3 ||
          Math.abs(p.y - PHOTO.height / 2) < 3;
        if (nearEdge) continue;
        samples.push({ u, v, want: inside ? QUADRANTS[quadrantOf(p.x, p.y)] : 'clear' });
      }
    // Makes sure that some samples lie outside the turned photo; otherwise the transparency check
    // would pass without testing anything.
    expect(samples.some((s) => s.want === 'clear')).toBe(true);
    const read = await page.evaluate(
      async ({ path, points }) => {
        const hooks = (
          window as unknown as {
            __E2E_HOOKS__: { documentsFolder(): { displayUrl(p: string): Promise<string> } };
          }
        ).__E2E_HOOKS__;
        // The stored icon is a path in the documents folder, so it is turned into a URL the page
        // can fetch before the bytes are read.
        const blob = await (await fetch(await hooks.documentsFolder().displayUrl(path))).blob();
        const head = [...new Uint8Array(await blob.slice(0, 8).arrayBuffer())];
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        ctx.drawImage(bitmap, 0, 0);
        // Reads one pixel per point in the order given, so that index i here matches samples[i]
        // below.
        const px = points.map(([u, v]) => [...ctx.getImageData(u, v, 1, 1).data]);
        return { head, width: bitmap.width, height: bitmap.height, px };
      },
      { path: face.icon as string, points: samples.map((s) => [s.u, s.v]) },
    );
    // The eight bytes of the PNG signature, so the content is checked and not just the file name.
    expect(read.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect([read.width, read.height]).toEqual([2048, 2048]);
    const wrong = samples.filter((s, i) => {
      const got = read.px[i];
      // For a pixel outside the photo only alpha counts, as its colour cannot be seen. Inside,
      // each channel may be off by 2 to allow for rounding.
      if (s.want === 'clear') return got[3] !== 0;
      return got.some((c, k) => Math.abs(c - (s.want as Rgba)[k]) > 2);
    });
    expect(wrong).toEqual([]);
  });

  it('leaves everything unchanged when the user cancels or closes the name dialog', async () => {
    const page = await openCutter();
    const before = await faceIcon(page);
    await page.click('[data-screen="LuoPanCropperScreen"] [aria-label="取消"]');
    await pickerClosed(page);
    expect(await faceIcon(page)).toBe(before);

    await page.click('[data-testid="luo-pan-entry-picker"]');
    await page.click('[data-uid="0_0"]');
    await page.waitForSelector('[data-screen="LuoPanCropperScreen"]');
    await pickFixture(page);
    // Changes the shape before leaving, so the test also shows that an edit made in the cutter is
    // dropped.
    await page.click('[aria-label="裁剪形状"]');
    expect(await page.getAttribute('[data-testid="cropper-veil"]', 'data-shape')).toBe('rect');
    await page.click('[data-testid="cropper-bar"] [aria-label="保存"]');
    // Closing the name dialog ends the whole attempt: the cutter and the picker go away too,
    // without a face being saved.
    await page.click('[data-testid="cropper-name-dialog"] [aria-label="关闭"]');
    await pickerClosed(page);
    await page.waitForSelector('[data-screen="LuoPanCropperScreen"]', { state: 'detached' });
    expect(await faceIcon(page)).toBe(before);
    // Null means that the key was never written, which is stricter than an empty list.
    expect(await storedFaces(page)).toBeNull();
  });
});
