import { describe, expect, it } from 'vitest';
import { createRequestTransformer, isUnderApiBase, resolveMapboxUrl } from './mapbox_url';

const BASE = 'https://api.mapbox.com';

describe('resolveMapboxUrl', () => {
  it.each([
    ['mapbox://styles/chengyue/amap', `${BASE}/styles/v1/chengyue/amap`],
    ['mapbox://sprites/chengyue/amap@2x.json', `${BASE}/styles/v1/chengyue/amap/sprite@2x.json`],
    ['mapbox://sprites/chengyue/amap.png', `${BASE}/styles/v1/chengyue/amap/sprite.png`],
    ['mapbox://fonts/mapbox/DIN Pro Medium/0-255.pbf', `${BASE}/fonts/v1/mapbox/DIN Pro Medium/0-255.pbf`],
    ['mapbox://mapbox.mapbox-terrain-v2', `${BASE}/v4/mapbox.mapbox-terrain-v2.json?secure`],
    [
      'mapbox://mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2',
      `${BASE}/v4/mapbox.mapbox-streets-v8,mapbox.mapbox-terrain-v2.json?secure`,
    ],
    ['mapbox://tiles/mapbox.satellite/1/0/0.png', `${BASE}/v4/mapbox.satellite/1/0/0.png`],
    ['mapbox://styles/u/s?fresh=true', `${BASE}/styles/v1/u/s?fresh=true`],
    ['https://tiles.example.com/a.json', 'https://tiles.example.com/a.json'],
  ])('%s → %s', (input, expected) => {
    expect(resolveMapboxUrl(input, BASE)).toBe(expected);
  });

  // The trailing slash of the base is trimmed before joining; otherwise the result would hold
  // "//v4".
  it('resolves against a base with a path, such as the stand-in', () => {
    expect(resolveMapboxUrl('mapbox://mapbox.mapbox-terrain-v2', 'http://127.0.0.1:8080/mapbox-api/')).toBe(
      'http://127.0.0.1:8080/mapbox-api/v4/mapbox.mapbox-terrain-v2.json?secure',
    );
  });
});

describe('isUnderApiBase', () => {
  // The comparison works on parsed addresses, so text that merely resembles the base does not
  // count. The path prefix must end at a slash, which keeps "/mapbox-apis" out, and the parser
  // resolves ".." before the check. A blob: address reports the origin of the address inside it,
  // so only the check of the scheme rejects it.
  it.each([
    ['https://api.mapbox.com/v4/x.json', BASE, true],
    ['https://api.mapbox.com', BASE, true],
    ['https://api.mapbox.com.evil.example/v4/x.json', BASE, false],
    ['https://evil.example/?https://api.mapbox.com/', BASE, false],
    ['https://api.mapbox.com@evil.example/v4/x.json', BASE, false],
    ['https://user:pw@api.mapbox.com/v4/x.json', BASE, false],
    ['http://api.mapbox.com/v4/x.json', BASE, false],
    ['https://api.mapbox.com:8443/v4/x.json', BASE, false],
    ['http://127.0.0.1:8080/mapbox-api/v4/x.json', 'http://127.0.0.1:8080/mapbox-api', true],
    ['http://127.0.0.1:8080/mapbox-apis/v4/x.json', 'http://127.0.0.1:8080/mapbox-api', false],
    ['http://127.0.0.1:8080/google_style.json', 'http://127.0.0.1:8080/mapbox-api', false],
    ['http://127.0.0.1:8080/mapbox-api/../google_style.json', 'http://127.0.0.1:8080/mapbox-api', false],
    ['blob:http://127.0.0.1:8080/1234', 'http://127.0.0.1:8080', false],
    ['not a url', BASE, false],
  ])('%s under %s: %s', (url, base, expected) => {
    expect(isUnderApiBase(url, base)).toBe(expected);
  });
});

describe('the request transformer', () => {
  const sign = createRequestTransformer({ apiBase: BASE, accessToken: 'pk.abc' });

  it('signs Mapbox addresses and requests to the API base, replacing a token already there', () => {
    // Setting the token writes the whole query anew, which is why "?secure" comes out as
    // "?secure=".
    expect(sign('mapbox://mapbox.mapbox-terrain-v2').url).toBe(
      `${BASE}/v4/mapbox.mapbox-terrain-v2.json?secure=&access_token=pk.abc`,
    );
    expect(sign(`${BASE}/v4/mapbox.mapbox-terrain-v2/12/1/2.vector.pbf?access_token=pk.other`).url).toBe(
      `${BASE}/v4/mapbox.mapbox-terrain-v2/12/1/2.vector.pbf?access_token=pk.abc`,
    );
  });

  // These must come back as the same text. Writing a parsed address back would encode the braces
  // of "{z}/{x}/{y}".
  it.each([
    'https://tiles.example.com/{z}/{x}/{y}.png',
    'https://api.mapbox.com.evil.example/v4/x.json',
    'https://evil.example/sprite@2x.json',
    'https://evil.example/fonts/Noto/0-255.pbf?token=1',
  ])('leaves %s untouched', (url) => {
    expect(sign(url).url).toBe(url);
  });

  it('adds nothing when the build has no token', () => {
    const plain = createRequestTransformer({ apiBase: BASE, accessToken: '' });
    expect(plain('mapbox://styles/u/s').url).toBe(`${BASE}/styles/v1/u/s`);
  });
});
