import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const ProductImageScreen = lazy(() => import('./product_image_screen'));

export function productImageRoute(title: string, imageList: string[]): RouteSpec {
  return { name: 'ProductImageScreen', build: () => createElement(ProductImageScreen, { title, imageList }) };
}
