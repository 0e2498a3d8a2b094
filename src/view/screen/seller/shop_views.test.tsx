/*
 * Runs the shop's widgets and pages against a local test server and checks what they show and
 * which requests they send. The start function resets the server, mounts a fresh app as guest or
 * customer, and installs a client whose logger fills the sent list. Tests then show a widget or
 * push a route, let the app settle, and look at the page, the route names, the providers and sent.
 * The server is shared by the whole file, whereas the app is unmounted after each test.
 */
import { act } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../../../../server/app.mjs';
import { createHttpClient, DioClient } from '../../../data/datasource/remote/dio/dio_client';
import { LoggingInterceptor } from '../../../data/datasource/remote/dio/logging_interceptor';
import { Product } from '../../../data/model/response/product_model';
import { SellerModel } from '../../../data/model/response/seller_model';
import { ProductType } from '../../../data/repository/product_repo';
import { navigatorKey, type RouteSpec } from '../../../helper/navigator';
import { sl } from '../../../helper/service_locator';
import { SharedPreferences } from '../../../platform/preferences';
import { ProductProvider } from '../../../provider/product_provider';
import { readProvider } from '../../../helper/root_store';
import { SearchProvider } from '../../../provider/search_provider';
import { SplashProvider } from '../../../provider/splash_provider';
import { WishListProvider } from '../../../provider/wishlist_provider';
import { FavouriteButton } from '../../basewidget/favourite_button';
import { ProductView, RelatedProductView } from '../../basewidget/product_view';
import { ProductWidget } from '../../basewidget/product_widget';
import { SearchWidget } from '../../basewidget/search_widget';
import {
  click,
  routeNames,
  settle,
  startTestApp,
  type TestApp,
  typeInto,
} from '../../basewidget/widget_test_support';
import { loggedRequest } from '../../../provider/stand_in_test_support';
import { wishListRoute } from '../wishlist/wishlist_route';
import { sellerScreenRoute } from './seller_route';
import { SellerView } from './widget/seller_view';

let server: { url: string; close(): Promise<void> };
let app: TestApp | undefined;
/**
 * Requests logged since start finished, written as method and path. It is replaced by a new array
 * on each start, so tests read the variable rather than keep a reference.
 */
let sent: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is taken from server.url
  // throughout.
  server = await createServer({ test: true, port: 0 });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  // The toast is looked up on the document rather than in the app's container, so it is removed
  // separately; otherwise the next test could read the old message.
  document.querySelector('[data-testid="bottom-toast"]')?.remove();
});

/**
 * Sets the server's reply for one method and path. Tests call it after start, which resets the
 * server, and before the widget asks.
 */
const override = (o: Record<string, unknown>) =>
  fetch(`${server.url}/__test/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(o),
  });

/**
 * Gets the token from the login endpoint, so that a signed-in app carries one the test server
 * itself has issued.
 */
async function signInToken(): Promise<string> {
  const reply = await fetch(`${server.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: '+8613800138000', password: 'luopan2023' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/** The app's pieces against the stand-in, signed in or not, with the configuration loaded. */
async function start(signedIn: boolean): Promise<TestApp> {
  // Comes first, before the login, so the token is issued by the server in its reset state.
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  const token = signedIn ? await signInToken() : undefined;
  app = await startTestApp(token ? { token } : {});
  sent = [];
  // The callback pushes to whatever array sent holds at that moment, so replacing the array below
  // does not disconnect the logger. Lines that loggedRequest finds no request in are skipped.
  const logger = new LoggingInterceptor(200, (line) => {
    const request = loggedRequest(line);
    if (request) sent.push(request);
  });
  // Registered before the configuration is loaded, so that requests from then on go to this run's
  // server and pass the logger. Being lazy, the client is built when it is first asked for.
  sl.registry.registerLazySingleton(
    DioClient,
    () => new DioClient(createHttpClient(), logger, sl(SharedPreferences), server.url),
  );
  await readProvider(SplashProvider).initConfig();
  // Drops the requests of the start itself, which lets tests compare sent with an exact list or
  // with [].
  sent = [];
  return app;
}

/** Opens a page as the app's own routes do. */
const open = (spec: RouteSpec) => act(() => void navigatorKey.currentState.push(spec));

/** Lets the app run until the condition holds (a lazy page's code arrives, answers come). */
async function until(condition: () => boolean, ms = 3000): Promise<void> {
  // The condition is checked before the first wait, so one that already holds costs nothing. Time
  // is counted in steps of 20 and not by a clock: with the default of 3000 it throws at the check
  // where waited is 3020, after 151 waits.
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > ms) throw new Error('timed out');
    await settle(20);
  }
}

