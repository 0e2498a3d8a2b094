import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { PageTransition, RouteSpec } from '../../../helper/navigator';
import { productDetailsBack } from './product_details_back';

const ProductDetails = lazyComponent(() => import('./product_details_screen'));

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
