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
import { navigatorKey, pageTransitionOf, type Route, type RouteSpec } from '../../helper/navigator';
import { NetworkInfo } from '../../helper/network_info';
import { currentLocalization } from '../../localization/app_localization';
import { useNotifier } from '../../helper/use_notifier';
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
  /** A page: another page above it hides it (from the moment that page is pushed). */
  covered: boolean;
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
  zIndex: number;
  covered: boolean;
  entering: boolean;
  exiting: boolean;
  /** A closing route still draws its content (it plays its closing animation). */
  drawn: boolean;
  isCurrent: boolean;
  /** Pages: how long a page entering above keeps this covered one drawn. */
  coveredForMs?: number;
  onExited: (key: number) => void;
}

function RouteLayer({
  route,
  zIndex,
  covered,
  entering,
  exiting,
  drawn,
  isCurrent,
  coveredForMs,
  onExited,
}: LayerProps) {
  // A closing route keeps what it showed last; a live one is built afresh on every pass, so a
  // switch of language or look reaches every screen on the stack.
  const built = useRef<ReactNode>(null);
  if (!exiting) {
    const made = route.build();
    // A builder that hands back the same element each time still redraws.
    built.current = isValidElement(made) ? cloneElement(made) : made;
  }
  const exited = useCallback(() => onExited(route.key), [onExited, route.key]);
  const status: RouteStatus = { route, exiting, isCurrent, covered, onExited: exited };
  const style: React.CSSProperties = { position: 'absolute', inset: 0, zIndex };
  const modal = route.kind !== 'page';
  if (route.kind === 'page') style.overflow = 'hidden';
  // A closing page lets taps through; a closing dialog or sheet catches them until it is gone.
  if (exiting && !modal) style.pointerEvents = 'none';
  const transition = route.kind === 'page' ? pageTransitionOf(route) : undefined;
  if (entering && transition) style.animationDuration = `${transition.durationMs}ms`;
  if (covered && coveredForMs !== undefined) style.transitionDelay = `${coveredForMs}ms`;
  const classes = [entering ? 'route-page-enter' : '', covered ? 'route-covered' : '']
    .filter(Boolean)
    .join(' ');
  const attrs = exiting
    ? { 'data-exiting-route': route.name, 'aria-hidden': true }
    : {
        'data-route': route.name,
        'data-route-kind': route.kind,
        'data-route-transition': transition ? `${transition.kind} ${transition.durationMs}ms` : undefined,
        'aria-hidden': covered || undefined,
      };
  return (
    <div style={style} className={classes || undefined} {...attrs}>
      {drawn && (
        <RouteContext.Provider value={status}>
          <RouteErrorBoundary name={route.name}>
            <Suspense fallback={null}>{built.current}</Suspense>
          </RouteErrorBoundary>
        </RouteContext.Provider>
      )}
      {exiting && modal && (
        <div data-testid="closing-route-shield" style={{ position: 'absolute', inset: 0 }} />
      )}
    </div>
  );
}

/**
 * How long a closing dialog or sheet keeps catching taps, at least: the second tap of a double
 * tap (or click) that closed it lands on it, never on what lay beneath.
 */
export const modalClosingMs = 300;

/** Grace for a closing animation that reports its end late (or never). */
const exitGraceMs = 200;

interface Exiting {
  route: Route;
  /** Where it stood on the stack: it stays over what lay beneath it, under what is pushed later. */
  index: number;
  /** Its content is drawn (its closing animation runs) until it says it is over, or this time. */
  drawnUntil?: number;
  /** It catches taps until this time. */
  catchesUntil: number;
  /** Its least time of catching taps ends then. */
  leastUntil: number;
}

function exitDuration(route: Route): number {
  return (route as Route & AnimatedRouteSpec).exitDurationMs ?? 0;
}

function closingOf(route: Route, index: number, now: number): Exiting | undefined {
  const exit = exitDuration(route);
  const catches = route.kind === 'page' ? exit : Math.max(exit, modalClosingMs);
  if (catches <= 0) return undefined;
  return {
    route,
    index,
    drawnUntil: exit > 0 ? now + exit + exitGraceMs : undefined,
    catchesUntil: now + catches,
    leastUntil: now + (route.kind === 'page' ? 0 : modalClosingMs),
  };
}

