// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app.mjs';

/**
 * Assigned in beforeAll and shared by every test in the file. The helpers below read server.url
 * when they are called, not when they are defined, so they work only inside hooks and tests.
 */
let server;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from server.url.
  // Test mode is needed for the /__test routes used below.
  server = await createServer({ test: true, port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// The promise is returned so that the runner waits for the reset before it starts the test. Tests
// place and pay orders on one server, and the payment test, for one, needs order 100002 to be
// unpaid again.
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

const SAMPLE = { email: '+8613800138000', password: 'luopan2023' };
const OTHER = { email: '+8613912345678', password: 'fengshui88' };
/** The sample customer's delivery and billing addresses, and one of the other customer's. */
const HOME = 11;
const WORK = 12;
const OTHERS = 21;

/**
 * The phone number travels in the field called email. The status is not checked here, so a refused
 * login shows up later, as a request with the token "undefined".
 */
async function signIn(who = SAMPLE) {
  const res = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  return (await res.json()).token;
}

/**
 * Binds one customer's token to the requests, so that two clients can act side by side in a test.
 * Both methods give the raw Response, leaving status and body to the caller. Extra headers are
 * spread last and would replace a default of the same name.
 */
function client(token) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  return {
    post: (path, body) => fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body) }),
    get: (path, extra = {}) => fetch(server.url + path, { headers: { ...headers, ...extra } }),
  };
}

/**
 * Reads the order records through the test route, without a token. Tests that count, or slice off
 * the new ones, rely on new orders being added at the end.
 */
const orders = async () => (await fetch(`${server.url}/__test/orders`)).json();

/**
 * The defaults make a valid order for the sample customer. Only an undefined option takes its
 * default, so address: '' really sends an empty address. Coupon and note are encoded because a
 * code such as "A&B" would otherwise be cut to "A" at the ampersand.
 */
function placeQuery({ address = HOME, coupon = '', billing = WORK, note = '' } = {}) {
  return (
    `/api/v1/customer/order/place?address_id=${address}&coupon_code=${encodeURIComponent(coupon)}` +
    `&billing_address_id=${billing}&order_note=${encodeURIComponent(note)}`
  );
}

/**
 * The sample customer with two lines of two shops: ten five-emperor charms (38 each, seller 12,
 * shipped per product at 10) and one tea (298 less 20, the shop itself, shipped per order by
 * the chosen method of 20).
 */
async function twoShopCart() {
  const c = client(await signIn());
  expect((await c.post('/api/v1/cart/add', { id: 12, quantity: 10 })).status).toBe(200);
  expect((await c.post('/api/v1/cart/add', { id: 13, quantity: 1 })).status).toBe(200);
  const lines = await (await c.get('/api/v1/cart')).json();
  // The server gives out the group id, so it has to be read back from the cart; the line is found
  // by product rather than by position.
  const tea = lines.find((l) => l.product_id === 13);
  // Only the tea's group needs a chosen method, as the charms carry their own shipping per
  // product. Without this step the order is refused with the code "shipping".
  expect(
    (await c.post('/api/v1/shipping-method/choose-for-order', { id: 2, cart_group_id: tea.cart_group_id }))
      .status,
  ).toBe(200);
  return c;
}

