import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../../server/app.mjs';
import { createHttpClient, DioClient } from '../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../data/datasource/remote/dio/logging_interceptor';
import { CartModel, ChosenShippingMethodModel, cartLine } from '../data/model/response/cart_model';
import { ChoiceOptions, Variation } from '../data/model/response/product_model';
import { CartRepo } from '../data/repository/cart_repo';
import { init, sl } from '../di_container';
import { SharedPreferences } from '../platform/preferences';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { FakeSecureBackend } from '../platform/secure_store_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { CartProvider } from './cart_provider';
import { UNREADABLE_REPLY } from './reply_reader';
import { readProvider, rootStore } from '../helper/root_store';
import { standInLog, standInOverride } from './stand_in_test_support';

/**
 * One server is shared by the whole run and reset before each test, so no test may rely on a cart
 * left by another.
 */
let server: { url: string; close(): Promise<void> };
/**
 * Replaced by each start, so it shows the storage of the latest start only; what an earlier start
 * stored is gone.
 */
let prefsBackend: FakePreferenceBackend;

interface Logged {
  method: string;
  path: string;
  body: unknown;
  time: number;
}

const override = (o: Record<string, unknown>) => standInOverride(server.url, o);
const log = () => standInLog<Logged>(server.url);
/**
 * Gives the log as "METHOD path" texts in recorded order, so one comparison proves which requests
 * went out and that no others did.
 */
const paths = async () => (await log()).map((l) => `${l.method} ${l.path}`);
/**
 * Called after a test's preparation, so that the log holds only the requests of the step under
 * test.
 */
const clearLog = () => fetch(`${server.url}/__test/log`, { method: 'DELETE' });
/**
 * A refusal in the server's error form; tests expect its message to reach the caller or the snack
 * bar unchanged.
 */
const refused = (message: string) => ({ status: 403, body: { errors: [{ code: 'cart', message }] } });

/** Signs the sample customer in on the stand-in and starts the app's services with that token. */
async function start(options: { signedIn: boolean; stored?: Record<string, string[]> }): Promise<void> {
  const secureBackend = new FakeSecureBackend();
  if (options.signedIn) {
    // Signs in with a plain fetch because the app's services do not exist yet: the token has to be
    // in the protected store before init runs.
    const res = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: '+8613800138000', password: 'luopan2023' }),
    });
    secureBackend.values.set('token', (await res.json()).token);
    // The sign-in request above is in the log too and would break the tests that compare the full
    // list of paths.
    await clearLog();
  }
  prefsBackend = new FakePreferenceBackend({ country_code: 'US', ...options.stored });
  await init({ preferenceBackend: prefsBackend, secureBackend });
  // Done after init, so that this registration is the one in force. The server's port is known
  // only at run time, so the client has to be built here with server.url.
  sl.registry.registerLazySingleton(
    DioClient,
    () =>
      new DioClient(
        createHttpClient(),
        new LoggingInterceptor(200, () => {}),
        sl(SharedPreferences),
        server.url,
      ),
  );
  // Without this a second start within one test would get the provider of the first, with its cart
  // and its account.
  rootStore.clear();
  snackBarController.clearSnackBars();
}

/** Adds a catalogue product to the signed-in cart, straight on the stand-in's client road. */
async function serverAdd(body: Record<string, unknown>): Promise<void> {
  // Goes past the CartProvider, whose list does not change; a test must load the cart before it
  // can see the line.
  const r = await sl(DioClient).post('/api/v1/cart/add', body);
  expect(r.statusCode).toBe(200);
}

/**
 * Builds a line from defaults. The given fields are spread last and so win: line({ quantity: 99 })
 * still has price 100 and seller 9.
 */
