/*
 * Puts the map screen behind a side drawer that can be dragged. The map waits until
 * ProfileProvider holds the user's info, while its code is fetched in the meantime. The drawer's
 * settled state is `open`; during a drag, `drag` overrides it with the live offset, and releasing
 * the pointer settles it again. Through `drawerScaffoldKey` other code, such as the route's back
 * action, can read and move the drawer. On mounting, the screen also asks for location permission,
 * watches connectivity, and either loads the user's info or sends a signed-out user to sign-in.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { type PointerEvent, Suspense, useEffect, useRef, useState } from 'react';
import { lazyComponent } from '../../basewidget/lazy_component';
import { navigatorKey } from '../../../helper/navigator';
import { NetworkInfo } from '../../../helper/network_info';
import { sl } from '../../../helper/service_locator';
import { getTranslated } from '../../../localization/language_constants';
import { deviceLocation } from '../../../platform/device_location';
import { AuthProvider } from '../../../provider/auth_provider';
import { ProfileProvider } from '../../../provider/profile_provider';
import { readProvider, useProvider } from '../../../helper/root_store';
import { authScreenRoute } from '../auth/auth_route';
import type { DashBoardOptions } from './dashboard_route';
import { drawerScaffoldKey } from './drawer_scaffold_key';
import { DashBoardDrawer } from './widget/dashboard_drawer';
import { centredLayerStyle } from '../../basewidget/centred_layer';
import { loadMapBoxScreen } from '../earth/map_box_screen_load';
import { mapEngineAvailable } from '../earth/map_engine/map_engine';

const MapBoxScreen = lazyComponent(loadMapBoxScreen);

/** Fetches the map's code ahead of the body's first build; a page that cannot draw a map fetches nothing. */
export function preloadMapBoxScreen(): void {
  if (mapEngineAvailable()) void MapBoxScreen.preload();
}

/** Fetches the map's code and makes its map ahead, out of sight (the dashboard opens next). */
export function prepareMapBoxScreen(): void {
  if (!mapEngineAvailable()) return;
  void MapBoxScreen.preload();
  // A failed fetch is swallowed: preparing the map is only a head start, and an unhandled
  // rejection would gain nothing.
  void loadMapBoxScreen().then(
    (m) => m.prepareMapBoxScreen(),
    () => undefined,
  );
}

/**
 * In pixels. It is both the panel's width and the far end of the drag, so offsets run from 0
 * (closed) to 304 (open).
 */
const drawerWidth = 304;
const edgeWidth = 20;

/** The body: a spinner until the user's info is in, then a new globe map screen. */
function DashBoardBody() {
  const profile = useProvider(ProfileProvider);
  if (!profile.userInfoModel) {
    return (
      <div style={centredLayerStyle}>
        <CircularProgress data-testid="dashboard-loading" />
      </div>
    );
  }
  return (
    <Suspense fallback={null}>
      <MapBoxScreen />
    </Suspense>
  );
}