describe('placing an order', () => {
  it('builds one order per seller group from the cart, empties the cart and lowers the stock', async () => {
    const c = await twoShopCart();
    // The sample data already holds orders, so the new ones are those after this count.
    const before = (await orders()).length;
    const res = await c.get(placeQuery({ note: '请工作日送货' }));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    const answer = await res.json();
    expect(answer.message).toBe('订单已提交');
    const made = (await orders()).slice(before);
    expect(answer.order_ids).toEqual(made.map((o) => o.id));
    expect(made).toHaveLength(2);
    // The orders come in the order in which the groups entered the cart: charms first, then tea.
    // Later tests use ids[1] for the tea on the same ground.
    const [charms, tea] = made;
    // 10 × 38 + 10 shipping = 390. The shipping cost is text while the order amount is a number.
    expect(charms).toMatchObject({
      customer_id: 1,
      seller_id: 12,
      payment_method: 'cash_on_delivery',
      payment_status: 'unpaid',
      order_amount: 390,
      shipping_cost: '10',
      shipping_address: HOME,
      billing_address: WORK,
      order_note: '请工作日送货',
    });
    expect(charms.lines).toEqual([
      expect.objectContaining({ product_id: 12, qty: 10, price: 38, discount: 0, tax: 0, variant: '' }),
    ]);
    expect(charms.lines[0].product_details).toMatchObject({ id: 12, name: '五帝钱挂件' });
    // 298 − 20 discount + 20 shipping = 298, so the total equals the bare price only by
    // coincidence of the two twenties.
    expect(tea).toMatchObject({
      seller_id: 1,
      order_amount: 298,
      shipping_cost: '20',
      shipping_method_id: '2',
    });
    expect(tea.lines[0]).toMatchObject({ product_id: 13, qty: 1, price: 298, discount: 20 });

    expect(await (await c.get('/api/v1/cart')).json()).toEqual([]);
    // The chosen shipping methods must go along with the cart lines they were chosen for.
    expect(await (await c.get('/api/v1/shipping-method/chosen')).json()).toEqual([]);
    // 80 teas were in stock: 79 are left.
    await c.post('/api/v1/cart/add', { id: 13, quantity: 1 });
    // Putting a tea in the cart does not lower the stock; only the placed order did, so 80 − 1 =
    // 79 although another tea now lies in the cart.
    const [again] = await (await c.get('/api/v1/cart')).json();
    expect(again.product.total_current_stock).toBe(79);
  });

  it('shows its lines and totals through the order routes as the app reads them', async () => {
    const c = await twoShopCart();
    const { order_ids: ids } = await (await c.get(placeQuery())).json();
    const lines = await (await c.get(`/api/v1/customer/order/details?order_id=${ids[1]}`)).json();
    expect(lines.map((l) => [l.product_id, l.qty, l.price, l.discount])).toEqual([[13, 1, 298, 20]]);
    const tracked = await (await c.get(`/api/v1/order/track?order_id=${ids[1]}`)).json();
    expect(tracked).toMatchObject({ id: ids[1], order_amount: 298, payment_status: 'unpaid' });
    // The stored record has lines, as the test route shows, but the tracking reply leaves them
    // out; they are read through the details route.
    expect(tracked.lines).toBeUndefined();
  });

  // Each row holds a name, a function that fills the cart, the overrides for placeQuery, and the
  // expected error code and message. The table is built before any test runs; it can name
  // twoShopCartOf, declared further down, because function declarations are hoisted.
  it.each([
    ['an empty cart', async (c) => c, {}, 'cart', '购物车是空的'],
    ['an address of another customer', twoShopCartOf, { address: OTHERS }, 'address_id', '收货地址无效'],
    ['an address that does not exist', twoShopCartOf, { address: 999 }, 'address_id', '收货地址无效'],
    ['no address for physical goods', twoShopCartOf, { address: '' }, 'address_id', '收货地址无效'],
    [
      'a billing address of another customer',
      twoShopCartOf,
      { billing: OTHERS },
      'billing_address_id',
      '账单地址无效',
    ],
    ['a code nobody knows', twoShopCartOf, { coupon: 'NOPE' }, 'coupon_code', '优惠券无效'],
    [
      'a code below its minimum',
      twoShopCartOf,
      { coupon: 'BIGSPENDER' },
      'coupon_code',
      '订单金额未达到优惠券的最低消费',
    ],
  ])('refuses %s with a message and changes nothing', async (_name, fill, query, code, message) => {
    // The empty-cart row hands this client straight back, while twoShopCartOf ignores it and
    // returns one from a fresh sign-in of the same customer.
    const c = await fill(client(await signIn()));
    const cartBefore = await (await c.get('/api/v1/cart')).json();
    const before = (await orders()).length;
    const res = await c.get(placeQuery(query));
    expect(res.status).toBe(403);
    expect((await res.json()).errors[0]).toEqual({ code, message });
    expect((await orders()).length).toBe(before);
    expect(await (await c.get('/api/v1/cart')).json()).toEqual(cartBefore);
  });

  it('refuses a cart that asks for more than is left once another order took the stock', async () => {
    // Three amethyst geodes are in stock; two customers each put two in their carts.
    const first = client(await signIn());
    const second = client(await signIn(OTHER));
    // Both carts are filled before either order is placed. Each asks for 2 of 3, so both additions
    // succeed, and only placing the order can find the shortage.
    for (const c of [first, second]) {
      expect((await c.post('/api/v1/cart/add', { id: 11, quantity: 2 })).status).toBe(200);
      const [line] = await (await c.get('/api/v1/cart')).json();
      await c.post('/api/v1/shipping-method/choose-for-order', { id: 4, cart_group_id: line.cart_group_id });
    }
    expect((await first.get(placeQuery())).status).toBe(200);
    // After the first order 3 − 2 = 1 is left, too few for 2. The second customer's own addresses
    // are given so that stock is the only reason to refuse.
    const res = await second.get(placeQuery({ address: OTHERS, billing: OTHERS }));
    expect(res.status).toBe(403);
    expect((await res.json()).errors[0]).toEqual({ code: 'stock', message: '紫水晶洞 库存不足' });
  });

  it('refuses a group shipped per order without a chosen method', async () => {
    const c = client(await signIn());
    await c.post('/api/v1/cart/add', { id: 13, quantity: 1 });
    const res = await c.get(placeQuery());
    expect(res.status).toBe(403);
    expect((await res.json()).errors[0].code).toBe('shipping');
  });

  it('takes the coupon again on the server: a capped percentage, and a flat amount never below zero', async () => {
    const c = await twoShopCart();
    // "A&B": 10 % of 678 is 67.8, capped at 30; it comes off the first order.
    const { order_ids: ids } = await (await c.get(placeQuery({ coupon: 'A&B' }))).json();
    // The percentage is taken of 10 × 38 + 298 = 678, before the tea's own discount and before
    // shipping. The charms' order then comes to 390 − 30 = 360.
    const [charms, tea] = (await orders()).filter((o) => ids.includes(o.id));
    expect(charms).toMatchObject({ discount_amount: 30, order_amount: 360, coupon_code: 'A&B' });
    expect(tea).toMatchObject({ discount_amount: 0, order_amount: 298 });

    // FLAT50 on one charm (38, shipped at 10): the order comes to 0, not -2.
    await c.post('/api/v1/cart/add', { id: 12, quantity: 1 });
    const flat = await (await c.get(placeQuery({ coupon: 'FLAT50' }))).json();
    const [cheap] = (await orders()).filter((o) => flat.order_ids.includes(o.id));
    // The recorded discount is what was really taken off: 38 + 10 = 48, shipping included, rather
    // than the coupon's 50.
    expect(cheap).toMatchObject({ discount_amount: 48, order_amount: 0 });
  });

  it('answers a repeated idempotency key with the first answer and places nothing new', async () => {
    const c = await twoShopCart();
    const key = { 'idempotency-key': 'attempt-1' };
    const first = await c.get(placeQuery(), key);
    // Kept as text so that the two answers can be compared character by character.
    const firstBody = await first.text();
    const count = (await orders()).length;
    // The first order emptied the cart, so handling this request afresh would be refused; an equal
    // status and body show that the first answer was replayed.
    const again = await c.get(placeQuery(), key);
    expect(again.status).toBe(first.status);
    expect(await again.text()).toBe(firstBody);
    expect((await orders()).length).toBe(count);
    // The same key of another customer is another attempt.
    const other = client(await signIn(OTHER));
    // A refusal of its own shows that the other customer did not get the stored 200 answer.
    expect((await other.get(placeQuery({ address: OTHERS, billing: OTHERS }), key)).status).toBe(403);
  });
});

