/*
 * Checks the country table against the countries-list package and the flag-icons files on disk,
 * then checks how a text finds entries: by exact ISO code, as first match, as all matches and as a
 * search. Table order matters throughout, because countries share dial codes and the first match
 * wins.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { countries } from 'countries-list';
import { describe, expect, it } from 'vitest';
import { CountryCode, countryCodes, countryOfIsoCode, entriesFor, entryFor } from './country_code';

const codes = (list: readonly CountryCode[]) => list.map((c) => c.code);

describe('the country table', () => {
  it('holds 247 countries in the order of their English names, with native names and dial codes', () => {
    expect(countryCodes).toHaveLength(247);
    // A set drops repeats, so this size shows that no ISO code occurs twice, which the length
    // alone would not.
    expect(new Set(codes(countryCodes)).size).toBe(247);
    const english = countryCodes.map((c) => countries[c.code as keyof typeof countries].name);
    // Sorts a copy, since sort works in place and would otherwise reorder the very list being
    // checked. Base sensitivity ignores case and accents.
    const sorted = [...english].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' }));
    expect(english).toEqual(sorted);
    for (const c of countryCodes) {
      const source = countries[c.code as keyof typeof countries];
      expect(c.name).toBe(source.native);
      // The source lists several dial codes for some countries; the table holds the first.
      expect(c.dialCode).toBe(`+${source.phone[0]}`);
      expect(c.code).toMatch(/^[A-Z]{2}$/);
    }
    expect(countryOfIsoCode('CN')).toMatchObject({ name: '中国', dialCode: '+86' });
    expect(countryCodes[0]).toMatchObject({ code: 'AF', dialCode: '+93' });
  });

  it('leaves out the codes that are not countries with a telephone code of their own', () => {
    for (const left of ['XK', 'AC', 'TA', 'AQ', 'HM']) expect(countryOfIsoCode(left)).toBeUndefined();
  });

  it('shares dial codes between countries, and has a flag for every entry', () => {
    expect(codes(countryCodes.filter((c) => c.dialCode === '+1'))).toEqual(['CA', 'UM', 'US']);
    expect(codes(countryCodes.filter((c) => c.dialCode === '+7'))).toEqual(['KZ', 'RU']);
    // Five steps up from code_picker, through auth, screen, view and src, lead to the project
    // root.
    const root = join(import.meta.dirname, '..', '..', '..', '..', '..');
    for (const c of countryCodes) {
      // The second argument names the country in the failure message, since the loop covers the
      // whole table.
      expect(c.flagUri, c.code).not.toBe('');
      expect(
        existsSync(join(root, 'node_modules', 'flag-icons', 'flags', '4x3', `${c.code.toLowerCase()}.svg`)),
      ).toBe(true);
    }
  });

  it('finds the configured country by its exact ISO code only', () => {
    expect(countryOfIsoCode('US')?.dialCode).toBe('+1');
    // Case counts here, unlike in entryFor, which accepts "cn".
    expect(countryOfIsoCode('cn')).toBeUndefined();
    expect(countryOfIsoCode('')).toBeUndefined();
    expect(countryOfIsoCode(undefined)).toBeUndefined();
  });
});

describe('matching a text against the entries', () => {
  // "86" lacks the plus sign, so it equals no dial code and falls back to AF, the first entry.
  // "+1" and "+7" give the first of the countries that share them.
  it.each([
    ['+86', 'CN'],
    ['cn', 'CN'],
    ['CN', 'CN'],
    ['中国', 'CN'],
    ['+1', 'CA'],
    ['+7', 'KZ'],
    ['86', 'AF'],
    ['zz', 'AF'],
    [undefined, 'AF'],
  ])('the initial code %s selects %s', (text, code) => {
    expect(entryFor(text).code).toBe(code);
  });

  it('lists every matching entry as a favourite, in table order', () => {
    expect(codes(entriesFor(['+1']))).toEqual(['CA', 'UM', 'US']);
    // The order of the texts does not count: "us" is given first, yet CN comes first in the table.
    expect(codes(entriesFor(['us', '+86']))).toEqual(['CN', 'US']);
    expect(entriesFor([])).toEqual([]);
  });

  it.each([
    ['86', (c: CountryCode) => c.dialCode.includes('86')],
    ['ch', (c: CountryCode) => c.code.includes('CH') || c.name.toUpperCase().includes('CH')],
    ['日本', (c: CountryCode) => c.code === 'JP'],
    ['', () => true],
  ])('a search for "%s" keeps the entries whose code, dial code or name contains it', (typed, expected) => {
    const kept = countryCodes.filter((c) => c.passesSearch(typed));
    // Two empty lists would also be equal, so this keeps the comparison below meaningful.
    expect(kept.length).toBeGreaterThan(0);
    expect(codes(kept)).toEqual(codes(countryCodes.filter(expected)));
  });

  it('shows the name without square brackets, cut before the first comma', () => {
    // The brackets go first, giving "Sample Land, Isles of", and the cut at the comma leaves
    // "Sample Land".
    expect(new CountryCode('[Sample] Land, Isles of', 'XX', '+0').toCountryStringOnly()).toBe('Sample Land');
    expect(new CountryCode('中国', 'CN', '+86').toCountryStringOnly()).toBe('中国');
  });
});
