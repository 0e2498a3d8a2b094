/*
 * These tests cover the dialog helper in layers. The pure frame and curve functions are checked by
 * number, without an app; then a test app shows dialogs, and the route names, promise results and
 * DOM marks are compared. The last groups check the two ready-made dialogs, including where their
 * buttons lead.
 */
import Check from '@mui/icons-material/Check';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../helper/navigator';
import { readProvider } from '../../helper/root_store';
import { ThemeProvider } from '../../provider/theme_provider';
import { dialogFrame, elasticOut, Rotation3DTransition, showAnimatedDialog } from './animated_custom_dialog';
import { GuestDialog } from './guest_dialog';
import { MyDialog } from './my_dialog';
import { click, rgb, routeNames, settle, startTestApp, type TestApp } from './widget_test_support';

let app: TestApp;
// The transition tests start no app, so `app` can still be unset here.
afterEach(() => app?.unmount());

/**
 * This looks the barrier up afresh on each call, because every dialog brings its own, and it
 * matches only inside a dialog route.
 */
const barrier = () =>
  app.container.querySelector<HTMLElement>('[data-route-kind="dialog"] [data-testid="modal-barrier"]');

describe('dialog transitions', () => {
  it('scale-and-fade follows the animation value', () => {
    expect(dialogFrame(0, false)).toEqual({ transform: 'scale(0)', opacity: 0 });
    expect(dialogFrame(0.5, false)).toEqual({ transform: 'scale(0.5)', opacity: 0.5 });
    expect(dialogFrame(1, false)).toEqual({ transform: 'scale(1)', opacity: 1 });
  });

  it('the flip stays invisible for the first half, fades in elastically without passing 1, and ends face-on', () => {
    for (const t of [0, 0.25, 0.5]) expect(dialogFrame(t, true).opacity).toBe(0);
    // The elastic curve overshoots its end value, reaching 1.25 at 0.2, so an opacity taken
    // straight from it would pass 1.
    for (let t = 0.5; t <= 1; t += 0.01) expect(dialogFrame(t, true).opacity).toBeLessThanOrEqual(1);
    expect(dialogFrame(0.6, true).opacity).toBeGreaterThan(0.5);
    expect(dialogFrame(1, true).opacity).toBe(1);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 6);
    // Facing away at the start (a half turn), face-on at the end (a whole turn).
    expect(Rotation3DTransition.transform(Math.PI)).toBe(
      'matrix3d(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, -1, -0.0006, 0, 0, 0, 1)',
    );
    // The match is on the exact string, so the tiny remainder that `Math.sin` leaves at a whole
    // turn must not show up in the matrix. The perspective entry changes sign with the facing:
    // -0.0006 at a half turn, 0.0006 here.
    expect(dialogFrame(1, true).transform).toBe(
      'matrix3d(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.0006, 0, 0, 0, 1)',
    );
  });
});

