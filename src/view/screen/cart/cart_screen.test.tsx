/*
 * Tests the cart screen and its shipping sheet inside a started test app, with the server replaced
 * by a repository that answers from memory. Each test opens the app with a sign-in state, a
 * shipping mode and a cart, then shows the screen and lets pending work settle. Checks look at the
 * drawn elements, at the snack bar and at the log of repository calls, where both the order and
 * the absence of a call matter. Some tests replace an answer on the repository before showing the
 * screen.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../data/datasource/remote/dio/http_response';
import { ApiResponse } from '../../../data/model/response/base/api_response';
import { CartModel, ShippingMethodModel, ShippingModel } from '../../../data/model/response/cart_model';
import { ConfigModel } from '../../../data/model/response/config_model';
import { CartRepo } from '../../../data/repository/cart_repo';
import { DioClient } from '../../../data/datasource/remote/dio/dio_client';
import { sl } from '../../../helper/service_locator';
import { SharedPreferences } from '../../../platform/preferences';
import { CartProvider } from '../../../provider/cart_provider';
import { readProvider } from '../../../helper/root_store';
import { SplashProvider } from '../../../provider/splash_provider';
import {
  click,
  snackBarTexts,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
} from '../../basewidget/widget_test_support';
import { snackBarController } from '../../basewidget/snack_bar_controller';
import CartScreen from './cart_screen';
import { ShippingMethodBottomSheet } from './widget/shipping_method_bottom_sheet';
// Checkout, which the cart opens through a lazy route, loaded up front so that route resolves at once.
import '../checkout/checkout_screen';

const ok = (data: unknown) =>
  ApiResponse.withSuccess({
    statusCode: 200,
    statusMessage: 'OK',
    data,
    headers: {},
    path: '',
    method: '',
  } as HttpResponse);

/** A cart repository answering from memory and noting what was asked. */
class FakeCartRepo extends CartRepo {
  /**
   * Entries are added in the order the calls arrive, so comparing the whole list checks order and
   * count at once.
   */
  calls: string[] = [];
  /**
   * Raw lines as the server would send them. It is read at each request, so a test can swap it to
   * simulate a changed cart on reload.
   */
  cart: unknown[] = [];

  override async getCartListData() {
    this.calls.push('cart');
    return ok(this.cart);
  }
  override async getChosenShippingMethod() {
    this.calls.push('chosen');
    // An empty list means that no shop has a recorded shipping choice.
    return ok([]);
  }
  override async getShippingMethod(sellerId: number, sellerIs: string) {
    this.calls.push(`methods ${sellerId}/${sellerIs}`);
    return ok([]);
  }
  override async updateQuantity(key: number | undefined, quantity: number) {
    this.calls.push(`update ${key} ${quantity}`);
    return ok({ message: 'done' });
  }
  override async addShippingMethod(id: number | undefined, group: string) {
    this.calls.push(`choose ${id} ${group}`);
    return ok({});
  }
}

let app: TestApp | undefined;
afterEach(() => app?.unmount());

/**
 * The quantity, the minimum order and the stock are all 2, so a physical line starts at both of
 * its limits. Overrides are spread last and win over the defaults; a nested product is replaced
 * whole.
 */
const serverLine = (fields: Record<string, unknown>) => ({
  id: 1,
  name: 'Mirror',
  price: 100,
  discount: 0,
  tax: 0,
  quantity: 2,
  seller_id: 9,
  seller_is: 'seller',
  cart_group_id: 'g9',
  shop_info: 'Bronze Echo',
  product_type: 'physical',
  shipping_type: 'order_wise',
  shipping_cost: 0,
  product: { minimum_order_qty: 2, total_current_stock: 2 },
  ...fields,
});

async function open(options: {
  signedIn: boolean;
  shipping: string;
  inHouseType?: string;
  cart?: unknown[];
}) {
  // The app has to start first: the service locator and the providers used below belong to it.
  app = await startTestApp(options.signedIn ? { token: 'T' } : {});
  const repo = new FakeCartRepo(sl(DioClient), sl(SharedPreferences));
  repo.cart = options.cart ?? [];
  // Registered before the screen is shown, so that the cart's requests reach this instance and its
  // log can be checked.
  sl.registry.registerLazySingleton(CartRepo, () => repo);
  readProvider(SplashProvider).configModel = ConfigModel.fromJson({
    language: ['zh'],
    unit: ['pc'],
    currency_list: [],
    shipping_method: options.shipping,
    inhouse_selected_shipping_type: options.inHouseType ?? 'order_wise',
  });
  return repo;
}

