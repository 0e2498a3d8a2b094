/*
 * Checks how the VR body parser groups points, skips bad rows, refuses bad bodies and reads
 * versions. Bodies are built with `JSON.stringify`, so each case passes through the same text
 * parsing as real input. Expected colours are written out as text, so a change to the colour table
 * or to the component order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseVrData, parseVrVersion, rgbaText } from './vr_point_model';

describe('VR data bodies', () => {
  it('reads points by category with their colours and sort keys', () => {
    const data = parseVrData(
      JSON.stringify([
        '12',
        ['p1', '广州塔', 113.3245, 23.1066],
        [123, 456, 116.397, 39.908, 0],
        ['v1', '视频一', 120.1, 30.2, 1],
        ['v2', '视频二', 121.5, 31.2, 2],
        ['v3', '视频三', 104.06, 30.67, 3],
        ['v7', '视频七', 2.29, 48.85, 7],
      ]),
    );
    expect(data.version).toBe(12);
    expect([...data.featureMap.keys()]).toEqual(['0', '1', '2', '3', '7']);
    expect(data.featureMap.get('0')?.[0]).toEqual({
      type: 'Feature',
      properties: { name: '广州塔', pid: 'p1', color: 'rgba(68, 138, 255, 255)', 'symbol-sort-key': 3 },
      geometry: { type: 'Point', coordinates: [113.3245, 23.1066] },
    });
    expect(data.featureMap.get('0')?.[1].properties).toMatchObject({ pid: '123', name: '456' });
    const colour = (c: string) => data.featureMap.get(c)?.[0].properties.color;
    expect([colour('1'), colour('2'), colour('3'), colour('7')]).toEqual([
      'rgba(255, 82, 82, 255)',
      'rgba(224, 64, 251, 255)',
      'rgba(105, 240, 174, 255)',
      'rgba(255, 255, 0, 255)',
    ]);
    // The sort key is 3 minus the category, so category 7 gives -4; it also has no colour of its
    // own and takes the fallback.
    expect(data.featureMap.get('7')?.[0].properties['symbol-sort-key']).toBe(-4);
    const collection = data.geoJsonMap.get('1');
    expect(collection?.type).toBe('FeatureCollection');
    // `toBe` tests identity: both maps must share one list, not equal copies.
    expect(collection?.features).toBe(data.featureMap.get('1'));
  });

  it('skips point rows that cannot be read and keeps the rest in order', () => {
    const data = parseVrData(
      JSON.stringify([
        '3',
        ['a', 'A', 1.5, 2.5],
        ['b', 'B', '1.5', 2.5],
        ['c', 'C', 1.5],
        'd',
        ['e', 'E', 1.5, 2.5, 1.5],
        ['f', 'F', 3.5, 4.5],
      ]),
    );
    // The four are b (longitude is a string), c (no latitude), d (not an array) and e (category
    // 1.5 is not an integer).
    expect(data.skipped).toBe(4);
    expect(data.featureMap.get('0')?.map((f) => f.properties.pid)).toEqual(['a', 'f']);
  });

  it.each([
    ['not json', 'not JSON'],
    ['{}', 'non-empty array'],
    ['[]', 'non-empty array'],
    ['["v1", ["a", "A", 1, 2]]', 'bad version'],
    ['[12.5]', 'bad version'],
  ])('a body %j is refused', (text, message) => {
    expect(() => parseVrData(text)).toThrow(message);
  });

  it('reads versions of decimal digits only', () => {
    expect([parseVrVersion('12'), parseVrVersion(' 7\n'), parseVrVersion(7)]).toEqual([12, 7, 7]);
    expect([parseVrVersion('-1'), parseVrVersion('1.5'), parseVrVersion(''), parseVrVersion(null)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('writes colours as rgba with the alpha last', () => {
    // 0x80 is the alpha, 128, and moves from the front of the number to the end of the text.
    expect(rgbaText(0x80102030)).toBe('rgba(16, 32, 48, 128)');
  });
});
