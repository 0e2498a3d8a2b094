// Support tickets and the chat with a shop, opened as the order details open them.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type LoggedRequest, routeNames, setUpHarness, signInSampleAccount, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });
beforeEach(async () => {
  // Keep the start-up road on the version check while the screens are opened over it.
  await h().override({ method: 'GET', path: '/version.json', body: {}, delayMs: 50_000 });
});

/**
 * The cast to this type checks nothing at run time. The app puts `__E2E_HOOKS__` on the window,
 * whereas `__snacks` is put there by `ready()`.
 */
type Hooks = {
  __E2E_HOOKS__: {
    openSupportTickets(): void;
    openChat(shopId: number, shopName: string, image: string): void;
  };
  /**
   * Exists just on pages made by `ready()`. Tests that open their page another way have no
   * recorder and must look at the snackbar element directly.
   */
  __snacks: string[];
};

/**
 * These are compared with a logged request's `path` by strict equality, and the query is logged
 * apart from it, as `shop_id=9` is below. A query string added here would match nothing.
 */
const TICKETS = '/api/v1/customer/support-ticket/get';
const CREATE = '/api/v1/customer/support-ticket/create';
const MESSAGES = '/api/v1/customer/chat/messages';
const SEND = '/api/v1/customer/chat/send-message';

/** A started app in Shanghai time, signed in unless `guest`. */
async function ready(guest = false): Promise<Page> {
  // The expected dates and times below are wall-clock text in this zone, so another zone would
  // shift the hours and perhaps the day.
  const { page } = await h().newPage({ timezoneId: 'Asia/Shanghai' });
  await waitForScreen(page, 'VersionScreen');
  // `in` throws on undefined, so the hooks object must already exist when the version screen
  // shows. What this waits for is the key being added to it.
  await page.waitForFunction(() => 'openSupportTickets' in (window as unknown as Hooks).__E2E_HOOKS__);
  if (!guest) await signInSampleAccount(page);
  // The recorder goes in after the sign-in, so a message that came and went before that is not in
  // the list. It belongs to this document: a `page.goto` afterwards would drop both the observer
  // and the array.
  await page.evaluate(() => {
    const w = window as unknown as Hooks;
    w.__snacks = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="snackbar"]')?.textContent;
      // One snackbar can cause many mutations, so a text equal to the last recorded one is
      // skipped. A, A, B, A is kept as A, B, A, which also means the same message shown twice in a
      // row counts once.
      if (text && w.__snacks[w.__snacks.length - 1] !== text) w.__snacks.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Start-up and sign-in have made their own requests by now. Clearing the log here lets the tests
  // state exact counts, such as one ticket load, from zero.
  await h().clearLog();
  return page;
}

/**
 * Keeps the order of the log, so the first element is the earliest matching request since the log
 * was last cleared.
 */
const requests = async (path: string): Promise<LoggedRequest[]> =>
  (await h().log()).filter((r) => r.path === path);
/** Polls a condition of the stand-in's side. */
async function until(holds: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  // The condition is tried before the deadline is looked at, so it runs at least once, and a late
  // success still passes. An error thrown by `holds` ends the wait at once, and a call that hangs
  // is not cut off by the timeout.
  const end = Date.now() + timeout;
  while (!(await holds())) {
    if (Date.now() > end) throw new Error('the condition did not come true');
    await new Promise((r) => setTimeout(r, 50));
  }
}

const snacks = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__snacks);
/**
 * Keeps lookups off the screens lower in the stack, which can hold the same test ids. The locator
 * is resolved anew at each use, so after a navigation the same expression points at the new top
 * page.
 */
const top = (page: Page) => page.locator('[data-route-kind="page"]:last-child');

async function openTickets(page: Page): Promise<void> {
  // The hook returns nothing to wait on, so the screen wait that follows is what tells the caller
  // the list is open.
  await page.evaluate(() => (window as unknown as Hooks).__E2E_HOOKS__.openSupportTickets());
  await waitForScreen(page, 'SupportTicketScreen');
}

