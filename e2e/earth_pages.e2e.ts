/*
 * Checks the earth part of the app from its state holder up to its lesson and panorama pages. Many
 * tests skip the map: withEarth() runs code inside the page against the app's own EarthProvider,
 * and the outcome is compared with localStorage, the cache file, the console or the server's
 * request log. Other tests open screens through the hooks and look at the DOM and the embedded
 * frame. A page must pass ready() first, and again after a reload, because a reload drops the
 * page's state and anything a test put on window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LuoPanModel } from '../src/data/model/response/luo_pan_model';
import type { VrFeatureCollection } from '../src/data/model/response/vr_point_model';
import type { EarthProvider } from '../src/provider/earth_provider';
import { setUpHarness, waitForScreen } from './support';

/**
 * No reset between tests is asked for here, so the tests that expect an exact number of requests
 * call h().reset() themselves first.
 */
const h = setUpHarness();

type Hooks = Record<string, (...args: never[]) => unknown>;

async function ready(page: Page): Promise<void> {
  // The hooks come before the app's first screen: wait for that too, or a snack bar shown
  // before its host is drawn goes unseen.
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.earthProvider === 'function' &&
      document.querySelector('[data-route]') !== null,
  );
}

/** Runs `fn` in the page with the earth state holder. */
async function withEarth<T>(page: Page, fn: (earth: EarthProvider) => T | Promise<T>): Promise<T> {
  // The provider stays in the browser and only a handle to it comes back. The function given to
  // withEarth is sent there as source text, so it cannot use variables or imports of this file,
  // and its result must be plain data that can travel back.
  const earth = await page.evaluateHandle(() =>
    (
      window as unknown as { __E2E_HOOKS__: { earthProvider(): EarthProvider } }
    ).__E2E_HOOKS__.earthProvider(),
  );
  return earth.evaluate(fn);
}

/**
 * Counts logged requests by exact path, whoever sent them; a fetch made by the test itself counts
 * too.
 */
const count = async (path: string) => (await h().log()).filter((r) => r.path === path).length;

