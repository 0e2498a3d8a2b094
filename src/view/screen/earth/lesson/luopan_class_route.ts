import { createElement } from 'react';
import { lazyComponent } from '../../../basewidget/lazy_component';
import type { RouteSpec } from '../../../../helper/navigator';

const LuopanClassWidget = lazyComponent(() => import('./luopan_class_widget'));

/** The lessons page, on the page zoom drawn out over a second. */
export function luopanClassRoute(): RouteSpec {
  return {
    name: 'LuopanClassWidget',
    build: () => createElement(LuopanClassWidget),
    transition: { kind: 'zoom', durationMs: 1000 },
  };
}
