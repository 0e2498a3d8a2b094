/*
 * Tests the two checks on a scanned style code: the address rule by itself, then the whole path
 * from encoded text to a style or a refusal. Most codes are built with the real encoder, so
 * readStyleCode also runs its real decoding step. The refusal rows tie each kind of bad input to
 * the message the user gets.
 */
import { describe, expect, it } from 'vitest';
import { MapStyleEncrypt } from '../../../../../utill/map_style_encrypt';
import { checkStyleAddress, readStyleCode, STYLE_CODE_BAD_FIELDS, STYLE_CODE_FAILED } from './style_code';

/**
 * Joins the fields with the separator that readStyleCode splits on, so the number of arguments is
 * the number of fields it counts, provided no field contains "|".
 */
const code = (...fields: string[]) => MapStyleEncrypt.encode(fields.join('|'));

describe('style addresses from scanned codes', () => {
  it.each([
    ['https://tiles.example.com/styles/dark.json', true],
    ['HTTPS://Tiles.Example.com/s.json', true],
    ['mapbox://styles/mapbox/outdoors-v12', true],
    ['http://127.0.0.1:8080/amap_style.json', true],
    ['http://127.3.4.5/s.json', true],
    ['http://localhost:5173/s.json', true],
    ['http://[::1]:8080/s.json', true],
    ['http://example.com/style.json', false],
    ['http://192.168.1.10/style.json', false],
    ['http://127.0.0.1.evil.example/s.json', false],
    ['http://localhost.evil.example/s.json', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:application/json,{}', false],
    ['ftp://example.com/s.json', false],
    ['/google_style.json', false],
    ['', false],
  ])('%s accepted: %s', (address, ok) => {
    expect(checkStyleAddress(address) === undefined).toBe(ok);
  });
});

describe('readStyleCode', () => {
  // The fourth field, "0" here, is needed to reach the count of four but does not appear in the
  // result.
  it('gives the name, address and coordinate system of a good code', () => {
    expect(readStyleCode(code('夜景地图', 'https://tiles.example.com/night.json', 'GCJ02', '0'))).toEqual({
      ok: true,
      style: {
        name: '夜景地图',
        styleURI: 'https://tiles.example.com/night.json',
        coordinateSystem: 'GCJ02',
      },
    });
  });

  it.each([
    ['bad Base64', '%%%not-a-code%%%', STYLE_CODE_FAILED],
    ['Base64 of bytes that are not UTF-8', MapStyleEncrypt.encode('x').replace(/./g, 'P'), STYLE_CODE_FAILED],
    ['three fields', code('a', 'https://x.example/s.json', 'GCJ02'), STYLE_CODE_BAD_FIELDS],
    ['five fields', code('a', 'https://x.example/s.json', 'GCJ02', '0', 'z'), STYLE_CODE_BAD_FIELDS],
    ['no name', code('', 'https://x.example/s.json', 'WGS84', '0'), STYLE_CODE_BAD_FIELDS],
    ['http on a public host', code('a', 'http://x.example/s.json', 'WGS84', '0'), STYLE_CODE_FAILED],
    ['a script address', code('a', 'javascript:alert(1)', 'WGS84', '0'), STYLE_CODE_FAILED],
  ])('refuses %s', (_what, text, message) => {
    const result = readStyleCode(text);
    expect(result.ok).toBe(false);
    // The check narrows the union type so that message can be read. A result that is ok has
    // already failed the line above.
    if (!result.ok) expect(result.message).toBe(message);
  });
});