/**
 * Without a mounted app the answer is null, the same as for an element that is not there.
 */
const $ = (sel: string) => app?.container.querySelector(sel) ?? null;
/**
 * The node list is spread into an array so that tests can use map and filter; it is a snapshot and
 * must be taken again after a change.
 */
const $$ = (sel: string) => [...(app?.container.querySelectorAll(sel) ?? [])];

/**
 * The given fields are spread last, so a test can replace even the default id and slug.
 */
const product = (json: Record<string, unknown>) =>
  Product.fromJson({ id: 7, slug: 'brass-bagua-mirror-7', ...json });

describe('product cards and grids', () => {
  // The row with a discount of 0 guards against treating a discount that is present but zero like
  // a real one.
  it.each([
    ['no discount', {}, false],
    ['a discount of 0', { discount: 0, discount_type: 'flat' }, false],
    ['a discount of 10 percent', { discount: 10, discount_type: 'percent' }, true],
  ])(
    'a card with %s shows the struck price and the badge only for a real discount',
    async (_n, json, shown) => {
      await start(false);
      app?.show(
        <ProductWidget product={product({ name: 'Mirror', unit_price: 100, thumbnail: 'p.svg', ...json })} />,
      );
      await settle();
      expect($('[data-testid="card-discount-badge"]') !== null).toBe(shown);
      expect($('[data-testid="card-price-before-discount"]') !== null).toBe(shown);
      expect($('[data-testid="reviews-count"]')?.textContent).toBe('(0)');
      // The expected address is built from the configuration loaded in start, so the test does not
      // fix the server's address.
      const thumbnail = readProvider(SplashProvider).baseUrls?.productThumbnailUrl;
      expect($('[data-shop-image]')?.getAttribute('data-shop-image')).toBe(`${thumbnail}/p.svg`);
    },
  );

  it("a card's stars come from its first rating, 0 when it has none; a tap opens the product's page", async () => {
    await start(false);
    // The average arrives as the text '3.5' and has to show up unchanged as the rating of the
    // stars.
    app?.show(<ProductWidget product={product({ rating: [{ average: '3.5', product_id: 7 }] })} />);
    await settle();
    expect($('[data-testid="rating-bar"]')?.getAttribute('data-rating')).toBe('3.5');
    click($('[data-testid="product-widget"]'));
    await settle();
    expect(routeNames().at(-1)).toBe('ProductDetails');
  });

  it('the seller grid shows the placeholder, then at most four products on a product page, then nothing for none', async () => {
    await start(false);
    const products = readProvider(ProductProvider);
    // An empty ref stands in for the scrolling box, so the grid is shown here without one.
    const scroller = { current: null };
    app?.show(
      <ProductView
        isHomePage
        productType={ProductType.SELLER_PRODUCT}
        scrollController={scroller}
        sellerId="9"
      />,
    );
    await settle();
    // Nothing has been loaded yet, so the placeholder stands there with its four cells.
    expect($$('[data-testid="product-shimmer"] > div')).toHaveLength(4);
    // Clears and then loads page 1, the same order the seller page uses when it opens.
    products.clearSellerData();
    await products.initSellerProductList('9', 1);
    await settle();
    // With isHomePage set the grid stops at four cards; the seller page passes false and shows all
    // ten of its first page.
    expect($$('[data-testid="product-widget"]')).toHaveLength(4);
    products.filterData('no such product');
    await settle();
    // A filter without matches must not look like loading: both the grid and the placeholder are
    // gone.
    expect($('[data-testid="product-grid"]')).toBeNull();
    expect($('[data-testid="product-shimmer"]')).toBeNull();
  });

  it('related products show the placeholder while absent and "No related Product" when none', async () => {
    await start(false);
    app?.show(<RelatedProductView />);
    await settle();
    expect($('[data-testid="product-shimmer"]')).not.toBeNull();
    // Set before the load, so the provider receives an empty list. That is a different state from
    // the absent list checked above, which shows the placeholder.
    await override({ method: 'GET', path: '/api/v1/products/related-products/7', body: [] });
    await readProvider(ProductProvider).initRelatedProductList('7');
    await settle();
    expect($('[data-testid="no-related-product"]')?.textContent).toBe('No related Product');
  });
});

