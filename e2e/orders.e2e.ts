// An order opened from a notification: its requests, its seller groups and totals, the payment
// box, the digital downloads, the ways on (product page, chat, support, tracking) and back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  amountIn,
  type LoggedRequest,
  routeNames,
  setUpHarness,
  signInSampleAccount,
  waitForScreen,
} from './support';

/**
 * The tests replace server answers and compare logged requests exactly, so a test must not start
 * with an override or a log entry that an earlier one left behind.
 */
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/** A signed-in phone, launched by a notification whose payload is `payload`. */
async function launchedBy(payload: string): Promise<Page> {
  const { page } = await h().newPage({ acceptDownloads: true });
  await waitForScreen(page, 'VersionScreen');
  await signInSampleAccount(page);
  // Cleared after the sign-in and before the second load, so the log that the tests read holds
  // what the notification launch and the later taps asked for, without the requests of the first
  // start and the sign-in.
  await h().clearLog();
  // Loads the app afresh with the payload in its query, so the sign-in has to survive a reload. No
  // screen is awaited here, because callers expect different ones: the order page for "100001",
  // but VersionScreen for "100001x".
  await page.goto(`${h().url}/?notification_payload=${encodeURIComponent(payload)}`);
  return page;
}

async function openOrder(orderId: number): Promise<Page> {
  const page = await launchedBy(String(orderId));
  await waitForScreen(page, 'OrderDetailsScreen');
  // The screen is up before its data. The lines come with the last of the launch requests, so a
  // test that goes on from here finds the whole sequence in the log. An order without lines, or
  // one whose loading fails, would time out here; such a case has to start from launchedBy.
  await page.locator('[data-testid="order-line"]').first().waitFor();
  return page;
}

const amountOf = (page: Page, title: string) => amountIn(page, 'order-totals', title);

/**
 * Gives the whole line, not its name, so a caller can look for the price or the button inside it.
 * The name must match in full, and two lines of the same name would make a tap or a text read
 * fail, as Playwright's strict mode wants a single match.
 */
const lineOf = (page: Page, name: string) =>
  page.locator('[data-testid="order-line"]').filter({ has: page.getByText(name, { exact: true }) });