/**
 * Kept apart from opening the app, so a test can fill providers or change answers before the first
 * render.
 */
function show(): HTMLElement {
  app?.show(<CartScreen />, 'CartScreen');
  return app?.container as HTMLElement;
}

/**
 * Turns the live query result into a plain array, so the tests can map, filter and index it.
 */
const q = (root: ParentNode, id: string) => [...root.querySelectorAll(`[data-testid="${id}"]`)];

describe('CartScreen', () => {
  it('a guest sees no quantity buttons or shipping cost, and the in-house row asks for sign-in', async () => {
    const repo = await open({ signedIn: false, shipping: 'inhouse_shipping' });
    const cart = readProvider(CartProvider);
    // Both lines belong to seller 9, so they must end up in one group. The first costs 200 less a
    // discount of 20, which is the 180 expected below.
    cart.addToCart(new CartModel({ sellerId: 9, price: 200, discount: 20, tax: 0, quantity: 1, name: 'A' }));
    cart.addToCart(new CartModel({ sellerId: 9, price: 50, discount: 0, tax: 0, quantity: 1, name: 'B' }));
    const root = show();
    await settle();
    expect(q(root, 'cart-group')).toHaveLength(1);
    expect(q(root, 'cart-group-shop')).toHaveLength(0);
    expect(root.querySelectorAll('[aria-label="plus"]')).toHaveLength(0);
    expect(q(root, 'cart-line-shipping').map((e) => e.textContent)).toEqual(['', '']);
    expect(q(root, 'cart-line-price')[0].textContent).toContain('180');
    click(q(root, 'shipping-row')[0]);
    expect(snackBarController.newest?.message).toBe('请先登录');
    // The first match in document order is the delete button of line A, so only B is left
    // afterwards.
    click(
      root.querySelector(
        '[data-line-id] [aria-label="delete"], [data-testid="cart-line"] [aria-label="delete"]',
      ),
    );
    expect(cart.cartList.map((l) => l.name)).toEqual(['B']);
    click(q(root, 'cart-checkout')[0]);
    expect(routeNames()).toContain('GuestDialog');
    // The whole guest session, including the removal and the checkout tap, must stay off the
    // server.
    expect(repo.calls).toEqual([]);
  });

  it('loads the per-group methods after the cart in seller-wise mode', async () => {
    const repo = await open({
      signedIn: true,
      shipping: 'sellerwise_shipping',
      cart: [serverLine({}), serverLine({ id: 2, seller_id: 12, cart_group_id: 'g12' })],
    });
    show();
    await settle(20);
    // The first build's load (of the cart held before, empty) comes before the cart's own.
    expect(repo.calls).toEqual(['cart', 'chosen', 'chosen', 'methods 9/seller', 'methods 12/seller']);
  });

  it('a big cart comes up whole in shop order, and each shop row shows its chosen method once loaded', async () => {
    // Six shops with twelve lines each give 72 lines. Ids are the shop's index times 100 plus the
    // line's, so the third shop has 200 to 211 and no id occurs twice.
    const shops = [9, 12, 15, 18, 21, 24];
    const cart = shops.flatMap((seller, s) =>
      Array.from({ length: 12 }, (_, i) =>
        serverLine({ id: s * 100 + i, seller_id: seller, cart_group_id: `g${seller}`, name: `L${s}-${i}` }),
      ),
    );
    const repo = await open({ signedIn: true, shipping: 'sellerwise_shipping', cart });
    // Set on the instance, so it hides the class method for this test alone; it must be in place
    // before the screen loads.
    repo.getChosenShippingMethod = async () => {
      repo.calls.push('chosen');
      // The method id comes as the string "5" here but as the number 5 in the method list, so the
      // title appears only if the two are matched across types.
      return ok([{ cart_group_id: 'g15', shipping_method_id: '5', shipping_cost: '3' }]);
    };
    repo.getShippingMethod = async (sellerId: number) => {
      repo.calls.push(`methods ${sellerId}`);
      return ok([{ id: 5, title: `Express ${sellerId}`, cost: 3 }]);
    };
    const root = show();
    // It comes up a step per frame.
    await vi.waitFor(
      async () => {
        // Settling inside the polled check lets more frames run on each try, until all 72 lines
        // are drawn.
        await settle(20);
        expect(q(root, 'cart-line')).toHaveLength(cart.length);
      },
      { timeout: 10_000 },
    );
    expect(q(root, 'cart-line-name').map((n) => n.textContent)).toEqual(
      cart.map((l) => (l as { name: string }).name),
    );
    expect(q(root, 'cart-group').map((g) => g.getAttribute('data-group-id'))).toEqual(
      shops.map((s) => `g${s}`),
    );
    // Only the third shop has a recorded choice; the rows of the others stay empty.
    expect(q(root, 'shipping-row-title').map((t) => t.textContent)).toEqual([
      '',
      '',
      'Express 15',
      '',
      '',
      '',
    ]);
  });

  it('a reload of a big cart keeps the lines drawn, and draws only the line that changed', async () => {
    // Forty lines are dealt out to four groups in turn, so lines next to each other in the answer
    // belong to different shops.
    const cart = Array.from({ length: 40 }, (_, i) =>
      serverLine({ id: i + 1, seller_id: 9 + (i % 4), cart_group_id: `g${i % 4}`, name: `L${i}` }),
    );
    const repo = await open({ signedIn: true, shipping: 'sellerwise_shipping', cart });
    const root = show();
    await vi.waitFor(
      async () => {
        await settle(20);
        expect(q(root, 'cart-line')).toHaveLength(40);
      },
      { timeout: 10_000 },
    );
    // The first lines' pictures load one at a time, the next asked once one has come; the
    // later lines' pictures are left to load as their lines near the screen.
    const asked = () => [...root.querySelectorAll('[data-testid="cart-line"] img:not([aria-hidden])')];
    await vi.waitFor(
      async () => {
        await settle(20);
        expect(asked()).toHaveLength(11);
      },
      { timeout: 10_000 },
    );
    // No load event has been sent yet, so waiting longer must not bring any further pictures.
    await settle(100);
    expect(asked()).toHaveLength(11);
    expect(asked().filter((img) => img.getAttribute('loading') === 'eager')).toHaveLength(1);
    await vi.waitFor(
      async () => {
        // Each round reports every picture asked so far as loaded, inside act so that React
        // applies the updates; the rounds go on until all 40 are there.
        await act(async () => {
          for (const img of asked()) img.dispatchEvent(new Event('load'));
        });
        await settle(20);
        expect(asked()).toHaveLength(40);
      },
      { timeout: 10_000 },
    );
    const before = q(root, 'cart-line');
    // Index 5 is the line with id 6, whose quantity goes from 2 to 7; the other entries are passed
    // on unchanged.
    repo.cart = cart.map((l, i) => (i === 5 ? { ...l, quantity: 7 } : l));
    await readProvider(CartProvider).getCartDataAPI();
    await settle();
    const after = q(root, 'cart-line');
    expect(after).toHaveLength(40);
    // Compares the DOM elements by identity: a line removed and created again would be a new
    // element and appear in this list, even with the same text.
    expect(after.filter((line, i) => line !== before[i])).toEqual([]);
    const changed = root.querySelector('[data-line-id="6"] [data-testid="cart-line-quantity"]');
    expect(changed?.textContent).toBe('7');
  });

  it('an only-digital cart skips the shipping checks and opens checkout with the totals', async () => {
    await open({
      signedIn: true,
      shipping: 'sellerwise_shipping',
      cart: [serverLine({ product_type: 'digital', price: 30, discount: 5, tax: 2, quantity: 2 })],
    });
    const root = show();
    await settle(20);
    expect(q(root, 'shipping-row')).toHaveLength(0);
    // The checkout's code is in before the tap (a busy machine takes seconds to load it cold).
    await import('../checkout/checkout_screen');
    // Per piece the price is 30, the discount 5 and the tax 2. For two pieces the discount is 10,
    // the tax 4 and the order amount 60 - 10 = 50, with the tax kept apart.
    click(q(root, 'cart-checkout')[0]);
    // The check throws until the checkout is in the document, which makes waitFor try again, and
    // then returns the element.
    const checkout = await vi.waitFor(() => {
      const found = root.querySelector('[data-screen="CheckoutScreen"]');
      if (!found) throw new Error('no checkout yet');
      return found;
    });
    expect(checkout?.getAttribute('data-total-order-amount')).toBe('50');
    expect(checkout?.getAttribute('data-discount')).toBe('10');
    expect(checkout?.getAttribute('data-tax')).toBe('4');
    expect(checkout?.getAttribute('data-only-digital')).toBe('true');
  });

  // The last column is the expected result of the checkout tap: a request to choose a method, or
  // the checkout screen itself.
  it.each([
    ['order-wise with no choice asks for one', 'order_wise', 'select_all'],
    ['product-wise needs no choice', 'product_wise', 'checkout'],
  ])('in-house mode, %s', async (_, inHouseType, outcome) => {
    await open({ signedIn: true, shipping: 'inhouse_shipping', inHouseType, cart: [serverLine({})] });
    const root = show();
    await settle(20);
    expect(q(root, 'shipping-row')).toHaveLength(inHouseType === 'order_wise' ? 1 : 0);
    click(q(root, 'cart-checkout')[0]);
    await settle(20);
    if (outcome === 'select_all') {
      expect(snackBarTexts()).toContain('请为每个店铺选择配送方式');
      // The message alone is not enough: the missing choice must also keep the checkout from
      // opening.
      expect(root.querySelector('[data-screen="CheckoutScreen"]')).toBeNull();
    } else
      await vi.waitFor(() => expect(root.querySelector('[data-screen="CheckoutScreen"]')).not.toBeNull());
  });

  it('minus at the minimum order sends nothing; plus on a digital line goes past the stock', async () => {
    const repo = await open({
      signedIn: true,
      shipping: 'inhouse_shipping',
      inHouseType: 'product_wise',
      cart: [serverLine({}), serverLine({ id: 2, product_type: 'digital', cart_group_id: 'g2' })],
    });
    const root = show();
    await settle(20);
    const [physical, digital] = q(root, 'cart-line');
    // The physical line stands at minimum 2 and stock 2, so neither of its two taps may send
    // anything. The digital line has the same stock of 2 but goes from 2 to 3.
    click(physical.querySelector('[aria-label="minus"]'));
    click(physical.querySelector('[aria-label="plus"]'));
    click(digital.querySelector('[aria-label="plus"]'));
    await settle(20);
    expect(repo.calls.filter((c) => c.startsWith('update'))).toEqual(['update 2 3']);
    // This text is the repository's own reply to the update, so it shows that the server's message
    // reaches the customer.
    expect(snackBarController.newest?.message).toBe('done');
  });

  it('an empty cart shows the loader until its answer, then the no-data view', async () => {
    const repo = await open({ signedIn: true, shipping: 'inhouse_shipping' });
    // Given a body at once because TypeScript cannot see that the promise below assigns it; the
    // promise runs its function immediately, so the real one is in place before use.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The original is bound before it is replaced; looked up later, the name would lead back to
    // the replacement, which would wait on itself.
    const getCart = repo.getCartListData.bind(repo);
    repo.getCartListData = async () => {
      await answered;
      return getCart();
    };
    const root = show();
    await settle(20);
    expect(root.textContent).not.toContain('No data found');
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    answer();
    await settle(20);
    expect(root.querySelector('[role="progressbar"]')).toBeNull();
    expect(root.textContent).toContain('No data found');
    expect(q(root, 'cart-total')).toHaveLength(0);
  });
});