async function openChat(page: Page, shopId: number): Promise<void> {
  // The callback runs in the browser and cannot see `shopId` from here, so the id travels as an
  // argument. Id 9 gives the title "Shop 9" and the picture "seller-9.svg", which the chat test
  // looks for again.
  await page.evaluate(
    (id) => (window as unknown as Hooks).__E2E_HOOKS__.openChat(id, `Shop ${id}`, `seller-${id}.svg`),
    shopId,
  );
  await waitForScreen(page, 'ChatScreen');
}

/** Each ticket row as [date, subject, type, label, label colour]. */
function ticketRows(page: Page) {
  // `evaluateAll` does not wait: with no rows on screen it gives an empty array. Callers therefore
  // wait for a first row, or for the ticket just made, before reading.
  return top(page)
    .locator('[data-testid="support-ticket-row"]')
    .evaluateAll((rows) =>
      rows.map((r) => {
        // A row without a label makes the whole read throw, while a missing date, subject or type
        // comes back as undefined and fails in the comparison instead.
        const label = r.querySelector('[data-testid="ticket-status"]') as HTMLElement;
        return [
          r.querySelector('[data-testid="ticket-place-date"]')?.textContent,
          r.querySelector('[data-testid="ticket-subject"]')?.textContent,
          r.querySelector('[data-testid="ticket-type"]')?.textContent,
          label.textContent,
          getComputedStyle(label).backgroundColor,
        ];
      }),
    );
}

/**
 * Written as `rgb(...)` because `getComputedStyle` reports colours in that form. A hex value here
 * would not equal the same colour.
 */
const PRIMARY = 'rgb(27, 127, 237)';
const GREEN = 'rgb(35, 203, 96)';
const GREY = 'rgb(158, 158, 158)';

