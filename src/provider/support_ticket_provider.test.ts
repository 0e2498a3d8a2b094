// The support-ticket state holder against the stand-in server, over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupportTicketBody } from '../data/model/body/support_ticket_body';
import { navigatorKey } from '../helper/navigator';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { AuthProvider } from './auth_provider';
import { readProvider } from '../helper/root_store';
import {
  clearStandInLog,
  initWithStandIn,
  signInSampleAccount,
  standInLog,
  standInOverride,
  standInRelease,
  startStandIn,
} from './stand_in_test_support';
import { SupportTicketProvider } from './support_ticket_provider';

interface Logged {
  method: string;
  path: string;
  body: unknown;
}

const server = startStandIn();
/**
 * What the code under test passed to console.log, one string per call; emptied before each test.
 */
let consoleLines: string[];
const TICKETS = '/api/v1/customer/support-ticket/get';
const CREATE = '/api/v1/customer/support-ticket/create';
const log = (path?: string) => standInLog<Logged>(server.url, path);
const override = (o: Record<string, unknown>) => standInOverride(server.url, o);
const release = (hold: string) => standInRelease(server.url, hold);
/**
 * A function, so that each call reads the message shown at that moment.
 */
const snack = () => snackBarController.current?.message;

// The order matters: signing in is itself a request, so the log is cleared after it and then holds
// only what the test sends. The console is captured last, which keeps the set-up's own output out
// of `consoleLines`.
beforeEach(async () => {
  await initWithStandIn(server.url, {
    preferences: new FakePreferenceBackend({ country_code: 'US' }),
    token: await signInSampleAccount(server.url),
  });
  navigatorKey.currentState.clear();
  await clearStandInLog(server.url);
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

// Gives console.log back, so the next `beforeEach` wraps the real function again.
afterEach(() => {
  vi.restoreAllMocks();
  snackBarController.clearSnackBars();
});

describe('the ticket list', () => {
  it('is absent until loaded, then holds the tickets in the order the server sent them', async () => {
    const support = readProvider(SupportTicketProvider);
    expect([support.supportTicketList, support.supportReplyList, support.isLoading]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    await support.getSupportTicketList();
    // The statuses follow no sorted order, so a provider that regrouped the tickets by status
    // would be noticed.
    expect(support.supportTicketList?.map((t) => [t.id, t.status])).toEqual([
      [1, 'closed'],
      [2, 'open'],
      [3, 'pending'],
    ]);
  });

  // An empty array is truthy, so the provider's `if (list)` still stores it; undefined stays
  // reserved for "not loaded".
  it('an empty answer gives an empty list, not an absent one', async () => {
    await override({ method: 'GET', path: TICKETS, body: [] });
    const support = readProvider(SupportTicketProvider);
    await support.getSupportTicketList();
    expect(support.supportTicketList).toEqual([]);
  });

  // The first row fails by its status and goes through ApiChecker. The other two are answered with
  // success but cannot be read, and a single bad ticket is enough to reject the whole list.
  it.each([
    ['a refusal', { status: 403, body: { errors: [{ code: 'x', message: 'Not now' }] } }, 'Not now'],
    ['a body that is no list', { body: { tickets: [] } }, 'Unable to process the data'],
    ['a ticket with a wrong type', { body: [{ id: '7' }] }, 'Unable to process the data'],
  ])('%s keeps the list held before and is shown in red', async (_what, reply, message) => {
    const support = readProvider(SupportTicketProvider);
    await support.getSupportTicketList();
    const held = support.supportTicketList;
    await override({ method: 'GET', path: TICKETS, ...reply });
    let notified = 0;
    support.addListener(() => notified++);
    await support.getSupportTicketList();
    // `toBe` proves that the very same array is still held, not an equal one.
    expect(support.supportTicketList).toBe(held);
    expect([snack(), notified]).toEqual([message, 1]);
  });
});

describe('sending a ticket', () => {
  it('reports the answer, appends a pending ticket in local 24-hour time and reloads the list', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. An afternoon hour tells the 24-hour form (15) from a
    // 12-hour one (03), and building the date from local parts makes the result the same in any
    // time zone.
    vi.setSystemTime(new Date(2024, 2, 3, 15, 30, 7));
    const support = readProvider(SupportTicketProvider);
    await support.getSupportTicketList();
    // The reload's answer is held until the appended ticket has been looked at.
    await override({ method: 'GET', path: TICKETS, body: [], hold: 'reload', times: 1 });
    const loading: boolean[] = [];
    // Records the flag at each notification: true when sending starts, false when it ends. The
    // held reload cannot add a third entry before the check below.
    support.addListener(() => loading.push(support.isLoading));
    const outcome: unknown[] = [];
    // The blank subject goes through untrimmed, both to the server and into the appended ticket.
    await support.sendSupportTicket(new SupportTicketBody('Complaint', '   ', 'x'), (...a) =>
      outcome.push(a),
    );
    vi.useRealTimers();

    expect(outcome).toEqual([[true, 'Support ticket created successfully.']]);
    expect(loading).toEqual([true, false]);
    const added = support.supportTicketList?.at(-1);
    // The appended ticket is built on the client from the sent body, so the id, customer and
    // priority stay null until a reload brings the server's own record.
    expect(added?.toJson()).toEqual({
      id: null,
      customer_id: null,
      subject: '   ',
      type: 'Complaint',
      priority: null,
      description: 'x',
      reply: null,
      status: 'pending',
      created_at: '2024-03-03 15:30:07',
      updated_at: null,
    });
    expect((await log(CREATE))[0].body).toEqual({ type: 'Complaint', subject: '   ', description: 'x' });
    // The reload was started without being waited for; its answer replaces the list.
    await release('reload');
    await vi.waitFor(() => expect(support.supportTicketList).toEqual([]));
    // One request from the first load and one from the reload.
    expect((await log(TICKETS)).length).toBe(2);
  });

  // sendSupportTicket takes its text from errorMessageOf and does not call ApiChecker. That is why
  // no snack bar appears and why even a 401 leaves the customer signed in.
  it.each([
    [
      'the first error of a refusal',
      {
        status: 403,
        body: {
          errors: [
            { code: 'a', message: 'First' },
            { code: 'b', message: 'Second' },
          ],
        },
      },
      'First',
    ],
    ['a lost connection', { drop: true }, 'Connection to API server failed due to internet connection'],
    [
      '"Unauthorized." without signing out',
      { status: 401, body: { errors: [{ code: 'auth', message: 'Unauthorized.' }] } },
      'Unauthorized.',
    ],
  ])('a failure passes %s to the callback and to the console only', async (_what, reply, message) => {
    const support = readProvider(SupportTicketProvider);
    await override({ method: 'POST', path: CREATE, ...reply });
    const outcome: unknown[] = [];
    await support.sendSupportTicket(new SupportTicketBody('Complaint', 's', 'd'), (...a) => outcome.push(a));
    expect(outcome).toEqual([[false, message]]);
    // The list was never loaded here, and a failure does not create one to hold a pending ticket.
    expect([support.isLoading, snack(), support.supportTicketList]).toEqual([false, undefined, undefined]);
    expect(consoleLines).toContain(message);
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(true);
    // No list request at all: the reload belongs to the success branch.
    expect(await log(TICKETS)).toEqual([]);
  });
});

describe('a conversation', () => {
  it('is given last message first, and a reply is appended after the server took it', async () => {
    const support = readProvider(SupportTicketProvider);
    await support.getSupportTicketReplyList(1);
    // The provider keeps the messages in the server's order, 1, 2, 3, and the getter reverses a
    // copy, so reading it twice does not flip the order back.
    expect(support.supportReplyList?.map((r) => r.id)).toEqual([3, 2, 1]);
    await support.sendReply(1, 'd');
    expect((await log('/api/v1/customer/support-ticket/reply/1'))[0].body).toEqual({ message: 'd' });
    const [latest, ...rest] = support.supportReplyList ?? [];
    // The reply is pushed to the end of the held messages and so comes out first. It has no id,
    // because it was built on the client and not read from the answer.
    expect([latest.customerMessage, latest.id, rest.map((r) => r.id)]).toEqual(['d', undefined, [3, 2, 1]]);
    // The clock is real in this test, so only the shape of the time can be checked.
    expect(latest.createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('opening another ticket drops the held messages at once, and a late answer for the first is ignored', async () => {
    const support = readProvider(SupportTicketProvider);
    // Fills the conversation first; otherwise there would be nothing to drop and the check for
    // undefined would prove little.
    await support.getSupportTicketReplyList(2);
    await override({
      method: 'GET',
      path: '/api/v1/customer/support-ticket/conv/2',
      hold: 'late',
      body: [{ id: 99, admin_message: 'late' }],
    });
    // Neither load is awaited yet. Each one clears the conversation and takes its number before
    // its first await, so the next check runs before either answer is handled.
    const slow = support.getSupportTicketReplyList(2);
    const other = support.getSupportTicketReplyList(1);
    expect(support.supportReplyList).toBeUndefined();
    await other;
    // Released only after the other ticket has loaded. The late load carries number 2 while the
    // counter stands at 3, so it returns without storing message 99 or notifying.
    await release('late');
    await slow;
    expect([support.conversationTicketId, support.supportReplyList?.map((r) => r.id)]).toEqual([
      1,
      [3, 2, 1],
    ]);
  });

  it('a failed load leaves it absent and a refused reply appends nothing; both are shown in red', async () => {
    const support = readProvider(SupportTicketProvider);
    await support.getSupportTicketReplyList(4);
    expect([support.supportReplyList, snack()]).toEqual([undefined, 'No such ticket.']);
    // Removes the first message, so the one checked below can only come from the refused reply.
    snackBarController.clearSnackBars();
    await support.getSupportTicketReplyList(3);
    // The provider does not check for an empty text itself; the refusal comes from the server.
    // Ticket 3 has no messages, so the list staying empty shows that nothing was appended.
    await support.sendReply(3, '');
    expect([support.supportReplyList, snack()]).toEqual([[], 'The message field is required.']);
  });
});
