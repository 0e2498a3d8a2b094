import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GeoMag } from './geo_mag';
import { WmmCof } from './wmm_cof';
import { WMM_2020_COF } from './wmm_cof_data';

const FEET_PER_KM = 3280.8399;

/** Local dates that give exact decimal years. */
const dateOf: Record<string, () => Date> = {
  '2020.0': () => new Date(2020, 0, 1),
  '2022.5': () => new Date(2022, 6, 2, 12),
  '2025.0': () => new Date(2025, 0, 1),
  '2027.5': () => new Date(2027, 6, 2, 12),
};

// A zone without daylight saving, so that the half-year dates are exact.
let savedTz: string | undefined;
beforeAll(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('GeoMag with the built-in WMM-2025', () => {
  // The official WMM-2025 test values: year, height km, lat, lon, D°, I°, F nT.
  it.each([
    ['2025.0', 0, 80, 0, 1.28, 83.21, 55178.5],
    ['2025.0', 0, 0, 120, -0.16, -14.93, 41064.3],
    ['2025.0', 0, -80, 240, 68.78, -72.0, 54698.2],
    ['2025.0', 100, 80, 0, 0.85, 83.26, 52964.9],
    ['2025.0', 100, 0, 120, -0.15, -15.08, 39032.1],
    ['2025.0', 100, -80, 240, 68.21, -72.19, 52035.0],
    ['2027.5', 0, 80, 0, 2.59, 83.24, 55253.9],
    ['2027.5', 0, 0, 120, -0.24, -14.65, 41036.9],
    ['2027.5', 0, -80, 240, 68.49, -71.92, 54474.2],
    ['2027.5', 100, 80, 0, 2.16, 83.29, 53034.3],
    ['2027.5', 100, 0, 120, -0.23, -14.81, 39007.4],
    ['2027.5', 100, -80, 240, 67.93, -72.1, 51825.7],
  ])('%s, %d km, (%d, %d): D %d, I %d, F %d', (year, km, lat, lon, d, i, f) => {
    const date = dateOf[year]();
    expect(GeoMag.decimalDate(date)).toBe(Number(year));
    const r = GeoMag.get().compute(lat, lon, km * FEET_PER_KM, date);
    expect(r.dec.toFixed(2)).toBe(d.toFixed(2));
    expect(r.dip.toFixed(2)).toBe(i.toFixed(2));
    expect(r.ti.toFixed(1)).toBe(f.toFixed(1));
  });
});

describe('GeoMag with WMM-2020', () => {
  const wmm2020 = GeoMag.fromCof(WmmCof.fromString(WMM_2020_COF));

  // Values of the model's technical report at height 0.
  it.each([
    ['2020.0', 80, 0, -1.28],
    ['2020.0', 0, 120, 0.16],
    ['2020.0', -80, 240, 69.36],
    ['2022.5', 80, 0, 0.01],
    ['2022.5', 0, 120, -0.06],
    ['2022.5', -80, 240, 69.13],
  ])('%s (%d, %d): D %d', (year, lat, lon, d) => {
    expect(wmm2020.compute(lat, lon, 0, dateOf[year]()).dec.toFixed(2)).toBe(d.toFixed(2));
  });
});
