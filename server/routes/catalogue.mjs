// The sample shop: the in-house shop ("admin") and the shops of sellers 5, 9 and 12, with the
// catalogue lists (categories, brands, top sellers, home categories, featured deals, the paged
// latest and featured products) and each product's details, reviews, counts and share link.
// Texts follow the "lang" header ("en" or Chinese). Pictures are under /images/catalogue/
// (product, category, brand, shop, shop/banner), /images/seller/ and /images/review/review/;
// the reviewers' photos are served with the account's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isEnglish } from '../lib/replies.mjs';

export { isEnglish };

/** Keys of the fixture files that only serve the language choice. */
const ENGLISH_OF = { name: 'name_en', address: 'address_en', details: 'details_en' };
const FIXTURE_ONLY = ['name_en', 'address_en', 'details_en', 'deal'];

/** A copy of a fixture record in the asked language, nested lists included. */
export function localise(record, english) {
  const out = {};
  for (const [key, value] of Object.entries(record)) {
    if (FIXTURE_ONLY.includes(key)) continue;
    if (english && ENGLISH_OF[key] && record[ENGLISH_OF[key]] !== undefined)
      out[key] = record[ENGLISH_OF[key]];
    else if (Array.isArray(value))
      out[key] = value.map((v) => (v && typeof v === 'object' ? localise(v, english) : v));
    else out[key] = value;
  }
  return out;
}

/** Page number from 1 and page size of a list query ("limit=10&&offset=2"); bad values give the first page. */
function pageOf(query) {
  const limit = Number.parseInt(query.limit ?? '', 10);
  const offset = Number.parseInt(query.offset ?? '', 10);
  return {
    limit: Number.isInteger(limit) && limit > 0 && limit <= 100 ? limit : 10,
    offset: Number.isInteger(offset) && offset > 0 ? offset : 1,
  };
}

export function productPage(products, query, english) {
  const { limit, offset } = pageOf(query);
  const start = (offset - 1) * limit;
  return {
    total_size: products.length,
    limit,
    offset,
    products: products.slice(start, start + limit).map((p) => localise(p, english)),
  };
}

/** A list key of the list form, which the server may send as the JSON text of the array. */
function listOf(value) {
  return typeof value === 'string' ? JSON.parse(value) : (value ?? null);
}

/** How many times each product was ordered and wish-listed (made up, but stable). */
function countsOf(id) {
  return { order_count: (id * 7) % 23, wishlist_count: (id * 3) % 11 };
}

/** What a public reply tells of a reviewer. */
const PUBLIC_REVIEWER_KEYS = new Set(['id', 'name', 'f_name', 'l_name', 'image']);

