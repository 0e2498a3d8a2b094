import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../data/datasource/remote/dio/dio_client';
import { SplashRepo } from '../data/repository/splash_repo';
import { sl } from '../di_container';
import type { PrefValue } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { readProvider } from '../helper/root_store';
import { SplashProvider } from './splash_provider';
import {
  initWithStandIn,
  standInLog,
  standInOverride,
  standInRelease,
  startStandIn,
} from './stand_in_test_support';

const server = startStandIn();
/**
 * Replaced by each `start`, so after a restart within a test this is the new store, not the one
 * used before it.
 */
let backend: FakePreferenceBackend;

async function post(path: string, body: unknown): Promise<void> {
  await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const variant = (name: string) => post('/__test/config', { variant: name });
/**
 * `o` is spread last: it supplies the status, body, drop, hold or times, and could even replace
 * the method or path.
 */
const reply = (o: Record<string, unknown>) =>
  standInOverride(server.url, { method: 'GET', path: '/api/v1/config', ...o });

/**
 * Counts requests as the server saw them, which lets a test know that one has arrived while its
 * load is still pending.
 */
async function configRequests(): Promise<number> {
  return (await standInLog(server.url, '/api/v1/config')).length;
}

/**
 * The registry gets the very object that `backend` refers to, so what the app writes can be
 * checked in `backend.raw`. The root store is cleared on the way, so a holder read before this
 * call is stale.
 */
async function start(stored: Record<string, PrefValue> = {}): Promise<void> {
  backend = new FakePreferenceBackend(stored);
  await initWithStandIn(server.url, { preferences: backend });
}

/**
 * Gives an object rather than a number, because the listener goes on counting after the return and
 * a plain number would stay 0. Notifications sent before the call are not counted.
 */
function notifications(holder: SplashProvider): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

/**
 * A small body that still loads. It carries no FAQ, base addresses or default currency unless
 * `extra` adds them.
 */
const minimal = (currencies: unknown[], extra: Record<string, unknown> = {}) => ({
  language: ['zh'],
  unit: ['pc'],
  currency_list: currencies,
  ...extra,
});

beforeEach(async () => {
  await start();
});

describe('SplashProvider.initConfig', () => {
  it('keeps the sample configuration, its base addresses and the default and USD currencies', async () => {
    const splash = readProvider(SplashProvider);
    const seen = notifications(splash);
    expect(await splash.initConfig()).toBe(true);
    // One notification for the whole load: it is sent after the fields are set, so a listener does
    // not see a half-filled holder.
    expect(seen.count).toBe(1);
    expect(splash.configModel?.faq?.[0].question).toBe('罗盘的朝向不准怎么办？');
    expect(splash.configModel?.privacyPolicy).toContain('隐私政策');
    // `toBe` compares identity: the holder shares the configuration's own object instead of a
    // copy.
    expect(splash.baseUrls).toBe(splash.configModel?.baseUrls);
    expect(splash.baseUrls?.productImageUrl).toBe(`${server.url}/images/catalogue/product`);
    // Nothing is stored, so the code comes from the entry whose id equals the system default.
    expect(splash.myCurrency?.code).toBe('CNY');
    expect(splash.usdCurrency?.code).toBe('USD');
    expect(splash.hasConnection).toBe(true);
    expect(snackBarController.current).toBeUndefined();
  });

  it('follows the language of the requests', async () => {
    // Has to happen before the load: the same path answers in either language, and the request's
    // header decides which.
    sl(DioClient).updateHeader(undefined, 'US');
    const splash = readProvider(SplashProvider);
    await splash.initConfig();
    expect(splash.configModel?.faq?.[0].question).toBe('The compass heading looks wrong. What can I do?');
    expect(splash.configModel?.termsConditions).toContain('Terms of Service');
  });

  // Columns: test name, stored preferences, currency list, the field to look at, then the expected
  // code and rate. The rate tells apart entries that share a code.
  it.each<
    [string, Record<string, PrefValue>, unknown[], 'my' | 'usd', string | undefined, number | undefined]
  >([
    [
      'the second of two USD entries is the reference',
      {},
      [
        { id: 1, code: 'USD', exchange_rate: 1 },
        { id: 2, code: 'USD', exchange_rate: 1.1 },
      ],
      'usd',
      'USD',
      1.1,
    ],
    [
      'the first entry with the default id gives the code; the last entry with that code is chosen',
      {},
      [
        { id: 7, code: 'CNY', exchange_rate: 7 },
        { id: 7, code: 'HKD', exchange_rate: 7.8 },
        { id: 8, code: 'CNY', exchange_rate: 7.2 },
      ],
      'my',
      'CNY',
      7.2,
    ],
    [
      'a stored code wins over the default',
      { currency: 'HKD' },
      [
        { id: 7, code: 'CNY', exchange_rate: 7 },
        { id: 8, code: 'HKD', exchange_rate: 7.8 },
      ],
      'my',
      'HKD',
      7.8,
    ],
    [
      'a stored code that no entry carries leaves no currency',
      { currency: 'JPY' },
      [{ id: 7, code: 'CNY', exchange_rate: 7 }],
      'my',
      undefined,
      undefined,
    ],
    ['an empty list leaves no currency', {}, [], 'my', undefined, undefined],
  ])('%s', async (_name, stored, currencies, which, code, rate) => {
    // Replaces the empty store from `beforeEach`; it must come before `readProvider`, which would
    // otherwise give a holder built on the old one.
    await start(stored);
    // The default id is 7 in each row. In the second row the first entry turns the empty code into
    // CNY, so the HKD entry with the same id is passed over; getCurrencyData then walks the whole
    // list without stopping, and rate 7.2 overwrites 7.
    await reply({ body: minimal(currencies, { system_default_currency: 7 }) });
    const splash = readProvider(SplashProvider);
    // A load succeeds even when no currency could be chosen.
    expect(await splash.initConfig()).toBe(true);
    const chosen = which === 'usd' ? splash.usdCurrency : splash.myCurrency;
    expect(chosen?.code).toBe(code);
    expect(chosen?.exchangeRate).toBe(rate);
  });

  it('a later load replaces the configuration; a currency no longer listed stays chosen', async () => {
    const splash = readProvider(SplashProvider);
    await splash.initConfig();
    const first = splash.configModel;
    // The default id 2 matches no entry, the only one having id 9, so the code stays empty and
    // getCurrencyData assigns nothing.
    await reply({
      body: minimal([{ id: 9, code: 'EUR', exchange_rate: 0.9 }], { system_default_currency: 2 }),
    });
    expect(await splash.initConfig()).toBe(true);
    expect(splash.configModel).not.toBe(first);
    // The new body has no FAQ, and the old one is gone: the configuration is replaced as a whole,
    // not merged.
    expect(splash.configModel?.faq).toBeUndefined();
    expect(splash.myCurrency?.code).toBe('CNY');
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a status 500',
      { status: 500, body: { errors: [{ code: 'x', message: 'down' }] } },
      'Internal Server Error',
    ],
    [
      'a 422 with errors',
      { status: 422, body: { errors: [{ code: 'x', message: '参数错误' }] } },
      '参数错误',
    ],
    ['a 404', { status: 404, body: {} }, 'Not Found'],
  ])('%s is a failed load that keeps what was there', async (_name, o, message) => {
    const splash = readProvider(SplashProvider);
    // A good load first, so that there is something for the failed one to keep.
    await splash.initConfig();
    const kept = splash.configModel;
    await reply(o);
    // Attached after the first load, so the count of 1 belongs to the failed load alone.
    const seen = notifications(splash);
    expect(await splash.initConfig()).toBe(false);
    expect(seen.count).toBe(1);
    expect(snackBarController.current?.message).toBe(message);
    expect(splash.configModel).toBe(kept);
    expect(splash.myCurrency?.code).toBe('CNY');
    // False although the server did answer: the flag follows the outcome of the load, not the
    // state of the network.
    expect(splash.hasConnection).toBe(false);
  });

  it.each([
    'missing_language',
    'missing_unit',
    'missing_currency_list',
    'missing_exchange_rate',
    'wrong_type',
    'wrong_entry_type',
    'not_object',
    'not_json',
  ])('a 200 that holds no configuration (%s) is reported and stores nothing', async (name) => {
    const splash = readProvider(SplashProvider);
    await variant(name);
    expect(await splash.initConfig()).toBe(false);
    expect(snackBarController.current?.message).toBe('Unable to process the data');
    // This is the holder's first load, so undefined fields show that nothing was stored in part;
    // they are assigned only once readConfig has returned a configuration.
    expect(splash.configModel).toBeUndefined();
    expect(splash.baseUrls).toBeUndefined();
    expect(splash.myCurrency).toBeUndefined();
    expect(splash.usdCurrency).toBeUndefined();
    expect(splash.hasConnection).toBe(false);
  });

  it('a lost connection clears hasConnection as well; the next load sets it again before it sends', async () => {
    const splash = readProvider(SplashProvider);
    // `times: 1` spends the override on the first load, which leaves the second one the normal
    // answer.
    await reply({ drop: true, times: 1 });
    expect(await splash.initConfig()).toBe(false);
    expect(splash.hasConnection).toBe(false);
    expect(snackBarController.current?.message).toBe(
      'Connection to API server failed due to internet connection',
    );
    // Not awaited on purpose. initConfig runs synchronously up to its first await, so the flag is
    // already true here; after the await it would be true merely because the load succeeded.
    const load = splash.initConfig();
    expect(splash.hasConnection).toBe(true);
    expect(await load).toBe(true);
  });

  it('of two overlapping loads the one that completes last wins', async () => {
    const splash = readProvider(SplashProvider);
    // Only the first request is held; the second gets the sample configuration, whose country code
    // is CN.
    await reply({ hold: 'slow', times: 1, body: minimal([], { country_code: 'SLOW' }) });
    const slow = splash.initConfig();
    // The first request has taken the held reply before the second is sent.
    await vi.waitFor(async () => expect(await configRequests()).toBe(1), { timeout: 10_000, interval: 20 });
    await splash.initConfig();
    expect(splash.configModel?.countryCode).toBe('CN');
    await standInRelease(server.url, 'slow');
    await slow;
    // initConfig does not number its loads, so the answer released late overwrites the newer one.
    expect(splash.configModel?.countryCode).toBe('SLOW');
    expect(await configRequests()).toBe(2);
  });
});

