// The start-up road against the stand-in: version check, splash routing, onboarding with the
// agreement, maintenance, the update offer, the connectivity banners, and the dashboard with
// its drawer, profile, settings and sign-out.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openDrawer,
  type Harness,
  type Override,
  type PhonePage,
  routeNames,
  setUpHarness,
  signInSampleAccount,
  waitForHooks,
  waitForScreen,
} from './support';

// A dashboard keeps its map busy: each test's pages go when it ends.
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * Hooks are typed loosely here: arguments and results are unknown, so a caller casts whatever it
 * wants to use.
 */
type Hooks = { __E2E_HOOKS__: Record<string, (...a: unknown[]) => unknown> };

/**
 * Installs Playwright's clock in the context before the app loads, so that the app's timers are
 * created on it. The clock keeps running by itself after this; skip() pushes it further ahead.
 */
const withClock = { beforeLoad: (c: BrowserContext) => c.clock.install() };
const snack = (page: Page) => page.locator('[data-testid="snackbar"]');
/** Waits until the snack bar shows exactly this text. */
const snackShows = (page: Page, text: string) =>
  snack(page)
    .filter({ hasText: new RegExp(`^${text}$`) })
    .waitFor();
/**
 * Takes the last route of kind "page" in document order as the one on top. Dialogs are left out,
 * so a screen still counts as reached while a dialog lies over it. The result is undefined when
 * there is no page yet.
 */
const topScreen = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-route-kind="page"]')];
    return pages[pages.length - 1]?.getAttribute('data-route');
  });

/** Lets the app's waits (one second here and there) pass at once. */
async function skip(page: Page, ms = 1100): Promise<void> {
  // runFor fires every timer that falls due on the way. The default of 1100 ms gets past a
  // one-second wait with a little to spare.
  await page.clock.runFor(ms);
}

/** Runs the clock until the named screen is on top. */
async function reach(page: Page, name: string): Promise<void> {
  // Moves in steps of 300 ms, at most 40 of them, which is 12 seconds of app time. Small steps
  // leave room for answers from the server to arrive in between, and looking at the top screen
  // before each step keeps a short-lived screen such as the splash from being run past. If the
  // screen is still not there, waitForScreen does the last waiting and fails with its name.
  for (let i = 0; i < 40 && (await topScreen(page)) !== name; i++) await skip(page, 300);
  await waitForScreen(page, name);
}

/**
 * A page that counts the listeners of the browser's "online" event: `networkWatched` waits
 * until the connectivity plugin (which ships in the app's bundle) listens, so that a test's
 * going offline is heard.
 */
async function watchedPage(
  beforeLoad?: (c: BrowserContext) => Promise<void>,
): Promise<PhonePage & { networkWatched(): Promise<void> }> {
  // The order matters: the counting script and the clock go in first, then the caller's own
  // set-up, and all of it before the app loads.
  const p = await h().newPage({
    beforeLoad: async (c) => {
      // The plugin adds its own listener once it runs.
      await c.addInitScript(() => {
        // The script runs again for every new document, so the count starts from zero after a
        // reload.
        const w = window as unknown as { __onlineListeners: number };
        w.__onlineListeners = 0;
        // Kept bound to window, so that the original can be called as a plain function from the
        // wrapper.
        const add = window.addEventListener.bind(window);
        window.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject]) => {
          // Counts additions alone: removing a listener does not lower the number, and a handler
          // set through window.ononline is not seen.
          if (type === 'online') w.__onlineListeners++;
          return add(type, ...rest);
        }) as typeof window.addEventListener;
      });
      await c.clock.install();
      await beforeLoad?.(c);
    },
  });
  return {
    ...p,
    // Call it before setOffline: a connection change that nobody listens for yet fires no banner,
    // and the test would then wait for one in vain.
    async networkWatched() {
      await expect
        .poll(() =>
          p.page.evaluate(() => (window as unknown as { __onlineListeners: number }).__onlineListeners),
        )
        .toBeGreaterThan(0);
    },
  };
}

async function versionRecord(record: Record<string, unknown>): Promise<void> {
  await h().override({
    method: 'GET',
    path: '/version.json',
    body: JSON.stringify({
      version: 25,
      mandatory: false,
      updateContent: ['1. 新增等高线', '2. 修复已知问题'],
      iosAddress: 'https://apps.example.cn/ios/chengyue',
      androidAddress: 'https://dl.example.cn/chengyue.apk',
      webAddress: 'https://dl.example.cn/',
      ...record,
    }),
    contentType: 'text/plain; charset=utf-8',
  });
}

