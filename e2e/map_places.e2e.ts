// Finding and keeping places on the real map in Chromium against the stand-in: the global
// search over the geocoding stand-in, the domestic search over the AMap tips, the long-tap
// label, bookmarks and hot places, and how the bookmark dialog and sheet close. Software
// WebGL is slow: checks poll, with bounds.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { GpsUtil } from '../src/utill/gps_util';
import { type PhonePage, setUpHarness, signInSampleAccount, waitForScreen, mapPage } from './support';

/**
 * The harness starts once for the file and `h()` reaches it only inside hooks and tests. All the
 * tests share one page, so labels, bookmarks and the request log carry over from one test to the
 * next, and their order matters.
 */
const h = setUpHarness();
let phone: PhonePage;
let page: Page;

/**
 * The page is handed over as a function because `page` is still unset when this line runs;
 * `beforeAll` assigns it later.
 */
const { inPage, until, mapReady, run, snapshot, tool } = mapPage(() => page, {
  timeout: 30_000,
  polling: 200,
});
const mainLabel = async () => (await snapshot()).main?.text;
const mainPoint = () => snapshot().then((s) => s.main?.point);
/**
 * Each row is text in the order name, latitude, longitude, zoom. Latitude comes first here, while
 * the map's points are read by `lng` and `lat`.
 */
const bookmarks = () => inPage((x) => x.earthProvider().getEarthBookmarks() as string[][]);
/**
 * Counts from the last `clearLog()`, so a caller that checks the number of requests has to clear
 * the log first.
 */
const geocodingGets = async () =>
  (await h().log()).filter((r) => r.method === 'GET' && r.path.includes('/geocoding/v5/mapbox.places/'));
/** Waits for the camera to settle near a point. */
const cameraAt = (lng: number, lat: number, within = 1e-3) =>
  until(
    (h, p) => {
      // The target comes in as the argument `p`, and the parameter `h` is the page's hook object,
      // which hides the harness of the same name.
      const s = h.map().snapshot();
      const c = s.camera.center;
      // Standing still is part of the condition: a camera that merely flies past the point must
      // not count as arrived. The default of 1e-3 degrees is about 111 m of latitude; callers that
      // need an exact landing pass 1e-6, about 11 cm.
      return !s.moving && Math.abs(c.lng - p.lng) < p.within && Math.abs(c.lat - p.lat) < p.within;
    },
    { lng, lat, within },
  );

/**
 * '0' opens the domestic search and '1' the global one. The search tool has to be pressed first,
 * since it brings up the entry clicked next.
 */
async function openSearch(which: '0' | '1'): Promise<void> {
  await tool('search').click();
  await page.locator(`[data-search="${which}"]`).click();
}

// The first load ends on the version screen, where the sample account is signed in. The reload
// then starts the app again with that account, which leads to the dashboard and its map.
beforeAll(async () => {
  phone = await h().newPage();
  page = phone.page;
  await waitForScreen(page, 'VersionScreen', 30_000);
  await signInSampleAccount(page);
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  await mapReady();
  await tool('search').waitFor();
}, 60_000);