describe('support tickets', () => {
  it('a guest sees the please-sign-in panel, no new-ticket button, and nothing is asked of the server', async () => {
    const page = await ready(true);
    await openTickets(page);
    // `count()` answers at once, so the panel has to be there first. Otherwise a zero could just
    // mean that the screen was not drawn yet.
    await top(page).locator('[data-testid="not-logged-in"]').waitFor();
    expect(await top(page).locator('[data-testid="new-ticket"]').count()).toBe(0);
    // The prefix covers the ticket, chat and other customer paths together, counted from the
    // moment `ready(true)` cleared the log.
    expect((await h().log()).filter((r) => r.path.startsWith('/api/v1/customer/'))).toEqual([]);
  });

  it('lists the tickets newest on top with their dates and labels, loading once', async () => {
    const page = await ready();
    await openTickets(page);
    await top(page).locator('[data-testid="support-ticket-row"]').first().waitFor();
    // The label's text alone does not settle its colour: "已解决" is green on the partner request but
    // primary on the complaint. The space at the end of each date is part of the expected text.
    expect(await ticketRows(page)).toEqual([
      ['Place date: 5:15 PM | 2-Nov-2024 ', '地图无法加载', 'Website Problem', '待处理', PRIMARY],
      ['Place date: 4:40 PM | 20-May-2024 ', '申请成为合作商家', 'Partner request', '已解决', GREEN],
      ['Place date: 9:05 AM | 3-Mar-2024 ', '罗盘指针偏差', 'Complaint', '已解决', PRIMARY],
    ]);
    expect(await requests(TICKETS)).toHaveLength(1);
  });

  it('pulled down, the list loads again and shows what the server holds now', async () => {
    // Opened by hand because the touch session below needs the browser context, which `ready()`
    // does not hand out. The log is not cleared here either, so the first load is still in it when
    // requests are counted.
    const { page, context } = await h().newPage({ timezoneId: 'Asia/Shanghai' });
    await waitForScreen(page, 'VersionScreen');
    await page.waitForFunction(() => 'openSupportTickets' in (window as unknown as Hooks).__E2E_HOOKS__);
    await signInSampleAccount(page);
    await openTickets(page);
    await top(page).locator('[data-testid="support-ticket-row"]').first().waitFor();
    // Set after the first rows are on screen, so the single use goes to the reload and not to the
    // first load.
    await h().override({
      method: 'GET',
      path: TICKETS,
      body: [{ id: 9, subject: 'fresh', status: 'open', created_at: '2024-01-01T00:00:00Z' }],
      delayMs: 500,
      times: 1,
    });
    // Raw touch events go through the DevTools protocol, which ties this test to a Chromium
    // browser.
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
    // The finger goes down at y 200 and moves in twelve steps of 10 to y 320, a pull of 120
    // pixels. The lift carries an empty list of touch points, since no finger is left on the
    // screen.
    await touch('touchStart', 200);
    for (let y = 210; y <= 320; y += 10) await touch('touchMove', y);
    await touch('touchEnd');
    // Two requests are the first load plus the one caused by the pull.
    await until(async () => (await requests(TICKETS)).length === 2);
    await top(page).getByText('fresh').waitFor();
    // One row means the server's answer replaced the earlier rows instead of being added to them.
    expect(await top(page).locator('[data-testid="support-ticket-row"]').count()).toBe(1);
  });

  it('checks the subject first, sends blanks as written, and shows the new ticket on top until the reload', async () => {
    const page = await ready();
    await openTickets(page);
    await top(page).locator('[data-testid="support-ticket-row"]').first().waitFor();

    // Back from the form returns to the list: the type picker gave the form its place.
    await top(page).locator('[data-testid="new-ticket"]').click();
    await waitForScreen(page, 'IssueTypeScreen');
    await top(page).locator('[data-testid="issue-type"]').first().waitFor();
    expect(await top(page).locator('[data-testid="issue-type"]').allTextContents()).toEqual([
      'Website Problem',
      'Partner request',
      'Complaint',
      'Info inquiry',
    ]);
    await top(page).getByText('Info inquiry').click();
    await waitForScreen(page, 'AddTicketScreen');
    // The first name is the bottom of the stack and the last is the screen on top. The type picker
    // is absent, which is why one step back lands on the list.
    expect(await routeNames(page)).toEqual(['VersionScreen', 'SupportTicketScreen', 'AddTicketScreen']);
    await top(page).locator('[aria-label="back"]').click();
    await waitForScreen(page, 'SupportTicketScreen');

    await top(page).locator('[data-testid="new-ticket"]').click();
    await waitForScreen(page, 'IssueTypeScreen');
    await top(page).getByText('Complaint').click();
    await waitForScreen(page, 'AddTicketScreen');
    await top(page).locator('[data-testid="custom-button"]').click();
    // The recorded list is polled rather than the element, so the message counts even if it has
    // already left the screen.
    await page.waitForFunction(() => (window as unknown as Hooks).__snacks.length > 0);
    expect(await snacks(page)).toEqual(['Subject box should not be empty']);
    expect(await requests(CREATE)).toEqual([]);

    // Three spaces pass the check because it refuses an empty subject, not a blank one. They must
    // reach the server untrimmed, as the body below shows.
    await top(page).locator('[data-testid="ticket-subject-field"] input').fill('   ');
    await top(page).locator('[data-testid="ticket-description-field"] textarea').first().fill('x');
    // Hold the reload so the ticket made on the phone can be seen before the server's list.
    await h().override({ method: 'GET', path: TICKETS, body: [], delayMs: 1500, times: 1 });
    // Taken before the click so that it lies close to the time the new row is stamped with. Just
    // the AM or PM part is compared later, so a minute passing in between does no harm.
    const before = Date.now();
    await top(page).locator('[data-testid="custom-button"]').click();
    await waitForScreen(page, 'SupportTicketScreen');
    const [sent] = await requests(CREATE);
    // Comparing the serialised text checks the order of the keys and the absence of extra ones,
    // besides the values.
    expect(JSON.stringify(sent.body)).toBe('{"type":"Complaint","subject":"   ","description":"x"}');

    const [first] = await ticketRows(page);
    // The date at index 0 is left out because it comes from the running clock; it gets its own
    // looser check below.
    expect(first.slice(1, 5)).toEqual(['   ', 'Complaint', '待处理', PRIMARY]);
    // The phone's own time, with the right half of the day.
    const local = new Date(before).toLocaleString('en-US', {
      timeZone: 'Asia/Shanghai',
      hour: 'numeric',
      minute: '2-digit',
    });
    // The last two characters of a time such as "5:07 PM" are "PM", so this checks the half of the
    // day and nothing finer.
    expect(first[0]).toContain(local.slice(-2));
    // The first load and the reload after the new ticket make two. Coming back from the abandoned
    // form earlier in this test has added none.
    expect(await requests(TICKETS)).toHaveLength(2);
    // The held reload answers with an empty list: the no-data view replaces the rows.
    await top(page).locator('[data-testid="no-internet-or-data"]').waitFor();
    // Still the one refusal from before: the accepted ticket brought up no message with a
    // different text.
    expect(await snacks(page)).toEqual(['Subject box should not be empty']);
  });

  it('shows a conversation bottom-up and puts a reply at the bottom only after the server took it', async () => {
    const page = await ready();
    await openTickets(page);
    await top(page).getByText('罗盘指针偏差').click();
    await waitForScreen(page, 'SupportConversationScreen');
    const replies = top(page).locator('[data-testid="support-reply"]');
    await replies.first().waitFor();
    // Sorts by the top edge on screen, because the order in the document need not be the visual
    // order in a list built from the bottom up. The position is dropped after sorting, leaving
    // sender and text from top to bottom.
    const shown = () =>
      replies.evaluateAll((list) =>
        list
          .map((e) => [
            e.getBoundingClientRect().top,
            e.getAttribute('data-sender'),
            e.querySelector('[data-testid="reply-text"]')?.textContent,
          ])
          .sort((a, b) => Number(a[0]) - Number(b[0]))
          .map(([, who, text]) => [who, text]),
      );
    expect(await shown()).toEqual([
      ['customer', '指针偏了三度左右，已经远离金属物品测试过。'],
      ['admin', '您好，三度以内属于正常磁偏角范围，可在应用中设置磁偏角校正。'],
      ['customer', '明白了，谢谢！'],
    ]);

    // An empty field sends nothing.
    await top(page).locator('[data-testid="send-message"]').click();
    await h().override({
      method: 'POST',
      path: '/api/v1/customer/support-ticket/reply/1',
      delayMs: 800,
      passThrough: true,
      times: 1,
    });
    const field = top(page).locator('[data-testid="message-input-bar"] textarea').first();
    await field.fill('还有一个问题');
    await top(page).locator('[data-testid="send-message"]').click();
    expect(await field.inputValue()).toBe('');
    expect(await replies.count()).toBe(3);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="support-reply"]').length === 4);
    // Index 3 is the lowest of the four replies on screen, so the new one stands at the bottom.
    expect((await shown())[3]).toEqual(['customer', '还有一个问题']);
    // A change of the held messages redraws the list only: the conversation is not asked again.
    expect(await requests('/api/v1/customer/support-ticket/conv/1')).toHaveLength(1);
    const posted = await requests('/api/v1/customer/support-ticket/reply/1');
    // A single body also proves that the earlier tap on the empty field posted nothing.
    expect(posted.map((r) => JSON.stringify(r.body))).toEqual(['{"message":"还有一个问题"}']);
  });
});

