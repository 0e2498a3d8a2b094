// Test stand-ins for preferences: only tests and the end-to-end test mode import them.
import type { PrefValue, PreferenceBackend } from './preferences';

/** An in-memory store for tests; `raw` shows exactly what was written. */
export class FakePreferenceBackend implements PreferenceBackend {
  readonly raw = new Map<string, string>();

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.raw.set(k, JSON.stringify(v));
  }

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.raw);
  }

  async set(key: string, raw: string): Promise<void> {
    this.raw.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.raw.delete(key);
  }
}
