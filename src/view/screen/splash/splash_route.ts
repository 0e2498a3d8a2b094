import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';

const load = () => import('./splash_screen');
const SplashScreen = lazyComponent(load);

/**
 * Fetches the splash screen's code ahead of time (the version check does, while it waits); with
 * `dashBoardAhead`, a signed-in user's dashboard map is then made ahead as well.
 */
export function preloadSplashScreen({ dashBoardAhead = false }: { dashBoardAhead?: boolean } = {}): void {
  void SplashScreen.preload();
  if (!dashBoardAhead) return;
  // Behind the frame that draws the screen asking.
  requestAnimationFrame(() =>
    setTimeout(() => {
      load().then(
        (m) => m.prepareDashBoardAhead(),
        () => undefined,
      );
    }, 0),
  );
}

export function splashScreenRoute(): RouteSpec {
  return { name: 'SplashScreen', build: () => createElement(SplashScreen) };
}
