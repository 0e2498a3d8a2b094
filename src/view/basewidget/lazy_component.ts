import { type ComponentType, createElement, type LazyExoticComponent, lazy, useRef } from 'react';

/**
 * Whether an error is the browser failing to load a piece of the app's code (a screen's
 * chunk or its style sheet), in the words of Chromium, Firefox, Safari and the build's preloader.
 */
export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/.test(message);
}

/** The remakers of the components whose code failed to load. */
const failed = new Set<() => void>();

/**
 * The code failed to load again after a retry that found the server answering: the browser
 * keeps the failed load for the page's life (some do), or the build on the server was replaced.
 */
export class CodeLoadFailedAgain extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'CodeLoadFailedAgain';
  }
}

/** A component whose code loads when first drawn, or ahead of that through `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code now; a component drawn once it is in shows at once, without suspending.
   * A failed fetch ahead is nobody's concern: the first draw loads the code (and reports) itself.
   */
  preload(): Promise<void>;
};

/**
 * A component whose code loads when it is first drawn (as React's `lazy`), but which does not
 * keep a failed load: after `forgetFailedLoads` the next draw fetches the code again. One drawn
 * after its code is in is the loaded component itself: a suspended draw would wait for React's
 * throttle of revealed content (300 ms) before it shows, and before its effects run.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyComponent<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  let loaded: ComponentType<P> | undefined;
  const loadAndKeep = () =>
    load().then((m) => {
      loaded = m.default;
      return m;
    });
  const make = (again: boolean) => {
    current = lazy(() =>
      loadAndKeep().catch((e: unknown) => {
        failed.add(() => make(true));
        throw again ? new CodeLoadFailedAgain(e) : e;
      }),
    );
  };
  make(false);
  const component = function LazyComponent(props: P) {
    // Chosen once per mount: a drawn screen never swaps its component (that would remount it).
    const direct = useRef(loaded).current;
    return createElement(direct ?? current, props);
  };
  return Object.assign(component, {
    preload: () =>
      loadAndKeep().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** Lets every component whose code failed to load fetch it again when next drawn. */
export function forgetFailedLoads(): void {
  const remakes = [...failed];
  failed.clear();
  for (const remake of remakes) remake();
}

/** The last resort when code fails to load again once the server answers: the page loads afresh. */
export const codeReload = {
  reload: (): void => window.location.reload(),
};