function line(fields: Partial<ConstructorParameters<typeof CartModel>[0]> = {}): CartModel {
  return new CartModel({ sellerId: 9, price: 100, quantity: 1, discount: 0, tax: 0, ...fields });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen address
  // is read from server.url.
  server = await createServer({ test: true, port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
});

describe('CartProvider state and the guest cart', () => {
  it('starts with an empty cart, no shipping list, getData on and the other flags off', async () => {
    await start({ signedIn: false });
    const c = readProvider(CartProvider);
    // An undefined shipping list means that none was asked for yet, which differs from the empty
    // list left by a failed load.
    expect([c.cartList, c.chosenShippingList, c.shippingList]).toEqual([[], [], undefined]);
    expect([c.cartLoading, c.cartBusy, c.getData, c.addToCartLoading]).toEqual([false, false, true, false]);
  });

  it('adding A and B and removing A leaves "cart_list" holding B in its written form', async () => {
    await start({ signedIn: false });
    const c = readProvider(CartProvider);
    const seen = vi.fn();
    c.addListener(seen);
    const b = line({ id: 2, name: 'B', variationIndexes: [1], shippingCost: 15 });
    c.addToCart(line({ id: 1, name: 'A' }));
    c.addToCart(b);
    c.removeFromCart(0);
    // Two additions and one removal: each change notifies exactly once.
    expect(seen).toHaveBeenCalledTimes(3);
    expect(c.cartList).toEqual([b]);
    // The cart methods are not awaited here; one microtask turn is enough for the write to reach
    // the fake backend.
    await Promise.resolve();
    // The fallback text parses to null, so a missing key fails at the comparison below instead of
    // inside JSON.parse.
    const stored: string[] = JSON.parse(prefsBackend.raw.get('cart_list') ?? 'null');
    expect(stored).toEqual([JSON.stringify(b.toJson())]);
    // The stored form is the written form, in its order (the line has no option groups).
    expect(Object.keys(JSON.parse(stored[0]))).toEqual(
      cartLine.writtenKeys.filter((k) => k !== 'choice_options'),
    );
    expect(await paths()).toEqual([]);
  });

  it('reads the stored guest cart back at start, skipping the lines that no longer read', async () => {
    const kept = line({ id: 5, name: 'kept', variation: Variation.fromJson({ type: 'Red', price: 100 }) });
    // Set before start so that the messages are caught whenever the stored lines are read, and the
    // expected noise stays out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await start({
      signedIn: false,
      stored: {
        cart_list: ['{"id": 1', JSON.stringify({ id: 2, price: 'ten' }), JSON.stringify(kept.toJson())],
      },
    });
    const c = readProvider(CartProvider);
    expect(c.cartList.map((l) => [l.id, l.name, l.variation?.type])).toEqual([[5, 'kept', 'Red']]);
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines.filter((l) => l.startsWith('cart_list: skipped unreadable line'))).toHaveLength(2);
    log.mockRestore();
  });
});

