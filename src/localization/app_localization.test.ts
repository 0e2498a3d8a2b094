/*
 * Checks the text lookup, the locale rules and the language tables themselves. The lookup cases
 * drive the shared `currentLocalization` store through `setTableSource`, with in-memory JSON text
 * in place of the fetched tables, and read the result back through `getTranslated`. Store and
 * source are module state, so both are put back after each case. The last block leaves the store
 * aside and compares the language files on disk with each other and with the keys found in the
 * source text.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../utill/app_constants';
import {
  AppLocalization,
  canonicalLocale,
  currentLocalization,
  FallbackLocalizationDelegate,
  resolveLocale,
  setTableSource,
  tableFromJson,
} from './app_localization';
import { getTranslated } from './language_constants';

/**
 * Raw JSON text, because `AppLocalization.load` does the parsing. The number, the flag and the
 * null are there to exercise the conversion in `tableFromJson`.
 */
const tables: Record<string, string> = {
  zh: JSON.stringify({ ok: '确定', count: 3, flag: true, nothing: null }),
  en: JSON.stringify({ ok: 'Ok', count: 3 }),
};

afterEach(() => {
  setTableSource(undefined);
  // Without this a store still holding zh_CN would answer the next zh_CN load at once and never
  // ask the new source.
  currentLocalization.reset();
});

function useTables(source: Record<string, string>) {
  const asked: string[] = [];
  setTableSource(async (code) => {
    // Noted before the check below, so a request that fails is recorded too.
    asked.push(code);
    // In an async function this becomes a rejection, which `AppLocalization.load` catches and
    // turns into an empty table.
    if (!(code in source)) throw new Error('missing');
    return source[code];
  });
  return asked;
}

