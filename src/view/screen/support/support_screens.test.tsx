/*
 * Runs the support screens in a test app against a fake repository and checks what they show,
 * which routes they open and which requests they make. Each test begins with start, which creates
 * the app and registers a fresh fake, and only then shows a screen. The real providers stay in
 * between, so the recorded calls reveal when a screen loads or sends. Tests steer the answers by
 * changing the fake before or during a showing.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../data/model/response/base/api_response';
import { SupportTicketRepo } from '../../../data/repository/support_ticket_repo';
import { sl } from '../../../helper/service_locator';
import { readProvider } from '../../../helper/root_store';
import { ThemeProvider } from '../../../provider/theme_provider';
import { snackBarController } from '../../basewidget/snack_bar_controller';
import { TextEditingController } from '../../basewidget/text_editing';
import {
  click,
  rgb,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
  typeInto,
} from '../../basewidget/widget_test_support';
import { okResponse } from '../../../data/model/response/base/api_response_test_support';
import AddTicketScreen from './add_ticket_screen';
import SupportConversationScreen from './support_conversation_screen';
import SupportTicketScreen from './support_ticket_screen';
import { SupportTicketModel } from '../../../data/model/response/support_ticket_model';

const ok = okResponse;

/** A repository whose answers the test gives; each call is counted. */
class FakeRepo {
  /**
   * Requests in the order they arrived, which lets a test compare both their number and their
   * sequence.
   */
  calls: string[] = [];
  tickets: unknown = [];
  /**
   * Accepts new tickets by default; a test puts an error response here to have them refused.
   */
  create: ApiResponse = ok({ message: 'done' });
  getSupportTicketList = async () => {
    this.calls.push('list');
    return ok(this.tickets);
  };
  sendSupportTicket = async () => {
    this.calls.push('create');
    return this.create;
  };
  getSupportReplyList = async (id: string) => {
    // The ticket id is part of the entry, so a load of the wrong conversation would show up too.
    this.calls.push(`conv ${id}`);
    return ok([]);
  };
  /**
   * Answers with success but leaves no entry in calls.
   */
  sendReply = async () => ok({});
}

let app: TestApp;
let repo: FakeRepo;

/**
 * Signed in means a stored token; without one the app runs as a guest. The factory is lazy and
 * reads repo when first asked, so it must be registered before a screen needs the repository.
 */
