// Numbered marks, distance measuring and the drawing layer on the map, and the system back
// action closing each of them, on the real map library in Chromium against the stand-in.
// Software WebGL is slow here: the checks poll, with bounds.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import distance from '@turf/distance';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type PhonePage, signInSampleAccount, setUpHarness, waitForScreen, mapPage } from './support';

const shots = join(import.meta.dirname, '..', 'test-results');

const h = setUpHarness();
let phone: PhonePage;
let page: Page;

/**
 * The page is handed over as a function because it is still undefined when this line runs;
 * beforeAll assigns it later.
 */
const { inPage, until, mapReady, run, snapshot, control, tool } = mapPage(() => page, {
  timeout: 30_000,
  polling: 100,
});
/**
 * Without exact, Playwright would also accept a button whose name merely contains the text.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const toast = (text: string) =>
  page.locator('[data-testid="map-toast"]', { hasText: text }).waitFor({ timeout: 10_000 });
/**
 * Counts at once without waiting, so use it only after something else has shown that the mode has
 * changed.
 */
const controlsShown = () => page.locator('[data-testid="map-controls"]').count();

/** Moves the centre of the view, as a pan would, and waits until the map reports it. */
async function centreOn(lng: number, lat: number): Promise<void> {
  // The centre travels as an argument because the callback runs in the page and cannot see the
  // test's variables.
  await inPage((h, center) => h.map().setCamera({ center }), { lng, lat });
  await until(
    (h, p) => {
      const c = h.map().snapshot().camera.center;
      // A billionth of a degree is about a tenth of a millimetre on the ground. The tests compare
      // distances printed to two decimals, so a looser tolerance could change the expected text.
      return Math.abs(c.lng - p.lng) < 1e-9 && Math.abs(c.lat - p.lat) < 1e-9;
    },
    { lng, lat },
  );
}

/**
 * Points are [longitude, latitude], the order turf expects; swapping them gives a different
 * distance without any error.
 */
const metres = (a: number[], b: number[]) => distance(a, b, { units: 'meters' });
/**
 * The expected label format. The limit is strict: 1000 gives "1000.00米", while 1234.5 gives
 * "1.23公里".
 */
const text = (d: number) => (d > 1000 ? `${(d / 1000).toFixed(2)}公里` : `${d.toFixed(2)}米`);

/** The texts of the point annotations on the map, as drawn. */
const annotationTexts = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('.cy-map-annotation-text')].map((e) => e.textContent ?? ''),
  );
/**
 * Counts measuring layers of every kind by their shared id prefix, so 0 means that neither lines
 * nor circles were left behind.
 */
const measureLayers = async () =>
  (await snapshot()).layers.filter((l) => l.id.startsWith('cy-annotation-layer-')).length;

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  phone = await h().newPage();
  page = phone.page;
  await waitForScreen(page, 'VersionScreen', 30_000);
  await signInSampleAccount(page);
  // The reload makes the app start again with the account already signed in, which leads to the
  // dashboard instead of the version screen.
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  await mapReady();
  // A turning globe would keep moving the centre, and centreOn could then never see it settle. The
  // loop is confirmed to have stopped before the camera is set.
  await run('stopRotation');
  await until((h) => !h.map().snapshot().rotationLoopRunning, undefined, 10_000);
  await inPage((h) => h.map().setCamera({ zoom: 14 }));
}, 60_000);

