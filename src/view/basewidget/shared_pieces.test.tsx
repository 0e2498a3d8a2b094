/*
 * Mounts the shared widgets in a started test app and checks what they draw, what they put in
 * their controllers and which routes they open. A test that needs the app stores a fresh one in
 * `app`, shows a widget or snack bar in it, acts on it, then reads the DOM, the route names or a
 * provider. State changes made directly by a test run inside `act`, so React has rendered before
 * the next expectation reads the page.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReachabilityKey } from '../../di_keys';
import { navigatorKey } from '../../helper/navigator';
import { sl } from '../../helper/service_locator';
import { getTranslated } from '../../localization/language_constants';
import { AuthProvider } from '../../provider/auth_provider';
import { readProvider } from '../../helper/root_store';
import { FakeReachability } from '../../platform/reachability_fake';
import { ThemeProvider } from '../../provider/theme_provider';
import { CustomButton } from './custom_button';
import { CustomExpandedAppBar } from './custom_expanded_app_bar';
import { CustomPasswordTextField } from './custom_password_textfield';
import { CustomTextField, filterFieldText } from './custom_text_field';
import { LoadingPage } from './loading_page';
import { NoInternetOrDataScreen } from './no_internet_screen';
import { NotLoggedInWidget } from './not_logged_in_widget';
import { materialGreen, showCustomSnackBar } from './show_custom_snackbar';
import { snackBarController } from './snack_bar_controller';
import { FocusNode, TextEditingController } from './text_editing';
import { click, rgb, routeNames, settle, startTestApp, type TestApp, typeInto } from './widget_test_support';

let app: TestApp;
// The `?.` matters when only the plain `filterFieldText` rows run, because they start no app. Real
// timers come back here, not at the end of the test that fakes them, so a failed expectation there
// can't leave fake time on for the next test.
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

/**
 * Looks the bar up anew at each call, since the host draws a new element for each bar id. It gives
 * null when no bar is showing.
 */
const snack = () => app.container.querySelector<HTMLElement>('[data-testid="snackbar"]');

describe('the snack bar', () => {
  // Empty options count as an error, because `isError` defaults to true. The error red comes from
  // the look that is on, so it differs between light and dark; the success green is a constant and
  // stays the same in both.
  it.each([
    [{}, false, '#FF5555'],
    [{}, true, '#7A1C1C'],
    [{ isError: false }, false, materialGreen],
    [{ isError: false }, true, materialGreen],
  ])('options %j in the dark look %s: %s', async (options, dark, colour) => {
    app = await startTestApp(dark ? { theme: true } : {});
    act(() => void showCustomSnackBar('出错了', options));
    expect(snack()?.textContent).toBe('出错了');
    // The DOM hands an inline colour back in rgb() form, so the expected hex value is converted
    // before comparing.
    expect(snack()?.style.background).toBe(rgb(colour));
  });

  it('shows one bar at a time, each for its own time: a newer bar waits, a hidden one lets the next in', async () => {
    app = await startTestApp();
    // Fake time goes on after the app has started but before the first bar, because the controller
    // calls `setTimeout` as soon as a bar reaches the head of the line.
    vi.useFakeTimers();
    act(() => void showCustomSnackBar('Internal Server Error'));
    act(() => void showCustomSnackBar('second', { isError: false, durationMs: 600_000 }));
    act(() => void showCustomSnackBar('third'));
    expect(app.container.querySelectorAll('[data-testid="snackbar"]')).toHaveLength(1);
    expect(snack()?.textContent).toBe('Internal Server Error');
    // The first bar has the default 4000 ms: it still shows at 3999, and the one further
    // millisecond fires its timer, which brings up the second.
    act(() => vi.advanceTimersByTime(3_999));
    expect(snack()?.textContent).toBe('Internal Server Error');
    act(() => vi.advanceTimersByTime(1));
    expect(snack()?.textContent).toBe('second');
    // The second bar's 600000 ms began only when it reached the head, so 4000 ms leave it
    // standing. Hiding it by hand starts the third, which then gets its own full 4000 ms.
    act(() => vi.advanceTimersByTime(4_000));
    expect(snack()?.textContent).toBe('second');
    act(() => snackBarController.hideCurrentSnackBar());
    expect(snack()?.textContent).toBe('third');
    act(() => vi.advanceTimersByTime(4_000));
    expect(snack()).toBeNull();
  });

  it('hiding by id takes only that bar, showing or waiting', async () => {
    app = await startTestApp();
    let old = 0;
    let waiting = 0;
    // All three are queued in one go, so "old" shows while the other two wait. The ids are kept
    // because `hide` finds a bar by id, not by its text.
    act(() => {
      old = showCustomSnackBar('old');
      waiting = showCustomSnackBar('waiting');
      showCustomSnackBar('new');
    });
    // Taking out a waiting bar only filters the queue; the showing bar and its timer are
    // untouched. When "old" goes next, "new" is the head, and "waiting" never appears.
    act(() => snackBarController.hide(waiting));
    expect(snack()?.textContent).toBe('old');
    act(() => snackBarController.hide(old));
    expect(snack()?.textContent).toBe('new');
    act(() => snackBarController.clearSnackBars());
    expect(snack()).toBeNull();
  });
});

