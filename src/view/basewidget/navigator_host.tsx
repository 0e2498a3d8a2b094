import './base_widget.css';
import {
  Component,
  cloneElement,
  isValidElement,
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useTheme } from '@mui/material/styles';
import { navigatorKey, type Route, type RouteSpec } from '../../helper/navigator';
import { NetworkInfo } from '../../helper/network_info';
import { currentLocalization } from '../../localization/app_localization';
import { useNotifier } from '../../provider/use_notifier';
import { CodeLoadFailedAgain, codeReload, forgetFailedLoads, isChunkLoadError } from './lazy_component';
import { NoInternetOrDataScreen } from './no_internet_screen';

/** A route that stays drawn after it leaves the stack while it animates out. */
export interface AnimatedRouteSpec extends RouteSpec {
  /** How long the route is kept for its closing animation; its content calls `onExited` when done. */
  exitDurationMs?: number;
}

export interface RouteStatus {
  route: Route;
  /** The route has left the stack and is playing its closing animation. */
  exiting: boolean;
  /** The route is the top of the stack. */
  isCurrent: boolean;
  /** The closing animation is over: the route is no longer drawn. */
  onExited: () => void;
}

const RouteContext = createContext<RouteStatus | null>(null);

/** The route the calling component is drawn in (null outside the navigator). */
export function useRouteStatus(): RouteStatus | null {
  return useContext(RouteContext);
}

/** Closes the route the calling component is drawn in (the top one outside the navigator), with a result. */
export function useCloseRoute(): (result?: unknown) => void {
  const key = useRouteStatus()?.route.key;
  return (result?: unknown) => {
    if (key !== undefined) navigatorKey.currentState.remove(key, result);
    else navigatorKey.currentState.pop(result);
  };
}

interface BoundaryState {
  error?: Error;
}

/**
 * Catches what a route's screen throws. A screen whose code could not be loaded shows the
 * no-connection page; its retry, once the server answers, loads the code again, and if the
 * browser still fails it, loads the page afresh.
 */
class RouteErrorBoundary extends Component<{ children: ReactNode; name: string }, BoundaryState> {
  state: BoundaryState = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error) {
    console.log(`screen ${this.props.name} failed: ${error.message}`);
    if (error instanceof CodeLoadFailedAgain) codeReload.reload();
  }

  private readonly retry = async () => {
    if (!(await NetworkInfo.updateConnectivityStatus())) return;
    forgetFailedLoads();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    if (error && isChunkLoadError(error)) {
      return <NoInternetOrDataScreen isNoInternet onRetry={this.retry} />;
    }
    if (error) {
      return (
        <div role="alert" style={{ padding: 24 }}>
          {error.message}
        </div>
      );
    }
    return this.props.children;
  }
}

interface LayerProps {
  route: Route;
  index: number;
  covered: boolean;
  entering: boolean;
  exiting: boolean;
  isCurrent: boolean;
  onExited: (key: number) => void;
}

