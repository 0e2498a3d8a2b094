import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import type { PaymentScreenProps } from '../payment/payment_screen';

const ProductDetails = lazy(() => import('../product/product_details_screen'));
const SupportTicketScreen = lazy(() => import('../support/support_ticket_screen'));
const PaymentScreen = lazy(() => import('../payment/payment_screen'));

/** The product page of an ordered line. */
export function productDetailsRoute(productId: number, slug: string, fromWishList = false): RouteSpec {
  return {
    name: 'ProductDetails',
    build: () => createElement(ProductDetails, { productId, slug, fromWishList }),
  };
}

export function supportTicketRoute(firstBuild: boolean): RouteSpec {
  return { name: 'SupportTicketScreen', build: () => createElement(SupportTicketScreen, { firstBuild }) };
}

export function paymentScreenRoute(props: PaymentScreenProps): RouteSpec {
  return { name: 'PaymentScreen', build: () => createElement(PaymentScreen, props) };
}
