// The chat state holder against the stand-in server, over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBody } from '../data/model/body/message_body';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { ChatProvider } from './chat_provider';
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

interface Logged {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

const server = startStandIn();
const MESSAGES = '/api/v1/customer/chat/messages';
const SEND = '/api/v1/customer/chat/send-message';
const log = (path?: string) => standInLog<Logged>(server.url, path);
const override = (o: Record<string, unknown>) => standInOverride(server.url, o);
const snack = () => snackBarController.current?.message;

beforeEach(async () => {
  await initWithStandIn(server.url, {
    preferences: new FakePreferenceBackend({ country_code: 'US' }),
    token: await signInSampleAccount(server.url),
  });
  // Comes after the set-up, so that the log holds only what a test itself causes; the tests below
  // read it from its first entry.
  await clearStandInLog(server.url);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  snackBarController.clearSnackBars();
});

describe('the messages with a shop', () => {
  it('are absent at start and while loading, then held in the order sent, without a notice in between', async () => {
    const chat = readProvider(ChatProvider);
    expect([chat.chatList, chat.isSendButtonActive]).toEqual([undefined, false]);
    let notified = 0;
    chat.addListener(() => notified++);
    const load = chat.initChatList(9);
    // Looked at before the load is awaited: `initChatList` has by now run up to its first await,
    // so the list is already cleared, but silently.
    expect([chat.chatList, notified]).toEqual([undefined, 0]);
    await load;
    expect(chat.chatList?.map((m) => [m.id, m.sentByCustomer])).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
    ]);
    // One notification covers the whole load, given after the list is in place.
    expect(notified).toBe(1);
    expect((await log(MESSAGES)).map((r) => r.query)).toEqual(['shop_id=9']);
  });

  it("a shop opened after another never shows the first shop's late answer", async () => {
    const chat = readProvider(ChatProvider);
    // Holds back the answer for shop 9 until it is released by the name "late", so that shop 5,
    // asked for second, is answered first.
    await override({ method: 'GET', path: MESSAGES, query: { shop_id: '9' }, hold: 'late', times: 1 });
    const first = chat.initChatList(9);
    const second = chat.initChatList(5);
    await second;
    await standInRelease(server.url, 'late');
    // The first load still resolves: its number 1 no longer equals the counter's 2, so it returns
    // before it touches the list.
    await first;
    expect([chat.chatShopId, chat.chatList?.map((m) => m.id)]).toEqual([5, [4]]);
  });

  it('a failed load stays absent and is shown in red', async () => {
    const chat = readProvider(ChatProvider);
    await override({
      method: 'GET',
      path: MESSAGES,
      status: 403,
      body: { errors: [{ code: 'x', message: 'Closed' }] },
    });
    await chat.initChatList(9);
    // The list was cleared before the request and the error branch doesn't set it, so a failure
    // leaves it undefined rather than empty.
    expect([chat.chatList, snack()]).toEqual([undefined, 'Closed']);
  });
});

describe('sending a message', () => {
  it('posts the body as given, appends the phone-made message after the 200 and turns the button off', async () => {
    const chat = readProvider(ChatProvider);
    await chat.initChatList(9);
    // Turns the button on first; it starts as false, so the check at the end would otherwise prove
    // nothing.
    chat.toggleSendButtonActivity();
    await chat.sendMessage(new MessageBody('null', '9', '  '));
    // Compared as text, which also fixes the order of the keys. The ids stay strings and the two
    // blanks are not trimmed.
    expect(JSON.stringify((await log(SEND))[0].body)).toBe(
      '{"seller_id":"null","shop_id":"9","message":"  "}',
    );
    // The appended message is built on the phone, not read from the reply, so the ids and the
    // status it never sets come out as null. Its shop id is the number 9, converted from the
    // body's "9".
    const sent = chat.chatList?.at(-1)?.toJson();
    expect(sent).toMatchObject({
      id: null,
      user_id: null,
      message: '  ',
      sent_by_customer: 1,
      sent_by_seller: 0,
      seen_by_customer: 0,
      seen_by_seller: 1,
      status: null,
      updated_at: null,
      shop_id: 9,
    });
    // Only the shape is checked, as the time is taken from the clock during the send.
    expect(sent?.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(chat.isSendButtonActive).toBe(false);
  });

  it('a refused send appends nothing, is shown in red, and turns the button off', async () => {
    const chat = readProvider(ChatProvider);
    await chat.initChatList(9);
    chat.toggleSendButtonActivity();
    await override({
      method: 'POST',
      path: SEND,
      status: 403,
      body: { errors: [{ code: 'm', message: 'Too fast' }] },
    });
    await chat.sendMessage(new MessageBody('null', '9', 'hi'));
    // The three messages loaded for shop 9 are still the only ones.
    expect([chat.chatList?.length, snack(), chat.isSendButtonActive]).toEqual([3, 'Too fast', false]);
  });

  it("a message sent to one shop does not land among another shop's messages", async () => {
    const chat = readProvider(ChatProvider);
    // Shop 5 is open while the message goes to shop 9. The send succeeds, but 5 is not 9, so
    // nothing is appended and the single loaded message remains.
    await chat.initChatList(5);
    await chat.sendMessage(new MessageBody('null', '9', 'hi'));
    expect(chat.chatList?.map((m) => m.message)).toEqual(['Your order has been packed and will ship today.']);
  });
});
