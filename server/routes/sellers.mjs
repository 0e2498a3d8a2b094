// One seller's summary, GET /api/v1/seller?seller_id=N: the seller with its shop and the counts
// of its reviews, orders and products. Sellers: fixtures/catalogue/sellers.json; their shops
// are the entries of shops.json with the same "seller_id".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

/**
 * The shop fields sent out, in this order. The English variants are left out, so name_en can reach
 * the client only as the value of name.
 */
const SHOP_KEYS = [
  'id',
  'seller_id',
  'name',
  'address',
  'contact',
  'image',
  'created_at',
  'updated_at',
  'banner',
];

/** Seller 1 is the shop itself. */
const IN_HOUSE = {
  seller: { id: 1, f_name: '澄岳地球', l_name: '自营', phone: '+8640088001000', image: 'def.png' },
  shop: {
    id: 1,
    seller_id: 1,
    name: '澄岳地球自营店',
    name_en: 'Chengyue Earth Store',
    address: '江西省赣州市章贡区',
    address_en: 'Zhanggong, Ganzhou, Jiangxi',
    contact: '4008800100',
    image: 'def.png',
    created_at: '2023-03-01T00:00:00.000000Z',
    updated_at: '2024-01-01T00:00:00.000000Z',
    banner: 'def.png',
  },
};

export default async function sellers(app, ctx) {
  const dir = join(ctx.fixturesDir, 'catalogue');
  // A fixture file that doesn't exist reads as an empty list, so the route still serves the
  // in-house seller. Broken JSON throws while the routes are being registered.
  const read = (name) =>
    existsSync(join(dir, name)) ? JSON.parse(readFileSync(join(dir, name), 'utf8')) : [];
  // The in-house records come first and find takes the first match, so they win over a fixture
  // entry that also has id 1.
  const sellerList = [IN_HOUSE.seller, ...read('sellers.json')];
  const shops = [IN_HOUSE.shop, ...read('shops.json')];
  const products = read('products.json');

  app.get('/api/v1/seller', async (req, reply) => {
    // A missing or non-numeric id becomes NaN, which equals no seller's id and so ends in the 404.
    // Trailing text is ignored: "12abc" reads as 12.
    const id = Number.parseInt(String(req.query.seller_id ?? ''), 10);
    const seller = sellerList.find((s) => s.id === id);
    if (!seller) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send(
          JSON.stringify({
            errors: [{ code: 'seller_id', message: isEnglish(req) ? 'Seller not found.' : '卖家不存在' }],
          }),
        );
    }
    const english = isEnglish(req);
    const shop = shops.find((s) => Number(s.seller_id) === id);
    // The user_id alone doesn't settle the owner: for id 1 a product counts only when added_by is
    // "admin", for other ids only when it is "seller".
    const own = products.filter(
      (p) => p.user_id === id && (id === 1 ? p.added_by === 'admin' : p.added_by === 'seller'),
    );
    const reviews = own.reduce((n, p) => n + (Number(p.reviews_count) || 0), 0);
    const shopRecord = shop
      ? Object.fromEntries(
          SHOP_KEYS.map((k) => [
            k,
            english && shop[`${k}_en`] !== undefined ? shop[`${k}_en`] : (shop[k] ?? null),
          ]),
        )
      : undefined;
    // A seller without a shop gets no shop key at all. The order total is computed from the id,
    // not from orders: seller 4 gives 40.
    return {
      seller: { ...seller, ...(shopRecord ? { shop: shopRecord } : {}) },
      avg_rating: 4,
      total_review: reviews,
      total_order: 36 + id,
      total_product: own.length,
    };
  });
}
