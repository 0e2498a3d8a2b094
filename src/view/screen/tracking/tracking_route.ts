/*
 * Builds the navigator entries for the two tracking screens. Each screen's module is loaded
 * through a dynamic import, and the order id is held in the route's build closure, so every build
 * gets the same id.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const TrackingScreen = lazyComponent(() => import('./tracking_screen'));
const TrackingResultScreen = lazyComponent(() => import('./tracking_result_screen'));

export function trackingScreenRoute(orderId: string): RouteSpec {
  return { name: 'TrackingScreen', build: () => createElement(TrackingScreen, { orderId }) };
}

export function trackingResultRoute(orderId: string): RouteSpec {
  return { name: 'TrackingResultScreen', build: () => createElement(TrackingResultScreen, { orderId }) };
}