describe('showAnimatedDialog', () => {
  it('hands back what the dialog closes with', async () => {
    app = await startTestApp();
    app.show(<div />);
    let result: unknown = 'pending';
    act(() => {
      void showAnimatedDialog(
        <button type="button" onClick={() => navigatorKey.currentState.pop('Ok')} id="ok" />,
      ).then((r) => {
        result = r;
      });
    });
    expect(routeNames()).toEqual(['TestPage', 'Dialog']);
    click(app.container.querySelector('#ok'));
    // The route list changes at once, but the promise's callback runs later, so the result is read
    // only after settling.
    await settle();
    expect(result).toBe('Ok');
  });

  it('by default a barrier tap closes it with no result; not when it is not dismissible', async () => {
    app = await startTestApp();
    app.show(<div />);
    // The starting text tells a promise that has not settled from one that settled with undefined,
    // which is the result expected here.
    let result: unknown = 'pending';
    act(() => {
      void showAnimatedDialog(<MyDialog icon={Check} title="t" description="d" />).then((r) => {
        result = r;
      });
    });
    expect(routeNames()).toEqual(['TestPage', 'MyDialog']);
    expect(barrier()?.getAttribute('aria-label')).toBe('Dismiss');
    click(barrier());
    await settle();
    expect(result).toBeUndefined();
    expect(routeNames()).toEqual(['TestPage']);

    // The same dialog is opened again with only `dismissible` changed, so the different outcome of
    // the barrier tap comes from that option.
    act(
      () =>
        void showAnimatedDialog(<MyDialog icon={Check} title="t" description="d" />, { dismissible: false }),
    );
    click(barrier());
    expect(routeNames()).toEqual(['TestPage', 'MyDialog']);
    // Only "ok" closes it.
    click(app.container.querySelector('[data-route="MyDialog"] [data-testid="custom-button"]'));
    expect(routeNames()).toEqual(['TestPage']);
  });

  it('a closing dialog plays out without its route mark, then goes', async () => {
    app = await startTestApp();
    app.show(<div />);
    act(() => void showAnimatedDialog(<MyDialog icon={Check} title="t" description="d" />, { isFlip: true }));
    // The dialog is popped soon after opening, so the close is also tried shortly after the flip
    // begins.
    await settle(50);
    act(() => navigatorKey.currentState.pop());
    // A popped route loses `data-route` at once and carries `data-exiting-route` while its closing
    // animation plays. Queries by `data-route` therefore never hit a dialog on its way out.
    expect(app.container.querySelector('[data-route="MyDialog"]')).toBeNull();
    expect(app.container.querySelector('[data-exiting-route="MyDialog"]')).not.toBeNull();
    // This wait has to outlast the closing animation; if that is made longer, this number must
    // grow with it.
    await settle(700);
    expect(app.container.querySelector('[data-exiting-route="MyDialog"]')).toBeNull();
  });
});

describe('MyDialog', () => {
  it.each([
    [false, false, '#1B7FED'],
    [true, false, '#FF5555'],
    [true, true, '#7A1C1C'],
  ])('failed %s, dark %s: the disc is %s', async (isFailed, dark, colour) => {
    app = await startTestApp(dark ? { theme: true } : {});
    app.show(<MyDialog isFailed={isFailed} rotateAngle={0} icon={Check} title="标题" description="说明" />);
    const disc = app.container.querySelector<HTMLElement>('[data-testid="my-dialog-disc"]');
    // The DOM gives colours back in rgb notation, so the hex value is converted before comparing.
    expect(disc?.style.background).toBe(rgb(colour));
    // An angle of 0 has to be kept as a real value and not treated as missing.
    expect(disc?.querySelector<HTMLElement>('[data-icon-angle]')?.style.transform).toBe('rotate(0rad)');
    expect(app.container.textContent).toContain('确定');
  });
});

describe('GuestDialog', () => {
  it('LOGIN leaves the sign-in screen on its sign-in tab as the only route', async () => {
    app = await startTestApp();
    app.show(<div />, 'A');
    // Two screens lie under the dialog, so the final list proves that the whole stack was cleared
    // and not just the top screen replaced.
    app.show(<div />, 'B');
    act(() => void showAnimatedDialog(<GuestDialog />, { isFlip: true }));
    const buttons = [
      ...app.container.querySelectorAll<HTMLElement>('[data-route="GuestDialog"] [role="dialog"] button'),
    ];
    // The order matters: this test clicks the second button, and the cancel test below relies on
    // the first match being the cancel button.
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '登录']);
    click(buttons[1]);
    expect(routeNames()).toEqual(['AuthScreen']);
    expect(readProvider(ThemeProvider)).toBeDefined();
  });

  it('CANCEL returns to the screen that opened it', async () => {
    app = await startTestApp();
    app.show(<div />, 'A');
    act(() => void showAnimatedDialog(<GuestDialog />, { isFlip: true }));
    click(app.container.querySelector('[data-route="GuestDialog"] [role="dialog"] button'));
    // Cancelling removes only the dialog, so the screen beneath stays in place.
    expect(routeNames()).toEqual(['A']);
  });
});
