import { navigatorKey } from '../../helper/navigator';
import { installUserPort, type UserPort } from '../../helper/user_port';
import { authScreenRoute } from '../screen/auth/auth_route';
import { orderDetailsRoute } from '../screen/order/order_details_route';
import { askAMapPrivacy } from './amap_privacy_dialog';
import { showConnectivityBanner } from './connectivity_banner';
import { showLocationAlert } from './location_alert';
import { showCustomSnackBar } from './show_custom_snackbar';
import { snackBarController } from './snack_bar_controller';

/** The screens' side of the user port: the app's snack bar, dialogs and navigation stack. */
export const viewUserPort: UserPort = {
  showSnackBar: (message, options) => showCustomSnackBar(message, options),
  hideSnackBar: (id) => snackBarController.hide(id),
  showConnectivityBanner,
  showLocationAlert,
  askAMapPrivacy,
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
