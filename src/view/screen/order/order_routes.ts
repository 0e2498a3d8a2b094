/*
 * Makes the route of the support ticket page, whose module React loads when the page first
 * renders.
 */
import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const SupportTicketScreen = lazy(() => import('../support/support_ticket_screen'));

export function supportTicketRoute(firstBuild: boolean): RouteSpec {
  return { name: 'SupportTicketScreen', build: () => createElement(SupportTicketScreen, { firstBuild }) };
}