describe('the global search', () => {
  it('asks once per pause, percent-encodes the text, and flies to the chosen result', async () => {
    await openSearch('1');
    const field = page.locator('[data-testid="place-search-field"]');
    await field.waitFor();
    // Cleared after the panel is open and before the first key, so the count below covers this
    // typing alone.
    await h().clearLog();
    // The keys come 60 ms apart, inside one pause of the search. A search that asked on each key
    // would log a request for "a" and then one for "ab", and the count of one would fail.
    await field.pressSequentially('ab', { delay: 60 });
    await page.locator('[data-testid="place-search-result"]').first().waitFor({ timeout: 10_000 });
    const asked = await geocodingGets();
    expect(asked).toHaveLength(1);
    expect(asked[0].path).toMatch(/\/geocoding\/v5\/mapbox\.places\/ab\.json$/);
    const query = new URLSearchParams(asked[0].query);
    expect(query.has('access_token')).toBe(true);
    expect(query.get('language')).toBe('zh');
    expect(await page.locator('[data-testid="place-search-result"]').count()).toBe(3);

    await field.fill('');
    await field.pressSequentially('北京');
    // The rows for "ab" may still be on screen, so the wait names a place that belongs to the new
    // answer. Waiting for just the first row could pass on the old list.
    await page.locator('[data-testid="place-search-result"]', { hasText: '北京首都国际机场' }).waitFor();
    // The UTF-8 bytes of 北 are E5 8C 97 and those of 京 are E4 BA AC. The log still holds the
    // earlier request, so the last entry is checked and not the count.
    expect((await geocodingGets()).at(-1)?.path).toMatch(/\/mapbox\.places\/%E5%8C%97%E4%BA%AC\.json$/);
    // No address the app logged carries the token's key.
    expect(phone.console.filter((l) => l.includes('access_token'))).toEqual([]);

    await page.locator('[data-testid="place-search-result"]').first().click();
    await page.locator('[data-testid="place-search-panel"]').waitFor({ state: 'detached' });
    await until((h) => h.map().snapshot().main?.text === '北京市\n北京市, 中国');
    // The camera only has to settle within the default tolerance, while the label's point must
    // equal the result's coordinates exactly.
    await cameraAt(116.4074, 39.9042);
    expect(await mainPoint()).toEqual({ lng: 116.4074, lat: 39.9042 });
    await page.locator('.cy-map-annotation-text', { hasText: '北京市, 中国' }).waitFor();
  });

  it('keeps the list when the service refuses the token, and closing changes nothing', async () => {
    // Whatever label the map has now, even none, is the reference for the check after closing.
    const before = await mainLabel();
    await openSearch('1');
    const field = page.locator('[data-testid="place-search-field"]');
    await field.pressSequentially('ll');
    const results = page.locator('[data-testid="place-search-result"]');
    await results.first().waitFor();
    // Taken before the refused request, so it is the list that must survive it.
    const shown = await results.allTextContents();
    // A long name shows its first 45 characters.
    expect(shown).toEqual([
      'Llanfairpwllgwyngyllgogerychwyrndrobwllllanty ...Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch, 安格尔西, 威尔士, 英国',
    ]);
    // Only the address for "lla" is refused, so the answer for "ll" above is not affected. The
    // override has to be in place before the third letter is typed.
    await h().override({
      method: 'GET',
      path: '/mapbox-api/geocoding/v5/mapbox.places/lla.json',
      status: 401,
      body: { message: 'Not Authorized - Invalid Token' },
    });
    // The wait is set up before the key press and awaited after it; started later, it could miss a
    // quick response and hang until its timeout.
    const refused = page.waitForResponse((r) => r.url().includes('/mapbox.places/lla.json'));
    await field.pressSequentially('a');
    await refused;
    // Two animation frames give the app time to redraw after the refusal. Without them the
    // comparison could pass simply because the list had not changed yet.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await results.allTextContents()).toEqual(shown);
    // The open panel leaves 5 px of the barrier at each side.
    await page.mouse.click(2, 400);
    await page.locator('[data-testid="place-search-panel"]').waitFor({ state: 'detached' });
    expect(await mainLabel()).toBe(before);
  });
});

describe('the domestic search', () => {
  it('lands a tip at its point turned from GCJ-02 into WGS-84', async () => {
    await openSearch('0');
    await page.locator('[data-testid="location-search-dialog"] input').pressSequentially('故宫');
    await page.locator('[data-testid="location-suggestion"]', { hasText: '故宫博物院' }).click();
    await until((h) => h.map().snapshot().main?.text === '故宫博物院\n北京市东城区 景山前街4号');
    // The converter takes and returns latitude first, so the result is unpacked as `[lat, lng]`.
    const [lat, lng] = GpsUtil.gcj02_To_Gps84(39.917834, 116.397036);
    const p = await mainPoint();
    // Nine digits allow a difference below 5e-10 degrees. The shift between the two systems in
    // Beijing is thousands of times larger than that, so an unconverted point cannot pass.
    expect(p?.lng).toBeCloseTo(lng, 9);
    expect(p?.lat).toBeCloseTo(lat, 9);
    await cameraAt(lng, lat);
  });
});

describe('a long tap', () => {
  it('labels the point with its elevation and position', async () => {
    const box = await page.locator('[data-testid="map-view"]').boundingBox();
    if (!box) throw new Error('no map');
    // A right click stands in for the long tap and must bring up the same label.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2, { button: 'right' });
    // The label left by an earlier search does not start this way, so the wait cannot end on an
    // old one. A missing label counts as not ready.
    await until((h) => h.map().snapshot().main?.text?.startsWith('海拔(') ?? false);
    const label = (await mainLabel()) ?? '';
    const p = await mainPoint();
    // The height depends on the terrain data, so only its form is checked: two decimals and an
    // optional minus sign, as in 海拔(43.50米). The second line is compared with the label's own
    // point below.
    expect(label).toMatch(/^海拔\(-?\d+\.\d\d米\)\n经-?\d+\.\d\d°纬-?\d+\.\d\d°$/);
    expect(label.split('\n')[1]).toBe(`经${p?.lng.toFixed(2)}°纬${p?.lat.toFixed(2)}°`);
  });
});

