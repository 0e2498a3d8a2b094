// The sign-in and profile state holders against the stand-in server, over real HTTP.
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginModel } from '../data/model/body/login_model';
import { RegisterModel } from '../data/model/body/register_model';
import { UserInfoModel } from '../data/model/response/user_info_model';
import { sl } from '../di_container';
import { navigatorKey } from '../helper/navigator';
import { CapacitorPreferenceBackend, SharedPreferences } from '../platform/preferences';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { AuthProvider } from './auth_provider';
import { ProfileProvider } from './profile_provider';
import { readProvider } from '../helper/root_store';
import { SplashProvider } from './splash_provider';
import {
  clearStandInLog,
  initWithStandIn,
  standInLog,
  standInOverride,
  startStandIn,
} from './stand_in_test_support';

interface Logged {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Called while the file loads and not awaited, so the helpers, hooks and tests below read
 * `server.url` at the moment of use instead of copying it here.
 */
const server = startStandIn();
/**
 * Replaced before each test. It must be the same object that is handed to `initWithStandIn`, or
 * the checks on `secure.values` would look at a store the app does not write to.
 */
let secure: FakeSecureBackend;
let consoleLines: string[];

const serverLog = (path?: string) => standInLog<Logged>(server.url, path);

const override = (o: Record<string, unknown>) => standInOverride(server.url, o);

/** Every value the app wrote to the browser's storage. */
function localStorageText(): string {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    parts.push(`${key}=${localStorage.getItem(key)}`);
  }
  return parts.join('\n');
}

/** The callback arguments of a sign-in or sign-up. */
type Outcome = [boolean, string | undefined, string | undefined, string | undefined];

/**
 * Turns the callback of `login` into a return value. The identity is given without country code:
 * '13800138000' is sent as '+8613800138000'. A refused sign-in does not throw here; it comes back
 * as a tuple starting with false.
 */
async function signIn(identity: string, password: string): Promise<Outcome> {
  let outcome: Outcome | undefined;
  await readProvider(AuthProvider).login(new LoginModel(`+86${identity}`, password), (...args) => {
    outcome = args;
  });
  // The callback has to run before the promise of `login` settles. Throwing here keeps a callback
  // that did not run apart from a refusal, which does fill `outcome`.
  if (!outcome) throw new Error('the callback was not called');
  return outcome;
}

/**
 * The sign-up counterpart of `signIn`. The phone goes in twice: bare as the first argument, which
 * reaches the server as `email`, and with +86 as the last, which arrives as `phone`.
 */
async function signUp(phone: string, password: string): Promise<Outcome> {
  let outcome: Outcome | undefined;
  const body = new RegisterModel(phone, password, 'guest', '8888', `+86${phone}`);
  await readProvider(AuthProvider).registration(body, (...args) => {
    outcome = args;
  });
  if (!outcome) throw new Error('the callback was not called');
  return outcome;
}

/**
 * Sent as the photo and later compared byte for byte with the download. A lone 137 is not valid
 * UTF-8, so any conversion to text on the way would change the data and fail that comparison.
 */
const pngBytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 1, 2, 3, 4]);

