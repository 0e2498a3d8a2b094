/*
 * Drives the gallery screen, where the app's shared controls, dialogs, snack bars and frames stand
 * in data-gallery sections, and reads the outcome off the DOM, the route stack and the server's
 * log. Tests get there through gallery(), except the failed-load one, which blocks the screen's
 * script before opening it. Buttons are found by section and text, so a test that switches the
 * language has to use the texts of the language then shown. Start-up replies are held for 40 s to
 * keep the stack still.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { afterNextFrames, type PhonePage, routeNames, setUpHarness, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true });
beforeEach(async () => {
  // Keep the start-up road from moving on while the gallery is tested.
  for (const path of ['/version.json', '/api/v1/config'])
    await h().override({ method: 'GET', path, body: {}, delayMs: 40_000 });
});

/**
 * Hook names are not checked by this type, so the code waits for a name to appear on the object
 * before it calls that hook.
 */
type Hooks = { __E2E_HOOKS__: Record<string, (...a: unknown[]) => Promise<unknown>> };

/**
 * Used after a reload as well: the hooks live on window and go with the old document, so their
 * return has to be awaited again.
 */
async function openGallery(page: Page): Promise<void> {
  await page.waitForFunction(() => 'openGallery' in (window as unknown as Hooks).__E2E_HOOKS__);
  await page.evaluate(() => (window as unknown as Hooks).__E2E_HOOKS__.openGallery());
  await waitForScreen(page, 'GalleryScreen');
  // The screen's code is loaded on demand, as the failed-load test below shows, so its own element
  // is awaited too.
  await page.waitForSelector('[data-screen="GalleryScreen"]');
}

async function gallery(): Promise<PhonePage> {
  const p = await h().newPage();
  await openGallery(p.page);
  return p;
}

/** Sends one request down the app's client and gives the "lang" header it carried. */
async function langOfNextRequest(page: Page): Promise<string | undefined> {
  // The language test calls this several times with one path; without clearing, find() would give
  // the first request's header again.
  await h().clearLog();
  await h().override({ method: 'GET', path: '/api/v1/probe', body: { ok: true } });
  await page.waitForFunction(() => 'probeRequest' in (window as unknown as Hooks).__E2E_HOOKS__);
  await page.evaluate(() => (window as unknown as Hooks).__E2E_HOOKS__.probeRequest('GET', '/api/v1/probe'));
  return (await h().log()).find((r) => r.path === '/api/v1/probe')?.headers.lang;
}

const title = (page: Page) => page.locator('[data-testid="custom-app-bar"] h1').textContent();
/**
 * Computed colours come back as rgb() or rgba() whatever notation the styles use, so the tests can
 * compare plain strings. With several matches the first is read.
 */
const css = (page: Page, selector: string, prop: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), prop);
/**
 * hasText matches any part of the text and ignores case, so a short text may hit several buttons.
 * A click on several matches throws, which is why the MyDialog step adds .first().
 */
const button = (page: Page, section: string, text: string) =>
  page.locator(`[data-gallery="${section}"] [data-testid="custom-button"]`, { hasText: text });
const snack = (page: Page) => page.locator('[data-testid="snackbar"]');

