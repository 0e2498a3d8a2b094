import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const HtmlViewScreen = lazyComponent(() => import('./html_view_screen'));

/** A page with a title and an HTML text of the server (terms, privacy policy). */
export function htmlViewScreenRoute(title: string, html: string): RouteSpec {
  return { name: 'HtmlViewScreen', build: () => createElement(HtmlViewScreen, { title, html }) };
}
