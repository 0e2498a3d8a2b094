/*
 * Drives OrderProvider through the real repository and HTTP client against a local test server.
 * Results are judged from the provider's fields, its notifications, the snack bar and the server's
 * own request log. Before each test the server is reset, the customer logs in and a new provider
 * is built with that token, so nothing chosen or loaded carries over. Overrides set on the server
 * force refusals, unreadable bodies and lost replies. Downloads go to a recording fake, so no file
 * is fetched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../../server/app.mjs';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import { OrderRepo } from '../data/repository/order_repo';
import { init, sl } from '../di_container';
import type { DownloadRequest, FileDownloader } from '../platform/downloader';
import { SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { UNREADABLE_REPLY } from './reply_reader';
import { OrderProvider } from './order_provider';
import { rootStore } from '../helper/root_store';
import { standInLog, standInOverride } from './stand_in_test_support';

/**
 * The query is kept as it was sent, still percent-encoded and without its question mark, so tests
 * can check the encoding itself.
 */
interface Logged {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

/**
 * One server serves the whole run; the token, the download queue and the provider are replaced
 * before each test.
 */
let server: { url: string; close(): Promise<void> };
let token: string;
let queued: DownloadRequest[];
let order: OrderProvider;

/**
 * The address is read at each call, because the server is unset until beforeAll has run.
 */
const serverLog = (path?: string) => standInLog<Logged>(server.url, path);
const override = (o: Record<string, unknown>) => standInOverride(server.url, o);

/**
 * Counts from the moment of subscribing. It returns an object, not a number, so the caller sees
 * later increases.
 */
function notifications(holder: { addListener(l: () => void): () => void }): { count: number } {
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

beforeAll(async () => {
  // Port 0 asks for any free port, so the address has to be taken from the returned url.
  server = await createServer({ test: true, port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  const login = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: '+8613800138000', password: 'luopan2023' }),
  });
  token = (await login.json()).token;
  // Removes the login from the log. Tests that compare the whole log or take its first entry then
  // see their own requests.
  await fetch(`${server.url}/__test/log`, { method: 'DELETE' });
  // This has to finish before the container is asked for SharedPreferences below.
  await init({
    preferenceBackend: new FakePreferenceBackend({ country_code: 'CN' }),
    secureBackend: new FakeSecureBackend(),
  });
  rootStore.clear();
  // The snack bar is shared by all tests, so a message left from an earlier one would upset the
  // checks on the current one.
  snackBarController.clearSnackBars();
  const dio = new DioClient(
    createHttpClient(),
    new LoggingInterceptor(200, () => {}),
    sl(SharedPreferences),
    server.url,
  );
  // These values go out with the client's requests: the token as authorization, and CN as a lang
  // header that the tracking test expects in lower case.
  dio.updateHeader(token, 'CN');
  queued = [];
  // Records each request and answers with a fixed task id; it takes the place of the constructor's
  // default downloader.
  const downloader: FileDownloader = {
    initialize: async () => {},
    enqueue: async (request) => {
      queued.push(request);
      return 'task_1';
    },
  };
  order = new OrderProvider(new OrderRepo(dio), downloader);
});

describe('OrderProvider state', () => {
  it('starts with nothing chosen, loaded or placing, and every line taken for physical', () => {
    // An empty object will do as the repository, since the constructor only stores it and no
    // request is made.
    const fresh = new OrderProvider({} as OrderRepo);
    expect({
      addressIndex: fresh.addressIndex,
      billingAddressIndex: fresh.billingAddressIndex,
      paymentMethodIndex: fresh.paymentMethodIndex,
      isLoading: fresh.isLoading,
      shippingList: fresh.shippingList,
      trackingModel: fresh.trackingModel,
      orderDetails: fresh.orderDetails,
      allPhysical: fresh.allPhysical,
    }).toEqual({
      addressIndex: undefined,
      billingAddressIndex: undefined,
      paymentMethodIndex: 0,
      isLoading: false,
      shippingList: undefined,
      trackingModel: undefined,
      orderDetails: undefined,
      allPhysical: true,
    });
  });

  it('keeps the chosen places and payment method, notifying each time', () => {
    const seen = notifications(order);
    order.setAddressIndex(0);
    order.setBillingAddressIndex(2);
    order.setPaymentMethod(1);
    // Setting the flag directly notifies nobody, so the four notifications counted below are the
    // three setters and stopLoader.
    order.isLoading = true;
    order.stopLoader();
    expect([
      order.addressIndex,
      order.billingAddressIndex,
      order.paymentMethodIndex,
      order.isLoading,
    ]).toEqual([0, 2, 1, false]);
    expect(seen.count).toBe(4);
  });
});

