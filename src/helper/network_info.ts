import type { Connectivity, ConnectivityResult, Subscription } from '../platform/connectivity';
import { reachability } from '../platform/reachability';
import { userPort } from './user_port';

/** Tells the user when the phone loses and regains its connection while the dashboard is up. */
export class NetworkInfo {
  constructor(readonly connectivity: Connectivity) {}

  /**
   * Listens to the connectivity service; the report given at the moment of subscribing shows
   * nothing. A network that is not "none" counts only when the internet can be reached.
   * Changes are told in the order their checks complete.
   */
  checkConnectivity(): Subscription {
    let isFirst = true;
    return this.connectivity.onConnectivityChanged((result: ConnectivityResult) => {
      if (isFirst) {
        isFirst = false;
        return;
      }
      void (async () => {
        const online = result !== 'none' && (await NetworkInfo.updateConnectivityStatus());
        userPort().showConnectivityBanner(online);
      })();
    });
  }

  /**
   * Whether there is a connection to go on with. The platform's answer can lag behind the
   * network, or fail; a "none" or a failure is settled by asking the internet itself.
   */
  async hasConnection(): Promise<boolean> {
    try {
      if ((await this.connectivity.checkConnectivity()) !== 'none') return true;
    } catch (e) {
      console.log(`connectivity check failed: ${String(e)}`);
    }
    return NetworkInfo.updateConnectivityStatus();
  }

  /** Whether the internet answers (in place of a host look-up). */
  static updateConnectivityStatus(): Promise<boolean> {
    return reachability().isReachable();
  }
}