/** The frame a signed-in user lives in: the map as its body and the side drawer. */
export default function DashBoardScreen({ userInfoRequested = false }: DashBoardOptions) {
  console.log('***** dashboard build *****');
  const [open, setOpen] = useState(false);
  const [drag, setDrag] = useState<number>();
  const dragStart = useRef<{ x: number; from: number } | undefined>(undefined);
  // The handle below is built once, so its getter would keep seeing the first `open`; the ref
  // gives it the value of the latest render.
  const openRef = useRef(open);
  openRef.current = open;

  useEffect(() => {
    drawerScaffoldKey.currentState = {
      get isDrawerOpen() {
        return openRef.current;
      },
      openDrawer: () => setOpen(true),
      closeDrawer: () => setOpen(false),
      openEndDrawer: () => setOpen(false),
    };
    // Emptied on unmount so that callers don't reach a drawer that is gone.
    return () => {
      drawerScaffoldKey.currentState = undefined;
    };
  }, []);

  // The map's code comes in while the body still waits for the user's info.
  useEffect(preloadMapBoxScreen, []);

  useEffect(() => {
    // A denial is only logged, and so is a failed request; the dashboard carries on either way.
    void deviceLocation()
      .requestPermission()
      .then((answer) => {
        if (answer === 'denied' || answer === 'deniedForever') console.log(getTranslated('you_denied'));
      })
      .catch((e: unknown) => console.log(`location permission: ${String(e)}`));
    const subscription = sl(NetworkInfo).checkConnectivity();
    return () => subscription.cancel();
  }, []);

  // A start that skipped the splash screen (a notification's order) comes here without the user's info.
  useEffect(() => {
    // Skips the request when the opener has already made it or the info is in. Otherwise the body
    // would wait on its spinner with nothing on the way.
    if (userInfoRequested || readProvider(ProfileProvider).userInfoModel) return;
    const auth = readProvider(AuthProvider);
    if (auth.isLoggedIn()) {
      void auth.updateToken();
      void readProvider(ProfileProvider).getUserInfo();
    } else {
      auth.updateSelectedIndex(0);
      // Clears the stack, so back can't return to a dashboard without a user.
      navigatorKey.currentState.pushAndRemoveAll(authScreenRoute(0));
    }
  }, [userInfoRequested]);

  // The live drag wins over the settled state. At 0 the panel is shifted by -304 px, out of view;
  // at 304 it is not shifted.
  const offset = drag ?? (open ? drawerWidth : 0);
  const onPointerDown = (e: PointerEvent) => {
    // Kept in a ref shared by edge and barrier, so a drag begun on the edge can go on over the
    // barrier that appears once the drawer moves.
    dragStart.current = { x: e.clientX, from: open ? drawerWidth : 0 };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    const start = dragStart.current;
    if (!start) return;
    // Held between 0 and the drawer's width: from closed, a move from x 10 to 130 gives 120; from
    // open, 400 px to the left gives 0.
    setDrag(Math.max(0, Math.min(drawerWidth, start.from + e.clientX - start.x)));
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = undefined;
    if (!start) return;
    const moved = e.clientX - start.x;
    const final = Math.max(0, Math.min(drawerWidth, start.from + moved));
    setDrag(undefined);
    // Under 4 px counts as a tap, which closes an open drawer; by position alone it would stay
    // open at about 304. Otherwise the halfway point of 152 decides: released at 160 it opens, at
    // 120 it closes.
    if (Math.abs(moved) < 4 && start.from > 0) setOpen(false);
    else setOpen(final > drawerWidth / 2);
  };
  /** The edge and the barrier both drag the drawer. */
  const dragHandlers = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };

  // Transitions are off during a drag so that panel and barrier keep up with the pointer. The
  // barrier darkens with the offset, 0.27 at halfway and 0.54 when open. On closing, the panel's
  // `visibility` changes only after 250 ms; hidden at once, it would vanish before sliding out.
  return (
    <div
      data-screen="DashBoardScreen"
      style={{ position: 'absolute', inset: 0, background: '#000000', overflow: 'hidden' }}
    >
      <DashBoardBody />
      {!open && drag === undefined && (
        <div
          data-testid="drawer-edge"
          {...dragHandlers}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            width: edgeWidth,
            touchAction: 'none',
            zIndex: 2,
          }}
        />
      )}
      {offset > 0 && (
        <div
          data-testid="drawer-barrier"
          {...dragHandlers}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 3,
            touchAction: 'none',
            background: `rgba(0, 0, 0, ${(0.54 * offset) / drawerWidth})`,
            transition: drag === undefined ? 'background 250ms' : undefined,
          }}
        />
      )}
      <nav
        aria-hidden={!open}
        data-state={open ? 'open' : 'closed'}
        data-testid="drawer-panel"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: drawerWidth,
          maxWidth: '85%',
          zIndex: 4,
          transform: `translateX(${offset - drawerWidth}px)`,
          transition:
            drag === undefined
              ? `transform 250ms cubic-bezier(0.4, 0, 0.2, 1), visibility 0s linear ${open ? 0 : 250}ms`
              : undefined,
          boxShadow:
            offset > 0 ? '0 8px 10px -5px rgba(0,0,0,0.2), 0 16px 24px 2px rgba(0,0,0,0.14)' : undefined,
          visibility: offset > 0 || open ? 'visible' : 'hidden',
        }}
      >
        <DashBoardDrawer />
      </nav>
    </div>
  );
}
