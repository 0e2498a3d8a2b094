/*
 * Checks that the language table requested while the start_probes module evaluates is the one the
 * localization load goes on to use. The first group runs the early guess and the loaded
 * preferences over the same storage and compares their languages. The second imports the modules
 * anew for each test with fetch and localStorage stubbed, then counts requests to see who took the
 * early text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveLocale } from '../localization/app_localization';
import { savedLocale } from '../provider/localization_provider';
import { SharedPreferences, WebStoragePreferenceBackend } from './preferences';
import { likelyLanguage, SAVED_LANGUAGE_ITEM } from './start_probes';

/** A page's storage holding only the given items. */
function storageWith(items: Record<string, string>): Storage {
  const map = new Map(Object.entries(items));
  return {
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('the table fetched before the app is in', () => {
  // The guess is only worth its fetch when it is the table the screens then ask for.
  it.each([
    ['nothing stored', undefined],
    ['English chosen', '"en"'],
    ['Chinese chosen', '"zh"'],
    ['a language without a table', '"fr"'],
    ['an old code of a language without a table', '"iw"'],
    ['a value that is not JSON', 'en'],
    ['a number', '3'],
  ])('is the one the screens load: %s', async (_case, stored) => {
    // An undefined case leaves the item out, so getItem gives null. The stored form is JSON: "en"
    // with its quotes parses to a string, while bare en fails to parse and the guess falls back to
    // zh.
    const storage = storageWith(stored === undefined ? {} : { [SAVED_LANGUAGE_ITEM]: stored });
    const prefs = new SharedPreferences(new WebStoragePreferenceBackend(storage));
    await prefs.load();
    expect(likelyLanguage(storage)).toBe(resolveLocale(savedLocale(prefs)).languageCode);
  });
});

describe('the early fetch of the texts', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  async function startWith(fetch: (url: string) => Promise<Response>) {
    // The early fetch runs during module evaluation, so the cached modules must go and both stubs
    // must stand before the imports. Both imports follow one reset and so share one early table.
    vi.resetModules();
    vi.stubGlobal('localStorage', storageWith({ [SAVED_LANGUAGE_ITEM]: '"en"' }));
    const asked = vi.fn(fetch);
    vi.stubGlobal('fetch', asked);
    const probes = await import('./start_probes');
    const localization = await import('../localization/app_localization');
    return { asked, probes, localization };
  }

  it('serves the first load of its language once; a later load fetches afresh', async () => {
    const { asked, localization } = await startWith(async () => new Response('{"ok":"Ok"}'));
    // The import alone made this request; no load has run yet.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0][0]).toMatch(/en\.json/);
    await localization.currentLocalization.load({ languageCode: 'en', countryCode: 'US' });
    expect(localization.AppLocalization.of().translate('ok')).toBe('Ok');
    expect(asked).toHaveBeenCalledTimes(1);
    await localization.AppLocalization.delegate.load({ languageCode: 'en', countryCode: 'US' });
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('is not taken by another language', async () => {
    const { probes } = await startWith(async () => new Response('{}'));
    // A mismatched language returns before the early table is cleared, so en can still take it
    // afterwards.
    expect(probes.takeEarlyTable('zh')).toBeUndefined();
    await expect(probes.takeEarlyTable('en')).resolves.toBe('{}');
  });

  it('that failed is asked again by the load', async () => {
    let calls = 0;
    const { asked, localization } = await startWith(async () => {
      calls += 1;
      // Call 1 is the import's fetch, whose 503 makes the early text reject; call 2 is the load's
      // own.
      return calls === 1 ? new Response('', { status: 503 }) : new Response('{"ok":"Ok"}');
    });
    await localization.currentLocalization.load({ languageCode: 'en', countryCode: 'US' });
    expect(asked).toHaveBeenCalledTimes(2);
    expect(localization.AppLocalization.of().translate('ok')).toBe('Ok');
  });
});
