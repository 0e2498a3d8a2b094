/*
 * Builds the route to the profile page, whose code comes through a dynamic import instead of this
 * module's own.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const ProfileScreen = lazyComponent(() => import('./profile_screen'));

export function profileScreenRoute(): RouteSpec {
  return { name: 'ProfileScreen', build: () => createElement(ProfileScreen) };
}