describe('bookmarks', () => {
  it('are made at a tapped point, appear in the sheet, fly there and go after confirmation', async () => {
    await tool('collect').click();
    await page.locator('[data-testid="bookmark-mode-sheet"]').waitFor();
    await page.locator('[data-testid="map-toast"]', { hasText: '在地图上点击您想收藏的点' }).waitFor();
    const box = await page.locator('[data-testid="map-view"]').boundingBox();
    if (!box) throw new Error('no map');
    await page.mouse.click(box.x + box.width / 2 - 30, box.y + box.height / 2 + 20);
    const dialog = page.locator('[data-testid="add-bookmark-dialog"]');
    await dialog.waitFor();
    // Read once the dialog is up, when the tap has already set the label. The dialog's inputs are
    // name, longitude and latitude, and both numbers are shown unrounded.
    const p = await mainPoint();
    const inputs = dialog.locator('input');
    expect(await inputs.nth(1).inputValue()).toBe(String(p?.lng));
    expect(await inputs.nth(2).inputValue()).toBe(String(p?.lat));
    await inputs.nth(0).fill('测试点');
    await page.getByRole('button', { name: '确认收藏' }).click();
    await dialog.waitFor({ state: 'detached' });
    const rows = await inPage((x) => x.earthProvider().getEarthBookmarks() as string[][]);
    // The stored row swaps the dialog's order and puts latitude before longitude. The zoom is kept
    // as the text '16.0', which the flight below must reach.
    expect(rows.at(-1)).toEqual(['测试点', String(p?.lat), String(p?.lng), '16.0']);
    await page.getByRole('button', { name: '返回' }).click();
    await page.locator('[data-testid="bookmark-mode-sheet"]').waitFor({ state: 'detached' });

    await tool('bookmarks').click();
    const tag = page.locator('[data-testid="bookmark-tag"]', { hasText: '测试点' });
    await tag.click();
    await page.locator('[data-testid="bookmark-sheet"]').waitFor({ state: 'detached' });
    await cameraAt(p?.lng ?? 0, p?.lat ?? 0, 1e-6);
    expect((await snapshot()).camera.zoom).toBeCloseTo(16, 6);

    await tool('bookmarks').click();
    // `tag` is a locator and is looked up again on each use, so it also finds the chip in the
    // newly opened sheet.
    await tag.locator('.MuiChip-deleteIcon').click();
    await page.locator('[data-testid="bookmark-delete-dialog"]').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.locator('[data-testid="bookmark-delete-dialog"]').waitFor({ state: 'detached' });
    // Cancelling has to leave the bookmark alone; the second round confirms and removes it.
    expect(await tag.count()).toBe(1);
    await tag.locator('.MuiChip-deleteIcon').click();
    await page.getByRole('button', { name: '删除' }).click();
    await tag.waitFor({ state: 'detached' });
    expect(
      (await inPage((x) => x.earthProvider().getEarthBookmarks() as string[][])).map((r) => r[0]),
    ).not.toContain('测试点');
  });

  it('hot places fly to their point at their zoom', async () => {
    const hot = page.locator('[data-testid="hot-place-tag"]', { hasText: '广州塔' });
    // The bookmark test ends with the sheet still open, so the tool is pressed only when the sheet
    // is absent. That also lets this test run by itself.
    if ((await page.locator('[data-testid="bookmark-sheet"]').count()) === 0) await tool('bookmarks').click();
    await hot.click();
    await page.locator('[data-testid="bookmark-sheet"]').waitFor({ state: 'detached' });
    await cameraAt(113.3245, 23.1066, 1e-6);
    expect((await snapshot()).camera.zoom).toBeCloseTo(16, 6);
    // The log has not been cleared since the first search test and the sheet has been opened more
    // than once, yet the hot places were requested a single time.
    expect((await h().log()).filter((r) => r.path === '/api/v1/earth/hot-bookmarks')).toHaveLength(1);
  });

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
    // The button's place is measured beforehand because the double click goes to bare coordinates.
    // The second press then lands on whatever is there at that moment, as a finger's would.
    const box = await confirm.boundingBox();
    if (!box) throw new Error('no button');
    // What each press and click of the double click lands on.
    await page.evaluate(() => {
      const w = window as unknown as { __hits: string[] };
      w.__hits = [];
      const hit = (e: Event) => {
        const t = e.target as HTMLElement;
        // Names the nearest button by its text, then the nearest test id, then the bare tag. An
        // empty button text falls through to the test id.
        const mark =
          t.closest('button')?.textContent?.trim() ||
          (t.closest('[data-testid]')?.getAttribute('data-testid') ?? t.tagName);
        w.__hits.push(`${e.type} ${mark}`);
      };
      // Listening in the capture phase on the document records an event before the handlers of the
      // elements below can stop it.
      for (const type of ['pointerdown', 'click', 'dblclick']) document.addEventListener(type, hit, true);
    });
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);

    // Both the dialog and its shield must be gone before the results are read, so that a tap which
    // slipped through would have had its effect by then.
    await page.locator('[data-route="AddBookmarkDialog"]').waitFor({ state: 'detached' });
    await page.locator('[data-testid="closing-route-shield"]').waitFor({ state: 'detached' });
    const hits = await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits);
    expect(hits.slice(0, 2)).toEqual(['pointerdown 确认收藏', 'click 确认收藏']);
    // The second press lands on the button (still saving) or on the closing dialog's shield.
    expect(hits.slice(2)).toHaveLength(3);
    // A double click gives pointerdown, click, pointerdown, click, dblclick. The first two were
    // matched above, which leaves these three.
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

  it('closes only once the camera has stopped at the tapped bookmark', async () => {
    // Uses the bookmark saved by the test before, which is the last row. With no rows the numbers
    // become NaN and the checks at the end fail.
    const [, latText, lngText] = (await bookmarks()).at(-1) ?? [];
    const lat = Number(latText);
    const lng = Number(lngText);
    // Start the flight from far away: the whole globe.
    await run('stopRotation');
    // A rotation step still under way could shift the camera after it is placed, so the loop has
    // to end first.
    await until((h) => !h.map().snapshot().rotationLoopRunning);
    // Going from zoom 1 to the bookmark's zoom makes a long flight, with many frames in which the
    // sheet can be seen open over a moving camera.
    await inPage((h) => h.map().setCamera({ center: { lng: 0, lat: 0 }, zoom: 1 }));
    await tool('bookmarks').click();
    const tag = page.locator('[data-testid="bookmark-tag"]', { hasText: '双击点' });
    await tag.waitFor();
    // Watch the sheet on every frame: whether the camera moved under it, and the camera when it went.
    await page.evaluate(() => {
      const w = window as unknown as {
        __E2E_HOOKS__: {
          map(): { snapshot(): { moving: boolean; camera: { center: { lng: number; lat: number } } } };
        };
        __sheet: { movedUnder: boolean; closed?: { moving: boolean; lng: number; lat: number } };
      };
      const face = w.__E2E_HOOKS__.map();
      const open = () => document.querySelector('[data-testid="bookmark-sheet"]') !== null;
      w.__sheet = { movedUnder: false };
      const frame = () => {
        // Runs until the sheet is gone and then stops itself. `movedUnder` is only ever set to
        // true, so one moving frame is enough.
        if (open()) {
          if (face.snapshot().moving) w.__sheet.movedUnder = true;
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
      // The observer is called right after the DOM change, so the camera is read at the moment the
      // sheet goes. Polling from the test would read it later, when a flight still running at the
      // close could have ended.
      const watch = new MutationObserver(() => {
        if (open()) return;
        const s = face.snapshot();
        w.__sheet.closed = { moving: s.moving, lng: s.camera.center.lng, lat: s.camera.center.lat };
        // Disconnecting keeps the first closing as the recorded one.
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
    // The checks work together: the camera moved while the sheet was open, and it stood still at
    // the bookmark when the sheet went. Closing at once on the tap would fail them, and so would
    // never closing, since `closed` would stay undefined.
    expect(seen.movedUnder).toBe(true);
    expect(seen.closed?.moving).toBe(false);
    expect(seen.closed?.lng).toBeCloseTo(lng, 6);
    expect(seen.closed?.lat).toBeCloseTo(lat, 6);
  });
});
