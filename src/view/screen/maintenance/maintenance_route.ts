import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const MaintenanceScreen = lazy(() => import('./maintenance_screen'));

export function maintenanceRoute(): RouteSpec {
  return { name: 'MaintenanceScreen', build: () => createElement(MaintenanceScreen) };
}
