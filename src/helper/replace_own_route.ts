import { navigatorKey, type RouteSpec } from './navigator';

/**
 * Puts `next` in the place of the route with this key. When something (a notification's
 * page, a dialog) lies over that route, the replacement waits until the route is on top
 * again; when the route has left the stack meanwhile, nothing happens. Returns a function
 * that drops a waiting replacement.
 */
export function replaceOwnRoute(key: number | undefined, next: RouteSpec): () => void {
  const nav = navigatorKey.currentState;
  const attempt = (): boolean => {
    const top = nav.top;
    if (key === undefined || !nav.routes.some((r) => r.key === key)) return true;
    if (top?.key !== key) return false;
    nav.pushReplacement(next);
    return true;
  };
  if (attempt()) return () => undefined;
  let remove: (() => void) | undefined = nav.addListener(() => {
    if (attempt()) {
      remove?.();
      remove = undefined;
    }
  });
  return () => {
    remove?.();
    remove = undefined;
  };
}
