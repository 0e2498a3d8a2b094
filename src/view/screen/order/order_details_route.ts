/*
 * Makes the route of one order's page, whose screen module comes through a dynamic import. The
 * route's back action and the screen's app bar both call orderDetailsBack, so they leave alike.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';
import { orderDetailsBack } from './order_details_back';

const OrderDetailsScreen = lazyComponent(() => import('./order_details_screen'));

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
