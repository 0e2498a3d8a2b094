import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const ProfileScreen = lazy(() => import('./profile_screen'));

export function profileScreenRoute(): RouteSpec {
  return { name: 'ProfileScreen', build: () => createElement(ProfileScreen) };
}
