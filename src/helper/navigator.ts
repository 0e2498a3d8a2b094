import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * How a page comes in when it is pushed over another: the app's zoom, or no animation at all.
 * The time is how long the coming in lasts; the page below stays drawn until it is over.
 */
export interface PageTransition {
  kind: 'zoom' | 'none';
  durationMs: number;
}

/** The transition of a page that names none: the theme's zoom in 300 ms. */
export const defaultPageTransition: PageTransition = { kind: 'zoom', durationMs: 300 };

/** The transition a page comes in with. */
export function pageTransitionOf(route: RouteSpec): PageTransition {
  return route.transition ?? defaultPageTransition;
}

export interface RouteSpec {
  /** A name for tests and the debugger ("VersionScreen", "OrderDetailsScreen"). */
  name: string;
  build: () => ReactNode;
  kind?: RouteKind;
  /** Pages: how the page comes in when pushed over another; the default zoom when not given. */
  transition?: PageTransition;
  /** Dialogs and sheets: a tap outside closes them. */
  barrierDismissible?: boolean;
  /**
   * Asked on the system back gesture: return true when the route handled it itself
   * (or refuses to go), false to let the navigator pop it.
   */
  onBack?: () => boolean;
}

export interface Route extends RouteSpec {
  key: number;
  kind: RouteKind;
  complete: (result: unknown) => void;
}

let nextKey = 1;

/** One in-memory stack of pages, dialogs and sheets. */
export class NavigatorState extends ChangeNotifier {
  private stack: Route[] = [];

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  private make<T>(spec: RouteSpec): { route: Route; result: Promise<T | undefined> } {
    let complete!: (v: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      complete = resolve as (v: unknown) => void;
    });
    return { route: { ...spec, kind: spec.kind ?? 'page', key: nextKey++, complete }, result };
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const { route, result } = this.make<T>(spec);
    this.stack = [...this.stack, route];
    this.notifyListeners();
    return result;
  }

  /** Replaces the top route with a new one. */
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const made = this.make<T>(spec);
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), made.route];
    old?.complete(result);
    this.notifyListeners();
    return made.result;
  }

  /** Makes the new route the only one on the stack. */
  pushAndRemoveAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const made = this.make<T>(spec);
    const old = this.stack;
    this.stack = [made.route];
    for (const r of old) r.complete(undefined);
    this.notifyListeners();
    return made.result;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
  }

  /** Removes one route wherever it stands (a dialog closed by its own timer). */
  remove(key: number, result?: unknown): void {
    const route = this.stack.find((r) => r.key === key);
    if (!route) return;
    this.stack = this.stack.filter((r) => r.key !== key);
    route.complete(result);
    this.notifyListeners();
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.stack.length > 1 && this.top && !predicate(this.top)) this.pop();
  }

  /** The system back gesture: the top route may handle or refuse it; the last page stays. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onBack?.()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  clear(): void {
    this.stack = [];
    this.notifyListeners();
  }
}

/** The app-wide key of the root navigator. */
export const navigatorKey = {
  currentState: new NavigatorState(),
};
