import { KeptModule } from '../../helper/kept_module';
import { navigatorKey } from '../../helper/navigator';
import { installUserPort, type UserPort } from '../../helper/user_port';
import { authScreenRoute } from '../screen/auth/auth_route';
import { orderDetailsRoute } from '../screen/order/order_details_route';
import { showConnectivityBanner } from './connectivity_banner';
import { showCustomSnackBar } from './show_custom_snackbar';
import { snackBarController } from './snack_bar_controller';

type PortDialogs = typeof import('./location_alert') & typeof import('./amap_privacy_dialog');

/** The port's dialogs: their code comes behind the first screen, not with it. */
const dialogs = new KeptModule<PortDialogs>(() =>
  Promise.all([import('./location_alert'), import('./amap_privacy_dialog')]).then(([alert, privacy]) => ({
    ...alert,
    ...privacy,
  })),
);

/** Fetches the code of the port's dialogs; a fetch that failed is tried again at the next ask. */
export function loadPortDialogs(): Promise<PortDialogs> {
  return dialogs.load();
}

/** Runs `show` with the dialogs: at once when their code is in, else once it has loaded. */
function withDialogs<T>(show: (d: PortDialogs) => T, failed: (e: unknown) => T): T | Promise<T> {
  return dialogs.current ? show(dialogs.current) : dialogs.load().then(show, failed);
}

/** The screens' side of the user port: the app's snack bar, dialogs and navigation stack. */
export const viewUserPort: UserPort = {
  showSnackBar: (message, options) => showCustomSnackBar(message, options),
  hideSnackBar: (id) => snackBarController.hide(id),
  showConnectivityBanner,
  showLocationAlert(kind, onOk) {
    void withDialogs(
      (d) => d.showLocationAlert(kind, onOk),
      (e) => console.log(`location alert: its code did not load: ${String(e)}`),
    );
  },
  askAMapPrivacy: async () =>
    withDialogs<Promise<boolean> | boolean>(
      (d) => d.askAMapPrivacy(),
      (e) => {
        // Not asked is not agreed: the address is then not located automatically.
        console.log(`map privacy question: its code did not load: ${String(e)}`);
        return false;
      },
    ),
  openSignIn() {
    navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
  },
  openOrderDetails(orderId) {
    void navigatorKey.currentState.push(orderDetailsRoute(orderId, 'default_type', false));
  },
};

export function installViewUserPort(): void {
  installUserPort(viewUserPort);
}