describe('ShippingMethodBottomSheet', () => {
  it('shows "No method available" for an entry without methods', async () => {
    await open({ signedIn: true, shipping: 'sellerwise_shipping' });
    app?.show(<ShippingMethodBottomSheet groupId="g9" sellerIndex={0} />, 'Sheet');
    expect(app?.container.textContent).toContain('No method available');
  });

  it('marks a choice made while the cart is busy without sending it', async () => {
    const repo = await open({ signedIn: true, shipping: 'sellerwise_shipping' });
    const cart = readProvider(CartProvider);
    const entry = new ShippingModel();
    entry.shippingMethodList = [
      ShippingMethodModel.fromJson({ id: 4, title: 'Express', duration: '2 days', cost: 12.5 }),
      ShippingMethodModel.fromJson({ id: 5, title: 'Freight', duration: '5 days', cost: 30 }),
    ];
    // Put straight into the provider, without a request, so the call log stays empty until a
    // choice is made.
    cart.shippingList = [entry];
    cart.cartBusy = true;
    app?.show(<ShippingMethodBottomSheet groupId="g9" sellerIndex={0} />, 'Sheet');
    const radios = [...(app?.container.querySelectorAll('input[type="radio"]') ?? [])];
    // The pattern leaves the text before 12.5 open, so the currency format does not matter.
    expect(radios[0].getAttribute('aria-label')).toMatch(/^Express \(Duration: 2 days, Cost: .*12\.5\)$/);
    click(radios[1]);
    await settle();
    // This is the position in the list, not the method's id, which is 5 for the second entry.
    expect(entry.shippingIndex).toBe(1);
    expect(repo.calls).toEqual([]);

    cart.cartBusy = false;
    // The spy still runs the real method, so both the arguments and the repository call that
    // follows can be checked.
    const choose = vi.spyOn(cart, 'addShippingMethod');
    click(radios[0]);
    await settle();
    expect(choose).toHaveBeenCalledWith(4, 'g9', expect.any(Function));
    expect(repo.calls).toContain('choose 4 g9');
  });
});
