/*
 * Exercises the service registry in two ways: on fresh locators, to pin down defaults, laziness
 * and deferred loading in isolation, and on the shared one after init, to check how the app's own
 * services are registered. Fresh locators keep the made-up keys out of the shared registry.
 */
import { describe, expect, it } from 'vitest';
import { DioClient } from '../data/datasource/remote/dio/dio_client';
import { init, sl } from '../di_container';
import { SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { AuthProvider } from '../provider/auth_provider';
import { ServiceLocator, serviceKey } from './service_locator';

describe('service registry', () => {
  it('a key with a default gives it until something is registered, and a fresh one after a reset', () => {
    const r = new ServiceLocator();
    const Key = serviceKey<{ name: string }>('Thing');
    r.registerDefault(Key, () => ({ name: 'default' }));
    const first = r.get(Key);
    expect(r.get(Key)).toBe(first);
    const fake = { name: 'fake' };
    // The default's object was already cached as a singleton by the lookups above; registering
    // overwrites that entry, so the fake wins even after first use.
    r.registerLazySingleton(Key, () => fake);
    expect(r.get(Key)).toBe(fake);
    r.reset();
    expect(r.get(Key)).toEqual({ name: 'default' });
    // Equal in content but a different object: reset drops the cached instance and keeps the
    // default's maker, which runs again.
    expect(r.get(Key)).not.toBe(first);
  });

  it('keeps one instance of a lazy singleton and makes a new one from a factory', async () => {
    await init({ preferenceBackend: new FakePreferenceBackend(), secureBackend: new FakeSecureBackend() });
    // Identity is compared, not content: the client is one shared object, while each lookup of
    // AuthProvider makes another.
    expect(sl(DioClient)).toBe(sl(DioClient));
    expect(sl(AuthProvider)).not.toBe(sl(AuthProvider));
  });

  it('creates nothing until the first lookup, and a lookup of an unknown type throws', () => {
    const r = new ServiceLocator();
    let made = 0;
    class A {}
    r.registerLazySingleton(A, () => {
      made++;
      return new A();
    });
    expect(made).toBe(0);
    r.get(A);
    r.get(A);
    expect(made).toBe(1);
    class B {}
    expect(() => r.get(B)).toThrow(/no entry for B/);
  });

  it('serves the preference store loaded in init without waiting', async () => {
    await init({
      preferenceBackend: new FakePreferenceBackend({ theme: true, country_code: 'US' }),
      secureBackend: new FakeSecureBackend(),
    });
    // The values are read with no await after init, so the stored data must be in memory by the
    // time init resolves.
    const prefs = sl(SharedPreferences);
    expect(prefs.getBool('theme')).toBe(true);
    expect(prefs.getString('country_code')).toBe('US');
  });

  it('loads deferred registrations once, on demand, and asks again after a failed load', async () => {
    const r = new ServiceLocator();
    class Late {}
    let loads = 0;
    let fail = true;
    r.defer(async () => {
      loads++;
      if (fail) throw new Error('chunk lost');
      r.registerLazySingleton(Late, () => new Late());
    });
    expect(loads).toBe(0);
    // A lookup of what is not in yet starts the load and says why it failed.
    expect(() => r.get(Late)).toThrow(/no entry for Late yet \(the feature services are still loading\)/);
    // Already 1 without waiting, because the load function runs up to its first await inside the
    // failed lookup.
    expect(loads).toBe(1);
    // Joins the load that the lookup started instead of beginning a second one. Its failure puts
    // the load function back, which lets the call below try again.
    await expect(r.loadDeferred()).rejects.toThrow('chunk lost');
    fail = false;
    await r.loadDeferred();
    expect(loads).toBe(2);
    expect(r.get(Late)).toBeInstanceOf(Late);
    // A finished load clears its pending promise before that promise settles, so nothing is left
    // to wait for once the await returns.
    expect(r.loadDeferred()).toBeUndefined();
    expect(r.hasDeferred).toBe(false);
  });
});