describe('languages and looks', () => {
  it('switching language changes the texts and the next request at once, keeps the stack, and survives a reload', async () => {
    const { page } = await gallery();
    expect(await title(page)).toBe('请先登录');
    expect(await langOfNextRequest(page)).toBe('cn');
    // Taken before the switch, to show that the texts change in place and not by opening the
    // screen again.
    const before = await routeNames(page);

    await button(page, 'switches', 'English').click();
    await expect.poll(() => title(page)).toBe('Please log in first');
    expect(await page.locator('[data-gallery="buttons"]').textContent()).toContain('Retry');
    expect(await routeNames(page)).toEqual(before);
    expect(await langOfNextRequest(page)).toBe('en');
    // The document carries the full tag en-US, while the request header carries the short code,
    // which for Chinese is "cn".
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');

    await page.reload();
    // A reload brings the app up from its first screen, so the gallery has to be opened again
    // before the title is read.
    await openGallery(page);
    expect(await title(page)).toBe('Please log in first');
    expect(await langOfNextRequest(page)).toBe('en');
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.language_code'),
      localStorage.getItem('CapacitorStorage.country_code'),
    ]);
    // The values are stored as JSON, so the quotes belong to the strings. The key prefix is the
    // one Capacitor's Preferences plugin uses in web storage.
    expect(stored).toEqual(['"en"', '"US"']);

    await button(page, 'switches', '中文').click();
    await expect.poll(() => title(page)).toBe('请先登录');
    expect(await langOfNextRequest(page)).toBe('cn');
  });

  it('switching the look changes the colours, and the dark look survives a reload', async () => {
    const { page } = await gallery();
    const bar = '[data-app-bar-background]';
    expect(await css(page, bar, 'background-color')).toBe('rgb(27, 127, 237)');
    expect(await css(page, '[data-testid="custom-app-bar"] h1', 'color')).toBe('rgb(0, 0, 0)');
    expect(await css(page, '[data-color="getTextTitle"]', 'background-color')).toBe('rgb(0, 7, 67)');
    expect(await css(page, '[data-gallery="buttons"] [data-button-face]', 'background-color')).toBe(
      'rgb(27, 127, 237)',
    );

    await button(page, 'switches', '☀').click();
    // The bar alone is polled; once it has turned, the reads after it expect the other colours to
    // have turned with it.
    await expect.poll(() => css(page, bar, 'background-color')).toBe('rgb(0, 0, 0)');
    expect(await css(page, '[data-testid="custom-app-bar"] h1', 'color')).toBe('rgb(255, 255, 255)');
    expect(await css(page, '[data-color="getTextTitle"]', 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await css(page, '[data-color="getPrimary"]', 'background-color')).toBe('rgb(240, 240, 240)');
    // In the light look the button face shares the bar's blue. In the dark look it is 235, a step
    // darker than the 240 of getPrimary, and the bar is black, so the three have to be checked
    // apart.
    expect(await css(page, '[data-gallery="buttons"] [data-button-face]', 'background-color')).toBe(
      'rgb(235, 235, 235)',
    );
    // The look is kept as a boolean in text form, with "true" for dark.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBe('true');

    await page.reload();
    await openGallery(page);
    expect(await css(page, bar, 'background-color')).toBe('rgb(0, 0, 0)');
    await button(page, 'snackbars', 'error').click();
    // The error bar has a red of its own in the dark look; the snack bar test below sees rgb(255,
    // 85, 85) in the light one.
    expect(await css(page, '[data-testid="snackbar"]', 'background-color')).toBe('rgb(122, 28, 28)');
  });
});