/** The closing routes still to draw at a time: content whose time is up goes; so does the rest. */
function prune(list: Exiting[], now: number): Exiting[] {
  const next = list
    .map((e) => (e.drawnUntil !== undefined && e.drawnUntil <= now ? { ...e, drawnUntil: undefined } : e))
    .filter((e) => e.drawnUntil !== undefined || e.catchesUntil > now);
  return next.length === list.length && next.every((e, i) => e === list[i]) ? list : next;
}

/** Live route i draws at 2i; a closing one just under where it stood. */
const liveZ = (index: number) => 2 * index;
const closingZ = (index: number) => 2 * index - 1;

/**
 * Draws the navigation stack. Pages under the top page stay mounted but hidden; dialogs
 * and sheets draw over the page below them. A page pushed over another comes in with its
 * transition (the zoom unless it names another). Routes that ask for it stay drawn, without
 * their route marks, while they animate out; a closing dialog or sheet catches taps until it
 * is gone. The browser's back acts as the system back.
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
    // A route closed with the one below it still in place (a pop) plays out its closing.
    const now = Date.now();
    const gone: Exiting[] = [];
    previous.forEach((r, i) => {
      if (routes.includes(r)) return;
      const below = previous[i - 1];
      if (below && !routes.includes(below)) return;
      const closing = closingOf(r, i, now);
      if (closing) gone.push(closing);
    });
    for (const r of routes) {
      if (
        r.kind === 'page' &&
        pageTransitionOf(r).kind !== 'none' &&
        !previous.includes(r) &&
        previous.length > 0 &&
        !mountedKeys.current.has(r.key)
      )
        animatedKeys.current.add(r.key);
    }
    setPrevious(routes);
    if (gone.length > 0) setExiting((list) => [...prune(list, now), ...gone]);
  }

  // A closing animation that is over early ends the catching of taps with it, after the least time.
  const onExited = useCallback((key: number) => {
    const now = Date.now();
    const over = (e: Exiting): Exiting => ({
      ...e,
      drawnUntil: undefined,
      catchesUntil: Math.min(e.catchesUntil, Math.max(now, e.leastUntil)),
    });
    setExiting((list) =>
      prune(
        list.map((e) => (e.route.key === key && e.drawnUntil !== undefined ? over(e) : e)),
        now,
      ),
    );
  }, []);

  // Whatever the content does, a closing route goes when its time (and a little more) is up.
  useEffect(() => {
    if (exiting.length === 0) return;
    const next = Math.min(...exiting.map((e) => Math.min(e.drawnUntil ?? Infinity, e.catchesUntil)));
    const timer = setTimeout(
      () => setExiting((list) => prune(list, Date.now())),
      Math.max(0, next - Date.now()) + 1,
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
  // The pages under the top one stay drawn while it comes in.
  const coveredForMs = topPage >= 0 ? pageTransitionOf(routes[topPage]).durationMs : undefined;
  const live = new Set(routes.map((r) => r.key));
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* One keyed list: a route that closes keeps its drawn state and plays out from where it is. */}
      {[
        ...routes.map((r, i) => (
          <RouteLayer
            key={r.key}
            route={r}
            zIndex={liveZ(i)}
            covered={r.kind === 'page' && i < topPage}
            entering={animatedKeys.current.has(r.key)}
            exiting={false}
            drawn
            isCurrent={r === top}
            coveredForMs={coveredForMs}
            onExited={onExited}
          />
        )),
        ...exiting
          .filter((e) => !live.has(e.route.key))
          .map((e) => (
            <RouteLayer
              key={e.route.key}
              route={e.route}
              zIndex={closingZ(e.index)}
              covered={false}
              entering={false}
              exiting
              drawn={e.drawnUntil !== undefined}
              isCurrent={false}
              onExited={onExited}
            />
          )),
      ]}
    </div>
  );
}
