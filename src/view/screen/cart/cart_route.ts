import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const CartScreen = lazy(() => import('./cart_screen'));

export function cartScreenRoute(): RouteSpec {
  return { name: 'CartScreen', build: () => createElement(CartScreen) };
}
