/*
 * Tests the screens for entering a code, asking for a password reset and setting a new password,
 * against a local account server over real HTTP. A case usually starts a fresh app with its own
 * configuration, shows one screen, acts on it, and then checks three things: the newest snack bar,
 * the routes on the stack and the request bodies the server logged. The server is shared by the
 * cases and reset before each one. Codes the server is to accept must first be issued by a direct
 * call to it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../helper/navigator';
import { getTranslated } from '../../../localization/language_constants';
import { AuthProvider } from '../../../provider/auth_provider';
import { readProvider } from '../../../helper/root_store';
import { standInRelease } from '../../../provider/stand_in_test_support';
import { click, routeNames, settle, type TestApp, typeInto } from '../../basewidget/widget_test_support';
import {
  type ConfigCase,
  callStandIn,
  override,
  pasteInto,
  posts,
  type StandIn,
  snackText,
  startAuthApp,
  standInPerFile,
  unverifiedAccount,
  until,
} from './auth_test_support';
import ForgetPasswordScreen from './forget_password_screen';
import ResetPasswordWidget, { checkNewPassword } from './reset_password_widget';
import type { VerificationArgs } from './verification_route';
import VerificationScreen from './verification_screen';

/**
 * Set once before the first test; app is replaced by each test that starts one.
 */
let server: StandIn;
let app: TestApp;

standInPerFile((s) => {
  server = s;
});
afterEach(() => {
  // The password-check cases start no app, so app can still be unset here when they run alone.
  app?.unmount();
  // Restored here rather than in the tests, so a failed countdown test does not leave its fake
  // intervals to the next one.
  vi.useRealTimers();
});

const q = <T extends Element = HTMLElement>(sel: string) => app.container.querySelector<T>(sel);
/**
 * Matches the whole text of a button and gives undefined when there is none, which the tests use
 * to show that a button is absent.
 */
const buttonLabelled = (label: string) =>
  [...app.container.querySelectorAll('button')].find((b) => b.textContent === label);
const verifyButton = () => buttonLabelled(getTranslated('verify'));
const codeInput = () => q<HTMLInputElement>('[data-testid="otp-input"]')!;
const resend = () => q<HTMLElement>('[data-testid="resend-link"]')!;

/**
 * Blank arguments for the code screen, so that each case names only the ones it depends on.
 */
const args = (a: Partial<VerificationArgs> = {}): VerificationArgs => ({
  temporaryToken: '',
  phone: '',
  email: '',
  forPasswordReset: false,
  ...a,
});

/**
 * Tests that fake the intervals must do so before calling this, because the screen starts its
 * countdown when it opens.
 */
async function openCode(a: Partial<VerificationArgs>, config: ConfigCase = {}) {
  app = await startAuthApp(server, config);
  app.show(<VerificationScreen {...args(a)} />, 'VerificationScreen');
  await settle();
}

