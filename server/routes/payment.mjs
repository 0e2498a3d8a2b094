// The mobile payment page that the app shows in its web view, and the pages it ends on:
//   POST /api/v1/customer/payment-ticket {"order_id"?}   the signed-in customer's ticket for one
//       payment (of that order, or of the cart), good for 30 minutes and until it pays
//   GET /customer/payment-mobile?customer_id=&address_id=&coupon_code=&billing_address_id=&order_note=
//       [&order_id=]&payment_ticket=
//       the order and its ways on: pay, pay in the payment app (alipays:), a gateway of another
//       site (the page origin) that carries this server's address in its query, cancel. With an
//       order id the page pays that unpaid order of the customer; without one it pays for the
//       customer's cart, placed as orders when the payment is taken.
//   GET /customer/payment-mobile/pay   "pays", and goes to /payment-success?order_id=N&ref=R (the
//       order paid, R its payment's reference) or to /payment-fail?message=; test mode picks
//       which: POST /__test/payment-result {"result": "success" | "fail"}
//   GET /cancel                        the page a cancelled payment ends on
//
// Every page tells the frame its address (payment_page.js): a page framed on the web can't be
// read from outside. The page is opened without the app's token: the ticket in its address,
// asked for with the token, names the customer and the order, and the pay step checks that
// the customer, the order and the addresses are the ticket's. The app counts a payment as
// taken only when the order's record says so: paid, with the reference of the success page.
import { randomBytes } from 'node:crypto';
import { bodyOf, errors, isEnglish } from '../lib/replies.mjs';

const html = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const FIELDS = [
  'customer_id',
  'address_id',
  'coupon_code',
  'billing_address_id',
  'order_note',
  'order_id',
  'payment_ticket',
];
/** The fields the page shows; the ticket only travels on. */
const SHOWN = FIELDS.filter((k) => k !== 'payment_ticket');
const TICKET_LIFE_MS = 30 * 60 * 1000;

const TEXTS = {
  noCustomer: ['用户不存在', 'No such customer.'],
  badTicket: ['支付凭证无效，请重新打开支付页面', 'The payment ticket is not valid; open the payment again.'],
  noOrder: ['订单不存在', 'Order not found.'],
  paidAlready: ['订单已支付', 'The order is paid already.'],
  declined: ['支付未完成', 'The payment was not taken.'],
};

/** The page tells its address as it loads, and hands addresses of payment apps to the app. */
const PAGE_SCRIPT = `(function () {
  function post(report) { parent.postMessage({ webViewPage: report }, '*'); }
  post({ started: location.href });
  var web = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    var href = a.getAttribute('href');
    var scheme = /^([a-z][a-z0-9+.-]*):/i.exec(href);
    if (scheme && web.indexOf(scheme[1].toLowerCase()) < 0) {
      e.preventDefault();
      post({ navigate: href });
    }
  });
})();
`;

// Framed by the app only, scripts of its own only, and never with this server's origin.
const PAGE_POLICY =
  "sandbox allow-scripts allow-forms; default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; " +
  "img-src 'self'; form-action 'self'; frame-ancestors 'self'";

/**
 * One of the payment pages. `site` is the origin it is served from when that is not this
 * server's (the gateway of another site), which then names the app as the one that may frame it.
 */
function page(reply, title, body, site = { scripts: "'self'", framedBy: "'self'" }) {
  const policy = PAGE_POLICY.replace("script-src 'self'", `script-src ${site.scripts}`).replace(
    "frame-ancestors 'self'",
    `frame-ancestors ${site.framedBy}`,
  );
  const script = site.scripts === "'self'" ? '' : site.scripts;
  return reply
    .header('Content-Security-Policy', policy)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="zh"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(title)}</title>` +
        `<style>*{box-sizing:border-box}body{font-family:sans-serif;margin:16px;background:#fff;overflow-wrap:anywhere}` +
        `a,button{display:block;margin:12px 0;padding:12px;` +
        `border-radius:8px;background:#1B7FED;color:#fff;text-align:center;text-decoration:none;border:0;width:100%;font-size:16px}` +
        `dt{color:#888;font-size:12px}dd{margin:0 0 8px}</style>` +
        `<script src="${script}/customer/payment-mobile/payment_page.js"></script></head>` +
        `<body><h1>${html(title)}</h1>${body}</body></html>`,
    );
}

const text = (req, key) => TEXTS[key][isEnglish(req) ? 1 : 0];