beforeAll(async () => {
  // jsdom's FormData and Blob are not the ones Node's fetch can send; the browser has one kind.
  const nodeFormData = (
    await new Response('a=1', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData()
  ).constructor;
  // The class is taken from a parsed form because the global name `FormData` already refers to
  // jsdom's class at this point.
  vi.stubGlobal('FormData', nodeFormData);
  // The photo test builds its picture with a plain `new Blob`, which resolves to Node's class only
  // because of this stub.
  vi.stubGlobal('Blob', NodeBlob);
});

afterAll(async () => {
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  // Storage has to be emptied before the app is initialised, since the preference backend set up
  // below works on this same `localStorage`.
  localStorage.clear();
  secure = new FakeSecureBackend();
  // The real preference backend: on the web it is the browser's localStorage.
  await initWithStandIn(server.url, {
    preferences: new CapacitorPreferenceBackend(),
    secureBackend: secure,
    // The arrow looks up `console.log` on every call, so lines sent after the spy is installed
    // below end up in `consoleLines`. Passing `console.log` itself would hold on to the function
    // as it was before the spy.
    onLine: (line) => console.log(line),
  });
  // The navigator state is shared by the whole module, and later checks compare its full list of
  // routes, so screens from an earlier test must not remain.
  navigatorKey.currentState.clear();
  consoleLines = [];
  // Installed after the set-up, with a new array, so a test sees its own lines. The replacement
  // prints nothing; arguments are joined with blanks into one string per call.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // The controller is shared too: a message left showing could satisfy the `current?.message`
  // check of the next test.
  snackBarController.clearSnackBars();
});

describe('an account from sign-up to a new photo', () => {
  // One long scenario in which every stage uses what the previous one left behind: the temporary
  // token, the verified phone, the remembered identity, then the second sign-in token. The stages
  // cannot be reordered or run alone.
  it('signs up, verifies the code, signs out, signs in with the remembered identity and updates the profile', async () => {
    const auth = readProvider(AuthProvider);
    const profile = readProvider(ProfileProvider);
    const phone = '13700000001';
    const password = 'qimen2024';

    // Sign-up: the server wants the phone verified first, so only a temporary token comes.
    const [ok, token, temporaryToken] = await signUp(phone, password);
    expect(ok).toBe(true);
    expect(token).toBeUndefined();
    expect(temporaryToken).toMatch(/^[0-9a-f]{48}$/);
    expect(auth.isLoggedIn()).toBe(false);
    expect((await serverLog('/api/v1/auth/register'))[0].body).toEqual({
      email: phone,
      password,
      f_name: 'guest',
      l_name: '8888',
      phone: `+86${phone}`,
      social_id: null,
      login_medium: null,
    });

    const sent = await auth.checkPhone(`+86${phone}`, temporaryToken!);
    expect([sent.isSuccess, sent.message]).toEqual([true, 'active']);

    // A refused code must not use up the temporary token: the second attempt below sends the same
    // one with another code and succeeds.
    auth.updateVerificationCode('0000');
    const wrong = await auth.verifyPhone(`+86${phone}`, temporaryToken!);
    expect([wrong.isSuccess, wrong.message]).toEqual([false, '验证码错误']);

    auth.updateVerificationCode('1234');
    // The blanks around the number are deliberate. The body logged below holds it without them, so
    // `verifyPhone` has to trim.
    const verified = await auth.verifyPhone(` +86${phone} `, temporaryToken!);
    expect([verified.isSuccess, verified.message]).toEqual([true, '手机号验证成功']);
    expect(auth.isVerificationLoading).toBe(false);
    // Two attempts are in the log by now, and `at(-1)` picks the accepted one with otp '1234'.
    expect((await serverLog('/api/v1/auth/verify-phone')).at(-1)?.body).toEqual({
      phone: `+86${phone}`,
      temporary_token: temporaryToken,
      otp: '1234',
    });

    // Sign-in with the remember box ticked.
    auth.updateRemember(true);
    // Saved before signing in. The values are read back after the sign-out, which must remove the
    // token but leave these two.
    auth.saveUserEmail(phone, password);
    const [signedIn, firstToken, , message] = await signIn(phone, password);
    expect([signedIn, message]).toEqual([true, '登录成功']);
    expect(firstToken).toMatch(/^[0-9a-f]{48}$/);
    expect(auth.isLoggedIn()).toBe(true);
    expect(auth.isLoading).toBe(false);
    const deviceToken = await serverLog('/api/v1/customer/cm-firebase-token');
    expect(deviceToken).toHaveLength(1);
    // Signing in sends the device token as well, and that request already carries the new sign-in
    // token. The token therefore has to be stored before the request is built.
    expect(deviceToken[0].headers.authorization).toBe(`Bearer ${firstToken}`);
    expect(deviceToken[0].body).toEqual({ _method: 'put', cm_firebase_token: null });
    // The answer is a string: '3' for the account just made, '1' for the existing one in later
    // tests, and '-1' when the load fails.
    expect(await profile.getUserInfo()).toBe('3');
    expect(profile.userInfoModel?.fName).toBe('guest');

    // Sign-out: the next request carries no token, and the server refuses it.
    await auth.clearSharedData();
    await profile.clearHomeAddress();
    await profile.clearOfficeAddress();
    auth.updateSelectedIndex(0);
    expect(auth.isLoggedIn()).toBe(false);
    // The profile was already loaded once while signed in. Without clearing the log, `[0]` below
    // would find that earlier request with its valid token instead of the signed-out one.
    await clearStandInLog(server.url);
    expect(await profile.getUserInfo()).toBe('-1');
    // "Bearer " and the empty token (the wire drops the trailing blank).
    expect((await serverLog('/api/v1/customer/info'))[0].headers.authorization.trim()).toBe('Bearer');
    expect(navigatorKey.currentState.top?.name).toBe('AuthScreen');
    // The refused load sends the user to the sign-in screen but does not wipe the record loaded
    // before.
    expect(profile.userInfoModel?.fName).toBe('guest');

    // The sign-in form opens with the remembered identity and password.
    expect(auth.getUserEmail()).toBe(phone);
    expect(auth.getUserPassword()).toBe(password);
    // Signs in with the values read from the app rather than the constants, as the prefilled form
    // would. The saved identity has no country code, so `signIn` can add it again.
    const [again, secondToken] = await signIn(auth.getUserEmail(), auth.getUserPassword());
    expect(again).toBe(true);
    expect(secondToken).not.toBe(firstToken);
    expect(auth.getUserToken()).toBe(secondToken);
    await profile.getUserInfo();

    // A new nickname and photo.
    const edited = profile.userInfoModel!;
    edited.method = 'put';
    edited.fName = '王小明';
    const picked = {
      path: '/data/user/0/cache/image_picker/头像.png',
      bytes: new Blob([pngBytes], { type: 'image/png' }),
    };
    const result = await profile.updateUserInfo(edited, '', picked, auth.getUserToken());
    expect([result.isSuccess, result.message]).toEqual([true, '资料已更新']);
    expect(profile.isLoading).toBe(false);
    const upload = (await serverLog('/api/v1/customer/update-profile'))[0];
    expect(upload.headers.authorization).toBe(`Bearer ${secondToken}`);
    expect(upload.headers.lang).toBeUndefined();
    // The boundary is generated by fetch when it encodes the form data. A content type set by hand
    // would lack it, and the server could not separate the fields from the photo.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

    // Loaded again so that the name and the image below come from the server's reply, not from the
    // object edited above.
    await profile.getUserInfo();
    expect(profile.userInfoModel?.fName).toBe('王小明');
    const image = profile.userInfoModel?.image ?? '';
    expect(image).toMatch(/\.png$/);
    const splash = readProvider(SplashProvider);
    // The base address for customer images comes from the configuration, so it must be loaded
    // before the photo's URL can be put together.
    expect(await splash.initConfig()).toBe(true);
    const photo = await fetch(`${splash.baseUrls?.customerImageUrl}/${image}`);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(pngBytes);

    // Nothing secret is readable in the clear: the token and the password sit in the protected store.
    const stored = localStorageText();
    // Proves first that storage does hold something; the `not.toContain` checks that follow would
    // also pass on empty storage.
    expect(stored).toContain('user_email');
    for (const secret of [firstToken!, secondToken!, password]) {
      expect(stored).not.toContain(secret);
      expect(consoleLines.join('\n')).not.toContain(secret);
    }
    expect(sl<SharedPreferences>(SharedPreferences).getKeys()).not.toContain('token');
    // The second sign-in must have replaced the first token in the protected store.
    expect(secure.values.get('token')).toBe(secondToken);
    expect(secure.values.get('user_password')).toBe(password);
  });

  it('resets a forgotten password by phone and signs in with the new one', async () => {
    const auth = readProvider(AuthProvider);
    const identity = '+8613800138000';
    const asked = await auth.forgetPassword(identity);
    expect([asked.isSuccess, asked.message, auth.isLoading]).toEqual([true, '验证码已发送', false]);
    auth.updateVerificationCode('1234');
    // Both this call and the reset below get the identity with stray blanks, which must be gone
    // from the body sent.
    const checked = await auth.verifyOtp(` ${identity} `);
    expect([checked.isSuccess, checked.message]).toEqual([true, '验证码正确']);
    const reset = await auth.resetPassword(
      ` ${identity}`,
      auth.verificationCode,
      'bagua-2025 ',
      'bagua-2025 ',
    );
    expect([reset.isSuccess, reset.message]).toEqual([true, '密码已重置']);
    // The identity is trimmed but the password is not: 'bagua-2025 ' keeps its trailing blank,
    // since a blank can be part of a password and dropping it would store a different one.
    expect((await serverLog('/api/v1/auth/reset-password'))[0].body).toEqual({
      _method: 'put',
      identity,
      otp: '1234',
      password: 'bagua-2025 ',
      confirm_password: 'bagua-2025 ',
    });
    // Both halves matter: the old password has to stop working, and the new one has to work with
    // its trailing blank.
    expect((await signIn('13800138000', 'luopan2023'))[0]).toBe(false);
    expect((await signIn('13800138000', 'bagua-2025 '))[0]).toBe(true);
  });
});

describe('refusals reach the callback, the result or ApiChecker', () => {
  // The rows hold functions, not promises, so each request starts inside its test, after
  // `beforeEach` has set up the app.
  it.each([
    ['a wrong password', () => signIn('13800138000', 'wrong-password'), '手机号或密码错误'],
    ['a number taken', () => signUp('13800138000', 'abcdefgh'), '该手机号已注册'],
    ['a short password', () => signUp('13600000000', 'abc'), '密码至少需要 8 位'],
  ])('%s gives the callback false and the server message', async (_case, run, message) => {
    const outcome = await run();
    // On a refusal both token places are empty strings, whereas a successful reply that lacks a
    // token gives undefined there, as the sign-up above shows.
    expect(outcome).toEqual([false, '', '', message]);
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(false);
    // `consoleLines` is an array, so this needs a line equal to the whole message, not one that
    // merely contains it.
    expect(consoleLines).toContain(message);
  });

  it.each([
    ['forgetPassword', (a: AuthProvider) => a.forgetPassword('+8613000000000'), '用户不存在'],
    [
      'checkPhone',
      (a: AuthProvider) => a.checkPhone('+8613800138000', 'not-a-token'),
      '验证信息已失效，请重新登录',
    ],
    ['verifyOtp', (a: AuthProvider) => a.verifyOtp('+8613800138000'), '验证码错误'],
    [
      'resetPassword',
      (a: AuthProvider) => a.resetPassword('+8613800138000', '1234', 'abcdefgh', 'abcdefgh'),
      '验证码错误',
    ],
  ])('%s refused gives success false with the message', async (_op, run, message) => {
    const auth = readProvider(AuthProvider);
    // `verifyOtp` has no code argument, so the wrong code goes into the provider first.
    // `resetPassword` gets '1234' directly; the same code passes in the reset test above, where
    // `forgetPassword` and `verifyOtp` came first.
    auth.updateVerificationCode('9999');
    const result = await run(auth);
    expect([result.isSuccess, result.message]).toEqual([false, message]);
    // The operations do not all use the same loading flag, so both are checked: a flag left on
    // after a refusal would keep the screen waiting.
    expect([auth.isLoading, auth.isVerificationLoading]).toEqual([false, false]);
  });

  it('a lost connection gives the client message', async () => {
    // `drop` gives the client no reply at all, so the message has to come from the app itself, in
    // the same four-part outcome as a refusal.
    await override({ method: 'POST', path: '/api/v1/auth/login', drop: true });
    expect(await signIn('13800138000', 'luopan2023')).toEqual([
      false,
      '',
      '',
      'Connection to API server failed due to internet connection',
    ]);
  });

  it('a refused device token goes to ApiChecker, which signs out on "Unauthorized."', async () => {
    const auth = readProvider(AuthProvider);
    // Signs in before the override is set, so the device token sent during sign-in is accepted and
    // only the explicit `updateToken` below meets the 401.
    await signIn('13800138000', 'luopan2023');
    await override({
      method: 'POST',
      path: '/api/v1/customer/cm-firebase-token',
      status: 401,
      body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] },
    });
    await auth.updateToken();
    expect(auth.isLoggedIn()).toBe(false);
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual(['AuthScreen']);
  });

  it('a refused profile load shows the message, answers "-1" and keeps the record', async () => {
    const profile = readProvider(ProfileProvider);
    await signIn('13800138000', 'luopan2023');
    // This first load must succeed, because the last check needs an existing record to show that
    // the 403 leaves it in place.
    expect(await profile.getUserInfo()).toBe('1');
    await override({
      method: 'GET',
      path: '/api/v1/customer/info',
      status: 403,
      body: { errors: [{ code: 'blocked', message: '账户已停用' }] },
    });
    expect(await profile.getUserInfo()).toBe('-1');
    expect(snackBarController.current?.message).toBe('账户已停用');
    expect(profile.userInfoModel?.fName).toBe('张明远');
  });

  it('a profile record with a wrong type is not kept', async () => {
    const profile = readProvider(ProfileProvider);
    await signIn('13800138000', 'luopan2023');
    // The id is valid and only `f_name` has the wrong type, yet the whole record is rejected.
    // Nothing was loaded earlier in this test, so the model stays undefined.
    await override({ method: 'GET', path: '/api/v1/customer/info', body: { id: 1, f_name: 42 } });
    expect(await profile.getUserInfo()).toBe('-1');
    expect(profile.userInfoModel).toBeUndefined();
    expect(snackBarController.current?.message).toBe('Unable to process the data');
  });

  it.each([
    ['status 500', { status: 500, body: {} }, '500 Internal Server Error'],
    ['no token', undefined, '401 Unauthorized'],
    ['a dropped connection', { drop: true }, 'Connection to API server failed due to internet connection'],
  ])('a profile update refused by %s reports it and stops loading', async (_case, reply, message) => {
    const profile = readProvider(ProfileProvider);
    const token = reply ? (await signIn('13800138000', 'luopan2023'))[1]! : 'expired';
    if (reply) await override({ method: 'POST', path: '/api/v1/customer/update-profile', ...reply });
    const edited = new UserInfoModel();
    edited.fName = '新昵称';
    edited.lName = 'CY2023001';
    edited.phone = '+8613800138000';
    const result = await profile.updateUserInfo(edited, '', undefined, token);
    expect([result.isSuccess, result.message]).toEqual([false, message]);
    expect(profile.isLoading).toBe(false);
    // The edited values must not turn up in the provider when the server did not accept them.
    expect(profile.userInfoModel).toBeUndefined();
  });

  it('a new password is sent only when given and can sign in afterwards', async () => {
    const profile = readProvider(ProfileProvider);
    const [, token] = await signIn('13800138000', 'luopan2023');
    await profile.getUserInfo();
    // The update takes the full user record, which is why the profile is loaded first. Passing
    // undefined for the photo leaves it out.
    const result = await profile.updateUserInfo(profile.userInfoModel!, 'tianyuan-99', undefined, token!);
    expect(result.isSuccess).toBe(true);
    expect((await signIn('13800138000', 'tianyuan-99'))[0]).toBe(true);
    expect(localStorageText()).not.toContain('tianyuan-99');
  });
});