describe('distance measuring', () => {
  // The first two legs are about 382 m and 475 m, 857 m together, so they stay in metres. The
  // third adds about 1330 m and takes the sum to about 2187 m, which reads "2.19公里".
  const P = [
    [113.3, 23.1],
    [113.3035, 23.1012],
    [113.3071, 23.0985],
    [113.32, 23.1],
  ];

  it('measures legs and a total along the great circle, as the camera moves', async () => {
    await centreOn(P[0][0], P[0][1]);
    await tool('measure').click();
    await page.locator('[data-testid="measure-widget"]').waitFor();
    await toast('点击添加点按钮,然后移动地图进行测量');
    expect(await controlsShown()).toBe(0);
    const total = page.locator('[data-testid="measure-total"]');
    expect(await total.textContent()).toBe('0.00米');
    expect(await page.locator('[data-testid="measure-widget"]').textContent()).toContain('距离');

    // Nothing follows the camera before the first point.
    await centreOn(P[0][0] + 0.001, P[0][1]);
    expect(await annotationTexts()).toEqual([]);
    // Points are placed at the centre of the view, so the camera has to be back on P[0] before the
    // first one is added.
    await centreOn(P[0][0], P[0][1]);

    await button('添加点').click();
    // The total reads 0.00 both before and after the first point, so the text cannot show that the
    // click took effect; the number of points can.
    await until((h) => h.map().snapshot().measure?.points.length === 1);
    expect(await total.textContent()).toBe('0.00米');

    const leg1 = metres(P[0], P[1]);
    await centreOn(P[1][0], P[1][1]);
    // With one point fixed, the label at the centre already shows the distance to it, while the
    // bar changes only when the next point is added.
    await expect.poll(annotationTexts).toEqual([text(leg1)]);
    await button('添加点').click();
    await expect.poll(() => total.textContent()).toBe(text(leg1));

    const leg2 = metres(P[1], P[2]);
    await centreOn(P[2][0], P[2][1]);
    // The label shows the running sum, not the length of the current leg alone.
    await expect.poll(annotationTexts).toEqual([text(leg1 + leg2)]);
    await button('添加点').click();
    await expect.poll(() => total.textContent()).toBe(text(leg1 + leg2));
    const app = await inPage((x) => x.earthProvider().measureDistance as number);
    // Compares the unrounded number held by the app, which the two-decimal texts cannot show.
    expect(Math.abs(app - (leg1 + leg2))).toBeLessThan(0.1);

    // Past 1000 m the label reads kilometres; the bar keeps the fixed total.
    const leg3 = metres(P[2], P[3]);
    await centreOn(P[3][0], P[3][1]);
    await expect.poll(annotationTexts).toEqual([text(leg1 + leg2 + leg3)]);
    expect(text(leg1 + leg2 + leg3)).toMatch(/公里$/);
    expect(await total.textContent()).toBe(text(leg1 + leg2));
    const measure = (await snapshot()).measure;
    const liveCircles = await page.locator('[data-measure-live-circle]').count();
    const legs = (measure?.legs ?? []).map((leg) => leg.map((p) => [p.lng, p.lat]));
    // Three fixed points make two legs. The stretch from the last point to the centre is live and
    // is not counted among them.
    expect(legs).toHaveLength(2);
    legs.forEach((leg, i) => {
      // Each leg must start and end within a centimetre of the points it joins, which also fixes
      // its direction.
      expect(metres(leg[0], P[i])).toBeLessThan(0.01);
      expect(metres(leg[1], P[i + 1])).toBeLessThan(0.01);
    });
    // Three circles for the fixed points, one line running to the centre, and one live circle,
    // which is a page element and not a map layer.
    expect([measure?.circles, measure?.liveLines, liveCircles]).toEqual([3, 1, 1]);
    // The path lies on the ground, above its roads and under its labels; its points stay on top.
    const order = (await snapshot()).layers.map((l) => l.id);
    const path = order.findIndex((id) => id.startsWith('cy-annotation-layer-line-'));
    // The middle entry is compared with itself; the check is about its neighbours, the road layer
    // just below and the label layer just above.
    expect(order.slice(path - 1, path + 2)).toEqual(['road-primary', order[path], 'road-label']);
    expect(order.at(-1)).toMatch(/^cy-annotation-layer-circle-/);
    await page.screenshot({ path: join(shots, 'map_measuring.png') });

    await button('退出').click();
    await page.locator('[data-testid="measure-widget"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="map-controls"]').waitFor();
    expect(await annotationTexts()).toEqual([]);
    expect(await measureLayers()).toBe(0);

    // Opening the tool again must start from zero, with nothing kept from the path just left.
    await tool('measure').click();
    await expect.poll(() => page.locator('[data-testid="measure-total"]').textContent()).toBe('0.00米');
    await button('退出').click();
    await page.locator('[data-testid="map-controls"]').waitFor();
  });

  it('closes the bar with the system back action, clearing the path and returning to the map', async () => {
    await tool('measure').click();
    await button('添加点').click();
    await centreOn(P[1][0], P[1][1]);
    // The live label has to be there before going back; otherwise the empty list afterwards would
    // prove nothing.
    await expect.poll(annotationTexts).toHaveLength(1);
    await page.goBack();
    await page.locator('[data-testid="measure-widget"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="map-controls"]').waitFor();
    // Going back must use up only the measuring bar: the dashboard is still the current screen and
    // the map still its mode.
    await waitForScreen(page, 'DashBoardScreen');
    expect((await snapshot()).mode).toBe('map');
    expect(await annotationTexts()).toEqual([]);
    expect(await measureLayers()).toBe(0);
  });
});