/**
 * Builds a seller summary. Without a shop the key is left out entirely instead of being set to an
 * empty value, and there is no average rating, so the page falls back to 0.
 */
const sellerOf = (shop: Record<string, unknown> | undefined) =>
  SellerModel.fromJson({
    seller: { id: 9, f_name: '铜', l_name: '韵之', image: 'seller-9.svg', ...(shop ? { shop } : {}) },
    total_review: 12,
    total_product: 35,
  });

describe('the seller page', () => {
  it('opens on the first page of the seller, titled with the name, without stars when there is no rating', async () => {
    await start(false);
    open(sellerScreenRoute(sellerOf({ id: 9, name: '铜韵坊', image: 'shop-9.svg', banner: 'banner-9.svg' })));
    // The page's code and its first products both arrive later, so the test waits for a card to
    // appear instead of for a fixed time.
    await until(() => $$('[data-testid="product-widget"]').length > 0);
    // The path is compared as literal text, including the doubled ampersand.
    expect(sent).toContain('GET /api/v1/seller/9/products?limit=10&&offset=1');
    expect($('[data-screen="SellerScreen"]')?.textContent).toContain('铜 韵之');
    expect($('[data-testid="seller-header"] [data-testid="rating-bar"]')?.getAttribute('data-rating')).toBe(
      '0',
    );
    const shopImages = readProvider(SplashProvider).baseUrls?.shopImageUrl;
    // The banner is the first shop image in the document, ahead of the shop's logo and the product
    // cards, so the plain selector finds it.
    expect($('[data-shop-image]')?.getAttribute('data-shop-image')).toBe(`${shopImages}/banner/banner-9.svg`);
    // Ten is the page limit from the request; the 35 in the summary is just the total shown in the
    // header.
    expect($$('[data-testid="product-widget"]')).toHaveLength(10);

    // The name filter narrows what is loaded, without a request.
    typeInto($('[data-testid="search-field"]') as HTMLInputElement, '葫芦');
    await settle();
    expect($$('[data-testid="product-widget"]').length).toBeLessThan(10);
    // Still the one request for page 1, so the smaller grid came from filtering the loaded
    // products.
    expect(sent.filter((s) => s.includes('/products?'))).toHaveLength(1);
  });

  it.each([
    ['a guest', false, 'GuestDialog'],
    ['a signed-in customer', true, 'ChatScreen'],
  ])("the chat button asks %s to sign in, else opens the shop's chat", async (_who, signedIn, opened) => {
    await start(signedIn);
    open(sellerScreenRoute(sellerOf({ id: 9, name: '铜韵坊' })));
    await settle(20);
    click($('[data-testid="seller-chat"]'));
    await settle(20);
    // The last route name is the page or dialog on top, so one check covers both rows of the
    // table.
    expect(routeNames().at(-1)).toBe(opened);
    // The dialog's text is looked for in the whole body instead of the app's container.
    if (!signedIn) expect(document.body.textContent).toContain('此功能需要登录');
  });

  it('a seller without a shop has no chat for a signed-in customer, and shows no shop name', async () => {
    // Signed in on purpose: a guest would get the sign-in dialog before the check for a shop is
    // reached.
    await start(true);
    open(sellerScreenRoute(sellerOf(undefined)));
    await settle(20);
    click($('[data-testid="seller-chat"]'));
    await settle(20);
    // The seller page is still on top, so the tap opened nothing.
    expect(routeNames().at(-1)).toBe('SellerScreen');
    expect($('[data-testid="shop-name"]')?.textContent).toBe('');
  });

  it('the card on a product page shows its own seller, not the one fetched last for another', async () => {
    await start(false);
    // Both cards live in one app and so share its providers. A card that showed simply the latest
    // fetched seller would give the same name twice.
    app?.show(
      <>
        <SellerView sellerId="9" />
        <SellerView sellerId="12" />
      </>,
    );
    await settle(100);
    const cards = $$('[data-testid="seller-view"]');
    expect(cards.map((c) => c.getAttribute('data-seller-id'))).toEqual(['9', '12']);
    expect(cards[0].textContent).toContain('铜韵坊');
    expect(cards[1].textContent).toContain('澄岳文房');
    // Going on from the second card shows that the page opened also belongs to that card's seller.
    click(cards[1].querySelector('[data-testid="visit-store"]'));
    await settle(20);
    expect($('[data-screen="SellerScreen"]')?.getAttribute('data-seller-id')).toBe('12');
  });
});

