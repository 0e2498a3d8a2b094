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
//
// Placing an order takes the customer's server cart: one order per cart group in seller-wise
// shipping, else one; the lines' prices, discounts and taxes (per line, times the quantity),
// the shipping of the chosen methods and of the lines shipped per product, and the coupon
// checked again (in force, above its minimum, a percentage within its cap), taken off the
// orders in turn and never below zero. The cart is emptied and the stock lowered in the same
// step; an empty cart, an address that isn't the customer's, a missing shipping choice, too
// little stock or a bad coupon is refused with 403 and a message, and changes nothing. The
// answer is JSON: {"message", "order_ids"}.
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
  billingInvalid: ['账单地址无效', 'The selected billing address is invalid.'],
  emptyCart: ['购物车是空的', 'Your cart is empty.'],
  stock: ['{name} 库存不足', 'Not enough {name} in stock.'],
  noShipping: ['请选择配送方式', 'Please choose a shipping method.'],
  couponInvalid: ['优惠券无效', 'The coupon is not valid.'],
  couponMinimum: ['订单金额未达到优惠券的最低消费', "The order doesn't reach the coupon's minimum purchase."],
  fileNotFound: ['文件不存在', 'File not found.'],
};

function text(req, key, values = {}) {
  return TEXTS[key][isEnglish(req) ? 1 : 0].replace(/\{(\w+)\}/g, (_m, k) => String(values[k] ?? ''));
}

