import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../../helper/navigator';

const LuopanClassWidget = lazy(() => import('./luopan_class_widget'));

export function luopanClassRoute(): RouteSpec {
  return { name: 'LuopanClassWidget', build: () => createElement(LuopanClassWidget) };
}
