/*
 * Checks the camera's number functions against fixed values, and the globe zoom helpers of the map
 * engine beside them. The tables pin the fitted curve, the wrapping of the bearing and the exact
 * text of the bar, so a changed constant or format shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cameraZoomAt, globeZoom, wholeGlobeZoom } from '../map_engine/extra_globe_zoom';
import { followBearing, heightForZoom, infoBarText, resetDurationMs, zoomForHeight } from './camera_math';

describe('the height curve', () => {
  // Ten times the height costs about 3.31 levels, close to log2(10), so doubling the height lowers
  // the zoom by roughly one.
  it.each([
    [1000, 16.4],
    [10_000, 13.1],
    [100_000, 9.79],
    [1_000_000, 6.48],
    [10_000_000, 3.17],
  ])('%d m above sea level is zoom %d', (height, zoom) => {
    expect(zoomForHeight(height)).toBeCloseTo(zoom, 2);
  });

  it('has the view height as its inverse', () => {
    for (const z of [0, 2.5, 9, 15, 21]) expect(zoomForHeight(heightForZoom(z))).toBeCloseTo(z, 6);
  });
});

describe('the information bar', () => {
  it.each([
    [0, 0, 0, '(经:0.000000° 纬:0.000000°) 视高:91189.92公里(细节0.00) '],
    [111.252107, 25.401312, 15, '(经:111.252107° 纬:25.401312°) 视高:2.66公里(细节15.00) '],
    [-0.5, -33.8688, 16, '(经:-0.500000° 纬:-33.868800°) 视高:1.32公里(细节16.00) '],
  ])('at %d, %d and zoom %d reads %s', (lng, lat, zoom, text) => {
    // Compared as a whole string, including the space at the end.
    expect(infoBarText(lng, lat, zoom)).toBe(text);
  });
});

describe('the heading-follow bearing', () => {
  // The results lie above -360 and up to 0. A yaw of -0.5 rad is -28.65°, wrapped to 331.35° and
  // then negated. In the last row -3 and 1 add up to -2, which leaves 2° before the negation.
  it.each([
    // yaw (rad), declination, manual correction → bearing
    [-0.5, 0, 0, -331.35],
    [0.5, 0, 0, -28.65],
    [-Math.PI / 2, 0, 0, -270], // top edge to the east: east is up
    [0, 5, 0, -355], // true north lies 5° west of magnetic north: the map turns 5° the other way
    [0, -3, 1, -2],
  ])('yaw %d with declination %d and correction %d gives %d', (yaw, dec, manual, bearing) => {
    expect(followBearing(yaw, dec, manual)).toBeCloseTo(bearing, 2);
  });

  it('puts the true facing direction at the top, with and without declination', () => {
    // The phone faces magnetic north where the declination is 5° east: it faces 5° true.
    expect((followBearing(0, 5, 0) + 360) % 360).toBeCloseTo(5, 6);
  });
});

describe('the reset timing', () => {
  // For example, from 3.5 to 1.5 is 2 levels, and 2 / 16 of 2000 ms is 250.
  it.each([
    [10, 0, 1250],
    [16, 0, 2000],
    [3.5, 1.5, 250],
    [undefined, 0, 2000],
  ])('from zoom %s to %d takes %d ms', (cur, min, ms) => {
    expect(resetDurationMs(cur, min)).toBe(ms);
  });
});

describe('globe zoom levels', () => {
  it('keeps the globe size: the camera zoom drops as the centre moves away from the equator', () => {
    expect(cameraZoomAt(1, 0)).toBeCloseTo(1, 9);
    expect(cameraZoomAt(1, 60)).toBeCloseTo(0, 9);
    expect(globeZoom(cameraZoomAt(1.3, 25.4), 25.4)).toBeCloseTo(1.3, 9);
    // Latitudes beyond the Web Mercator limit of about 85.05° count as that limit.
    expect(globeZoom(3, 89)).toBeCloseTo(globeZoom(3, 85.051129), 9);
  });

  it('fits the whole globe into the shorter side', () => {
    // The globe's diameter takes 90% of the shorter side: 0.9 × 390 × π / 512 is about 2.15, so
    // the zoom is about 1.11.
    expect(wholeGlobeZoom(390, 800)).toBeCloseTo(Math.log2((0.9 * 390 * Math.PI) / 512), 9);
    expect(wholeGlobeZoom(390, 800)).toBe(wholeGlobeZoom(800, 390));
    expect(wholeGlobeZoom(0, 0)).toBe(0);
    // A side of 100 pixels would give a negative zoom, which is held at 0, as is an empty view.
    expect(wholeGlobeZoom(100, 100)).toBe(0);
  });
});