describe('the chat with a shop', () => {
  it('loads once, sends the exact body, empties the field at once and shows the bubble after the 200', async () => {
    const page = await ready();
    await openChat(page, 9);
    const bubbles = top(page).locator('[data-testid="message-bubble"]');
    await bubbles.first().waitFor();
    expect(await top(page).locator('h1').textContent()).toBe('Shop 9');
    const shop = bubbles.nth(1);
    expect(await shop.getAttribute('data-sender')).toBe('shop');
    expect(await shop.locator('[data-testid="message-time"]').textContent()).toBe('9:12 AM | 3-Mar-2024 ');
    // The seller's picture from the configuration's folder replaces the placeholder once loaded.
    await shop.locator('[data-testid="seller-picture-placeholder"]').waitFor({ state: 'detached' });
    expect(await shop.locator('[data-testid="seller-picture"] img').getAttribute('src')).toMatch(
      /\/images\/seller\/seller-9\.svg$/,
    );
    // The selector matches either element, so one zero shows that the customer's own bubble has
    // neither a time nor a picture.
    expect(
      await bubbles.nth(0).locator('[data-testid="message-time"], [data-testid="seller-picture"]').count(),
    ).toBe(0);

    const send = top(page).locator('[data-testid="send-message"]');
    // Reads the colour afresh at each call. The checks below follow it from grey to primary with
    // one character, back to grey once that is deleted, and to grey again after sending.
    const color = () => send.evaluate((e) => getComputedStyle(e).color);
    expect(await color()).toBe(GREY);
    const field = top(page).locator('[data-testid="message-input-bar"] textarea').first();
    await field.pressSequentially('h');
    expect(await color()).toBe(PRIMARY);
    await field.press('Backspace');
    expect(await color()).toBe(GREY);
    await field.pressSequentially('hi');

    // The delay opens a gap in which the field is already empty but the bubble count is still
    // three, which shows that the bubble waits for the answer.
    await h().override({ method: 'POST', path: SEND, delayMs: 800, passThrough: true, times: 1 });
    await send.click();
    expect(await field.inputValue()).toBe('');
    expect(await bubbles.count()).toBe(3);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="message-bubble"]').length === 4,
    );
    // Finds the lowest bubble by its position on screen, not by its place in the document. Its
    // whole text being "hi" also shows that no time is printed in it.
    const last = await bubbles.evaluateAll((list) => {
      const lowest = list.reduce((a, b) =>
        a.getBoundingClientRect().top > b.getBoundingClientRect().top ? a : b,
      );
      return [lowest.getAttribute('data-sender'), lowest.textContent];
    });
    expect(last).toEqual(['customer', 'hi']);
    expect(await color()).toBe(GREY);
    // Both ids travel as strings: the seller is the four-letter text "null", not a JSON null, and
    // shop 9 is "9".
    expect((await requests(SEND)).map((r) => JSON.stringify(r.body))).toEqual([
      '{"seller_id":"null","shop_id":"9","message":"hi"}',
    ]);
    const loads = await requests(MESSAGES);
    // One entry proves both the query and that sending the message did not load the conversation
    // again.
    expect(loads.map((r) => r.query)).toEqual(['shop_id=9']);
  });

  it('shows neither messages nor the placeholder for a shop without messages', async () => {
    const page = await ready();
    await openChat(page, 12);
    // Waiting for the request comes first. Before it the shimmer might not be drawn yet, and the
    // wait for its absence would pass too early.
    await until(async () => (await requests(MESSAGES)).length > 0);
    await page.waitForFunction(() => !document.querySelector('[data-testid="chat-shimmer"]'));
    expect(await top(page).locator('[data-testid="message-bubble"]').count()).toBe(0);
    expect((await requests(MESSAGES)).map((r) => r.query)).toEqual(['shop_id=12']);
  });
});

