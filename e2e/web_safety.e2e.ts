// What a hostile page, a foreign address and an unlucky user can and can't do against the
// running app: framed pages, the content policy, the token, the console, uploads and codes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openDrawer,
  evalHooks,
  type PhonePage,
  setUpHarness,
  signInSampleAccount,
  waitForHooks,
  waitForScreen,
} from './support';

/**
 * Tests call h() while they run, so addresses such as h().url are read then and not when the
 * module loads. One test changes the account's password and another edits the nickname; the reset
 * before each test keeps that from reaching the next.
 */
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * Parameters typed never[] let any function fit the record, which is why callers cast each
 * argument with `as never`.
 */
type Hooks = Record<string, (...a: never[]) => unknown>;
const PHONE = '13800138000';
const PASSWORD = 'luopan2023';

/** The app's sign-in token, read through its auth state holder. */
const tokenOf = (page: Page) =>
  evalHooks(page, (x: Hooks) => (x.authProvider() as { getUserToken(): string }).getUserToken());

/**
 * Signs in, then reloads, so that the dashboard comes from a fresh start of the app with a stored
 * sign-in. The hooks have to be there before the sign-in helper runs.
 */
async function signedInOnDashboard(): Promise<PhonePage> {
  const phone = await h().newPage({ permissions: ['geolocation'] });
  await waitForHooks(phone.page, '(h) => typeof h.authProvider === "function"', 30_000, 100);
  await signInSampleAccount(phone.page);
  await phone.page.reload();
  await waitForScreen(phone.page, 'DashBoardScreen', 30_000);
  return phone;
}

