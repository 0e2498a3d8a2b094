/*
 * Sends requests through the page's probeRequest hook and checks both ends: the headers that
 * reached the server's log, and what the user or the console gets to see. Each test opens a page
 * with ready(), sets a canned reply with override() and then calls probe(); the reply has to be in
 * place before the request leaves. The version reply is held back for 40 s, so the app's own
 * start-up does not move the route stack meanwhile.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { routeNames, setUpHarness, waitForScreen } from './support';

// Pages of a finished test go, so that their start-up road does not run on into the next one.
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });
beforeEach(async () => {
  // Keep the start-up road on the version check while requests are probed.
  await h().override({ method: 'GET', path: '/version.json', body: {}, delayMs: 40_000 });
});

/**
 * Settles with the hook's promise, so the server log can be read right after awaiting it. The
 * failure tests await it without a catch and so rely on the hook resolving even when the request
 * fails.
 */
function probe(page: Page, method: string, path: string, body?: unknown) {
  return page.evaluate(
    ([m, p, b]) =>
      (
        window as unknown as {
          __E2E_HOOKS__: { probeRequest(m: unknown, p: unknown, b: unknown): Promise<unknown> };
        }
      ).__E2E_HOOKS__.probeRequest(m, p, b),
    [method, path, body] as const,
  );
}

async function ready(): Promise<{ page: Page; console: string[] }> {
  const p = await h().newPage();
  await waitForScreen(p.page, 'VersionScreen');
  // A drawn screen does not prove that the hook is registered; without this wait the first probe()
  // could call undefined.
  await p.page.waitForFunction(
    () => 'probeRequest' in (window as unknown as { __E2E_HOOKS__: object }).__E2E_HOOKS__,
  );
  return p;
}

const snack = (page: Page) => page.locator('[data-testid="snackbar"]');

describe('requests to the app server', () => {
  it('carry the content type, the bearer token and the language', async () => {
    const { page } = await ready();
    await h().override({ method: 'GET', path: '/api/v1/probe', body: { ok: true } });
    await probe(page, 'GET', '/api/v1/probe');
    // Start-up requests are logged too, so the entry is picked by its path.
    const sent = (await h().log()).find((r) => r.path === '/api/v1/probe');
    expect(sent?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent?.headers.authorization).toBe('Bearer null');
    expect(sent?.headers.lang).toBe('cn');
  });

  // A 422 shows the message from its errors list, a 500 shows a fixed text and keeps the body's
  // message hidden, a 403 without errors falls back to a text with the status, and a dropped
  // connection has no status to name.
  it.each([
    [
      { status: 422, body: { errors: [{ code: 'phone', message: '手机号码格式不正确' }] } },
      '手机号码格式不正确',
    ],
    [{ status: 500, body: { errors: [{ code: 'x', message: 'hidden' }] } }, 'Internal Server Error'],
    [{ status: 403, body: {} }, 'Failed to load data - status code: 403'],
    [{ drop: true }, 'Connection to API server failed due to internet connection'],
  ])('a failure %j reaches the user as a red message', async (reply, text) => {
    const { page } = await ready();
    await h().override({ method: 'GET', path: '/api/v1/probe', ...reply });
    await probe(page, 'GET', '/api/v1/probe');
    await expect.poll(() => snack(page).textContent()).toBe(text);
    expect(await snack(page).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 85, 85)');
  });

  it('a request with no reply headers for 30 s times out', async () => {
    const { page } = await ready();
    // Installed after start-up but before the probe, so that the request's time limit is set on
    // the controlled clock.
    await page.clock.install();
    // These 5 s pass in real time on the server, while the page's 30 s are run through at once
    // below, so the limit is reached before the reply.
    await h().override({ method: 'GET', path: '/api/v1/probe', delayMs: 5000, body: {} });
    const done = probe(page, 'GET', '/api/v1/probe');
    // The request is out (and its time limit running) once the stand-in has it.
    await expect.poll(async () => (await h().log()).some((r) => r.path === '/api/v1/probe')).toBe(true);
    await page.clock.runFor(30_000);
    await done;
    await expect.poll(() => snack(page).textContent()).toBe('Connection timeout with API server');
  });

  it('"Unauthorized." signs the user out to the sign-in screen as the only screen', async () => {
    const { page } = await ready();
    await h().override({
      method: 'GET',
      path: '/api/v1/probe',
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] },
    });
    await probe(page, 'GET', '/api/v1/probe');
    await waitForScreen(page, 'AuthScreen');
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    expect(await page.getAttribute('[data-screen="AuthScreen"]', 'data-initial-page')).toBe('0');
    expect(await snack(page).count()).toBe(0);
    // Both probes use the same path; with the old entry left in, find() would return the request
    // from before the sign-out.
    await h().clearLog();
    await h().override({ method: 'GET', path: '/api/v1/probe', body: {} });
    await probe(page, 'GET', '/api/v1/probe');
    const next = (await h().log()).find((r) => r.path === '/api/v1/probe');
    expect(next?.headers.authorization).toBe('Bearer');
  });

  // Status and code are the same as in the test above, so the full stop in the message alone
  // decides between signing out and showing it.
  it('the same reply without the full stop is only shown', async () => {
    const { page } = await ready();
    await h().override({
      method: 'GET',
      path: '/api/v1/probe',
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthorized' }] },
    });
    await probe(page, 'GET', '/api/v1/probe');
    await expect.poll(() => snack(page).textContent()).toBe('Unauthorized');
    expect(await routeNames(page)).not.toContain('AuthScreen');
  });

  it('no token or password reaches the console', async () => {
    const { page, console } = await ready();
    const long = 'x'.repeat(300);
    await h().override({
      method: 'POST',
      path: '/api/v1/auth/login',
      body: { token: 'SECRET-TOKEN-1', temporary_token: 'SECRET-TEMP-2', filler: long },
    });
    await probe(page, 'POST', '/api/v1/auth/login', { email: '8613800000000', password: 'SECRET-PASS-3' });
    // The reply's line has to be there first, or the checks for absent text would pass on a
    // console not yet written to.
    await expect.poll(() => console.some((l) => l.startsWith('<-- 200 POST /api/v1/auth/login'))).toBe(true);
    const all = console.join('\n');
    for (const secret of ['SECRET-TOKEN-1', 'SECRET-TEMP-2', 'SECRET-PASS-3', 'Authorization']) {
      expect(all).not.toContain(secret);
    }
  });
});
