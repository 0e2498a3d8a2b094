/*
 * Checks how World Magnetic Model text becomes an epoch and a list of rows. Whole files go through
 * fromString, which splits them at newlines and passes the lines to fromLines; the small cases
 * call fromLines directly. Malformed input has to end in a WmmFormatError, not in a partly read
 * model.
 */
import { describe, expect, it } from 'vitest';
import { parseModelDate, WmmCof, WmmCofLineData, WmmFormatError } from './wmm_cof';
import { WMM_2020_COF, WMM_2025_COF } from './wmm_cof_data';

describe('WmmCof', () => {
  it.each([
    ['built-in (WMM-2025)', undefined, 2025.0, [1, 0, -29351.8, 0.0, 12.0, 0.0]],
    ['WMM-2020', WMM_2020_COF, 2020.0, [1, 0, -29404.5, 0.0, 6.7, 0.0]],
  ])(
    'reads the %s file: epoch, 90 rows in order, nothing from the closing lines',
    (_n, text, epoch, first) => {
      const cof = WmmCof.fromString(text);
      expect(cof.epoch).toBe(epoch);
      // Degree n has the orders 0 to n, so degrees 1 to 12 give 2 + 3 + … + 13 = 90 rows.
      expect(cof.coefficients).toHaveLength(90);
      const r = cof.coefficients[0];
      expect([r.n, r.m, r.gnm, r.hnm, r.dgnm, r.dhnm]).toEqual(first);
      const last = cof.coefficients[89];
      expect([last.n, last.m]).toEqual([12, 12]);
      const order = cof.coefficients.map((c) => `${c.n},${c.m}`);
      expect(new Set(order).size).toBe(90);
      expect(Object.isFrozen(cof.coefficients)).toBe(true);
    },
  );

  it('is the built-in WMM-2025 text', () => {
    expect(WMM_2025_COF.split('\n')[0].trim().split(/\s+/)).toEqual(['2025.0', 'WMM-2025', '11/13/2024']);
    expect(WMM_2025_COF.endsWith(`${'9'.repeat(48)}\n`)).toBe(true);
  });

  it('skips blank and other lines; the last header wins', () => {
    // The row ending in "extra" has seven fields and the nines only one, so both are skipped
    // without an error.
    const cof = WmmCof.fromLines([
      '  2020.0  OLD  12/10/2019',
      '',
      '   1  0  -29000.0  0.0  10.0  0.0  extra',
      '\t2025.0\tWMM-2025\t11/13/2024  ',
      '  1  1  -1400.5  4500.25  9.5  -21.5 ',
      '9'.repeat(48),
    ]);
    expect(cof.epoch).toBe(2025.0);
    expect(cof.coefficients).toEqual([new WmmCofLineData(1, 1, -1400.5, 4500.25, 9.5, -21.5)]);
  });

  // The last case fails only after the loop: its row reads well, but no epoch was set.
  it.each([
    ['a release date that does not exist', ['2025.0 WMM-2025 13/45/2024']],
    ['a release date in another pattern', ['2025.0 WMM-2025 2024-11-13']],
    ['an epoch that is no number', ['20x5.0 WMM-2025 11/13/2024']],
    ['a degree that is no integer', ['2025.0 WMM-2025 11/13/2024', '1.5 0 -29351.8 0.0 12.0 0.0']],
    ['a coefficient that is no number', ['2025.0 WMM-2025 11/13/2024', '1 0 -29351,8 0.0 12.0 0.0']],
    ['no header at all', ['1 0 -29351.8 0.0 12.0 0.0']],
  ])('throws for %s', (_what, lines) => {
    expect(() => WmmCof.fromLines(lines)).toThrow(WmmFormatError);
  });

  it('reads release dates in the pattern MM/dd/yyyy', () => {
    // Date would roll 29 February 2023 over to 1 March; parseModelDate compares the parts
    // afterwards and so rejects it.
    const d = parseModelDate('02/29/2024');
    expect([d.getFullYear(), d.getMonth(), d.getDate()]).toEqual([2024, 1, 29]);
    expect(() => parseModelDate('02/29/2023')).toThrow(WmmFormatError);
  });
});