describe('address lists of the profile', () => {
  it('split by "is_billing"; other values go into neither list', async () => {
    const profile = readProvider(ProfileProvider);
    await signIn('13800138000', 'luopan2023');
    await profile.initAddressList();
    expect(profile.addressList.map((a) => a.id)).toEqual([11]);
    expect(profile.billingAddressList.map((a) => a.id)).toEqual([12]);

    // Shared fields for the four addresses below, so the rows differ only in id and `is_billing`:
    // 0 goes to the first list, 1 to the billing list, and 2 or a missing value to neither.
    const base = { contact_person_name: '张明远', address: '上海', phone: '13800138000' };
    await override({
      method: 'GET',
      path: '/api/v1/customer/address/list',
      body: [
        { ...base, id: 1, is_billing: 0 },
        { ...base, id: 2, is_billing: 1 },
        { ...base, id: 3, is_billing: 2 },
        { ...base, id: 4 },
      ],
      times: 1,
    });
    await profile.initAddressList();
    // Exactly one id in each list also shows that a reload replaces the lists: 11 and 12 from the
    // first load are gone.
    expect(profile.addressList.map((a) => a.id)).toEqual([1]);
    expect(profile.billingAddressList.map((a) => a.id)).toEqual([2]);

    await override({ method: 'GET', path: '/api/v1/customer/address/list', body: [], times: 1 });
    let notified = 0;
    // Added after the two earlier loads, so the count covers the last one alone. Emptying both
    // lists must notify once, not once per list.
    profile.addListener(() => notified++);
    await profile.initAddressList();
    expect([profile.addressList, profile.billingAddressList, notified]).toEqual([[], [], 1]);
  });

  it('a refused load keeps both lists and goes to ApiChecker', async () => {
    const profile = readProvider(ProfileProvider);
    await signIn('13800138000', 'luopan2023');
    // Fills each list with one address, so the lengths checked at the end can tell kept lists from
    // cleared ones.
    await profile.initAddressList();
    await override({
      method: 'GET',
      path: '/api/v1/customer/address/list',
      status: 404,
      body: { errors: [{ code: 'x', message: '地址服务不可用' }] },
    });
    await profile.initAddressList();
    expect(snackBarController.current?.message).toBe('地址服务不可用');
    expect(profile.addressList).toHaveLength(1);
    expect(profile.billingAddressList).toHaveLength(1);
  });

  it('the address types are filled once, without a request', async () => {
    const profile = readProvider(ProfileProvider);
    let notified = 0;
    profile.addListener(() => notified++);
    await profile.initAddressTypeList();
    await profile.initAddressTypeList();
    expect(profile.addressTypeList).toEqual(['Select Address type', 'Permanent', 'Home', 'Office']);
    expect(notified).toBe(1);
    // This reads the whole log, so it also relies on the log being empty when a test starts.
    expect(await serverLog()).toEqual([]);
  });
});

