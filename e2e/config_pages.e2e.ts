/*
 * Drives the app in a browser to check the pages it fills from its configuration: the question
 * list and the HTML view that the terms and the privacy policy share. A test may first choose a
 * server variant, then starts the app with ready(), puts one page over VersionScreen with open()
 * and reads the result from the DOM. The variant and the stored language have to be set before the
 * app loads. The harness h gives access to the server, its request log and new pages.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { afterNextFrames, clickHandled, routeNames, setUpHarness, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });
beforeEach(async () => {
  // Keep the start-up road on the version check while the pages are opened over it.
  await h().override({ method: 'GET', path: '/version.json', body: {}, delayMs: 40_000 });
});

/**
 * __scriptRan is typed unknown and optional because the app does not set it; it stays undefined
 * unless markup from the server manages to run.
 */
type Hooks = { __E2E_HOOKS__: { openConfigPage(p: string): Promise<void> }; __scriptRan?: unknown };

/**
 * Switches the configuration the test server hands out. Call it before ready(), as the tests do,
 * so that the app starts with the chosen variant.
 */
async function useVariant(variant: string): Promise<void> {
  await fetch(`${h().url}/__test/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ variant }),
  });
}

/** A started app; with `english` the stored language is English before the app loads. */
async function ready(english = false): Promise<{ page: Page; console: string[] }> {
  // Stored before the first script runs, so that no request goes out in the default language.
  const p = await h().newPage({
    beforeLoad: async (c) => {
      if (!english) return;
      await c.addInitScript(() => {
        // The stored value is JSON text, so the quotes belong to it: "en" with its quotes, not the
        // bare word.
        localStorage.setItem('CapacitorStorage.language_code', '"en"');
        localStorage.setItem('CapacitorStorage.country_code', '"US"');
      });
    },
  });
  await waitForScreen(p.page, 'VersionScreen');
  // The screen can be up before the hook is registered, so open() must not run until this wait has
  // passed.
  await p.page.waitForFunction(() => 'openConfigPage' in (window as unknown as Hooks).__E2E_HOOKS__);
  return p;
}

async function open(page: Page, which: 'faq' | 'terms' | 'privacy', screen: string): Promise<void> {
  await page.evaluate((w) => (window as unknown as Hooks).__E2E_HOOKS__.openConfigPage(w), which);
  await waitForScreen(page, screen);
}

/**
 * Pages stack up in the DOM and the one below stays there, so the heading is read from the last
 * page only.
 */
const title = (page: Page) => page.locator('[data-route-kind="page"]:last-child h1');

describe('FAQ page', () => {
  it('lists the questions of the configuration, closed, and opens one to its answer', async () => {
    const { page } = await ready();
    await open(page, 'faq', 'FaqScreen');
    expect(await title(page).textContent()).toBe('常见问题');
    const rows = page.locator('[data-testid="faq-row"]');
    expect(await rows.locator('button').allTextContents()).toEqual([
      '罗盘的朝向不准怎么办？',
      '为什么要开启定位权限？',
      '下单后多久发货？',
      '可以退换货吗？',
    ]);
    // Closed rows have no answer element at all, so a count of zero proves that nothing starts
    // open.
    expect(await page.locator('[data-testid="faq-answer"]').count()).toBe(0);
    // Index 2 is the third question, about delivery time; its answer is looked up inside the same
    // row, so text opened under another question would not pass.
    await rows.nth(2).locator('button').click();
    const answer = rows.nth(2).locator('[data-testid="faq-answer"]');
    expect(await answer.textContent()).toContain('48 小时内发货');
    expect(await answer.evaluate((e) => getComputedStyle(e).textAlign)).toBe('justify');
    await page.click('[data-screen="FaqScreen"] [aria-label="back"]');
    await waitForScreen(page, 'VersionScreen');
  });

  it('comes in English when the app is in English', async () => {
    const { page } = await ready(true);
    await open(page, 'faq', 'FaqScreen');
    expect(await title(page).textContent()).toBe('FAQ');
    expect(await page.locator('[data-testid="faq-row"] button').first().textContent()).toBe(
      'The compass heading looks wrong. What can I do?',
    );
    // Looks at the first configuration request only: an early request in the default language,
    // sent before the stored one was read, would fail here.
    expect((await h().log()).find((r) => r.path === '/api/v1/config')?.headers.lang).toBe('en');
  });

  // Both variants have to end in the same state, whichever way the configuration comes without
  // questions.
  it.each(['faq_empty', 'faq_absent'])('shows the no-data state for %s', async (variant) => {
    await useVariant(variant);
    const { page } = await ready();
    await open(page, 'faq', 'FaqScreen');
    const empty = page.locator('[data-testid="no-internet-or-data"]');
    expect(await empty.getAttribute('data-state')).toBe('no-data');
    expect(await empty.textContent()).toContain('No data found');
    // The empty state offers no button, so there is no retry to press here.
    expect(await empty.locator('button').count()).toBe(0);
  });
});

describe('HTML pages', () => {
  it('show the terms and the privacy policy of the configuration; a link opens nothing', async () => {
    const { page } = await ready();
    await open(page, 'terms', 'HtmlViewScreen');
    expect(await title(page).textContent()).toBe('用户协议');
    const body = page.locator('[data-testid="html-view-body"]');
    expect(await body.locator('h2').textContent()).toBe('澄岳地球用户服务协议');
    expect(await body.locator('li').count()).toBe(3);
    await page.click('[data-screen="HtmlViewScreen"] [aria-label="back"]');
    await waitForScreen(page, 'VersionScreen');

    // The same screen now shows another text. The body locator is looked up again at each use, so
    // it finds the new page's element.
    await open(page, 'privacy', 'HtmlViewScreen');
    expect(await title(page).textContent()).toBe('隐私政策');
    expect(await body.locator('td').first().textContent()).toBe('手机号码');
    const url = page.url();
    const popups: unknown[] = [];
    // The listener sits on the browser context and is added before the click, so a new tab opened
    // by the link would be recorded.
    page.context().on('page', (p) => popups.push(p));
    await clickHandled(page, body.locator('a'));
    expect(page.url()).toBe(url);
    expect(popups).toHaveLength(0);
    // The address alone would miss a page pushed inside the app, so the route stack is compared
    // too: still the start screen and this one page.
    expect(await routeNames(page)).toEqual(['VersionScreen', 'HtmlViewScreen']);
  });

  it('run nothing of a text that carries scripts, handlers or script links', async () => {
    await useVariant('hostile_html');
    const { page, console } = await ready();
    await open(page, 'privacy', 'HtmlViewScreen');
    const body = page.locator('[data-testid="html-view-body"]');
    expect(await body.locator('p').first().textContent()).toBe('本页面的文字来自服务器。');
    // A broken image has failed and anything the text could start has had its frames.
    // (The version check is held open on purpose, so the network never goes idle here.)
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
    // Waits before the clicks, so that markup acting on load has had its turn before the address
    // is noted.
    await afterNextFrames(page);
    const url = page.url();
    await clickHandled(page, body.locator('#script-link'));
    await clickHandled(page, body.locator('#outside-link'));
    await afterNextFrames(page);
    // Every way in sets this flag to its own name when it runs.
    expect(await page.evaluate(() => (window as unknown as Hooks).__scriptRan)).toBeUndefined();
    // Checks the markup as well as its effect: these elements must be gone from the body, even if
    // they would have done nothing.
    expect(await body.locator('script, iframe, svg, form, button').count()).toBe(0);
    // The image itself stays in the text; only its handler attribute must be missing.
    expect(await body.locator('img').getAttribute('onerror')).toBeNull();
    expect(page.url()).toBe(url);
    expect(await routeNames(page)).toEqual(['VersionScreen', 'HtmlViewScreen']);
    // Keeps the uncaught page errors out of the console lines; none may come from rendering or
    // from the clicks.
    expect(console.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});
