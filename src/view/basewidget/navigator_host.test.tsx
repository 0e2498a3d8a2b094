/*
 * Drives the real navigator in a started test app and reads the outcome from the DOM: the route
 * marks, classes, inline styles and z-order that the host puts on its layers. The first group
 * covers live routes, namely redraws, entrances and covering; the second covers what remains after
 * a dialog or sheet is popped. Direct navigator calls are wrapped in `act`, so React has applied
 * the change before the next check. Where timers decide the outcome, the tests wait with `settle`.
 */
import Check from '@mui/icons-material/Check';
import { act, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey, type PageTransition } from '../../helper/navigator';
import { currentLocalization } from '../../localization/app_localization';
import { getTranslated } from '../../localization/language_constants';
import { LocalizationProvider } from '../../provider/localization_provider';
import { readProvider } from '../../helper/root_store';
import { showAnimatedDialog } from './animated_custom_dialog';
import { useRouteStatus } from './navigator_host';
import { MyDialog } from './my_dialog';
import { settle, startTestApp, type TestApp } from './widget_test_support';

let app: TestApp;
afterEach(() => app?.unmount());

/** A screen that reads a text without subscribing to anything and keeps a count of its own. */
function Counter({ id }: { id: string }) {
  // The count lives in the component, so it falls back to 0 if a redraw ever remounts the screen.
  const [count, setCount] = useState(0);
  return (
    <button type="button" id={id} onClick={() => setCount((c) => c + 1)}>
      {getTranslated('CANCEL')}:{count}
    </button>
  );
}

/** Shows whether another page covers the page it is drawn in. */
function Covered({ id }: { id: string }) {
  return <span id={id}>{String(useRouteStatus()?.covered)}</span>;
}

describe('the navigator host', () => {
  it('a switch of language redraws every route on the stack and keeps routes and their state', async () => {
    app = await startTestApp();
    app.show(<Counter id="a" />, 'A');
    app.show(<Counter id="b" />, 'B');
    act(() => void showAnimatedDialog(<Counter id="c" />, { name: 'Dlg' }));
    act(() => app.container.querySelector<HTMLElement>('#a')?.click());
    const text = (id: string) => app.container.querySelector(`#${id}`)?.textContent;
    expect([text('a'), text('b'), text('c')]).toEqual(['取消:1', '取消:0', '取消:0']);
    // Keys identify the layers in the host's list, so equal keys before and after mean that no
    // route was replaced.
    const keys = navigatorKey.currentState.routes.map((r) => r.key);

    // Loading the texts is asynchronous, so `act` is awaited; the locale is read after
    // `setLanguage`, so that the new one is loaded.
    await act(async () => {
      readProvider(LocalizationProvider).setLanguage({ languageCode: 'en', countryCode: 'US' });
      await currentLocalization.load(readProvider(LocalizationProvider).locale);
    });
    // `Counter` subscribes to nothing, so the new words come from the host, which listens to the
    // localization and clones each route's element; React would skip an identical element. The 1
    // in "a" shows that its state survived.
    expect([text('a'), text('b'), text('c')]).toEqual(['Cancel:1', 'Cancel:0', 'Cancel:0']);
    expect(navigatorKey.currentState.routes.map((r) => r.key)).toEqual(keys);
  });

  it('zooms in a page pushed over another, not the first one, and hides the covered page', async () => {
    app = await startTestApp();
    app.show(<div />, 'First');
    app.show(<div />, 'Second');
    const layer = (name: string) => app.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
    expect(layer('First')?.className).toBe('route-covered');
    expect(layer('First')?.getAttribute('aria-hidden')).toBe('true');
    // The entrance class goes to a page added to a stack that already held routes, which is why
    // "First" came in without it.
    expect(layer('Second')?.className).toBe('route-page-enter');
    act(() => navigatorKey.currentState.pop());
    await settle();
    expect(layer('First')?.className ?? '').toBe('');
    // A page whose route sets no `exitDurationMs` gets no closing entry, so nothing of it stays
    // behind.
    expect(app.container.querySelector('[data-exiting-route]')).toBeNull();
  });

  it('tells a page whether another page covers it: a page above does, a dialog does not', async () => {
    app = await startTestApp();
    app.show(<Covered id="map" />, 'First');
    const covered = () => app.container.querySelector('#map')?.textContent;
    // `covered` compares a page's place with that of the topmost page, so a dialog above doesn't
    // count.
    act(() => void showAnimatedDialog(<div />, { name: 'Dlg' }));
    expect(covered()).toBe('false');
    app.show(<div />, 'Second');
    expect(covered()).toBe('true');
    // Takes away "Second" only; the dialog is still open, and the page below counts as uncovered
    // again.
    act(() => navigatorKey.currentState.pop());
    expect(covered()).toBe('false');
  });

  // Columns: the case's label, the transition pushed, the expected `data-route-transition` text,
  // and whether the page gets the entrance class.
  it.each<[string, PageTransition | undefined, string, boolean]>([
    ['the default', undefined, 'zoom 300ms', true],
    ['no animation for a second', { kind: 'none', durationMs: 1000 }, 'none 1000ms', false],
    ['the zoom over a second', { kind: 'zoom', durationMs: 1000 }, 'zoom 1000ms', true],
  ])(
    'a page pushed with %s comes in so, and keeps the page below drawn as long',
    async (_, transition, shown, zooms) => {
      app = await startTestApp();
      app.show(<div />, 'First');
      act(() => void navigatorKey.currentState.push({ name: 'Second', build: () => <div />, transition }));
      const layer = (name: string) => app.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
      expect(layer('Second')?.getAttribute('data-route-transition')).toBe(shown);
      expect(layer('Second')?.className ?? '').toBe(zooms ? 'route-page-enter' : '');
      // From "zoom 300ms" this takes "300ms", the very string expected in the inline styles.
      const ms = shown.split(' ')[1];
      if (zooms) expect(layer('Second')?.style.animationDuration).toBe(ms);
      expect(layer('First')?.className).toBe('route-covered');
      // The page below waits as long as the top page's transition lasts before it hides, even for
      // the kind "none", which has a duration but no entrance class.
      expect(layer('First')?.style.transitionDelay).toBe(ms);
    },
  );
});

