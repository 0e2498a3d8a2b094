import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const FaqScreen = lazy(() => import('./faq_screen'));

export function faqScreenRoute(title: string): RouteSpec {
  return { name: 'FaqScreen', build: () => createElement(FaqScreen, { title }) };
}