const money = (n) => Math.round(n * 100) / 100;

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
  const config = JSON.parse(readFileSync(join(ctx.fixturesDir, 'config', 'config.json'), 'utf8'));
  const digitalFolder = String(config.base_urls?.digital_product_url ?? '/files/digital-product').replace(
    /\/+$/,
    '',
  );

  /** @type {any[]} */
  let orderList;
  let nextOrderId;
  let nextLineId;
  ctx.onReset(() => {
    orderList = read('orders.json');
    nextOrderId = Math.max(0, ...orderList.map((o) => o.id)) + 1;
    nextLineId = Math.max(0, ...orderList.flatMap((o) => o.lines.map((l) => l.id))) + 1;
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

  const shippingMode = config.shipping_method;
  const billingAsked = config.billing_input_by_customer === 1;
  const inHouseType = config.inhouse_selected_shipping_type ?? 'order_wise';

  /** The customer's own address named by a query value: `null` for none, `undefined` for a bad one. */
  function addressIn(customerId, raw) {
    const value = String(raw ?? '');
    if (value === '') return null;
    if (!/^\d+$/.test(value)) return undefined;
    return ctx.addressOf(customerId, Number(value));
  }

  /**
   * The orders a placement makes of the customer's cart (one per cart group in seller-wise
   * shipping, else one), or why it can't: `{ refused: [code, text key, values] }`. Changes nothing.
   */
  function ordersFrom(customerId, q, english) {
    const lines = ctx.cart.linesOf(customerId, english);
    if (lines.length === 0) return { refused: ['cart', 'emptyCart'] };
    const physical = lines.some((l) => l.product_type === 'physical');
    const shipping = addressIn(customerId, q.address_id);
    if (shipping === undefined || (physical && shipping === null))
      return { refused: ['address_id', 'addressInvalid'] };
    const billing = addressIn(customerId, q.billing_address_id);
    if (billing === undefined || (billingAsked && physical && billing === null))
      return { refused: ['billing_address_id', 'billingInvalid'] };
    const short = ctx.cart.shortOf(customerId);
    if (short) return { refused: ['stock', 'stock', { name: lines.find((l) => l.id === short.id)?.name }] };

    const groups = [];
    for (const line of lines) {
      const id = shippingMode === 'sellerwise_shipping' ? line.cart_group_id : 'all_cart_group';
      let group = groups.find((g) => g.id === id);
      if (!group) {
        group = { id, lines: [] };
        groups.push(group);
      }
      group.lines.push(line);
    }
    const chosen = ctx.cart.chosenOf(customerId);
    for (const group of groups) {
      const orderWise =
        shippingMode === 'sellerwise_shipping'
          ? group.lines[0].shipping_type === 'order_wise'
          : inHouseType === 'order_wise';
      group.method =
        shippingMode === 'sellerwise_shipping' ? chosen.find((c) => c.cart_group_id === group.id) : chosen[0];
      if (orderWise && physical && !group.method) return { refused: ['shipping', 'noShipping'] };
      const perOrder = shippingMode === 'sellerwise_shipping' ? [group.method] : chosen;
      group.shipping = money(
        group.lines.reduce((n, l) => n + (l.shipping_cost ?? 0), 0) +
          (orderWise ? perOrder.reduce((n, c) => n + Number(c?.shipping_cost ?? 0), 0) : 0),
      );
      group.goods = money(group.lines.reduce((n, l) => n + l.price * l.quantity, 0));
      group.lineDiscount = money(group.lines.reduce((n, l) => n + l.discount * l.quantity, 0));
      group.tax = money(group.lines.reduce((n, l) => n + l.tax * l.quantity, 0));
    }

    // The coupon is checked again here: in force, above its minimum, a percentage within its cap.
    const code = String(q.coupon_code ?? '');
    let couponLeft = 0;
    if (code !== '') {
      const coupon = ctx.couponOf(code);
      if (!coupon) return { refused: ['coupon_code', 'couponInvalid'] };
      const subTotal = groups.reduce((n, g) => n + g.goods, 0);
      if (!(subTotal > coupon.min_purchase)) return { refused: ['coupon_code', 'couponMinimum'] };
      const percent = coupon.discount_type === 'percent' || coupon.discount_type === 'percentage';
      const d = (coupon.discount * subTotal) / 100;
      couponLeft = percent ? Math.min(d, coupon.max_discount) : coupon.discount;
    }
    // It comes off the orders in turn, never taking one below zero.
    for (const group of groups) {
      const before = group.goods - group.lineDiscount + group.shipping + group.tax;
      group.coupon = money(Math.min(couponLeft, Math.max(0, before)));
      couponLeft -= group.coupon;
      group.amount = money(before - group.coupon);
    }
    return { groups, shipping, billing, code };
  }

  /** The product as an order line keeps it: the catalogue's record at the time of the sale. */
  const SOLD_KEYS = [
    'id',
    'added_by',
    'user_id',
    'name',
    'name_en',
    'slug',
    'product_type',
    'unit',
    'min_qty',
    'digital_product_type',
    'digital_file_ready',
    'images',
    'thumbnail',
    'colors',
    'attributes',
    'unit_price',
    'purchase_price',
    'tax',
    'tax_type',
    'discount',
    'discount_type',
    'current_stock',
    'created_at',
    'updated_at',
    'shipping_cost',
    'multiply_qty',
    'minimum_order_qty',
  ];
  const soldProduct = (p) => Object.fromEntries(SOLD_KEYS.filter((k) => k in p).map((k) => [k, p[k]]));

  /**
   * Places the customer's cart as orders (see `ordersFrom`), empties the cart and lowers the
   * stock. Returns the new orders, or the refusal.
   */
  function placeOrders(
    customerId,
    q,
    payment = { method: 'cash_on_delivery', status: 'unpaid' },
    english = false,
  ) {
    const plan = ordersFrom(customerId, q, english);
    if (plan.refused) return plan;
    const at = nowText();
    const placed = plan.groups.map((group) => {
      const id = nextOrderId++;
      const order = {
        id,
        customer_id: customerId,
        customer_type: 'customer',
        payment_status: payment.status,
        order_status: 'pending',
        payment_method: payment.method,
        transaction_ref: payment.ref ?? '',
        order_amount: group.amount,
        shipping_address: plan.shipping?.id ?? null,
        shipping_address_data: plan.shipping ?? null,
        billing_address: (plan.billing ?? plan.shipping)?.id ?? null,
        billing_address_data: plan.billing ?? plan.shipping ?? null,
        seller_id: group.lines[0].seller_id,
        shipping_method_id: group.method?.shipping_method_id ?? '0',
        shipping_cost: String(group.shipping),
        created_at: at,
        updated_at: at,
        discount_amount: group.coupon,
        discount_type: group.coupon > 0 ? 'coupon_discount' : '',
        order_note: String(q.order_note ?? ''),
        order_type: 'default_type',
        extra_discount: 0,
        extra_discount_type: null,
        delivery_service_name: '',
        third_party_delivery_tracking_id: '',
        delivery_man: null,
        coupon_code: plan.code,
        lines: group.lines.map((l) => ({
          id: nextLineId++,
          order_id: id,
          product_id: l.product_id,
          seller_id: l.seller_id,
          digital_file_after_sell: null,
          product_details: soldProduct(l.productRecord),
          qty: l.quantity,
          price: l.price,
          tax: money(l.tax * l.quantity),
          discount: money(l.discount * l.quantity),
          delivery_status: 'pending',
          payment_status: payment.status,
          created_at: at,
          updated_at: at,
          shipping_method_id: Number(group.method?.shipping_method_id ?? 0),
          variant: l.variant,
          refund_request: 0,
        })),
      };
      orderList.push(order);
      return order;
    });
    ctx.cart.checkOut(customerId);
    return { placed };
  }

  /** Marks an order paid by a payment of the given reference. */
  function markPaid(order, ref) {
    order.payment_status = 'paid';
    order.transaction_ref = ref;
    order.updated_at = nowText();
    for (const line of order.lines) line.payment_status = 'paid';
  }

  // The payment page places and pays the orders it is paid for.
  ctx.orders = {
    place: placeOrders,
    find: (customerId, id) => orderList.find((o) => o.id === id && o.customer_id === customerId),
    markPaid,
    refusalText: (req, [_code, key, values]) => text(req, key, values),
  };
  // Test mode: the orders held, to see what a placement or a payment left.
  if (ctx.test) app.get('/__test/orders', async () => orderList);

  /** First answers to placements by the customer's idempotency key, replayed for a repeat. */
  let answered;
  ctx.onReset(() => {
    answered = new Map();
  });

  // An order is placed by a GET whose query carries its fields. A repeated "Idempotency-Key"
  // gets the first answer again and places nothing.
  app.get('/api/v1/customer/order/place', async (req, reply) => {
    const customer = ctx.signedIn(req, reply);
    if (!customer) return reply;
    const key = String(req.headers['idempotency-key'] ?? '');
    const slot = key === '' ? undefined : `${customer.id} ${key}`;
    const first = slot === undefined ? undefined : answered.get(slot);
    if (first) return reply.code(first.status).type('application/json; charset=utf-8').send(first.body);
    const result = placeOrders(customer.id, req.query, undefined, isEnglish(req));
    const answer = result.refused
      ? {
          status: 403,
          body: JSON.stringify({
            errors: [{ code: result.refused[0], message: text(req, result.refused[1], result.refused[2]) }],
          }),
        }
      : {
          status: 200,
          body: JSON.stringify({ message: text(req, 'placed'), order_ids: result.placed.map((o) => o.id) }),
        };
    if (slot !== undefined) answered.set(slot, answer);
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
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
