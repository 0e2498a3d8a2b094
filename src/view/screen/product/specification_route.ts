import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const SpecificationScreen = lazy(() => import('./specification_screen'));

export function specificationRoute(specification: string): RouteSpec {
  return { name: 'SpecificationScreen', build: () => createElement(SpecificationScreen, { specification }) };
}
