/*
 * Describes the address screens as routes for the navigator. Each screen sits behind a dynamic
 * import, so its module loads separately from this one, and each function returns a name with a
 * `build` that creates the element. Nothing is pushed here; that is left to the caller.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';
import type { MapCameraController } from '../../../provider/location_provider';

const AddNewAddressScreen = lazyComponent(() => import('./add_new_address_screen'));
const SelectLocationScreen = lazyComponent(() => import('./select_location_screen'));
const SavedAddressListScreen = lazyComponent(() => import('./saved_address_list_screen'));
const SavedBillingAddressListScreen = lazyComponent(() => import('./saved_billing_address_list_screen'));

export function addNewAddressRoute(isBilling: boolean): RouteSpec {
  // `isBilling` is fixed in the closure, so one route keeps its kind for as long as it is on the
  // stack.
  return { name: 'AddNewAddressScreen', build: () => createElement(AddNewAddressScreen, { isBilling }) };
}

/** The map picker over the form; it moves the form's small map when it closes on a choice. */
export function selectLocationRoute(mapController?: MapCameraController): RouteSpec {
  return {
    name: 'SelectLocationScreen',
    // An undefined controller is allowed: the picker then runs without a small map.
    build: () => createElement(SelectLocationScreen, { mapController }),
  };
}

export function savedAddressListRoute(): RouteSpec {
  return { name: 'SavedAddressListScreen', build: () => createElement(SavedAddressListScreen) };
}

export function savedBillingAddressListRoute(): RouteSpec {
  return { name: 'SavedBillingAddressListScreen', build: () => createElement(SavedBillingAddressListScreen) };
}
