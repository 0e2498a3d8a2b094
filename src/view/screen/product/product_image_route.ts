/*
 * Builds the route to the full-screen gallery, whose code comes through a dynamic import, and
 * passes the title and image files on.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const ProductImageScreen = lazyComponent(() => import('./product_image_screen'));

export function productImageRoute(title: string, imageList: string[]): RouteSpec {
  return { name: 'ProductImageScreen', build: () => createElement(ProductImageScreen, { title, imageList }) };
}