describe('sign-in replies read field by field', () => {
  it.each([
    [
      'an empty token with a temporary one stores nothing and sends no device token',
      { token: '', temporary_token: 'tmp-1', message: 'verify' },
      [true, '', 'tmp-1', 'verify'],
    ],
    [
      'a number as message gives "" and keeps the tokens',
      { token: 'tok-1', temporary_token: 'tmp-2', message: 7 },
      [true, 'tok-1', 'tmp-2', ''],
    ],
    ['a reply without any token', { message: 'hello' }, [true, undefined, undefined, 'hello']],
  ])('%s', async (_case, body, expected) => {
    await override({ method: 'POST', path: '/api/v1/auth/login', body });
    expect(await signIn('13800138000', 'whatever1')).toEqual(expected);
    // The expected token decides the rest: 'tok-1' means signed in and one device-token request,
    // while '' and undefined both mean signed out and none.
    const tokenStored = expected[1] !== undefined && expected[1] !== '';
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(tokenStored);
    expect(await serverLog('/api/v1/customer/cm-firebase-token')).toHaveLength(tokenStored ? 1 : 0);
  });

  it('another 2xx status or a body that is not an object is a failure', async () => {
    await override({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 201,
      body: { token: 't' },
      times: 1,
    });
    // The 201 reply does carry a token, yet the outcome is a failure and nobody is signed in: the
    // status is judged before the body counts.
    expect(await signIn('13800138000', 'x')).toEqual([
      false,
      '',
      '',
      'Failed to load data - status code: 201',
    ]);
    // An array is valid JSON, so it gets past parsing and has to be refused by the check on the
    // body's shape.
    await override({ method: 'POST', path: '/api/v1/auth/login', body: ['token'], times: 1 });
    expect(await signIn('13800138000', 'x')).toEqual([false, '', '', 'Unable to process the data']);
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(false);
  });

  it('e-mail verification signs in only with a non-empty token', async () => {
    const auth = readProvider(AuthProvider);
    auth.updateVerificationCode('1234');
    await override({ method: 'POST', path: '/api/v1/auth/verify-email', body: { message: 'ok' }, times: 1 });
    const without = await auth.verifyEmail('13800138000', 'tmp');
    // The reply's own 'ok' is not passed on; the result says 'Successful'. Success here means the
    // code was accepted, which is separate from being signed in.
    expect([without.isSuccess, without.message, auth.isLoggedIn()]).toEqual([true, 'Successful', false]);
    expect(await serverLog('/api/v1/customer/cm-firebase-token')).toHaveLength(0);
    // The naming is easy to mix up: `token` holds the code the user typed, while the token from
    // sign-up travels as `temporary_token`.
    expect((await serverLog('/api/v1/auth/verify-email'))[0].body).toEqual({
      email: '13800138000',
      token: '1234',
      temporary_token: 'tmp',
    });

    await override({
      method: 'POST',
      path: '/api/v1/auth/verify-email',
      body: { token: 'mail-token' },
      times: 1,
    });
    const withToken = await auth.verifyEmail('13800138000', 'tmp');
    expect([withToken.isSuccess, auth.getUserToken()]).toEqual([true, 'mail-token']);
    // Taking `[0]` is right because the attempt without a token sent no device token, as checked
    // above.
    expect((await serverLog('/api/v1/customer/cm-firebase-token'))[0].headers.authorization).toBe(
      'Bearer mail-token',
    );
  });

  it('an e-mail code checked while the phone is unverified gives no sign-in token', async () => {
    const auth = readProvider(AuthProvider);
    const [, , temporaryToken] = await signUp('13500000002', 'hetu-luoshu');
    const sent = await auth.checkEmail('13500000002', temporaryToken!);
    expect(sent.isSuccess).toBe(true);
    auth.updateVerificationCode('1234');
    // The phone is still unverified, so no sign-in token yet.
    const result = await auth.verifyEmail('13500000002', temporaryToken!);
    // The check itself succeeds while the user stays signed out, so callers cannot take
    // `isSuccess` as proof of a sign-in.
    expect([result.isSuccess, auth.isLoggedIn()]).toEqual([true, false]);
  });
});
