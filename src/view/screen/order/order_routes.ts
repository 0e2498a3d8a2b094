import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import type { PaymentScreenProps } from '../payment/payment_screen';

const PaymentScreen = lazy(() => import('../payment/payment_screen'));

export function paymentScreenRoute(props: PaymentScreenProps): RouteSpec {
  return { name: 'PaymentScreen', build: () => createElement(PaymentScreen, props) };
}
