import { createElement } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import DashBoardScreen from './dashboard_screen';

export function dashBoardRoute(): RouteSpec {
  return { name: 'DashBoardScreen', build: () => createElement(DashBoardScreen), onBack: () => true };
}
