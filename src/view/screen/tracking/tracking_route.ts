import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const TrackingScreen = lazy(() => import('./tracking_screen'));
const TrackingResultScreen = lazy(() => import('./tracking_result_screen'));

export function trackingScreenRoute(orderId: string): RouteSpec {
  return { name: 'TrackingScreen', build: () => createElement(TrackingScreen, { orderId }) };
}

export function trackingResultRoute(orderId: string): RouteSpec {
  return { name: 'TrackingResultScreen', build: () => createElement(TrackingResultScreen, { orderId }) };
}
