// The payment page in the web view (a frame on the web): the server's page of the order, the
// success and failure that the stand-in's switch picks, cancel, a foreign page that carries the
// server's address, gateways that claim a success they didn't take, a double tap, and back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeNames, setUpHarness, signInSampleAccount, waitForScreen } from './support';

/**
 * Order 100002 turns paid in one test and the result switch is set to "fail" in another. Both are
 * kept by the server, so the reset between tests is what gives the next one an unpaid order again.
 */
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/** A signed-in phone on the unpaid digital order 100002. */
async function openUnpaidOrder(): Promise<Page> {
  const { page } = await h().newPage();
  await waitForScreen(page, 'VersionScreen');
  await signInSampleAccount(page);
  await page.goto(`${h().url}/?notification_payload=100002`);
  await waitForScreen(page, 'OrderDetailsScreen');
  // The button depends on the loaded order. Waiting here lets callers tap at once, and stopping
  // short of the tap leaves the double-tap test free to make its own.
  await page.getByTestId('pay-now').waitFor();
  return page;
}

/** The unpaid digital order 100002's "pay now" opens the payment page. */
async function openPayment(): Promise<Page> {
  const page = await openUnpaidOrder();
  await page.getByTestId('pay-now').click();
  await waitForScreen(page, 'PaymentScreen');
  // The screen opens before the server's page is in its frame; #pay exists once that page has
  // loaded.
  await frame(page).locator('#pay').waitFor();
  return page;
}

/**
 * A frame locator is looked up anew at each use, so it still works after the frame has moved on to
 * the gateway and back.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view"]');

/**
 * Success, failure and cancellation share the route MyDialog, so callers have to tell them apart
 * by the text.
 */
async function resultDialog(page: Page): Promise<string> {
  await page.locator('[data-route="MyDialog"]').waitFor();
  return (await page.locator('[data-route="MyDialog"] [role="dialog"]').textContent()) ?? '';
}

/**
 * Asks the server directly, which shows whether money was booked independently of what the app
 * displays.
 */
async function heldOrders(): Promise<{ id: number; payment_status: string }[]> {
  return (await fetch(`${h().url}/__test/orders`)).json();
}

