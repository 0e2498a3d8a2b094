// The signed-in customer's cart: lines added from the catalogue's products (a colour and one
// option per choice resolve to the product's variation), quantity changes and removals sent
// as POST with "_method", and the shipping method chosen per cart group ("all_cart_group" for
// the whole cart in in-house mode); the methods each seller offers are the orders' stand-in's.
// Lines are grouped by seller; the groups of seller 12 ship per product, the others per order.
// Refusals are switched on through the test mode's overrides. In test mode,
// POST /__test/cart/fill {"lines": n, "shops": m} gives the sample customer a made-up cart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

const TEXTS = {
  added: ['已加入购物车', 'Successfully added!'],
  updated: ['数量已更新', 'Successfully updated!'],
  removed: ['已从购物车移除', 'Successfully removed!'],
  chosen: ['配送方式已保存', 'Successfully added!'],
  noProduct: ['商品不存在', 'Product not found!'],
  noLine: ['购物车中没有该商品', 'This item is not in the cart.'],
  stock: ['库存不足', 'Out of stock!'],
  minimum: ['低于最小起订量', 'The quantity is below the minimum order.'],
  badQuantity: ['数量无效', 'The quantity is not valid.'],
  noMethod: ['配送方式不存在', 'No such shipping method.'],
};

function text(req, key) {
  return TEXTS[key][isEnglish(req) ? 1 : 0];
}

function errors(reply, status, code, message) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ errors: [{ code, message }] }));
}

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

const listOf = (value) => (typeof value === 'string' ? JSON.parse(value) : (value ?? []));
const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');
const money = (n) => Math.round(n * 100) / 100;

/** Seller 12 charges shipping per product; every other group chooses a method per order. */
const PRODUCT_WISE_SELLERS = new Set([12]);
const IN_HOUSE_SHOP = ['澄岳地球自营店', 'Chengyue Earth own shop'];