/** Records every snack-bar text the page shows. */
async function recordSnacks(page: Page): Promise<void> {
  // The list lives on window, so call this after ready() and before the action that shows a
  // message. A reload throws away both the list and the observer.
  await page.evaluate(() => {
    const w = window as unknown as { __snacks: string[] };
    w.__snacks = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snackbar"]')?.textContent;
      // The observer fires on any DOM change while a message is up, so a text equal to the last
      // one recorded is skipped. The same message shown twice in a row therefore appears once.
      if (text && w.__snacks[w.__snacks.length - 1] !== text) w.__snacks.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const snacks = (page: Page) => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);

describe('the earth state', () => {
  it('survives a reload, and a corrupted value falls back without losing the others', async () => {
    const { page, console } = await h().newPage();
    await ready(page);
    await withEarth(page, async (p) => {
      await p.setMapStyleType(2);
      await p.addEarthBookmark(23.1234, 113.5, '', 16);
      await p.addEarthBookmark(39.9163, 116.3972, '故宫', 15);
      await p.saveMagneticDeclination(-3.5);
      await p.addMapStyle('BD09', '我的底图', 'https://h/u.json');
      // The import of LuoPanModel is type-only and does not exist in the browser, so the class is
      // taken from the constructor of a built-in face that the provider already holds.
      const Face = p.getLuoPanModelByUID('1_1')?.constructor as typeof LuoPanModel;
      await p.addCustomLuoPan(
        new Face({
          type: '自建罗盘',
          name: '我的罗盘',
          uid: p.nextCustomLuoPanUid(),
          icon: '/DATA/lp_0_1_1.png',
          color: 4294506744,
          shape: 0,
        }),
      );
    });
    // Collects the state partly through the provider and partly from raw storage, so the same
    // function can compare before a reload, after it, and after the damage. A missing key reads as
    // null.
    const read = () =>
      withEarth(page, (p) => {
        // The declination is a plain field, so it is loaded from storage before it is read; after
        // a reload it would otherwise not show what was saved.
        p.loadMagneticDeclination();
        return {
          type: p.getMapStyleType(),
          bookmarks: p.getEarthBookmarks(),
          declination: p.magneticDeclination,
          styles: JSON.parse(localStorage.getItem('CapacitorStorage.earth_map_style') ?? 'null'),
          faces: JSON.parse(localStorage.getItem('CapacitorStorage.earth_luo_pan') ?? 'null'),
        };
      });
    const saved = await read();
    // An empty name is replaced by latitude, longitude and zoom with two decimals: 23.1234, 113.5
    // and 16 give 23.12-113.50-16.00. The numbers are kept as text, and the whole zoom 16 is
    // stored as 16.0.
    expect(saved.bookmarks).toEqual([
      ['23.12-113.50-16.00', '23.1234', '113.5', '16.0'],
      ['故宫', '39.9163', '116.3972', '15.0'],
    ]);

    await page.reload();
    await ready(page);
    expect(await read()).toEqual(saved);
    expect(saved).toMatchObject({ type: 2, declination: -3.5 });
    // The faces are a list of JSON strings, so an entry needs a second parse. The first custom
    // face gets the uid 0_1.
    expect(JSON.parse(saved.faces[0])).toMatchObject({ uid: '0_1', name: '我的罗盘' });

    // The outer value is still a valid JSON string and only the text inside it is cut off. Storage
    // can therefore be read as usual, and the failure comes when the bookmark list itself is
    // parsed.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.earth_bookmark', JSON.stringify('[["broken"')),
    );
    await page.reload();
    await ready(page);
    expect(await read()).toEqual({ ...saved, bookmarks: [] });
    expect(console.some((l) => l.includes('stored "earth_bookmark" is not JSON'))).toBe(true);
    // Falling back to an empty list must not write that list back: the broken text is still in
    // storage afterwards.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.earth_bookmark'))).toBe(
      JSON.stringify('[["broken"'),
    );
  });

  it('groups the built-in, server and custom faces by type, and their images load', async () => {
    const { page } = await h().newPage();
    await ready(page);
    const groups = await withEarth(page, async (p) => {
      const Face = p.getLuoPanModelByUID('1_1')?.constructor as typeof LuoPanModel;
      await p.addCustomLuoPan(
        new Face({ type: '自建罗盘', name: '自制', uid: '0_1', icon: '/DATA/lp_0_1_5.png', color: 1 }),
      );
      // Takes the new face out of memory, so that it can appear in the groups below only if
      // getLuoPanList() brings it back.
      p.luoPanModelMap.delete('0_1');
      await p.getLuoPanList();
      // Spread into plain pairs of type and uids, which can be passed out of the browser.
      return [...p.sortLuoPanList()];
    });
    expect(groups).toEqual([
      ['自建罗盘', ['0_0', '0_1']],
      ['方位罗盘', ['1_01', '1_02', '1_03', '1_0101']],
      ['入门罗盘', ['1_1', '1_2', '1_3']],
      ['三合罗盘', ['2_1', '2_2', '2_3']],
      ['三元罗盘', ['3_1', '3_2', '3_3']],
      ['综合罗盘', ['4_1', '4_2', '4_3']],
      ['玄空罗盘', ['5_1', '5_2']],
    ]);
    const images = await withEarth(page, async (p) => {
      // Icons under /DATA are files made on the device, and this test only names one without
      // creating it, so they are left out.
      const icons: string[] = [...p.luoPanModelMap.values()]
        .map((f) => f.icon)
        .filter((i: string) => !i.startsWith('/DATA'));
      // For an icon ending in s.png the same name without the s is loaded as well. An icon without
      // that ending just appears twice.
      const all = [...icons, ...icons.map((i) => i.replace('s.png', '.png')), 'assets/images/1_101.png'];
      return Promise.all(
        all.map(async (src) => {
          const img = new Image();
          img.src = src;
          // decode() rejects when an image is missing or broken, which fails the whole Promise.all
          // instead of leaving a width of 0.
          await img.decode();
          return [src, img.naturalWidth] as const;
        }),
      );
    });
    expect(images.every(([, w]) => w >= 256)).toBe(true);
    expect(images.find(([src]) => src === 'assets/images/1_101.png')?.[1]).toBe(1464);
  });
});

describe('hot places', () => {
  it('skips the row with a bad position, reads degrees and minutes, and asks once within five minutes', async () => {
    await h().reset();
    const { page } = await h().newPage();
    await ready(page);
    // The two calls run one after the other, since the second await starts only when the first has
    // finished. Rounding to three decimals lets positions converted from degrees and minutes be
    // compared exactly.
    const [first, second] = await withEarth(page, async (p) => [
      (await p.getHotEarthBookmarks()).map((r) => [r[0], Math.round(r[1] * 1000) / 1000]),
      (await p.getHotEarthBookmarks()).length,
    ]);
    expect(first).toHaveLength(11);
    expect(first.map((r) => r[0])).not.toContain('坐标有误的地点');
    expect(first).toContainEqual(['泰山玉皇顶', 36.255]);
    expect(first).toContainEqual(['悉尼歌剧院', -33.857]);
    // The second answer is just as long although the log below shows a single request, so it came
    // from what the first call had kept.
    expect(second).toBe(11);
    expect(await count('/api/v1/earth/hot-bookmarks')).toBe(1);
  });
});

