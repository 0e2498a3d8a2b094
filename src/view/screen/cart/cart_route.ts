import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const CartScreen = lazyComponent(() => import('./cart_screen'));

export function cartScreenRoute(): RouteSpec {
  return { name: 'CartScreen', build: () => createElement(CartScreen) };
}
