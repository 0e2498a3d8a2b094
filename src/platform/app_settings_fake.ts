// Test stand-ins for app settings: only tests and the end-to-end test mode import them.
import type { AppSettings } from './app_settings';

/** Records which pages were opened; each call resolves when `returnFromSettings` is called. */
export class FakeAppSettings implements AppSettings {
  readonly opened: Array<'location' | 'app'> = [];
  /** Run while the user is "in" the settings page (to flip a fake switch, say). */
  onOpen?: (page: 'location' | 'app') => void;
  private pending: Array<() => void> = [];
  /** When true every call resolves at once. */
  immediate: boolean;

  constructor(options: { immediate?: boolean } = {}) {
    this.immediate = options.immediate ?? true;
  }

  private open(page: 'location' | 'app'): Promise<void> {
    this.opened.push(page);
    this.onOpen?.(page);
    if (this.immediate) return Promise.resolve();
    return new Promise((resolve) => this.pending.push(resolve));
  }

  openLocationSettings(): Promise<void> {
    return this.open('location');
  }

  openAppSettings(): Promise<void> {
    return this.open('app');
  }

  /** The user comes back to the app. */
  returnFromSettings(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}