/** A page whose user is signed in with the sample account; it starts again from the top. */
async function signedIn(options: Parameters<Harness['newPage']>[0] = {}): Promise<PhonePage> {
  // The options are spread last, so a caller that passes its own beforeLoad replaces the one that
  // installs the clock, which reach() below depends on.
  const p = await h().newPage({ ...withClock, permissions: ['geolocation'], ...options });
  await waitForScreen(p.page, 'VersionScreen');
  await signInSampleAccount(p.page);
  // The first start ran without an account. The reload makes the start-up run again with the
  // sign-in in place, which is what leads to the dashboard.
  await p.page.reload();
  await reach(p.page, 'DashBoardScreen');
  // The clock here runs in bursts, and a turning globe draws every frame of a burst: the map
  // stands still once it is made (it then draws only what comes in).
  await waitForHooks(p.page, '(h) => h.map().snapshot().timings.mapCreated !== undefined', 30_000, 100);
  await p.page.evaluate('window.__E2E_HOOKS__.map().run("stopRotation")');
  return p;
}

describe('a first run', () => {
  it('goes version check → splash → onboarding → agreement → sign-in, and is not shown again', async () => {
    const { page } = await h().newPage(withClock);
    await waitForScreen(page, 'VersionScreen');
    await page.getByText('正在检查版本...').waitFor();
    await page.getByText('当前版本:1.2.0.25').waitFor();
    // The screen is drawn before the check is sent, so the log holds no version request yet. By
    // the splash screen it does, with "cn" as the language while the user has chosen none.
    expect((await h().log()).some((r) => r.path === '/version.json')).toBe(false);
    await reach(page, 'SplashScreen');
    const version = (await h().log()).find((r) => r.path === '/version.json');
    expect(version?.headers.lang).toBe('cn');
    expect(await page.locator('[data-testid="splash-wave"] path').getAttribute('fill')).toBe(
      'rgba(141, 191, 246, 0.8)',
    );

    await reach(page, 'OnBoardingScreen');
    // Gives the agreement time to open over the onboarding screen.
    await skip(page, 100);
    const dialog = page.locator('[data-route="AgreementDialog"]');
    await dialog.getByText('用户协议和隐私政策概要').waitFor();
    expect(await dialog.textContent()).toContain(
      '您点击"同意"，即表示您已阅读并同意《用户服务协议》及《隐私政策》',
    );

    // The terms open over the dialog; back returns to it, still waiting for an answer.
    await dialog.getByRole('button', { name: '《用户服务协议》' }).click();
    await waitForScreen(page, 'HtmlViewScreen');
    await page.goBack();
    await waitForScreen(page, 'OnBoardingScreen');
    expect(await routeNames(page)).toEqual(['OnBoardingScreen', 'AgreementDialog']);
    // Neither back nor a tap beside it answers the dialog.
    await page.goBack();
    // The click is aimed at a corner because Playwright clicks the middle by default, and there
    // the dialog covers the barrier.
    await page.locator('[data-testid="modal-barrier"]').click({ position: { x: 10, y: 10 } });
    expect(await routeNames(page)).toEqual(['OnBoardingScreen', 'AgreementDialog']);
    await dialog.getByRole('button', { name: '我同意' }).click();
    // Lets the dialog finish closing; its route would otherwise still be in the list.
    await skip(page, 600);
    expect(await routeNames(page)).toEqual(['OnBoardingScreen']);
    expect(await page.locator('[data-testid="onboarding-background"]').count()).toBe(1);

    const button = page.locator('[data-testid="onboarding-button"]');
    expect(await button.textContent()).toBe('下一步');
    await button.click();
    await skip(page, 400);
    // The turn may still be on its way: wait for the second mark, then only one is selected.
    await expect
      .poll(() => page.locator('[data-testid="page-mark"]').nth(1).getAttribute('data-selected'))
      .toBe('true');
    // The selector takes any mark that has the attribute, so a mark that kept it after the turn
    // would make two.
    expect(await page.locator('[data-testid="page-mark"][data-selected]').count()).toBe(1);
    expect(await button.textContent()).toBe('下一步');
    // Swiping to the last page changes the button as soon as that page is in the middle.
    await page.locator('[data-testid="onboarding-pager"]').evaluate((el) => {
      // The third page starts two widths in: with a pager 400 pixels wide, at 800.
      el.scrollLeft = el.clientWidth * 2;
    });
    await expect.poll(() => button.textContent()).toBe('开始使用');
    await button.click();
    await waitForScreen(page, 'AuthScreen');
    // Sign-in stands alone in the list, so going back cannot return to the onboarding.
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    expect(await page.getAttribute('[data-screen="AuthScreen"]', 'data-initial-page')).toBe('0');

    // A second start passes over the onboarding and the agreement, which shows that finishing them
    // was remembered.
    await page.reload();
    await reach(page, 'AuthScreen');
    expect(await routeNames(page)).toEqual(['AuthScreen']);
  });

  it('refusing the agreement ends the app without writing anything; the next start shows onboarding again', async () => {
    const { page } = await h().newPage(withClock);
    await reach(page, 'OnBoardingScreen');
    await skip(page, 100);
    await page.locator('[data-route="AgreementDialog"]').getByRole('button', { name: '拒绝' }).click();
    // The optional call gives undefined when there is no such hook, and that fails the comparison
    // with 0 just as a wrong code would.
    expect(await page.evaluate(() => (window as unknown as Hooks).__E2E_HOOKS__.exitCode?.())).toBe(0);
    expect(await page.locator('#root').isVisible()).toBe(false);
    // Had the refusal stored an answer, this start would go past the onboarding.
    await page.reload();
    await reach(page, 'OnBoardingScreen');
  });
});