export default async function cart(app, ctx) {
  const read = (...parts) => JSON.parse(readFileSync(join(ctx.fixturesDir, ...parts), 'utf8'));
  const products = new Map(read('catalogue', 'products.json').map((p) => [p.id, p]));
  const shops = new Map(read('catalogue', 'shops.json').map((s) => [s.seller_id, s]));
  const methods = read('orders', 'shipping_methods.json');
  const config = read('config', 'config.json');
  const inHouseType = config.inhouse_selected_shipping_type ?? 'order_wise';

  /** Cart lines and chosen methods of each customer, by customer id. */
  let carts;
  let chosen;
  let nextLineId;
  let nextChosenId;
  /** Stock left of a product or of one of its variations ("id|variant"), once orders lowered it. */
  let stockLeft;
  ctx.onReset(() => {
    carts = new Map();
    chosen = new Map();
    nextLineId = 1;
    nextChosenId = 1;
    stockLeft = new Map();
  });
  const stockKey = (productId, variant) => `${productId}|${variant}`;
  /** What is in stock of the product, or of its variation, now. */
  const stockOf = (p, variation) =>
    stockLeft.get(stockKey(p.id, variation?.type ?? '')) ??
    (variation ? (variation.qty ?? 0) : (p.current_stock ?? 0));
  /** What is in stock of a cart line's product and variant now. */
  const lineStock = (line) => stockLeft.get(stockKey(line.product_id, line.variant)) ?? line.stock;
  const cartOf = (id) => carts.get(id) ?? carts.set(id, []).get(id);
  const chosenOf = (id) => chosen.get(id) ?? chosen.set(id, []).get(id);
  const customerOf = (req, reply) => ctx.signedIn(req, reply);

  function shopName(p, english) {
    if (p.added_by !== 'seller') return IN_HOUSE_SHOP[english ? 1 : 0];
    const s = shops.get(p.user_id);
    return s ? ((english ? s.name_en : s.name) ?? s.name) : '';
  }

  function shippingTypeOf(sellerIs, sellerId) {
    if (sellerIs === 'admin') return inHouseType;
    return PRODUCT_WISE_SELLERS.has(sellerId) ? 'product_wise' : 'order_wise';
  }

  /** The product's variation for the request's colour and options, as the sheet resolves it. */
  function variationOf(p, body) {
    const colors = listOf(p.colors);
    const color = colors.find((c) => c.code === body.color);
    const options = listOf(p.choice_options).map((g) => String(body[g.name] ?? '').trim());
    const key = (color ? [color.name, ...options] : options).join('-').replaceAll(' ', '');
    const variation = listOf(p.variation).find((v) => v.type === key);
    return { color, options, key, variation };
  }

  /** The line as the server sends it: the price of the variation, discount and tax per unit. */
  function lineOut(line, english) {
    const p = products.get(line.product_id);
    const name = english ? (p.name_en ?? p.name) : p.name;
    const sellerIs = p.added_by === 'seller' ? 'seller' : 'admin';
    const sellerId = sellerIs === 'seller' ? p.user_id : 1;
    const shippingType = shippingTypeOf(sellerIs, sellerId);
    const perUnitShipping = p.shipping_cost ?? 0;
    const lineShipping =
      shippingType === 'order_wise'
        ? 0
        : p.multiply_qty === 1
          ? perUnitShipping * line.quantity
          : perUnitShipping;
    const discount =
      p.discount_type === 'percent' ? money((line.price * (p.discount ?? 0)) / 100) : (p.discount ?? 0);
    const tax = p.tax_type === 'percent' ? money((line.price * (p.tax ?? 0)) / 100) : (p.tax ?? 0);
    // Lines of the speed check's made-up shops form one group per shop.
    const made = line.shop !== undefined;
    return {
      id: line.id,
      customer_id: line.customer_id,
      cart_group_id: made
        ? `${line.customer_id}-shop-${line.shop}`
        : `${line.customer_id}-${sellerIs}-${sellerId}`,
      product_id: p.id,
      product_type: p.product_type,
      color: line.color,
      choices: line.choices,
      variations: line.variations,
      variant: line.variant,
      quantity: line.quantity,
      price: line.price,
      tax,
      tax_type: p.tax_type,
      discount,
      discount_type: 'amount',
      slug: p.slug,
      name,
      thumbnail: p.thumbnail,
      seller_id: sellerId,
      seller_is: sellerIs,
      created_at: line.created_at,
      updated_at: line.updated_at,
      shop_info: made ? `${english ? 'Shop' : '店铺'} ${line.shop + 1}` : shopName(p, english),
      shipping_cost: lineShipping,
      shipping_type: shippingType,
      product: { minimum_order_qty: p.minimum_order_qty ?? 1, total_current_stock: lineStock(line) },
    };
  }

  /** Why this quantity of the line can't be bought, or nothing. */
  function refusal(p, stock, quantity) {
    if (!Number.isInteger(quantity) || quantity < 1) return 'badQuantity';
    if (p.product_type === 'physical' && quantity > stock) return 'stock';
    if (quantity < (p.minimum_order_qty ?? 1)) return 'minimum';
    return undefined;
  }

  app.get('/api/v1/cart', async (req, reply) => {
    const c = customerOf(req, reply);
    if (!c) return reply;
    return cartOf(c.id).map((l) => lineOut(l, isEnglish(req)));
  });

  app.post('/api/v1/cart/add', async (req, reply) => {
    const c = customerOf(req, reply);
    if (!c) return reply;
    const body = bodyOf(req);
    const p = products.get(Number(body.id));
    if (!p) return errors(reply, 404, 'product', text(req, 'noProduct'));
    const { color, options, variation } = variationOf(p, body);
    const quantity = Number(body.quantity);
    const stock = stockOf(p, variation);
    const lines = cartOf(c.id);
    const variant = variation?.type ?? '';
    const same = lines.find((l) => l.product_id === p.id && l.variant === variant);
    const total = (same?.quantity ?? 0) + quantity;
    const why = refusal(p, stock, same ? total : quantity);
    if (why) return errors(reply, 403, 'cart', text(req, why));
    if (same) {
      same.quantity = total;
      same.updated_at = nowText();
    } else {
      const choices = Object.fromEntries(listOf(p.choice_options).map((g, i) => [g.name, options[i]]));
      const variations = Object.fromEntries(listOf(p.choice_options).map((g, i) => [g.title, options[i]]));
      if (color) variations.color = color.name;
      lines.push({
        id: nextLineId++,
        customer_id: c.id,
        product_id: p.id,
        color: color?.code ?? null,
        choices,
        variations,
        variant,
        quantity,
        price: variation ? variation.price : p.unit_price,
        stock,
        created_at: nowText(),
        updated_at: nowText(),
      });
    }
    return { status: 1, message: text(req, 'added') };
  });

  app.post('/api/v1/cart/update', async (req, reply) => {
    const c = customerOf(req, reply);
    if (!c) return reply;
    const body = bodyOf(req);
    const line = cartOf(c.id).find((l) => l.id === Number(body.key));
    if (!line) return errors(reply, 404, 'cart', text(req, 'noLine'));
    const p = products.get(line.product_id);
    const quantity = Number(body.quantity);
    const why = refusal(p, lineStock(line), quantity);
    if (why) return errors(reply, 403, 'cart', text(req, why));
    line.quantity = quantity;
    line.updated_at = nowText();
    return { message: text(req, 'updated') };
  });

  app.post('/api/v1/cart/remove', async (req, reply) => {
    const c = customerOf(req, reply);
    if (!c) return reply;
    const body = bodyOf(req);
    const lines = cartOf(c.id);
    const i = lines.findIndex((l) => l.id === Number(body.key));
    if (i < 0) return errors(reply, 404, 'cart', text(req, 'noLine'));
    lines.splice(i, 1);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(text(req, 'removed')));
  });

  app.get('/api/v1/shipping-method/chosen', async (req, reply) => {
    const c = customerOf(req, reply);
    if (!c) return reply;
    return chosenOf(c.id);
  });

  app.post('/api/v1/shipping-method/choose-for-order', async (req, reply) => {
    const c = customerOf(req, reply);
    if (!c) return reply;
    const body = bodyOf(req);
    const method = methods.find((m) => m.id === Number(body.id));
    const group = String(body.cart_group_id ?? '');
    if (!method || group === '') return errors(reply, 404, 'shipping', text(req, 'noMethod'));
    const list = chosenOf(c.id);
    const old = list.find((r) => r.cart_group_id === group);
    const record = {
      id: old?.id ?? nextChosenId++,
      cart_group_id: group,
      shipping_method_id: String(method.id),
      shipping_cost: method.cost.toFixed(2),
      created_at: old?.created_at ?? nowText(),
      updated_at: nowText(),
    };
    if (old) list[list.indexOf(old)] = record;
    else list.push(record);
    return { message: text(req, 'chosen') };
  });

  // Placing an order reads the cart and then takes its lines out of stock and out of the cart.
  ctx.cart = {
    /** The customer's lines as the cart sends them, with the catalogue's product of each. */
    linesOf(customerId, english) {
      return cartOf(customerId).map((l) => ({
        ...lineOut(l, english),
        productRecord: products.get(l.product_id),
      }));
    },
    chosenOf: (customerId) => chosenOf(customerId),
    /** The first physical line of the cart that asks for more than is in stock now, or nothing. */
    shortOf(customerId) {
      return cartOf(customerId).find(
        (l) => products.get(l.product_id).product_type === 'physical' && l.quantity > lineStock(l),
      );
    },
    /** Lowers the stock by the cart's physical lines and empties the cart and its choices. */
    checkOut(customerId) {
      for (const l of cartOf(customerId)) {
        if (products.get(l.product_id).product_type !== 'physical') continue;
        stockLeft.set(stockKey(l.product_id, l.variant), lineStock(l) - l.quantity);
      }
      carts.set(customerId, []);
      chosen.set(customerId, []);
    },
  };

  if (ctx.test) {
    // A big cart for the speed check: lines of made-up shops, each line a catalogue product.
    app.post('/__test/cart/fill', async (req) => {
      const body = bodyOf(req);
      const count = Math.min(1000, Number(body.lines) || 0);
      const shopCount = Math.max(1, Math.min(100, Number(body.shops) || 1));
      const customerId = Number(body.customer_id ?? 1);
      const ids = [...products.keys()].filter((id) => products.get(id).product_type === 'physical');
      const lines = [];
      for (let i = 0; i < count; i++) {
        const p = products.get(ids[i % ids.length]);
        lines.push({
          id: nextLineId++,
          customer_id: customerId,
          product_id: p.id,
          color: null,
          choices: {},
          variations: {},
          variant: '',
          quantity: 1 + (i % 3),
          price: p.unit_price,
          stock: 1000,
          shop: i % shopCount,
          created_at: nowText(),
          updated_at: nowText(),
        });
      }
      carts.set(customerId, lines);
      return { lines: lines.length };
    });
  }
}
