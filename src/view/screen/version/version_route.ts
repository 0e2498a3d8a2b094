/*
 * Builds the route for the version screen, which is imported statically and so is loaded together
 * with this module.
 */
import { createElement } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import VersionScreen from './version_screen';

export function versionScreenRoute(): RouteSpec {
  return { name: 'VersionScreen', build: () => createElement(VersionScreen) };
}
