import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const AuthScreen = lazy(() => import('./auth_screen'));

export function authScreenRoute(initialPage = 0): RouteSpec {
  return { name: 'AuthScreen', build: () => createElement(AuthScreen, { initialPage }) };
}