describe('start-up preferences', () => {
  it('an empty store gets the four defaults, written in order', async () => {
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper can call the original with the right
    // `this`.
    const set = backend.set.bind(backend);
    backend.set = async (key, raw) => {
      writes.push(key);
      await set(key, raw);
    };
    // Called on the repo because this promise can be awaited; the provider's initSharedPrefData
    // returns before the writes are done.
    await sl(SplashRepo).initSharedData();
    expect(writes).toEqual(['cart_list', 'search_address', 'intro', 'currency']);
    // The backend holds JSON text, so an empty currency is two quote characters and the flag is
    // the word true.
    expect(Object.fromEntries(backend.raw)).toEqual({
      cart_list: '[]',
      search_address: '[]',
      intro: 'true',
      currency: '""',
    });
    expect(readProvider(SplashProvider).showIntro()).toBe(true);
  });

  it('values already stored are never overwritten, and a second start writes nothing', async () => {
    // Three of the four keys are present, which leaves search_address as the one default to write.
    await start({ intro: false, cart_list: ['{"id":1}'], currency: 'HKD' });
    const splash = readProvider(SplashProvider);
    splash.initSharedPrefData();
    // initSharedPrefData returns no promise, so the test polls until the write shows up.
    await vi.waitFor(() => expect(backend.raw.get('search_address')).toBe('[]'));
    expect(backend.raw.get('intro')).toBe('false');
    expect(backend.raw.get('cart_list')).toBe('["{\\"id\\":1}"]');
    expect(backend.raw.get('currency')).toBe('"HKD"');
    expect(backend.raw.get('search_address')).toBe('[]');
    // A copy, since comparing `backend.raw` with itself would pass whatever the second start
    // wrote.
    const after = new Map(backend.raw);
    await sl(SplashRepo).initSharedData();
    expect(backend.raw).toEqual(after);
    expect(splash.showIntro()).toBe(false);
  });

  it('reads the currency code and the intro flag, and ends the intro', async () => {
    const repo = sl(SplashRepo);
    expect(repo.getCurrency()).toBe('');
    // Without a stored flag the answer is undefined, not false, so callers can tell "never set"
    // from "intro ended".
    expect(repo.showIntro()).toBeUndefined();
    await readProvider(SplashProvider).disableIntro();
    expect(backend.raw.get('intro')).toBe('false');
    await start({ currency: 'USD' });
    // The repo is fetched again because `repo` above was built on the earlier store.
    expect(sl(SplashRepo).getCurrency()).toBe('USD');
  });

  it('a broken stored currency reads as no code', async () => {
    // A number where text is expected. Reading it as the empty code lets initConfig fall back to
    // the system default.
    await start({ currency: 5 });
    expect(sl(SplashRepo).getCurrency()).toBe('');
  });
});
