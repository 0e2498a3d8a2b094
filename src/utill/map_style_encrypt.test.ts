/*
 * These tests pin the letter-swapping code from both ends. They check the two tables first,
 * because encoding and decoding both look letters up by position in them. Round trips follow, then
 * codes whose plain text is known without the encoder, and last malformed codes, which must throw
 * `MapStyleFormatError` rather than yield text.
 */
import { describe, expect, it } from 'vitest';
import { MapStyleEncrypt, MapStyleFormatError } from './map_style_encrypt';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

describe('MapStyleEncrypt tables', () => {
  it.each([
    ['key', MapStyleEncrypt.key],
    ['key2', MapStyleEncrypt.key2],
  ])('%s is an ordering of the 52 letters', (_name, table) => {
    expect(table).toHaveLength(52);
    // The default sort puts capitals before small letters, as in `LETTERS`. Equality therefore
    // proves that each letter occurs exactly once; with a duplicate, `indexOf` would find only the
    // first position and a round trip would lose a letter.
    expect([...table].sort().join('')).toBe(LETTERS);
  });

  it('substitutes every letter', () => {
    for (let j = 0; j < 52; j++) expect(MapStyleEncrypt.key2[j]).not.toBe(MapStyleEncrypt.key[j]);
  });
});

describe('MapStyleEncrypt.decode', () => {
  it.each([
    ['天地图影像|https://maps.example.cn/styles/tdt_img.json|GCJ02|0'],
    ['Baidu night|https://tiles.example.com/bd/night.json?v=3&lang=zh|BD09|1'],
    ['Plain|https://example.org/a.json||x'],
    ['emoji 🧭 and a long name '.repeat(8)],
    [''],
  ])('gives back what the encoder wrote: %s', (description) => {
    const code = MapStyleEncrypt.encode(description);
    expect(MapStyleEncrypt.decode(code)).toBe(description);
  });

  it('swaps only letters: digits, "+", "/" and "=" pass through', () => {
    // Base64 made of digits and signs alone: "44+/" is U+33FF, "040=" is U+04CD.
    expect(MapStyleEncrypt.decode('44+/040=')).toBe('\u33ff\u04cd');
    expect(MapStyleEncrypt.encode('\u33ff\u04cd')).toBe('44+/040=');
    const description = 'name|https://example.org/s.json|GCJ02|0';
    const code = MapStyleEncrypt.encode(description);
    // `btoa` can take the description directly only because it is plain ASCII, where the UTF-8
    // bytes equal the character codes.
    const base64 = btoa(description);
    for (let i = 0; i < code.length; i++) {
      expect(code[i] === base64[i]).toBe(!/[A-Za-z]/.test(base64[i]));
    }
  });

  it('decodes a code that mixes letters, digits and signs', () => {
    // Base64 "MTIz" is "123"; in the code its letters are swapped, the digit stays.
    const code = [...'MTIz']
      .map((ch) => {
        const j = MapStyleEncrypt.key.indexOf(ch);
        return j >= 0 ? MapStyleEncrypt.key2[j] : ch;
      })
      .join('');
    expect(MapStyleEncrypt.decode(code)).toBe('123');
  });

  it.each([
    ['a character outside Base64', 'abc$'],
    ['a length that is not a multiple of 4', 'abc'],
    ['padding in the middle', 'ab==abcd'],
    ['three padding signs', 'a==='],
    ['white space', 'abcd abcd'],
  ])('rejects %s', (_what, code) => {
    // The length check alone stops "abc", while "ab==abcd" has a valid length of 8 and needs the
    // pattern. White space must fail before `atob`, which would skip it.
    expect(() => MapStyleEncrypt.decode(code)).toThrow(MapStyleFormatError);
  });

  it('rejects bytes that are not UTF-8 instead of guessing', () => {
    // The leading "/" contributes six one bits, so the first byte is at least 0xFC whatever letter
    // replaces "w". No such byte occurs in UTF-8.
    expect(() => MapStyleEncrypt.decode('/w==')).toThrow(MapStyleFormatError);
  });
});
