import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { PageTransition, RouteSpec } from '../../../helper/navigator';
import { productDetailsBack } from './product_details_back';

const load = () => import('./product_details_screen');
const ProductDetails = lazyComponent(load);

/** Fetches the page's code ahead of the first tap (a product card on screen, or an idle start). */
export function preloadProductDetails(): void {
  void ProductDetails.preload();
}

/** Every road to a product page (cards, wish list, cart and order lines) opens it at once. */
export const productPageTransition: PageTransition = { kind: 'none', durationMs: 1000 };

/** The page of one product; `fromWishList` makes back return to a fresh wish list. */
export function productDetailsRoute(productId: number, slug: string, fromWishList = false): RouteSpec {
  return {
    name: 'ProductDetails',
    transition: productPageTransition,
    build: () => createElement(ProductDetails, { productId, slug, fromWishList }),
    onBack: () => {
      productDetailsBack(fromWishList);
      return true;
    },
  };
}
