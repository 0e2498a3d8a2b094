// Support tickets of the signed-in customer and their conversations with the shop's
// administration. Sample tickets: fixtures/support/tickets.json (each with its conversation).
// Texts follow the "lang" header (English for "en"/"us", else Chinese).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

/**
 * Each pair holds the Chinese text at index 0 and the English at index 1; text() picks by that
 * position.
 */
const TEXTS = {
  required: ['{field} 不能为空', 'The {field} field is required.'],
  created: ['工单已提交', 'Support ticket created successfully.'],
  replied: ['回复已发送', 'Reply sent successfully.'],
  notFound: ['工单不存在', 'No such ticket.'],
};

/**
 * Fills each {name} placeholder from values, so "required" with field "type" gives "The type field
 * is required." A placeholder without a value becomes an empty string.
 */
function text(req, key, values = {}) {
  const t = TEXTS[key][isEnglish(req) ? 1 : 0];
  return t.replace(/\{(\w+)\}/g, (_m, k) => String(values[k] ?? ''));
}

function errors(reply, status, entries) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ errors: entries.map(([code, message]) => ({ code, message })) }));
}

/**
 * Returns an object whatever arrived: a parsed body as it is, a string body parsed as JSON, and {}
 * for a Buffer, a missing body or broken JSON. Callers can therefore read fields directly, and
 * unusable input ends in their "required" error instead of an exception.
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

const TICKET_KEYS = [
  'id',
  'customer_id',
  'subject',
  'type',
  'priority',
  'description',
  'reply',
  'status',
  'created_at',
  'updated_at',
];

/**
 * Keeps the six fractional digits of the timestamp format but drops the milliseconds:
 * 08:00:00.123Z becomes 08:00:00.000000Z.
 */
const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');

export default async function support(app, ctx) {
  const file = join(ctx.fixturesDir, 'support', 'tickets.json');
  /** @type {any[]} */
  let tickets;
  let nextTicketId;
  let nextReplyId;

  // Reading the file again discards the tickets and replies added since the last reset. The list
  // and both counters have no value until this callback has run.
  ctx.onReset(() => {
    tickets = JSON.parse(readFileSync(file, 'utf8'));
    // The 0 covers an empty list, where Math.max would otherwise give -Infinity; the first id is
    // then 1. With tickets 3 and 7 the next is 8.
    nextTicketId = Math.max(0, ...tickets.map((t) => t.id)) + 1;
    // Reply ids form one sequence across all tickets, not one per ticket.
    nextReplyId = Math.max(0, ...tickets.flatMap((t) => t.conversation.map((r) => r.id))) + 1;
  });

  // Leaves out the conversation, which has its own route, and sends null for a field the ticket
  // lacks.
  const record = (t) => Object.fromEntries(TICKET_KEYS.map((k) => [k, t[k] ?? null]));

  /** The customer's own ticket of the path's id, or an error reply. */
  function ownTicket(req, reply, customer) {
    // The whole id must be digits: "12abc" becomes NaN, which matches no ticket, instead of being
    // read as 12.
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : Number.NaN;
    // Another customer's ticket gets the same 404 as one that doesn't exist. The error is sent
    // here, so callers only have to return reply when nothing comes back.
    const t = tickets.find((x) => x.id === id && x.customer_id === customer.id);
    if (!t) errors(reply, 404, [['ticket', text(req, 'notFound')]]);
    return t;
  }

  app.get('/api/v1/customer/support-ticket/get', async (req, reply) => {
    const c = ctx.signedIn(req, reply);
    if (!c) return reply;
    return tickets.filter((t) => t.customer_id === c.id).map(record);
  });

  app.post('/api/v1/customer/support-ticket/create', async (req, reply) => {
    const c = ctx.signedIn(req, reply);
    if (!c) return reply;
    const b = bodyOf(req);
    // Blanks are kept as the customer wrote them; only a missing or empty field is refused.
    const missing = ['type', 'subject', 'description'].filter((k) => typeof b[k] !== 'string' || b[k] === '');
    // Reports every missing field in one answer, one entry per field in the order type, subject,
    // description.
    if (missing.length > 0)
      return errors(
        reply,
        403,
        missing.map((k) => [k, text(req, 'required', { field: k })]),
      );
    const now = nowText();
    tickets.push({
      id: nextTicketId++,
      customer_id: c.id,
      subject: b.subject,
      type: b.type,
      priority: 'low',
      description: b.description,
      reply: null,
      status: 'pending',
      created_at: now,
      updated_at: now,
      conversation: [],
    });
    return { message: text(req, 'created') };
  });

  app.get('/api/v1/customer/support-ticket/conv/:id', async (req, reply) => {
    const c = ctx.signedIn(req, reply);
    if (!c) return reply;
    const t = ownTicket(req, reply, c);
    if (!t) return reply;
    return t.conversation;
  });

  app.post('/api/v1/customer/support-ticket/reply/:id', async (req, reply) => {
    const c = ctx.signedIn(req, reply);
    if (!c) return reply;
    const t = ownTicket(req, reply, c);
    if (!t) return reply;
    const b = bodyOf(req);
    if (typeof b.message !== 'string' || b.message === '')
      return errors(reply, 403, [['message', text(req, 'required', { field: 'message' })]]);
    const now = nowText();
    t.conversation.push({
      id: nextReplyId++,
      customer_message: b.message,
      admin_message: null,
      created_at: now,
      updated_at: now,
    });
    // The ticket takes the reply's timestamp, so its updated_at follows the latest message.
    t.updated_at = now;
    return { message: text(req, 'replied') };
  });
}