describe('CustomButton', () => {
  // The colour sits on an inner face element while `disabled` sits on the button itself, so each
  // has its own lookup.
  const face = () => app.container.querySelector<HTMLElement>('[data-button-face]');
  const button = () => app.container.querySelector<HTMLButtonElement>('[data-testid="custom-button"]');

  // In the light look a missing action turns the face grey, and orange replaces blue when there is
  // an action. The dark rows all expect one colour, so there the face doesn't tell whether the
  // button can be pressed; the `disabled` check does.
  it.each([
    [false, false, false, '#D4D4D4'],
    [false, true, false, '#1B7FED'],
    [false, true, true, '#FE961C'],
    [true, false, false, '#EBEBEB'],
    [true, true, false, '#EBEBEB'],
    [true, true, true, '#EBEBEB'],
  ])('dark %s, action %s, orange %s: the face is %s', async (dark, action, orange, colour) => {
    app = await startTestApp(dark ? { theme: true } : {});
    app.show(
      <CustomButton buttonText="提交" onTap={action ? () => undefined : undefined} isOrange={orange} />,
    );
    expect(face()?.style.background).toBe(rgb(colour));
    expect(button()?.disabled).toBe(!action);
  });
});

describe('CustomTextField', () => {
  // A phone value is reduced to its digits first and cut to 11 afterwards: "+86 138-0013" keeps
  // its country code and gives 9 digits, while a 12-digit entry loses its last one. Other text
  // loses only its line breaks, and "\r\n" goes as a whole.
  it.each([
    ['12a34', true, '1234'],
    ['138001380001', true, '13800138000'],
    ['+86 138-0013', true, '861380013'],
    ['第一行\n第二行', false, '第一行第二行'],
    ['a\r\nb', false, 'ab'],
  ])('keeps of %j (phone %s) %j', (typed, phone, kept) => {
    expect(filterFieldText(typed, phone)).toBe(kept);
  });

  it('a phone field refuses letters and a twelfth digit, and shows no counter', async () => {
    app = await startTestApp();
    const controller = new TextEditingController();
    app.show(<CustomTextField controller={controller} hintText="手机号" isPhoneNumber />);
    const input = app.container.querySelector('input') as HTMLInputElement;
    // The letter is dropped and the ten digits before it stay, so a bad character doesn't make the
    // field reject the whole entry.
    typeInto(input, '1380013800a');
    expect(controller.text).toBe('1380013800');
    typeInto(input, '138001380001');
    expect(controller.text).toBe('13800138000');
    // The box must show the shortened text too, not just the controller, or the user would see a
    // digit that isn't kept.
    expect(input.value).toBe('13800138000');
    expect(input.inputMode).toBe('numeric');
    // A length limit of 11 must not bring a count such as "11/11" onto the screen.
    expect(app.container.textContent).not.toMatch(/\d+\/11/);
  });

  it('is one line by default; with three lines a typed line break still goes nowhere', async () => {
    app = await startTestApp();
    const one = new TextEditingController();
    const three = new TextEditingController();
    app.show(
      <>
        <CustomTextField controller={one} />
        <CustomTextField controller={three} maxLine={3} />
      </>,
    );
    // One match among two fields shows that the default is an `input` and that `maxLine={3}` gives
    // a `textarea` instead.
    expect(app.container.querySelectorAll('input')).toHaveLength(1);
    const area = app.container.querySelector('textarea') as HTMLTextAreaElement;
    expect(area.rows).toBe(3);
    typeInto(area, '备注\n第二行');
    expect(three.text).toBe('备注第二行');
  });

  it('the action key moves the focus to the next field; the controller drives the text', async () => {
    app = await startTestApp();
    const first = new FocusNode();
    const second = new FocusNode();
    const a = new TextEditingController('起点');
    const b = new TextEditingController();
    app.show(
      <>
        <CustomTextField controller={a} focusNode={first} nextNode={second} />
        <CustomTextField controller={b} focusNode={second} textInputAction="done" />
      </>,
    );
    const [inputA, inputB] = [...app.container.querySelectorAll('input')];
    expect(inputA.value).toBe('起点');
    act(() => first.requestFocus());
    // The event has to bubble, because React listens at the root container and would otherwise
    // never pass the key to the field's handler.
    act(() => void inputA.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(second.hasFocus).toBe(true);
    expect(inputB.getAttribute('enterkeyhint')).toBe('done');
    // The second field has no `nextNode`, so Enter leaves it without focus instead of moving on.
    act(() => void inputB.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    expect(second.hasFocus).toBe(false);
    // Writing to the controller, with no typing event, must redraw the field.
    act(() => {
      b.text = '终点';
    });
    expect(inputB.value).toBe('终点');
  });
});

describe('CustomPasswordTextField', () => {
  it('starts hidden, the eye shows and hides the text, and a new field is hidden again', async () => {
    app = await startTestApp();
    const controller = new TextEditingController('secret');
    app.show(<CustomPasswordTextField controller={controller} hintText="密码" />, 'First');
    const input = () =>
      app.container.querySelector<HTMLInputElement>('[data-route] input:not([aria-hidden])');
    expect(input()?.type).toBe('password');
    click(app.container.querySelector('[data-testid="custom-password-field"] button'));
    expect(input()?.type).toBe('text');
    // The replacing route gets the same controller but a new field. The text therefore survives,
    // while the shown or hidden state belongs to the field and starts again as hidden.
    act(() => {
      void navigatorKey.currentState.pushReplacement({
        name: 'Again',
        build: () => <CustomPasswordTextField controller={controller} />,
      });
    });
    expect(input()?.type).toBe('password');
    expect(input()?.value).toBe('secret');
  });
});

describe('empty states', () => {
  it('no data: the picture, "sorry", the fixed text and no button', async () => {
    app = await startTestApp({}, 'en');
    app.show(<NoInternetOrDataScreen isNoInternet={false} />);
    const box = app.container.querySelector('[data-testid="no-internet-or-data"]');
    expect(box?.textContent).toBe(`${getTranslated('sorry')}No data found`);
    expect(box?.querySelector('button')).toBeNull();
    expect(box?.querySelector('img')?.getAttribute('src')).toContain('no_data');
  });

  it('no connection: retry does nothing while offline, and opens the target once online', async () => {
    app = await startTestApp();
    // Retry has two signs of a connection to go by. First both say no and the route stays; then
    // only the connectivity changes, and later only this reachability answer does. Either one is
    // enough to go on.
    const reach = new FakeReachability(false);
    sl.registry.registerLazySingleton(ReachabilityKey, () => reach);
    app.show(
      <NoInternetOrDataScreen isNoInternet child={{ name: 'SplashScreen', build: () => <div /> }} />,
      'Offline',
    );
    const retry = () => click(app.container.querySelector('[data-testid="no-internet-or-data"] button'));
    app.connectivity.current = 'none';
    retry();
    // The check behind the button is asynchronous, so the routes are read only after things have
    // settled.
    await settle();
    expect(routeNames()).toEqual(['Offline']);
    app.connectivity.current = 'mobile';
    retry();
    await settle();
    expect(routeNames()).toEqual(['SplashScreen']);

    // The browser still says offline, but the internet answers: the retry goes on.
    app.show(
      <NoInternetOrDataScreen isNoInternet child={{ name: 'Again', build: () => <div /> }} />,
      'Offline',
    );
    app.connectivity.current = 'none';
    reach.reachable = true;
    retry();
    await settle();
    // Only the top route is replaced: "Offline" gives way to "Again", and the "SplashScreen" from
    // the first retry stays beneath it.
    expect(routeNames()).toEqual(['SplashScreen', 'Again']);
  });

  it('LoadingPage always shows 22 rows', async () => {
    app = await startTestApp();
    app.show(<LoadingPage />);
    expect(app.container.querySelectorAll('[data-testid="loading-row"]')).toHaveLength(22);
  });
});

describe('sign-in prompts', () => {
  it('NotLoggedInWidget opens the sign-up tab over the current screen, and back returns', async () => {
    app = await startTestApp();
    app.show(<NotLoggedInWidget />, 'Wish');
    // The sign-up link is the last button in the widget; the sign-in button is found further down
    // by its own test id.
    const links = [...app.container.querySelectorAll<HTMLElement>('[data-testid="not-logged-in"] button')];
    click(links[links.length - 1]);
    expect(routeNames()).toEqual(['Wish', 'AuthScreen']);
    expect(readProvider(AuthProvider).selectedIndex).toBe(1);
    act(() => navigatorKey.currentState.maybePop());
    expect(routeNames()).toEqual(['Wish']);
    click(app.container.querySelector('[data-testid="custom-button"]'));
    expect(routeNames()).toEqual(['Wish', 'AuthScreen']);
    // The tab was 1 after the sign-up link, so 0 here shows that opening sign-in picks its tab
    // instead of keeping the one used before.
    expect(readProvider(AuthProvider).selectedIndex).toBe(0);
  });

  // The guest check matters only to someone signed out: the first row alone swaps the body for the
  // prompt, and the floating action goes with it.
  it.each([
    [true, false, 'not-logged-in', false],
    [false, false, 'body', true],
    [true, true, 'body', true],
  ])(
    'expanded frame, guest check %s, signed in %s: shows %s, floating action %s',
    async (check, signedIn, shown, fab) => {
      app = await startTestApp(signedIn ? { token: 'tok' } : {});
      app.show(
        <CustomExpandedAppBar
          title="我的"
          isGuestCheck={check}
          child={<div data-testid="body" />}
          bottomChild={<button type="button">+</button>}
        />,
      );
      const panel = app.container.querySelector('[data-testid="expanded-app-bar-body"]');
      expect(panel?.querySelector(`[data-testid="${shown}"]`)).not.toBeNull();
      expect(app.container.querySelector('[data-testid="floating-action"]') !== null).toBe(fab);
      expect(readProvider(ThemeProvider).darkTheme).toBe(false);
    },
  );
});