describe('numbered marks', () => {
  // Filters on the label prefix because other point annotations, such as the measuring label, may
  // share the same class.
  const marks = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('.cy-map-annotation')]
        .filter((e) => e.textContent?.startsWith('标记-'))
        .map((e) => {
          const img = e.querySelector('img') as HTMLImageElement | null;
          return {
            label: e.textContent ?? '',
            icon: img?.src.split('/').at(-1) ?? '',
            loaded: (img?.naturalWidth ?? 0) > 0,
          };
        }),
    );

  it('numbers the marks with their icons, keeps them through "返回" and a style change', async () => {
    await centreOn(113.3, 23.1);
    await tool('mark').click();
    await page.locator('[data-testid="mark-sheet"]').waitFor();
    await toast('点击地图可添加标记');
    expect(await controlsShown()).toBe(0);
    // The first by a tap on the map, the others at the centre as the view moves.
    const box = await page.locator('[data-testid="map-view"]').boundingBox();
    if (!box) throw new Error('no map');
    // Away from the centre, so this mark does not sit under those added there next.
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 - 80);
    await expect.poll(async () => (await marks()).length).toBe(1);
    // The centre moves 0.002 degrees east each time, from 113.302 to 113.316. Waiting for each
    // mark before the next click keeps the numbering in step with the position.
    for (let i = 1; i < 9; i++) {
      await centreOn(113.3 + i * 0.002, 23.1);
      await button('添加标记').click();
      await expect.poll(async () => (await marks()).length).toBe(i + 1);
    }
    await expect.poll(async () => (await marks()).every((m) => m.loaded)).toBe(true);
    const shown = await marks();
    expect(shown.map((m) => m.label)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => `标记-${n}`));
    // The icon depends on the number: 0 and 8 are red, 2 and 7 are blue.
    expect([shown[0].icon, shown[2].icon, shown[7].icon, shown[8].icon]).toEqual([
      'red_marker.png',
      'blue_marker.png',
      'blue_marker.png',
      'red_marker.png',
    ]);
    // A long tap (a right click here) adds one more in the mode.
    await page.mouse.click(box.x + box.width / 2 - 60, box.y + box.height / 2 + 60, { button: 'right' });
    // The tenth mark continues the count, so numbering is shared by taps, the button and long
    // taps.
    await expect.poll(async () => (await marks()).map((m) => m.label).at(-1)).toBe('标记-9');
    await page.screenshot({ path: join(shots, 'map_marks.png') });

    await button('返回').click();
    await page.locator('[data-testid="map-controls"]').waitFor();
    expect(await page.locator('[data-testid="mark-sheet"]').count()).toBe(0);
    expect((await marks()).length).toBe(10);

    await control('styles').click();
    await page.locator('[data-testid="select-map-dialog"]').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid="map-style-row"][data-style-name="高德地图"]').click();
    // Both conditions are needed: the address tells which style is meant, the flag that it has
    // finished loading.
    await until((h) => {
      const { style } = h.map().snapshot();
      return style.url.endsWith('amap_style.json') && style.loaded;
    });
    expect((await marks()).length).toBe(10);
  });

  it('flies to a tapped mark and keeps it', async () => {
    // Numbering starts at 0, so index 4 is the mark labelled 标记-4, placed at longitude 113.308 in
    // the previous test.
    const mark = (await snapshot()).marks[4].point;
    await page
      .locator('.cy-map-annotation', { hasText: '标记-4' })
      .locator('.cy-map-annotation-text')
      .click();
    await until((h, p) => {
      const c = h.map().snapshot().camera.center;
      // About a metre on the ground, looser than in centreOn because the camera arrives here by a
      // flight.
      return Math.abs(c.lng - p.lng) < 1e-5 && Math.abs(c.lat - p.lat) < 1e-5;
    }, mark);
    // Ten again: the tap must reach the mark alone and not also count as a tap on the map that
    // adds another.
    expect((await marks()).length).toBe(10);
  });

  // Starts from the ten marks left by the tests above, so clearing has something to remove.
  it('clears every mark and starts again at 0; the back action closes the sheet', async () => {
    await tool('mark').click();
    await button('清空标记').click();
    await expect.poll(marks).toEqual([]);
    await button('添加标记').click();
    await expect
      .poll(async () => (await marks()).map((m) => [m.label, m.icon]))
      .toEqual([['标记-0', 'red_marker.png']]);
    await page.goBack();
    await page.locator('[data-testid="mark-sheet"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="map-controls"]').waitFor();
    await waitForScreen(page, 'DashBoardScreen');
    expect((await snapshot()).mode).toBe('map');
    // Closing the sheet keeps the mark, unlike measuring, where going back clears the path.
    expect((await marks()).length).toBe(1);
  });
});

