import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';

const HtmlViewScreen = lazy(() => import('./html_view_screen'));

/** A page with a title and an HTML text of the server (terms, privacy policy). */
export function htmlViewScreenRoute(title: string, html: string): RouteSpec {
  return { name: 'HtmlViewScreen', build: () => createElement(HtmlViewScreen, { title, html }) };
}
