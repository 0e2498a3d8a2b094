// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { attachmentDisposition } from '../lib/replies.mjs';
import { createServer } from '../app.mjs';

let server;
beforeAll(async () => {
  server = await createServer({ test: true, port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

/**
 * The product list is read from the same fixtures folder that the product routes use, so the tests
 * cover each sample product without naming ids.
 */
const here = new URL('.', import.meta.url).pathname;
const products = JSON.parse(readFileSync(join(here, '..', 'fixtures', 'catalogue', 'products.json'), 'utf8'));
const json = async (path) => (await fetch(server.url + path)).json();

/** Every personal field anywhere in a reply that holds a value, as "key: value". */
function personalValuesIn(value, into = []) {
  // Walks arrays and objects to any depth, with all calls pushing into the same array, so one call
  // can take a whole batch of replies.
  if (Array.isArray(value)) for (const v of value) personalValuesIn(v, into);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      // A field that is present but null counts as holding nothing; an empty string still counts
      // as a value.
      if (PERSONAL.includes(k) && v !== null) into.push(`${k}: ${v}`);
      personalValuesIn(v, into);
    }
  return into;
}

/**
 * Keys are matched exactly. "name" is left out because a reviewer's name may be shown. The
 * function above can use this constant because it runs only once the file has loaded.
 */
const PERSONAL = ['phone', 'email', 'email_verified_at', 'street_address', 'zip', 'house_no', 'apartment_no'];

describe('public catalogue replies', () => {
  it("carry a reviewer's name and picture only, in the details and the review lists of every product", async () => {
    const reviewers = [];
    for (const p of products) {
      const details = await json(`/api/v1/products/details/${p.slug}`);
      const reviews = await json(`/api/v1/products/reviews/${p.id}`);
      for (const r of [...details.reviews, ...reviews]) if (r.customer) reviewers.push(r.customer);
    }
    // Makes sure there is a real sample to judge; with no reviewers the loop at the end would pass
    // without checking anything.
    expect(reviewers.length).toBeGreaterThan(10);
    // Collects each key that holds a value for at least one reviewer, so a single leaked phone
    // number adds "phone" to the set and fails the exact comparison below.
    const told = new Set(reviewers.flatMap((c) => Object.keys(c).filter((k) => c[k] !== null)));
    expect([...told].sort()).toEqual(['f_name', 'id', 'image', 'l_name', 'name']);
    for (const c of reviewers) expect(c.f_name).toEqual(expect.any(String));
  });

  it("of the details, the lists, the seller pages and the search hold nobody's phone, e-mail or address", async () => {
    const replies = await Promise.all(
      [
        '/api/v1/products/latest?limit=100&offset=1',
        '/api/v1/products/featured?limit=100&offset=1',
        '/api/v1/products/related-products/1',
        '/api/v1/seller/1/products?limit=100&offset=1',
        '/api/v1/products/search?name=罗盘&limit=100&offset=1',
        '/api/v1/deals/featured',
        `/api/v1/products/details/${products[0].slug}`,
      ].map((path) => json(encodeURI(path))),
    );
    expect(personalValuesIn(replies)).toEqual([]);
  });
});

describe('downloads', () => {
  it.each([
    ['plain', 'file-21.pdf', `attachment; filename="file-21.pdf"; filename*=UTF-8''file-21.pdf`],
    [
      'Chinese',
      '罗盘课程.zip',
      `attachment; filename="____.zip"; filename*=UTF-8''%E7%BD%97%E7%9B%98%E8%AF%BE%E7%A8%8B.zip`,
    ],
    [
      'quoted',
      'a "b"\\c (1).pdf',
      `attachment; filename="a _b__c (1).pdf"; filename*=UTF-8''a%20%22b%22%5Cc%20%281%29.pdf`,
    ],
  ])('name a %s file in both forms of Content-Disposition', (_, name, header) => {
    // The plain filename swaps each non-ASCII character, quote and backslash for an underscore, so
    // the four characters of 罗盘课程 become "____". The starred form keeps the full name
    // percent-encoded, parentheses included, which encodeURIComponent alone would leave as they
    // are.
    expect(attachmentDisposition(name)).toBe(header);
    // Checks the table's own expected header: its encoded part must decode to the original name.
    expect(decodeURIComponent(header.split("UTF-8''")[1])).toBe(name);
  });

  it('send a sample file with that header', async () => {
    const config = await json('/api/v1/config');
    // Only the path of the configured address is used, so the request goes to this test server
    // whatever origin the config names.
    const folder = new URL(config.base_urls.digital_product_url).pathname;
    const res = await fetch(`${server.url}${folder}/file-21.pdf`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toBe(attachmentDisposition('file-21.pdf'));
  });
});

describe('the wish list routes', () => {
  // The product id in the query is well formed, and the JSON body breaks off after the colon, so
  // the 400 must come from the body.
  it.each([
    ['POST', '/api/v1/customer/wish-list/add?product_id=2'],
    ['DELETE', '/api/v1/customer/wish-list/remove?product_id=1'],
  ])('answer a malformed JSON body to %s with a 400 in the error shape', async (method, path) => {
    const res = await fetch(server.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: '{"product_id": ',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).errors[0].code).toBe('body');
  });
});

describe('every reply', () => {
  // Covers an API reply, the root page and an unknown route; the status is not looked at, since
  // the header has to be there on errors too.
  it.each(['/api/v1/config', '/', '/api/v1/no-such-route'])(
    'to %s carries Cross-Origin-Opener-Policy: same-origin',
    async (path) => {
      const res = await fetch(server.url + path);
      expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    },
  );
});
