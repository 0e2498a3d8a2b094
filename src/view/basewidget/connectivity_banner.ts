import { getTranslated } from '../../localization/language_constants';
import { materialGreen } from './show_custom_snackbar';
import { snackBarController } from './snack_bar_controller';

export const materialRed = '#F44336';

/** The red banner of a lost connection while it is showing or waiting its turn. */
let offlineBanner: number | undefined;

/**
 * The banner of a lost or regained connection, centred, in the root snack-bar area: red
 * "no_connection" for 6000 s (in practice until the connection returns), green "connected"
 * for 3 s. Coming back online first takes the red one away.
 */
export function showConnectivityBanner(online: boolean): void {
  if (online && offlineBanner !== undefined) snackBarController.hide(offlineBanner);
  const id = snackBarController.show({
    message: getTranslated(online ? 'connected' : 'no_connection'),
    background: online ? materialGreen : materialRed,
    durationMs: online ? 3000 : 6_000_000,
    centered: true,
  });
  offlineBanner = online ? undefined : id;
}