describe('CartProvider and the server cart', () => {
  it('adds a line with the option groups after the quantity, no colour when none is chosen, then reloads', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    const groups = [
      ChoiceOptions.fromJson({ name: 'choice_1', title: 'Size', options: ['小号', '中号', '大号'] }),
    ];
    const cb = vi.fn();
    const pending = c.addToCartAPI(
      line({ id: 8, variant: '', color: '', variation: Variation.fromJson({ type: '中号', price: 295 }) }),
      cb,
      groups,
      [1],
    );
    // Read before the await: the loading flag must be on as soon as the call returns, so that a
    // screen can block a second tap.
    expect(c.addToCartLoading).toBe(true);
    const result = await pending;
    expect(result.isOk).toBe(true);
    expect(c.addToCartLoading).toBe(false);
    expect(cb).toHaveBeenCalledWith(true, 'Successfully added!');
    // The add finishes before the reload it starts, so the new list has to be polled for.
    await vi.waitFor(() => expect(c.cartList).toHaveLength(1));
    const [add] = (await log()).filter((l) => l.path === '/api/v1/cart/add');
    // Comparing texts checks the key order as well. The line's own variant is empty, so "中号" comes
    // from its variation; index 1 picks the second option, also "中号", for choice_1; the empty
    // colour is left out.
    expect(JSON.stringify(add.body)).toBe('{"id":8,"variant":"中号","quantity":1,"choice_1":"中号"}');
    expect(await paths()).toEqual(['POST /api/v1/cart/add', 'GET /api/v1/cart']);
    // The local line was built with price 100, so 295 shows that the list now holds the server's
    // line.
    expect(c.cartList[0].price).toBe(295);
  });

  it('a refused add reports the server message and does not reload', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    const cb = vi.fn();
    await c.addToCartAPI(line({ id: 9, quantity: 99 }), cb, [], []);
    expect(cb).toHaveBeenCalledWith(false, 'Out of stock!');
    // Only the add is in the log: nothing changed on the server, so no reload follows.
    expect(await paths()).toEqual(['POST /api/v1/cart/add']);
  });

  it('a quantity change posts the key and the quantity, then waits for the reload', async () => {
    await start({ signedIn: true });
    await serverAdd({ id: 7, variant: null, quantity: 1 });
    const c = readProvider(CartProvider);
    await c.getCartDataAPI();
    // The id of a line loaded from the server is its cart key, which updates and removals need;
    // the product's own id is in productId.
    const key = c.cartList[0].id;
    await clearLog();
    const result = await c.updateCartProductQuantity(key, 3);
    expect([result.isSuccess, result.message]).toEqual([true, 'Successfully updated!']);
    // Checked without polling, because this call waits for its reload, unlike an add or a removal.
    expect(c.cartList[0].quantity).toBe(3);
    expect(c.cartBusy).toBe(false);
    const [update] = (await log()).filter((l) => l.path === '/api/v1/cart/update');
    expect(JSON.stringify(update.body)).toBe(JSON.stringify({ _method: 'put', key, quantity: 3 }));

    const refusedResult = await c.updateCartProductQuantity(key, 999);
    expect([refusedResult.isSuccess, refusedResult.message]).toEqual([false, 'Out of stock!']);
  });

  it('a removal reloads the cart whatever the server says, and a refusal carries its message', async () => {
    await start({ signedIn: true });
    await serverAdd({ id: 7, variant: null, quantity: 1 });
    const c = readProvider(CartProvider);
    await c.getCartDataAPI();
    const key = c.cartList[0].id;
    await override({ method: 'POST', path: '/api/v1/cart/remove', times: 1, ...refused('Not now') });
    await clearLog();
    const result = await c.removeFromCartAPI(key);
    expect([result.isSuccess, result.message]).toEqual([false, 'Not now']);
    // The reload runs on after the result is returned, so the log is polled until the second
    // request shows up.
    await vi.waitFor(async () =>
      expect(await paths()).toEqual(['POST /api/v1/cart/remove', 'GET /api/v1/cart']),
    );

    await clearLog();
    const removed = await c.removeFromCartAPI(key);
    expect([removed.isSuccess, removed.message]).toEqual([true, 'Successfully removed!']);
    await vi.waitFor(() => expect(c.cartList).toEqual([]));
    await vi.waitFor(async () =>
      expect((await paths()).sort()).toEqual(
        ['GET /api/v1/cart', 'GET /api/v1/shipping-method/chosen', 'POST /api/v1/cart/remove'].sort(),
      ),
    );
  });

  // Two ways to fail: an error status, and a status 200 whose only line has a text as its price.
  // Neither may replace the cart on screen.
  it.each([
    ['a refusal', { status: 500, body: { errors: [{ code: 'x', message: 'boom' }] } }],
    ['an unreadable line', { status: 200, body: [{ id: 1, price: 'ten' }] }],
  ])('a failed cart load (%s) keeps the lines held before, guest lines included', async (_, reply) => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    const guest = line({ id: 1, name: 'guest' });
    // addToCart changes the local list even while signed in, which gives the failed load something
    // to keep.
    c.addToCart(guest);
    await override({ method: 'GET', path: '/api/v1/cart', ...reply });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await c.getCartDataAPI();
    log.mockRestore();
    expect(c.cartList).toEqual([guest]);
    expect(c.cartLoading).toBe(false);
    // A status 500 shows a fixed text, not the "boom" in its body, whereas the unreadable reply
    // has a message of its own.
    expect(snackBarController.current?.message).toBe(
      reply.status === 200 ? UNREADABLE_REPLY : 'Internal Server Error',
    );
  });
});

