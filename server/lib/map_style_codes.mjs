// Map-style codes for the stand-in server and the test fixtures: the style description
// ("name|address|coordinate system|x") as Base64, letters swapped by the app's table.
// The app's decoder (src/utill/map_style_encrypt.ts) holds the same tables; a unit test
// keeps the two equal.

export const KEY = 'uRwdDZNznsMXEiIUmKVByTeOHrtSabkGlCqAFvjpgQhPYWfLcoJx';
export const KEY2 = 'PVejYEdLFUXhWIROxqsatyolGTfBcHmSkpgnuACwKrQMiZNvJzbD';

function substitute(text, from, to) {
  let out = '';
  for (const ch of text) {
    const j = from.indexOf(ch);
    out += j >= 0 ? to[j] : ch;
  }
  return out;
}

/** The code of a style description. */
export function encodeMapStyle(description) {
  return substitute(Buffer.from(description, 'utf8').toString('base64'), KEY, KEY2);
}

/** The code of a style from its four fields. */
export function mapStyleCode(name, styleUrl, coordinateSystem = '', extra = '0') {
  return encodeMapStyle([name, styleUrl, coordinateSystem, extra].join('|'));
}

/** The description of a code (lenient: for checking fixtures only). */
export function decodeMapStyle(code) {
  return Buffer.from(substitute(code, KEY2, KEY), 'base64').toString('utf8');
}
