// How the bookmark dialog and sheet close on the real map in Chromium: a double click on
// "确认收藏" saves once and never reaches the map under the closing dialog, and a tag's sheet
// stays open until the camera has stopped at the bookmark. Software WebGL is slow: checks
// poll, with bounds.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { mapPage, type PhonePage, setUpHarness, signInSampleAccount, waitForScreen } from './support';

const h = setUpHarness();
let phone: PhonePage;
let page: Page;

const { inPage, until, tool } = mapPage(() => page, { timeout: 30_000, polling: 200 });
const bookmarks = () => inPage((x) => x.earthProvider().getEarthBookmarks() as string[][]);
const mainPoint = () =>
  inPage((x) => x.mapScreen().mainPointAnnotation?.point as { lng: number; lat: number } | undefined);

beforeAll(async () => {
  phone = await h().newPage();
  page = phone.page;
  await waitForScreen(page, 'VersionScreen', 30_000);
  await signInSampleAccount(page);
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  await until('(h) => typeof h.mapScreen === "function" && h.mapScreen().timings.firstStyleLoaded', 40_000);
  await tool('collect').waitFor();
}, 60_000);

describe('the add-bookmark dialog', () => {
  it('saves once on a double click of "确认收藏", and the second click never reaches the map', async () => {
    await tool('collect').click();
    await page.locator('[data-testid="bookmark-mode-sheet"]').waitFor();
    const map = await page.locator('[data-testid="map-view"]').boundingBox();
    if (!map) throw new Error('no map');
    await page.mouse.click(map.x + map.width / 2 - 30, map.y + map.height / 2 + 20);
    const dialog = page.locator('[data-testid="add-bookmark-dialog"]');
    await dialog.waitFor();
    const point = await mainPoint();
    await dialog.locator('input').first().fill('双击点');
    const before = (await bookmarks()).length;
    const confirm = page.getByRole('button', { name: '确认收藏' });
    const box = await confirm.boundingBox();
    if (!box) throw new Error('no button');
    // What each press and click of the double click lands on.
    await page.evaluate(() => {
      const w = window as unknown as { __hits: string[] };
      w.__hits = [];
      const hit = (e: Event) => {
        const t = e.target as HTMLElement;
        const mark =
          t.closest('button')?.textContent?.trim() ||
          (t.closest('[data-testid]')?.getAttribute('data-testid') ?? t.tagName);
        w.__hits.push(`${e.type} ${mark}`);
      };
      for (const type of ['pointerdown', 'click', 'dblclick']) document.addEventListener(type, hit, true);
    });
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);

    await page.locator('[data-route="AddBookmarkDialog"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="closing-route-shield"]').waitFor({ state: 'detached' });
    const hits = await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits);
    expect(hits.slice(0, 2)).toEqual(['pointerdown 确认收藏', 'click 确认收藏']);
    // The second press lands on the button (still saving) or on the closing dialog's shield.
    expect(hits.slice(2)).toHaveLength(3);
    for (const later of hits.slice(2))
      expect(later).toMatch(/ (确认收藏|add-bookmark-dialog|closing-route-shield)$/);
    // No tap reached the map: the label stays at the saved point and no second dialog comes.
    expect(await mainPoint()).toEqual(point);
    expect(await page.locator('[data-route="AddBookmarkDialog"]').count()).toBe(0);
    const rows = await bookmarks();
    expect(rows).toHaveLength(before + 1);
    expect(rows.at(-1)?.[0]).toBe('双击点');

    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-testid="bookmark-mode-sheet"]').waitFor({ state: 'detached' });
  });
});

describe('the bookmark sheet', () => {
  it('closes only once the camera has stopped at the tapped bookmark', async () => {
    const [, latText, lngText] = (await bookmarks()).at(-1) ?? [];
    const lat = Number(latText);
    const lng = Number(lngText);
    // Start the flight from far away: the whole globe.
    await inPage(async (x) => {
      const s = x.mapScreen();
      s._stopRotateEarth();
      await s.mapboxMap.flyTo({ center: { lng: 0, lat: 0 }, zoom: 1 }, 0);
    });
    await tool('bookmarks').click();
    const tag = page.locator('[data-testid="bookmark-tag"]', { hasText: '双击点' });
    await tag.waitFor();
    // Watch the sheet: whether the camera moved under it, and the camera when it went.
    await page.evaluate(() => {
      const w = window as unknown as {
        __E2E_HOOKS__: { mapScreen(): { mapboxMap: { map: MapLike } } };
        __sheet: { movedUnder: boolean; closed?: { moving: boolean; lng: number; lat: number } };
      };
      type MapLike = {
        isMoving(): boolean;
        getCenter(): { lng: number; lat: number };
        on(e: string, f: () => void): void;
      };
      const m = w.__E2E_HOOKS__.mapScreen().mapboxMap.map;
      const open = () => document.querySelector('[data-testid="bookmark-sheet"]') !== null;
      w.__sheet = { movedUnder: false };
      m.on('move', () => {
        if (open()) w.__sheet.movedUnder = true;
      });
      const watch = new MutationObserver(() => {
        if (open()) return;
        const c = m.getCenter();
        w.__sheet.closed = { moving: m.isMoving(), lng: c.lng, lat: c.lat };
        watch.disconnect();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });
    await tag.click();
    await page.locator('[data-testid="bookmark-sheet"]').waitFor({ state: 'detached', timeout: 30_000 });
    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            __sheet: { movedUnder: boolean; closed?: { moving: boolean; lng: number; lat: number } };
          }
        ).__sheet,
    );
    expect(seen.movedUnder).toBe(true);
    expect(seen.closed?.moving).toBe(false);
    expect(seen.closed?.lng).toBeCloseTo(lng, 6);
    expect(seen.closed?.lat).toBeCloseTo(lat, 6);
  });
});
