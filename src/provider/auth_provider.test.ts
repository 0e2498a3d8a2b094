/*
 * Checks the sign-in provider on top of a real repository, client and stores, with only the
 * storage backends faked. The make function seeds the two fake stores, loads them and builds the
 * provider over them, and hands back the inner pieces so that a test can compare what the provider
 * says with what was stored and with the client's Authorization header. No request is sent: the
 * tests cover stored state and local flags. Some writes are not awaited by the provider, so these
 * tests call flush before they look into a store.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import { AuthRepo } from '../data/repository/auth_repo';
import { type PrefValue, SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { type SecureBackend, SecureStore } from '../platform/secure_store';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { AuthProvider } from './auth_provider';

async function make(
  stored: Record<string, PrefValue> = {},
  secrets: Record<string, string> = {},
  backend?: SecureBackend,
) {
  const secureBackend = backend ?? new FakeSecureBackend();
  // The secrets are seeded only into the fake backend; when a test passes its own backend, the
  // secrets argument has no effect.
  if (secureBackend instanceof FakeSecureBackend)
    for (const [k, v] of Object.entries(secrets)) secureBackend.values.set(k, v);
  const secure = new SecureStore(secureBackend);
  // The provider's getters answer synchronously, so both stores have to be loaded before anything
  // reads a token or an identity from them.
  await secure.load();
  const prefsBackend = new FakePreferenceBackend(stored);
  const prefs = new SharedPreferences(prefsBackend, secure);
  await prefs.load();
  const dio = new DioClient(
    createHttpClient(),
    new LoggingInterceptor(200, () => {}),
    prefs,
    'http://server.test',
  );
  const auth = new AuthProvider(new AuthRepo(dio, prefs, secure));
  return { auth, dio, prefs, prefsBackend, secureBackend };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run; needed after
 * saveUserEmail, which returns nothing to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AuthProvider stored state', () => {
  it('counts a stored empty token as signed in, and nothing stored as signed out', async () => {
    // Being signed in depends on a token being present, not on its text. getUserToken gives "" in
    // both cases here, so it cannot tell them apart.
    expect((await make({}, { token: '' })).auth.isLoggedIn()).toBe(true);
    const { auth } = await make();
    expect(auth.isLoggedIn()).toBe(false);
    expect([auth.getUserToken(), auth.getUserEmail(), auth.getUserPassword()]).toEqual(['', '', '']);
  });

  it('sign-out drops the token, "currency" and "user" but keeps the remembered identity', async () => {
    const { auth, dio, prefs, prefsBackend, secureBackend } = await make(
      { currency: 'CNY', user: 'x', user_email: '13800138000', language_code: 'zh' },
      { token: 'tok', user_password: 'luopan2023' },
    );
    expect(dio.defaultHeaders.Authorization).toBe('Bearer tok');
    expect(await auth.clearSharedData()).toBe(true);
    await flush();
    // The header stays in place with an empty token after "Bearer ", so later requests no longer
    // carry "tok".
    expect(dio.defaultHeaders.Authorization).toBe('Bearer ');
    expect(auth.isLoggedIn()).toBe(false);
    expect([...prefsBackend.raw.keys()].sort()).toEqual(['language_code', 'user_email']);
    expect((secureBackend as FakeSecureBackend).values.has('token')).toBe(false);
    expect([auth.getUserEmail(), auth.getUserPassword()]).toEqual(['13800138000', 'luopan2023']);
    expect(prefs.getString('language_code')).toBe('zh');
  });

  it('remembers the password in the protected store only, and forgets both on request', async () => {
    const { auth, prefsBackend, secureBackend } = await make();
    auth.saveUserEmail('13800138000', 'luopan2023');
    await flush();
    // Preferences are kept as JSON text, hence the quotes inside the expected string; the
    // protected store holds the bare text.
    expect(prefsBackend.raw.get('user_email')).toBe('"13800138000"');
    expect([...prefsBackend.raw.values()].join()).not.toContain('luopan2023');
    expect((secureBackend as FakeSecureBackend).values.get('user_password')).toBe('luopan2023');
    expect(await auth.clearUserEmailAndPassword()).toBe(true);
    expect([auth.getUserEmail(), auth.getUserPassword()]).toEqual(['', '']);
  });

  it('a new token reaches the client header before the store is written; a failing write is thrown on', async () => {
    const failing: SecureBackend = {
      loadAll: async () => ({}),
      set: async () => {
        throw new Error('keystore locked');
      },
      remove: async () => {},
    };
    const { auth, dio } = await make({}, {}, failing);
    // Not awaited on purpose: the next line must see the header while the write is still pending,
    // which is what lets a request sent straight after sign-in carry the new token.
    const saving = auth.authRepo.saveUserToken('fresh');
    expect(dio.defaultHeaders.Authorization).toBe('Bearer fresh');
    await expect(saving).rejects.toThrow('keystore locked');
  });
});

describe('AuthProvider flags', () => {
  it.each([
    ['123', false],
    ['1234', true],
    ['12345', false],
    ['', false],
  ])('a code "%s" enables the verify button: %s', async (code, enabled) => {
    const { auth } = await make();
    let notified = 0;
    auth.addListener(() => notified++);
    // Starts from an enabled button, so the cases expecting false prove that it is switched off
    // again: "12345" has five characters, and only a length of exactly four enables it.
    auth.updateVerificationCode('1234');
    auth.updateVerificationCode(code);
    expect([auth.verificationCode, auth.isEnableVerificationCode, notified]).toEqual([code, enabled, 2]);
  });

  it('starts on the sign-in tab with every flag cleared; the setters notify', async () => {
    const { auth } = await make();
    expect([auth.isLoading, auth.isRemember, auth.selectedIndex, auth.isVerificationLoading]).toEqual([
      false,
      false,
      0,
      false,
    ]);
    let notified = 0;
    auth.addListener(() => notified++);
    auth.updateRemember(true);
    auth.updateSelectedIndex(1);
    auth.updateEmail('13800138000');
    // Three setters, three notifications: updateEmail stores nothing but still notifies.
    expect([auth.isRemember, auth.selectedIndex, notified]).toEqual([true, 1, 3]);
  });
});