describe('routing by the server and the stored state', () => {
  it('maintenance mode shows the maintenance page even when signed in, and asks for nothing else', async () => {
    const p = await h().newPage(withClock);
    await waitForScreen(p.page, 'VersionScreen');
    await signInSampleAccount(p.page);
    // The server is switched after the sign-in and before the reload, so the first start and the
    // sign-in still meet a normal configuration.
    await fetch(`${h().url}/__test/config`, {
      method: 'POST',
      body: JSON.stringify({ variant: 'maintenance' }),
      headers: { 'content-type': 'application/json' },
    });
    // The log is emptied so that the paths below belong to the second start. A signed-in start
    // normally asks for both of the addresses that must be missing here, as the next test shows.
    await h().clearLog();
    await p.page.reload();
    await reach(p.page, 'MaintenanceScreen');
    await p.page.getByText('维护模式').waitFor();
    expect(await routeNames(p.page)).toEqual(['MaintenanceScreen']);
    const paths = (await h().log()).map((r) => r.path);
    expect(paths).not.toContain('/api/v1/customer/info');
    expect(paths).not.toContain('/api/v1/customer/cm-firebase-token');
  });

  it('a signed-in user lands on the dashboard with the device token and the user info asked for', async () => {
    const { page, console } = await signedIn();
    const paths = (await h().log()).map((r) => r.path);
    expect(paths).toContain('/api/v1/customer/cm-firebase-token');
    // The length is checked as well as the presence: the splash and the dashboard must not both
    // load the user info.
    expect(paths.filter((p) => p === '/api/v1/customer/info')).toHaveLength(1);
    await page.locator('[data-screen="MapBoxScreen"]').waitFor();
    expect(console).toContain('***** dashboard build *****');
    // Back on the dashboard does nothing.
    await page.goBack();
    expect(await routeNames(page)).toEqual(['DashBoardScreen']);
  });
  it('a signed-in start draws the dashboard map during the checks, and the dashboard shows that map', async () => {
    // The page's own clock: the map is made while the version check and the splash wait.
    const { page } = await h().newPage({ permissions: ['geolocation'] });
    await waitForScreen(page, 'VersionScreen');
    await signInSampleAccount(page);
    await page.reload();
    // Waits for the map to have drawn and settled once, with up to 90 seconds of real time, as no
    // clock is installed here to push things along.
    await waitForHooks(page, '(h) => h.map().snapshot().timings.firstIdle !== undefined', 90_000, 100);
    const maps = await page.evaluate(() =>
      [...document.querySelectorAll('.maplibregl-map')].map((el) => ({
        in: el.parentElement?.getAttribute('data-testid'),
        visibility: getComputedStyle(el).visibility,
        ariaHidden: el.getAttribute('aria-hidden'),
      })),
    );
    // Comparing the whole array also proves that there is one map in the document. A second one
    // made by the dashboard, or the first left hidden or outside the map view, would change it.
    expect(maps).toEqual([{ in: 'map-view', visibility: 'visible', ariaHidden: null }]);
  });

  it('a notification launch of a signed-in user: back opens the dashboard, which loads the user info itself', async () => {
    const { page } = await signedIn();
    // signedIn() has already gone through a full start with its own version check and user info,
    // so those requests have to leave the log before the launch under test.
    await h().clearLog();
    await page.goto(`${h().url}/?notification_payload=7`);
    await waitForScreen(page, 'OrderDetailsScreen');
    await page.goBack();
    await waitForScreen(page, 'DashBoardScreen');
    await page.locator('[data-screen="MapBoxScreen"]').waitFor();
    const paths = (await h().log()).map((r) => r.path);
    expect(paths).not.toContain('/version.json');
    // The launch goes straight to the order and skips the start-up checks, so the one request for
    // the user info comes from the dashboard opened by going back.
    expect(paths.filter((p) => p === '/api/v1/customer/info')).toHaveLength(1);
  });
});

