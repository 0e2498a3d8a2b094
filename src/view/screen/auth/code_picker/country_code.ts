import table from './country_codes.json';
import { flagUrls } from './country_flags';

/** One country of the dial-code table. */
export class CountryCode {
  constructor(
    /** The name in the country's own language and script. */
    readonly name: string,
    /** ISO 3166-1 alpha-2, upper case. */
    readonly code: string,
    /** With a leading "+". */
    readonly dialCode: string,
  ) {}

  /** The flag picture, found by the lower-cased ISO code. */
  get flagUri(): string {
    return flagUrls[this.code.toLowerCase()] ?? '';
  }

  /** The name as the list shows it: square brackets removed, cut before the first comma. */
  toCountryStringOnly(): string {
    const plain = this.name.replace(/[[\]]/g, '');
    const comma = plain.indexOf(',');
    return comma < 0 ? plain : plain.slice(0, comma);
  }

  /** The entry for the current language: the names stay as in the table. */
  localize(): CountryCode {
    return this;
  }

  /** Whether a text chooses this entry: its ISO code or name in any case, or its dial code exactly. */
  matches(text: string): boolean {
    const t = text.toUpperCase();
    return this.code.toUpperCase() === t || this.dialCode === text || this.name.toUpperCase() === t;
  }

  /** Whether the entry passes a search of the list (the typed text upper-cased). */
  passesSearch(typed: string): boolean {
    const t = typed.toUpperCase();
    return this.code.includes(t) || this.dialCode.includes(t) || this.name.toUpperCase().includes(t);
  }
}

/** Every country, in the order of their English names. */
export const countryCodes: readonly CountryCode[] = table.map(
  (c) => new CountryCode(c.name, c.code, c.dial_code),
);

/** The entry whose ISO code is exactly this one. */
export function countryOfIsoCode(isoCode: string | undefined): CountryCode | undefined {
  if (isoCode === undefined) return undefined;
  return countryCodes.find((c) => c.code === isoCode);
}

/** The first entry that a text chooses, or the table's first entry when none matches. */
export function entryFor(text: string | undefined): CountryCode {
  if (text === undefined) return countryCodes[0];
  return countryCodes.find((c) => c.matches(text)) ?? countryCodes[0];
}

/** Every entry, in table order, that at least one of the texts chooses. */
export function entriesFor(texts: readonly string[]): CountryCode[] {
  return countryCodes.filter((c) => texts.some((t) => c.matches(t)));
}
