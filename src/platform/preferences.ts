import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export type PrefValue = string | boolean | number | string[];

/** Where the values live: the device's key-value store, or memory in tests. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values are secrets: they are kept in the protected credential store instead. */
export interface ProtectedKeys {
  has(key: string): boolean;
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The preference store: loaded once at start-up, read synchronously afterwards and written
 * through to the backend. Values are kept typed (text, boolean, double, text list).
 */
export class SharedPreferences {
  private readonly cache = new Map<string, PrefValue>();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly protectedKeys?: ProtectedKeys,
  ) {}

  async load(): Promise<void> {
    const all = await this.backend.loadAll();
    this.cache.clear();
    for (const [key, raw] of Object.entries(all)) {
      const value = decode(raw);
      if (value === undefined) console.log(`preferences: dropped unreadable value of "${key}"`);
      else this.cache.set(key, value);
    }
  }

  containsKey(key: string): boolean {
    if (this.protectedKeys?.has(key)) return this.protectedKeys.get(key) !== undefined;
    return this.cache.has(key);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  /** The raw stored value whatever its type. */
  get(key: string): PrefValue | undefined {
    if (this.protectedKeys?.has(key)) return this.protectedKeys.get(key);
    return this.cache.get(key);
  }

  getString(key: string): string | undefined {
    const v = this.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    if (this.protectedKeys?.has(key)) {
      await this.protectedKeys.remove(key);
      return true;
    }
    this.cache.delete(key);
    await this.backend.remove(key);
    return true;
  }

  private async put(key: string, value: PrefValue): Promise<boolean> {
    if (this.protectedKeys?.has(key)) {
      if (typeof value !== 'string') throw new Error(`preferences: "${key}" holds text only`);
      await this.protectedKeys.set(key, value);
      return true;
    }
    this.cache.set(key, value);
    await this.backend.set(key, JSON.stringify(value));
    return true;
  }
}

function decode(raw: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
    return undefined;
  } catch {
    return undefined;
  }
}

/** The device store (localStorage under "CapacitorStorage." on the web). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    await Preferences.set({ key, value: raw });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The prefix the device store's web form gives its keys in localStorage. */
export const WEB_STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * The browser's localStorage under the device store's own prefix, read directly: the same
 * values the plugin's web form keeps, without fetching its code before the first screen.
 */
export class WebStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (!name?.startsWith(WEB_STORAGE_PREFIX)) continue;
      const value = this.storage.getItem(name);
      if (value !== null) out[name.slice(WEB_STORAGE_PREFIX.length)] = value;
    }
    return out;
  }

  async set(key: string, raw: string): Promise<void> {
    this.storage.setItem(WEB_STORAGE_PREFIX + key, raw);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_STORAGE_PREFIX + key);
  }
}

/** The preference store of the platform the app runs on. */
export function createPreferenceBackend(): PreferenceBackend {
  return Capacitor.isNativePlatform() ? new CapacitorPreferenceBackend() : new WebStoragePreferenceBackend();
}
