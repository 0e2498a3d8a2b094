// Tracking an order from its details: the id field, "TRACK", the four steps of each tracked
// status with their dashed connectors, the end states, and the way back to the dashboard.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { routeNames, setUpHarness, signInSampleAccount, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * A hex string, because it is compared with attributes as they are written in the markup and not
 * with computed styles.
 */
const GREY = '#F1F1F1';

/** The tracking screen opened from order 100001's details. */
async function trackingOf(): Promise<Page> {
  const { page } = await h().newPage();
  await waitForScreen(page, 'VersionScreen');
  await signInSampleAccount(page);
  // The sign-in comes first because this loads the app again, and the order is opened for the
  // signed-in account.
  await page.goto(`${h().url}/?notification_payload=100001`);
  await waitForScreen(page, 'OrderDetailsScreen');
  await page.getByText('物流跟踪', { exact: true }).click();
  await waitForScreen(page, 'TrackingScreen');
  return page;
}

/**
 * Bound to the tracking screen by name, so it does not pick up inputs of other screens in the
 * stack.
 */
const field = (page: Page) => page.locator('[data-screen="TrackingScreen"] input');

/**
 * Must start on the tracking screen and ends on the result screen, so `backToField` has to come
 * between two lookups. It waits for the screen and not for the order's data, which callers wait
 * for themselves.
 */
async function track(page: Page, id: string): Promise<void> {
  await field(page).fill(id);
  await page.getByText('查询', { exact: true }).click();
  await waitForScreen(page, 'TrackingResultScreen');
}

async function backToField(page: Page): Promise<void> {
  // The selector names the result screen, so the back button of another screen in the stack is not
  // pressed by mistake.
  await page.locator('[data-screen="TrackingResultScreen"] [aria-label="back"]').click();
  await waitForScreen(page, 'TrackingScreen');
}

/** Each step's label and whether its dot is coloured. */
async function steps(page: Page): Promise<Array<[string, boolean]>> {
  const steppers = page.locator('[data-testid="custom-stepper"]');
  // `all()` takes whatever is there without waiting, so the first step must have appeared before
  // the list is read. `Promise.all` then keeps the steps in their order.
  await steppers.first().waitFor();
  return Promise.all(
    (await steppers.all()).map(
      async (s) =>
        [await s.innerText(), (await s.getAttribute('data-dot-color')) !== GREY] as [string, boolean],
    ),
  );
}