describe('loading an order from the stand-in', () => {
  it('reads the tracked order, its lines with the "lang" value given, and its seller\'s shipping methods', async () => {
    // An empty list differs from undefined, so the check after tracking proves that the lines were
    // forgotten and not merely never loaded.
    order.orderDetails = [];
    await order.initTrackingInfo('100001', true);
    expect(order.orderDetails).toBeUndefined();
    expect(order.trackingModel?.id).toBe(100001);
    expect(order.trackingModel?.paymentMethod).toBe('cash_on_delivery');

    const seen = notifications(order);
    // Left unawaited on purpose: the method runs up to its first await at once, so the cleared
    // lines and the first notification can be seen before the reply arrives.
    const details = order.getOrderDetails('100001', 'CN');
    expect([order.orderDetails, seen.count]).toEqual([undefined, 1]);
    await details;
    expect(seen.count).toBe(2);
    expect(order.orderDetails?.map((l) => [l.price, l.qty, l.discount, l.tax])).toEqual([
      [100, 2, 10, 5],
      [50, 1, 0, 2],
    ]);
    // The language travels in the header and the query holds the order id alone.
    const [detailsRequest] = await serverLog('/api/v1/customer/order/details');
    expect(detailsRequest.query).toBe('order_id=100001');
    expect(detailsRequest.headers.lang).toBe('CN');
    // The client's own header stays for everything else.
    expect((await serverLog('/api/v1/order/track'))[0].headers.lang).toBe('cn');
  });

  it('asks the shop\'s own methods with "/admin" and a seller\'s with "/seller", resetting the payment and address choice', async () => {
    order.setPaymentMethod(1);
    order.setAddressIndex(3);
    await order.initShippingList(1);
    // Both choices are reset before the request goes out, so they are lost even when loading the
    // methods fails. The billing choice is not touched.
    expect([order.paymentMethodIndex, order.addressIndex]).toEqual([0, undefined]);
    expect(order.shippingList?.map((m) => m.title)).toEqual(['同城配送', '顺丰快递']);
    await order.initShippingList(12);
    expect(order.shippingList?.map((m) => m.id)).toEqual([6]);
    expect((await serverLog()).map((l) => l.path)).toEqual([
      '/api/v1/shipping-method/by-seller/1/admin',
      '/api/v1/shipping-method/by-seller/12/seller',
    ]);
  });

  it('keeps the lines when tracking asks not to forget them', async () => {
    await order.getOrderDetails('100004', 'US');
    const lines = order.orderDetails;
    await order.initTrackingInfo('100004', false);
    // Compares identity: the very same list must survive, not an equal one loaded again.
    expect(order.orderDetails).toBe(lines);
    expect(order.trackingModel?.deliveryServiceName).toBe('顺丰速运');
  });

  it('encodes the order id into the query', async () => {
    // Unencoded, the ampersand would start a second order_id parameter. Encoded, the whole text is
    // one id that matches no order, so the model stays unset.
    await order.initTrackingInfo('1&order_id=100002', false);
    const [track] = await serverLog('/api/v1/order/track');
    expect(track.query).toBe('order_id=1%26order_id%3D100002');
    expect(order.trackingModel).toBeUndefined();
  });
});

describe('failed and unreadable answers', () => {
  it("a refused tracking request leaves the order unset and shows the server's message", async () => {
    const seen = notifications(order);
    await order.initTrackingInfo('999', true);
    expect(order.trackingModel).toBeUndefined();
    expect(snackBarController.current?.message).toBe('订单不存在');
    // One notification comes when the old order is cleared and one after the error is shown.
    expect(seen.count).toBe(2);
  });

  it('an unreadable line keeps none of the lines, tells the user and ends without a last notification', async () => {
    await override({
      method: 'GET',
      path: '/api/v1/customer/order/details',
      body: [
        { price: 100, tax: 5, discount: 10 },
        { price: '50', tax: 2, discount: 0 },
      ],
    });
    const seen = notifications(order);
    await order.getOrderDetails('100001', 'CN');
    expect(order.orderDetails).toBeUndefined();
    // The single notification is the one for clearing the lines; the method returns early when the
    // list can't be read.
    expect(seen.count).toBe(1);
    expect(snackBarController.current?.message).toBe(UNREADABLE_REPLY);
  });

  it('an unreadable tracked order stays unset; an unreadable shipping list leaves the former one', async () => {
    await order.initShippingList(1);
    const before = order.shippingList;
    // The tracked order is cleared before its request, so it ends unset, while the shipping list
    // is replaced only by a readable answer and so stays.
    await override({ method: 'GET', path: '/api/v1/order/track', body: { id: 1, order_amount: '1' } });
    await override({ method: 'GET', path: '/api/v1/shipping-method/by-seller/1/admin', body: [{ id: 1 }] });
    await order.initTrackingInfo('100001', false);
    await order.initShippingList(1);
    expect(order.trackingModel).toBeUndefined();
    expect(order.shippingList).toBe(before);
  });

  it('a failed shipping request keeps the former list', async () => {
    await order.initShippingList(9);
    const before = order.shippingList;
    // The connection is dropped without an answer, so there is no status at all and the error
    // branch runs, leaving the list alone.
    await override({ method: 'GET', path: '/api/v1/shipping-method/by-seller/9/seller', drop: true });
    await order.initShippingList(9);
    expect(order.shippingList).toBe(before);
    expect(snackBarController.current?.message).toBe(
      'Connection to API server failed due to internet connection',
    );
  });
});

