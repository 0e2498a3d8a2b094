/*
 * Pins the panel's curves and the title cut at their boundary values.
 */
import { describe, expect, it } from 'vitest';
import { cutTitle, listOpacity, panelHeight } from './search_panel_motion';

describe('the panel', () => {
  it('grows over the first half and shows the list over the second', () => {
    // At 0.25 the curve is halfway: 73 + (784 - 73) * 0.5 = 428.5, rounded to 429.
    expect([0, 0.25, 0.5, 1].map((v) => Math.round(panelHeight(v, 844)))).toEqual([73, 429, 784, 784]);
    expect([0, 0.5, 0.75, 1].map((v) => Number(listOpacity(v).toFixed(3)))).toEqual([0, 0, 0.5, 1]);
  });
});

describe('a result title', () => {
  const of = (n: number) => 'x'.repeat(n);
  it.each([
    [44, of(44)],
    [45, `${of(45)} ...`],
    [50, `${of(45)} ...`],
  ])('of %i characters', (n, shown) => {
    // At exactly 45 nothing is lost, yet the dots are added.
    expect(cutTitle(of(n))).toBe(shown);
  });
});
