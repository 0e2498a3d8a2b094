import { type ComponentType, createElement, type LazyExoticComponent, lazy } from 'react';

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

/** A component whose code loads on demand; `preload` fetches it ahead of the first draw. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A component whose code loads when it is first drawn (as React's `lazy`), but which does not
 * keep a failed load: after `forgetFailedLoads` the next draw fetches the code again. Once the
 * code is in (drawn before, or fetched ahead through `preload`), the component is drawn at
 * once: a part that suspends shows its content only after React's pause of about 300 ms from
 * the moment it showed the fallback.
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
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as lazy is
  function LazyComponent(props: P) {
    // The lazy part never showed content before the code was in: switching to the component
    // then makes nothing again.
    return createElement(loaded ?? current, props);
  }
  LazyComponent.preload = (): Promise<void> =>
    loadAndKeep().then(
      () => undefined,
      () => undefined,
    );
  return LazyComponent;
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