/** One five-emperor charm (shipped per product) in the sample customer's server cart. */
async function fillCart(): Promise<void> {
  // Goes straight to the server with the token, because placement works from the cart kept there;
  // the lines given to placeOrder are never sent.
  const res = await fetch(`${server.url}/api/v1/cart/add`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id: 12, quantity: 1 }),
  });
  expect(res.status).toBe(200);
}

/**
 * The tests compare this count with one taken before placing, so they don't depend on how many
 * orders the server starts with.
 */
const placedOrders = async () =>
  ((await (await fetch(`${server.url}/__test/orders`)).json()) as { id: number }[]).length;

describe('placing an order', () => {
  it('sends all four keys, encoded, and on success forgets the chosen addresses', async () => {
    await fillCart();
    order.setAddressIndex(0);
    order.setBillingAddressIndex(1);
    // Unrelated to the server's cart: these lines only pass through placeOrder and must come back
    // as the callback's last argument.
    const lines = [{ id: 1 }];
    const calls: unknown[][] = [];
    const flags: boolean[] = [];
    // Reads the flag at each notification: true when placing starts, false at the end, by which
    // time the callback has already run.
    order.addListener(() => flags.push(order.isLoading));
    await order.placeOrder((...args) => calls.push(args), lines, '11', '', '11', 'a b&c=d');
    const [placed] = await serverLog('/api/v1/customer/order/place');
    // The empty coupon still sends its key. In the note, the space becomes %20, the ampersand %26
    // and the equals sign %3D.
    expect(placed.query).toBe('address_id=11&coupon_code=&billing_address_id=11&order_note=a%20b%26c%3Dd');
    expect(calls).toEqual([[true, '订单已提交', '', lines]]);
    expect([order.addressIndex, order.billingAddressIndex]).toEqual([undefined, undefined]);
    expect(flags).toEqual([true, false]);
  });

  it('a refusal hands the first server message and "-1" to the callback and keeps the addresses', async () => {
    order.setAddressIndex(0);
    // Two errors are returned to show that only the first message reaches the callback.
    await override({
      method: 'GET',
      path: '/api/v1/customer/order/place',
      status: 403,
      body: {
        errors: [
          { code: 'cart', message: 'Cart is empty' },
          { code: 'x', message: 'second' },
        ],
      },
    });
    const calls: unknown[][] = [];
    await order.placeOrder((...args) => calls.push(args), [], '11', 'SAVE10', '11', '');
    expect(calls).toEqual([[false, 'Cart is empty', '-1', []]]);
    expect(order.addressIndex).toBe(0);
    // A failed placement is reported through the callback alone; unlike the loading methods,
    // placeOrder does not go through ApiChecker.
    expect(snackBarController.current).toBeUndefined();
  });
});

describe('one attempt, one order', () => {
  // The callback runs before placeOrder resolves, so its arguments are already there to return.
  const place = async () => {
    const calls: unknown[][] = [];
    await order.placeOrder((...args) => calls.push(args), [], '11', '', '12', '');
    return calls[0];
  };
  // The keys come in the order of the requests, so the first belongs to the first attempt.
  const keys = async () =>
    (await serverLog('/api/v1/customer/order/place')).map((r) => r.headers['idempotency-key']);

  it('a lost reply keeps the key for the retry, which gets the first answer and places nothing new', async () => {
    await fillCart();
    const before = await placedOrders();
    // The server places the order but its reply is lost, and only once, so the retry gets through.
    // With no answer from the server, the provider keeps its key.
    await override({ method: 'GET', path: '/api/v1/customer/order/place', dropReply: true, times: 1 });
    expect((await place())[0]).toBe(false);
    expect(await placedOrders()).toBe(before + 1);
    expect(await place()).toEqual([true, '订单已提交', '', []]);
    // The count hasn't moved: the server recognised the repeated key and gave its earlier answer.
    expect(await placedOrders()).toBe(before + 1);
    const [first, retry] = await keys();
    // Sixteen random bytes, each written as two hex digits, make 32 characters.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
  });

  it('an answer of the server ends the attempt: the next placement is a new one', async () => {
    expect((await place())[0]).toBe(false); // the cart is empty: refused
    await fillCart();
    expect((await place())[0]).toBe(true);
    // A refusal is still an answer, so it clears the key; reusing it would tie the second
    // placement to the refused one.
    const [refused, placed] = await keys();
    expect(placed).not.toBe(refused);
  });

  it("a 200 that isn't the server's JSON (a captive portal's page) is a failure with its message", async () => {
    // The status is 200 but the body is not an object with a text message, so it can't count as a
    // placed order. The chosen address must survive for another try.
    await override({
      method: 'GET',
      path: '/api/v1/customer/order/place',
      status: 200,
      contentType: 'text/html',
      body: '<html><body>Sign in to the hotel Wi-Fi</body></html>',
    });
    order.setAddressIndex(0);
    expect(await place()).toEqual([false, UNREADABLE_REPLY, '-1', []]);
    expect(order.addressIndex).toBe(0);
  });
});

