// The signed-in customer's wish list: GET /api/v1/customer/wish-list (entries with their
// product), POST .../add?product_id=N and DELETE .../remove?product_id=N, both without a body.
// Without a valid token every call answers 401 "Unauthorized.". The sample customer starts
// with three entries.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isEnglish, localise } from './catalogue.mjs';
import { nowText } from '../lib/replies.mjs';

const TEXTS = {
  added: ['已加入心愿单', 'Successfully added!'],
  removed: ['已从心愿单移除', 'Successfully removed!'],
  already: ['已在心愿单中', 'Already in your wishlist'],
  notListed: ['心愿单中没有该商品', 'This product is not in your wishlist.'],
  noProduct: ['商品不存在', 'Product not found!'],
  malformed: ['请求内容不是有效的 JSON', 'The request body is not valid JSON.'],
};

const text = (req, key) => TEXTS[key][isEnglish(req) ? 1 : 0];

/** Product ids on each sample customer's list at start. */
const START = { 1: [1, 7, 8] };

export default async function wishList(app, ctx) {
  const products = JSON.parse(readFileSync(join(ctx.fixturesDir, 'catalogue', 'products.json'), 'utf8'));
  const byId = new Map(products.map((p) => [p.id, p]));
  /** customer id → entries in the order added. */
  let lists;
  let nextId;
  ctx.onReset(() => {
    lists = new Map();
    nextId = 1;
    for (const [customer, ids] of Object.entries(START)) {
      lists.set(
        Number(customer),
        ids.map((productId) => ({
          id: nextId++,
          customer_id: Number(customer),
          product_id: productId,
          created_at: '2024-05-01T08:00:00.000000Z',
          updated_at: '2024-05-01T08:00:00.000000Z',
        })),
      );
    }
  });

  const errors = (reply, status, code, message) =>
    reply
      .code(status)
      .type('application/json; charset=utf-8')
      .send(JSON.stringify({ errors: [{ code, message }] }));

  const customerOf = (req, reply) => {
    if (ctx.signedIn) return ctx.signedIn(req, reply);
    errors(reply, 401, 'auth-001', 'Unauthorized.');
    return undefined;
  };
  const productIdOf = (req) => Number.parseInt(String(req.query.product_id ?? ''), 10);

  // The app sends these without a body but with the JSON content type.
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      try {
        done(null, body === '' ? {} : JSON.parse(body));
      } catch {
        done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }));
      }
    });
    // A body that isn't JSON is the client's fault: a 400 in the server's error shape.
    scope.setErrorHandler((error, req, reply) => {
      if (error.statusCode === 400) return errors(reply, 400, 'body', text(req, 'malformed'));
      return reply.send(error);
    });

    scope.get('/api/v1/customer/wish-list', async (req, reply) => {
      const c = customerOf(req, reply);
      if (!c) return reply;
      const english = isEnglish(req);
      return (lists.get(c.id) ?? []).map((e) => ({
        ...e,
        product: byId.has(e.product_id) ? localise(byId.get(e.product_id), english) : null,
      }));
    });

    scope.post('/api/v1/customer/wish-list/add', async (req, reply) => {
      const c = customerOf(req, reply);
      if (!c) return reply;
      const productId = productIdOf(req);
      if (!byId.has(productId)) return errors(reply, 404, 'product', text(req, 'noProduct'));
      const list = lists.get(c.id) ?? [];
      if (list.some((e) => e.product_id === productId))
        return errors(reply, 409, 'wishlist', text(req, 'already'));
      const now = nowText();
      list.push({ id: nextId++, customer_id: c.id, product_id: productId, created_at: now, updated_at: now });
      lists.set(c.id, list);
      return { message: text(req, 'added'), id: productId };
    });

    scope.delete('/api/v1/customer/wish-list/remove', async (req, reply) => {
      const c = customerOf(req, reply);
      if (!c) return reply;
      const productId = productIdOf(req);
      const list = lists.get(c.id) ?? [];
      if (!list.some((e) => e.product_id === productId))
        return errors(reply, 404, 'wishlist', text(req, 'notListed'));
      lists.set(
        c.id,
        list.filter((e) => e.product_id !== productId),
      );
      return { message: text(req, 'removed') };
    });
  });
}