describe('CartProvider follows the account', () => {
  const stored = { cart_list: [JSON.stringify(line({ id: 3, name: 'stored guest line' }).toJson())] };

  it('a stored guest cart counts for a guest only; a signed-in user counts the server cart', async () => {
    await start({ signedIn: false, stored });
    expect(readProvider(CartProvider).cartList.map((l) => l.name)).toEqual(['stored guest line']);

    // The same stored line is on the phone again, but now with a token, so it must not show up in
    // the cart.
    await start({ signedIn: true, stored });
    await serverAdd({ id: 7, variant: null, quantity: 1 });
    await serverAdd({ id: 8, variant: null, quantity: 1 });
    await clearLog();
    const c = readProvider(CartProvider);
    // The server cart is not fetched by creating the provider; the list stays empty until
    // refreshCart is awaited.
    expect([c.cartList, c.isServerCart]).toEqual([[], true]);
    await c.refreshCart();
    expect(c.cartList.map((l) => l.productId)).toEqual([7, 8]);
    expect(await paths()).toEqual(['GET /api/v1/cart']);
  });

  it("adding a line: a guest's goes to the phone with no request, a signed-in user's to the server", async () => {
    await start({ signedIn: false });
    const guestCart = readProvider(CartProvider);
    const guestSaid = vi.fn();
    // The result and the callback answer different questions: a guest's add succeeds, so the
    // callback gets true, yet the result is false because no server took the line.
    expect(await guestCart.addLine(line({ id: 7 }), guestSaid, [], [])).toBe(false);
    expect(guestSaid).toHaveBeenCalledWith(true, '');
    expect(guestCart.cartList.map((l) => l.id)).toEqual([7]);
    expect(await paths()).toEqual([]);

    await start({ signedIn: true });
    const serverCart = readProvider(CartProvider);
    const said = vi.fn();
    expect(await serverCart.addLine(line({ id: 7 }), said, [], [])).toBe(true);
    expect(said).toHaveBeenCalledWith(true, 'Successfully added!');
    // The second start made a new backend, so a value here could only come from the signed-in add,
    // which must not write the guest cart.
    expect(prefsBackend.raw.get('cart_list')).toBeUndefined();
    const refusedSaid = vi.fn();
    expect(await serverCart.addLine(line({ id: 9, quantity: 99 }), refusedSaid, [], [])).toBe(false);
    expect(refusedSaid).toHaveBeenCalledWith(false, 'Out of stock!');
    // Product 9 was refused and must not appear; the list holds only what the server accepted.
    await vi.waitFor(() => expect(serverCart.cartList.map((l) => l.productId)).toEqual([7]));
  });

  it("a quantity change whose reload fails is no success: only the reload's error is shown", async () => {
    await start({ signedIn: true });
    await serverAdd({ id: 7, variant: null, quantity: 1 });
    const c = readProvider(CartProvider);
    await c.getCartDataAPI();
    // Fails just the reload: the update itself is accepted, and the cart request that follows it
    // gets the 500.
    await override({ method: 'GET', path: '/api/v1/cart', times: 1, status: 500, body: {} });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const result = await c.updateCartProductQuantity(c.cartList[0].id, 2);
    log.mockRestore();
    // The empty message tells the caller that there is nothing more to show, as the reload has
    // already reported its error.
    expect([result.isSuccess, result.message]).toEqual([false, '']);
    // The failed reload leaves the old line in place, so the list still says 1 although the server
    // accepted 2.
    expect(c.cartList[0].quantity).toBe(1);
    // One message is showing and none is waiting, so the failure was reported once and not queued
    // a second time.
    expect([snackBarController.current?.message, snackBarController.waiting]).toEqual([
      'Internal Server Error',
      [],
    ]);
  });
});