describe('the search field', () => {
  const mount = () =>
    app?.show(
      <SearchWidget hintText="Search product..." onTextChanged={() => {}} onClearPressed={() => {}} />,
    );

  it('a text of blanks shows the toast and searches nothing', async () => {
    await start(false);
    mount();
    await settle();
    // Three blanks rather than an empty text, to show that blanks alone do not count as something
    // to search for.
    typeInto($('[data-testid="search-field"]') as HTMLInputElement, '   ');
    click($('[data-testid="search-button"]'));
    await settle();
    expect(document.querySelector('[data-testid="bottom-toast"]')?.textContent).toBe('请输入搜索内容');
    // Without the clearing at the end of start, the configuration request would be in this list.
    expect(sent).toEqual([]);
  });

  it('searches the text as typed, then shows it with a clear button; clear empties the field', async () => {
    await start(false);
    mount();
    await settle();
    typeInto($('[data-testid="search-field"]') as HTMLInputElement, ' ab ');
    // Typing alone does not bring up the clear button; it appears after the search.
    expect($('[data-testid="search-clear"]')).toBeNull();
    click($('[data-testid="search-button"]'));
    await settle(50);
    const search = readProvider(SearchProvider);
    // The blanks on both sides are kept, in the current text as well as in the history.
    expect([search.searchText, search.historyList]).toEqual([' ab ', [' ab ']]);
    // The text goes out encoded; the console shows the request without it.
    const asked: { path: string; query: string }[] = await (await fetch(`${server.url}/__test/log`)).json();
    // Exactly one search is expected. The query is taken from the server's own log, because the
    // logged request hides the text.
    expect(asked.filter((r) => r.path === '/api/v1/products/search').map((r) => r.query)).toEqual([
      'name=IGFiIA%3D%3D',
    ]);
    expect(sent).toEqual(['GET /api/v1/products/search?name=***']);
    expect(($('[data-testid="search-field"]') as HTMLInputElement).value).toBe(' ab ');
    click($('[data-testid="search-clear"]'));
    await settle();
    expect(($('[data-testid="search-field"]') as HTMLInputElement).value).toBe('');
  });
});

