// The signed-in customer's orders: tracking record, order lines, placing an order, the shipping
// methods of a seller and the files of digital products.
//
// Sample orders of the sample account (customer 1), fixtures/orders/orders.json:
//   100001 cash on delivery, unpaid, pending; two sellers (the shop itself and seller 5)
//   100002 alipay, unpaid, pending; one e-book
//   100003 wechat pay, paid, delivered, with a delivery man; an e-book, a course whose file was
//          uploaded for the sale, a course whose file was not, and a tripod of seller 12
//   100004 alipay, paid, out for delivery with an outside delivery service (seller 9)
//   100005 confirmed, 100006 processing, 100007 failed, 100008 returned, 100009 canceled,
//   100010 refunded
// Each line carries the product as it was sold ("product_details").
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { attachmentDisposition } from '../lib/replies.mjs';

function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

const TEXTS = {
  notFound: ['订单不存在', 'Order not found.'],
  orderIdRequired: ['订单号不能为空', 'The order id field is required.'],
  addressInvalid: ['收货地址无效', 'The selected address is invalid.'],
  placed: ['订单已提交', 'Order placed successfully!'],
  fileNotFound: ['文件不存在', 'File not found.'],
};

function text(req, key) {
  return TEXTS[key][isEnglish(req) ? 1 : 0];
}

function errors(reply, status, entries) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ errors: entries.map(([code, message]) => ({ code, message })) }));
}

/** A copy of a record in the asked language: "x_en" replaces "x" for English, and goes. */
function localise(value, english) {
  if (Array.isArray(value)) return value.map((v) => localise(v, english));
  if (!value || typeof value !== 'object') return value;
  const out = {};
  for (const [key, v] of Object.entries(value)) {
    if (key.endsWith('_en')) continue;
    const en = value[`${key}_en`];
    out[key] = english && en !== undefined ? en : localise(v, english);
  }
  return out;
}

const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');

/** The made-up bytes of a sample file: the same for the same name, about 300 KB. */
function sampleFile(name) {
  const head = Buffer.from(`澄岳地球 sample file ${name}\n`, 'utf8');
  const block = createHash('sha256').update(name).digest();
  const body = Buffer.alloc(300 * 1024);
  for (let i = 0; i < body.length; i += block.length) block.copy(body, i);
  return Buffer.concat([head, body]);
}

export default async function orders(app, ctx) {
  const dir = join(ctx.fixturesDir, 'orders');
  const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  const shippingMethods = read('shipping_methods.json');
  const digitalFolder = String(
    JSON.parse(readFileSync(join(ctx.fixturesDir, 'config', 'config.json'), 'utf8')).base_urls
      ?.digital_product_url ?? '/files/digital-product',
  ).replace(/\/+$/, '');

  /** @type {any[]} */
  let orderList;
  let nextOrderId;
  ctx.onReset(() => {
    orderList = read('orders.json');
    nextOrderId = Math.max(0, ...orderList.map((o) => o.id)) + 1;
  });

  /** Every file a sample order can download: the products' own files and those uploaded per sale. */
  const files = new Set();
  for (const o of read('orders.json')) {
    for (const l of o.lines) {
      if (l.digital_file_after_sell) files.add(l.digital_file_after_sell);
      if (l.product_details?.digital_file_ready) files.add(l.product_details.digital_file_ready);
    }
  }

  /** The customer's order named by the query's "order_id", or an error reply. */
  function ownOrder(req, reply) {
    const customer = ctx.signedIn(req, reply);
    if (!customer) return undefined;
    const raw = String(req.query.order_id ?? '');
    if (raw === '') {
      errors(reply, 403, [['order_id', text(req, 'orderIdRequired')]]);
      return undefined;
    }
    const order = orderList.find((o) => String(o.id) === raw && o.customer_id === customer.id);
    if (!order) {
      errors(reply, 404, [['order_id', text(req, 'notFound')]]);
      return undefined;
    }
    return order;
  }

  app.get('/api/v1/order/track', async (req, reply) => {
    const order = ownOrder(req, reply);
    if (!order) return reply;
    const { lines: _lines, ...record } = order;
    return localise(record, isEnglish(req));
  });

  app.get('/api/v1/customer/order/details', async (req, reply) => {
    const order = ownOrder(req, reply);
    if (!order) return reply;
    return localise(order.lines, isEnglish(req));
  });

  /**
   * A new order of the customer from the fields of a placement (or of the payment page):
   * the address ids, coupon code and note. Returns its id.
   */
  function placeOrder(customerId, q, payment = { method: 'cash_on_delivery', status: 'unpaid' }) {
    const address = String(q.address_id ?? '');
    const id = nextOrderId++;
    const at = nowText();
    orderList.push({
      id,
      customer_id: customerId,
      customer_type: 'customer',
      payment_status: payment.status,
      order_status: 'pending',
      payment_method: payment.method,
      transaction_ref: '',
      order_amount: 0,
      shipping_address: /^\d+$/.test(address) ? Number(address) : null,
      billing_address: /^\d+$/.test(String(q.billing_address_id ?? '')) ? Number(q.billing_address_id) : null,
      seller_id: 1,
      shipping_method_id: '1',
      shipping_cost: '0',
      created_at: at,
      updated_at: at,
      discount_amount: 0,
      discount_type: '',
      order_note: String(q.order_note ?? ''),
      order_type: 'default_type',
      extra_discount: 0,
      extra_discount_type: null,
      delivery_service_name: '',
      third_party_delivery_tracking_id: '',
      delivery_man: null,
      coupon_code: String(q.coupon_code ?? ''),
      lines: [],
    });
    return id;
  }
  // The payment page places the orders it is paid for.
  ctx.placeOrder = placeOrder;
  // Test mode: the orders held, to see what a placement or a payment left.
  if (ctx.test) app.get('/__test/orders', async () => orderList);

  // An order is placed by a GET whose query carries its fields.
  app.get('/api/v1/customer/order/place', async (req, reply) => {
    const customer = ctx.signedIn(req, reply);
    if (!customer) return reply;
    const address = String(req.query.address_id ?? '');
    if (address !== '' && !/^\d+$/.test(address)) {
      return errors(reply, 403, [['address_id', text(req, 'addressInvalid')]]);
    }
    placeOrder(customer.id, req.query);
    return reply.type('text/plain; charset=utf-8').send(text(req, 'placed'));
  });

  app.get('/api/v1/shipping-method/by-seller/:id/:kind', async (req) => {
    const id = Number(req.params.id);
    const kind = String(req.params.kind);
    return localise(
      shippingMethods.filter((m) => m.creator_id === id && m.creator_type === kind),
      isEnglish(req),
    );
  });

  app.get(`${digitalFolder}/:name`, async (req, reply) => {
    const name = String(req.params.name);
    if (!files.has(name)) return errors(reply, 404, [['file', text(req, 'fileNotFound')]]);
    return reply
      .type('application/octet-stream')
      .header('Content-Disposition', attachmentDisposition(name))
      .send(sampleFile(name));
  });
}
