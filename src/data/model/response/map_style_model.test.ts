/*
 * Checks that a style row picks its coordinate conversions by the system name, and that rows with
 * too few fields or a non-text field throw.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil, LatLon } from '../../../utill/gps_util';
import { MapStyleModel } from './map_style_model';

describe('MapStyleModel rows', () => {
  it('a BD09 row converts like GPS84ToBD09 on the degree values, and back', () => {
    const style = MapStyleModel.fromJson(['百度', 'https://h/bd.json', 'BD09', '0'], true);
    // The conversion works in radians while GPS84ToBD09 takes and returns degrees, hence the
    // factor of 180/π below. If no conversion were set, the fallback 0 would miss the expected
    // values and fail the test.
    const p = style.fromWgs84?.(LatLon.fromDegrees(23.1066, 113.3245));
    const expected = GpsUtil.GPS84ToBD09(23.1066, 113.3245);
    expect((p?.latitude ?? 0) * 57.29577951308232).toBeCloseTo(expected[0], 9);
    expect((p?.longitude ?? 0) * 57.29577951308232).toBeCloseTo(expected[1], 9);
    expect(style.isLocal).toBe(true);
  });

  // System names are case-sensitive: "gcj02" gets no conversion, unlike "GCJ02".
  it.each(['WGS84', '', 'gcj02'])('a row in %j has no conversions', (system) => {
    const style = MapStyleModel.fromJson(['S', 'https://h/s.json', system, '1']);
    expect([style.toWgs84, style.fromWgs84, style.isLocal]).toEqual([undefined, undefined, false]);
  });

  it.each([
    [['S', 'https://h/s.json', 'GCJ02']],
    [['S', 5, 'GCJ02', '1']],
    [['S', 'u', 'GCJ02', 1]],
    [{ name: 'S' }],
  ])('refuses %j', (row) => {
    expect(() => MapStyleModel.fromJson(row)).toThrow();
  });
});
