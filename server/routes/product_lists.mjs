// The product lists beyond the catalogue's own: a seller's products, paged as
// "limit=10&&offset=N" (GET /api/v1/seller/:id/products), a product's related products (the
// others of its main category) and the product search, whose "name" is the Base64 of the
// text's UTF-8 bytes. In test mode seller 900 is a made-up shop of 1,000 products for the
// speed bench; its products exist only in its list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isEnglish, localise, productPage } from './catalogue.mjs';

export const BENCH_SELLER_ID = 900;
const BENCH_PRODUCTS = 1000;

/** The made-up products of the bench seller, drawn from the sample products' pictures. */
function benchProducts(products) {
  return Array.from({ length: BENCH_PRODUCTS }, (_, i) => {
    const model = products[i % products.length];
    const id = 100000 + i;
    return {
      ...model,
      id,
      added_by: 'seller',
      user_id: BENCH_SELLER_ID,
      name: `测速商品 ${i + 1}`,
      name_en: `Bench product ${i + 1}`,
      slug: `bench-product-${id}`,
      discount: i % 3 === 0 ? 10 : 0,
      discount_type: 'percent',
    };
  });
}

const mainCategoryOf = (p) => String(JSON.parse(p.category_ids)[0]?.id ?? '');

/** The text of a Base64 query value; undefined when it is not valid Base64 of UTF-8. */
function decodeName(value) {
  const text = String(value ?? '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));
  } catch {
    return undefined;
  }
}

export default async function productLists(app, ctx) {
  const dir = join(ctx.fixturesDir, 'catalogue');
  const products = JSON.parse(readFileSync(join(dir, 'products.json'), 'utf8'));
  const bench = ctx.test ? benchProducts(products) : [];

  const sellerProducts = (id) =>
    id === BENCH_SELLER_ID
      ? bench
      : products.filter(
          (p) => p.user_id === id && (id === 1 ? p.added_by === 'admin' : p.added_by === 'seller'),
        );

  app.get('/api/v1/seller/:id/products', async (req) =>
    productPage(sellerProducts(Number(req.params.id)), req.query, isEnglish(req)),
  );

  app.get('/api/v1/products/related-products/:id', async (req, reply) => {
    const id = Number(req.params.id);
    const product = products.find((p) => p.id === id);
    if (!product)
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ errors: [{ code: 'product', message: 'Product not found!' }] }));
    const category = mainCategoryOf(product);
    return products
      .filter((p) => p.id !== id && mainCategoryOf(p) === category)
      .slice(0, 10)
      .map((p) => localise(p, isEnglish(req)));
  });

  app.get('/api/v1/products/search', async (req, reply) => {
    const text = decodeName(req.query.name);
    if (text === undefined)
      return reply
        .code(422)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ errors: [{ code: 'name', message: 'The name is not valid.' }] }));
    const english = isEnglish(req);
    const needle = text.trim().toLowerCase();
    const found =
      needle === ''
        ? []
        : products.filter((p) =>
            String((english ? p.name_en : p.name) ?? p.name)
              .toLowerCase()
              .includes(needle),
          );
    return productPage(found, { limit: '100', offset: '1' }, english);
  });
}