describe('the lookup', () => {
  it('gives the text of the current language, the key for a key the table lacks, and values in text form', async () => {
    useTables(tables);
    await currentLocalization.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(getTranslated('ok')).toBe('确定');
    expect(getTranslated('count')).toBe('3');
    expect(getTranslated('flag')).toBe('true');
    expect(getTranslated('no_such_key')).toBe('no_such_key');
    // A null value is skipped when the table is built, so its key behaves like a missing one.
    expect(getTranslated('nothing')).toBe('nothing');
    // The fallback to the key belongs to `getTranslated`; the table itself answers undefined.
    expect(AppLocalization.of().translate('no_such_key')).toBeUndefined();
  });

  it('shows keys before the first table is in, and when a table cannot be read', async () => {
    expect(getTranslated('ok')).toBe('ok');
    useTables({ zh: '{not json' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await currentLocalization.load({ languageCode: 'zh', countryCode: 'CN' });
    // A failed read still swaps in an empty table and counts as loaded; the flag does not promise
    // that there are texts.
    expect(currentLocalization.loaded).toBe(true);
    expect(getTranslated('ok')).toBe('ok');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not be read'));
  });

  it('reads only the table of the language asked for, and an unsupported language shows Chinese', async () => {
    const asked = useTables(tables);
    await currentLocalization.load({ languageCode: 'en', countryCode: 'GB' });
    expect(getTranslated('ok')).toBe('Ok');
    await currentLocalization.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(getTranslated('ok')).toBe('确定');
    expect(currentLocalization.value.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    // The language is resolved before the source is asked, so the request for "fr" arrives as
    // "zh".
    expect(asked).toEqual(['en', 'zh']);
  });

  it('keeps the old texts until the new table is in, and the last switch wins', async () => {
    const gates: Record<string, () => void> = {};
    setTableSource(
      (code) =>
        new Promise((resolve) => {
          // `load` reaches the source before its first await, so the gate exists as soon as `load`
          // has returned.
          gates[code] = () => resolve(tables[code]);
        }),
    );
    const zh = currentLocalization.load({ languageCode: 'zh', countryCode: 'CN' });
    gates.zh();
    await zh;
    const toEn = currentLocalization.load({ languageCode: 'en', countryCode: 'US' });
    expect(getTranslated('ok')).toBe('确定');
    // Chinese is still the current table, so this resolves at once without a new read, but it does
    // change the requested id to zh_CN.
    const back = currentLocalization.load({ languageCode: 'zh', countryCode: 'CN' });
    // The English table arrives now, finds that en_US is no longer the requested id, and is
    // dropped.
    gates.en();
    await Promise.all([toEn, back]);
    expect(getTranslated('ok')).toBe('确定');
  });

  it('notifies once per table swapped in', async () => {
    useTables(tables);
    const listener = vi.fn();
    currentLocalization.addListener(listener);
    await currentLocalization.load({ languageCode: 'zh', countryCode: 'CN' });
    await currentLocalization.load({ languageCode: 'zh', countryCode: 'CN' });
    await currentLocalization.load({ languageCode: 'en', countryCode: 'US' });
    // Three loads but two swaps: the second zh_CN load finds its table already current and returns
    // early.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('locales', () => {
  it.each([
    [
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'he', countryCode: 'IL' },
    ],
    [
      { languageCode: 'zh', countryCode: 'BU' },
      { languageCode: 'zh', countryCode: 'MM' },
    ],
    [
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'en', countryCode: 'US' },
    ],
    [
      { languageCode: '!!', countryCode: '?' },
      { languageCode: '!!', countryCode: '?' },
    ],
  ])('%j is held as %j', (given, held) => {
    // The "!!" row is not a well-formed tag, so `Intl` throws and the codes come back unchanged.
    expect(canonicalLocale(given)).toEqual(held);
  });

  it('supports a language by its code whatever the country; the control labels are English for all', () => {
    expect(AppLocalization.delegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(AppLocalization.delegate.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(false);
    expect(resolveLocale({ languageCode: 'de', countryCode: 'DE' })).toEqual({
      languageCode: 'zh',
      countryCode: 'CN',
    });
    expect(
      FallbackLocalizationDelegate.load({ languageCode: 'zh', countryCode: 'CN' }).modalBarrierDismissLabel,
    ).toBe('Dismiss');
  });

  it('reads tables that are not objects as empty', () => {
    // Without the array check the indexes "0" and "1" would become keys.
    expect(tableFromJson([1, 2]).size).toBe(0);
    expect(tableFromJson('text').size).toBe(0);
    expect(tableFromJson({ a: { b: 1 } }).get('a')).toBe('{"b":1}');
  });
});

// The shipped tables: one per language, the same keys in both, a text for each key the code asks for.
const languageDir = join(import.meta.dirname, '..', 'assets', 'language');
/**
 * Read while the file loads, so a missing or malformed table stops the run before its first case.
 */
const shipped = Object.fromEntries(
  AppConstants.languages.map((l) => [
    l.languageCode,
    JSON.parse(readFileSync(join(languageDir, `${l.languageCode}.json`), 'utf8')) as Record<string, unknown>,
  ]),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out because they look up keys that are missing on purpose, such as
    // 'no_such_key'.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the shipped tables', () => {
  it('have the same keys in every language, each with a text', () => {
    const [first, ...others] = Object.values(shipped);
    // Sorted on both sides, so the order of the keys in a file does not matter.
    for (const table of others) expect(Object.keys(table).sort()).toEqual(Object.keys(first).sort());
    for (const table of Object.values(shipped))
      for (const [key, value] of Object.entries(table)) expect(String(value).trim(), key).not.toBe('');
  });

  it('hold every key the screens look up by a literal', () => {
    const srcDir = join(import.meta.dirname, '..');
    const missing: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const text = readFileSync(file, 'utf8');
      // Matches a single-quoted first argument followed by a comma or a closing bracket:
      // `tr('ok')` yields "ok". Keys in variables, templates or joined strings are not checked.
      for (const m of text.matchAll(/\b(?:getTranslated|tr)\(\s*'([^'\n]+)'\s*[,)]/g)) {
        // Looking in the Chinese table is enough, since the case above requires the same keys in
        // each language.
        if (!(m[1] in shipped.zh)) missing.push(`${relative(srcDir, file)}: ${m[1]}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
