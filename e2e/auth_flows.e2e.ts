// Sign-up with a one-time code, sign-in, sign-out, the remembered identity, a forgotten
// password, and the dial-code list, against the stand-in account service (its codes are "1234").
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { type LoggedRequest, routeNames, setUpHarness, waitForScreen } from './support';

/**
 * The tests change the account data, for example by registering a phone or resetting the sample
 * account's password, so each one needs the server's starting state.
 */
const h = setUpHarness({ resetEachTest: true });
// Many checks take the first logged request to a path or count all of them, which only works when
// the log starts empty.
beforeEach(async () => {
  await h().clearLog();
});

/** A page on the sign-in screen: the onboarding pages were seen before. */
async function onAuthScreen(): Promise<Page> {
  // The flag can be written only once the page is on the app's origin, because localStorage
  // belongs to an origin. The reload then starts the app again with the flag in place.
  const { page } = await h().newPage();
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.intro', 'false'));
  await page.reload();
  await waitForScreen(page, 'AuthScreen');
  await page.locator('[data-current] form').waitFor();
  return page;
}

/** The form on the tab that shows (the pager's other page holds a copy that takes no input). */
const form = (page: Page) => page.locator('[data-screen="AuthScreen"] [data-current]');
const snack = (page: Page) => page.locator('[data-testid="snackbar"]');
/**
 * Keeps POST requests whose path matches exactly, in the order of the log, so index 0 is the first
 * since the log was cleared.
 */
const posts = async (path: string): Promise<LoggedRequest[]> =>
  (await h().log()).filter((r) => r.method === 'POST' && r.path === path);

async function typeCode(page: Page, code: string): Promise<void> {
  // Fill replaces the whole value, so a second code needs no clearing: '9876' followed by '1234'
  // leaves '1234'.
  await page.fill('[data-testid="otp-input"]', code);
}

/**
 * An undefined argument leaves its field as it stands, which lets a test submit remembered values
 * without typing. An empty string would clear the field instead.
 */
async function signIn(page: Page, phone: string | undefined, password: string | undefined): Promise<void> {
  const f = form(page);
  if (phone !== undefined) await f.locator('[data-testid="sign-in-identity"] input').fill(phone);
  if (password !== undefined) await f.locator('[data-testid="sign-in-password"] input').fill(password);
  await f.getByRole('button', { name: '登录', exact: true }).click();
}

/** Waits for the message: it shows once the bars before it have had their time. */
async function expectSnack(page: Page, text: string): Promise<void> {
  // The text must match exactly. While an earlier message is still showing, the poll simply tries
  // again.
  await expect.poll(() => snack(page).textContent(), { timeout: 15_000 }).toBe(text);
}

function resendLink(page: Page): Locator {
  return page.locator('[data-testid="resend-link"]');
}