describe('an order opened by a notification', () => {
  it('loads tracking, configuration, addresses, shipping methods and then the lines with "lang: CN"', async () => {
    const page = await openOrder(100001);
    const wanted = [
      '/api/v1/order/track',
      '/api/v1/config',
      '/api/v1/customer/address/list',
      '/api/v1/shipping-method/by-seller/1/admin',
      '/api/v1/customer/order/details',
    ];
    // Filtering keeps the order of the log and drops unrelated requests. Repeats stay in, so the
    // comparison also fails on a duplicate: a second tracking request would give six paths against
    // the five wanted.
    const log = ((await h().log()) as LoggedRequest[]).filter((r) => wanted.includes(r.path));
    expect(log.map((r) => r.path)).toEqual(wanted);
    // The indexes rest on the path comparison above: 0 is the tracking request and 4 the order
    // details.
    expect(log[0].query).toBe('order_id=100001');
    expect(log[4].query).toBe('order_id=100001');
    expect(log[4].headers.lang).toBe('CN');
    expect(await page.getByTestId('order-id').textContent()).toBe('订单号：100001');
  });

  it('groups the lines by seller (the shop first, without a header) and sums the totals', async () => {
    const page = await openOrder(100001);
    const groups = page.locator('[data-testid="seller-group"]');
    // openOrder returns at the first line, when the second group may not be drawn yet, hence a
    // poll instead of one count.
    await expect.poll(() => groups.count()).toBe(2);
    expect(await groups.nth(0).getAttribute('data-seller-id')).toBe('1');
    expect(await groups.nth(0).locator('[data-testid="seller-header"]').count()).toBe(0);
    const header = groups.nth(1).locator('[data-testid="seller-header"]');
    // The name may arrive later than the header around it. Once the poll has seen it, the header's
    // text can be read in one go.
    await expect.poll(() => header.locator('[data-testid="seller-name"]').textContent()).toBe('罗 经纬');
    expect(await header.textContent()).toContain('卖家');

    // The rows add up to the amount due: 250 goods + 20 shipping - 10 discount - 15 coupon + 7 tax
    // = 252. A change to one of the sample amounts has to be carried into the last row too.
    expect(await amountOf(page, '商品金额')).toBe('¥250.00');
    expect(await amountOf(page, '运费')).toBe('¥20.00');
    expect(await amountOf(page, '折扣')).toBe('¥10.00');
    expect(await amountOf(page, '优惠券')).toBe('¥15.00');
    expect(await amountOf(page, '税费')).toBe('¥7.00');
    expect(await amountOf(page, '应付总额')).toBe('¥252.00');

    // Physical lines only: the label with no address after it.
    expect(await page.getByTestId('shipping-to').textContent()).toBe('收货至 :  ');
    // A line shows its own price, the quantity, the discount badge and the variant.
    const compass = lineOf(page, '三合罗盘 8 寸');
    expect(await compass.getByTestId('order-line-price').textContent()).toBe('¥50.00');
    expect(await compass.getByTestId('order-line-qty').textContent()).toBe('x1');
    // Badge and variant are left out when a line has none, not drawn empty. The two lines cover
    // both cases: the compass has a variant and no discount, the tea a discount and no variant.
    expect(await compass.getByTestId('order-line-discount').count()).toBe(0);
    expect(await compass.getByTestId('order-line-variant').textContent()).toBe('规格: Black-8寸');
    const tea = lineOf(page, '明前龙井 250 g');
    expect(await tea.getByTestId('order-line-price').textContent()).toBe('¥100.00');
    expect(await tea.getByTestId('order-line-discount').textContent()).toBe('¥10.00 优惠');
    expect(await tea.getByTestId('order-line-variant').count()).toBe(0);
  });

  it('cash on delivery unpaid shows the method and no pay button; a digital method unpaid shows the button', async () => {
    const cod = await openOrder(100001);
    const box = cod.getByTestId('payment-box');
    expect(await box.getByTestId('payment-method').textContent()).toBe('cash on delivery');
    expect(await box.textContent()).toContain('未支付');
    expect(await box.getByTestId('pay-now').count()).toBe(0);
    expect(await cod.getByTestId('delivery-box').count()).toBe(0);

    // A second page with its own sign-in and launch; the first stays open beside it, and
    // launchedBy clears the log again.
    const digital = await openOrder(100002);
    // A count of zero doesn't wait, so it would also pass on a page that is still blank. Waiting
    // for the button first gives the absence checks below their meaning.
    await digital.getByTestId('pay-now').waitFor();
    expect(await digital.getByTestId('payment-method').count()).toBe(0);
    // An unpaid digital product has no download, and a digital order no address label.
    expect(await digital.getByTestId('order-line-download').count()).toBe(0);
    expect(await digital.getByTestId('shipping-to').textContent()).toBe('');
    await digital.getByTestId('pay-now').click();
    await waitForScreen(digital, 'PaymentScreen');
    // The payment page stands alone in the stack: it took the order's place instead of lying over
    // it.
    expect(await routeNames(digital)).toEqual(['PaymentScreen']);
    // The attribute can come later than the screen, so the selector waits for both. Read too
    // early, the address would be null, and new URL('') throws.
    await digital.locator('[data-screen="PaymentScreen"][data-page-address]').waitFor();
    const address = new URL(
      (await digital.getAttribute('[data-screen="PaymentScreen"]', 'data-page-address')) ?? '',
    );
    expect(address.searchParams.get('customer_id')).toBe('1');
  });

  it('pay now whose user info answers "Unauthorized." leaves the user on the sign-in screen', async () => {
    const page = await openOrder(100002);
    // Set once the order is open, so that the 401 meets the lookup behind "pay now" and can't
    // disturb the sign-in or the launch.
    await h().override({
      method: 'GET',
      path: '/api/v1/customer/info',
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] },
    });
    await page.getByTestId('pay-now').click();
    // The sign-out and a later replacement would come in one turn: the sign-in screen shows only without it.
    await waitForScreen(page, 'AuthScreen');
    expect(await routeNames(page)).toEqual(['AuthScreen']);
  });

  it('shows the delivery man, or the outside delivery service with its tracking id', async () => {
    const delivered = await openOrder(100003);
    expect(await delivered.getByTestId('delivery-box').textContent()).toBe('配送信息配送员 : 王 建国');
    expect(await delivered.getByTestId('payment-method').textContent()).toBe('wechat pay');
    const outside = await openOrder(100004);
    // textContent puts no space between elements, so the heading, the company row and the tracking
    // row run together: 配送信息, then 快递公司 : 顺丰速运, then 运单号 : SF1402938475610.
    expect(await outside.getByTestId('delivery-box').textContent()).toBe(
      '配送信息快递公司 : 顺丰速运运单号 : SF1402938475610',
    );
  });

  it('a paid digital line downloads its file from the configured address; one whose file is not uploaded says so', async () => {
    const page = await openOrder(100003);
    // A button means a paid digital line, not that a file exists: 八宅风水课程（视频） is among the three,
    // and its missing file comes to light at the tap.
    expect(await page.getByTestId('order-line-download').count()).toBe(3);
    expect(await lineOf(page, '罗盘三脚架').getByTestId('order-line-download').count()).toBe(0);

    const fileRequests: string[] = [];
    // Attached before the first tap, so the empty list after the snackbar shows that no file was
    // asked for, and the later comparison that the course was fetched once.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/files/')) fileRequests.push(new URL(r.url()).pathname);
    });
    await lineOf(page, '八宅风水课程（视频）').getByTestId('order-line-download').click();
    await page.getByTestId('snackbar').getByText('商品文件尚未上传').waitFor();
    expect(fileRequests).toEqual([]);

    // The wait for the event has to begin before the click; a download that started first would be
    // missed and the wait would time out. Only the event's result is kept from the pair.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      lineOf(page, '罗盘入门课程（视频）').getByTestId('order-line-download').click(),
    ]);
    expect(download.suggestedFilename()).toBe('course-100003-44.zip');
    expect(fileRequests).toEqual(['/files/digital-product/course-100003-44.zip']);
    const reports = await page.evaluate(() =>
      (
        window as unknown as {
          __E2E_HOOKS__: { downloadReports(): Array<{ status: string; progress: number }> };
        }
      ).__E2E_HOOKS__.downloadReports(),
    );
    // How many progress reports come is left open: one "running" must be among them, and the last
    // must say complete at 100.
    expect(reports.map((r) => r.status)).toContain('running');
    expect(reports.at(-1)).toMatchObject({ status: 'complete', progress: 100, port: 'downloader_send_port' });

    const [ready] = await Promise.all([
      page.waitForEvent('download'),
      lineOf(page, '风水入门 电子书').getByTestId('order-line-download').click(),
    ]);
    expect(ready.suggestedFilename()).toBe('file-21.pdf');
  });

  it('a line opens its product page, a seller header the chat with its shop, and support its ticket list', async () => {
    const page = await openOrder(100001);
    await lineOf(page, '三合罗盘 8 寸').getByTestId('order-line-open').click();
    await waitForScreen(page, 'ProductDetails');
    const product = page.locator('[data-screen="ProductDetails"]');
    expect(await product.getAttribute('data-product-id')).toBe('1');
    // The page asks for the product by the line's slug.
    await product.locator('[data-testid="product-content"][data-product-id="1"]').waitFor();
    // The set folds repeats together, so asking twice for this slug passes, while a request by id
    // or by another slug fails.
    const asked = (await h().log()).filter((r) => r.path.startsWith('/api/v1/products/details/'));
    expect(new Set(asked.map((r) => r.path))).toEqual(
      new Set(['/api/v1/products/details/san-he-luopan-8-inch-1']),
    );
    await product.locator('[aria-label="back"]').click();
    await waitForScreen(page, 'OrderDetailsScreen');

    // Works without naming a seller because the shop's own group has no header, which leaves one
    // match in this order. The way back matters as well: product page and chat lie over the order,
    // so their back button returns to it.
    await page.getByTestId('seller-header').click();
    await waitForScreen(page, 'ChatScreen');
    const chat = page.locator('[data-screen="ChatScreen"]');
    // The shop's messages, titled with its name, its seller's picture beside the shop's own.
    await chat.getByTestId('message-bubble').first().waitFor();
    expect(await chat.getAttribute('data-shop-id')).toBe('5');
    expect(await chat.locator('h1').textContent()).toBe('兴宁罗经老铺');
    // Compared as a list, not a set: a second load of the messages, or one for another shop, would
    // fail here.
    expect(
      (await h().log()).filter((r) => r.path === '/api/v1/customer/chat/messages').map((r) => r.query),
    ).toEqual(['shop_id=5']);
    expect(await chat.locator('[data-testid="seller-picture"] img').last().getAttribute('src')).toMatch(
      /\/seller-5\.svg$/,
    );
    await chat.locator('[aria-label="back"]').click();
    await waitForScreen(page, 'OrderDetailsScreen');

    await page.getByTestId('support-center').click();
    await waitForScreen(page, 'SupportTicketScreen');
    // Opened with its first-build flag set: the list loads once.
    await page
      .locator('[data-screen="SupportTicketScreen"] [data-testid="support-ticket-row"]')
      .first()
      .waitFor();
    expect((await h().log()).filter((r) => r.path === '/api/v1/customer/support-ticket/get')).toHaveLength(1);
  });

  it('back from an order that launched the app opens the dashboard in its place', async () => {
    const page = await openOrder(100001);
    await page.locator('[data-screen="OrderDetailsScreen"] [aria-label="back"]').click();
    await waitForScreen(page, 'DashBoardScreen');
    expect(await routeNames(page)).toEqual(['DashBoardScreen']);
  });

  it('a failing tracking request shows the no-data view, not the loading placeholder', async () => {
    // Set before the launch, since tracking is the first request the order page makes. The test
    // uses launchedBy because openOrder would wait for a line that never comes.
    await h().override({ method: 'GET', path: '/api/v1/order/track', status: 500, body: {} });
    const page = await launchedBy('100001');
    await waitForScreen(page, 'OrderDetailsScreen');
    await page.locator('[data-testid="no-internet-or-data"][data-state="no-data"]').waitFor();
    expect(await page.getByTestId('loading-page').count()).toBe(0);
  });

  it('a payload that is no order id opens nothing', async () => {
    // The payload starts with a real order id, so a lenient parse such as parseInt, which gives
    // 100001 for "100001x", would open that order. The whole text has to be a number.
    const page = await launchedBy('100001x');
    await waitForScreen(page, 'VersionScreen');
    expect(await routeNames(page)).not.toContain('OrderDetailsScreen');
    expect((await h().log()).some((r) => r.path === '/api/v1/order/track')).toBe(false);
  });
});