describe("from an order's details", () => {
  /** Order 100004 (shop 9's), opened by a notification on a signed-in phone. */
  async function orderOfShop9(): Promise<Page> {
    const { page } = await h().newPage({ timezoneId: 'Asia/Shanghai' });
    await waitForScreen(page, 'VersionScreen');
    // The sign-in has to come before the `goto`, which loads the app anew and relies on the
    // session kept from here.
    await signInSampleAccount(page);
    await page.goto(`${h().url}/?notification_payload=100004`);
    await waitForScreen(page, 'OrderDetailsScreen');
    await page.getByTestId('seller-header').first().waitFor();
    // Waiting for the seller's header and then clearing leaves out the requests made up to that
    // point, so later counts start from the opened details.
    await h().clearLog();
    return page;
  }

  it('"hi" to shop 9 posts the exact body, empties the field at once and shows after the 200', async () => {
    const page = await orderOfShop9();
    await page.getByTestId('seller-header').first().click();
    await waitForScreen(page, 'ChatScreen');
    const bubbles = top(page).locator('[data-testid="message-bubble"]');
    await bubbles.first().waitFor();
    // The chat was opened from the order and not through the hook, so this shows that the order's
    // shop id was carried over.
    expect(await page.getAttribute('[data-screen="ChatScreen"]', 'data-shop-id')).toBe('9');
    const field = top(page).locator('[data-testid="message-input-bar"] textarea').first();
    await field.pressSequentially('hi');
    await h().override({ method: 'POST', path: SEND, delayMs: 800, passThrough: true, times: 1 });
    await top(page).locator('[data-testid="send-message"]').click();
    // Both reads must finish within the 800 ms hold: the field is already empty while the three
    // earlier bubbles are still alone.
    expect([await field.inputValue(), await bubbles.count()]).toEqual(['', 3]);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="message-bubble"]').length === 4,
    );
    expect((await requests(SEND)).map((r) => JSON.stringify(r.body))).toEqual([
      '{"seller_id":"null","shop_id":"9","message":"hi"}',
    ]);
    await top(page).locator('[aria-label="back"]').click();
    await waitForScreen(page, 'OrderDetailsScreen');
  });

  it('support: a blank subject is refused with only its message; a valid ticket shows on top as pending, then the list reloads', async () => {
    const page = await orderOfShop9();
    await page.getByTestId('support-center').click();
    await waitForScreen(page, 'SupportTicketScreen');
    await top(page).locator('[data-testid="support-ticket-row"]').first().waitFor();
    await top(page).locator('[data-testid="new-ticket"]').click();
    await waitForScreen(page, 'IssueTypeScreen');
    await top(page).getByText('Website Problem').click();
    await waitForScreen(page, 'AddTicketScreen');
    // With the description filled in, the missing subject is the one thing left to refuse.
    await top(page).locator('[data-testid="ticket-description-field"] textarea').first().fill('空白的主题');
    await top(page).locator('[data-testid="custom-button"]').click();
    await page.getByTestId('snackbar').waitFor();
    expect(await page.getByTestId('snackbar').textContent()).toBe('Subject box should not be empty');
    expect(await requests(CREATE)).toEqual([]);

    await top(page).locator('[data-testid="ticket-subject-field"] input').fill('指南针不动');
    // Unlike an override with a fixed body, this lets the real list through after a second, so the
    // new ticket can be seen both before and after the reload.
    await h().override({ method: 'GET', path: TICKETS, delayMs: 1000, passThrough: true, times: 1 });
    await top(page).locator('[data-testid="custom-button"]').click();
    await waitForScreen(page, 'SupportTicketScreen');
    const [first] = await ticketRows(page);
    expect(first.slice(1, 4)).toEqual(['指南针不动', 'Website Problem', '待处理']);
    // The form and the type picker are both gone from the stack, so the list lies directly on the
    // order details.
    expect(await routeNames(page)).toEqual(['OrderDetailsScreen', 'SupportTicketScreen']);
    // The reload answers with the server's list, which holds the new ticket last: it stays on top.
    await until(async () => (await requests(TICKETS)).length === 2);
    // Three tickets from the start plus the new one make four.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-route-kind="page"]:last-child [data-testid="support-ticket-row"]')
          .length === 4,
    );
    expect((await ticketRows(page))[0].slice(1, 4)).toEqual(['指南针不动', 'Website Problem', '待处理']);
  });
});