export default async function payment(app, ctx) {
  let result = 'success';
  /** Payment tickets: {customerId, orderId (text, '' for the cart), until}. */
  let tickets;
  ctx.onReset(() => {
    result = 'success';
    tickets = new Map();
  });

  app.post('/api/v1/customer/payment-ticket', async (req, reply) => {
    const customer = ctx.signedIn(req, reply);
    if (!customer) return reply;
    const raw = bodyOf(req).order_id;
    const orderId = raw === undefined || raw === null || raw === '' ? '' : String(raw);
    if (orderId !== '' && !(/^\d+$/.test(orderId) && ctx.orders.find(customer.id, Number(orderId)))) {
      return errors(reply, 404, [['order_id', text(req, 'noOrder')]]);
    }
    const ticket = randomBytes(16).toString('hex');
    tickets.set(ticket, { customerId: customer.id, orderId, until: Date.now() + TICKET_LIFE_MS });
    return { ticket };
  });

  const scriptRoute = async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(PAGE_SCRIPT);
  app.get('/customer/payment-mobile/payment_page.js', scriptRoute);
  ctx.pages.get('/customer/payment-mobile/payment_page.js', scriptRoute);

  app.get('/customer/payment-mobile', async (req, reply) => {
    const q = req.query;
    const query = FIELDS.map((k) => `${k}=${encodeURIComponent(String(q[k] ?? ''))}`).join('&');
    const rows = SHOWN.map((k) => `<dt>${k}</dt><dd data-field="${k}">${html(q[k] ?? '')}</dd>`).join('');
    const gateway = `${ctx.pageOrigin}/customer/payment-mobile/gateway?return=${ctx.origin}/payment-success`;
    return page(
      reply,
      '在线支付',
      `<dl>${rows}</dl>` +
        `<a id="pay" href="/customer/payment-mobile/pay?${query}">支付</a>` +
        `<a id="pay-in-app" href="alipays://platformapi/startapp?appId=20000067">打开支付宝支付</a>` +
        `<a id="gateway" href="${html(gateway)}">银行卡支付</a>` +
        `<a id="cancel" href="/cancel">取消支付</a>`,
    );
  });

  const failed = (reply, message) => reply.redirect(`/payment-fail?message=${encodeURIComponent(message)}`);

  app.get('/customer/payment-mobile/pay', async (req, reply) => {
    const q = req.query;
    const customerId = /^\d+$/.test(String(q.customer_id ?? '')) ? Number(q.customer_id) : undefined;
    if (customerId === undefined || !ctx.customerOf(customerId))
      return failed(reply, text(req, 'noCustomer'));
    const orderId = String(q.order_id ?? '');
    // The ticket the customer's app asked for, for this customer and this order.
    const key = String(q.payment_ticket ?? '');
    const ticket = tickets.get(key);
    if (
      !ticket ||
      ticket.until < Date.now() ||
      ticket.customerId !== customerId ||
      ticket.orderId !== orderId
    ) {
      return failed(reply, text(req, 'badTicket'));
    }
    const ref = `PAY-${randomBytes(8).toString('hex')}`;
    if (orderId !== '') {
      const order = /^\d+$/.test(orderId) ? ctx.orders.find(customerId, Number(orderId)) : undefined;
      if (!order) return failed(reply, text(req, 'noOrder'));
      if (order.payment_status === 'paid') return failed(reply, text(req, 'paidAlready'));
      if (result !== 'success') return failed(reply, text(req, 'declined'));
      ctx.orders.markPaid(order, ref);
      tickets.delete(key);
      return reply.redirect(`/payment-success?order_id=${order.id}&ref=${ref}`);
    }
    if (result !== 'success') return failed(reply, text(req, 'declined'));
    const placed = ctx.orders.place(
      customerId,
      q,
      { method: 'digital_payment', status: 'paid', ref },
      isEnglish(req),
    );
    if (placed.refused) return failed(reply, ctx.orders.refusalText(req, placed.refused));
    tickets.delete(key);
    return reply.redirect(`/payment-success?order_id=${placed.placed[0].id}&ref=${ref}`);
  });

  app.get('/payment-success', async (_req, reply) => page(reply, '支付成功', '<p>订单已支付。</p>'));
  app.get('/payment-fail', async (req, reply) =>
    page(reply, '支付失败', `<p>${html(req.query.message ?? '支付未完成。')}</p>`),
  );
  app.get('/cancel', async (_req, reply) => page(reply, '支付已取消', '<p>支付已取消。</p>'));

  // A gateway of another site: its address carries this server's success page, but it is not it.
  ctx.pages.get('/customer/payment-mobile/gateway', async (_req, reply) =>
    page(reply, '银行卡支付', '<p>请在银行页面完成支付。</p>', {
      scripts: ctx.pageOrigin,
      framedBy: ctx.origin,
    }),
  );

  if (ctx.test) {
    app.post('/__test/payment-result', async (req, reply) => {
      const body = typeof req.body === 'string' ? JSON.parse(req.body) : req.body;
      const wanted = body?.result;
      if (wanted !== 'success' && wanted !== 'fail')
        return reply.code(400).send({ errors: [{ code: 'result' }] });
      result = wanted;
      return {};
    });
  }
}