describe('the shared pieces', () => {
  it('dialogs are routes over a half-black barrier that hand back their result', async () => {
    const { page } = await gallery();
    const result = () => page.locator('[data-testid="dialog-result"]').textContent();
    const barrier = '[data-route-kind="dialog"] [data-testid="modal-barrier"]';

    await button(page, 'dialogs', 'Ok / Cancle / uid').click();
    await page.waitForSelector('[data-route="ChoiceDialog"]');
    expect(await routeNames(page)).toEqual(['GalleryScreen', 'ChoiceDialog']);
    expect(await css(page, barrier, 'background-color')).toBe('rgba(0, 0, 0, 0.5)');
    // The labels follow the language, but the results do not: 确定 gives "Ok". The third button's
    // label is itself the result.
    for (const [label, value] of [
      ['确定', 'Ok'],
      ['取消', 'Cancle'],
      ['lp_uid_42', 'lp_uid_42'],
    ]) {
      // The first round finds the dialog opened above; the later rounds have to open it again,
      // since each choice closes it. A dialog still playing out has lost its data-route and is not
      // counted here.
      if (!(await page.locator('[data-route="ChoiceDialog"]').count())) {
        await button(page, 'dialogs', 'Ok / Cancle / uid').click();
      }
      await page
        .locator('[data-route="ChoiceDialog"] [data-testid="custom-button"]', { hasText: label })
        .click();
      await expect.poll(result).toBe(value);
      expect(await routeNames(page)).toEqual(['GalleryScreen']);
    }
    // A tap outside closes it with no result; the closing dialog plays out without its route mark.
    await button(page, 'dialogs', 'Ok / Cancle / uid').click();
    await page.waitForSelector('[data-route="ChoiceDialog"]');
    // The point lies in the top left corner, clear of the dialog's box, so the tap lands on the
    // barrier.
    await page.mouse.click(10, 10);
    // The gallery prints the result as text, so a missing one reads "undefined". It also replaces
    // the lp_uid_42 left from the last round, which proves that the dialog handed back something
    // new.
    await expect.poll(result).toBe('undefined');
    expect(await page.locator('[data-exiting-route="ChoiceDialog"]').count()).toBeGreaterThan(0);
    // Waits until the closing layer has left the DOM, so that it cannot lie over the button
    // clicked next.
    await page.waitForSelector('[data-exiting-route]', { state: 'detached' });

    // Not dismissible: only "ok" closes it.
    await button(page, 'dialogs', 'MyDialog').first().click();
    // Fully turned in before the tap outside.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('[data-route="MyDialog"] [data-dialog-animation="flip"]')?.style
          .opacity === '1',
    );
    // mouse.click() acts on bare coordinates with none of a locator's waiting. Were the dialog not
    // yet in place, a tap that missed the barrier would look like a dialog that refused to close.
    await page.mouse.click(10, 10);
    expect(await routeNames(page)).toEqual(['GalleryScreen', 'MyDialog']);
    await page.locator('[data-route="MyDialog"] [data-testid="custom-button"]').click();
    await expect.poll(() => routeNames(page)).toEqual(['GalleryScreen']);

    // The guest prompt: CANCEL goes back, LOGIN leaves only the sign-in screen.
    await button(page, 'dialogs', 'GuestDialog').click();
    await page.locator('[data-route="GuestDialog"] [role="dialog"] button', { hasText: '取消' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['GalleryScreen']);
    await button(page, 'dialogs', 'GuestDialog').click();
    await page.locator('[data-route="GuestDialog"] [role="dialog"] button', { hasText: '登录' }).click();
    await waitForScreen(page, 'AuthScreen');
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    // LOGIN opens page 0 of this screen; the create-account button in the last test opens page 1.
    expect(await page.getAttribute('[data-screen="AuthScreen"]', 'data-initial-page')).toBe('0');
  });

  it('one snack bar at a time, each its time: a red one stays while a green one waits; a long one stays until hidden', async () => {
    const { page } = await gallery();
    // The page's time stands still but for the steps below.
    const now = Date.now();
    // An installed clock keeps ticking until it is paused. The pause is set a second ahead because
    // pauseAt() cannot go back to a time already passed.
    await page.clock.install({ time: now });
    await page.clock.pauseAt(now + 1_000);
    await button(page, 'snackbars', 'error').click();
    expect(await snack(page).textContent()).toBe('没有网络连接，请检查网络后重试');
    expect(await css(page, '[data-testid="snackbar"]', 'background-color')).toBe('rgb(255, 85, 85)');
    await button(page, 'snackbars', 'success').click();
    // The red bar has 4 s. At 3,900 ms it is still up with the green one waiting; at 4,100 ms the
    // green one has taken its place; at 8,100 ms the green one's own 4 s are over too. A count of
    // 1 on both sides of the change shows that they do not stack.
    await page.clock.runFor(3_900);
    expect(await snack(page).count()).toBe(1);
    expect(await css(page, '[data-testid="snackbar"]', 'background-color')).toBe('rgb(255, 85, 85)');
    await page.clock.runFor(200);
    expect(await snack(page).count()).toBe(1);
    expect(await css(page, '[data-testid="snackbar"]', 'background-color')).toBe('rgb(76, 175, 80)');
    await page.clock.runFor(4_000);
    expect(await snack(page).count()).toBe(0);

    await button(page, 'snackbars', '600 s').click();
    // A minute is fifteen times the usual 4 s, so a bar that ignored its own longer time would be
    // gone by now.
    await page.clock.runFor(60_000);
    expect(await snack(page).textContent()).toBe('重试');
    await button(page, 'snackbars', 'hide').click();
    // The clock is paused, so the bar goes by the hide button alone and not by its time running
    // out.
    expect(await snack(page).count()).toBe(0);
  });

  it('fields, empty states and frames behave as the screens need', async () => {
    const { page, context } = await gallery();
    const phone = page.locator('[data-gallery="fields"] input[type="tel"]');
    // Typed key by key, so the field filters each character as for a user: the letter is dropped
    // and 1234 remains.
    await phone.pressSequentially('12a34');
    expect(await phone.inputValue()).toBe('1234');
    await phone.fill('');
    // Twelve digits are typed and the field stops at eleven, so the final 9 is lost.
    await phone.pressSequentially('138001380009');
    expect(await phone.inputValue()).toBe('13800138000');
    await phone.press('Enter');
    // Enter leads from the phone field to this one and on to the password. Textareas marked
    // aria-hidden are passed over, as they are not the one a user types in.
    const note = page.locator('[data-gallery="fields"] textarea:not([aria-hidden])');
    expect(await note.evaluate((e) => e === document.activeElement)).toBe(true);
    await note.pressSequentially('第一行');
    await note.press('Enter');
    // Enter moved on without adding a line break, although the field is a textarea.
    expect(await note.inputValue()).toBe('第一行');
    const password = page.locator('[data-gallery="fields"] [data-testid="custom-password-field"] input');
    expect(await password.evaluate((e) => e === document.activeElement)).toBe(true);
    expect(await password.getAttribute('type')).toBe('password');
    await page.locator('[data-testid="custom-password-field"] button').click();
    expect(await password.getAttribute('type')).toBe('text');

    expect(await page.locator('[data-gallery="loaders"] [data-testid="loading-row"]').count()).toBe(22);
    const noData = page.locator('[data-testid="no-internet-or-data"][data-state="no-data"]');
    // The two texts follow each other with no space in textContent. This state offers no button,
    // unlike the no-internet one used next.
    expect(await noData.textContent()).toBe('抱歉No data found');
    expect(await noData.locator('button').count()).toBe(0);

    const retry = page.locator('[data-testid="no-internet-or-data"][data-state="no-internet"] button');
    await context.setOffline(true);
    await retry.click();
    // Nothing is meant to happen while offline, so there is no change to wait for; a few frames
    // give a wrong navigation time to show.
    await afterNextFrames(page);
    expect(await routeNames(page)).toEqual(['GalleryScreen']);
    await context.setOffline(false);
    await retry.click();
    await waitForScreen(page, 'GalleryRetried');
    // The retry replaces the gallery and does not open over it, so a single route is left.
    expect(await routeNames(page)).toEqual(['GalleryRetried']);
  });

  it('a screen whose code did not load shows the no-connection page, whose retry loads it once the server is back', async () => {
    const { page } = await h().newPage();
    const chunk = '**/assets/gallery_screen-*.js';
    // Has to be in place before openGallery runs, because opening the screen is what fetches its
    // script.
    await page.route(chunk, (r) => r.abort('connectionrefused'));
    await page.waitForFunction(() => 'openGallery' in (window as unknown as Hooks).__E2E_HOOKS__);
    await page.evaluate(() => (window as unknown as Hooks).__E2E_HOOKS__.openGallery());
    const offline = page.locator('[data-route="GalleryScreen"] [data-state="no-internet"]');
    await offline.waitFor();
    // Chromium's own message for a failed import contains this word; the user should see the
    // no-connection page and not the raw error.
    expect(await page.locator('[data-route="GalleryScreen"]').textContent()).not.toContain('dynamically');

    // The server still does not answer: the retry asks it, and stays.
    let pings = 0;
    await page.route('**/ping', (r) => {
      pings++;
      return r.abort('connectionrefused');
    });
    await offline.locator('button').click();
    // Proves that the retry was handled. Without a counted ping, an unchanged page might just mean
    // that the click had not taken effect yet.
    await expect.poll(() => pings).toBeGreaterThan(0);
    await afterNextFrames(page);
    expect(await offline.count()).toBe(1);

    await page.unroute('**/ping');
    await page.unroute(chunk);
    // A browser that keeps a failed load for the page's life (Chromium up to 150) has the app
    // load afresh; one that fetches again shows the screen in place.
    const reloaded = page.waitForEvent('load').then(() => true);
    // The load listener above is set up before this click, since a load event that came earlier
    // would be missed.
    await offline.locator('button').click();
    const shown = page.waitForSelector('[data-screen="GalleryScreen"]').then(() => false);
    // The race gives true when the page loaded afresh: the new document starts without the
    // gallery, so it is opened by hook again. It gives false when the screen appeared in the same
    // document, and then the stack must hold the gallery alone.
    if (await Promise.race([shown, reloaded])) await openGallery(page);
    else expect(await routeNames(page)).toEqual(['GalleryScreen']);
    await page.waitForSelector('[data-screen="GalleryScreen"] [data-gallery="fields"]');
  });

  it('the please-sign-in panel and the guest-checked frame', async () => {
    const { page } = await gallery();
    await page.locator('[data-testid="not-logged-in"] button', { hasText: '创建新账号' }).click();
    await waitForScreen(page, 'AuthScreen');
    expect(await page.getAttribute('[data-screen="AuthScreen"]', 'data-initial-page')).toBe('1');
    // The panel opens the sign-in screen over the gallery, unlike the guest prompt's LOGIN, so
    // going back finds the gallery still there.
    await page.goBack();
    await waitForScreen(page, 'GalleryScreen');

    await button(page, 'frames', 'guest check').click();
    await waitForScreen(page, 'GalleryExpandedPage');
    expect(
      await page.locator('[data-route="GalleryExpandedPage"] [data-testid="not-logged-in"]').count(),
    ).toBe(1);
    // For a guest the checked frame shows the panel and leaves out the floating button. The
    // unchecked one below shows both body and button to the same guest.
    expect(await page.locator('[data-testid="expanded-fab"]').count()).toBe(0);
    await page.locator('[data-route="GalleryExpandedPage"] [aria-label="back"]').click();
    await waitForScreen(page, 'GalleryScreen');
    await button(page, 'frames', 'no check').click();
    await waitForScreen(page, 'GalleryExpandedPage');
    expect(await page.locator('[data-testid="expanded-body"]').count()).toBe(1);
    expect(await page.locator('[data-testid="expanded-fab"]').count()).toBe(1);
  });
});
