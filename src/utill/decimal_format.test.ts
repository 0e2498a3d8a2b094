/*
 * Checks formatDecimal's text for whole, fractional, signed-zero, huge and non-finite numbers, and
 * that finite values survive parsing back.
 */
import { describe, expect, it } from 'vitest';
import { formatDecimal } from './decimal_format';

describe('formatDecimal', () => {
  it.each([
    [16, '16.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.5, '12.5'],
    [-118.123456, '-118.123456'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s → %s', (value, text) => {
    // 1e20 is below the 1e21 limit and gets ".0"; 1e21 is not and keeps its exponent form.
    expect(formatDecimal(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const v of [16, 2.5, 0.1 + 0.2, 1 / 3, 123456.789, -1e-9]) expect(Number(formatDecimal(v))).toBe(v);
  });
});
