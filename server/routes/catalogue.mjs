// The catalogue lists: categories, brands, top sellers, home categories, featured deals and
// the paged latest and featured products. Texts follow the "lang" header ("en" or Chinese).
// Pictures are under /images/catalogue/ (product, category, brand, shop, shop/banner).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Keys of the fixture files that only serve the language choice. */
const ENGLISH_OF = { name: 'name_en', address: 'address_en', details: 'details_en' };
const FIXTURE_ONLY = ['name_en', 'address_en', 'details_en', 'deal'];

function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

/** A copy of a fixture record in the asked language, nested lists included. */
function localise(record, english) {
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

function productPage(products, query, english) {
  const { limit, offset } = pageOf(query);
  const start = (offset - 1) * limit;
  return {
    total_size: products.length,
    limit,
    offset,
    products: products.slice(start, start + limit).map((p) => localise(p, english)),
  };
}

export default async function catalogue(app, ctx) {
  const dir = join(ctx.fixturesDir, 'catalogue');
  const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  const categories = read('categories.json');
  const brands = read('brands.json');
  const shops = read('shops.json');
  const products = read('products.json');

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
}