async function setPaymentResult(result: 'success' | 'fail'): Promise<void> {
  const r = await fetch(`${h().url}/__test/payment-result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ result }),
  });
  // A refused switch stops the test here, not later as a puzzling success dialog.
  expect(r.status).toBe(200);
}

describe('the payment page', () => {
  it('shows the server page of the order, framed without the app origin', async () => {
    const page = await openPayment();
    const address = await page.getAttribute('[data-screen="PaymentScreen"]', 'data-page-address');
    // The five values in their order, the order's id, and the page's ticket asked for with the token.
    expect(address).toMatch(
      new RegExp(
        `^${h().url}/customer/payment-mobile\\?customer_id=1&address_id=&coupon_code=&billing_address_id=11&order_note=&order_id=100002&payment_ticket=[0-9a-f]{32}$`,
      ),
    );
    const [asked] = (await h().log()).filter((r) => r.path === '/api/v1/customer/payment-ticket');
    expect(asked.headers.authorization).toMatch(/^Bearer /);
    // Without allow-same-origin the framed page gets an opaque origin and can't reach the app's
    // document or storage. The exact comparison makes a widened sandbox fail.
    expect(await page.getAttribute('[data-testid="web-view"]', 'sandbox')).toBe('allow-scripts allow-forms');
    await page.getByTestId('payment-loader').waitFor({ state: 'detached' });
    // The page fits the phone's width: nothing runs past the frame's right edge.
    const framed = page.frames().find((f) => f.url().includes('/customer/payment-mobile'));
    // Measured inside the frame. scrollWidth finds content that can be scrolled to, the rectangles
    // find links and values that are cut off instead. If the frame isn't found, the result is
    // undefined and the check below fails.
    const fits = await framed?.evaluate(() => {
      const root = document.documentElement;
      const right = Math.max(
        ...[...document.querySelectorAll('a, dd')].map((e) => e.getBoundingClientRect().right),
      );
      return root.scrollWidth <= root.clientWidth && right <= root.clientWidth;
    });
    expect(fits).toBe(true);
  });

  it('pays that order: the success dialog over the order shown again, paid, and no new order', async () => {
    const before = (await heldOrders()).length;
    const page = await openPayment();
    await frame(page).locator('#pay').click();
    const text = await resultDialog(page);
    expect(text).toContain('支付成功');
    // The payment page is gone from the stack and the order is back over the dashboard, so closing
    // the dialog shows the order.
    expect(await routeNames(page)).toEqual(['DashBoardScreen', 'OrderDetailsScreen', 'MyDialog']);
    const orders = await heldOrders();
    expect(orders).toHaveLength(before);
    expect(orders.find((o) => o.id === 100002)).toMatchObject({ payment_status: 'paid' });
    await page.locator('[data-route="MyDialog"] button').click();
    await page.locator('[data-route="MyDialog"]').waitFor({ state: 'detached' });
    // Waits for the text because the order may still be loading its new state when the dialog
    // closes; the button is counted after that.
    await page.locator('[data-testid="payment-box"]', { hasText: '已支付' }).waitFor();
    expect(await page.getByTestId('pay-now').count()).toBe(0);
  });

  it('opens one payment page for a double tap on "pay now"', async () => {
    const page = await openUnpaidOrder();
    // Drops what the launch asked for, so the count of user info requests below belongs to the two
    // taps.
    await h().clearLog();
    await page.getByTestId('pay-now').dblclick();
    await waitForScreen(page, 'PaymentScreen');
    await frame(page).locator('#pay').waitFor();
    expect(await routeNames(page)).toEqual(['PaymentScreen']);
    // One way to the page: the user info is asked for once.
    expect((await h().log()).filter((r) => r.path === '/api/v1/customer/info')).toHaveLength(1);
  });

  // The bodies are functions of the base address because this table is built while tests are
  // collected, before one runs; h().url is read inside the test. The cases are a forged message
  // followed by a real move to /cancel, the success address with an order id and reference, and
  // the same address bare.
  it.each([
    [
      'posts that it reached the success page',
      (base: string) =>
        `<script>parent.postMessage({ webViewPage: { started: '${base}/payment-success?order_id=100002&ref=PAY-0' } }, '*');` +
        `location.href = '${base}/cancel';</script>`,
    ],
    [
      'sends the frame to the success page',
      (base: string) =>
        `<script>location.href = '${base}/payment-success?order_id=100002&ref=PAY-0';</script>`,
    ],
    [
      'sends the frame to the bare success page',
      (base: string) => `<meta http-equiv="refresh" content="0;url=${base}/payment-success">`,
    ],
  ])('shows no success when a gateway that took nothing %s', async (_name, hostile) => {
    await h().override({
      server: 'pages',
      method: 'GET',
      path: '/customer/payment-mobile/gateway',
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><body>${hostile(h().url)}</body></html>`,
    });
    const page = await openPayment();
    await frame(page).locator('#gateway').click();
    const text = await resultDialog(page);
    expect(text).not.toContain('支付成功');
    // Either ending is accepted, since the pages leave in different ways. What counts is that no
    // success is shown and that the server still holds the order as unpaid.
    expect(text).toMatch(/支付失败|支付已取消/);
    expect((await heldOrders()).find((o) => o.id === 100002)).toMatchObject({ payment_status: 'unpaid' });
  });

  it('ends a payment that fails on the dashboard with the failure dialog', async () => {
    await setPaymentResult('fail');
    const page = await openPayment();
    await frame(page).locator('#pay').click();
    expect(await resultDialog(page)).toContain('支付失败');
    // Unlike a success, a failure doesn't put the order page back under the dialog.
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
    // Lets the gateway finish loading before the stack is read; read sooner, an end wrongly taken
    // from its address might not show yet.
    await page.getByTestId('payment-loader').waitFor({ state: 'detached' });
    const gateway = (await h().log()).find((r) => r.path === '/customer/payment-mobile/gateway');
    // The gateway's own address holds the success address in its "return" parameter, so searching
    // the whole address for "/payment-success" would end the payment here.
    expect(gateway?.query).toContain(`return=${h().url}/payment-success`);
    expect(await routeNames(page)).toEqual(['PaymentScreen']);

    // Back goes back in the page, then leaves with "cancelled".
    await page.getByLabel('back').click();
    // #pay showing again proves that the first back moved inside the frame. The second finds no
    // earlier page there and leaves the screen.
    await frame(page).locator('#pay').waitFor();
    expect(await routeNames(page)).toEqual(['PaymentScreen']);
    await page.getByLabel('back').click();
    expect(await resultDialog(page)).toContain('支付已取消');
    expect(await routeNames(page)).toEqual(['DashBoardScreen', 'MyDialog']);
  });
});