async function start(signedIn = true): Promise<void> {
  app = await startTestApp(signedIn ? { token: 't' } : {});
  repo = new FakeRepo();
  sl.registry.registerLazySingleton(SupportTicketRepo, () => repo as unknown as SupportTicketRepo);
  // The ticket form logs the message of every answer, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

/**
 * Searches the current app at each call, so results must be fetched again after a redraw that
 * replaces elements.
 */
const all = (testId: string) =>
  [...app.container.querySelectorAll(`[data-testid="${testId}"]`)] as HTMLElement[];

afterEach(() => {
  app.unmount();
  vi.restoreAllMocks();
});

describe('the ticket list', () => {
  // The promise of start is returned, so each test waits until the app is ready.
  beforeEach(() => start());

  it('shows ten placeholder rows while absent, then the no-data view for an empty list', async () => {
    let answer!: (r: ApiResponse) => void;
    // Keeps the request open by storing its resolve function; the list stays undefined, and the
    // placeholders visible, until the test answers.
    repo.getSupportTicketList = () => new Promise((resolve) => (answer = resolve));
    app.show(<SupportTicketScreen firstBuild />);
    await settle();
    expect(all('support-ticket-shimmer-row')).toHaveLength(10);
    // Wrapped in act so that the redraw caused by the answer is finished before the next check.
    await act(async () => answer(ok([])));
    expect(all('support-ticket-shimmer')).toHaveLength(0);
    expect(all('no-internet-or-data')[0].dataset.state).toBe('no-data');
  });

  it('labels each status as the server keeps it', async () => {
    // Builds ids 0 to 4 in the order given, so weird with id 4 is held last and must appear first.
    repo.tickets = ['pending', 'open', 'closed', 'solved', 'weird'].map((status, id) => ({ id, status }));
    app.show(<SupportTicketScreen firstBuild />);
    await settle();
    const labels = all('ticket-status').map((l) => [l.dataset.status, l.textContent, l.style.background]);
    const primary = rgb('#1B7FED');
    const green = rgb('#23CB60');
    // Newest (last held) on top.
    expect(labels).toEqual([
      ['weird', '已解决', primary],
      ['solved', '已解决', primary],
      ['closed', '已解决', primary],
      ['open', '已解决', green],
      ['pending', '待处理', primary],
    ]);
    // The label takes its own taps; the rest of the row opens the ticket.
    click(all('ticket-status')[0]);
    // The label stops the click from reaching the row, so no route was added.
    expect(routeNames()).toEqual(['TestPage']);
    // The subject has no handler of its own; its click bubbles up to the row, which opens the
    // conversation.
    click(all('ticket-subject')[0]);
    expect(routeNames()).toEqual(['TestPage', 'SupportConversationScreen']);
  });

  it('loads on its first showing only, not when a new look redraws it', async () => {
    app.show(<SupportTicketScreen firstBuild />);
    await settle();
    // The theme change redraws the mounted screen, and the single list entry below shows that its
    // first-showing flag was already used up.
    act(() => readProvider(ThemeProvider).toggleTheme());
    await settle();
    expect(repo.calls).toEqual(['list']);
  });

  it('opened without the flag, it shows what is held and asks for nothing', async () => {
    app.show(<SupportTicketScreen firstBuild={false} />);
    await settle();
    expect(repo.calls).toEqual([]);
  });
});

describe('a guest', () => {
  beforeEach(() => start(false));

  it('sees the please-sign-in panel on every support screen and nothing is asked', async () => {
    const ticket = SupportTicketModel.fromJson({ id: 1 });
    for (const screen of [
      <SupportTicketScreen key="l" firstBuild />,
      <AddTicketScreen key="a" type="Complaint" />,
      <SupportConversationScreen
        key="c"
        supportTicketModel={ticket}
        textEditingController={new TextEditingController()}
      />,
    ]) {
      app.show(screen);
      await settle();
      // The screens are shown one over another, so the checks must look inside the last route, not
      // the whole container.
      const top = app.container.querySelector('[data-route]:last-child') as HTMLElement;
      expect(top.querySelector('[data-testid="not-logged-in"]')).not.toBeNull();
      // The button for a new ticket must be missing as well, since a guest could not send one.
      expect(top.querySelector('[data-testid="floating-action"]')).toBeNull();
    }
    expect(repo.calls).toEqual([]);
  });
});

describe('the new-ticket form', () => {
  beforeEach(() => start());

  // Looks the elements up at each call, since a redraw might have replaced them.
  const fields = () => {
    const subject = app.container.querySelector(
      '[data-testid="ticket-subject-field"] input',
    ) as HTMLInputElement;
    const description = app.container.querySelector(
      '[data-testid="ticket-description-field"] textarea',
    ) as HTMLTextAreaElement;
    return { subject, description };
  };
  const submit = () => click(app.container.querySelector('[data-testid="custom-button"]'));

  // The first row leaves both fields empty and expects the subject message, which fixes the order
  // of the checks.
  it.each([
    ['', '', 'Subject box should not be empty'],
    ['', 'x', 'Subject box should not be empty'],
    ['s', '', 'Description box should not be empty'],
  ])('subject "%s" and description "%s" show only "%s"', async (subject, description, message) => {
    app.show(<AddTicketScreen type="Complaint" />);
    await settle();
    typeInto(fields().subject, subject);
    typeInto(fields().description, description);
    submit();
    expect(snackBarController.current?.message).toBe(message);
    // A rejected form must stop before the repository, so no create entry may appear.
    expect(repo.calls).toEqual([]);
  });

  it('keeps line breaks out of the description', async () => {
    app.show(<AddTicketScreen type="Complaint" />);
    await settle();
    typeInto(fields().description, 'one\ntwo');
    expect(fields().description.value).toBe('onetwo');
  });

  it('a refused ticket keeps the form filled and brings the button back', async () => {
    repo.create = ApiResponse.withError('Connection to API server failed due to internet connection');
    app.show(<AddTicketScreen type="Complaint" />);
    await settle();
    typeInto(fields().subject, 's');
    typeInto(fields().description, 'd');
    submit();
    await settle();
    expect([fields().subject.value, fields().description.value]).toEqual(['s', 'd']);
    // The button and the spinner exclude each other, so one button proves that loading has ended.
    expect(all('custom-button')).toHaveLength(1);
    expect(routeNames()).toEqual(['TestPage']);
    expect(snackBarController.current).toBeUndefined();
  });

  it('an accepted ticket closes the form, back to the list', async () => {
    // Both routes are given names so that the stack can be checked after the form removes itself.
    app.show(<SupportTicketScreen firstBuild />, 'SupportTicketScreen');
    app.show(<AddTicketScreen type="Complaint" />, 'AddTicketScreen');
    await settle();
    const { subject, description } = fields();
    typeInto(subject, 's');
    typeInto(description, 'd');
    submit();
    await settle();
    expect(routeNames()).toEqual(['SupportTicketScreen']);
    // The first list entry comes from opening the list and create from the submit. Neither the
    // form nor its callback asks for the list, yet the tickets must be requested again after an
    // accepted one.
    expect(repo.calls).toEqual(['list', 'create', 'list']);
  });
});

describe('a conversation', () => {
  beforeEach(() => start());

  it('loads at each showing and again when a new look redraws it', async () => {
    const ticket = SupportTicketModel.fromJson({ id: 7 });
    app.show(
      <SupportConversationScreen
        supportTicketModel={ticket}
        textEditingController={new TextEditingController()}
      />,
    );
    await settle();
    act(() => readProvider(ThemeProvider).toggleTheme());
    await settle();
    // Unlike the ticket list, which loads once, the conversation loads a second time after the
    // theme change.
    expect(repo.calls).toEqual(['conv 7', 'conv 7']);
  });
});
