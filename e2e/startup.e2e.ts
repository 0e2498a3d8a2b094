import { beforeEach, describe, expect, it } from 'vitest';
import { afterNextFrames, routeNames, setUpHarness, waitForScreen } from './support';

// Pages of a finished test go, so that their start-up road does not run on into the next one.
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });
beforeEach(async () => {
  // Keep the start-up road on the version check while notifications are tapped.
  await h().override({ method: 'GET', path: '/version.json', body: {}, delayMs: 40_000 });
  // And the opened order on its loading: a signed-out user's order request would sign out at once.
  await h().override({ method: 'GET', path: '/api/v1/order/track', body: {}, delayMs: 40_000 });
});

describe('start-up and notifications', () => {
  it('a cold start with payload 123 opens order 123 without a version check; back goes to the dashboard, which sends a signed-out user to sign-in', async () => {
    const { page, console } = await h().newPage({ path: '/?notification_payload=123' });
    await waitForScreen(page, 'OrderDetailsScreen');
    expect(await page.getAttribute('[data-screen="OrderDetailsScreen"]', 'data-order-id')).toBe('123');
    expect(await page.getAttribute('[data-screen="OrderDetailsScreen"]', 'data-order-type')).toBe(
      'default_type',
    );
    expect(console).toContain('========-notification-----123----===========');
    await page.goBack();
    await waitForScreen(page, 'AuthScreen');
    // By now the start-up is long over: it never asked for the published version.
    expect((await h().log()).some((r) => r.path === '/version.json')).toBe(false);
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    expect(await page.title()).toBe('澄岳地球');
  });

  it('a tap with payload 45 opens order 45 over the current screen, and back returns', async () => {
    const { page, console } = await h().newPage();
    await waitForScreen(page, 'VersionScreen');
    expect(console).toContain('========-notification-----null----===========');
    const before = await routeNames(page);
    await page.evaluate(() =>
      (
        window as unknown as { __E2E_HOOKS__: { tapNotification(p: string): void } }
      ).__E2E_HOOKS__.tapNotification('45'),
    );
    await waitForScreen(page, 'OrderDetailsScreen');
    expect(await page.getAttribute('[data-screen="OrderDetailsScreen"]', 'data-order-id')).toBe('45');
    await page.click('[data-screen="OrderDetailsScreen"] [aria-label="back"]');
    await page.waitForFunction((n) => document.querySelectorAll('[data-route]').length === n, before.length);
    expect(await routeNames(page)).toEqual(before);
  });

  it('a tap with an empty or non-numeric payload does nothing', async () => {
    const { page } = await h().newPage();
    await waitForScreen(page, 'VersionScreen');
    const before = await routeNames(page);
    for (const payload of ['', 'abc', '12x']) {
      await page.evaluate(
        (p) =>
          (
            window as unknown as { __E2E_HOOKS__: { tapNotification(p: string): void } }
          ).__E2E_HOOKS__.tapNotification(p),
        payload,
      );
    }
    await afterNextFrames(page);
    expect(await routeNames(page)).toEqual(before);
  });
});
