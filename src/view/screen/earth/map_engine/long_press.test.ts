/*
 * Feeds `LongPressDetector` hand-made pointer samples under fake timers and checks the points it
 * reports. The cases cover a held finger, the actions that cancel the hold, and right clicks. Each
 * test gets its own detector from `setup` and puts the real timers back as its last step.
 */
import { describe, expect, it, vi } from 'vitest';
import { LongPressDetector } from './long_press';

function setup() {
  vi.useFakeTimers();
  const fired: Array<[number, number]> = [];
  const d = new LongPressDetector((x, y) => fired.push([x, y]));
  return { d, fired };
}

describe('LongPressDetector', () => {
  it('fires once after 500 ms of a still finger, at the start point, and swallows the click that follows', () => {
    const { d, fired } = setup();
    d.down({ pointerId: 1, x: 100, y: 200 });
    // The move is hypot(3, 4) = 5 px, within the default tolerance of 8, so the hold goes on.
    d.move({ pointerId: 1, x: 103, y: 204 });
    vi.advanceTimersByTime(499);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([[100, 200]]);
    d.up({ pointerId: 1, x: 103, y: 204 });
    d.contextMenu(103, 204); // the browser's own long-press menu: not a second long tap
    expect(fired).toHaveLength(1);
    expect(d.takeClick()).toBe(true);
    expect(d.takeClick()).toBe(false);
    vi.useRealTimers();
  });

  it.each([
    ['a drag', (d: LongPressDetector) => d.move({ pointerId: 1, x: 120, y: 200 })],
    ['a lift', (d: LongPressDetector) => d.up({ pointerId: 1, x: 100, y: 200 })],
    ['a second finger (pinch)', (d: LongPressDetector) => d.down({ pointerId: 2, x: 150, y: 260 })],
  ])('is cancelled by %s', (_name, act) => {
    const { d, fired } = setup();
    d.down({ pointerId: 1, x: 100, y: 200 });
    vi.advanceTimersByTime(300);
    act(d);
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
    expect(d.takeClick()).toBe(false);
    vi.useRealTimers();
  });

  it('counts a right click as a long press, every time', () => {
    const { d, fired } = setup();
    // Two rounds show that `down` clears the mark left by the gesture before; otherwise the second
    // menu event would be ignored.
    for (const x of [10, 20]) {
      d.down({ pointerId: 1, x, y: 5, button: 2 });
      d.contextMenu(x, 5);
      d.up({ pointerId: 1, x, y: 5 });
    }
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([
      [10, 5],
      [20, 5],
    ]);
    vi.useRealTimers();
  });
});
