// The signed-in customer's messages with the shops. Sample messages: fixtures/chat/messages.json
// (customer 1 has messages with shops 9 and 5, none with 12). Texts follow the "lang" header.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

const TEXTS = {
  required: ['{field} 不能为空', 'The {field} field is required.'],
  sent: ['消息已发送', 'Message sent successfully.'],
};

/**
 * Picks the language's template and fills each {name} in it from values: with field set to
 * "shop_id", the English "required" text becomes "The shop_id field is required." A placeholder
 * with no value turns into an empty text.
 */
function text(req, key, values = {}) {
  const t = TEXTS[key][isEnglish(req) ? 1 : 0];
  return t.replace(/\{(\w+)\}/g, (_m, k) => String(values[k] ?? ''));
}

/**
 * Takes [code, message] pairs, so one reply can report several fields at once.
 */
function errors(reply, status, entries) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ errors: entries.map(([code, message]) => ({ code, message })) }));
}

/**
 * Gives the handlers something they can read fields from: a parsed body passes through, a text is
 * parsed as JSON, and bad JSON, null, a bare number or a Buffer ends up as {}.
 */
function bodyOf(req) {
  if (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body)) return req.body;
  if (typeof req.body === 'string') {
    try {
      const v = JSON.parse(req.body);
      return v && typeof v === 'object' ? v : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** A shop id given as decimal digits (a text or a whole number), else undefined. */
function shopIdOf(value) {
  // Numbers go through the same digit test as texts: 9 and "9" both give 9, while -1, 1.5, "" and
  // "null" give undefined.
  const s = typeof value === 'number' ? String(value) : value;
  return typeof s === 'string' && /^\d{1,9}$/.test(s) ? Number(s) : undefined;
}

const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');

export default async function chat(app, ctx) {
  const file = join(ctx.fixturesDir, 'chat', 'messages.json');
  /** @type {any[]} */
  let messages;
  let nextId;

  // The handlers depend on this callback having run, since messages and nextId have no value
  // before it. Reading the file again drops the messages sent since the last reset.
  ctx.onReset(() => {
    messages = JSON.parse(readFileSync(file, 'utf8'));
    // The 0 keeps an empty list from giving -Infinity, so ids then start at 1.
    nextId = Math.max(0, ...messages.map((m) => m.id)) + 1;
  });

  app.get('/api/v1/customer/chat/messages', async (req, reply) => {
    const c = ctx.signedIn(req, reply);
    if (!c) return reply;
    const shopId = shopIdOf(req.query.shop_id);
    if (shopId === undefined)
      return errors(reply, 403, [['shop_id', text(req, 'required', { field: 'shop_id' })]]);
    return messages.filter((m) => m.user_id === c.id && m.shop_id === shopId);
  });

  app.post('/api/v1/customer/chat/send-message', async (req, reply) => {
    const c = ctx.signedIn(req, reply);
    if (!c) return reply;
    const b = bodyOf(req);
    const shopId = shopIdOf(b.shop_id);
    // Both fields are checked before replying, so a request lacking both gets two entries in one
    // 403.
    const missing = [];
    if (shopId === undefined) missing.push('shop_id');
    if (typeof b.message !== 'string' || b.message === '') missing.push('message');
    if (missing.length > 0)
      return errors(
        reply,
        403,
        missing.map((k) => [k, text(req, 'required', { field: k })]),
      );
    // Taken once, so created_at and updated_at are equal.
    const now = nowText();
    // The app sends "null" for the seller; the shop's own seller answers.
    const sellerId = shopIdOf(b.seller_id) ?? shopId;
    messages.push({
      id: nextId++,
      user_id: c.id,
      seller_id: sellerId,
      shop_id: shopId,
      message: b.message,
      sent_by_customer: 1,
      sent_by_seller: 0,
      seen_by_customer: 1,
      seen_by_seller: 0,
      status: 1,
      created_at: now,
      updated_at: now,
    });
    return { message: text(req, 'sent') };
  });
}
