/*
 * Makes the navigator entry for checkout, passing the caller's props unchanged to a screen whose
 * module is imported dynamically, through lazyComponent.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';
import type { CheckoutScreenProps } from './checkout_screen';

const CheckoutScreen = lazyComponent(() => import('./checkout_screen'));

export function checkoutScreenRoute(props: CheckoutScreenProps): RouteSpec {
  return { name: 'CheckoutScreen', build: () => createElement(CheckoutScreen, props) };
}
