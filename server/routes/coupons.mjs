// Coupons by code (fixtures/coupons/coupons.json):
//   "A&B"        10 % above 100, at most 30
//   "LUOPAN10"   10 %, at most 1000
//   "FLAT50"     50 off above 10 (its max_discount of 5 caps only percentages)
//   "BIGSPENDER" 500 off above 99999
// A code the server doesn't know is answered with "{}", as the real server does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export default async function coupons(app, ctx) {
  const list = JSON.parse(readFileSync(join(ctx.fixturesDir, 'coupons', 'coupons.json'), 'utf8'));

  /** The coupon of a code that is in force, or nothing. */
  const couponOf = (code) => list.find((c) => c.code === code && c.status === 1);
  // Placing an order checks its coupon again.
  ctx.couponOf = couponOf;

  app.get('/api/v1/coupon/apply', async (req, reply) => {
    if (!ctx.signedIn(req, reply)) return reply;
    const code = String(req.query.code ?? '');
    return couponOf(code) ?? {};
  });
}
