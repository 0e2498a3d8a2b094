import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import type { CheckoutScreenProps } from './checkout_screen';

const CheckoutScreen = lazy(() => import('./checkout_screen'));

export function checkoutScreenRoute(props: CheckoutScreenProps): RouteSpec {
  return { name: 'CheckoutScreen', build: () => createElement(CheckoutScreen, props) };
}