describe("paying on the server's page", () => {
  it("asks for the page's ticket with the token, for the order or for the cart", async () => {
    expect(await order.paymentTicket('100002')).toMatch(/^[0-9a-f]{32}$/);
    expect(await order.paymentTicket()).toMatch(/^[0-9a-f]{32}$/);
    // The body is read through a cast because Logged doesn't declare it. With no order id the body
    // is empty, which asks for a ticket for the cart.
    const asked = await serverLog('/api/v1/customer/payment-ticket');
    expect(asked.map((r) => [r.headers.authorization, (r as unknown as { body: unknown }).body])).toEqual([
      [`Bearer ${token}`, { order_id: '100002' }],
      [`Bearer ${token}`, {}],
    ]);
  });

  it("gives no ticket for an order that isn't the customer's, and shows the server's words", async () => {
    expect(await order.paymentTicket('999')).toBeUndefined();
    expect(snackBarController.current?.message).toBe('订单不存在');
  });
});

describe('whether a payment was taken', () => {
  // Pays as the page would: gets a ticket, opens the page with it in the query and no token, and
  // returns the reference from the redirect. Redirects are not followed, so the location header
  // stays readable; it may be relative, hence the base address.
  const payOnPage = async (orderId: string) => {
    const ticket = await order.paymentTicket(orderId);
    const page = `${server.url}/customer/payment-mobile/pay?customer_id=1&order_id=${orderId}`;
    const res = await fetch(`${page}&payment_ticket=${ticket}`, { redirect: 'manual' });
    return new URL(res.headers.get('location') ?? '', server.url).searchParams.get('ref') ?? '';
  };

  it('is yes only for the order paid under the reference the success page names', async () => {
    // Neither a payment nor a known reference exists yet. The answer is a plain no with an empty
    // message, since the request itself succeeded.
    expect(await order.paymentTaken('100002', 'PAY-made-up')).toEqual({ paid: false, message: '' });
    const ref = await payOnPage('100002');
    expect(await order.paymentTaken('100002', ref)).toEqual({ paid: true });
    // A paid order of old, named by a page that didn't take this payment.
    expect(await order.paymentTaken('100003', ref)).toEqual({ paid: false, message: '' });
    // The order is paid by now, but an empty reference proves nothing and is refused.
    expect(await order.paymentTaken('100002', '')).toEqual({ paid: false, message: '' });
  });

  it("is no, with the server's words, for an order that isn't the customer's", async () => {
    // The server's words come back in the result, for the caller to show; paymentTaken doesn't use
    // ApiChecker.
    expect(await order.paymentTaken('999', 'x')).toEqual({ paid: false, message: '订单不存在' });
  });
});

describe('downloads', () => {
  // Names are cut after decoding, so an encoded slash (%2F) or backslash (%5C) also separates, and
  // just the last part is kept. A bare double dot falls back to a fixed name, and a malformed
  // escape, which can't be decoded, stays as written.
  it.each([
    ['/files/digital-product/file-21.pdf', 'file-21.pdf'],
    ['/files/digital-product/%E8%AF%BE%E7%A8%8B.zip', '课程.zip'],
    ['/files/digital-product/..%2F..%2Fsecret', 'secret'],
    ['/files/digital-product/a%5C..%5Cb.txt', 'b.txt'],
    ['/files/digital-product/..', 'download'],
    ['/files/digital-product/%E0%A4%A', '%E0%A4%A'],
  ])('queues %s saved as a plain base name %s', async (url, name) => {
    await order.downloadFile(url, '/storage/emulated/0/Download');
    // Only the file name is decoded and cut down; the url is queued exactly as given.
    expect(queued).toEqual([{ url, fileName: name, savedDir: '/storage/emulated/0/Download' }]);
  });
});