describe('tracking an order', () => {
  it('opens with the order id, keeps what is typed through a resize, and asks for an id when empty', async () => {
    const page = await trackingOf();
    expect(await field(page).inputValue()).toBe('100001');
    // Differs from the id the screen opened with, so a field filled again from the order during
    // the resize would show 100001 and fail.
    await field(page).fill('100004');
    await page.setViewportSize({ width: 390, height: 500 });
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await field(page).inputValue()).toBe('100004');

    await field(page).fill('');
    await page.getByText('查询', { exact: true }).click();
    await page.getByTestId('snackbar').getByText('Insert track ID', { exact: true }).waitFor();
    // The last route name is the screen on top, so the empty id did not open a result.
    expect((await routeNames(page)).at(-1)).toBe('TrackingScreen');
  });

  it('shows the four steps of each tracked status, coloured only where the stage is reached', async () => {
    const page = await trackingOf();
    // The number of coloured steps tells how far the order has come: 0 for 100001, 1 for 100005, 3
    // for 100004 and 4 for 100003. The first uncoloured step reads "处理中" and those after it "待处理".
    const cases: Array<[string, Array<[string, boolean]>]> = [
      [
        '100001',
        [
          ['处理中', false],
          ['待处理', false],
          ['待处理', false],
          ['待处理', false],
        ],
      ],
      [
        '100005',
        [
          ['订单已提交，正在备货', true],
          ['处理中', false],
          ['待处理', false],
          ['待处理', false],
        ],
      ],
      [
        '100004',
        [
          ['订单已提交，正在备货', true],
          ['已揽件，正在发货', true],
          ['已到达当地仓库', true],
          ['处理中', false],
        ],
      ],
      [
        '100003',
        [
          ['订单已提交，正在备货', true],
          ['已揽件，正在发货', true],
          ['已到达当地仓库', true],
          ['已送达', true],
        ],
      ],
    ];
    for (const [id, expected] of cases) {
      await track(page, id);
      // The id is passed as the message so that a failure in the loop says which order it belongs
      // to.
      expect(await steps(page), id).toEqual(expected);
      expect(await page.getByTestId('tracking-order-id').textContent()).toBe(`订单号：${id}`);
      await backToField(page);
    }
  });

  it('draws seven dashes under each step but the last, grey under a grey dot', async () => {
    const page = await trackingOf();
    await track(page, '100004');
    const steppers = page.locator('[data-testid="custom-stepper"]');
    await steppers.first().waitFor();
    for (let i = 0; i < 4; i++) {
      // Index 3 is the last of the four steps and has nothing below it to connect to, hence zero
      // lines there and seven under the others.
      const connector = steppers.nth(i).locator('[data-testid="line-dashed"] line');
      expect(await connector.count()).toBe(i === 3 ? 0 : 7);
    }
    // Step index 2 is the last one with a connector. Its seventh dash runs from 60 to 65, so it is
    // 5 long.
    const last = steppers.nth(2).locator('[data-testid="line-dashed"] line').last();
    expect([await last.getAttribute('y1'), await last.getAttribute('y2')]).toEqual(['60', '65']);
    await backToField(page);
    await track(page, '100005');
    // Order 100005 has one coloured step, which makes index 1 its first grey one.
    const grey = steppers.nth(1);
    await grey.waitFor();
    expect(await grey.getAttribute('data-dot-color')).toBe(GREY);
    expect(await grey.locator('[data-testid="line-dashed"] line').first().getAttribute('stroke')).toBe(GREY);
  });

  it('shows only the end state of an order that left the road', async () => {
    const page = await trackingOf();
    for (const [id, text] of [
      ['100008', '已退货'],
      ['100010', '已取消'],
      ['100007', '失败'],
      ['100009', '已取消'],
    ]) {
      await track(page, id);
      await expect.poll(() => page.getByTestId('tracking-end-state').textContent()).toBe(text);
      // Checked after the end state's text has arrived, since a count of zero before that could
      // just mean the record was still loading.
      expect(await page.getByTestId('custom-stepper').count()).toBe(0);
      await backToField(page);
    }
  });

  it('shows the id it was opened with, whatever the record says, and "继续购物" leaves only the dashboard', async () => {
    // Applies to lookups of id 777 alone. The record calls itself 1, so the number on the screen
    // reveals whether it comes from the typed id or from the answer.
    await h().override({
      method: 'GET',
      path: '/api/v1/order/track',
      query: { order_id: '777' },
      body: {
        id: 1,
        order_status: 'delivered',
        order_amount: 1,
        shipping_method_id: '1',
        shipping_cost: '0',
        discount_amount: 0,
        extra_discount: 0,
      },
    });
    const page = await trackingOf();
    await track(page, '777');
    await expect.poll(() => page.getByTestId('tracking-order-id').textContent()).toBe('订单号：777');
    await page.getByTestId('order-more').click();
    await waitForScreen(page, 'DashBoardScreen');
    // The full list is compared, so the details and both tracking screens must have left the
    // stack.
    expect(await routeNames(page)).toEqual(['DashBoardScreen']);
  });

  it("a refused lookup keeps the loader and shows the server's message", async () => {
    const page = await trackingOf();
    await track(page, '4242');
    // The message shows that the refusal has arrived. A loader counted before it would say nothing
    // about what stays on screen afterwards.
    await page.getByTestId('snackbar').getByText('订单不存在').waitFor();
    expect(
      await page.locator('[data-screen="TrackingResultScreen"] [data-testid="custom-loader"]').count(),
    ).toBe(1);
  });
});
