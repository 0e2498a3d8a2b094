// Checkout in Chromium against the stand-in: a cart of the sample account with its delivery and
// billing address, coupons, the order note, cash on delivery placed from checkout (the order it
// makes, a lost reply, a captive portal's page), the digital method handed to the payment page,
// a double tap, and a sign-out on the way.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  amountIn,
  type LoggedRequest,
  routeNames,
  setUpHarness,
  signInSampleAccount,
  waitForScreen,
  waitForSnack,
} from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * The space, the ampersand and the equals sign each have a meaning in a query. Sent without
 * encoding, the note would be cut at the ampersand and the rest read as another parameter.
 */
const NOTE = 'a b&c=d';
/**
 * The text is what gets tapped in the address list, and the id is what the placed order must
 * carry. The delivery and billing ids differ, so a mix-up of the two would show.
 */
const SHIPPING = { id: 11, address: '上海市黄浦区南京东路300号恒基名人购物中心8楼' };
const BILLING = { id: 12, address: '上海市浦东新区世纪大道100号环球金融中心52楼' };

/**
 * Calls a hook by name and waits for its promise inside the page. The name is plain text, so a
 * misspelt one fails only at run time, when undefined is called.
 */
async function hook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ([n, a]) => {
      const hooks = (window as unknown as { __E2E_HOOKS__: Record<string, (...x: unknown[]) => unknown> })
        .__E2E_HOOKS__;
      return await hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/**
 * Matches on the path alone, whatever the method, and leaves out the query, which the log keeps in
 * a field of its own.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  return (await h().log()).filter((l) => l.path === path);
}

/**
 * Makes up to 200 tries 50 ms apart, about 10 seconds, and returns every match found by then.
 */
async function waitForRequest(path: string, count = 1): Promise<LoggedRequest[]> {
  for (let i = 0; i < 200; i++) {
    const found = await requests(path);
    if (found.length >= count) return found;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no request of ${path}`);
}

/**
 * A signed-in phone on checkout with the cart's lines (by default ten five-emperor charms, 38
 * each, shipped per product, so no shipping choice is needed), its delivery and billing
 * address chosen.
 */
async function openCheckout(lines = [{ id: 12, quantity: 10 }]): Promise<Page> {
  const { page } = await h().newPage();
  await waitForScreen(page, 'VersionScreen');
  await signInSampleAccount(page);
  // Both hooks are needed right below, one to fill the cart and one to open it, and neither may be
  // called before the app has registered it.
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __E2E_HOOKS__: Record<string, unknown> }).__E2E_HOOKS__;
    return typeof hooks.openCartScreen === 'function' && typeof hooks.probeRequest === 'function';
  });
  // Adds one line after another, so the cart keeps the order of the argument; the order page is
  // later compared in that order. The variant is null because these products are added without
  // one.
  for (const line of lines) {
    expect(await hook(page, 'probeRequest', 'POST', '/api/v1/cart/add', { ...line, variant: null })).toBe(
      200,
    );
  }
  await hook(page, 'openCartScreen');
  await waitForScreen(page, 'CartScreen');
  await page.locator('[data-testid="cart-line"]').first().waitFor();
  await page.locator('[data-testid="cart-checkout"]').click();
  await waitForScreen(page, 'CheckoutScreen');
  await page.locator('[data-testid="checkout-line"]').first().waitFor();

  // The label can occur more than once on the page; the first one leads to the delivery addresses.
  // Tapping an address returns to checkout by itself, so each step waits for the screen it should
  // land on.
  await page.getByText('添加地址').first().click();
  await waitForScreen(page, 'SavedAddressListScreen');
  await page.getByText(SHIPPING.address).click();
  await waitForScreen(page, 'CheckoutScreen');
  await page.locator('[data-testid="billing-address-card"] button').first().click();
  await waitForScreen(page, 'SavedBillingAddressListScreen');
  await page.getByText(BILLING.address).click();
  await waitForScreen(page, 'CheckoutScreen');
  // The billing address being drawn shows that the choice has arrived at checkout, not just that
  // the screen is back.
  await page.getByTestId('billing-address').waitFor();
  // Drops what sign-in, cart and address lists have requested, so that tests can count requests
  // from the moment checkout is ready.
  await h().clearLog();
  return page;
}

const amountOf = (page: Page, title: string) => amountIn(page, 'order-summary', title);

/**
 * Replaces whatever code is in the field and taps apply without waiting for the answer. Callers
 * wait for the snackbar before they read any amount.
 */
async function applyCoupon(page: Page, code: string): Promise<void> {
  const field = page.locator('[data-testid="coupon"] input');
  await field.fill(code);
  await page.getByTestId('coupon-apply').click();
}

async function typeNote(page: Page): Promise<void> {
  await page.locator('[data-testid="order-note"] textarea').first().fill(NOTE);
}

describe('checkout', () => {
  it('shows the chosen addresses, the lines and the summary', async () => {
    const page = await openCheckout();
    expect(await page.getByTestId('shipping-address').textContent()).toBe(SHIPPING.address);
    expect(await page.getByTestId('shipping-contact').textContent()).toBe('张明远');
    expect(await page.getByTestId('shipping-phone').textContent()).toBe('138001****8000');
    // "Workplace" through the key "workplace".
    expect(await page.getByTestId('billing-address-type').textContent()).toBe('公司');
    expect(await page.getByTestId('checkout-line-qty').textContent()).toBe('数量 -  10');
    // Ten charms at 38 each.
    expect(await amountOf(page, '小计')).toBe('¥380.00');
    // The expected total is built from the raw numbers the screen carries as attributes, then
    // formatted with two decimals, so it tests that the summary agrees with the screen's own
    // figures.
    expect(await amountOf(page, '应付总额')).toBe(
      await page.evaluate(() => {
        const s = document.querySelector('[data-screen="CheckoutScreen"]') as HTMLElement;
        const n = (k: string) => Number(s.getAttribute(k));
        const total = n('data-total-order-amount') + n('data-shipping-fee') + n('data-tax');
        return `¥${total.toFixed(2)}`;
      }),
    );
    const boxes = page.getByTestId('payment-method');
    expect(await boxes.count()).toBe(2);
    // The first method, cash on delivery, is ticked from the start; tests of the digital payment
    // have to tap the second.
    expect(await boxes.nth(0).getAttribute('data-ticked')).toBe('true');
  });

  it('asks for the code "A&B" encoded, caps the percentage at its maximum and gives a flat amount whole', async () => {
    const page = await openCheckout();
    const before = await amountOf(page, '应付总额');
    await applyCoupon(page, 'A&B');
    // The coupon gives 10 percent: 38.00 of the 380.00 here, which its maximum cuts to 30.00. On
    // the smaller cart of a later test the same code stays under the maximum.
    await waitForSnack(page, 'You got ¥30.00 discount');
    const asked = await waitForRequest('/api/v1/coupon/apply');
    // An ampersand left as it is would end the value after "A".
    expect(asked[0].query).toBe('code=A%26B');
    expect(await amountOf(page, '优惠券')).toBe('¥30.00');
    // Strips the currency sign and the thousands commas. A missing amount becomes NaN, which fails
    // the comparison.
    const payable = (t: string | null) => Number(t?.replace(/[¥,]/g, ''));
    // The subtraction is in floating point, so it is compared within a tolerance rather than
    // exactly.
    expect(payable(before) - payable(await amountOf(page, '应付总额'))).toBeCloseTo(30, 6);

    // A second code takes the place of the first: the discount is 50.00 afterwards, not 80.00.
    await applyCoupon(page, 'FLAT50');
    await waitForSnack(page, 'You got ¥50.00 discount');
    expect(await amountOf(page, '优惠券')).toBe('¥50.00');

    // A code the server doesn't know empties the field and gives nothing.
    await applyCoupon(page, 'NOPE');
    await waitForSnack(page, '优惠券无效');
    expect(await page.locator('[data-testid="coupon"] input').inputValue()).toBe('');
    // The unknown code also removes the 50.00 of the coupon before it.
    expect(await amountOf(page, '优惠券')).toBe('¥0.00');
  });

  it('places a cash-on-delivery order once however often proceed is tapped, and the stand-in holds it', async () => {
    const page = await openCheckout();
    await applyCoupon(page, 'FLAT50');
    await waitForSnack(page, 'You got ¥50.00 discount');
    await typeNote(page);
    // The second tap comes before the first order's answer can have changed the screen, so the app
    // itself has to hold back a second order.
    await page.getByTestId('proceed').dblclick();
    await page.locator('[data-route="MyDialog"]').waitFor();
    expect(await page.locator('[data-route="MyDialog"] [role="dialog"]').textContent()).toContain(
      '订单已提交',
    );
    // Cart and checkout are gone from the stack, so going back from the dialog can't return to a
    // checkout that has already been placed.
    expect(await routeNames(page)).toEqual(['DashBoardScreen', 'MyDialog']);
    const placed = await requests('/api/v1/customer/order/place');
    expect(placed).toHaveLength(1);
    // The whole query is compared, including the order of its parameters. The space of the note
    // goes out as %20 and not as a plus sign.
    expect(placed[0].query).toBe(
      `address_id=${SHIPPING.id}&coupon_code=FLAT50&billing_address_id=${BILLING.id}&order_note=a%20b%26c%3Dd`,
    );
    // The catalogue's latest products are loaded afresh.
    await waitForRequest('/api/v1/products/latest');
    const orders = (await (await fetch(`${h().url}/__test/orders`)).json()) as Record<string, unknown>[];
    // The note must equal the typed text again, which shows that encoding and decoding cancel out.
    expect(orders.at(-1)).toMatchObject({
      payment_method: 'cash_on_delivery',
      shipping_address: SHIPPING.id,
      billing_address: BILLING.id,
      coupon_code: 'FLAT50',
      order_note: NOTE,
    });
  });

  it('hands a digital payment to the payment page once, at its address, and its success ends on the dashboard', async () => {
    const page = await openCheckout();
    await typeNote(page);
    await page.getByTestId('payment-method').nth(1).click();
    // Waits for the tick to move, as a tap on proceed before that could still place a cash order.
    await page.waitForSelector('[data-testid="payment-method"][data-index="1"][data-ticked="true"]');
    await page.getByTestId('proceed').dblclick();
    await waitForScreen(page, 'PaymentScreen');
    // Checkout gave its place to the one payment page.
    expect((await routeNames(page)).slice(-2)).toEqual(['CartScreen', 'PaymentScreen']);
    await page.locator('[data-screen="PaymentScreen"][data-page-address]').waitFor();
    const address = await page.getAttribute('[data-screen="PaymentScreen"]', 'data-page-address');
    // The five values, then the page's ticket.
    expect(address?.replace(/&payment_ticket=[0-9a-f]{32}$/, '')).toBe(
      `${h().url}/customer/payment-mobile?customer_id=1&address_id=${SHIPPING.id}&coupon_code=` +
        `&billing_address_id=${BILLING.id}&order_note=a%20b%26c%3Dd`,
    );
    // One request for two taps shows that the second one didn't start the payment again. The
    // endpoint for cash orders must not be used at all here.
    expect(await requests('/api/v1/customer/info')).toHaveLength(1);
    expect(await requests('/api/v1/customer/order/place')).toHaveLength(0);
    const frame = page.frameLocator('[data-testid="web-view"]');
    // Read from inside the payment page's frame, where the note has to arrive decoded.
    expect(await frame.locator('[data-field="order_note"]').textContent()).toBe(NOTE);
    await frame.locator('#pay').click();
    await page.locator('[data-route="MyDialog"]').waitFor();
    expect(await page.locator('[data-route="MyDialog"] [role="dialog"]').textContent()).toContain('支付成功');
    expect(await routeNames(page)).toEqual(['DashBoardScreen', 'MyDialog']);
    const orders = (await (await fetch(`${h().url}/__test/orders`)).json()) as Record<string, unknown>[];
    // 380 for the goods and 10 for shipping, with no coupon.
    expect(orders.at(-1)).toMatchObject({ payment_status: 'paid', order_note: NOTE, order_amount: 390 });
  });

  // The note becomes part of the payment page's address. An app that looked for "success" or
  // "fail" anywhere in that address would end the payment as soon as the page opened.
  it('a note saying "success" and "fail" ends nothing: the page stays until it is paid', async () => {
    const page = await openCheckout();
    await page.locator('[data-testid="order-note"] textarea').first().fill('payment-success, not fail');
    await page.getByTestId('payment-method').nth(1).click();
    await page.getByTestId('proceed').click();
    await waitForScreen(page, 'PaymentScreen');
    const frame = page.frameLocator('[data-testid="web-view"]');
    await frame.locator('#pay').waitFor();
    // The loader going away marks the page as loaded. Only then does still being on the payment
    // screen mean anything.
    await page.getByTestId('payment-loader').waitFor({ state: 'detached' });
    expect((await routeNames(page)).at(-1)).toBe('PaymentScreen');
    await frame.locator('#pay').click();
    await page.locator('[data-route="MyDialog"]').waitFor();
    expect(await page.locator('[data-route="MyDialog"] [role="dialog"]').textContent()).toContain('支付成功');
  });

  it('an "Unauthorized." answer before the payment page ends on the sign-in screen only', async () => {
    const page = await openCheckout();
    await page.getByTestId('payment-method').nth(1).click();
    // Put in place after checkout is set up, so that only what follows the tap on proceed meets
    // the refused answer.
    await h().override({
      method: 'GET',
      path: '/api/v1/customer/info',
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] },
    });
    await page.getByTestId('proceed').click();
    await waitForScreen(page, 'AuthScreen');
    // The whole stack is compared, so no screen of the signed-out account may remain beneath the
    // sign-in screen.
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    expect(await (await h().log()).filter((r) => r.path === '/customer/payment-mobile')).toHaveLength(0);
  });
});

/** The orders the stand-in holds now. */
async function heldOrders(): Promise<Record<string, unknown>[]> {
  return (await fetch(`${h().url}/__test/orders`)).json();
}

/**
 * Waits for the dialog itself, so callers can use it right after tapping. A dialog without text
 * gives an empty string.
 */
async function resultDialog(page: Page): Promise<string> {
  await page.locator('[data-route="MyDialog"]').waitFor();
  return (await page.locator('[data-route="MyDialog"] [role="dialog"]').textContent()) ?? '';
}

describe('a placed order', () => {
  // The totals add up as 244.00 for the goods, plus 20.00 shipping, less 8.40 (5 percent of 168)
  // and less 24.40 for the coupon, which is 231.20.
  it('opens with the lines and the totals that checkout showed, and the cart is empty', async () => {
    // Two lines of one shop: two charms (38 each) and a pocket compass (168, 5 % off).
    const page = await openCheckout([
      { id: 12, quantity: 2 },
      { id: 4, quantity: 1 },
    ]);
    await applyCoupon(page, 'A&B');
    // 10 percent of 244.00, counted before the discount on the compass and below the coupon's
    // maximum of 30.00.
    await waitForSnack(page, 'You got ¥24.40 discount');
    // Keeps the amounts exactly as displayed, since the order page is compared with these strings
    // at the end.
    const shown: Record<string, string | null> = {};
    for (const title of ['运费', '折扣', '优惠券', '税费', '应付总额'])
      shown[title] = await amountOf(page, title);
    expect(shown).toEqual({
      运费: '¥20.00',
      折扣: '¥8.40',
      优惠券: '¥24.40',
      税费: '¥0.00',
      应付总额: '¥231.20',
    });
    // Taken before placing, so that the slice further down contains just the orders this test
    // made.
    const before = (await heldOrders()).length;
    await page.getByTestId('proceed').click();
    expect(await resultDialog(page)).toContain('订单已提交');

    // The app loads the emptied cart again after the placement.
    const log = await h().log();
    const placedAt = log.findIndex((r) => r.path === '/api/v1/customer/order/place');
    // Looks only at the log from the placement on; a cart load from before it would prove nothing.
    expect(log.slice(placedAt).some((r) => r.method === 'GET' && r.path === '/api/v1/cart')).toBe(true);
    await hook(page, 'openCartScreen');
    await waitForScreen(page, 'CartScreen');
    await page.locator('[data-testid="no-internet-or-data"][data-state="no-data"]').waitFor();
    expect(await page.locator('[data-testid="cart-line"]').count()).toBe(0);

    const orders = (await heldOrders()).slice(before);
    expect(orders).toHaveLength(1);
    // Loads the app anew with the order's id in the address, which opens that order's page. None
    // of checkout's state is left in memory, so the totals there can't come from it.
    await page.goto(`${h().url}/?notification_payload=${orders[0].id}`);
    await waitForScreen(page, 'OrderDetailsScreen');
    // The page asks for the order once it is built: its lines show when the reply is in.
    const lines = page.locator('[data-testid="order-line"]');
    await lines.last().waitFor();
    // The lines come in the order they were added to the cart, charms first.
    expect(await lines.allTextContents()).toEqual([
      expect.stringContaining('五帝钱挂件'),
      expect.stringContaining('便携罗盘'),
    ]);
    const totalOf = (title: string) => amountIn(page, 'order-totals', title);
    // Two charms at 38 and one compass at 168, before any discount.
    expect(await totalOf('商品金额')).toBe('¥244.00');
    for (const title of ['运费', '折扣', '优惠券', '税费', '应付总额'])
      expect(await totalOf(title)).toBe(shown[title]);
  });

  it('a lost reply followed by a retry leaves one order', async () => {
    const page = await openCheckout();
    const before = (await heldOrders()).length;
    await h().override({ method: 'GET', path: '/api/v1/customer/order/place', dropReply: true, times: 1 });
    await page.getByTestId('proceed').click();
    // The button gives way to a spinner until the reply is in, but the page may not have drawn
    // the spinner yet right after the click: the button is back once the request was made.
    await waitForRequest('/api/v1/customer/order/place');
    await page.getByTestId('proceed').waitFor();
    expect((await routeNames(page)).at(-1)).toBe('CheckoutScreen');
    // The order is already held at this point, while the user still sees checkout and can tap
    // again.
    expect((await heldOrders()).length).toBe(before + 1);

    await page.getByTestId('proceed').click();
    expect(await resultDialog(page)).toContain('订单已提交');
    expect((await heldOrders()).length).toBe(before + 1);
    // Two requests were sent, yet one order is held. The key they share is how the second can be
    // recognised as a repeat, so the app must keep it after a failed attempt and not make a new
    // one.
    const keys = (await requests('/api/v1/customer/order/place')).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });

  it("a captive portal's page answering 200 is a failure with its message, and nothing is placed", async () => {
    const page = await openCheckout();
    // Status and transport look like success here, and only the body gives it away. Going by the
    // status alone, the app would report an order that was never placed.
    await h().override({
      method: 'GET',
      path: '/api/v1/customer/order/place',
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Hotel Wi-Fi</title><p>Accept the terms to go online.</p>',
    });
    await page.getByTestId('proceed').click();
    await waitForSnack(page, 'Unable to process the data');
    // The user stays on checkout with no result dialog, so the order can be tried again once the
    // network is back.
    expect((await routeNames(page)).at(-1)).toBe('CheckoutScreen');
    expect(await page.locator('[data-route="MyDialog"]').count()).toBe(0);
  });
});
