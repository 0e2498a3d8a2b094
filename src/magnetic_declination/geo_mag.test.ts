/*
 * Checks the magnetic field calculator against reference values for two coefficient sets, then its
 * date conversion, grid variation, reuse between calls and text form. Most cases use the shared
 * calculator from `GeoMag.get()`; those that need other coefficients or a clean start build their
 * own with `GeoMag.fromCof`. Expected years depend on local time, so the time zone is fixed while
 * the file loads and put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { GeoMag } from './geo_mag';
import { WmmCof } from './wmm_cof';
import { WMM_2020_COF } from './wmm_cof_data';

/**
 * `compute` takes the height in feet while the reference rows give kilometres: 100 km becomes
 * 328083.99 ft.
 */
const FEET_PER_KM = 3280.8399;

/** Local dates that give exact decimal years. */
const dateOf: Record<string, () => Date> = {
  '2020.0': () => new Date(2020, 0, 1),
  '2022.5': () => new Date(2022, 6, 2, 12),
  '2025.0': () => new Date(2025, 0, 1),
  '2027.5': () => new Date(2027, 6, 2, 12),
};

// A zone without daylight saving, so that the half-year dates are exact. Set before the
// tables below make their dates.
const savedTz = process.env.TZ;
// A `beforeAll` would be too late: the rows of `it.each` further down create their dates while the
// file is being collected.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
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
    // Checked first, so that a wrong year is not mistaken for a fault in the field. Noon on 2 July
    // is 182.5 days into a 365-day year, exactly one half, which allows `toBe`.
    expect(GeoMag.decimalDate(date)).toBe(Number(year));
    const r = GeoMag.get().compute(lat, lon, km * FEET_PER_KM, date);
    // Both sides are rounded to the precision of the reference rows: two decimals for the angles,
    // one for the intensity.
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
    // The rows pair two dates per position, so a calculator that ignored the date would fail: at
    // (80, 0) the declination moves from -1.28 to 0.01 in two and a half years.
    expect(wmm2020.compute(lat, lon, 0, dateOf[year]()).dec.toFixed(2)).toBe(d.toFixed(2));
  });
});

