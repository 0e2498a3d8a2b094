/*
 * Checks the coordinate conversions against fixed reference numbers and by converting there and
 * back, with the leftover error measured in metres. The point tables, inside and outside the China
 * box, serve the GCJ-02 checks separately and are joined for the BD-09 ones. The radian functions
 * and style pairs are then held against the degree functions.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil, LatLon } from './gps_util';

const RAD_TO_DEG = 57.29577951308232;

/** Great-circle distance in metres. */
function metres(a: readonly number[], b: readonly number[]): number {
  const r = 6371008.8;
  const toRad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * toRad;
  const dLon = (b[1] - a[1]) * toRad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * toRad) * Math.cos(b[0] * toRad) * Math.sin(dLon / 2) ** 2;
  // The haversine form keeps its precision over the short distances measured here: 0.001 degrees
  // of latitude gives about 111 m.
  return 2 * r * Math.asin(Math.sqrt(h));
}

/**
 * Counts the digits after the point in the shortest text: 39.904201 gives 6, 12 gives 0. Exponent
 * forms do not arise from retain6 on coordinates, as 0.000001 still prints in full.
 */
function decimals(x: number): number {
  const text = String(x);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

// Points inside the China box: cities, the box's corners and edges.
const inChina: Array<[string, number, number]> = [
  ['Beijing', 39.9042, 116.4074],
  ['Shanghai', 31.2304, 121.4737],
  ['Guangzhou', 23.1291, 113.2644],
  ['Urumqi', 43.8256, 87.6168],
  ['Lhasa', 29.652, 91.1721],
  ['Harbin', 45.8038, 126.535],
  ['Sanya', 18.2528, 109.5119],
  ['Kashgar', 39.4677, 75.9938],
  ['Taipei', 25.033, 121.5654],
  ['south-west corner', 0.8293, 72.004],
  ['near the north-east corner', 55.0, 137.0],
];

/**
 * The last three points miss a bound by 0.0001 degrees; the cities fail on longitude, latitude or
 * both.
 */
const outsideChina: Array<[string, number, number]> = [
  ['Tokyo', 35.6762, 139.6503],
  ['London', 51.5072, -0.1276],
  ['New York', 40.7128, -74.006],
  ['Sydney', -33.8688, 151.2093],
  ['Jakarta', -6.2088, 106.8456],
  ['west of the box', 39.0, 72.0039],
  ['north of the box', 55.8272, 100.0],
  ['south of the box', 0.8292, 100.0],
];

describe('GpsUtil WGS-84 and GCJ-02', () => {
  it('converts Beijing to the reference GCJ-02 and BD-09 values', () => {
    const gcj = GpsUtil.gps84_To_Gcj02(39.9042, 116.4074);
    expect(gcj[0]).toBeCloseTo(39.90560334316507, 12);
    expect(gcj[1]).toBeCloseTo(116.41364225378803, 12);
    const bd = GpsUtil.gcj02_To_Bd09(gcj[0], gcj[1]);
    expect(bd[0]).toBeCloseTo(39.91186533561899, 12);
    expect(bd[1]).toBeCloseTo(116.42004633029816, 12);
    // One reflection step, not an iteration: close to the start but not equal to it.
    const back = GpsUtil.gcj02_To_Gps84(gcj[0], gcj[1]);
    // The inverse takes the offset at the already shifted point, not at the start, so about
    // 0.000002 degrees of latitude, roughly 0.24 m, remain.
    expect(back[0]).toBeCloseTo(39.90420214899194, 12);
    expect(back[1]).toBeCloseTo(116.40740311227574, 12);
    // The unrounded latitude above would round to 39.904202. The BD-09 inverse is approximate too,
    // and its small error moves the last digit to 1.
    expect(GpsUtil.BD09ToGPS84(bd[0], bd[1])).toEqual([39.904201, 116.407404]);
  });

  it.each(inChina)('%s: offset of a few hundred metres, undone within 5 m', (_name, lat, lon) => {
    const gcj = GpsUtil.gps84_To_Gcj02(lat, lon);
    expect(GpsUtil.transform(lat, lon)).toEqual(gcj);
    const offset = metres([lat, lon], gcj);
    // The lower limit proves that the point was shifted at all; an unchanged point would give 0.
    expect(offset).toBeGreaterThan(20);
    expect(offset).toBeLessThan(1000);
    expect(metres([lat, lon], GpsUtil.gcj02_To_Gps84(gcj[0], gcj[1]))).toBeLessThan(5);
  });

  it('undoes the offset within 5 m everywhere in the box', () => {
    let worst = 0;
    for (let lat = 0.9; lat <= 55.8; lat += 0.7) {
      for (let lon = 72.1; lon <= 137.8; lon += 0.7) {
        const gcj = GpsUtil.gps84_To_Gcj02(lat, lon);
        // Math.max passes a NaN on, so a point without a valid result fails the final check too.
        worst = Math.max(worst, metres([lat, lon], GpsUtil.gcj02_To_Gps84(gcj[0], gcj[1])));
      }
    }
    expect(worst).toBeLessThan(5);
  });

  it('offsets by the two published polynomials', () => {
    for (let lat = 1; lat <= 55; lat += 3.7) {
      for (let lon = 73; lon <= 137; lon += 4.3) {
        const x = lon - 105;
        const y = lat - 35;
        const radLat = (lat / 180) * Math.PI;
        const magic = 1 - GpsUtil.ee * Math.sin(radLat) * Math.sin(radLat);
        const dLat =
          (GpsUtil.transformLat(x, y) * 180) / ((GpsUtil.aOneMinusEe / (magic * Math.sqrt(magic))) * Math.PI);
        const dLon =
          (GpsUtil.transformLon(x, y) * 180) / ((GpsUtil.a / Math.sqrt(magic)) * Math.cos(radLat) * Math.PI);
        // transform carries its own inlined copy of both polynomials to share one term. This
        // comparison ties that copy to transformLat and transformLon, so a coefficient must change
        // in both places.
        const gcj = GpsUtil.transform(lat, lon);
        expect(gcj[0]).toBeCloseTo(lat + dLat, 13);
        // 13 digits allow a difference below 5e-14 degrees. Above 128 neighbouring doubles lie
        // about 2.8e-14 apart, so even reordering the arithmetic can fail here.
        expect(gcj[1]).toBeCloseTo(lon + dLon, 13);
      }
    }
  });

  it.each(outsideChina)('%s is outside the box and unchanged both ways', (_name, lat, lon) => {
    expect(GpsUtil.outOfChina(lat, lon)).toBe(true);
    expect(GpsUtil.gps84_To_Gcj02(lat, lon)).toEqual([lat, lon]);
    expect(GpsUtil.gcj02_To_Gps84(lat, lon)).toEqual([lat, lon]);
  });

  it('counts the bounds of the box as China', () => {
    expect(GpsUtil.outOfChina(30, 72.004)).toBe(false);
    expect(GpsUtil.outOfChina(55.8271, 100)).toBe(false);
    expect(GpsUtil.gps84_To_Gcj02(30, 72.004)).not.toEqual([30, 72.004]);
    expect(GpsUtil.gps84_To_Gcj02(55.8271, 100)).not.toEqual([55.8271, 100]);
  });
});

describe('GpsUtil BD-09', () => {
  it('shifts a point outside China by the BD-09 terms alone', () => {
    const bd = GpsUtil.GPS84ToBD09(35, 140);
    // Longitude 140 lies past the box, so the GCJ-02 step returns its input. The latitude moves by
    // 0.005786, which is the fixed 0.006 less the small periodic terms.
    expect(bd[0]).toBeCloseTo(35.00578579914558, 12);
    expect(bd[1]).toBeCloseTo(140.0065356964752, 12);
  });

  it.each([...inChina, ...outsideChina])(
    '%s: BD-09 and back within 5 m, with at most 6 decimals',
    (_name, lat, lon) => {
      const bd = GpsUtil.GPS84ToBD09(lat, lon);
      const gcj = GpsUtil.gps84_To_Gcj02(lat, lon);
      expect(bd).toEqual(GpsUtil.gcj02_To_Bd09(gcj[0], gcj[1]));
      const back = GpsUtil.BD09ToGPS84(bd[0], bd[1]);
      // The limit covers the errors of both inverse steps and the rounding, which adds at most
      // about 0.06 m per coordinate.
      expect(metres([lat, lon], back)).toBeLessThan(5);
      expect(decimals(back[0])).toBeLessThanOrEqual(6);
      expect(decimals(back[1])).toBeLessThanOrEqual(6);
      // The BD-09 leg on its own comes back within decimetres.
      const g = GpsUtil.bd09_To_Gcj02(...GpsUtil.gcj02_To_Bd09(gcj[0], gcj[1]));
      expect(metres(gcj, g)).toBeLessThan(0.5);
    },
  );

  it('rounds to 6 decimals through the fixed-point text', () => {
    expect(GpsUtil.retain6(116.4074035)).toBe(116.407404);
    // toFixed gives "-0.000000", which parses to -0; toBe tells that from 0.
    expect(GpsUtil.retain6(-0.0000004)).toBe(-0);
    expect(GpsUtil.retain6(12)).toBe(12);
  });
});

describe('radian conversions and style pairs', () => {
  const beijing = LatLon.fromDegrees(39.9042, 116.4074);

  it('holds degrees as radians and logs them as degrees', () => {
    expect(beijing.latitude).toBe(39.9042 * 0.017453292519943295);
    expect(beijing.toString()).toBe('LatLon(39.90, 116.41)');
    expect(LatLon.fromDegrees(-33.8688, -70.6693).toString()).toBe('LatLon(-33.87, -70.67)');
  });

  it('converts in radians as it does in degrees', () => {
    const rad = GpsUtil.gps84ToGcj02inRadians(beijing.latitude, beijing.longitude);
    const deg = GpsUtil.gps84_To_Gcj02(39.9042, 116.4074);
    expect(rad[0] * RAD_TO_DEG).toBeCloseTo(deg[0], 12);
    expect(rad[1] * RAD_TO_DEG).toBeCloseTo(deg[1], 12);
    const back = GpsUtil.gcj02ToGps84inRadians(rad[0], rad[1]);
    expect(metres([39.9042, 116.4074], [back[0] * RAD_TO_DEG, back[1] * RAD_TO_DEG])).toBeLessThan(5);
  });

  it.each([
    ['GCJ02', GpsUtil.gps84_To_Gcj02],
    ['BD09', GpsUtil.GPS84ToBD09],
  ] as const)('a %s style converts from WGS-84 like the degree function', (system, inDegrees) => {
    const pair = GpsUtil.conversionsFor(system)!;
    const there = pair.fromWgs84(beijing);
    // The function is called without its class, which works because the static methods refer to
    // GpsUtil and not to this.
    const expected = inDegrees(39.9042, 116.4074);
    expect(there.latitude * RAD_TO_DEG).toBeCloseTo(expected[0], 12);
    expect(there.longitude * RAD_TO_DEG).toBeCloseTo(expected[1], 12);
    const back = pair.toWgs84(there);
    expect(
      metres([39.9042, 116.4074], [back.latitude * RAD_TO_DEG, back.longitude * RAD_TO_DEG]),
    ).toBeLessThan(5);
  });

  // The match is exact, including case and hyphen.
  it.each(['', 'WGS84', 'gcj02', 'BD-09'])('a style with system "%s" has no conversions', (system) => {
    expect(GpsUtil.conversionsFor(system)).toBeUndefined();
  });
});
