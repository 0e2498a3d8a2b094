import { useTheme } from '@mui/material/styles';
import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { ConnectivityKey } from '../../../di_keys';
import { replaceOwnRoute } from '../../../helper/replace_own_route';
import { sl } from '../../../helper/service_locator';
import { showConnectivityBanner } from '../../basewidget/connectivity_banner';
import type { Connectivity, ConnectivityResult } from '../../../platform/connectivity';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, servicesReady, useProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import { useColorResources } from '../../../theme/color_resources';
import { useRouteStatus } from '../../basewidget/navigator_host';
import { NoInternetOrDataScreen } from '../../basewidget/no_internet_screen';
import { authScreenRoute } from '../auth/auth_route';
import { dashBoardRoute, preloadDashBoard } from '../dashboard/dashboard_route';
import { maintenanceRoute } from '../maintenance/maintenance_route';
import { onBoardingRoute } from '../onboarding/onboarding_route';
import { PageController } from '../onboarding/page_controller';
import { splashScreenRoute } from './splash_route';

/** The wave under the logo, as an SVG path for a canvas of w × h. */
export function splashWavePath(w: number, h: number): string {
  return [
    `M0 ${0.375 * h}`,
    `Q${0.25 * w} ${0.25 * h} ${0.65 * w} ${0.6 * h}`,
    `Q${0.75 * w} ${0.65 * h} ${w} ${0.6 * h}`,
    `L${w} ${h}`,
    `L0 ${h}`,
    'Z',
  ].join(' ');
}

/** The wave, drawn over the whole screen in 0xFF8DBFF6 at alpha 204. */
export function SplashPainter() {
  return (
    <svg
      data-testid="splash-wave"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      aria-hidden="true"
    >
      <path d={splashWavePath(100, 100)} fill="rgba(141, 191, 246, 0.8)" />
    </svg>
  );
}

/**
 * A signed-in start goes on to the dashboard's map: its code comes in, and its map is made and
 * drawn out of sight, while the start-up's checks run (the version check asks at its start).
 */
export function prepareDashBoardAhead(): void {
  servicesReady().then(
    () => {
      if (readProvider(AuthProvider).isLoggedIn()) preloadDashBoard({ withMap: true });
    },
    () => undefined,
  );
}

/** The start-up routing, in its order of tests; runs one second after the configuration has loaded. */
export function startUpRoute() {
  const config = readProvider(SplashProvider).configModel;
  const auth = readProvider(AuthProvider);
  if (config?.maintenanceMode === true) return maintenanceRoute();
  if (auth.isLoggedIn()) {
    void auth.updateToken();
    void readProvider(ProfileProvider).getUserInfo();
    return dashBoardRoute({ userInfoRequested: true });
  }
  if (readProvider(SplashProvider).showIntro() !== false) return onBoardingRoute(new PageController(0));
  auth.updateSelectedIndex(0);
  return authScreenRoute(0);
}

function isConnected(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'mobile';
}

const logo: CSSProperties = {
  width: 250,
  height: 250,
  backgroundColor: '#FFFFFF',
  maskImage: 'url("/assets/images/logo_with_name.png")',
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
  WebkitMaskImage: 'url("/assets/images/logo_with_name.png")',
  WebkitMaskSize: 'contain',
  WebkitMaskRepeat: 'no-repeat',
  WebkitMaskPosition: 'center',
};

/** The logo while the configuration loads; then the screen that fits the user's situation. */
export default function SplashScreen() {
  const splash = useProvider(SplashProvider);
  const theme = useTheme();
  const colors = useColorResources();
  const status = useRouteStatus();
  const routeKey = status?.route.key;
  const live = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const waiting = useRef<(() => void)[]>([]);

  const route = useCallback(async () => {
    // The next screen needs the feature services: their code comes in beside the configuration
    // (a failed load is fetched again at the next lookup).
    const [ok] = await Promise.all([
      readProvider(SplashProvider).initConfig(),
      servicesReady().catch(() => undefined),
    ]);
    if (!ok || !live.current) return;
    readProvider(SplashProvider).initSharedPrefData();
    // A signed-in user goes on to the dashboard's map: its code comes in during the wait, and
    // its map is made and drawn out of sight meanwhile (unless the server is in maintenance).
    if (readProvider(AuthProvider).isLoggedIn()) {
      preloadDashBoard({ withMap: readProvider(SplashProvider).configModel?.maintenanceMode !== true });
    }
    timers.current.push(
      setTimeout(() => {
        if (!live.current) return;
        waiting.current.push(replaceOwnRoute(routeKey, startUpRoute()));
      }, 1000),
    );
  }, [routeKey]);

  useEffect(() => {
    live.current = true;
    let isFirst = true;
    const subscription = sl<Connectivity>(ConnectivityKey).onConnectivityChanged((result) => {
      if (isFirst) {
        isFirst = false;
        return;
      }
      const connected = isConnected(result);
      showConnectivityBanner(connected);
      if (connected) void route();
    });
    void route();
    return () => {
      live.current = false;
      subscription.cancel();
      for (const t of timers.current) clearTimeout(t);
      for (const drop of waiting.current) drop();
      timers.current = [];
      waiting.current = [];
    };
  }, [route]);

  if (!splash.hasConnection) {
    return (
      <div data-screen="SplashScreen" data-state="offline" style={{ position: 'absolute', inset: 0 }}>
        <NoInternetOrDataScreen isNoInternet child={splashScreenRoute()} />
      </div>
    );
  }
  return (
    <div
      data-screen="SplashScreen"
      style={{
        position: 'absolute',
        inset: 0,
        background: theme.app.dark ? '#000000' : colors.getPrimary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SplashPainter />
      <div role="img" aria-label="logo" data-testid="splash-logo" style={{ ...logo, position: 'relative' }} />
    </div>
  );
}
