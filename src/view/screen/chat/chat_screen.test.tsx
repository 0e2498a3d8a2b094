/*
 * Mounts the chat screen in a test app with the real ChatProvider over a fake ChatRepo, and checks
 * the loading state, the order of the messages and the send icon. The fake goes into the service
 * locator before a test shows the screen, because the screen asks for its messages as soon as it
 * mounts. It records what it is asked and sent, and it can hold an answer back, so that a test
 * sees the state in between.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageBody } from '../../../data/model/body/message_body';
import type { ApiResponse } from '../../../data/model/response/base/api_response';
import { ChatRepo } from '../../../data/repository/chat_repo';
import { sl } from '../../../helper/service_locator';
import { ChatProvider } from '../../../provider/chat_provider';
import { readProvider } from '../../../helper/root_store';
import { ThemeProvider } from '../../../provider/theme_provider';
import { rgb, settle, startTestApp, type TestApp, typeInto } from '../../basewidget/widget_test_support';
import { okResponse } from '../../../data/model/response/base/api_response_test_support';
import ChatScreen from './chat_screen';

const ok = okResponse;

/**
 * Loads are answered at once with whatever messages holds. A send stays pending until the test
 * calls answerSend, which keeps the resolver of the latest send alone.
 */
class FakeRepo {
  loads: string[] = [];
  sent: MessageBody[] = [];
  messages: unknown = [];
  answerSend?: (r: ApiResponse) => void;
  getChatList = async (shopId: string) => {
    this.loads.push(shopId);
    return ok(this.messages);
  };
  sendMessage = (body: MessageBody) => {
    this.sent.push(body);
    return new Promise<ApiResponse>((resolve) => (this.answerSend = resolve));
  };
}

let app: TestApp;
let repo: FakeRepo;

beforeEach(async () => {
  app = await startTestApp({ token: 't' });
  repo = new FakeRepo();
  // The factory gives out the fake made for this test, so nothing recorded in one test reaches the
  // next. The double cast is needed because the fake has just the two methods used here.
  sl.registry.registerLazySingleton(ChatRepo, () => repo as unknown as ChatRepo);
});

afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

const all = (testId: string) =>
  [...app.container.querySelectorAll(`[data-testid="${testId}"]`)] as HTMLElement[];
const field = () =>
  app.container.querySelector('[data-testid="message-input-bar"] textarea') as HTMLTextAreaElement;
const sendIcon = () => app.container.querySelector('[data-testid="send-message"]') as HTMLElement;
/**
 * A colour set as hex reads back from the element's style in rgb form, so the expected values are
 * converted before they are compared.
 */
const primary = rgb('#1B7FED');
const grey = rgb('#9E9E9E');

/**
 * The messages are set before the screen is shown, since the load starts in its first effect;
 * settle then lets the answer arrive and be drawn.
 */
async function open(messages: unknown = []): Promise<void> {
  repo.messages = messages;
  app.show(<ChatScreen shopId={9} shopName="Shop 9" image="" />);
  await settle();
}

describe('the chat screen', () => {
  it('shows twenty placeholder rows, own right and the shop left, while the messages load', async () => {
    // Assigned when the screen calls getChatList, so the load stays open until the test answers
    // it.
    let answer!: (r: ApiResponse) => void;
    repo.getChatList = () => new Promise((resolve) => (answer = resolve));
    app.show(<ChatScreen shopId={9} shopName="Shop 9" image="" />);
    await settle();
    const rows = all('chat-shimmer-row').map((r) => r.dataset.side);
    expect(rows).toHaveLength(20);
    expect(rows.slice(0, 4)).toEqual(['right', 'left', 'right', 'left']);
    await act(async () => answer(ok([])));
    // A loaded but empty chat shows neither placeholder rows nor bubbles.
    expect([all('chat-shimmer').length, all('message-bubble').length]).toEqual([0, 0]);
  });

  it('loads once per screen, not when a new look redraws it', async () => {
    await open();
    // The theme change draws the mounted screen again; a second '9' in loads would mean that the
    // redraw had asked for the messages again.
    act(() => readProvider(ThemeProvider).toggleTheme());
    await settle();
    expect(repo.loads).toEqual(['9']);
  });

  it("lists the messages top to bottom in the order held; the shop's with the placeholder picture and time", async () => {
    // The three rows cover the branches of a bubble: an own message without a time, a shop message
    // with one, and a shop message whose empty text draws no text element and whose unreadable
    // date gives an empty time.
    await open([
      { id: 1, message: 'a', sent_by_customer: 1, created_at: '2024-03-03 09:05:00' },
      { id: 2, message: 'b', sent_by_customer: 0, created_at: '2024-03-03 09:05:00' },
      { id: 3, message: '', sent_by_customer: 0, created_at: 'not a time' },
    ]);
    const list = app.container.querySelector('[data-testid="chat-messages"]') as HTMLElement;
    expect(list.style.flexDirection).toBe('column-reverse');
    // Laid out from the bottom up, so the DOM holds the last message first.
    const shown = all('message-bubble')
      .reverse()
      .map((b) => [
        b.dataset.sender,
        b.querySelector('[data-testid="message-text"]')?.textContent ?? null,
        b.querySelector('[data-testid="message-time"]')?.textContent ?? null,
        b.querySelector('[data-testid="seller-picture-placeholder"]') !== null,
      ]);
    expect(shown).toEqual([
      ['customer', 'a', null, false],
      ['shop', 'b', '9:05 AM | 3-Mar-2024 ', true],
      ['shop', null, '', true],
    ]);
  });

  it('turns the send icon on with the first letter and off with the last, not when the field empties from code', async () => {
    await open();
    expect(sendIcon().style.color).toBe(grey);
    typeInto(field(), 'h');
    // The second letter guards against a flip at each edit: two flips would leave the icon grey
    // again here.
    typeInto(field(), 'hi');
    expect(sendIcon().style.color).toBe(primary);
    typeInto(field(), '');
    expect(sendIcon().style.color).toBe(grey);

    // Two spaces count as text, because the screen looks at the length without trimming.
    typeInto(field(), '  ');
    act(() => sendIcon().click());
    // The field empties at once; the icon stays on until the send is answered.
    expect([field().value, sendIcon().style.color, readProvider(ChatProvider).isSendButtonActive]).toEqual([
      '',
      primary,
      true,
    ]);
    expect(repo.sent.map((b) => b.toJson())).toEqual([{ seller_id: 'null', shop_id: '9', message: '  ' }]);
    // With the send answered, the flag goes off and the message joins the list with its spaces
    // kept.
    await act(async () => repo.answerSend?.(ok({})));
    expect(sendIcon().style.color).toBe(grey);
    expect(all('message-bubble').map((b) => b.textContent)).toEqual(['  ']);
  });

  it('a tap on the grey icon sends nothing', async () => {
    await open();
    act(() => sendIcon().click());
    expect(repo.sent).toEqual([]);
  });
});
