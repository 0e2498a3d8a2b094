/*
 * Describes the settings route, wrapping the screen in a lazy component so that its code comes
 * through a dynamic import.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const SettingsScreen = lazyComponent(() => import('./settings_screen'));

export function settingsScreenRoute(): RouteSpec {
  return { name: 'SettingsScreen', build: () => createElement(SettingsScreen) };
}
