/*
 * Checks the pure compass arithmetic with tables of inputs and hand-worked results: yaw to
 * heading, heading to facing and sitting directions, tilt to the level cross, and typed text to a
 * correction. The later groups cover gestures, face image paths and box sizes. The functions under
 * test keep no state, so the cases can run in any order. Results that pass through π or a division
 * are compared to nine decimals, while bounds, texts and clamped values must match exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  cardLine,
  compassGrades,
  facingDegreeOf,
  gestureStart,
  gestureUpdate,
  guideImageBox,
  headingDegrees,
  imageSourceOf,
  isFacingNorth,
  isLevel,
  levelBoundRad,
  levelCrossShift,
  parseDecimalText,
  pickerSectionHeight,
  sittingDegreeOf,
} from './luo_pan_math';

const deg = Math.PI / 180;

describe('heading', () => {
  it.each([
    ['no correction', 90 * deg, 0, 0, 90],
    ['a manual correction of 5 makes h 5 smaller', 40 * deg, 0, 5, 35],
    ['an east declination of 7 is subtracted', 0, 7, 0, -7],
    ['a west declination of −7.8 (Beijing) is added', 0, -7.8, 0, 7.8],
    ['both corrections', -30 * deg, 2.5, 1, -33.5],
  ])('%s', (_name, yaw, declination, manual, h) => {
    expect(headingDegrees(yaw, declination, manual)).toBeCloseTo(h, 9);
  });
});

describe('facing and sitting directions', () => {
  it.each([
    [0, 0, 180],
    [90, 270, 90],
    [-30, 30, 210],
    // the sitting direction of 180 is written 360
    [180, 180, 360],
    [-180, 180, 360],
    [179.5, 180.5, 0.5],
    [7.8, 352.2, 172.2],
    // large manual corrections still give a direction in [0, 360)
    [400, 320, 140],
    [-500, 140, 320],
    [-360, 0, 180],
  ])('h = %d faces %d and sits %d', (h, facing, sitting) => {
    // For h = 400 the first step gives 360 − 400 = −40, and wrapping adds 360 to reach 320. For h
    // = −360 it gives 360, which must wrap to 0, hence the strict upper limit below.
    const b = facingDegreeOf(h);
    expect(b).toBeCloseTo(facing, 9);
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
    expect(sittingDegreeOf(b)).toBeCloseTo(sitting, 9);
  });

  // Negating a heading of 0 yields −0, which a closeness check would let through, so Object.is is
  // used to tell the two zeros apart.
  it('facing 0 is a plain 0, not −0', () => {
    expect(Object.is(facingDegreeOf(0), 0)).toBe(true);
    expect(Object.is(facingDegreeOf(-0), 0)).toBe(true);
  });
});

describe('level and north bounds', () => {
  // The bound itself is the interesting input: the comparison is strict, so a tilt of exactly 2°
  // is already not level, while 0.999 of it still is.
  const two = levelBoundRad;
  it('2° is exactly 0.03490658503988659 rad', () => {
    expect(two).toBe((2 * Math.PI) / 180);
  });
  it.each([
    [0, 0, true],
    [two * 0.999, -two * 0.999, true],
    [two, 0, false],
    [0, -two, false],
    [-two, two, false],
    [0.1, 0, false],
  ])('pitch %f, roll %f: level %s', (pitch, roll, level) => {
    expect(isLevel(pitch, roll)).toBe(level);
  });
  it.each([
    [0, true],
    [-two * 0.999, true],
    [two, false],
    [-two, false],
  ])('yaw %f: north %s', (yaw, north) => {
    expect(isFacingNorth(yaw)).toBe(north);
  });
});

describe('level cross', () => {
  it.each([
    ['untilted', 0, 0, 0, 0],
    ['right edge raised 45° moves 100 px right', 0, -Math.PI / 4, 100, 0],
    ['top edge raised 45° moves 100 px up', Math.PI / 4, 0, 0, -100],
    ['a huge tilt stops at W', 10, -10, 400, -400],
  ])('%s (W = 400)', (_name, pitch, roll, dx, dy) => {
    // At W = 400 one radian moves the cross 400/π ≈ 127.3 px, so π/4 gives 100. A tilt of 10 rad
    // would give about 1273 and is cut to 400. Both signs flip on the way to the screen.
    const s = levelCrossShift(pitch, roll, 400);
    expect(s.dx).toBeCloseTo(dx, 9);
    expect(s.dy).toBeCloseTo(dy, 9);
  });
});

describe('card line', () => {
  // Joins the two differently coloured parts as they appear side by side. Each part brings one of
  // the two spaces between them.
  const line = (f: number, s: number, d: number) => {
    const l = cardLine(f, s, d);
    return l.directions + l.declination;
  };
  it.each([
    [0, 180, 0, '(向:0.0°  坐:180.0° )  磁偏角:0.0°'],
    [123.46, 303.46, 0, '(向:123.5°  坐:303.5° )  磁偏角:0.0°'],
    [7.5, 187.5, -3.5, '(向:7.5°  坐:187.5° )  磁偏角:-3.5°'],
    [359.96, 179.96, 1.7999999999999998, '(向:360.0°  坐:180.0° )  磁偏角:1.7999999999999998°'],
  ])('facing %d', (f, s, d, text) => {
    // Directions are rounded to one decimal after wrapping, so 359.96 prints as 360.0. The
    // correction keeps its full digits, as 1.7999999999999998 shows.
    expect(line(f, s, d)).toBe(text);
  });
});

describe('declination text', () => {
  it.each([
    ['1', 1],
    [' -3.5 ', -3.5],
    ['+2', 2],
    ['.5', 0.5],
    ['5.', 5],
    ['1e1', 10],
    ['abc', 0],
    ['', 0],
    ['1abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e400', 0],
    ['-', 0],
  ])('"%s" reads %d', (text, value) => {
    // Number() alone would read "0x10" as 16, so the pattern has to reject it first. "1e400"
    // passes the pattern but overflows to Infinity, which the finite check turns into 0.
    expect(parseDecimalText(text)).toBe(value);
  });
});

describe('gestures', () => {
  it('a pinch scales from the scale at the start and stops at 0.3 and 10', () => {
    const start = gestureStart({ x: 100, y: 100 }, { x: 0, y: 0 }, 2);
    const offset = { x: 5, y: 6 };
    // The focal point jumps from (100, 100) to (0, 0) here, yet the offset must stay: a factor
    // other than 1 selects zooming, giving 2 × 1.5 = 3.
    expect(gestureUpdate(start, { x: 0, y: 0 }, 1.5, 0, offset, 2)).toEqual({ offset, scale: 3 });
    expect(gestureUpdate(start, { x: 0, y: 0 }, 0.01, 0, offset, 2).scale).toBe(0.3);
    expect(gestureUpdate(start, { x: 0, y: 0 }, 100, 0, offset, 2).scale).toBe(10);
    // a turn of the fingers counts as a pinch: the offset stays
    expect(gestureUpdate(start, { x: 50, y: 50 }, 1, 0.2, offset, 2)).toEqual({ offset, scale: 2 });
  });

  it.each([1, 2.5, 0.4])('a drag at scale %d keeps the point under the fingers', (scale) => {
    const offset = { x: 30, y: -20 };
    // At scale 2.5 the stored focal x is (200 − 30) / 2.5 = 68, and the update gives 260 − 68 ×
    // 2.5 = 90. The scale cancels out, so the offset moves by the finger's 60 and −50 at any
    // scale.
    const start = gestureStart({ x: 200, y: 300 }, offset, scale);
    const next = gestureUpdate(start, { x: 260, y: 250 }, 1, 0, offset, scale);
    expect(next.scale).toBe(scale);
    expect(next.offset.x).toBeCloseTo(90, 9);
    expect(next.offset.y).toBeCloseTo(-70, 9);
  });
});

describe('face images', () => {
  it.each([
    ['assets/images/1_1s.png', true, 'asset', 'assets/images/1_1.png'],
    ['assets/images/1_1s.png', false, 'asset', 'assets/images/1_1s.png'],
    ['assets/images/compass1_1.png', true, 'asset', 'assets/images/compass1_1.png'],
    ['https://cdn.example.com/f/4_1s.png', true, 'web', 'https://cdn.example.com/f/4_1.png'],
    ['http://h/x.png', true, 'web', 'http://h/x.png'],
    ['/DATA/lp_0_1_17s.png', true, 'file', '/DATA/lp_0_1_17s.png'],
  ])('%s (full face %s)', (icon, full, kind, path) => {
    // The "s" before ".png" is dropped for web and asset icons when the full face is wanted. A
    // file path keeps its name even when it ends in "s.png".
    expect(imageSourceOf(icon, full)).toEqual({ kind, path });
  });
});

describe('grades, guide and picker sizes', () => {
  it('grades 0 to 3', () => {
    expect([0, 1, 2, 3].map((s) => compassGrades[s].text)).toEqual(['大吉', '吉', '凶', '大凶']);
    expect(compassGrades[3].color).toBe('#4CAF50');
    expect(compassGrades[4]).toBeUndefined();
  });
  it.each([
    [400, 800, 360, 640],
    [1200, 800, 932, 640],
    [1200, 3000, 932, 1805],
  ])('guide box on %d × %d is %d × %d', (w, h, bw, bh) => {
    expect(guideImageBox(w, h)).toEqual({ width: bw, height: bh });
  });
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [7, 3],
  ])('%d faces take %d rows', (n, rows) => {
    // With a width of 390 a row is 130 high, and a started row counts in full: four faces need two
    // rows, 260.
    expect(pickerSectionHeight(n, 390)).toBeCloseTo(rows * 130, 9);
  });
});