describe('the drawing layer', () => {
  const canvas = () => page.locator('[data-testid="draw-canvas"]');

  /** Whether the canvas has a drawn pixel at a point (CSS pixels from its corner). */
  const inked = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const c = document.querySelector('[data-testid="draw-canvas"]') as HTMLCanvasElement;
        // The canvas may hold more pixels than its CSS size. At a ratio of 2, CSS point (160, 200)
        // is read at pixel (320, 400).
        const r = c.width / c.clientWidth;
        // Entry 3 of the pixel data is alpha, which is 0 wherever nothing has been drawn, so the
        // test works for any visible pen colour.
        return (
          (c.getContext('2d')?.getImageData(Math.round(px * r), Math.round(py * r), 1, 1).data[3] ?? 0) > 0
        );
      },
      [x, y],
    );

  it('leaves strokes on the layer; its control hides it and shows it empty again', async () => {
    await control('draw').click();
    await canvas().waitFor();
    // The trailing spaces belong to the text being compared.
    expect(await page.locator('[data-testid="pen-width"]').textContent()).toBe('4.0   ');
    const box = await canvas().boundingBox();
    if (!box) throw new Error('no canvas');
    await page.mouse.move(box.x + 60, box.y + 200);
    await page.mouse.down();
    // The stroke runs from x 60 to 260 at y 200, so its middle is (160, 200), the point probed
    // below. The steps send intermediate moves, as a real pen would. The probe at y 260 lies 60
    // pixels under the line and must stay empty.
    await page.mouse.move(box.x + 260, box.y + 200, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => canvas().getAttribute('data-strokes')).toBe('1');
    expect(await inked(160, 200)).toBe(true);
    expect(await inked(160, 260)).toBe(false);
    await page.screenshot({ path: join(shots, 'map_drawing.png') });
    // The map under the layer does not move with the pen.
    expect((await snapshot()).mode).toBe('map');

    // Undo and redo are judged by the same pixel, so the stroke must really disappear from the
    // canvas and be drawn again.
    await button('撤回').click();
    await expect.poll(() => inked(160, 200)).toBe(false);
    await button('重做').click();
    await expect.poll(() => inked(160, 200)).toBe(true);

    await control('draw').click();
    await canvas().waitFor({ state: 'detached' });
    await control('draw').click();
    await canvas().waitFor();
    // Hiding the layer throws its strokes away: the canvas that returns is a new one with a count
    // of 0.
    expect(await canvas().getAttribute('data-strokes')).toBe('0');
    expect(await inked(160, 200)).toBe(false);
  });

  it('goes away on the system back action', async () => {
    // Relies on the layer left open by the previous test.
    await page.goBack();
    await canvas().waitFor({ state: 'detached' });
    await waitForScreen(page, 'DashBoardScreen');
    expect(await inPage((x) => x.earthProvider().showDrawWidget)).toBe(false);
    // The page has been the same since beforeAll, so this covers errors from every test above as
    // well.
    expect(phone.console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
