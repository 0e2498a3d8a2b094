import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStoreKey } from '../../../di_keys';
import { navigatorKey } from '../../../helper/navigator';
import { sl } from '../../../helper/service_locator';
import { getTranslated } from '../../../localization/language_constants';
import { SharedPreferences } from '../../../platform/preferences';
import type { SecureStore } from '../../../platform/secure_store';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider } from '../../../helper/root_store';
import { standInRelease } from '../../../provider/stand_in_test_support';
import { click, rgb, routeNames, settle, type TestApp, typeInto } from '../../basewidget/widget_test_support';
import AuthScreen from './auth_screen';
import { materialRed } from './auth_support';
import {
  type ConfigCase,
  posts,
  override,
  requests,
  type StandIn,
  snackBackground,
  snackText,
  startAuthApp,
  standInPerFile,
  unverifiedAccount,
  until,
} from './auth_test_support';
import { checkSignUp } from './widget/sign_up_widget';

let server: StandIn;
let app: TestApp;

standInPerFile((s) => {
  server = s;
});
afterEach(() => {
  // The optional call covers runs in which no test has mounted an app yet, such as running only
  // the checkSignUp cases.
  app?.unmount();
});

/** The form on the tab that shows; the pager's other page holds an inert copy. */
const current = () => app.container.querySelector<HTMLElement>('[data-screen="AuthScreen"] [data-current]');
/**
 * Looks the page up again on each call, because the pager swaps the forms and an element kept from
 * before the swap could be stale.
 */
