/*
 * Checks the codes made in map_style_codes.mjs against the app's own MapStyleEncrypt. The two
 * tables are compared letter by letter, then each description is encoded on one side and decoded
 * on the other, covering Chinese text, a query string and empty input.
 */
import { describe, expect, it } from 'vitest';
import { MapStyleEncrypt } from '../../src/utill/map_style_encrypt.ts';
import { decodeMapStyle, encodeMapStyle, KEY, KEY2, mapStyleCode } from './map_style_codes.mjs';

describe('stand-in map-style codes', () => {
  it('use the app tables', () => {
    expect(KEY.split('')).toEqual(MapStyleEncrypt.key);
    expect(KEY2.split('')).toEqual(MapStyleEncrypt.key2);
  });

  it.each([
    '高德卫星|https://maps.example.cn/amap_sat.json|GCJ02|0',
    'Night|https://tiles.example.com/night.json?lang=en&v=2|BD09|1',
    '',
  ])('make the codes the app makes, which it reads back: %s', (description) => {
    const code = encodeMapStyle(description);
    expect(code).toBe(MapStyleEncrypt.encode(description));
    expect(MapStyleEncrypt.decode(code)).toBe(description);
    expect(decodeMapStyle(MapStyleEncrypt.encode(description))).toBe(description);
  });

  // The fourth argument is left out here, so the expected "0" at the end comes from its default.
  it('join the four fields with "|"', () => {
    expect(MapStyleEncrypt.decode(mapStyleCode('山水', 'https://s.example/a.json', 'BD09'))).toBe(
      '山水|https://s.example/a.json|BD09|0',
    );
  });
});
