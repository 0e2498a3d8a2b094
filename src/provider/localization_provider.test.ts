/*
 * Checks how the chosen language moves between the stored preferences, the provider and the `lang`
 * header of the HTTP client. Each test builds these three over a fake preference store through
 * `start`. Passing the same store to a second `start` plays an app restart, so what the first run
 * wrote is what the second reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import { type PrefValue, SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { LocalizationProvider } from './localization_provider';

async function start(backend = new FakePreferenceBackend()) {
  const prefs = new SharedPreferences(backend);
  // The provider reads the preferences in its constructor, so they must be loaded before it is
  // built.
  await prefs.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const dio = new DioClient(
    createHttpClient(),
    new LoggingInterceptor(200, () => undefined),
    prefs,
    'http://t',
  );
  return { backend, prefs, dio, provider: new LocalizationProvider(prefs, dio) };
}

/**
 * The store holds JSON text, so a value is parsed before comparing; a key that was not written
 * gives undefined.
 */
const stored = (backend: FakePreferenceBackend, key: string) => {
  const raw = backend.raw.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

describe('LocalizationProvider', () => {
  it('starts in Chinese on a first run, storing nothing', async () => {
    const { provider, dio, backend } = await start();
    expect(provider.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(provider.languageIndex).toBe(0);
    expect(dio.defaultHeaders.lang).toBe('cn');
    expect(backend.raw.size).toBe(0);
  });

  it('switching to English stores both codes and moves the header before any listener runs', async () => {
    const { provider, dio, backend } = await start();
    const seen: string[] = [];
    // The header is read inside the listener, so a header changed after the notification would
    // show here as the old value.
    provider.addListener(() => seen.push(dio.defaultHeaders.lang));
    provider.setLanguage({ languageCode: 'en', countryCode: 'US' });
    expect(seen).toEqual(['en']);
    expect(provider.languageIndex).toBe(1);
    await Promise.resolve();
    expect(stored(backend, 'language_code')).toBe('en');
    expect(stored(backend, 'country_code')).toBe('US');
  });

  it('restores the last choice after a restart, and the client speaks it from the first request', async () => {
    const first = await start();
    first.provider.setLanguage({ languageCode: 'en', countryCode: 'US' });
    // `setLanguage` does not wait for its writes, so they get a timer turn to finish before the
    // second start loads the store.
    await new Promise((r) => setTimeout(r, 0));
    const again = await start(first.backend);
    expect(again.provider.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(again.provider.languageIndex).toBe(1);
    expect(again.dio.defaultHeaders.lang).toBe('en');
  });

  // Each key falls back separately: a stored `en` without a country takes CN from the first
  // language. The index is undefined for `fr` because no earlier match exists to keep.
  it.each<[Record<string, PrefValue>, { languageCode: string; countryCode: string }, number | undefined]>([
    [{ language_code: 'fr', country_code: 'FR' }, { languageCode: 'fr', countryCode: 'FR' }, undefined],
    [{ language_code: 'iw', country_code: 'IL' }, { languageCode: 'he', countryCode: 'IL' }, undefined],
    [{ language_code: 'en' }, { languageCode: 'en', countryCode: 'CN' }, 1],
    [{ language_code: 7, country_code: true }, { languageCode: 'zh', countryCode: 'CN' }, 0],
  ])('stored %j is held as %j with index %s', async (values, locale, index) => {
    const { provider, backend } = await start(new FakePreferenceBackend(values));
    expect(provider.locale).toEqual(locale);
    expect(provider.languageIndex).toBe(index);
    // Nothing stored is rewritten by reading it.
    expect(backend.raw.size).toBe(Object.keys(values).length);
  });

  it('keeps the index of the last known language when switched to one the app lacks', async () => {
    const { provider } = await start();
    provider.setLanguage({ languageCode: 'en', countryCode: 'US' });
    provider.setLanguage({ languageCode: 'de', countryCode: 'DE' });
    expect(provider.locale).toEqual({ languageCode: 'de', countryCode: 'DE' });
    // The lookup for `de` finds nothing and leaves the index alone, so it stays 1 from English
    // while the locale moves on.
    expect(provider.languageIndex).toBe(1);
  });
});