function RouteLayer({ route, index, covered, entering, exiting, isCurrent, onExited }: LayerProps) {
  // A closing route keeps what it showed last; a live one is built afresh on every pass, so a
  // switch of language or look reaches every screen on the stack.
  const built = useRef<ReactNode>(null);
  if (!exiting) {
    const made = route.build();
    // A builder that hands back the same element each time still redraws.
    built.current = isValidElement(made) ? cloneElement(made) : made;
  }
  const exited = useCallback(() => onExited(route.key), [onExited, route.key]);
  const status: RouteStatus = { route, exiting, isCurrent, onExited: exited };
  const style: React.CSSProperties = { position: 'absolute', inset: 0, zIndex: index };
  if (route.kind === 'page') style.overflow = 'hidden';
  if (exiting) style.pointerEvents = 'none';
  const classes = [entering ? 'route-page-enter' : '', covered ? 'route-covered' : '']
    .filter(Boolean)
    .join(' ');
  const attrs = exiting
    ? { 'data-exiting-route': route.name, 'aria-hidden': true }
    : { 'data-route': route.name, 'data-route-kind': route.kind, 'aria-hidden': covered || undefined };
  return (
    <div style={style} className={classes || undefined} {...attrs}>
      <RouteContext.Provider value={status}>
        <RouteErrorBoundary name={route.name}>
          <Suspense fallback={null}>{built.current}</Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

interface Exiting {
  route: Route;
  until: number;
}

function exitDuration(route: Route): number {
  return (route as Route & AnimatedRouteSpec).exitDurationMs ?? 0;
}

/**
 * Draws the navigation stack. Pages under the top page stay mounted but hidden; dialogs
 * and sheets draw over the page below them. A page pushed over another zooms in. Routes
 * that ask for it stay drawn, without their route marks, while they animate out. The
 * browser's back acts as the system back.
 */
export function NavigatorHost() {
  const navigator = navigatorKey.currentState;
  useNotifier(navigator);
  // A switch of language or look redraws the whole stack, whatever the screens subscribe to.
  useNotifier(currentLocalization);
  useTheme();
  const routes = navigator.routes;

  const [previous, setPrevious] = useState<readonly Route[]>(routes);
  const [exiting, setExiting] = useState<Exiting[]>([]);
  const mountedKeys = useRef<Set<number> | null>(null);
  const animatedKeys = useRef(new Set<number>());
  if (mountedKeys.current === null) mountedKeys.current = new Set(routes.map((r) => r.key));

  if (previous !== routes) {
    // A route closed with the one below it still in place (a pop) may animate out.
    const gone = previous.filter((r, i) => {
      if (routes.includes(r) || exitDuration(r) <= 0) return false;
      const below = previous[i - 1];
      return !below || routes.includes(below);
    });
    for (const r of routes) {
      if (
        r.kind === 'page' &&
        !previous.includes(r) &&
        previous.length > 0 &&
        !mountedKeys.current.has(r.key)
      )
        animatedKeys.current.add(r.key);
    }
    setPrevious(routes);
    if (gone.length > 0) {
      const now = Date.now();
      setExiting((list) => [...list, ...gone.map((route) => ({ route, until: now + exitDuration(route) }))]);
    }
  }

  const onExited = useCallback((key: number) => {
    setExiting((list) =>
      list.some((e) => e.route.key === key) ? list.filter((e) => e.route.key !== key) : list,
    );
  }, []);

  // Whatever the content does, a closing route goes when its time (and a little more) is up.
  useEffect(() => {
    if (exiting.length === 0) return;
    const next = Math.min(...exiting.map((e) => e.until));
    const timer = setTimeout(
      () => setExiting((list) => list.filter((e) => e.until > Date.now() - 150)),
      Math.max(0, next - Date.now()) + 200,
    );
    return () => clearTimeout(timer);
  }, [exiting]);

  useEffect(() => {
    window.history.replaceState({ app: 'base' }, '');
    window.history.pushState({ app: 'trap' }, '');
    const onPop = () => {
      window.history.pushState({ app: 'trap' }, '');
      navigatorKey.currentState.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const top = routes[routes.length - 1];
  const live = new Set(routes.map((r) => r.key));
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {routes.map((r, i) => (
        <RouteLayer
          key={r.key}
          route={r}
          index={i}
          covered={r.kind === 'page' && i < topPage}
          entering={animatedKeys.current.has(r.key)}
          exiting={false}
          isCurrent={r === top}
          onExited={onExited}
        />
      ))}
      {exiting
        .filter((e) => !live.has(e.route.key))
        .map((e, i) => (
          <RouteLayer
            key={e.route.key}
            route={e.route}
            index={routes.length + i}
            covered={false}
            entering={false}
            exiting
            isCurrent={false}
            onExited={onExited}
          />
        ))}
    </div>
  );
}
