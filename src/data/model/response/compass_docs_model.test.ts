/*
 * Checks the compass readings from both ends: single rows or objects turned into a reading, and
 * the encoded body turned into raw rows. Decoding the body does not check the rows; that happens
 * when each row is read.
 */
import { describe, expect, it } from 'vitest';
import { CompassDocsModel, decodeCompassDocsBody } from './compass_docs_model';

function base64(text: string): string {
  // `btoa` only takes characters up to 0xFF, so Chinese text is first turned into UTF-8 bytes and
  // each byte into one character.
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes));
}

describe('compass readings', () => {
  it.each([
    [[22.5, 1, '吉', '坐北朝南', '宜', '忌'], 22.5],
    [['45', 0, 'a', 'b', 'c', 'd'], 45],
    [[' 67.5 ', 3, 'a', 'b', 'c', 'd'], 67.5],
  ])('row %j has degree %d', (row, degree) => {
    const doc = CompassDocsModel.fromRow(row);
    // A text degree is parsed with its surrounding spaces ignored, so " 67.5 " gives 67.5.
    expect(doc.degree).toBe(degree);
    expect(doc.toJson()).toEqual({
      degree,
      state: row[1],
      doc1: row[2],
      doc2: row[3],
      doc3: row[4],
      doc4: row[5],
    });
  });

  it.each([
    [['abc', 0, 'a', 'b', 'c', 'd']],
    [[22.5, '1', 'a', 'b', 'c', 'd']],
    [[22.5, 1.5, 'a', 'b', 'c', 'd']],
    [[22.5, 1, 'a', 'b', 'c', 4]],
    [[22.5, 1, 'a', 'b', 'c']],
    [{ degree: 1 }],
  ])('row %j is refused', (row) => {
    expect(() => CompassDocsModel.fromRow(row)).toThrow();
  });

  it('reads the object form', () => {
    const doc = CompassDocsModel.fromJson({
      degree: 15,
      state: 2,
      doc1: 'a',
      doc2: 'b',
      doc3: 'c',
      doc4: 'd',
    });
    expect(doc).toEqual(new CompassDocsModel(15, 2, 'a', 'b', 'c', 'd'));
    // The object form is stricter than the row form: a text degree such as "15" is refused.
    expect(() => CompassDocsModel.fromJson({ degree: '15', state: 2 })).toThrow();
  });

  it('decodes Base64 of UTF-8 JSON and refuses anything else', () => {
    const rows = [[22.5, 1, '子山午向', '吉', '旺丁', '旺财']];
    expect(decodeCompassDocsBody(base64(JSON.stringify(rows)))).toEqual(rows);
    expect(() => decodeCompassDocsBody('@@@')).toThrow('not Base64');
    // These two bytes are valid Base64 but can't occur in UTF-8, so the failure comes from the
    // second decoding step.
    expect(() => decodeCompassDocsBody(btoa('\xff\xfe'))).toThrow('not UTF-8');
    expect(() => decodeCompassDocsBody(base64('{"a":1}'))).toThrow('expected an array');
    expect(() => decodeCompassDocsBody(base64('[1,'))).toThrow('not JSON');
    expect(() => decodeCompassDocsBody(42)).toThrow('Base64 text');
  });
});
