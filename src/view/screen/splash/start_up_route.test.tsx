/*
 * Checks how the app picks its first screen, how a route is swapped for another, and the outline
 * of the splash wave. The first group starts a fresh app per row with given stored values, sets
 * the maintenance flag, and compares the chosen route and its side effects. The second works
 * straight on the shared navigator stack, so it empties the stack before and after itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigModel } from '../../../data/model/response/config_model';
import { navigatorKey } from '../../../helper/navigator';
import { replaceOwnRoute } from '../../../helper/replace_own_route';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { startTestApp, type TestApp } from '../../basewidget/widget_test_support';
import { splashWavePath, startUpRoute } from './splash_screen';

let app: TestApp | undefined;
afterEach(() => {
  // The navigator and wave tests start no app, so there may be nothing to unmount.
  app?.unmount();
  app = undefined;
});

describe('startUpRoute', () => {
  it.each<[string, Record<string, string | boolean>, boolean, string]>([
    ['maintenance wins over a stored token', { token: 'abc' }, true, 'MaintenanceScreen'],
    ['a stored token opens the dashboard', { token: 'abc', intro: true }, false, 'DashBoardScreen'],
    ['a first run shows the introduction', {}, false, 'OnBoardingScreen'],
    ['an unfinished introduction shows it again', { intro: true }, false, 'OnBoardingScreen'],
    ['after the introduction, the sign-in screen', { intro: false }, false, 'AuthScreen'],
  ])('%s', async (_name, stored, maintenance, expected) => {
    app = await startTestApp(stored);
    readProvider(SplashProvider).configModel = { maintenanceMode: maintenance } as ConfigModel;
    const auth = readProvider(AuthProvider);
    const profile = readProvider(ProfileProvider);
    const updateToken = vi.spyOn(auth, 'updateToken').mockResolvedValue();
    const getUserInfo = vi.spyOn(profile, 'getUserInfo').mockResolvedValue('1');
    // Set to 1 beforehand so that the 0 expected on the AuthScreen row proves a reset, not a
    // leftover default.
    auth.updateSelectedIndex(1);
    expect(startUpRoute().name).toBe(expected);
    const signedIn = expected === 'DashBoardScreen';
    // The token update and the profile load run once each on the dashboard row; the maintenance
    // row also stores a token but must trigger neither.
    expect([updateToken.mock.calls.length, getUserInfo.mock.calls.length]).toEqual(
      signedIn ? [1, 1] : [0, 0],
    );
    if (expected === 'AuthScreen') expect(auth.selectedIndex).toBe(0);
  });
});

describe('replaceOwnRoute', () => {
  it('waits while another route lies over its route, and does nothing once that route is gone', () => {
    const nav = navigatorKey.currentState;
    nav.clear();
    nav.push({ name: 'VersionScreen', build: () => null });
    const own = nav.top?.key;
    nav.push({ name: 'OrderDetailsScreen', build: () => null });
    // The order details lie on top here, so the stack must stay as it is until the pop below
    // uncovers the route.
    replaceOwnRoute(own, { name: 'SplashScreen', build: () => null });
    expect(nav.routes.map((r) => r.name)).toEqual(['VersionScreen', 'OrderDetailsScreen']);
    nav.pop();
    expect(nav.routes.map((r) => r.name)).toEqual(['SplashScreen']);

    const gone = nav.top?.key;
    nav.pushAndRemoveAll({ name: 'AuthScreen', build: () => null });
    // The key belongs to the SplashScreen route just removed, so AuthScreen must not be replaced
    // in its stead.
    replaceOwnRoute(gone, { name: 'DashBoardScreen', build: () => null });
    expect(nav.routes.map((r) => r.name)).toEqual(['AuthScreen']);
    nav.clear();
  });
});

describe('splashWavePath', () => {
  it('runs from (0, 0.375 h) by two quadratic curves to (w, 0.6 h), then closes along the bottom', () => {
    // For w = 400 and h = 800 the start is 0.375 * 800 = 300 and the right end 0.6 * 800 = 480.
    expect(splashWavePath(400, 800)).toBe('M0 300 Q100 200 260 480 Q300 520 400 480 L400 800 L0 800 Z');
  });
});