describe('a hostile page under the VR base', () => {
  it("can't read the token, the password or the app's document, nor move the app", async () => {
    const { page } = await signedInOnDashboard();
    // The remembered password is in the protected store too.
    await page.evaluate((pw) => {
      // This callback runs in the browser and can't see the test's constants, so the password
      // comes in as an argument.
      const hooks = (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__;
      (hooks.authProvider() as { saveUserEmail(n: string, p: string): void }).saveUserEmail(
        '13800138000',
        pw,
      );
    }, PASSWORD);
    const token = await tokenOf(page);
    // Makes sure there is a real token, at least 20 hex digits, before the report is searched for
    // it below.
    expect(token).toMatch(/^[0-9a-f]{20,}$/);
    const appUrl = page.url();

    await evalHooks(page, (x: Hooks) =>
      x.openVrPage('全景' as never, 'hostile_probe' as never, 'system' as never),
    );
    await waitForScreen(page, 'WebVRWidget');
    expect(await page.getAttribute('iframe[data-testid="web-view"]', 'src')).toBe(
      `${h().pageUrl}/vr/hostile_probe`,
    );
    // Kept outside the poll so that the last fetched list is still at hand once the count is
    // right.
    let reports: string[] = [];
    // The probe page reports once it has run, which takes its time on a loaded machine.
    await expect
      .poll(
        async () => {
          reports = await (await fetch(`${h().url}/__test/probe-reports`)).json();
          return reports.length;
        },
        { timeout: 15_000 },
      )
      .toBe(1);
    const got = JSON.parse(reports[0]) as Record<string, { ok: boolean; value?: string }>;
    // Four ways out of the frame, each of which has to fail; the name is passed along so a failure
    // says which one got through.
    for (const name of ['parentDocument', 'parentStorage', 'parentFunction', 'topFunction'])
      expect(got[name].ok, name).toBe(false);
    // A missing value or "items: 0" passes; "items: 3" would mean the frame could read entries
    // from a database that isn't empty.
    expect(got.ownDatabase.value ?? '').not.toMatch(/items: [1-9]/);
    // The request did reach the API, which turned it down for want of a token.
    expect(got.apiWithoutToken.value).toBe('401');
    expect(got.testOverride.value).not.toBe('200');
    // A popup attempt that threw counts as blocked; one that ran must itself report 'blocked'.
    expect(got.popup.ok ? got.popup.value : 'blocked').toBe('blocked');
    // Searches the raw report text, so a secret in any field is found, also in fields not checked
    // above.
    for (const secret of [token, PASSWORD]) expect(reports[0]).not.toContain(secret);

    // The app stayed where it was, with its sign-in, and its own page never ran in the frame.
    await expect
      .poll(() => page.frames().some((f) => f !== page.mainFrame() && f.url().startsWith(`${h().url}/`)))
      .toBe(false);
    // Compared with the address saved before the hostile page opened, so a moved top window shows
    // here.
    expect(page.url()).toBe(appUrl);
    await waitForScreen(page, 'WebVRWidget');
    expect(await tokenOf(page)).toBe(token);
    expect((await fetch(`${h().url}/api/v1/config`)).status).toBe(200);
  });
});

describe('the content policy', () => {
  it('blocks an injected inline script and a foreign frame, and the map still draws', async () => {
    // `console` here is the list of lines captured from the page, and hides the global of that
    // name.
    const { page, console } = await signedInOnDashboard();
    // The map has to reach its first idle before anything is injected: that is the proof that it
    // draws under the policy.
    await waitForHooks(page, '(h) => h.map().snapshot().timings.firstIdle', 90_000, 250);
    const foreign = `${h().pageUrl.replace('127.0.0.1', 'localhost')}/vr-outside/more`;
    // The violation listener is in place before the script and the frame are added, or their
    // events could be missed. If one of them isn't refused, the promise stays open and the test
    // ends by its time limit.
    const blocked = await page.evaluate(async (address) => {
      const seen: string[] = [];
      // Done once the policy has refused both: the script and the frame.
      const bothRefused = new Promise<void>((resolve) =>
        document.addEventListener('securitypolicyviolation', (e) => {
          seen.push(e.effectiveDirective);
          if (seen.includes('script-src-elem') && seen.includes('frame-src')) resolve();
        }),
      );
      // An inline script added this way runs during appendChild when allowed, so the flag read at
      // the end is reliable.
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.appendChild(script);
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.appendChild(frame);
      await bothRefused;
      return { seen, injected: (window as unknown as { __injected?: boolean }).__injected === true };
    }, foreign);
    expect(blocked.injected).toBe(false);
    expect(blocked.seen).toEqual(expect.arrayContaining(['script-src-elem', 'frame-src']));
    // No logged request means the browser refused the frame before fetching it, not after.
    expect((await h().log()).some((r) => r.path === '/vr-outside/more')).toBe(false);
    // Nothing the app itself does runs into the policy.
    const foreignOrigin = new URL(foreign).origin;
    // The two violations provoked above are dropped by their text, the inline script and the
    // foreign origin; anything left would come from the app itself.
    const refused = console.filter((l) => /Content Security Policy/.test(l));
    expect(refused.filter((l) => !l.includes('inline script') && !l.includes(foreignOrigin))).toEqual([]);
  }, 120_000);
});

describe('the token and personal data', () => {
  it('goes with a request to the app server only, never to a foreign absolute address', async () => {
    const { page, context } = await signedInOnDashboard();
    const token = await tokenOf(page);
    // The content policy lets the app reach https hosts (map styles); one of them answers here.
    const foreign: Record<string, string>[] = [];
    // Answers the preflight and the real request alike. The allowed headers include authorization,
    // so a token sent by mistake would arrive and be seen rather than fail in the preflight.
    await context.route('https://styles.elsewhere.example/**', async (route) => {
      foreign.push(route.request().headers());
      await route.fulfill({
        status: 200,
        headers: {
          'content-type': 'application/json',
          'access-control-allow-origin': new URL(h().url).origin,
          'access-control-allow-headers': 'content-type, authorization, lang',
        },
        body: '{}',
      });
    });
    const probe = (address: string) =>
      page.evaluate(
        (a) =>
          (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.probeRequest(
            'GET' as never,
            a as never,
          ),
        address,
      );
    // Loading the dashboard may have asked for the same path already; after clearing, the log
    // holds the probe's request.
    await h().clearLog();
    expect(await probe(`${h().url}/api/v1/customer/info`)).toBe(200);
    expect(await probe('https://styles.elsewhere.example/api/v1/customer/info')).toBe(200);
    const own = (await h().log()).filter((r) => r.path === '/api/v1/customer/info');
    // Comparing the whole list checks two things: there was one request, and it carried the token.
    expect(own.map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
    // Preflights carry access-control-request-method and are dropped, leaving the real request.
    const sent = foreign.filter((hd) => !('access-control-request-method' in hd));
    expect(sent).toHaveLength(1);
    expect(sent[0].authorization).toBeUndefined();
    // The language header still goes out, so the request did pass through the app's own client and
    // only the token was held back.
    expect(sent[0].lang).toBe('cn');
  });

  it('a whole sign-in and profile run leaves no phone number or e-mail of the account in the console', async () => {
    const { page, console } = await h().newPage({ permissions: ['geolocation'] });
    // Set before the reload, so the app starts on the sign-in screen instead of the intro.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.intro', 'false'));
    await page.reload();
    await waitForScreen(page, 'AuthScreen', 30_000);
    const form = page.locator('[data-screen="AuthScreen"] [data-current]');
    await form.locator('form').waitFor();
    await evalHooks(page, (x: Hooks) =>
      (x.authProvider() as { updateRemember(v: boolean): void }).updateRemember(true),
    );
    await form.locator('[data-testid="sign-in-identity"] input').fill(PHONE);
    await form.locator('[data-testid="sign-in-password"] input').fill(PASSWORD);
    await form.getByRole('button', { name: '登录', exact: true }).click();
    await waitForScreen(page, 'DashBoardScreen', 30_000);

    await openDrawer(page);
    await page.locator('[data-testid="drawer-details"]').click();
    await waitForScreen(page, 'ProfileScreen');
    await page.locator('[data-testid="profile-nickname"] input').fill('张明');
    await page.locator('[data-screen="ProfileScreen"] [data-testid="custom-button"]').click();
    await expect
      .poll(() => page.locator('[data-testid="snackbar"]').textContent())
      .toBe('Updated Successfully');
    await expect
      .poll(async () => (await h().log()).filter((r) => r.path === '/api/v1/customer/info').length)
      .toBeGreaterThan(1);

    // Guards the next check: with nothing captured, a search for leaks would pass without proving
    // anything.
    expect(console.length).toBeGreaterThan(10);
    const leaks = console.filter((l) => l.includes(PHONE) || l.includes('张明远') || l.includes(PASSWORD));
    expect(leaks).toEqual([]);
  });
});

describe('the stand-in as a careful server', () => {
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(h().url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  // The same number as PHONE, in the form with the country code.
  const identity = '+8613800138000';
  const signIn = async (password = PASSWORD) =>
    (await (await post('/api/v1/auth/login', { email: identity, password })).json()).token as string;

  it('refuses an SVG upload, even one named as a PNG', async () => {
    const token = await signIn();
    const form = new FormData();
    for (const [k, v] of Object.entries({ f_name: 'a', l_name: 'b', phone: identity })) form.append(k, v);
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>parent.alert(1)</script></svg>';
    // Both the declared type and the file name say PNG, so only the content gives the SVG away.
    form.append('image', new Blob([svg], { type: 'image/png' }), 'me.png');
    const res = await fetch(`${h().url}/api/v1/customer/update-profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(403);
    // Reads the profile back to show that the refused upload left the old picture in place.
    const info = await (
      await fetch(`${h().url}/api/v1/customer/info`, { headers: { authorization: `Bearer ${token}` } })
    ).json();
    expect(info.image).toBe('avatar-1.svg');
  });

  it('refuses the sixth try of a code even when it is right; a reset ends the old sign-in', async () => {
    // Taken before the reset, to be tried again after it.
    const old = await signIn();
    await post('/api/v1/auth/forgot-password', { identity });
    for (let i = 0; i < 5; i++)
      expect((await post('/api/v1/auth/verify-otp', { identity, otp: '9999' })).status).toBe(404);
    // The right code now gets the same 404 as the five wrong ones.
    expect((await post('/api/v1/auth/verify-otp', { identity, otp: '1234' })).status).toBe(404);

    // Asking for a new code starts the count again, so 1234 is accepted. Verifying doesn't use it
    // up: the reset below sends it once more.
    await post('/api/v1/auth/forgot-password', { identity });
    expect((await post('/api/v1/auth/verify-otp', { identity, otp: '1234' })).status).toBe(200);
    const password = 'xuankong2026';
    const reset = await post('/api/v1/auth/reset-password', {
      identity,
      otp: '1234',
      password,
      confirm_password: password,
    });
    expect(reset.status).toBe(200);
    const after = await fetch(`${h().url}/api/v1/customer/info`, {
      headers: { authorization: `Bearer ${old}` },
    });
    expect(after.status).toBe(401);
    expect((await after.json()).errors[0].message).toBe('Unauthorized.');
  });
});
