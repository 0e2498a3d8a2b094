/*
 * Describes the wish list route as a name and a builder that creates the screen from a dynamically
 * imported module.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const WishListScreen = lazyComponent(() => import('./wishlist_screen'));

export function wishListRoute(): RouteSpec {
  return { name: 'WishListScreen', build: () => createElement(WishListScreen) };
}
