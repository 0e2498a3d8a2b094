/*
 * Covers the coordinate parser, then the row readers that rely on it, then the rows built for
 * storage. Malformed input is expected to come back as undefined rather than as an exception, so a
 * caller can drop one bad row and keep the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  makeEarthBookmark,
  parseCoordinateText,
  readEarthBookmark,
  readHotBookmark,
} from './earth_bookmark_model';

describe('coordinate texts', () => {
  it.each([
    ['113.264385', 113.264385],
    ['  23.5 ', 23.5],
    ['-23.5', -23.5],
    ['.5', 0.5],
    ['23°30\'36"', 23.51],
    ['-23°30\'36"', -23.51],
    ['23°30', 23.5],
    ['23° 30\' 36"', 23.51],
    ['113°15\'51.786"', 113.264385],
    ['-0°30\'0"', -0.5],
    ['-0°30', -0.5],
    ['0°30', 0.5],
  ])('%s reads as %d', (text, value) => {
    // Nine decimals absorb the rounding of the divisions: 23 + 30/60 + 36/3600 is 23.51. For
    // "-0°30" the degrees parse to -0, which is not below zero, so the parser must detect the sign
    // separately to reach -0.5.
    expect(parseCoordinateText(text)).toBeCloseTo(value, 9);
  });

  // A separator promises a number after it: "23°" and "23°30'" leave an empty last part and fail,
  // while "23°30" without the minute mark reads.
  it.each(['abc', '', '23°', "23°30'", '23°x', '23°30\'abc"', 'x°30', '1,5', 'NaN', 'Infinity', '23.5.1'])(
    '%j reads as nothing',
    (text) => {
      expect(parseCoordinateText(text)).toBeUndefined();
    },
  );

  it('ignores parts after the seconds', () => {
    expect(parseCoordinateText("23°30'36\"'99")).toBeCloseTo(23.51, 9);
  });
});

describe('hot place rows', () => {
  it.each([
    [
      ['广州塔', '23.1066', '113.3245', 15],
      ['广州塔', 23.1066, 113.3245, 15],
    ],
    [
      ['A', '23°30\'36"', '113.5', 12],
      ['A', 23.51, 113.5, 12],
    ],
    [
      ['Eiffel Tower', '48.8584', '2.2945', 16.5],
      ['Eiffel Tower', 48.8584, 2.2945, 16.5],
    ],
  ])('%j is read', (row, place) => {
    const read = readHotBookmark(row);
    expect(read?.[0]).toBe(place[0]);
    expect(read?.[1]).toBeCloseTo(place[1] as number, 9);
    expect(read?.[2]).toBeCloseTo(place[2] as number, 9);
    expect(read?.[3]).toBe(place[3]);
  });

  // Each row sits in an outer array because it.each spreads arrays into arguments. Coordinates may
  // be texts, but the zoom must already be a number, so '10' drops the row.
  it.each([
    [['B', 'abc', '113', 10]],
    [['C', '23', '113°', 10]],
    [['D', '23', '113', '10']],
    [['E', '23', '113']],
    ['not a row'],
    [null],
  ])('%j is dropped', (row) => {
    expect(readHotBookmark(row)).toBeUndefined();
  });
});

describe('bookmarks', () => {
  // Only the default label is rounded, 23.1234 to 23.12; the stored latitude keeps its digits, and
  // the whole zoom 16 is written as "16.0".
  it('an empty label becomes the position with two decimals; numbers keep a decimal', () => {
    expect(makeEarthBookmark(23.1234, 113.5, '', 16)).toEqual([
      '23.12-113.50-16.00',
      '23.1234',
      '113.5',
      '16.0',
    ]);
    expect(makeEarthBookmark(23.1234, 113.5, undefined, 16)[0]).toBe('23.12-113.50-16.00');
    expect(makeEarthBookmark(-33.8568, 151.2153, '悉尼歌剧院', 14.25)).toEqual([
      '悉尼歌剧院',
      '-33.8568',
      '151.2153',
      '14.25',
    ]);
  });

  it('reads only rows of four texts', () => {
    expect(readEarthBookmark(['a', '1.0', '2.0', '3.0'])).toEqual(['a', '1.0', '2.0', '3.0']);
    expect(readEarthBookmark(['a', 1, '2.0', '3.0'])).toBeUndefined();
    expect(readEarthBookmark(['a', '1.0', '2.0'])).toBeUndefined();
    expect(readEarthBookmark({ label: 'a' })).toBeUndefined();
  });
});
