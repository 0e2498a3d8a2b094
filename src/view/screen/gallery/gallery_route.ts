import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const GalleryScreen = lazyComponent(() => import('./gallery_screen'));

/** A page showing every shared piece; reachable only from the end-to-end tests' hook. */
export function galleryRoute(): RouteSpec {
  return { name: 'GalleryScreen', build: () => createElement(GalleryScreen) };
}
