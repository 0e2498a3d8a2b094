// The payment page in the web view (a frame on the web): the server's page of the order, the
// success and failure that the stand-in's switch picks, cancel, a foreign page that carries the
// server's address, and back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeNames, setUpHarness, signInSampleAccount, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/** The unpaid digital order 100002's "pay now" opens the payment page. */
async function openPayment(): Promise<Page> {
  const { page } = await h().newPage();
  await waitForScreen(page, 'VersionScreen');
  await signInSampleAccount(page);
  await page.goto(`${h().url}/?notification_payload=100002`);
  await waitForScreen(page, 'OrderDetailsScreen');
  await page.getByTestId('pay-now').click();
  await waitForScreen(page, 'PaymentScreen');
  await frame(page).locator('#pay').waitFor();
  return page;
}

const frame = (page: Page) => page.frameLocator('[data-testid="web-view"]');

async function resultDialog(page: Page): Promise<string> {
  await page.locator('[data-route="MyDialog"]').waitFor();
  return (await page.locator('[data-route="MyDialog"] [role="dialog"]').textContent()) ?? '';
}

async function setPaymentResult(result: 'success' | 'fail'): Promise<void> {
  const r = await fetch(`${h().url}/__test/payment-result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ result }),
  });
  expect(r.status).toBe(200);
}

describe('the payment page', () => {
  it('shows the server page of the order, framed without the app origin', async () => {
    const page = await openPayment();
    const address = await page.getAttribute('[data-screen="PaymentScreen"]', 'data-page-address');
    expect(address).toBe(
      `${h().url}/customer/payment-mobile?customer_id=1&address_id=&coupon_code=&billing_address_id=11&order_note=`,
    );
    expect(await page.getAttribute('[data-testid="web-view"]', 'sandbox')).toBe('allow-scripts allow-forms');
    await page.getByTestId('payment-loader').waitFor({ state: 'detached' });
  });

  it('ends a payment that succeeds on the dashboard with the success dialog, and the order is paid', async () => {
    const page = await openPayment();
    await frame(page).locator('#pay').click();
    const text = await resultDialog(page);
    expect(text).toContain('支付成功');
    expect(await routeNames(page)).toEqual(['DashBoardScreen', 'MyDialog']);
    const orders = (await (await fetch(`${h().url}/__test/orders`)).json()) as {
      payment_status: string;
      payment_method: string;
    }[];
    expect(orders.at(-1)).toMatchObject({ payment_status: 'paid', payment_method: 'digital_payment' });
  });

  it('ends a payment that fails on the dashboard with the failure dialog', async () => {
    await setPaymentResult('fail');
    const page = await openPayment();
    await frame(page).locator('#pay').click();
    expect(await resultDialog(page)).toContain('支付失败');
    expect(await routeNames(page)).toEqual(['DashBoardScreen', 'MyDialog']);
  });

  it('ends a cancelled payment on the dashboard with the cancelled dialog', async () => {
    const page = await openPayment();
    await frame(page).locator('#cancel').click();
    expect(await resultDialog(page)).toContain('支付已取消');
  });

  it('takes a page of another site whose address carries the success page for no end, and back returns to the order page', async () => {
    const page = await openPayment();
    await page.getByTestId('payment-loader').waitFor({ state: 'detached' });
    await frame(page).locator('#gateway').click();
    await frame(page).locator('h1', { hasText: '银行卡支付' }).waitFor();
    await page.getByTestId('payment-loader').waitFor({ state: 'detached' });
    const gateway = (await h().log()).find((r) => r.path === '/customer/payment-mobile/gateway');
    expect(gateway?.query).toContain(`return=${h().url}/payment-success`);
    expect(await routeNames(page)).toEqual(['PaymentScreen']);

    // Back goes back in the page, then leaves with "cancelled".
    await page.getByLabel('back').click();
    await frame(page).locator('#pay').waitFor();
    expect(await routeNames(page)).toEqual(['PaymentScreen']);
    await page.getByLabel('back').click();
    expect(await resultDialog(page)).toContain('支付已取消');
    expect(await routeNames(page)).toEqual(['DashBoardScreen', 'MyDialog']);
  });
});
