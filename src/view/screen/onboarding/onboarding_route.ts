import { createElement, lazy } from 'react';
import type { RouteSpec } from '../../../helper/navigator';
import { PageController } from './page_controller';

const OnBoardingScreen = lazy(() => import('./onboarding_screen'));

export function onBoardingRoute(pageController: PageController = new PageController(0)): RouteSpec {
  return { name: 'OnBoardingScreen', build: () => createElement(OnBoardingScreen, { pageController }) };
}