describe('CartProvider shipping methods', () => {
  /** Two groups: seller 9 (order-wise) and seller 12. */
  async function twoGroups(c: CartProvider): Promise<CartModel[][]> {
    await serverAdd({ id: 7, variant: null, quantity: 1 });
    await serverAdd({ id: 12, variant: null, quantity: 1 });
    await c.getCartDataAPI();
    // The two products belong to different sellers, so wrapping each line in its own array gives
    // the groups: [[line of 7], [line of 12]].
    return c.cartList.map((l) => [l]);
  }

  it('seller-wise: one entry per group at once, the groups asked one after the other', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    const groups = await twoGroups(c);
    // Records method 5 for the first group straight through the client, so the provider has to
    // learn of it from its own request.
    await sl(DioClient).post('/api/v1/shipping-method/choose-for-order', {
      id: 5,
      cart_group_id: groups[0][0].cartGroupId,
    });
    await clearLog();
    // The delay holds back the real answer by 300 ms, long enough to observe the state between the
    // two groups' answers.
    await override({
      method: 'GET',
      path: '/api/v1/shipping-method/by-seller/9/seller',
      delayMs: 300,
      passThrough: true,
    });
    await override({
      method: 'GET',
      path: '/api/v1/shipping-method/by-seller/12/seller',
      delayMs: 300,
      passThrough: true,
    });
    const pending = c.getShippingMethod(groups);
    // Read before the first answer: one entry per group is already there, so a screen can index
    // the list by group while the methods load.
    expect([c.cartBusy, c.getData, c.shippingList?.length]).toEqual([true, false, 2]);
    // The first answer clears the shared flag while the second group is still loading.
    await vi.waitFor(() => expect(c.shippingList?.[0].shippingMethodList).toHaveLength(2), { timeout: 2000 });
    expect(c.cartBusy).toBe(false);
    expect(c.shippingList?.[1].shippingMethodList).toEqual([]);
    await pending;
    const asked = (await log()).filter((l) => l.path.startsWith('/api/v1/shipping-method/'));
    expect(asked.map((l) => l.path)).toEqual([
      '/api/v1/shipping-method/chosen',
      '/api/v1/shipping-method/by-seller/9/seller',
      '/api/v1/shipping-method/by-seller/12/seller',
    ]);
    // The second request may leave only after the first was answered, about 300 ms later; 290
    // allows for timer rounding. Requests sent together would give a gap near 0.
    expect(asked[2].time - asked[1].time).toBeGreaterThanOrEqual(290);
    // Seller 9's recorded method is its second; seller 12's group has no record.
    expect(c.shippingList?.map((e) => e.shippingIndex)).toEqual([1, -1]);
  });

  it('seller-wise with no groups asks only for the recorded choices and leaves cartBusy on', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    await c.getShippingMethod([]);
    expect([c.cartBusy, c.getData, c.shippingList]).toEqual([true, false, []]);
    expect(await paths()).toEqual(['GET /api/v1/shipping-method/chosen']);
  });

  it('a recorded method the seller no longer offers gives no choice', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    const groups = await twoGroups(c);
    await override({
      method: 'GET',
      path: '/api/v1/shipping-method/chosen',
      body: [
        { id: 1, cart_group_id: groups[0][0].cartGroupId, shipping_method_id: '99', shipping_cost: '0' },
      ],
    });
    await c.getShippingMethod(groups);
    expect(c.shippingList?.map((e) => e.shippingIndex)).toEqual([-1, -1]);
  });

  it('in-house: the first recorded choice decides, asked after the recorded choices', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    await override({
      method: 'GET',
      path: '/api/v1/shipping-method/chosen',
      body: [
        { id: 1, cart_group_id: 'any', shipping_method_id: 2, shipping_cost: '20' },
        { id: 2, cart_group_id: 'all_cart_group', shipping_method_id: '1', shipping_cost: 8 },
      ],
    });
    await c.getAdminShippingMethodList();
    expect(c.shippingList?.map((e) => [e.shippingIndex, e.shippingMethodList.length])).toEqual([[1, 2]]);
    expect(c.cartBusy).toBe(false);
    expect(await paths()).toEqual([
      'GET /api/v1/shipping-method/chosen',
      'GET /api/v1/shipping-method/by-seller/1/admin',
    ]);
  });

  it('a failed in-house load leaves the shipping list empty, not absent', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    await override({
      method: 'GET',
      path: '/api/v1/shipping-method/by-seller/1/admin',
      ...refused('closed'),
    });
    await c.getAdminShippingMethodList();
    // After a failure the list is [] and not undefined, so a screen can tell a finished load
    // without methods from one that has not run.
    expect(c.shippingList).toEqual([]);
    expect(snackBarController.current?.message).toBe('closed');
  });

  it('recording a choice reports an empty message and reloads the choices; a refusal its message', async () => {
    await start({ signedIn: true });
    const c = readProvider(CartProvider);
    const cb = vi.fn();
    await c.addShippingMethod(1, 'all_cart_group', cb);
    expect(cb).toHaveBeenCalledWith(true, '');
    // The callback is told before the recorded choices are back, so they are polled for.
    await vi.waitFor(() => expect(c.chosenShippingList.map((r) => r.shippingMethodId)).toEqual([1]));
    const [choose] = (await log()).filter((l) => l.method === 'POST');
    expect(JSON.stringify(choose.body)).toBe('{"id":1,"cart_group_id":"all_cart_group"}');

    await override({ method: 'POST', path: '/api/v1/shipping-method/choose-for-order', ...refused('No') });
    const failed = vi.fn();
    const log2 = vi.spyOn(console, 'log').mockImplementation(() => {});
    await c.addShippingMethod(2, 'all_cart_group', failed);
    log2.mockRestore();
    expect(failed).toHaveBeenCalledWith(false, 'No');
    // The busy flag has to be cleared after a refusal too, or the screen would stay blocked.
    expect(c.cartBusy).toBe(false);
  });

  it('puts the seller kind into the path as one segment', async () => {
    const paths: string[] = [];
    // Only get is provided, because that is the one client method this repository call uses; it
    // notes the path before any real client could rewrite it.
    const dio = {
      get: async (path: string) => {
        paths.push(path);
        return { statusCode: 200, statusMessage: 'OK', data: [], headers: {}, path, method: 'GET' };
      },
    } as unknown as DioClient;
    const repo = new CartRepo(dio, new SharedPreferences(new FakePreferenceBackend()));
    await repo.getShippingMethod(5, 'seller/../x?y');
    // Slashes become %2F and the question mark %3F, so the text cannot add path segments or start
    // a query. The dots stay as they are, harmless without a bare slash beside them.
    expect(paths).toEqual(['/api/v1/shipping-method/by-seller/5/seller%2F..%2Fx%3Fy']);
  });
});

