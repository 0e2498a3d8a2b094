/*
 * Builds the route of the introduction pages. Without a controller from the caller, each call
 * makes its own, starting on page 0, which the route's builds share.
 */
import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';
import { PageController } from './page_controller';

const OnBoardingScreen = lazyComponent(() => import('./onboarding_screen'));

export function onBoardingRoute(pageController: PageController = new PageController(0)): RouteSpec {
  return { name: 'OnBoardingScreen', build: () => createElement(OnBoardingScreen, { pageController }) };
}
