import { getTranslated } from '../localization/language_constants';
import type { Connectivity, ConnectivityResult, Subscription } from '../platform/connectivity';
import { reachability } from '../platform/reachability';
import { snackBarController } from '../view/basewidget/snack_bar_controller';

export const materialRed = '#F44336';
export const materialGreen = '#4CAF50';

/**
 * The banner of a lost or regained connection, centred, in the root snack-bar area: red
 * "no_connection" for 6000 s (in practice until the connection returns), green "connected"
 * for 3 s. Coming back online first takes the red one away.
 */
export function showConnectivityBanner(online: boolean): void {
  if (online) snackBarController.hideCurrentSnackBar();
  snackBarController.show({
    message: getTranslated(online ? 'connected' : 'no_connection'),
    background: online ? materialGreen : materialRed,
    durationMs: online ? 3000 : 6_000_000,
    centered: true,
  });
}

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
        showConnectivityBanner(online);
      })();
    });
  }

  /** Whether the internet answers (in place of a host look-up). */
  static updateConnectivityStatus(): Promise<boolean> {
    return reachability().isReachable();
  }
}
