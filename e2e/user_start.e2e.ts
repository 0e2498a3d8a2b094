// The app as a user starts it, without the test hooks (whose set-up loads every service before
// the first screen): the feature services come in behind the first screen, and the screens that
// need them wait for them.
import { describe, expect, it } from 'vitest';
import { setUpHarness, tokenStored, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

describe('a start without test hooks', () => {
  it('signs in through the screens, then an order notification opens that order with its lines', async () => {
    const { page } = await h().newPage({ asUser: true });
    await page.getByText('我同意', { exact: true }).click();
    await waitForScreen(page, 'OnBoardingScreen', 30_000);
    // Each tap turns one page; the next tap waits until that page is in the middle.
    const button = page.locator('[data-testid="onboarding-button"]');
    for (const mark of [1, 2]) {
      await button.click();
      await expect
        .poll(() => page.locator('[data-testid="page-mark"]').nth(mark).getAttribute('data-selected'), {
          timeout: 30_000,
        })
        .toBe('true');
    }
    await expect.poll(() => button.textContent(), { timeout: 30_000 }).toBe('开始使用');
    await button.click();
    await waitForScreen(page, 'AuthScreen', 30_000);
    await page.getByPlaceholder('请输入手机号码').first().fill('13800138000');
    await page.getByPlaceholder('请输入密码').first().fill('luopan2023');
    await page
      .locator('[data-testid="custom-button"]:visible', { hasText: /^登录$/ })
      .first()
      .click();
    await waitForScreen(page, 'DashBoardScreen', 30_000);
    // The token is written beside the sign-in; the dashboard asks for the user's info with it.
    await expect
      .poll(async () => (await h().log()).some((r) => r.path === '/api/v1/customer/info'), {
        timeout: 30_000,
      })
      .toBe(true);

    await tokenStored(page);
    await page.goto(`${h().url}/?notification_payload=100002`);
    await waitForScreen(page, 'OrderDetailsScreen', 30_000);
    await page.locator('[data-testid="order-line"]').first().waitFor({ timeout: 30_000 });
    expect(await page.getByText('ServiceLocator', { exact: false }).count()).toBe(0);
  });
});
