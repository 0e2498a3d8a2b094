/*
 * Tests SecureStore and NativeSecureBackend together over an in-memory keychain. Calls pass from
 * store to backend to keychain, and the fake's fields switch failures on, so each case shows how a
 * keychain failure looks to a caller of the store.
 */
import { describe, expect, it } from 'vitest';
import { type NativeSecureStorage, NativeSecureBackend, SecureStore } from './secure_store';

/** A keychain that behaves as the plugin does: reading or removing a missing key rejects. */
class FakeKeychain implements NativeSecureStorage {
  readonly items = new Map<string, string>();
  /**
   * A refused write resolves with value false instead of rejecting; the backend has to turn that
   * into an error.
   */
  refuseWrites = false;
  /**
   * These keys are still listed by keys(), but get() rejects for them.
   */
  unreadable = new Set<string>();

  async keys() {
    return { value: [...this.items.keys()] };
  }
  async get({ key }: { key: string }) {
    const value = this.items.get(key);
    if (value === undefined || this.unreadable.has(key))
      throw new Error('Item with given key does not exist');
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.refuseWrites) return { value: false };
    this.items.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    // Map.delete returns false for a missing key, which triggers the rejection.
    if (!this.items.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
}

describe('the keychain backend', () => {
  it('loads every readable entry and skips one the keychain will not give out', async () => {
    const keychain = new FakeKeychain();
    keychain.items.set('token', 't-1');
    keychain.items.set('user_password', 'secret');
    keychain.unreadable.add('user_password');
    const store = new SecureStore(new NativeSecureBackend(keychain), ['token', 'user_password']);
    await store.load();
    // The failed read is caught per entry, so the token still loads.
    expect([store.get('token'), store.get('user_password')]).toEqual(['t-1', undefined]);
  });

  it('a write the keychain refuses fails and leaves the old value in place', async () => {
    const keychain = new FakeKeychain();
    keychain.items.set('token', 'old');
    const store = new SecureStore(new NativeSecureBackend(keychain));
    await store.load();
    keychain.refuseWrites = true;
    await expect(store.set('token', 'new')).rejects.toThrow();
    // The cache held 'new' during the write and went back to 'old' when the backend threw.
    expect(store.get('token')).toBe('old');
  });

  it('removing an entry that is not there succeeds', async () => {
    const store = new SecureStore(new NativeSecureBackend(new FakeKeychain()));
    await store.load();
    // The keychain rejects, but the backend finds no 'token' in keys() and swallows the error.
    await expect(store.remove('token')).resolves.toBeUndefined();
  });
});