describe('the checks before checkout', () => {
  // Hides the outer helper of the same name. The object skips the constructor and carries only the
  // three fields that these checks are given to work with.
  const line = (group: string, productType: string, shippingType?: string) =>
    Object.assign(Object.create(CartModel.prototype) as CartModel, {
      cartGroupId: group,
      productType,
      shippingType,
    });
  const chosen = (group: string) => Object.assign(new ChosenShippingMethodModel(), { cartGroupId: group });
  const cartOf = (lines: CartModel[], records: ChosenShippingMethodModel[]) => {
    // The cart and the records are set by hand below, so the repository needs nothing but a
    // getCartList that returns no lines.
    const cart = new CartProvider({ getCartList: () => [] } as unknown as CartRepo, () => true);
    cart.cartList = lines;
    cart.chosenShippingList = records;
    return cart;
  };
  const sellerWise = { sellerWise: true, inHouseType: 'order_wise' };
  const inHouse = (inHouseType: string) => ({ sellerWise: false, inHouseType });
  // Three lines but only two groups: the third shares group "a" and has no shipping type, so two
  // recorded choices are needed, not three.
  const two = [
    line('a', 'physical', 'order_wise'),
    line('b', 'physical', 'order_wise'),
    line('a', 'physical'),
  ];

  // Each row gives the signed-in flag, the lines, the records, the shipping mode and the expected
  // refusal key, where undefined lets the checkout go on. Records are counted, not matched by
  // group: with two order-wise groups one record is refused, while two records for "x" and "y"
  // pass.
  it.each([
    ['a guest', false, [line('a', 'physical')], [], sellerWise, 'guest'],
    ['an empty cart', true, [], [], sellerWise, 'select_at_least_one_product'],
    ['two order-wise groups, one choice', true, two, [chosen('a')], sellerWise, 'select_all_shipping_method'],
    [
      'two order-wise groups, two choices of any groups',
      true,
      two,
      [chosen('x'), chosen('y')],
      sellerWise,
      undefined,
    ],
    [
      'a product-wise group needs no choice',
      true,
      [line('c', 'physical', 'product_wise')],
      [],
      sellerWise,
      undefined,
    ],
    [
      'digital lines only skip the shipping checks',
      true,
      [line('a', 'digital', 'order_wise')],
      [],
      sellerWise,
      undefined,
    ],
    [
      'in-house order-wise without a choice',
      true,
      [line('', 'physical')],
      [],
      inHouse('order_wise'),
      'select_all_shipping_method',
    ],
    [
      'in-house order-wise with a choice',
      true,
      [line('', 'physical')],
      [chosen('all_cart_group')],
      inHouse('order_wise'),
      undefined,
    ],
    [
      'in-house product-wise never asks',
      true,
      [line('', 'physical')],
      [],
      inHouse('product_wise'),
      undefined,
    ],
  ] as const)('%s', (_name, signedIn, lines, records, mode, refusal) => {
    // The table is readonly through "as const", so the lines and records are copied into plain
    // arrays that the provider's fields accept.
    expect(cartOf([...lines], [...records]).checkBeforeCheckout(signedIn, mode)).toBe(refusal);
  });
});
