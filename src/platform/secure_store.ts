import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { ProtectedKeys } from './preferences';
import { SECURE_STORE_DB, storeWasMade, takeStartAnswer } from './start_probes';

/**
 * The protected credential store. Secrets (the sign-in token, a remembered password) are
 * kept here and never in the preference store. Loaded into memory in `init`, read
 * synchronously afterwards, written through.
 */
export interface SecureBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECRET_PREFERENCE_KEYS = ['token'] as const;

export class SecureStore implements ProtectedKeys {
  private readonly cache = new Map<string, string>();

  constructor(
    private readonly backend: SecureBackend,
    private readonly routedKeys: readonly string[] = SECRET_PREFERENCE_KEYS,
  ) {}

  async load(): Promise<void> {
    this.cache.clear();
    try {
      for (const [k, v] of Object.entries(await this.backend.loadAll())) this.cache.set(k, v);
    } catch (e) {
      console.log('secure store: could not be read, starting empty', String(e));
    }
  }

  /** Whether a preference key is routed here. */
  has(key: string): boolean {
    return this.routedKeys.includes(key);
  }

  get(key: string): string | undefined {
    return this.cache.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await this.writeThrough(
      key,
      () => this.cache.set(key, value),
      () => this.backend.set(key, value),
    );
  }

  async remove(key: string): Promise<void> {
    await this.writeThrough(
      key,
      () => this.cache.delete(key),
      () => this.backend.remove(key),
    );
  }

  /** Reads see the new value at once; a failed write puts the old one back and is thrown on. */
  private async writeThrough(key: string, apply: () => void, write: () => Promise<void>): Promise<void> {
    const had = this.cache.has(key);
    const old = this.cache.get(key);
    apply();
    try {
      await write();
    } catch (e) {
      if (had) this.cache.set(key, old as string);
      else this.cache.delete(key);
      throw e;
    }
  }
}

/**
 * Web: AES-GCM with a non-extractable key kept in IndexedDB; only ciphertext is stored.
 */
export class WebCryptoSecureBackend implements SecureBackend {
  private dbPromise?: Promise<IDBDatabase>;
  private keyPromise?: Promise<CryptoKey>;

  private db(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(SECURE_STORE_DB, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('items');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.dbPromise;
  }

  private async tx<T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const req = op(transaction.objectStore(store));
      req.onerror = () => reject(req.error);
      if (mode === 'readonly') {
        req.onsuccess = () => resolve(req.result);
        return;
      }
      // A write counts once it is committed: a page closed before then loses it.
      transaction.oncomplete = () => resolve(req.result);
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('secure store: the write was aborted'));
    });
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await this.tx<CryptoKey | undefined>('keys', 'readonly', (s) => s.get('main'));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.tx('keys', 'readwrite', (s) => s.put(created, 'main'));
      return created;
    })();
    return this.keyPromise;
  }

  /** False only when the browser says the store's database was never made (a first start). */
  private async mayHoldItems(): Promise<boolean> {
    if (this.dbPromise || typeof indexedDB.databases !== 'function') return true;
    // The answer asked at start-up serves the first load only: a later one asks afresh.
    return takeStartAnswer() ?? storeWasMade();
  }

  async loadAll(): Promise<Record<string, string>> {
    // Nothing was ever stored: the database is made with the first secret, not at start-up.
    if (!(await this.mayHoldItems())) return {};
    const names = await this.tx<IDBValidKey[]>('items', 'readonly', (s) => s.getAllKeys());
    const out: Record<string, string> = {};
    // Nothing stored yet (a first start): the key is made with the first secret, not now.
    if (names.length === 0) return out;
    const key = await this.key();
    for (const name of names) {
      const item = await this.tx<{ iv: Uint8Array; data: ArrayBuffer } | undefined>(
        'items',
        'readonly',
        (s) => s.get(name),
      );
      if (!item) continue;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: item.iv as BufferSource },
          key,
          item.data,
        );
        out[String(name)] = new TextDecoder().decode(plain);
      } catch {
        console.log(`secure store: dropped an entry that could not be decrypted`);
      }
    }
    return out;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await this.tx('items', 'readwrite', (s) => s.put({ iv, data }, name));
  }

  async remove(name: string): Promise<void> {
    await this.tx('items', 'readwrite', (s) => s.delete(name));
  }
}

/** The part of the keychain / keystore plugin the store uses. */
export interface NativeSecureStorage {
  keys(): Promise<{ value: string[] }>;
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/** Native: the platform keychain (iOS) or keystore (Android) through the secure-storage plugin. */
export class NativeSecureBackend implements SecureBackend {
  constructor(private readonly plugin: NativeSecureStorage = SecureStoragePlugin) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of (await this.plugin.keys()).value) {
      try {
        out[key] = (await this.plugin.get({ key })).value;
      } catch {
        // An entry the keychain no longer gives out (e.g. after a restore): treated as absent.
        console.log('secure store: dropped an entry that could not be read');
      }
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    if (!(await this.plugin.set({ key, value })).value)
      throw new Error('the keychain did not store the value');
  }

  async remove(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (e) {
      // The keychain rejects removing an entry it doesn't have; that entry is gone all the same.
      if ((await this.plugin.keys()).value.includes(key)) throw e;
    }
  }
}

export function createSecureBackend(): SecureBackend {
  return Capacitor.isNativePlatform() ? new NativeSecureBackend() : new WebCryptoSecureBackend();
}
