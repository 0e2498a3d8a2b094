import { createElement } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import type { RouteSpec } from '../../../helper/navigator';
import { mapScreenKey } from '../earth/map/map_screen_key';
import { drawerScaffoldKey } from './drawer_scaffold_key';

const DashBoardScreen = lazyComponent(() => import('./dashboard_screen'));

/**
 * Fetches the dashboard's code and its map's ahead of the dashboard (a signed-in start does);
 * with `withMap`, its map is made ahead too, out of sight, when the dashboard opens next.
 */
export function preloadDashBoard({ withMap = false }: { withMap?: boolean } = {}): void {
  void DashBoardScreen.preload();
  void import('./dashboard_screen').then(
    (m) => (withMap ? m.prepareMapBoxScreen() : m.preloadMapBoxScreen()),
    () => undefined,
  );
}

export interface DashBoardOptions {
  /** The opener has already asked for the user's info (the splash screen does). */
  userInfoRequested?: boolean;
}

/**
 * The frame after sign-in. The system back never leaves it: it closes the open drawer, else the
 * map's tool sheet (the map goes back to free navigation).
 */
export function dashBoardRoute(options: DashBoardOptions = {}): RouteSpec {
  return {
    name: 'DashBoardScreen',
    build: () => createElement(DashBoardScreen, options),
    onBack: () => {
      const scaffold = drawerScaffoldKey.currentState;
      if (scaffold?.isDrawerOpen) scaffold.closeDrawer();
      else mapScreenKey.currentState?.handleBack();
      return true;
    },
  };
}
