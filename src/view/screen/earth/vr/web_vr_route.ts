import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { lazyComponent } from '../../../basewidget/lazy_component';
import type { PageTransition, RouteSpec } from '../../../../helper/navigator';
import type { WebVRWidgetProps } from './web_vr_widget';

const WebVRWidget = lazyComponent<WebVRWidgetProps>(() =>
  import('./web_vr_widget').then((m) => ({ default: m.WebVRWidget })),
);
const WebVRWidget2 = lazyComponent<WebVRWidgetProps>(() =>
  import('./web_vr_widget').then((m) => ({ default: m.WebVRWidget2 })),
);

export function webVRWidgetRoute(name: string, pid: string): RouteSpec {
  return { name: 'WebVRWidget', build: () => createElement(WebVRWidget, { name, pid }) };
}

export function webVRWidget2Route(name: string, pid: string): RouteSpec {
  return { name: 'WebVRWidget2', build: () => createElement(WebVRWidget2, { name, pid }) };
}

/** A VR page opened from a pin on the map: the page zoom, drawn out over a second. */
export const vrPageTransition: PageTransition = { kind: 'zoom', durationMs: 1000 };

/**
 * The VR page of this platform: the in-app web view on iOS, the system web view elsewhere. It
 * comes in as from a pin unless another transition is given.
 */
export function vrPageRoute(
  name: string,
  pid: string,
  platform: string = Capacitor.getPlatform(),
  transition: PageTransition = vrPageTransition,
): RouteSpec {
  const route = platform === 'ios' ? webVRWidget2Route(name, pid) : webVRWidgetRoute(name, pid);
  return { ...route, transition };
}
