/*
 * Builds the route for the full specification text, which travels as a prop to a screen module
 * loaded through a dynamic import.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const SpecificationScreen = lazyComponent(() => import('./specification_screen'));

export function specificationRoute(specification: string): RouteSpec {
  return { name: 'SpecificationScreen', build: () => createElement(SpecificationScreen, { specification }) };
}