describe('the code screen', () => {
  it('shows the verify button only while exactly four characters are typed; a pasted code enables it at once', async () => {
    await openCode({ phone: '+8613700000601' });
    typeInto(codeInput(), '123');
    expect(verifyButton()).toBeUndefined();
    typeInto(codeInput(), '1234');
    expect(verifyButton()).toBeDefined();
    typeInto(codeInput(), '123');
    expect(verifyButton()).toBeUndefined();
    // The blanks around the pasted text are dropped: ' 5678 ' becomes the four characters 5678,
    // which reach the provider and the cells in one step.
    pasteInto(codeInput(), ' 5678 ');
    expect(readProvider(AuthProvider).verificationCode).toBe('5678');
    expect(verifyButton()).toBeDefined();
    expect([...app.container.querySelectorAll('[data-testid="otp-cell"]')].map((c) => c.textContent)).toEqual(
      ['5', '6', '7', '8'],
    );
  });

  it('starts empty even when an earlier screen left a code behind', async () => {
    app = await startAuthApp(server);
    // The code lives in the shared provider and so outlasts a screen; this one is planted before
    // the screen opens.
    readProvider(AuthProvider).updateVerificationCode('4321');
    app.show(<VerificationScreen {...args({ phone: '+8613700000602' })} />);
    await settle();
    expect(codeInput().value).toBe('');
    expect(verifyButton()).toBeUndefined();
  });

  it('counts down a second at a time, refuses a resend meanwhile, and at 0 sends check-phone and counts anew', async () => {
    // Only the interval functions are faked. setTimeout stays real, so the waiting helpers and the
    // HTTP requests go on working while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The e-mail flow too resends by phone, with the screen's (empty) phone.
    await openCode(
      { email: '13700000603', temporaryToken: 'tmp-603' },
      { phoneVerification: false, emailVerification: true },
    );
    expect(resend().textContent).toBe(`(60)${getTranslated('resend_code')}`);
    act(() => vi.advanceTimersByTime(1000));
    expect(resend().textContent).toBe(`(59)${getTranslated('resend_code')}`);
    // With 59 seconds left the tap only shows a message; the empty request log below proves that
    // nothing was sent.
    click(resend());
    await settle();
    expect(snackText(app)).toBe('处理中,请稍后再试');
    expect(await posts(server, '/api/v1/auth/check-phone')).toHaveLength(0);

    // 1 + 59 seconds bring the count to 0 and the label loses its number, but the interval is
    // still running. It ends on the following tick, at second 61.
    act(() => vi.advanceTimersByTime(59_000));
    expect(resend().textContent).toBe(getTranslated('resend_code'));
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);

    click(resend());
    expect(resend().textContent).toBe(`(60)${getTranslated('resend_code')}`);
    expect(vi.getTimerCount()).toBe(1);
    // The message of the refused tap is still the newest one at first, so waiting for just any
    // message would end before the reply arrives.
    await until(() => snackText(app) !== '处理中,请稍后再试' && snackText(app) !== null, 'the reply');
    // The phone is empty because the case passes only an e-mail and a token.
    expect((await posts(server, '/api/v1/auth/check-phone'))[0].body).toEqual({
      phone: '',
      temporary_token: 'tmp-603',
    });
    expect(snackText(app)).toBe('验证信息已失效，请重新登录');
  });

  it('a resend between 0 and the stop of the timer keeps the one timer; leaving the screen stops it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openCode({ phone: '+8613700000604' });
    act(() => vi.advanceTimersByTime(60_000));
    expect(vi.getTimerCount()).toBe(1);
    // At second 60 the count is 0 and the interval has not yet ended. The resend must reuse it: a
    // second interval would take the count from 60 to 58 on the next tick, where 59 is expected.
    click(resend());
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(resend().textContent).toBe(`(59)${getTranslated('resend_code')}`);
    // Replacing all routes unmounts the code screen, and its interval has to go with it.
    act(() => {
      void navigatorKey.currentState.pushAndRemoveAll({ name: 'Elsewhere', build: () => null });
    });
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row holds a name, the screen's arguments, the configuration, the expected path and body,
  // and the message. In the last row forPasswordReset is set, yet with the mode 'email' the code
  // goes to verify-email, where it is sent as token instead of otp.
  it.each([
    [
      'a forgotten password by phone',
      { forPasswordReset: true, phone: '+8613800138000' },
      { forgotPasswordVerification: 'phone' },
      '/api/v1/auth/verify-otp',
      { identity: '+8613800138000', otp: '9999' },
      'input_valid_otp',
    ],
    [
      'phone verification',
      { phone: '+8613700000605', temporaryToken: 'tmp-605' },
      { phoneVerification: true },
      '/api/v1/auth/verify-phone',
      { phone: '+8613700000605', temporary_token: 'tmp-605', otp: '9999' },
      '验证信息已失效，请重新登录',
    ],
    [
      'e-mail verification',
      { email: '13700000606', temporaryToken: 'tmp-606', forPasswordReset: true },
      { phoneVerification: false, forgotPasswordVerification: 'email' },
      '/api/v1/auth/verify-email',
      { email: '13700000606', token: '9999', temporary_token: 'tmp-606' },
      '验证信息已失效，请重新登录',
    ],
  ])(
    'with %s, a refused code shows its message and the screen stays',
    async (_n, a, config, path, body, message) => {
      await openCode(a, config);
      typeInto(codeInput(), '9999');
      click(verifyButton());
      // Checked straight after the tap, with no wait between, so the progress display must appear
      // before the reply can.
      expect(q('[data-testid="verify-progress"]')).not.toBeNull();
      await until(() => snackText(app) !== null, 'the refusal');
      expect((await posts(server, path))[0].body).toEqual(body);
      // Only input_valid_otp is a translation key; the other two messages are the server's own
      // text and are compared as they are.
      expect(snackText(app)).toBe(message === 'input_valid_otp' ? getTranslated(message) : message);
      expect(routeNames()).toEqual(['VerificationScreen']);
      expect(codeInput().value).toBe('9999');
    },
  );

  it('a verified phone leads to the sign-in tab as the only screen', async () => {
    const temporaryToken = await unverifiedAccount(server, '13700000607');
    // Makes the server issue a code for this phone; the code typed below is accepted only because
    // of this call.
    await callStandIn(server, '/api/v1/auth/check-phone', {
      phone: '+8613700000607',
      temporary_token: temporaryToken,
    });
    await openCode({ phone: '+8613700000607', temporaryToken });
    // Puts the provider on the sign-up tab, so that the 0 expected below shows that the flow
    // itself switched back to sign-in.
    readProvider(AuthProvider).updateSelectedIndex(1);
    typeInto(codeInput(), '1234');
    click(verifyButton());
    await until(() => routeNames()[0] === 'AuthScreen', 'the sign-in screen');
    expect(routeNames()).toEqual(['AuthScreen']);
    expect(readProvider(AuthProvider).selectedIndex).toBe(0);
    expect(snackText(app)).toBe(getTranslated('sign_up_successfully_now_login'));
  });

  it('a verified reset code opens the new-password form with the phone and the code', async () => {
    // The reset code has to be issued before the screen can have it verified.
    await callStandIn(server, '/api/v1/auth/forgot-password', { identity: '+8613800138000' });
    await openCode({ phone: '+8613800138000', forPasswordReset: true });
    typeInto(codeInput(), '1234');
    click(verifyButton());
    await until(() => routeNames()[0] === 'ResetPasswordWidget', 'the new-password form');
    expect(routeNames()).toEqual(['ResetPasswordWidget']);
    await settle();
    expect(q('[data-screen="ResetPasswordWidget"]')).not.toBeNull();
    // The form is the only route, so there is nothing to go back to and no back button.
    expect(q('[aria-label="back"]')).toBeNull();
  });
});