describe('VR and video points', () => {
  it('writes the cache file, reuses it while the version holds and replaces it when it changes', async () => {
    await h().reset();
    const { page, console } = await h().newPage();
    await ready(page);
    await recordSnacks(page);
    const panoramas = await withEarth(page, async (p) => JSON.parse(await p.getVRDataV3(0)).features.length);
    // With no cache file yet there is no version to compare: the data is fetched at once and the
    // version is not asked for.
    expect([await count('/api/v1/earth/vr-data-v3'), await count('/api/v1/earth/vr-data-info-v3')]).toEqual([
      1, 0,
    ]);
    expect(await snacks(page)).toContain('数据初始化中，请耐心等待');
    const cached = () =>
      page.evaluate(async () => {
        const hooks = (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__;
        const folder = hooks.documentsFolder() as unknown as {
          pathOf(n: string): Promise<string>;
          readText(p: string): Promise<string>;
        };
        return folder.readText(await folder.pathOf('cy_vr_data_v3.json'));
      });
    // This fetch by the test also enters the request log, which matters for the count after the
    // reload.
    const served = await (await fetch(`${h().url}/api/v1/earth/vr-data-v3`)).text();
    // The file holds the server's answer character for character, not the feature collection made
    // from it.
    expect(await cached()).toBe(served);
    // Rows without a category, or of category 0, are panoramas.
    const rowsOf = (category: number) =>
      (JSON.parse(served) as unknown[][]).slice(1).filter((row) => (row[4] ?? 0) === category).length;
    expect(panoramas).toBe(rowsOf(0));
    expect(panoramas).toBeGreaterThan(6);

    await page.reload();
    await ready(page);
    // After the reload the other kind of point is asked for, and it is served from the same cached
    // file.
    expect(await withEarth(page, async (p) => JSON.parse(await p.getVRDataV3(1)).features.length)).toBe(
      rowsOf(1),
    );
    // Of the two data requests one was the app's first load and the other the test's own fetch
    // above. After the reload the app asked only for the version.
    expect([await count('/api/v1/earth/vr-data-v3'), await count('/api/v1/earth/vr-data-info-v3')]).toEqual([
      2, 1,
    ]);
    expect(console).toContain('**** 从缓存文件读取VR数据****');

    // The first element is the version and the rows follow it. It has to match the 4 of the
    // version answer below, which differs from the cached one.
    const next = JSON.stringify([
      '4',
      ['pano_new', '新全景', 100.1, 25.1],
      ['video_new', '新视频', 101.2, 26.3, 2],
    ]);
    await h().override({
      method: 'GET',
      path: '/api/v1/earth/vr-data-info-v3',
      body: '4',
      contentType: 'text/plain',
    });
    await h().override({
      method: 'GET',
      path: '/api/v1/earth/vr-data-v3',
      body: next,
      contentType: 'text/plain',
    });
    await page.reload();
    await ready(page);
    const names = await withEarth(page, async (p) => [
      (JSON.parse(await p.getVRDataV3(0)) as VrFeatureCollection).features.map((f) => f.properties.name),
      await p.getVRDataV3(1),
    ]);
    // The first row has no category and counts as a panorama. The second has category 2, so kind 1
    // has no rows, and the answer is then the text null and not an empty collection.
    expect(names).toEqual([['新全景'], 'null']);
    expect(await cached()).toBe(next);
  });
});

describe('lessons and VR pages', () => {
  const frame = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');
  const hidden = (page: Page, selector: string) =>
    frame(page)
      .locator(selector)
      .evaluate((el) => getComputedStyle(el).display === 'none');

  it('a lesson opens its panorama on the page origin: progress and a "Toaster" message posted by the page; back returns', async () => {
    await h().reset();
    const { page } = await h().newPage();
    await ready(page);
    await recordSnacks(page);
    await page.evaluate(() =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openLuopanClass(),
    );
    await waitForScreen(page, 'LuopanClassWidget');
    await page.waitForSelector('[data-testid="lesson-row"]');
    expect(await page.textContent('[data-screen="LuopanClassWidget"] h1')).toBe('罗盘课堂');
    expect(await page.locator('[data-testid="lesson-row"]').count()).toBe(6);
    // Dividers stand between rows only: six rows, five dividers.
    expect(await page.locator('[data-testid="lesson-divider"]').count()).toBe(5);

    await page.click('[data-testid="lesson-row"]:has-text("二十四山入门")');
    await waitForScreen(page, 'WebVRWidget');
    // This lesson carries only a panorama id, which is put behind /vr/ on the page origin.
    expect(await page.getAttribute('iframe[data-testid="web-view"]', 'src')).toBe(
      `${h().pageUrl}/vr/pano_24shan`,
    );
    expect(await page.textContent('[data-screen="WebVRWidget"] h1')).toBe('二十四山入门');
    await page.waitForSelector('[data-testid="vr-progress"]', { timeout: 2000 });
    // The progress bar has to be seen first; waiting only for its absence would also pass if it
    // never came.
    await page.waitForSelector('[data-testid="vr-progress"]', { state: 'detached', timeout: 5000 });

    await frame(page).locator('#pano-title').waitFor({ state: 'attached' });
    // The page of another origin posts to the app itself, as the channel object can't be put in.
    await page.waitForFunction(() =>
      (window as unknown as { __snacks: string[] }).__snacks.includes('欢迎观看全景：二十四山实景'),
    );
    expect(await hidden(page, '#pano-image')).toBe(false);

    await page.click('[data-screen="WebVRWidget"] [aria-label="back"]');
    await waitForScreen(page, 'LuopanClassWidget');
    // Going back must remove the frame itself, so that the panorama does not keep running behind
    // the list.
    expect(await page.locator('iframe[data-testid="web-view"]').count()).toBe(0);
  });

  it('a lesson whose url is an address opens that page unchanged', async () => {
    const { page } = await h().newPage();
    await ready(page);
    await page.evaluate(() =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openLuopanClass(),
    );
    await page.click('[data-testid="lesson-row"]:has-text("罗盘的构造")');
    await waitForScreen(page, 'WebVRWidget');
    expect(await page.getAttribute('iframe[data-testid="web-view"]', 'src')).toBe(
      `${h().pageUrl}/earth/lesson/structure.html`,
    );
    expect(await frame(page).locator('#lesson-title').textContent()).toBe('罗盘的构造');
  });

  it('keeps the page within the VR service: a page of another origin is not even fetched', async () => {
    const { page, console } = await h().newPage();
    await ready(page);
    await recordSnacks(page);
    // The Hooks type declares its arguments as never, so the strings need a cast to be passed.
    await page.evaluate(() =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openVrPage(
        '泰山日出' as never,
        'pano_taishan' as never,
        'system' as never,
      ),
    );
    await waitForScreen(page, 'WebVRWidget');
    await page.waitForFunction(() =>
      (window as unknown as { __snacks: string[] }).__snacks.includes('欢迎观看全景：泰山日出'),
    );
    await frame(page).locator('#outside-link').click();
    // The block is reported in the console some time after the click, so the check polls for up to
    // five seconds.
    await expect
      .poll(() => console.some((l) => l.includes('web view: blocked navigation')), { timeout: 5000 })
      .toBe(true);
    await frame(page).locator('#pano-title').waitFor({ state: 'attached' });
    expect((await h().log()).some((r) => r.path === '/vr-outside/more')).toBe(false);
    expect(await snacks(page)).not.toContain('来自外站的消息');
    // Asks the frame where it is now. The src attribute would still show the first address even if
    // the frame had moved on.
    const shown = page.frames().find((f) => f.url().startsWith(h().pageUrl));
    expect(shown && new URL(shown.url()).pathname).toBe('/vr/pano_taishan');
  });

  it('a failed lesson request shows the error and an empty list; a new size asks again', async () => {
    await h().reset();
    // Only the first request fails; with times at 1 the next one gets the normal answer, which the
    // resize below relies on.
    await h().override({
      method: 'GET',
      path: '/api/v1/earth/luo-pan-class',
      status: 500,
      body: { errors: [] },
      times: 1,
    });
    const { page } = await h().newPage();
    await ready(page);
    await page.evaluate(() =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openLuopanClass(),
    );
    // Waits for attached and not for visible, as a list without rows may have no height.
    await page.waitForSelector('[data-testid="lesson-list"]', { state: 'attached' });
    expect(await page.textContent('[data-testid="snackbar"]')).toBe('Internal Server Error');
    expect(await page.locator('[data-testid="lesson-row"], [data-testid="lesson-divider"]').count()).toBe(0);
    // Turning the phone to landscape size triggers the second request, which fills the list.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForSelector('[data-testid="lesson-row"]');
    expect(await count('/api/v1/earth/luo-pan-class')).toBe(2);
  });
});