/** The two-shop cart of the sample customer, for the table above. */
async function twoShopCartOf() {
  return twoShopCart();
}

describe('the payment page', () => {
  // The redirect is not followed, so the Location header can be read. No token is sent: the ticket
  // in the query stands for the customer.
  const pay = (query) =>
    fetch(`${server.url}/customer/payment-mobile/pay?${new URLSearchParams(query)}`, { redirect: 'manual' });
  const order = async (id) => (await orders()).find((o) => o.id === id);
  // The Location is a path without an origin, so it needs the server's address as its base.
  const endOf = async (res) => new URL(res.headers.get('location'), server.url);
  // Without an order id the ticket is for the cart, which the server stores as an empty order id.
  async function ticketOf(c, orderId) {
    const res = await c.post(
      '/api/v1/customer/payment-ticket',
      orderId === undefined ? {} : { order_id: orderId },
    );
    return (await res.json()).ticket;
  }

  it('pays the unpaid order it is opened for, once, with the ticket its customer asked for', async () => {
    const c = client(await signIn());
    const ticket = await ticketOf(c, '100002');
    const to = await endOf(await pay({ customer_id: '1', order_id: '100002', payment_ticket: ticket }));
    expect(to.pathname).toBe('/payment-success');
    expect(to.searchParams.get('order_id')).toBe('100002');
    const paid = await order(100002);
    expect(paid).toMatchObject({ payment_status: 'paid', transaction_ref: to.searchParams.get('ref') });
    const count = (await orders()).length;

    const otherTicket = await ticketOf(client(await signIn(OTHER)));
    // All rows, with their tickets, are built before the first payment is tried. The pay route
    // checks customer, ticket and order in that sequence, so the "paid already" row needs a fresh,
    // matching ticket to get past the ticket check.
    for (const [query, message] of [
      [{ customer_id: '1', order_id: '100002', payment_ticket: await ticketOf(c, '100002') }, '订单已支付'],
      // The ticket is spent, or is another customer's, another order's, or none at all.
      [{ customer_id: '1', order_id: '100002', payment_ticket: ticket }, '支付凭证无效，请重新打开支付页面'],
      [
        { customer_id: '1', order_id: '100001', payment_ticket: otherTicket },
        '支付凭证无效，请重新打开支付页面',
      ],
      [
        { customer_id: '1', order_id: '100001', payment_ticket: await ticketOf(c, '100002') },
        '支付凭证无效，请重新打开支付页面',
      ],
      [{ customer_id: '1', order_id: '100001' }, '支付凭证无效，请重新打开支付页面'],
      [{ customer_id: '', order_id: '100001' }, '用户不存在'],
    ]) {
      const refused = await endOf(await pay(query));
      expect(refused.pathname).toBe('/payment-fail');
      expect(refused.searchParams.get('message')).toBe(message);
    }
    // Four of the refused attempts named order 100001, and none may have touched it.
    expect((await order(100001)).payment_status).toBe('unpaid');
    expect((await orders()).length).toBe(count);
  });

  it("gives tickets only with the customer's token and for the customer's own orders", async () => {
    const res = await fetch(`${server.url}/api/v1/customer/payment-ticket`, { method: 'POST' });
    expect(res.status).toBe(401);
    const other = client(await signIn(OTHER));
    // Order 100002 belongs to the sample customer; to another customer it is answered as if it did
    // not exist.
    expect((await other.post('/api/v1/customer/payment-ticket', { order_id: '100002' })).status).toBe(404);
  });

  it("pays for the customer's cart as paid orders, and refuses an address of another customer", async () => {
    const c = await twoShopCart();
    // One ticket serves both attempts below: the route deletes it only once the orders are placed,
    // so the refused address does not spend it.
    const base = { customer_id: '1', billing_address_id: String(WORK), payment_ticket: await ticketOf(c) };
    const refused = await pay({ ...base, address_id: String(OTHERS) });
    expect((await endOf(refused)).pathname).toBe('/payment-fail');
    expect((await (await c.get('/api/v1/cart')).json()).length).toBe(2);

    const to = await endOf(await pay({ ...base, address_id: String(HOME) }));
    expect(to.pathname).toBe('/payment-success');
    // The success address names only the first order placed, here the charms at 390. Its id
    // arrives as text and order() compares strictly, hence Number.
    const first = await order(Number(to.searchParams.get('order_id')));
    expect(first).toMatchObject({
      payment_status: 'paid',
      payment_method: 'digital_payment',
      transaction_ref: to.searchParams.get('ref'),
      order_amount: 390,
    });
    expect(await (await c.get('/api/v1/cart')).json()).toEqual([]);
  });
});
