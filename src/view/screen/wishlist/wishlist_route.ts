import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const WishListScreen = lazy(() => import('./wishlist_screen'));

export function wishListRoute(): RouteSpec {
  return { name: 'WishListScreen', build: () => createElement(WishListScreen) };
}
