// Test stand-ins for secure store: only tests and the end-to-end test mode import them.
import type { SecureBackend } from './secure_store';

export class FakeSecureBackend implements SecureBackend {
  readonly values = new Map<string, string>();

  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.values);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
