/**
 * Scanned map-style codes: the style description ("name|address|coordinate system|x")
 * written as Base64, with the letters swapped by our own substitution table.
 */

/** A code that does not decode to a style description. */
export class MapStyleFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapStyleFormatError';
  }
}

// The same tables are in server/lib/map_style_codes.mjs, which makes codes for the
// stand-in server; a unit test keeps the two equal.
const KEY = 'uRwdDZNznsMXEiIUmKVByTeOHrtSabkGlCqAFvjpgQhPYWfLcoJx';
const KEY2 = 'PVejYEdLFUXhWIROxqsatyolGTfBcHmSkpgnuACwKrQMiZNvJzbD';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function substitute(text: string, from: readonly string[], to: readonly string[]): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const j = from.indexOf(ch);
    out += j >= 0 ? to[j] : ch;
  }
  return out;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app calls these as MapStyleEncrypt.xxx
export class MapStyleEncrypt {
  /** The plain letters: an ordering of A–Z and a–z. */
  static readonly key: readonly string[] = Object.freeze(KEY.split(''));
  /** The letters of a code: the letter at position j stands for the letter at j of `key`. */
  static readonly key2: readonly string[] = Object.freeze(KEY2.split(''));

  /** The style description of a scanned code; throws `MapStyleFormatError` for a bad code. */
  static decode(text: string): string {
    const base64 = substitute(text, MapStyleEncrypt.key2, MapStyleEncrypt.key);
    if (base64.length % 4 !== 0 || !BASE64.test(base64)) {
      throw new MapStyleFormatError('the code is not valid Base64');
    }
    let binary: string;
    try {
      binary = atob(base64);
    } catch {
      throw new MapStyleFormatError('the code is not valid Base64');
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      throw new MapStyleFormatError('the code does not hold UTF-8 text');
    }
  }

  /** The code of a style description: UTF-8, Base64, then the reverse substitution. */
  static encode(description: string): string {
    const bytes = new TextEncoder().encode(description);
    let binary = '';
    for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
    return substitute(btoa(binary), MapStyleEncrypt.key, MapStyleEncrypt.key2);
  }
}