describe('the update offer', () => {
  it.each([
    [25, false],
    [26, true],
  ])('a published version %i offers the update: %s', async (version, offered) => {
    // Version 25 equals the running build and is not offered; 26 is higher and is.
    await versionRecord({ version });
    const { page } = await h().newPage(withClock);
    await waitForScreen(page, 'VersionScreen');
    await skip(page);
    // With 25 there is no dialog to look for. Reaching the splash screen is the proof, since
    // nobody cancels an offer in that case and an open one would hold the start-up.
    if (offered) {
      const dialog = page.locator('[data-testid="update-dialog"]');
      await dialog.waitFor();
      expect(await dialog.locator('[data-testid="update-line"]').allTextContents()).toEqual([
        '1. 新增等高线',
        '2. 修复已知问题',
      ]);
      await page.getByText('版本信息请求完成').waitFor();
      // An optional update can be cancelled, and after that the start-up goes on to the splash
      // screen below.
      expect(await dialog.getByRole('button', { name: '取消' }).isEnabled()).toBe(true);
      await dialog.getByRole('button', { name: '取消' }).click();
    }
    await reach(page, 'SplashScreen');
  });

  it('a mandatory update cannot be dismissed; the manual link opens the web address outside', async () => {
    await versionRecord({ version: 30, mandatory: true });
    const { page, context } = await h().newPage(withClock);
    await waitForScreen(page, 'VersionScreen');
    await skip(page);
    const dialog = page.locator('[data-testid="update-dialog"]');
    await dialog.waitFor();
    expect(await dialog.getByRole('button', { name: '取消' }).isDisabled()).toBe(true);
    // Three ways out are tried: going back, tapping beside the dialog and letting two seconds
    // pass. Both routes must still be there afterwards.
    await page.goBack();
    await page.locator('[data-testid="modal-barrier"]').click({ position: { x: 5, y: 5 } });
    await skip(page, 2000);
    expect(await routeNames(page)).toEqual(['VersionScreen', 'UpdateDialog']);
    // Routed on the context and not on the page, because the link opens a new page. The answer
    // comes from the test, so nothing goes out to the network.
    await context.route('https://dl.example.cn/**', (r) => r.fulfill({ body: 'download page' }));
    // Listening starts before the click, or the new page could open unnoticed.
    const popup = context.waitForEvent('page');
    await dialog.getByRole('button', { name: /如更新太慢请点击这里/ }).click();
    expect((await popup).url()).toBe('https://dl.example.cn/');
  });

  it('on Android the installer downloads with its progress on the screen', async () => {
    await versionRecord({ version: 26 });
    // The hooks make the app take itself for Android and replace the installer by a script of four
    // events, one for every 1000 ms of clock time. Moving the clock by whole seconds therefore
    // picks the event that is on the screen.
    const { page } = await h().newPage({
      ...withClock,
      hooks: {
        platform: 'android',
        otaInstaller: {
          stepMs: 1000,
          events: [
            { status: 'DOWNLOADING', value: '42' },
            { status: 'DOWNLOADING', value: '100' },
            { status: 'INSTALLING', value: '' },
            { status: 'DOWNLOAD_ERROR', value: '下载失败' },
          ],
        },
      },
    });
    await waitForScreen(page, 'VersionScreen');
    await skip(page);
    // The exact name keeps the match off other buttons whose text merely contains the word, such
    // as the manual download link.
    const update = page
      .locator('[data-testid="update-dialog"]')
      .getByRole('button', { name: '更新', exact: true });
    await update.waitFor();
    // From here the clock only moves when told. It stops a minute ahead while the offer waits:
    // a pause at a time that had already passed when it reached a busy page would fail.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await update.click();
    const text = page.locator('[data-testid="ota-text"]');
    // One step brings the first event, a download at 42 percent.
    await skip(page, 1000);
    await expect.poll(() => text.textContent()).toBe('下载中 : 42% \n');
    expect(
      await page.locator('[data-testid="ota-band"] [role="progressbar"]').getAttribute('aria-valuenow'),
    ).toBe('42');
    // The progress band takes the place of the version status.
    expect(await page.locator('[data-testid="version-status"]').count()).toBe(0);
    // Two steps at once: the download at 100 percent goes by, and the installing event is the one
    // left showing.
    await skip(page, 2000);
    await expect.poll(() => text.textContent()).toBe('安装中...   \n');
    // The fourth step is the download error; its value becomes the text, and the progress bar
    // goes.
    await skip(page, 1000);
    await expect.poll(() => text.textContent()).toBe('  下载失败 \n');
    expect(await page.locator('[data-testid="ota-band"] [role="progressbar"]').count()).toBe(0);
  });

  it.each([
    [false, 'SplashScreen'],
    [true, 'VersionScreen'],
  ])(
    'an installer that cannot start (mandatory %s) leads to %s, never a blank screen',
    async (mandatory, screen) => {
      // The address starts with http, which the installer refuses with an "only https" error
      // before it downloads anything.
      await versionRecord({ version: 26, mandatory, androidAddress: 'http://dl.example.cn/chengyue.apk' });
      const { page, console } = await h().newPage({
        ...withClock,
        hooks: { platform: 'android', otaInstaller: {} },
      });
      await waitForScreen(page, 'VersionScreen');
      await skip(page);
      await page
        .locator('[data-testid="update-dialog"]')
        .getByRole('button', { name: '更新', exact: true })
        .click();
      // A mandatory update may not be passed over, so the app stays on the version screen with the
      // error and a retry button. The retry uses the same address and so ends in the same error.
      // An optional update gives up and goes on to the splash screen.
      if (mandatory) {
        await page.locator('[data-testid="ota-error"]').waitFor();
        expect(await page.locator('[data-testid="ota-error"]').textContent()).toContain('only https');
        await page.getByRole('button', { name: '重试' }).click();
        await page.locator('[data-testid="ota-error"]').waitFor();
      } else {
        await reach(page, screen);
      }
      // Checked for both cases: the failure is written to the console whether or not it is shown
      // to the user.
      expect(console.some((l) => l.startsWith('Failed to make OTA update. Details: '))).toBe(true);
    },
  );

  it('a record served as JSON already decoded counts as a failed check and goes on', async () => {
    // Version 26 would bring up the offer if the record were read. Reaching the splash screen
    // without cancelling anything shows that it was dropped.
    await h().override({ method: 'GET', path: '/version.json', body: { version: 26, updateContent: ['x'] } });
    const { page } = await h().newPage(withClock);
    await waitForScreen(page, 'VersionScreen');
    await skip(page);
    await reach(page, 'SplashScreen');
  });
});

