import { ReachabilityKey } from '../di_keys';
import { sl } from '../helper/service_locator';
import { AppConstants } from '../utill/app_constants';

/**
 * Whether the internet can really be reached, beyond the phone being on some network. A web
 * view cannot look host names up, so it asks a small address instead (a setting of the build).
 */
export interface Reachability {
  isReachable(): Promise<boolean>;
}

/** A bounded request for the reachability address: a 2xx answer with a body means reachable. */
export class HttpReachability implements Reachability {
  constructor(
    readonly url: () => string = () => AppConstants.reachabilityUrl,
    readonly timeoutMs = 5000,
  ) {}

  async isReachable(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const res = await fetch(this.url(), { cache: 'no-store', signal: controller.signal });
      if (!res.ok) return false;
      // An answer with nothing in it is like a look-up that found no address.
      return (await res.text()).length > 0;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The app's Reachability, as registered (tests swap a fake in the same way). */
export function reachability(): Reachability {
  return sl(ReachabilityKey);
}
