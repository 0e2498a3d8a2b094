/*
 * Builds the route of the maintenance page, whose code is loaded on demand through a dynamic
 * import.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const MaintenanceScreen = lazyComponent(() => import('./maintenance_screen'));

export function maintenanceRoute(): RouteSpec {
  return { name: 'MaintenanceScreen', build: () => createElement(MaintenanceScreen) };
}