describe('the forgotten-password screen', () => {
  async function openForget(config: ConfigCase) {
    app = await startAuthApp(server, config);
    app.show(<ForgetPasswordScreen />, 'ForgetPasswordScreen');
    await settle();
  }
  const send = (key: string) => click(buttonLabelled(getTranslated(key)));

  // The e-mail input itself drops blanks around the address; what it holds goes unchanged.
  it.each(['email', '', undefined])(
    'with "%s" asks for the e-mail and sends it as the field holds it',
    async (mode) => {
      // An undefined mode still overrides the 'phone' default of startAuthApp, because spreading
      // the object copies the key along with its undefined value.
      await openForget({ forgotPasswordVerification: mode });
      expect(q('[data-screen="ForgetPasswordScreen"]')?.dataset.mode).toBe('email');
      send('send_email');
      // No wait is needed: the empty field is refused on the spot.
      expect(snackText(app)).toBe(getTranslated('EMAIL_MUST_BE_REQUIRED'));
      typeInto(q<HTMLInputElement>('[data-testid="forget-email"] input')!, 'Wang.Li@example.cn');
      send('send_email');
      // Waits for this exact text, since the message about the empty field is already showing.
      await until(() => snackText(app) === '用户不存在', 'the server message');
      // The capitals of the address arrive unchanged, so nothing lowercases it on the way.
      expect((await posts(server, '/api/v1/auth/forgot-password'))[0].body).toEqual({
        identity: 'Wang.Li@example.cn',
      });
      expect(q<HTMLInputElement>('[data-testid="forget-email"] input')?.value).toBe('Wang.Li@example.cn');
    },
  );

  it('a sent recovery link clears the field and shows the dialog that only its button closes', async () => {
    await openForget({ forgotPasswordVerification: 'email' });
    typeInto(q<HTMLInputElement>('[data-testid="forget-email"] input')!, '13800138000');
    send('send_email');
    await until(() => routeNames().includes('MyDialog'), 'the dialog');
    expect(app.container.textContent).toContain(getTranslated('recovery_link_sent'));
    expect(q<HTMLInputElement>('[data-testid="forget-email"] input')?.value).toBe('');
    expect(q('[data-icon-angle="5.5"]')).not.toBeNull();
    // A tap beside the dialog must leave it open, so both routes are still on the stack.
    click(q('[data-testid="modal-barrier"]'));
    expect(routeNames()).toEqual(['ForgetPasswordScreen', 'MyDialog']);
  });

  it('by phone: an empty number is refused, and a refused request shows its own text', async () => {
    await openForget({ forgotPasswordVerification: 'phone' });
    send('send_otp');
    expect(snackText(app)).toBe(getTranslated('PHONE_MUST_BE_REQUIRED'));
    // The refusal of an empty number happens before any request is made.
    expect(await posts(server, '/api/v1/auth/forgot-password')).toHaveLength(0);
    typeInto(q<HTMLInputElement>('[data-testid="forget-phone"] input')!, '13900000000');
    send('send_otp');
    await until(() => snackText(app) !== getTranslated('PHONE_MUST_BE_REQUIRED'), 'the refusal');
    expect(snackText(app)).toBe(getTranslated('input_valid_phone_number'));
    // The dial code and the typed number are joined into one identity: +86 and 13900000000 give
    // +8613900000000.
    expect((await posts(server, '/api/v1/auth/forgot-password'))[0].body).toEqual({
      identity: '+8613900000000',
    });
  });

  it('by phone with a picked dial code: the code goes to the code screen as the only screen', async () => {
    // XX is no country in the table, yet the picker shows CN and the number is sent with +86.
    await openForget({ forgotPasswordVerification: 'phone', countryCode: 'XX' });
    expect(q('[data-testid="code-picker"]')?.dataset.code).toBe('CN');
    typeInto(q<HTMLInputElement>('[data-testid="forget-phone"] input')!, '13800138000');
    send('send_otp');
    await until(() => routeNames()[0] === 'VerificationScreen', 'the code screen');
    expect(routeNames()).toEqual(['VerificationScreen']);
    expect((await posts(server, '/api/v1/auth/forgot-password'))[0].body).toEqual({
      identity: '+8613800138000',
    });
  });
});