const field = (testId: string) =>
  current()?.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`);
/**
 * Compares the whole button text and gives undefined when nothing matches, which the refused
 * sign-in test relies on to see that the button is back.
 */
const button = (label: string) =>
  [...(current()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === label);

/**
 * The arguments are the configuration, the tab, the plain preferences and the protected store's
 * values, in that order.
 */
async function open(config: ConfigCase = {}, tab = 0, stored = {}, secrets = {}) {
  app = await startAuthApp(server, config, stored, secrets);
  // The tab goes to the provider as well as to initialPage, and before the screen is shown, since
  // the forms follow the provider's selectedIndex.
  readProvider(AuthProvider).updateSelectedIndex(tab);
  app.show(<AuthScreen initialPage={tab} />, 'AuthScreen');
  await settle();
}

async function signIn(identity: string, password: string) {
  typeInto(field('sign-in-identity')!, identity);
  typeInto(field('sign-in-password')!, password);
  click(button(getTranslated('SIGN_IN')));
  // A short wait that is enough for local checks. Tests that depend on a server reply go on to
  // wait with until.
  await settle(50);
}

describe('the sign-in form', () => {
  // The first identity has ten digits, one fewer than the number accepted elsewhere. The password
  // in the last row is eight characters long but only seven once trimmed, so the trailing space
  // must not count towards the length.
  it.each([
    ['1380013800', 'luopan2023', 'EMAIL_MUST_BE_REQUIRED'],
    ['', 'luopan2023', 'EMAIL_MUST_BE_REQUIRED'],
    ['13800138000', '1234567 ', 'PASSWORD_MUST_BE_REQUIRED'],
  ])('refuses "%s" / "%s" with %s and sends nothing', async (identity, password, key) => {
    await open();
    await signIn(identity, password);
    expect(snackText(app)).toBe(getTranslated(key));
    expect(snackBackground(app)).toBe(rgb(materialRed));
    expect(await posts(server, '/api/v1/auth/login')).toHaveLength(0);
  });

  it('opens filled with the remembered identity; signing in unticked forgets it and opens the dashboard', async () => {
    await open({}, 0, { user_email: '13800138000' }, { user_password: 'luopan2023' });
    expect(field('sign-in-identity')?.value).toBe('13800138000');
    expect(field('sign-in-password')?.value).toBe('luopan2023');
    expect(current()?.querySelector('[data-testid="code-picker-dial-code"]')?.textContent).toBe('+86');

    // Clicks directly instead of using signIn, so the request is built from the prefilled values
    // rather than from typed ones.
    click(button(getTranslated('SIGN_IN')));
    await until(() => routeNames().includes('DashBoardScreen'), 'the dashboard');
    expect(routeNames()).toEqual(['DashBoardScreen']);
    // The body's email field holds the dial code joined to the number: "+86" and "13800138000"
    // give "+8613800138000".
    expect((await posts(server, '/api/v1/auth/login'))[0].body).toEqual({
      email: '+8613800138000',
      password: 'luopan2023',
    });
    // The token came with the reply, so no code is asked even though phone verification is on.
    expect(await posts(server, '/api/v1/auth/check-phone')).toHaveLength(0);
    expect(await requests(server, '/api/v1/customer/info')).not.toHaveLength(0);
    // Signing in with the box unticked has to clear both stores; a password left in the protected
    // one would fill the form next time.
    expect(sl(SharedPreferences).getString('user_email')).toBeUndefined();
    expect(sl<SecureStore>(SecureStoreKey).get('user_password')).toBeUndefined();
  });

  it('ticked, it remembers the trimmed identity and password, the password in the protected store only', async () => {
    await open();
    // The update comes from outside a DOM event, so act is needed to flush the re-render before
    // the form is used.
    act(() => readProvider(AuthProvider).updateRemember(true));
    await signIn(' 13800138000', ' luopan2023 ');
    await until(() => routeNames().includes('DashBoardScreen'), 'the dashboard');
    expect(sl(SharedPreferences).getString('user_email')).toBe('13800138000');
    expect(sl<SecureStore>(SecureStoreKey).get('user_password')).toBe('luopan2023');
    // Finding the password in the protected store does not rule out a second copy, so the plain
    // preferences are checked for the key as well.
    expect(sl(SharedPreferences).getKeys()).not.toContain('user_password');
  });

  // Phone verification wins when both modes are on. The phone check sends the number with its dial
  // code, the e-mail check sends the same number bare.
  it.each([
    [
      'phone verification',
      { phoneVerification: true, emailVerification: false },
      '/api/v1/auth/check-phone',
      'phone',
      '+8613700000501',
    ],
    [
      'e-mail verification',
      { phoneVerification: false, emailVerification: true },
      '/api/v1/auth/check-email',
      'email',
      '13700000501',
    ],
    [
      'both verifications',
      { phoneVerification: true, emailVerification: true },
      '/api/v1/auth/check-phone',
      'phone',
      '+8613700000501',
    ],
  ])(
    'with %s, a reply without a token asks for the code and opens the code screen',
    async (_name, modes, path, key, value) => {
      // The account must exist before the sign-in, and its token is kept for comparison with the
      // one sent later.
      const temporaryToken = await unverifiedAccount(server, '13700000501');
      await open(modes);
      await signIn('13700000501', 'wuxing2024');
      await until(() => routeNames().includes('VerificationScreen'), 'the code screen');
      expect(routeNames()).toEqual(['VerificationScreen']);
      const [sent] = await posts(server, path);
      // The token sent must differ from the one unverifiedAccount returned, so a code request that
      // reused that earlier token would fail here. The computed key lets one assertion serve both
      // the phone and the email body.
      expect(sent.body).toEqual({ [key]: value, temporary_token: expect.not.stringMatching(temporaryToken) });
    },
  );

  it('with no verification mode, a reply without a token leaves the form as it was, without a message', async () => {
    await unverifiedAccount(server, '13700000502');
    await open({ phoneVerification: false, emailVerification: false });
    await signIn('13700000502', 'wuxing2024');
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // navigation or message time to appear.
    await settle(200);
    expect(routeNames()).toEqual(['AuthScreen']);
    expect(snackText(app)).toBeNull();
    expect(field('sign-in-identity')?.value).toBe('13700000502');
    expect(await posts(server, '/api/v1/auth/check-phone')).toHaveLength(0);
  });

  it('shows a refused sign-in with the server message and keeps the form filled', async () => {
    await open();
    await signIn('13800138000', 'wrongpass1');
    await until(() => snackText(app) !== null, 'the message');
    // Compared with literal text rather than a translation key, because the message comes from the
    // server's reply.
    expect(snackText(app)).toBe('手机号或密码错误');
    expect(field('sign-in-password')?.value).toBe('wrongpass1');
    expect(button(getTranslated('SIGN_IN'))).toBeDefined();
  });

  it('"no account" does nothing while a sign-in runs, and otherwise opens the sign-up tab alone', async () => {
    // The reply is held under the name "sign-in" until standInRelease is called with the same
    // name, which keeps the form in its loading state for as long as the test needs.
    await override(server, {
      method: 'POST',
      path: '/api/v1/auth/login',
      hold: 'sign-in',
      status: 401,
      times: 1,
      body: { errors: [{ code: 'auth-001', message: '手机号或密码错误' }] },
    });
    await open();
    await signIn('13800138000', 'luopan2023');
    expect(current()?.querySelector('[role="progressbar"]')).not.toBeNull();
    click(current()?.querySelector('[data-testid="not-account-link"]'));
    // The link was clicked while the request was pending, so the tab must still be sign in.
    expect(readProvider(AuthProvider).selectedIndex).toBe(0);
    await standInRelease(server.url, 'sign-in');
    await until(() => snackText(app) !== null, 'the refusal');
    // The route name is AuthScreen before and after the second click, so only the identity of the
    // route object shows that the screen was replaced.
    const before = navigatorKey.currentState.routes[0];
    click(current()?.querySelector('[data-testid="not-account-link"]'));
    await settle();
    expect(readProvider(AuthProvider).selectedIndex).toBe(1);
    expect(routeNames()).toEqual(['AuthScreen']);
    expect(navigatorKey.currentState.routes[0]).not.toBe(before);
  });

  // The United States and Canada share +1, and the picker shows the CA entry for it. An unknown or
  // absent country falls back to CN with +86.
  it.each([
    ['US', '+1', 'CA'],
    ['ZZ', '+86', 'CN'],
    [undefined, '+86', 'CN'],
  ])('with the configured country %s the dial code is %s', async (countryCode, dial, shown) => {
    await open({ countryCode });
    const picker = current()?.querySelector<HTMLElement>('[data-testid="code-picker"]');
    expect(picker?.textContent).toContain(dial);
    expect(picker?.dataset.code).toBe(shown);
  });
});

describe('the sign-up form', () => {
  // Each row passes the checks before the one it names, which fixes their order. In the third row
  // both passwords trim to "1234567", so they match and only the length is refused; in the fourth
  // the confirmation is a single space and counts as empty. An empty phone is the one refusal that
  // names no field to focus.
  it.each([
    ['', 'fengshui88', 'fengshui88', 'EMAIL_MUST_BE_REQUIRED', undefined],
    ['1370000050', 'fengshui88', 'fengshui88', 'PHONE_MUST_BE_REQUIRED', 'phone'],
    ['13700000503', '1234567 ', '1234567', 'PASSWORD_MUST_BE_REQUIRED', 'password'],
    ['13700000503', 'fengshui88', ' ', 'CONFIRM_PASSWORD_MUST_BE_REQUIRED', 'confirm'],
    ['13700000503', 'fengshui88', 'fengshui89', 'PASSWORD_DID_NOT_MATCH', 'confirm'],
  ])('checks "%s" / "%s" / "%s" in order: %s', (phone, password, confirm, message, focus) => {
    expect(checkSignUp('+86', phone, password, confirm)).toEqual({ message, focus });
  });

  it('sends "guest" and "8888" with the number without the dial code as "email"', () => {
    // The padded password and the plain confirmation are accepted as equal, so both are trimmed
    // before comparison. The phone becomes "+852" plus the trimmed number, and twelve digits are
    // allowed.
    const checked = checkSignUp('+852', ' 137000005031 ', ' fengshui88 ', 'fengshui88');
    // checkSignUp gives either a model or a refusal. On a refusal the expression is false, so the
    // comparison fails instead of throwing on a missing model.
    expect('model' in checked && checked.model.toJson()).toEqual({
      email: '137000005031',
      password: 'fengshui88',
      f_name: 'guest',
      l_name: '8888',
      phone: '+852137000005031',
      social_id: null,
      login_medium: null,
    });
  });

  it('focuses the field a check refuses', async () => {
    await open({}, 1);
    typeInto(field('sign-up-phone')!, '13700000503');
    typeInto(field('sign-up-password')!, 'fengshui88');
    click(button(getTranslated('SIGN_UP')));
    // The confirmation was left blank, so focus must move there from the rest of the form.
    expect(document.activeElement).toBe(field('sign-up-confirm'));
    expect(snackText(app)).toBe(getTranslated('CONFIRM_PASSWORD_MUST_BE_REQUIRED'));
  });

  it('with e-mail verification only, asks for the code by the e-mail the sign-up sent', async () => {
    await open({ phoneVerification: false, emailVerification: true }, 1);
    typeInto(field('sign-up-phone')!, '13700000504');
    typeInto(field('sign-up-password')!, 'fengshui88');
    typeInto(field('sign-up-confirm')!, 'fengshui88');
    click(button(getTranslated('SIGN_UP')));
    await until(() => routeNames().includes('VerificationScreen'), 'the code screen');
    // Only the email field is pinned, as the body may carry others, such as the temporary token
    // seen in the sign-in cases.
    expect((await posts(server, '/api/v1/auth/check-email'))[0].body).toMatchObject({ email: '13700000504' });
    expect(app.container.textContent).toContain('13700000504');
  });

  it('with no verification mode, opens the dashboard after the user info', async () => {
    // The reply carries a token at once, so no code is needed and the fixed value "tk-1" can be
    // traced into the next request.
    await override(server, {
      method: 'POST',
      path: '/api/v1/auth/register',
      body: { message: 'ok', token: 'tk-1' },
    });
    await override(server, {
      method: 'GET',
      path: '/api/v1/customer/info',
      body: { id: 9, f_name: 'guest' },
    });
    await open({ phoneVerification: false, emailVerification: false }, 1);
    typeInto(field('sign-up-phone')!, '13700000505');
    typeInto(field('sign-up-password')!, 'fengshui88');
    typeInto(field('sign-up-confirm')!, 'fengshui88');
    click(button(getTranslated('SIGN_UP')));
    await until(() => routeNames().includes('DashBoardScreen'), 'the dashboard');
    expect(routeNames()).toEqual(['DashBoardScreen']);
    // The bearer header shows that the token from the sign-up reply was in use before the user
    // info was requested.
    expect((await requests(server, '/api/v1/customer/info'))[0].headers.authorization).toBe('Bearer tk-1');
  });
});

describe('the auth screen', () => {
  it('a tap on a tab turns the pager over a second and swaps both pages to that form', async () => {
    await open({}, 0, { user_email: '13800138000' }, { user_password: 'luopan2023' });
    // Queried anew on each call, since the assertions run both before and after the pager has
    // turned.
    const pages = () => [...app.container.querySelectorAll('[data-auth-page]')];
    // Both pages hold the form of the selected tab, and inert marks the one that is out of view.
    // Without it the hidden copy could take focus and input.
    expect(pages().map((p) => p.querySelector('form')?.dataset.testid)).toEqual([
      'sign-in-form',
      'sign-in-form',
    ]);
    expect(pages()[1].hasAttribute('inert')).toBe(true);
    click(app.container.querySelector('[data-testid="tab-sign-up"]'));
    await settle(500);
    // Half a second into the turn the index is still 0: the provider changes late in the
    // animation, not on the tap.
    expect(readProvider(AuthProvider).selectedIndex).toBe(0);
    await until(() => readProvider(AuthProvider).selectedIndex === 1, 'the sign-up tab');
    expect(pages().map((p) => p.querySelector('form')?.dataset.testid)).toEqual([
      'sign-up-form',
      'sign-up-form',
    ]);
    // The inert mark has moved to the first page, so current now finds the sign-up form on the
    // second.
    expect(pages()[0].hasAttribute('inert')).toBe(true);

    // Back on sign in, the form is set up afresh from the remembered values.
    typeInto(field('sign-up-phone')!, '139');
    click(app.container.querySelector('[data-testid="tab-sign-in"]'));
    await until(() => readProvider(AuthProvider).selectedIndex === 0, 'the sign-in tab');
    // The identity comes from the stored preference again; the "139" typed into the other form
    // leaves no trace.
    expect(field('sign-in-identity')?.value).toBe('13800138000');
  });

  it('the legal links open the configured texts over the screen', async () => {
    // The two texts differ, so each link is shown to open its own document and not the other's.
    await open({ privacyPolicy: '<p>隐私条款正文</p>', termsConditions: '<p>用户协议正文</p>' });
    expect(app.container.textContent).toContain('登陆代表阅读并同意协议《隐私政策》和《用户协议》');
    click(app.container.querySelector('[data-testid="terms-link"]'));
    await until(() => app.container.textContent?.includes('用户协议正文') ?? false, 'the terms page');
    // The text page is pushed on top and the auth screen stays beneath it.
    expect(routeNames()).toEqual(['AuthScreen', 'HtmlViewScreen']);
    // Popping returns to the auth screen for the second link. It is called directly on the
    // navigator, so act flushes the resulting render.
    act(() => navigatorKey.currentState.pop());
    click(app.container.querySelector('[data-testid="privacy-link"]'));
    await until(() => app.container.textContent?.includes('隐私条款正文') ?? false, 'the privacy page');
  });
});
