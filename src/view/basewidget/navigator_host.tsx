import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Component, type ReactNode, Suspense, useEffect } from 'react';
import { navigatorKey, type Route } from '../../helper/navigator';
import { useNotifier } from '../../provider/use_notifier';

class RouteErrorBoundary extends Component<{ children: ReactNode; name: string }, { error?: Error }> {
  state: { error?: Error } = {};

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  componentDidCatch(error: Error) {
    console.log(`screen ${this.props.name} failed: ${error.message}`);
  }

  render() {
    if (this.state.error) {
      return (
        <div role="alert" style={{ padding: 24 }}>
          {this.state.error.message}
        </div>
      );
    }
    return this.props.children;
  }
}

function RouteLayer({ route, hidden, index }: { route: Route; hidden: boolean; index: number }) {
  const style: React.CSSProperties =
    route.kind === 'page'
      ? { position: 'absolute', inset: 0, overflow: 'hidden', zIndex: index }
      : { position: 'absolute', inset: 0, zIndex: index };
  if (hidden) {
    style.visibility = 'hidden';
    style.pointerEvents = 'none';
  }
  return (
    <div style={style} data-route={route.name} data-route-kind={route.kind} aria-hidden={hidden || undefined}>
      <RouteErrorBoundary name={route.name}>
        <Suspense fallback={null}>{route.build()}</Suspense>
      </RouteErrorBoundary>
    </div>
  );
}

/**
 * Draws the navigation stack. Pages under the top page stay mounted but hidden; dialogs
 * and sheets draw over the page below them. The browser's back acts as the system back.
 */
export function NavigatorHost() {
  const navigator = navigatorKey.currentState;
  useNotifier(navigator);
  useEffect(() => {
    window.history.replaceState({ app: 'base' }, '');
    window.history.pushState({ app: 'trap' }, '');
    const onPop = () => {
      window.history.pushState({ app: 'trap' }, '');
      navigatorKey.currentState.maybePop();
    };
    window.addEventListener('popstate', onPop);
    // Android's back button acts on the same stack.
    const backButton = Capacitor.isNativePlatform()
      ? App.addListener('backButton', () => navigatorKey.currentState.maybePop())
      : undefined;
    return () => {
      window.removeEventListener('popstate', onPop);
      void backButton?.then((h) => h.remove());
    };
  }, []);
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {routes.map((r, i) => (
        <RouteLayer key={r.key} route={r} index={i} hidden={r.kind === 'page' && i < topPage} />
      ))}
    </div>
  );
}
