// Test stand-ins for amap locator: only tests and the end-to-end test mode import them.
import {
  type AMapPrivacyFlags,
  type AMapLocationOptions,
  type AMapLocationResult,
  AMapLocationError,
  type AMapLocator,
} from './amap_locator';

/** A locator driven by tests: queue results or failures; records the flags and options. */
export class FakeAMapLocator implements AMapLocator {
  flags?: AMapPrivacyFlags;
  readonly calls: AMapLocationOptions[] = [];
  /** What the next calls give, in order; `fallback` once they run out. */
  results: Array<AMapLocationResult | Error | (() => Promise<AMapLocationResult>)> = [];
  fallback: AMapLocationResult | Error = new AMapLocationError(12, 'no fix');

  updatePrivacy(flags: AMapPrivacyFlags): void {
    this.flags = { ...flags };
  }

  async locateOnce(options: AMapLocationOptions): Promise<AMapLocationResult> {
    this.calls.push(options);
    if (!this.flags?.hasAgree) throw new AMapLocationError(555, 'privacy terms not agreed');
    const next = this.results.shift() ?? this.fallback;
    if (typeof next === 'function') return next();
    if (next instanceof Error) throw next;
    return { ...next };
  }
}