describe('a closing dialog or sheet', () => {
  const shield = () => app.container.querySelector<HTMLElement>('[data-testid="closing-route-shield"]');
  // A missing element gives NaN, which fails each comparison, so a wrong selector can't pass
  // unnoticed.
  const zOf = (selector: string) =>
    Number(app.container.querySelector<HTMLElement>(selector)?.style.zIndex ?? Number.NaN);

  it.each(['dialog', 'sheet'] as const)(
    'a %s with no closing animation goes at once but catches taps a moment over what lay beneath',
    async (kind) => {
      app = await startTestApp();
      app.show(<div />, 'Below');
      act(
        () => void navigatorKey.currentState.push({ name: 'Plain', kind, build: () => <p id="content" /> }),
      );
      act(() => navigatorKey.currentState.pop());
      // Without `exitDurationMs` the content isn't drawn any longer, but the closing entry lives
      // on for `modalClosingMs` to hold the shield.
      expect(app.container.querySelector('#content')).toBeNull();
      expect(shield()).not.toBeNull();
      const closing = '[data-exiting-route="Plain"]';
      // With "Below" at index i, drawn at 2i, the closing route stood at i + 1 and draws at 2(i +
      // 1) - 1 = 2i + 1. "Next" then takes index i + 1 and draws at 2i + 2, above both.
      expect(zOf(closing)).toBeGreaterThan(zOf('[data-route="Below"]'));
      // What opens next draws over it.
      app.show(<div />, 'Next');
      expect(zOf('[data-route="Next"]')).toBeGreaterThan(zOf(closing));
      // Just past the 300 ms of `modalClosingMs`, after which the host's timer drops the entry.
      await settle(350);
      expect(shield()).toBeNull();
    },
  );

  it('an animated dialog catches taps over its whole closing, then goes', async () => {
    app = await startTestApp();
    app.show(<div />, 'Below');
    act(() => void showAnimatedDialog(<MyDialog icon={Check} title="t" description="d" />));
    await settle(600);
    act(() => navigatorKey.currentState.pop());
    const closing = app.container.querySelector<HTMLElement>('[data-exiting-route="MyDialog"]');
    // Only a closing page gets `pointerEvents: 'none'`; a dialog must keep taking taps so that
    // they don't reach the page below.
    expect(closing?.style.pointerEvents).toBe('');
    expect(closing?.querySelector('[data-testid="custom-button"]')).not.toBeNull();
    expect(shield()).not.toBeNull();
    // The least time of 300 ms is over by now, so the shield stands because the dialog's own
    // closing still keeps the entry. The second wait outlasts that closing too.
    await settle(400);
    expect(shield()).not.toBeNull();
    await settle(400);
    expect(app.container.querySelector('[data-exiting-route]')).toBeNull();
  });
});
