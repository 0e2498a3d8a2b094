/*
 * Drives both VR pages through a fake web view: a test shows the page, fires the view's events by
 * hand and reads back the recorded loads, scripts and options. Timers run on a fake clock, so the
 * delayed and the repeated clean-up can be counted exactly. Promises are not on that clock, which
 * is why flush follows an event or a clock step whose scripts are to be counted.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../helper/navigator';
import type { WebViewOptions } from '../../../../platform/web_view';
import { FakeWebViewController } from '../../../../platform/web_view_fake';
import { AppConstants } from '../../../../utill/app_constants';
import { startTestApp, type TestApp } from '../../../basewidget/widget_test_support';
import { hideElementScripts } from './vr_page';
import { WebVRWidget, WebVRWidget2 } from './web_vr_widget';

let app: TestApp;
let views: FakeWebViewController[];
/**
 * One function shared by the tests. createController is a dependency of the page's effect, so a
 * new function on a later render would dispose the view and make another.
 */
const make = (options: WebViewOptions) => {
  const v = new FakeWebViewController(options);
  views.push(v);
  return v;
};
const view = () => views[views.length - 1];
/**
 * Complete clean-up passes so far; failed scripts are recorded too and count. A fraction would
 * reveal a pass that has not finished.
 */
const runs = () => view().scripts.length / hideElementScripts.length;
const progressCard = () => app.container.querySelector('[data-testid="vr-progress"]');
const snack = () => app.container.querySelector('[data-testid="snackbar"]')?.textContent;

/**
 * hideElement awaits its eight scripts one by one, so a pass needs several promise turns; twenty
 * are enough for it, and the fake clock does not move meanwhile.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

// The app starts on the real clock; the fake one is installed before a page is shown, so it
// governs the timers that page sets.
beforeEach(async () => {
  views = [];
  app = await startTestApp();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  app?.unmount();
});

describe('WebVRWidget', () => {
  it('loads the VR service page of a pid with the Toaster channel, inside the allowed hosts', () => {
    app.show(<WebVRWidget name="泰山日出" pid="pano_taishan" createController={make} />);
    expect(view().loads).toEqual([`${AppConstants.vrBaseUrl}pano_taishan`]);
    expect(view().options.channels).toEqual(['Toaster']);
    expect(view().options.allowedOrigins).toEqual([new URL(AppConstants.vrBaseUrl).origin]);
    expect(app.container.querySelector('h1')?.textContent).toBe('泰山日出');
    expect(view().container).toBeInstanceOf(HTMLElement);
  });

  it('shows the progress card until the page is complete', async () => {
    app.show(<WebVRWidget name="n" pid="p" createController={make} />);
    expect(progressCard()).not.toBeNull();
    act(() => view().events.onProgress?.(40));
    expect(progressCard()?.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('40');
    act(() => view().events.onProgress?.(100));
    await flush();
    expect(progressCard()).toBeNull();
    expect(runs()).toBe(1);
  });

  // With the first load finished at 0 ms, the passes come at 0, 300 and 1000 ms. One script fails
  // throughout, which must not shorten a pass or stop the timer.
  it('hides the elements after loading, again 300 ms later and then every second', async () => {
    app.show(<WebVRWidget name="n" pid="p" createController={make} />);
    view().failing.add(hideElementScripts[2]);
    act(() => view().events.onPageFinished?.('u'));
    await flush();
    expect(runs()).toBe(1);
    await act(async () => vi.advanceTimersByTime(300));
    await flush();
    expect(runs()).toBe(2);
    await act(async () => vi.advanceTimersByTime(700));
    await flush();
    expect(runs()).toBe(3);
    // A second finished load replaces the timer instead of adding one.
    act(() => view().events.onPageFinished?.('u'));
    await flush();
    await act(async () => vi.advanceTimersByTime(3000));
    await flush();
    // Three earlier passes, one at the second finish, one 300 ms later and three from the new
    // interval make 8. Had the first interval survived, it would have added three more.
    expect(runs()).toBe(3 + 1 + 1 + 3);
  });

  it('shows what the page posts to "Toaster" in a snack bar', () => {
    app.show(<WebVRWidget name="n" pid="p" createController={make} />);
    act(() => view().events.onMessage?.('Toaster', '欢迎观看全景'));
    expect(snack()).toBe('欢迎观看全景');
  });

  it('back closes the page, silences it and stops the clean-up', async () => {
    app.show(<WebVRWidget name="n" pid="p" createController={make} />, 'WebVRWidget');
    act(() => view().events.onPageFinished?.('u'));
    await flush();
    // The count is taken while the 300 ms repeat and the interval are still pending, so the later
    // comparison shows that closing cancelled both.
    const before = view().scripts.length;
    act(() => app.container.querySelector<HTMLButtonElement>('[aria-label="back"]')?.click());
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual([]);
    expect([view().html, view().disposed]).toEqual(['html', true]);
    expect(view().events).toEqual({});
    await act(async () => vi.advanceTimersByTime(5000));
    expect(view().scripts.length).toBe(before);
  });

  it('pops itself when the browser window is closed by the user', () => {
    app.show(<WebVRWidget name="n" pid="p" createController={make} />, 'WebVRWidget');
    act(() => view().events.onClosed?.());
    expect(navigatorKey.currentState.routes).toHaveLength(0);
  });
});

describe('WebVRWidget2', () => {
  it('opens an address pid unchanged, without a channel, and may ask for the camera', () => {
    app.show(<WebVRWidget2 name="n" pid="https://lesson.example.org/a" createController={make} />);
    expect(view().loads).toEqual(['https://lesson.example.org/a']);
    expect(view().options.channels).toEqual([]);
    expect(view().options.allow).toBe('camera; microphone');
    expect(view().options.allowedOrigins).toContain('https://lesson.example.org');
  });

  // The passes are one at 100 %, one at the finished load and one 300 ms after the 100 % event. On
  // this variant the finished load schedules no repeat, so the count stays at 3 through the next
  // five seconds.
  it('hides at 100 % and 300 ms later, with no periodic clean-up', async () => {
    app.show(<WebVRWidget2 name="n" pid="p" createController={make} />);
    act(() => view().events.onProgress?.(100));
    await flush();
    expect(runs()).toBe(1);
    expect(progressCard()).toBeNull();
    act(() => view().events.onPageFinished?.('u'));
    await flush();
    await act(async () => vi.advanceTimersByTime(300));
    await flush();
    await act(async () => vi.advanceTimersByTime(5000));
    await flush();
    expect(runs()).toBe(3);
  });

  // The hit text is not handed to the script, which has the same form whatever was pressed.
  it('runs the long-press script of the page', () => {
    app.show(<WebVRWidget2 name="n" pid="p" createController={make} />);
    act(() => view().events.onLongPress?.('image https://h/x.png'));
    expect(view().scripts).toEqual(['onLongPressHitTestResult();']);
  });
});
