import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const CartScreen = lazyComponent(() => import('./cart_screen'));

/** Fetches the cart's code ahead of the first tap on the cart (an idle start). */
export function preloadCartScreen(): void {
  void CartScreen.preload();
}

export function cartScreenRoute(): RouteSpec {
  return { name: 'CartScreen', build: () => createElement(CartScreen) };
}
