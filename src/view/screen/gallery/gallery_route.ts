import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const GalleryScreen = lazy(() => import('./gallery_screen'));

/** A page showing every shared piece; reachable only from the end-to-end tests' hook. */
export function galleryRoute(): RouteSpec {
  return { name: 'GalleryScreen', build: () => createElement(GalleryScreen) };
}
