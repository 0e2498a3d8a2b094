import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import { productDetailsBack } from './product_details_back';

const load = () => import('./product_details_screen');
const ProductDetails = lazy(load);

/** Fetches the page's code ahead of the first tap (a product card on screen, or an idle start). */
export function preloadProductDetails(): void {
  void load().catch(() => undefined);
}

/** The page of one product; `fromWishList` makes back return to a fresh wish list. */
export function productDetailsRoute(productId: number, slug: string, fromWishList = false): RouteSpec {
  return {
    name: 'ProductDetails',
    build: () => createElement(ProductDetails, { productId, slug, fromWishList }),
    onBack: () => {
      productDetailsBack(fromWishList);
      return true;
    },
  };
}