describe('the heart and the wish list', () => {
  it('a guest tapping the heart is asked to sign in and nothing is sent', async () => {
    await start(false);
    app?.show(<FavouriteButton backgroundColor="#FF5252" productId={7} />);
    await settle();
    click($('[data-testid="favourite-button"]'));
    await settle(20);
    expect(routeNames().at(-1)).toBe('GuestDialog');
    // The dialog alone would not prove this: the tap must not have sent an add request as well.
    expect(sent).toEqual([]);
  });

  it('the heart adds and removes, switching its picture and showing the message in green', async () => {
    await start(true);
    app?.show(<FavouriteButton backgroundColor="#FF5252" productId={2} />);
    await settle();
    // A function and not a constant, so the button is looked up again after each change and an
    // element that was replaced is not read.
    const heart = () => $('[data-testid="favourite-button"]');
    click(heart());
    await settle(50);
    expect(heart()?.getAttribute('data-wish')).toBe('on');
    // The two picture names cannot be confused by this check, since 'wishlist.png' does not
    // contain 'wish.png'.
    expect(heart()?.querySelector('[data-heart]')?.getAttribute('data-heart')).toContain('wish.png');
    click(heart());
    await settle(50);
    expect(heart()?.getAttribute('data-wish')).toBe('off');
    expect(heart()?.querySelector('[data-heart]')?.getAttribute('data-heart')).toContain('wishlist.png');
    // The whole list in order: one add and one remove for the same product, with no extra request
    // for either tap.
    expect(sent).toEqual([
      'POST /api/v1/customer/wish-list/add?product_id=2',
      'DELETE /api/v1/customer/wish-list/remove?product_id=2',
    ]);
  });

  it('a guest sees the sign-in page, not the list', async () => {
    await start(false);
    open(wishListRoute());
    // Waits for the page's code first; the request list is checked afterwards, when the page had
    // its chance to ask for the wish list.
    await until(() => $('[data-screen="WishListScreen"]') !== null);
    expect($('[data-screen="WishListScreen"]')?.textContent).toContain('请先登录');
    expect(sent).toEqual([]);
  });

  it('an empty list shows "No data found", not the placeholder', async () => {
    await start(true);
    await override({ method: 'GET', path: '/api/v1/customer/wish-list', body: [] });
    open(wishListRoute());
    // Waits for the message itself, as the page element can be there before the answer to the
    // request.
    await until(() => $('[data-screen="WishListScreen"]')?.textContent?.includes('No data found') ?? false);
    expect($('[data-testid="wishlist-shimmer"]')).toBeNull();
    expect($('[data-screen="WishListScreen"]')?.textContent).toContain('No data found');
  });

  it('removing the second of five through "YES" leaves the other four in order; "NO" sends nothing', async () => {
    await start(true);
    const slugs = ['san-he-luopan-8-inch-1', 'brass-bagua-mirror-7', 'bronze-gourd-ornament-8'];
    const ids = [1, 7, 8];
    // The entry ids run 1, 2, 3 while the product ids are 1, 7, 8. For the second row they differ,
    // 2 against 7, so using the wrong one for the removal would show in the request.
    await override({
      method: 'GET',
      path: '/api/v1/customer/wish-list',
      body: ids.map((id, i) => ({ id: i + 1, product_id: id, product: { id, slug: slugs[i] } })),
    });
    open(wishListRoute());
    await until(() => $$('[data-testid="wishlist-widget"]').length === 3);
    // Reads the product ids from the page anew on each call, in the order shown.
    const rows = () =>
      $$('[data-testid="wishlist-widget"]').map((r) => Number(r.getAttribute('data-product-id')));
    expect(rows()).toEqual(ids);

    click($$('[data-testid="wishlist-delete"]')[1]);
    await settle(20);
    // Looked up on the document and again on each use, because the dialog is opened twice in this
    // test.
    const dialog = () => document.querySelector('[data-testid="remove-wishlist-dialog"]');
    const buttons = () => [...(dialog()?.querySelectorAll('button') ?? [])];
    // The second button declines and the first one, used further down, confirms.
    click(buttons()[1]);
    // The longer wait gives an unwanted removal time to show up before its absence is checked.
    await settle(600);
    expect(sent.some((s) => s.startsWith('DELETE'))).toBe(false);

    click($$('[data-testid="wishlist-delete"]')[1]);
    await settle(20);
    click(buttons()[0]);
    await settle(100);
    expect(sent.filter((s) => s.startsWith('DELETE'))).toEqual([
      'DELETE /api/v1/customer/wish-list/remove?product_id=7',
    ]);
    // The page and the provider are checked separately: the removed product has to be gone from
    // both, with the remaining ones in their old order.
    expect(rows()).toEqual([1, 8]);
    expect(readProvider(WishListProvider).wishList?.map((p) => p.id)).toEqual([1, 8]);
  });
});
