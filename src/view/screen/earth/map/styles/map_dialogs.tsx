import type { ReactNode } from 'react';
import { navigatorKey } from '../../../../../helper/navigator';
import { useRouteStatus } from '../../../../basewidget/navigator_host';

/** Closes the route the calling component is drawn in, with a result. */
export function useCloseRoute(): (result?: unknown) => void {
  const key = useRouteStatus()?.route.key;
  return (result?: unknown) => {
    if (key !== undefined) navigatorKey.currentState.remove(key, result);
  };
}

interface LayerProps {
  children: ReactNode;
  /** A tap outside closes the route with no result. */
  dismissible: boolean;
  /** Where the content sits: centred (dialogs), at the bottom (sheets) or 50 below the top. */
  placement: 'center' | 'bottom' | 'top';
  barrierColor?: string;
}

/** The barrier of a dialog or modal sheet and its content over it. */
export function RouteBarrierLayer({ children, dismissible, placement, barrierColor }: LayerProps) {
  const close = useCloseRoute();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <button
        type="button"
        data-testid="route-barrier"
        tabIndex={-1}
        aria-hidden="true"
        onClick={() => {
          if (dismissible) close();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          border: 'none',
          padding: 0,
          cursor: 'default',
          background: barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: placement === 'bottom' ? 'stretch' : 'center',
          justifyContent: placement === 'center' ? 'center' : placement === 'top' ? 'flex-start' : 'flex-end',
          paddingTop: placement === 'top' ? 50 : undefined,
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** Shows a dialog route; completes with its result when it closes. */
export function pushMapDialog<T>(
  name: string,
  content: ReactNode,
  dismissible = true,
): Promise<T | undefined> {
  return navigatorKey.currentState.push<T>({
    name,
    kind: 'dialog',
    barrierDismissible: dismissible,
    build: () => (
      <RouteBarrierLayer dismissible={dismissible} placement="center">
        {content}
      </RouteBarrierLayer>
    ),
  });
}

/** Shows a modal bottom sheet route; completes with its result when it closes. */
export function pushMapSheet<T>(name: string, content: ReactNode): Promise<T | undefined> {
  return navigatorKey.currentState.push<T>({
    name,
    kind: 'sheet',
    barrierDismissible: true,
    build: () => (
      <RouteBarrierLayer dismissible placement="bottom">
        <div style={{ width: '100vw' }}>{content}</div>
      </RouteBarrierLayer>
    ),
  });
}
