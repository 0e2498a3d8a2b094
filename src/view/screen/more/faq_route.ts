/*
 * Builds the route of the FAQ page from a title; the page's code is loaded on demand.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const FaqScreen = lazyComponent(() => import('./faq_screen'));

export function faqScreenRoute(title: string): RouteSpec {
  return { name: 'FaqScreen', build: () => createElement(FaqScreen, { title }) };
}
