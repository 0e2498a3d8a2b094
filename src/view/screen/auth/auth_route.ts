/*
 * Builds the navigator entry for the auth screen, loading its code on demand and starting at page
 * 0 by default.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const AuthScreen = lazyComponent(() => import('./auth_screen'));

export function authScreenRoute(initialPage = 0): RouteSpec {
  return { name: 'AuthScreen', build: () => createElement(AuthScreen, { initialPage }) };
}
