/*
 * Checks the order in which the dashboard's back action offers itself to the drawer and the map,
 * using hand-made handles in the two shared keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mapScreenKey } from '../earth/map/map_screen_key';
import { dashBoardRoute } from './dashboard_route';
import { drawerScaffoldKey } from './drawer_scaffold_key';

// The keys are module-level and outlive a test, so both are emptied here.
afterEach(() => {
  drawerScaffoldKey.currentState = undefined;
  mapScreenKey.currentState = undefined;
});

describe("the dashboard's back action", () => {
  it('never leaves the dashboard: it closes the drawer first, else the map tool on show', () => {
    const seen: string[] = [];
    let open = true;
    drawerScaffoldKey.currentState = {
      get isDrawerOpen() {
        return open;
      },
      openDrawer: () => undefined,
      closeDrawer: () => {
        open = false;
        seen.push('drawer');
      },
      openEndDrawer: () => undefined,
    };
    mapScreenKey.currentState = {
      handleBack: () => {
        seen.push('map');
        return true;
      },
    };
    const route = dashBoardRoute();
    expect(route.onBack?.()).toBe(true);
    expect(route.onBack?.()).toBe(true);
    expect(seen).toEqual(['drawer', 'map']);
    // With the drawer closed and no map registered, back still counts as handled.
    mapScreenKey.currentState = undefined;
    expect(route.onBack?.()).toBe(true);
  });
});