describe('GeoMag', () => {
  it('is one calculator for the whole run', () => {
    expect(GeoMag.get()).toBe(GeoMag.get());
  });

  it.each([
    ['1 January 2024, 00:00', new Date(2024, 0, 1), 2024.0],
    ['2 July 2024, 12:00 (leap year)', new Date(2024, 6, 2, 12), 2024 + 183.5 / 366],
    ['2 July 2025, 12:00', new Date(2025, 6, 2, 12), 2025.5],
    ['31 December 2100, 00:00 (not a leap year)', new Date(2100, 11, 31), 2100 + 364 / 365],
    ['1 March 2000, 00:00 (a leap year)', new Date(2000, 2, 1), 2000 + 60 / 366],
  ])('gives %s as a decimal year', (_what, date, year) => {
    // The fraction is days elapsed over days in the year: 1 March 2000 follows 31 + 29 = 60 days,
    // giving 60 / 366. Doubles near 2024 lie about 2.3e-13 apart, so 12 digits leave room for
    // little more than rounding.
    expect(GeoMag.decimalDate(date)).toBeCloseTo(year, 12);
  });

  it('converts degrees and radians with the fixed factors', () => {
    expect(GeoMag.deg2rad(180)).toBe(180 * 0.017453292519943295);
    expect(GeoMag.rad2deg(1)).toBe(57.29577951308232);
  });

  it.each([
    ['north-east', 60, 10, (dec: number) => dec - 10],
    ['north-west', 60, -10, (dec: number) => dec + 10],
    ['south-east', -60, 10, (dec: number) => dec + 10],
    ['south-west', -60, -10, (dec: number) => dec - 10],
    ['at 55°', 55, 20, (dec: number) => dec - 20],
    ['at 54.9°', 54.9, 10, () => 0],
    ['at the equator', 0, 120, () => 0],
  ])('grid variation %s', (_where, lat, lon, expected) => {
    const r = GeoMag.get().compute(lat, lon, 0, new Date(2026, 0, 1));
    // From 55° of latitude, that limit included, the grid variation is the declination minus the
    // longitude in the north and plus the longitude in the south; nearer the equator it is 0. At
    // (60, -10) that makes dec + 10.
    expect(r.gv).toBeCloseTo(expected(r.dec), 12);
    expect([r.lat, r.lon]).toEqual([lat, lon]);
  });

  it('folds the grid variation into ±180°', () => {
    // Far east at high southern latitude: dec + lon passes 180.
    const r = GeoMag.get().compute(-70, 170, 0, new Date(2026, 0, 1));
    // The southern rule before folding. A declination of 60, say, would give 230, which folds to
    // -130.
    let gv = r.dec + 170;
    if (gv > 180) gv -= 360;
    expect(r.gv).toBeCloseTo(gv, 12);
    expect(Math.abs(r.gv)).toBeLessThanOrEqual(180);
  });

  it('keeps its components consistent', () => {
    const r = GeoMag.get().compute(39.9, 116.4, 0, new Date(2026, 0, 1));
    expect(r.bh).toBeCloseTo(Math.hypot(r.bx, r.by), 9);
    // With the line above, this ties the total to the three components: ti² = bx² + by² + bz².
    expect(r.ti).toBeCloseTo(Math.hypot(r.bh, r.bz), 9);
    // Beijing: a westerly declination of about 7.5° and a steep dip.
    expect(r.dec).toBeGreaterThan(-8);
    expect(r.dec).toBeLessThan(-7);
    expect(r.dip).toBeGreaterThan(55);
  });

  it('gives the same result on every call, whatever was evaluated before', () => {
    const g = GeoMag.get();
    const date = new Date(2026, 4, 1);
    const first = g.compute(31.23, 121.47, 0, date).toString();
    // A distant position, height and year, then a pole, replace whatever the calculator may have
    // kept from the first call.
    g.compute(-80, 240, 300000, new Date(2029, 0, 1));
    g.compute(90, 0, 0, date);
    expect(g.compute(31.23, 121.47, 0, date).toString()).toBe(first);
  });

  it("gives a fresh calculator's result whichever inputs changed since the last call", () => {
    const shared = GeoMag.fromCof(WmmCof.fromString());
    const d1 = new Date(2026, 0, 1);
    const d2 = new Date(2028, 5, 15, 8);
    // The order matters: the notes describe what differs from the row before, so moving a row
    // changes which reuse is tested.
    const calls: Array<[number, number, number, Date]> = [
      [30, 110, 0, d1],
      [30, 110, 0, d2], // the date only
      [30, -60, 0, d2], // the longitude only
      [-45, -60, 0, d2], // the latitude only
      [-45, -60, 20000, d2], // the height only
      [90, -60, 0, d1], // a pole
      [30, 110, 0, d1], // back to the start
    ];
    for (const [lat, lon, h, d] of calls) {
      // A calculator built for this row has no earlier call to reuse, which makes it the reference
      // for the shared one.
      const fresh = GeoMag.fromCof(WmmCof.fromString()).compute(lat, lon, h, d);
      expect(shared.compute(lat, lon, h, d)).toEqual(fresh);
    }
  });

  it('evaluates at the poles', () => {
    for (const lat of [90, -90]) {
      const r = GeoMag.get().compute(lat, 0, 0, new Date(2026, 0, 1));
      // The cosine of the latitude is practically zero at a pole, where a division by it could
      // give infinity or NaN.
      for (const v of [r.dec, r.dip, r.ti, r.bx, r.by, r.bz]) expect(Number.isFinite(v)).toBe(true);
      expect(r.ti).toBeGreaterThan(50000);
    }
  });

  it('calculates at height 0 and the present moment', () => {
    const g = GeoMag.get();
    const before = g.compute(30, 110, 0, new Date());
    const now = g.calculate(30, 110);
    // The clock moves on between the two calls, so the results are compared within a small
    // tolerance, not for equality.
    expect(now.dec).toBeCloseTo(before.dec, 6);
    expect(now.ti).toBeCloseTo(before.ti, 3);
  });

  it('writes its fields in order', () => {
    const text = GeoMag.get()
      .compute(60, 10, 0, new Date(2026, 0, 1))
      .toString();
    // `ti` and `bh` are magnitudes and allow no minus sign. Whole degrees keep one decimal, so 60
    // is written as 60.0.
    expect(text).toMatch(
      /^\{dec: -?[\d.]+, dip: -?[\d.]+, ti: [\d.]+, bh: [\d.]+, bx: -?[\d.]+, by: -?[\d.]+, bz: -?[\d.]+, lat: 60\.0, lon: 10\.0, gv: -?[\d.]+\}$/,
    );
  });
});
