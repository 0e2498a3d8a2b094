import { navigatorKey } from '../../../helper/navigator';
import { registerTestHook } from '../../../platform/test_hooks';
import { OrderProvider } from '../../../provider/order_provider';
import { readProvider } from '../../../helper/root_store';
import { savedAddressListRoute, savedBillingAddressListRoute } from './address_routes';

/** End-to-end tests open the saved address lists as the checkout will, and read the order's choice. */
export function registerAddressTestHooks(): void {
  registerTestHook('orderProvider', (() => readProvider(OrderProvider)) as never);
  registerTestHook(
    'openSavedAddressList',
    (() => void navigatorKey.currentState.push(savedAddressListRoute())) as never,
  );
  registerTestHook(
    'openSavedBillingAddressList',
    (() => void navigatorKey.currentState.push(savedBillingAddressListRoute())) as never,
  );
}