export default async function catalogue(app, ctx) {
  const dir = join(ctx.fixturesDir, 'catalogue');
  const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  const categories = read('categories.json');
  const brands = read('brands.json');
  const shops = read('shops.json');
  const products = read('products.json');
  const reviews = read('reviews.json');
  const accountCustomers = read('../account/customers.json').map(({ password: _p, ...c }) => c);
  const reviewers = new Map([...accountCustomers, ...read('reviewers.json')].map((c) => [c.id, c]));
  const bySlug = new Map(products.map((p) => [p.slug, p]));
  const byId = new Map(products.map((p) => [p.id, p]));

  // The fields, in order, of a product's details and of a reviewer's record. Only the name and
  // the picture of a reviewer are public: the record's other fields (phone, e-mail, address,
  // dates) go out empty.
  const { details: DETAILS_KEYS_FROM_LIST, customer: CUSTOMER_KEYS } = read('record_keys.json');
  const customerOf = (id, keys) => {
    const c = reviewers.get(id);
    return c
      ? Object.fromEntries(keys.map((k) => [k, PUBLIC_REVIEWER_KEYS.has(k) ? (c[k] ?? null) : null]))
      : null;
  };
  const reviewsOf = (id) => reviews.filter((r) => r.product_id === id);
  // The reviews list: each review with its photos as a list and the reviewer's public record.
  const reviewList = (id) =>
    reviewsOf(id).map((r) => ({ ...r, customer: customerOf(r.customer_id, CUSTOMER_KEYS) }));

  /** The full record of the details request: lists decoded, attributes as numbers, reviews embedded. */
  function detailsOf(p, english) {
    const local = localise(p, english);
    const mine = reviewsOf(p.id);
    const variation = listOf(p.variation);
    const full = {
      ...local,
      category_ids: listOf(p.category_ids),
      images: listOf(p.images),
      colors: listOf(p.colors),
      attributes: listOf(p.attributes).map(Number),
      choice_options: listOf(p.choice_options),
      variation,
      digital_product_type: p.digital_product_type ?? null,
      digital_file_ready: p.digital_file_ready ?? null,
      video_provider: p.video_url ? 'youtube' : null,
      variant_product: variation.length ? 1 : 0,
      published: 1,
      free_shipping: p.shipping_cost === 0 ? 1 : 0,
      status: 1,
      featured_status: 1,
      meta_title: local.name,
      meta_description: null,
      meta_image: p.thumbnail,
      request_status: 1,
      denied_note: null,
      code: String(100000 + p.id),
      reviews_count: mine.length,
      average_review: mine.length ? mine.reduce((a, r) => a + r.rating, 0) / mine.length : 0,
      // Embedded reviews carry their photos as one JSON text and the reviewer's public record.
      reviews: mine.map((r) => ({
        ...r,
        attachment: JSON.stringify(r.attachment),
        customer: customerOf(r.customer_id, ['id', 'f_name', 'l_name', 'phone', 'image', 'email']),
      })),
    };
    return Object.fromEntries(DETAILS_KEYS_FROM_LIST.map((k) => [k, full[k] ?? null]));
  }

  const topCategoryOf = (p) => Number(JSON.parse(p.category_ids)[0]?.id);
  const latest = [...products].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  const featured = products.filter((p) => p.featured === 1);
  const deals = products.filter((p) => p.deal === 1);
  // The three main categories of the home page, each with its products.
  const homeCategories = categories
    .filter((c) => c.id !== 4)
    .map(({ childes: _childes, ...c }) => ({
      ...c,
      products: products.filter((p) => topCategoryOf(p) === c.id),
    }));

  app.get('/api/v1/categories', async (req) => categories.map((c) => localise(c, isEnglish(req))));

  app.get('/api/v1/brands', async (req) =>
    brands.map((b) => ({
      ...localise(b, isEnglish(req)),
      brand_products_count: products.filter((p) => p.brand_id === b.id).length,
    })),
  );

  app.get('/api/v1/seller/top', async (req) => shops.map((s) => localise(s, isEnglish(req))));

  app.get('/api/v1/products/home-categories', async (req) =>
    homeCategories.map((c) => localise(c, isEnglish(req))),
  );

  app.get('/api/v1/deals/featured', async (req) => deals.map((p) => localise(p, isEnglish(req))));

  app.get('/api/v1/products/latest', async (req) => productPage(latest, req.query, isEnglish(req)));

  app.get('/api/v1/products/featured', async (req) => productPage(featured, req.query, isEnglish(req)));

  app.get('/api/v1/products/details/:slug', async (req, reply) => {
    const p = bySlug.get(String(req.params.slug));
    if (!p) return reply.code(404).send({ errors: [{ code: 'product', message: 'Product not found!' }] });
    return detailsOf(p, isEnglish(req));
  });

  app.get('/api/v1/products/reviews/:id', async (req) => reviewList(Number(req.params.id)));

  app.get('/api/v1/products/counter/:id', async (req, reply) => {
    const id = Number(req.params.id);
    if (!byId.has(id))
      return reply.code(404).send({ errors: [{ code: 'product', message: 'Product not found!' }] });
    return countsOf(id);
  });

  // The link is a JSON text, as the server sends it.
  app.get('/api/v1/products/social-share-link/:slug', async (req, reply) => {
    const p = bySlug.get(String(req.params.slug));
    if (!p) return reply.code(404).send({ errors: [{ code: 'product', message: 'Product not found!' }] });
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(`${ctx.origin}/product/${p.slug}`));
  });
}