describe('account flows', () => {
  it('signs up with a code, signs in, signs out and signs in again with the remembered identity', async () => {
    const page = await onAuthScreen();
    const phone = '13700000077';
    const password = 'tianyuan88';

    await page.click('[data-testid="tab-sign-up"]');
    // The form locator follows whichever tab is current and is resolved at every use, so filling
    // it before the switch has finished could reach the sign-in form.
    await page.waitForSelector('[data-screen="AuthScreen"][data-selected-index="1"]');
    const f = form(page);
    expect(await f.locator('[data-testid="code-picker-dial-code"]').textContent()).toBe('+86');
    await f.locator('[data-testid="sign-up-phone"] input').fill(phone);
    await f.locator('[data-testid="sign-up-password"] input').fill(password);
    await f.locator('[data-testid="sign-up-confirm"] input').fill(password);
    // The code screen's countdown runs on this clock, so the minute can be skipped.
    await page.clock.install();
    // The clock is replaced before this tap because the countdown starts on the screen the tap
    // leads to, and its timers must be created on the controlled clock.
    await f.getByRole('button', { name: '注册', exact: true }).click();

    await waitForScreen(page, 'VerificationScreen');
    // The list holds a single name, so the code screen has taken the place of the sign-up screen
    // and was not put on top of it.
    expect(await routeNames(page)).toEqual(['VerificationScreen']);
    const [register] = await posts('/api/v1/auth/register');
    // The email field carries the bare number, while phone carries the dial code: 13700000077 and
    // +8613700000077.
    expect(register.body).toEqual({
      email: phone,
      password,
      f_name: 'guest',
      l_name: '8888',
      phone: `+86${phone}`,
      social_id: null,
      login_medium: null,
    });
    const [checkPhone] = await posts('/api/v1/auth/check-phone');
    expect(checkPhone.body).toMatchObject({ phone: `+86${phone}` });
    // The token is read from the app's own request, so the later check can require the same one to
    // be sent with the code.
    const temporaryToken = (checkPhone.body as { temporary_token: string }).temporary_token;
    expect(temporaryToken).toMatch(/^[0-9a-f]{48}$/);

    // The resend waits for its countdown.
    await expect.poll(() => resendLink(page).textContent()).toBe('(60)重新发送');
    await page.clock.runFor(1000);
    await expect.poll(() => resendLink(page).textContent()).toBe('(59)重新发送');
    // Tapped with 59 seconds left: the tap must bring the message and no new request, so the
    // single check-phone call is still the one from sign-up.
    await resendLink(page).click();
    await expectSnack(page, '处理中,请稍后再试');
    expect(await posts('/api/v1/auth/check-phone')).toHaveLength(1);

    // A wrong code gets the server's message; the screen stays.
    await typeCode(page, '987');
    // Three digits are not enough to bring up the verify button; it is in the document only once
    // the fourth is typed.
    expect(await page.getByRole('button', { name: '验证' }).count()).toBe(0);
    await typeCode(page, '9876');
    await page.getByRole('button', { name: '验证' }).click();
    await expectSnack(page, '验证码错误');
    const [wrong] = await posts('/api/v1/auth/verify-phone');
    // The code goes out with the full phone number and the temporary token from sign-up, so a
    // token renewed or lost along the way would fail here.
    expect(wrong.body).toEqual({ phone: `+86${phone}`, temporary_token: temporaryToken, otp: '9876' });
    expect(await routeNames(page)).toEqual(['VerificationScreen']);

    // A minute later the link sends the code again and counts anew.
    await page.clock.runFor(60_000);
    // At most 59 seconds were left, so moving on by 60 passes the end and the number disappears
    // from the label.
    await expect.poll(() => resendLink(page).textContent()).toBe('重新发送');
    await resendLink(page).click();
    await expectSnack(page, '验证码已重新发送');
    expect(await posts('/api/v1/auth/check-phone')).toHaveLength(2);
    await expect.poll(() => resendLink(page).textContent()).toBe('(60)重新发送');

    await typeCode(page, '1234');
    await page.getByRole('button', { name: '验证' }).click();
    await waitForScreen(page, 'AuthScreen');
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    await expectSnack(page, '验证成功，请登录');
    // Sign-up was started from tab 1, yet the user must come back to tab 0, where signing in
    // happens.
    expect(await page.getAttribute('[data-screen="AuthScreen"]', 'data-selected-index')).toBe('0');

    // Signs in, remembering the identity, and lands on the dashboard.
    await form(page).locator('[data-testid="remember-box"]').check();
    await signIn(page, phone, password);
    await waitForScreen(page, 'DashBoardScreen');
    expect(await routeNames(page)).toEqual(['DashBoardScreen']);
    const [login] = await posts('/api/v1/auth/login');
    // Unlike in the registration, the email field now carries the dial code in front of the
    // number.
    expect(login.body).toEqual({ email: `+86${phone}`, password });
    const info = (await h().log()).filter((r) => r.path === '/api/v1/customer/info');
    expect(info.length).toBeGreaterThan(0);
    // Looks at the first profile request, so the token must already be attached by the time that
    // one leaves.
    expect(info[0].headers.authorization).toMatch(/^Bearer [0-9a-f]{48}$/);

    // Signs out; the sign-in form comes back filled with the remembered phone and password.
    await page.evaluate(() =>
      (window as unknown as { __E2E_HOOKS__: { signOut(): Promise<void> } }).__E2E_HOOKS__.signOut(),
    );
    await waitForScreen(page, 'AuthScreen');
    expect(await routeNames(page)).toEqual(['AuthScreen']);
    // Polled because the fields may be filled a moment after the screen appears.
    await expect
      .poll(() => form(page).locator('[data-testid="sign-in-identity"] input').inputValue())
      .toBe(phone);
    expect(await form(page).locator('[data-testid="sign-in-password"] input').inputValue()).toBe(password);
    // The password must come back into the form without being kept in localStorage under this key.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_password'))).toBeNull();
    // Without this the first login, which has the same body, would satisfy the check below even if
    // the second sent something else.
    await h().clearLog();
    // Nothing is typed: the remembered phone has no dial code in its field, and +86 must be put in
    // front of it again in the request.
    await signIn(page, undefined, undefined);
    await waitForScreen(page, 'DashBoardScreen');
    expect((await posts('/api/v1/auth/login'))[0].body).toEqual({ email: `+86${phone}`, password });
  });

  it('resets a forgotten password by phone and signs in with the new one', async () => {
    const page = await onAuthScreen();
    const phone = '13800138000';
    const newPassword = 'xuankong2025';

    await form(page).locator('[data-testid="forget-password-link"]').click();
    await waitForScreen(page, 'ForgetPasswordScreen');
    expect(await page.getAttribute('[data-screen="ForgetPasswordScreen"]', 'data-mode')).toBe('phone');
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expectSnack(page, '请输入11位手机号码');
    // The empty field is refused in the page itself, so no request may have been logged.
    expect(await posts('/api/v1/auth/forgot-password')).toHaveLength(0);
    await page.fill('[data-testid="forget-phone"] input', phone);
    await page.getByRole('button', { name: '发送验证码' }).click();

    await waitForScreen(page, 'VerificationScreen');
    expect(await routeNames(page)).toEqual(['VerificationScreen']);
    expect((await posts('/api/v1/auth/forgot-password'))[0].body).toEqual({ identity: `+86${phone}` });
    await typeCode(page, '1111');
    await page.getByRole('button', { name: '验证' }).click();
    // This flow answers a wrong code with a different message from the one sign-up shows.
    await expectSnack(page, '请输入正确的验证码');
    await typeCode(page, '1234');
    await page.getByRole('button', { name: '验证' }).click();

    await waitForScreen(page, 'ResetPasswordWidget');
    expect(await routeNames(page)).toEqual(['ResetPasswordWidget']);
    await page.fill('[data-testid="new-password"] input', newPassword);
    // Differs from the new password in its last digit alone, which is enough to be refused.
    await page.fill('[data-testid="confirm-password"] input', 'xuankong2026');
    await page.getByRole('button', { name: '重置密码' }).click();
    await expectSnack(page, '两次输入的密码不一致');
    // Only the confirmation is typed again; the first field must have kept its value through the
    // refusal.
    await page.fill('[data-testid="confirm-password"] input', newPassword);
    await page.getByRole('button', { name: '重置密码' }).click();

    await waitForScreen(page, 'AuthScreen');
    await expectSnack(page, '密码重置成功，请登录');
    // Index 0 also covers the refused attempt: had it been sent, it would come first, with
    // 'xuankong2026' as its confirmation, and fail this comparison. The request is a POST that
    // names put in its body.
    expect((await posts('/api/v1/auth/reset-password'))[0].body).toEqual({
      _method: 'put',
      identity: `+86${phone}`,
      otp: '1234',
      password: newPassword,
      confirm_password: newPassword,
    });

    // The old password is tried first, because a reset that left it working would otherwise go
    // unnoticed.
    await signIn(page, phone, 'luopan2023');
    await expectSnack(page, '手机号或密码错误');
    await signIn(page, phone, newPassword);
    await waitForScreen(page, 'DashBoardScreen');
  });

  it('the dial-code list finds a country by name and by code, and a pick changes the dial code sent', async () => {
    const page = await onAuthScreen();
    // Looked up within the current tab, since the pager's other page holds a copy of the form. The
    // country list is looked up on the whole page because it opens in a dialog.
    const picker = form(page).locator('[data-testid="code-picker"]');
    await picker.click();
    const list = page.locator('[data-testid="country-selection"]');
    await list.waitFor();
    const dialog = await page.locator('[data-testid="country-picker-dialog"]').boundingBox();
    // If the dialog had no box, the value would be undefined and the comparison would fail, so a
    // hidden dialog does not pass.
    expect(dialog?.width).toBeLessThanOrEqual(400);
    expect(dialog?.height).toBeLessThanOrEqual(500);
    expect(await list.locator('[data-testid="country-favourites"] [data-code]').allTextContents()).toEqual([
      '+86 中国',
    ]);
    // The favourites are a separate block, so China's entry there is not part of this count.
    expect(await list.locator('[data-testid="country-list"] [data-code]').count()).toBe(247);

    const search = list.locator('[data-testid="country-search"]');
    await search.fill('日本');
    expect(await list.locator('[data-testid="country-list"] [data-code]').allTextContents()).toEqual([
      '+81 日本',
    ]);
    // Lower-case letters must find the entry whose code is JP, so the search ignores case.
    await search.fill('jp');
    expect(await list.locator('[data-testid="country-list"] [data-code]').allTextContents()).toEqual([
      '+81 日本',
    ]);
    await search.fill('+852');
    expect(await list.locator('[data-testid="country-list"] [data-code]').allTextContents()).toEqual([
      '+852 香港',
    ]);
    await search.fill('zzz');
    await list.locator('[data-testid="country-empty"]').waitFor();

    // Closing the list changes nothing.
    await list.locator('[data-testid="country-selection-close"]').click();
    await list.waitFor({ state: 'detached' });
    // The searches before closing must leave no trace; only a tap on a row changes the country.
    expect(await picker.getAttribute('data-code')).toBe('CN');

    await picker.click();
    await list.locator('[data-testid="country-search"]').fill('81');
    // Chosen by its country code and not by position, so the order of the hits for '81' doesn't
    // matter.
    await list.locator('[data-testid="country-list"] [data-code="JP"]').click();
    await list.waitFor({ state: 'detached' });
    expect(await picker.locator('[data-testid="code-picker-dial-code"]').textContent()).toBe('+81');
    const flag = picker.locator('img[data-flag="jp"]');
    // The natural width stays 0 until the picture has loaded, and for good if it is broken, so
    // this proves the flag really shows.
    await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await signIn(page, '13800138000', 'luopan2023');
    await expectSnack(page, '手机号或密码错误');
    // The same digits that belong to the sample account under +86 now go out as +8113800138000, a
    // different identity, which is why the correct password is refused.
    expect((await posts('/api/v1/auth/login'))[0].body).toEqual({
      email: '+8113800138000',
      password: 'luopan2023',
    });
  });
});
