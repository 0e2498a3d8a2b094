/*
 * Checks the place search without a network: the repository gets fixed settings and a fake fetch
 * that records each address and returns a prepared answer. One group pins the request address, the
 * other the mapping of replies and failures to results. Console output is captured for each test,
 * which lets the failure cases also prove that the token stays out of the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeocodingRepo } from './geocoding_repo';

const TOKEN = 'pk.secret-looking-token';
let logs: string[];

beforeEach(() => {
  // The spy reads this variable at the time of each call, so a fresh array here keeps one test's
  // lines out of the next.
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

function repoAnswering(answer: (url: string) => Promise<Response>) {
  const urls: string[] = [];
  const repo = new GeocodingRepo(
    () => ({ base: 'https://geo.test/', accessToken: TOKEN }),
    (url) => {
      urls.push(url);
      return answer(url);
    },
  );
  return { repo, urls };
}

/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }),
  );

const feature = (text: string, center: unknown = [116.4, 39.9]) => ({
  text,
  place_name: `${text}, 中国`,
  center,
});

describe('the search address', () => {
  it.each([
    ['ab', '/geocoding/v5/mapbox.places/ab.json'],
    ['北京', '/geocoding/v5/mapbox.places/%E5%8C%97%E4%BA%AC.json'],
    // A slash or a question mark stays inside the one segment.
    ['a/b?c', '/geocoding/v5/mapbox.places/a%2Fb%3Fc.json'],
  ])('puts "%s" into one percent-encoded segment', async (text, path) => {
    const { repo, urls } = repoAnswering(() => json({ features: [] }));
    await repo.searchPlaces(text);
    const url = new URL(urls[0]);
    // The configured base ends in a slash and the path starts with one; the expected address shows
    // that they join with a single slash.
    expect(url.origin + url.pathname).toBe(`https://geo.test${path}`);
    expect(Object.fromEntries(url.searchParams)).toEqual({ access_token: TOKEN, language: 'zh' });
  });
});

describe('the answer', () => {
  // The two bad entries have a longitude that is text and a numeric `text` without a centre. They
  // are dropped one by one and don't fail the whole answer.
  it('gives the results in order, leaving out those of the wrong form', async () => {
    const { repo } = repoAnswering(() =>
      json({
        features: [
          feature('北京市'),
          feature('坏的', ['x', 1]),
          { text: 3 },
          feature('北京站', [116.42, 39.9]),
        ],
      }),
    );
    expect(await repo.searchPlaces('北京')).toEqual({
      features: [
        { text: '北京市', placeName: '北京市, 中国', center: [116.4, 39.9] },
        { text: '北京站', placeName: '北京站, 中国', center: [116.42, 39.9] },
      ],
    });
  });

  // The 401 case gets its message from the body, since the status is not what decides; the 502
  // body can't be parsed, so there the status goes into the error. The rejected fetch puts the
  // token in its own message, and `searchPlaces` must replace that with a fixed text.
  it.each([
    [
      'a refusal carrying "message"',
      () => json({ message: 'Not Authorized - Invalid Token' }, 401),
      'Not Authorized - Invalid Token',
    ],
    [
      'a body without features',
      () => json({ type: 'FeatureCollection' }),
      '"features": expected an array, got undefined',
    ],
    [
      'a body that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 502 })),
      'status 502: not a JSON answer',
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError(`Failed to fetch https://geo.test/?access_token=${TOKEN}`)),
      'Connection failed',
    ],
  ])('reports %s as a failure, and no log line carries the token', async (_what, answer, error) => {
    const { repo } = repoAnswering(answer);
    expect(await repo.searchPlaces('ab')).toEqual({ error });
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(logs.length).toBeGreaterThan(0);
    for (const line of logs) expect(line).not.toContain(TOKEN);
  });
});