describe('connectivity', () => {
  it('a lost connection on the splash screen shows the no-internet page; coming back shows "connected" and routes on', async () => {
    // The first load of the configuration finds no connection.
    const { page, context, networkWatched } = await watchedPage(async (c) => {
      // The rule works once: the first load of the configuration fails, and the next one gets
      // through to the server.
      await c.route('**/api/v1/config', (r) => r.abort('internetdisconnected'), { times: 1 });
    });
    await reach(page, 'SplashScreen');
    await page.locator('[data-screen="SplashScreen"][data-state="offline"]').waitFor();
    // The offline page alone does not mean that the connectivity listener is in place, so the test
    // waits for it before cutting the connection.
    await networkWatched();
    await context.setOffline(true);
    await snackShows(page, '网络连接已断开');
    expect(await snack(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');
    await context.setOffline(false);
    await snackShows(page, '网络已连接');
    expect(await snack(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
    // Nobody presses retry here; the returning connection alone makes the splash load the
    // configuration again and move on.
    await reach(page, 'OnBoardingScreen');
  });

  it.each<[string, Partial<Override>]>([
    ['a 500', { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } }],
    ['an unreadable body', { body: '{"currency_list": [', contentType: 'application/json' }],
  ])(
    '%s on the configuration shows the retry page; the retry goes on once the server answers',
    async (_n, o) => {
      // The bad answer is given once, so the retry meets the normal configuration. The case adds
      // its own status, body or content type on top.
      await h().override({ method: 'GET', path: '/api/v1/config', times: 1, ...o });
      const { page } = await h().newPage(withClock);
      await reach(page, 'SplashScreen');
      const retry = page.locator(
        '[data-screen="SplashScreen"][data-state="offline"] [data-testid="no-internet-or-data"] button',
      );
      await retry.waitFor();
      await retry.click();
      await reach(page, 'OnBoardingScreen');
      // One failed load and one retry make two, so the page did not try again by itself in
      // between.
      expect((await h().log()).filter((r) => r.path === '/api/v1/config').length).toBe(2);
    },
  );

  it('the red banner of a lost connection stays until the connection returns', async () => {
    // The splash waits on its no-internet page, with no request in flight that going offline
    // would cut (and whose failure would take the banner's place).
    const { page, context, networkWatched } = await watchedPage(async (c) => {
      await c.route('**/api/v1/config', (r) => r.abort('internetdisconnected'), { times: 1 });
    });
    await reach(page, 'SplashScreen');
    await page.locator('[data-screen="SplashScreen"][data-state="offline"]').waitFor();
    await networkWatched();
    await context.setOffline(true);
    await snackShows(page, '网络连接已断开');
    // Ten seconds is well beyond the life of the green banner, which another test finds gone after
    // 3100 ms.
    await page.clock.fastForward(10_000);
    expect(await snack(page).textContent()).toBe('网络连接已断开');
    await context.setOffline(false);
    await snackShows(page, '网络已连接');
    await reach(page, 'OnBoardingScreen');
  });

  it('on the dashboard: red when offline, green when back, red when the network has no internet', async () => {
    const { page, context } = await signedIn();
    await skip(page, 300);
    // The dashboard listens before the connection goes.
    await waitForHooks(page, '(h) => h.connectivityWatches() > 0', 30_000, 100);
    // Starting without a banner makes sure that the red one below is a reaction to the lost
    // connection.
    expect(await snack(page).count()).toBe(0);
    await context.setOffline(true);
    await snackShows(page, '网络连接已断开');
    await page.clock.fastForward(10_000);
    expect(await snack(page).textContent()).toBe('网络连接已断开');
    await context.setOffline(false);
    await snackShows(page, '网络已连接');
    // The "connected" banner goes by itself after about three seconds, unlike the red one.
    await skip(page, 3100);
    await expect.poll(() => snack(page).count()).toBe(0);

    // From here the network is back but the ping fails, which is how the app tells a connection
    // without internet from a working one.
    await h().override({ method: 'GET', path: '/ping', status: 503, body: 'down' });
    await context.setOffline(true);
    await snackShows(page, '网络连接已断开');
    await context.setOffline(false);
    await skip(page, 300);
    // The text is read only after this ping has been logged; before it, a red banner could simply
    // be the one from going offline. The log is not cleared during the test, so the count of 2
    // covers both returns to the network.
    await expect
      .poll(() => (async () => (await h().log()).filter((r) => r.path === '/ping').length)())
      .toBe(2);
    expect(await snack(page).textContent()).toBe('网络连接已断开');
  });
});

describe('the dashboard drawer', () => {
  it('shows the user, opens every page, shares the download link, and the version row only closes it', async () => {
    const { page } = await signedIn();
    await openDrawer(page);
    // The placeholder shows until the user info has arrived, so the poll waits for anything else.
    await expect.poll(() => page.locator('[data-testid="drawer-name"]').textContent()).not.toBe('(昵称)');
    const name = await page.locator('[data-testid="drawer-name"]').textContent();
    // The name and the phone number are both followed by a space, which the checks keep.
    expect(name?.endsWith(' ')).toBe(true);
    expect(await page.locator('[data-testid="drawer-phone"]').textContent()).toMatch(/13800138000 $/);

    // Each pair is a row and the screen it opens. More than one row opens HtmlViewScreen, so
    // first() is needed here and the second such row gets its own click after the loop. The rows
    // are clicked without opening the drawer again: it stays open under the screen.
    for (const [row, screen] of [
      ['drawer-HtmlViewScreen', 'HtmlViewScreen'],
      ['drawer-FaqScreen', 'FaqScreen'],
      ['drawer-SettingsScreen', 'SettingsScreen'],
    ] as const) {
      await page.locator(`[data-testid="${row}"]`).first().click();
      await waitForScreen(page, screen);
      await page.goBack();
      await waitForScreen(page, 'DashBoardScreen');
    }
    await page.locator('[data-testid="drawer-HtmlViewScreen"]').nth(1).click();
    await waitForScreen(page, 'HtmlViewScreen');
    await page.goBack();
    await page.locator('[data-testid="drawer-details"]').click();
    await waitForScreen(page, 'ProfileScreen');
    await page.goBack();
    await waitForScreen(page, 'DashBoardScreen');

    await page.locator('[data-testid="drawer-share"]').click();
    // The hook returns the texts handed over for sharing, so the system's share sheet is not
    // involved.
    const shared = await page.evaluate(() => (window as unknown as Hooks).__E2E_HOOKS__.sharedTexts());
    expect(shared).toEqual([`${h().url}/download`]);

    expect(await page.locator('[data-testid="drawer-app-info"]').textContent()).toContain('1.2.0.25');
    await page.locator('[data-testid="drawer-app-info"]').click();
    // Waits for the element to be attached, as waitFor would otherwise want it visible, which a
    // closed drawer need not be.
    await page.locator('[data-testid="drawer-panel"][data-state="closed"]').waitFor({ state: 'attached' });
    expect(await routeNames(page)).toEqual(['DashBoardScreen']);
  });

  it('"NO" keeps the user signed in; "YES" leaves the sign-in screen as the only screen', async () => {
    const { page } = await signedIn();
    await openDrawer(page);
    await page.locator('[data-testid="drawer-sign-out"]').click();
    const dialog = page.locator('[data-testid="sign-out-dialog"]');
    await dialog.getByText('确定要退出登录吗？').waitFor();
    await dialog.getByRole('button', { name: '否' }).click();
    await skip(page, 600);
    expect(await routeNames(page)).toEqual(['DashBoardScreen']);

    await page.locator('[data-testid="drawer-sign-out"]').click();
    // Emptied before the confirmation, so that the empty list below means that signing out is done
    // on the device without a call to the API.
    await h().clearLog();
    await dialog.getByRole('button', { name: '是' }).click();
    await waitForScreen(page, 'AuthScreen');
    await skip(page, 600);
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    expect((await h().log()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    // Sign-in is the only route left, so going back must not bring the dashboard up again.
    await page.goBack();
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    expect(
      await page.evaluate(() => (window as unknown as Hooks).__E2E_HOOKS__.authProvider()),
    ).toBeDefined();
    // isLoggedIn runs inside the page and just its boolean comes back, because an object's methods
    // do not survive the way from the page to the test.
    const loggedIn = await page.evaluate(() =>
      ((window as unknown as Hooks).__E2E_HOOKS__.authProvider() as { isLoggedIn(): boolean }).isLoggedIn(),
    );
    expect(loggedIn).toBe(false);
    // This user never went through the introduction, so a new start shows it, not the dashboard.
    await page.reload();
    await reach(page, 'OnBoardingScreen');
  });
});

describe('the profile', () => {
  it('refuses an unchanged update, sends a new photo and shows it', async () => {
    const { page } = await signedIn();
    await openDrawer(page);
    await page.locator('[data-testid="drawer-details"]').click();
    await waitForScreen(page, 'ProfileScreen');
    const update = page.locator('[data-screen="ProfileScreen"] [data-testid="custom-button"]');
    // Nothing has been edited yet, so the update is refused with a message.
    await update.click();
    await snackShows(page, '请修改后再更新');

    // The wait for the file chooser has to exist before the click that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-testid="profile-choose-photo"]').click();
    // Draws a plain 800 by 600 picture in the browser, so no image file is needed. The bytes are
    // returned as an array of numbers, which can be passed out of the page, and become a Buffer
    // again below.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const ctx = canvas.getContext('2d');
      if (ctx) {
        ctx.fillStyle = '#c0392b';
        ctx.fillRect(0, 0, 800, 600);
      }
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
      return [...new Uint8Array(await (blob as Blob).arrayBuffer())];
    });
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await page.locator('[data-testid="profile-photo"][data-source="picked"]').waitFor();
    // The old address of the drawer's picture is kept, so that the change after the update can be
    // seen.
    const before = await page.locator('[data-testid="drawer-photo"]').getAttribute('src');
    await h().clearLog();
    await update.click();
    await snackShows(page, 'Updated Successfully');
    const sent = (await h().log()).find((r) => r.path === '/api/v1/customer/update-profile');
    expect(sent?.method).toBe('POST');
    // After the update the app asks for the user info again, and from that the drawer gets its new
    // picture.
    await expect
      .poll(async () => (await h().log()).some((r) => r.path === '/api/v1/customer/info'))
      .toBe(true);
    await page.goBack();
    await waitForScreen(page, 'DashBoardScreen');
    await expect
      .poll(() => page.locator('[data-testid="drawer-photo"]').getAttribute('src'))
      .not.toBe(before);
    await page.locator('[data-testid="drawer-avatar"][data-state="loaded"]').waitFor();
    const width = await page
      .locator('[data-testid="drawer-photo"]')
      .evaluate((img) => (img as HTMLImageElement).naturalWidth);
    // The chosen picture was 800 pixels wide and the one shown is 500, so it has been scaled down
    // on its way.
    expect(width).toBe(500);
  });
});

describe('the settings', () => {
  it('switch to the dark theme at once and keep it; the language wheel sets English and reloads the lists', async () => {
    const { page } = await signedIn();
    await openDrawer(page);
    await page.locator('[data-testid="drawer-SettingsScreen"]').click();
    await waitForScreen(page, 'SettingsScreen');
    const screen = page.locator('[data-screen="SettingsScreen"]');
    // The colour is read before the switch and compared afterwards, so the test does not depend on
    // the exact colours of the themes.
    const light = await screen.evaluate((e) => getComputedStyle(e).backgroundColor);
    await page.getByRole('switch', { name: '深色主题' }).click();
    await expect.poll(() => screen.evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(light);
    expect(await page.getByRole('switch', { name: '深色主题' }).isChecked()).toBe(true);

    // Turning the wheel and cancelling changes nothing.
    await page.locator('[data-testid="settings-language"]').click();
    const wheel = page.locator('[data-testid="language-wheel"]');
    await wheel.waitFor();
    await wheel.evaluate((el) => {
      el.scrollTop = 40;
    });
    await page.locator('[data-testid="language-dialog"]').getByRole('button', { name: '取消' }).click();
    await skip(page, 600);
    expect(await page.locator('[data-testid="custom-expanded-app-bar"]').textContent()).toContain('设置');

    await page.locator('[data-testid="settings-language"]').click();
    await wheel.waitFor();
    // The wheel is back on 中文 when opened again, so the turn that was cancelled has not been kept.
    expect(await wheel.locator('[data-centre]').textContent()).toBe('中文');
    await wheel.evaluate((el) => {
      el.scrollTop = 40;
    });
    await expect.poll(() => wheel.locator('[data-centre]').textContent()).toBe('English');
    // Emptied here so that the log below holds the loads that the confirmed language sets off.
    await h().clearLog();
    await page.locator('[data-testid="language-dialog"]').getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.locator('[data-testid="custom-expanded-app-bar"]').textContent())
      .toContain('Settings');
    // Waits until eight requests carrying the new language are in before the log is read as a
    // whole; reading earlier could catch part of them.
    await expect
      .poll(
        async () =>
          (await h().log()).filter((r) => r.path.startsWith('/api/v1/') && r.headers.lang === 'en').length,
      )
      .toBe(8);
    // The eight loads start in this order; they run at once, so the server may see them in another.
    const sent = (await h().log())
      .filter((r) => r.headers.lang === 'en')
      .map((r) => (r.query ? `${r.path}?${r.query}` : r.path));
    // Both sides are sorted, which drops the order but keeps duplicates: the latest products must
    // be asked for twice with the same query.
    expect(sent.sort()).toEqual(
      [
        '/api/v1/categories',
        '/api/v1/products/home-categories',
        '/api/v1/seller/top',
        '/api/v1/brands',
        '/api/v1/products/latest?limit=10&&offset=1',
        '/api/v1/products/featured?limit=10&&offset=1',
        '/api/v1/deals/featured',
        '/api/v1/products/latest?limit=10&&offset=1',
      ].sort(),
    );

    // After a new start the document's language and the dark theme must both still be set, so
    // neither lives in memory alone. The switch is now found by its English label.
    await page.reload();
    await reach(page, 'DashBoardScreen');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await openDrawer(page);
    await page.locator('[data-testid="drawer-SettingsScreen"]').click();
    expect(await page.getByRole('switch', { name: 'Dark theme' }).isChecked()).toBe(true);
  });
});