describe('the new-password form', () => {
  // The rows fix the order of the checks: password first, then its confirmation, then whether they
  // match. A confirmation of one blank counts as empty, and 'a' matches ' a ' because outer blanks
  // are ignored. An undefined result means there is no problem.
  it.each([
    ['', '', 'PASSWORD_MUST_BE_REQUIRED'],
    ['', 'abc', 'PASSWORD_MUST_BE_REQUIRED'],
    ['abc', ' ', 'CONFIRM_PASSWORD_MUST_BE_REQUIRED'],
    ['abc', 'abd', 'PASSWORD_DID_NOT_MATCH'],
    ['a', ' a ', undefined],
  ])('"%s" / "%s" gives %s', (password, confirm, problem) => {
    expect(checkNewPassword(password, confirm)).toBe(problem);
  });

  it('sends a one-character password, shows the server refusal, and a spinner while it runs', async () => {
    // Holds the next reset reply under the name 'reset' until the test releases it, so the running
    // state can be observed without a race. It applies to one request and then answers with a 403.
    await override(server, {
      method: 'POST',
      path: '/api/v1/auth/reset-password',
      hold: 'reset',
      times: 1,
      status: 403,
      body: { errors: [{ code: 'password', message: '密码至少需要 8 位' }] },
    });
    app = await startAuthApp(server);
    // The identity here and the confirmation below carry outer blanks; the logged body shows them
    // trimmed.
    app.show(<ResetPasswordWidget identity=" +8613800138000 " otp="1234" />, 'ResetPasswordWidget');
    await settle();
    typeInto(q<HTMLInputElement>('[data-testid="new-password"] input')!, 'a');
    typeInto(q<HTMLInputElement>('[data-testid="confirm-password"] input')!, 'a ');
    click(buttonLabelled(getTranslated('reset_password')));
    await settle();
    // While the request runs, the spinner takes the place of the labelled button.
    expect(buttonLabelled(getTranslated('reset_password'))).toBeUndefined();
    expect(q('[role="progressbar"]')).not.toBeNull();
    await standInRelease(server.url, 'reset');
    await until(() => snackText(app) !== null, 'the refusal');
    expect(snackText(app)).toBe('密码至少需要 8 位');
    expect((await posts(server, '/api/v1/auth/reset-password'))[0].body).toEqual({
      _method: 'put',
      identity: '+8613800138000',
      otp: '1234',
      password: 'a',
      confirm_password: 'a',
    });
    expect(routeNames()).toEqual(['ResetPasswordWidget']);
  });

  it('a reset password leads to the sign-in tab as the only screen', async () => {
    // The server must have issued a code for this phone, or it would refuse the reset.
    await callStandIn(server, '/api/v1/auth/forgot-password', { identity: '+8613800138000' });
    app = await startAuthApp(server);
    app.show(<ResetPasswordWidget identity="+8613800138000" otp="1234" />, 'ResetPasswordWidget');
    await settle();
    typeInto(q<HTMLInputElement>('[data-testid="new-password"] input')!, 'bagua2025');
    typeInto(q<HTMLInputElement>('[data-testid="confirm-password"] input')!, 'bagua2025');
    click(buttonLabelled(getTranslated('reset_password')));
    await until(() => routeNames()[0] === 'AuthScreen', 'the sign-in screen');
    expect(routeNames()).toEqual(['AuthScreen']);
    expect(snackText(app)).toBe(getTranslated('password_reset_successfully'));
  });
});
