/*
 * Draws screens made by `lazyComponent` in a started test app, with a loader that can be made to
 * fail and a fake reachability service. The failure tests follow one path: the load rejects, the
 * route's error boundary shows the no-connection page, and a click on its button asks for
 * reachability before the code is fetched again. The remaining tests compare a first draw that
 * suspends with one whose code came in through `preload`. Counting the loader's calls tells a real
 * fetch from a mere redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReachabilityKey } from '../../di_keys';
import { sl } from '../../helper/service_locator';
import { FakeReachability } from '../../platform/reachability_fake';
import { codeReload, isChunkLoadError, lazyComponent } from './lazy_component';
import { click, settle, startTestApp, type TestApp } from './widget_test_support';

let app: TestApp;
// The `?.` is needed because the message cases run first and start no app. Restoring the mocks
// puts back `codeReload.reload` and `console.error`, which would otherwise stay silenced for later
// tests.
afterEach(() => {
  app?.unmount();
  vi.restoreAllMocks();
});

/**
 * The text matches the pattern in `isChunkLoadError`; with another message the boundary would draw
 * its plain alert instead of the page with the retry button.
 */
const chunkError = () =>
  new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/screen-x.js');

/** A screen's code that fails to load as long as `down` says so. */
function flakyScreen(down: () => boolean) {
  // `down` is asked on each call, so a test can flip its variable between two loads. Being async,
  // the function turns the throw into a rejected promise, which is what `loadAndKeep` chains on.
  const loads = vi.fn(async () => {
    if (down()) throw chunkError();
    return { default: () => <div data-testid="loaded">loaded</div> };
  });
  return { Screen: lazyComponent(loads), loads };
}

/** React reports every caught failure on the console: quiet here, where the failures are meant. */
const quietReact = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

const retryButton = () => app.container.querySelector('[data-testid="no-internet-or-data"] button');

describe('a screen whose code does not load', () => {
  it.each([
    ['Failed to fetch dynamically imported module: http://x/a.js', true],
    ['error loading dynamically imported module: http://x/a.js', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/a.css', true],
    ["Cannot read properties of undefined (reading 'x')", false],
  ])('"%s" is a failed code load: %s', (message, expected) => {
    expect(isChunkLoadError(new Error(message))).toBe(expected);
  });

  it('shows the no-connection page, whose retry loads the code again once the server answers', async () => {
    app = await startTestApp();
    const reach = new FakeReachability(false);
    sl.registry.registerLazySingleton(ReachabilityKey, () => reach);
    let down = true;
    const { Screen, loads } = flakyScreen(() => down);
    // The boundary calls `reload` through the `codeReload` object, so replacing the property here
    // is enough to keep the test page from reloading.
    const reload = vi.spyOn(codeReload, 'reload').mockImplementation(() => undefined);
    quietReact();
    app.show(<Screen />, 'Flaky');
    await settle();
    expect(app.container.querySelector('[data-state="no-internet"]')).not.toBeNull();
    // The boundary tests for a failed code load before its general branch, which would print the
    // raw message.
    expect(app.container.textContent).not.toContain('dynamically imported');
    expect(loads).toHaveBeenCalledTimes(1);

    // The server is still down: nothing is fetched again.
    click(retryButton());
    await settle();
    expect(reach.checks).toBe(1);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(app.container.querySelector('[data-state="no-internet"]')).not.toBeNull();

    // Both must change: `reachable` gets the retry past its early return, and `down` lets the
    // fetch that follows succeed.
    down = false;
    reach.reachable = true;
    click(retryButton());
    await settle();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(app.container.querySelector('[data-testid="loaded"]')).not.toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('loads the page afresh when the code fails again though the server answers', async () => {
    app = await startTestApp();
    sl.registry.registerLazySingleton(ReachabilityKey, () => new FakeReachability(true));
    const { Screen, loads } = flakyScreen(() => true);
    const reload = vi.spyOn(codeReload, 'reload').mockImplementation(() => undefined);
    quietReact();
    app.show(<Screen />, 'Flaky');
    await settle();
    expect(reload).not.toHaveBeenCalled();
    // The first failure was thrown as it came. The retry remakes the component with `again` set,
    // so the second failure arrives as `CodeLoadFailedAgain`, and that is what triggers the
    // reload: two loads, one reload.
    click(retryButton());
    await settle();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code is in', () => {
  it('is drawn with the screen itself once its code was fetched ahead, and lazily before that', async () => {
    app = await startTestApp();
    const { Screen, loads } = flakyScreen(() => false);
    app.show(<Screen />, 'Cold');
    // Not fetched yet: the first draw suspends until the code is in.
    expect(app.container.querySelector('[data-testid="loaded"]')).toBeNull();
    await settle();
    expect(app.container.querySelector('[data-testid="loaded"]')).not.toBeNull();

    const ahead = flakyScreen(() => false);
    await ahead.Screen.preload();
    // `preload` has stored the component, so the first render picks it directly and bypasses
    // `lazy`. There is deliberately no `settle` before the check; it finds two elements because
    // the cold screen stays mounted underneath.
    app.show(<ahead.Screen />, 'Warm');
    // Drawn in the very push, without a suspended draw waiting for React's reveal.
    expect(app.container.querySelectorAll('[data-testid="loaded"]')).toHaveLength(2);
    expect(ahead.loads).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead leaves the load to a later fetch or the first draw', async () => {
    const loadedNow = () => app.container.querySelector('[data-testid="loaded"]') !== null;
    app = await startTestApp();
    let down = true;
    const { Screen, loads } = flakyScreen(() => down);
    // `preload` resolves even when the fetch fails, so a caller can't learn of the failure from
    // its promise.
    await expect(Screen.preload()).resolves.toBeUndefined();
    down = false;
    await Screen.preload();
    app.show(<Screen />, 'Ahead');
    expect(loadedNow()).toBe(true);
    // One failed and one successful `preload`; the draw itself adds no third call.
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
