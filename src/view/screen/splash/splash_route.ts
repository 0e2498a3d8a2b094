import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const load = () => import('./splash_screen');
const SplashScreen = lazyComponent(load);

/** Fetches the splash screen's code ahead of time (the version check does, while it waits). */
export function preloadSplashScreen(): void {
  void SplashScreen.preload();
}

export function splashScreenRoute(): RouteSpec {
  return { name: 'SplashScreen', build: () => createElement(SplashScreen) };
}
