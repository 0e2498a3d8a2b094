import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import { orderDetailsBack } from './order_details_back';

const OrderDetailsScreen = lazy(() => import('./order_details_screen'));

export function orderDetailsRoute(orderId: number, orderType: string, isNotification: boolean): RouteSpec {
  return {
    name: 'OrderDetailsScreen',
    build: () => createElement(OrderDetailsScreen, { orderId, orderType, isNotification }),
    onBack: () => {
      orderDetailsBack(isNotification);
      return true;
    },
  };
}
