import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const SettingsScreen = lazy(() => import('./settings_screen'));

export function settingsScreenRoute(): RouteSpec {
  return { name: 'SettingsScreen', build: () => createElement(SettingsScreen) };
}
