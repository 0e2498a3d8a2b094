import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { BrandProvider } from './brand_provider';
import { reloadCatalogueLists } from './catalogue_loads';
import { UNREADABLE_REPLY } from './reply_reader';
import { CategoryProvider } from './category_provider';
import { FeaturedDealProvider } from './featured_deal_provider';
import { HomeCategoryProductProvider } from './home_category_product_provider';
import { ProductProvider } from './product_provider';
import { readProvider } from '../helper/root_store';
import { TopSellerProvider } from './top_seller_provider';
import {
  clearStandInLog,
  initWithStandIn,
  loggedRequest,
  standInLog,
  standInOverride,
  standInRelease,
  startStandIn,
} from './stand_in_test_support';

const server = startStandIn();
let sent: string[];

interface Logged {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
}

/**
 * Asks the server afresh on each call, so a polling check sees requests that arrived since the
 * last one.
 */
const serverLog = () => standInLog<Logged>(server.url);

const override = (o: Record<string, unknown>) => standInOverride(server.url, o);
const release = (hold: string) => standInRelease(server.url, hold);

/** Counts the notifications of a state holder. */
function notifications(holder: { addListener(l: () => void): () => void }): { count: number } {
  // An object rather than a plain number, so the caller's reference keeps showing the current
  // count after this function has returned.
  const seen = { count: 0 };
  holder.addListener(() => seen.count++);
  return seen;
}

beforeEach(async () => {
  sent = [];
  await initWithStandIn(server.url, {
    preferences: new FakePreferenceBackend({ country_code: 'US' }),
    onLine: (line) => {
      // Lines that are not requests give nothing here and are skipped, so comparisons with `sent`
      // see requests alone, in the order the client logged them.
      const request = loggedRequest(line);
      if (request) sent.push(request);
    },
  });
});

describe('catalogue list loads', () => {
  it('start empty, with the first page waiting to load', () => {
    const products = readProvider(ProductProvider);
    expect(readProvider(CategoryProvider).categoryList).toEqual([]);
    expect(readProvider(BrandProvider).brandList).toEqual([]);
    expect(readProvider(TopSellerProvider).topSellerList).toEqual([]);
    expect(readProvider(FeaturedDealProvider).featuredDealProductList).toEqual([]);
    expect(readProvider(HomeCategoryProductProvider).homeCategoryProductList).toEqual([]);
    expect(readProvider(HomeCategoryProductProvider).homeCategoryProducts).toBeUndefined();
    expect([
      products.latestProductList,
      products.offsetList,
      products.lProductList,
      products.featuredProductList,
    ]).toEqual([[], [], [], []]);
    expect([products.firstLoading, products.filterIsLoading]).toEqual([true, false]);
    expect([products.sellerOffset, products.sellerPageSize, products.relatedProductList]).toEqual([
      1,
      undefined,
      undefined,
    ]);
  });

  it('sends the eight requests in order and fills every list from the sample server', async () => {
    await reloadCatalogueLists();

    // The order follows the array in `reloadCatalogueLists`. The latest-products request stands
    // here twice because `getLatestProductList(1)` and `getLProductList` each send it.
    const eight = [
      'GET /api/v1/categories',
      'GET /api/v1/products/home-categories',
      'GET /api/v1/seller/top',
      'GET /api/v1/brands',
      'GET /api/v1/products/latest?limit=10&&offset=1',
      'GET /api/v1/products/featured?limit=10&&offset=1',
      'GET /api/v1/deals/featured',
      'GET /api/v1/products/latest?limit=10&&offset=1',
    ];
    expect(sent).toEqual(eight);
    // What reached the server, query text included, and in the chosen language.
    const log = await serverLog();
    // Both sides are sorted because the eight requests run concurrently and may arrive in any
    // order. Sorting keeps duplicates, so the latest-products request must still have arrived
    // twice.
    expect(log.map((l) => `${l.method} ${l.path}${l.query ? `?${l.query}` : ''}`).sort()).toEqual(
      [...eight].sort(),
    );
    // The set folds equal values together: eight requests with `en` leave one entry, and a single
    // request with another language or no header would add a second.
    expect(new Set(log.map((l) => l.headers.lang))).toEqual(new Set(['en']));

    const categories = readProvider(CategoryProvider).categoryList;
    expect(categories.map((c) => c.name)).toContain('Luopan compasses');
    expect(categories[0].childes?.[2].childes?.[0].name).toBe('Professional combined');
    expect(readProvider(BrandProvider).brandList.length).toBeGreaterThan(0);
    expect(readProvider(TopSellerProvider).topSellerList[0].name).toBe('Xingning Compass House');
    expect(readProvider(FeaturedDealProvider).featuredDealProductList.length).toBeGreaterThan(0);

    const home = readProvider(HomeCategoryProductProvider);
    // The flat list must be as long as all categories' products together: counts of 3, 0 and 2
    // would require 5. A category without a product list counts as 0.
    const perCategory = home.homeCategoryProductList.map((c) => c.products?.length ?? 0);
    expect(home.homeCategoryProducts).toHaveLength(perCategory.reduce((a, b) => a + b, 0));
    expect(home.homeCategoryProducts?.[0]).toEqual(home.homeCategoryProductList[0].products?.[0]);

    const products = readProvider(ProductProvider);
    expect(products.latestProductList).toHaveLength(10);
    expect(products.lProductList.map((p) => p.id)).toEqual(products.latestProductList.map((p) => p.id));
    expect(products.offsetList).toEqual([1]);
    expect(products.featuredProductList.length).toBeGreaterThan(0);
    expect(snackBarController.current).toBeUndefined();
  });

  // These are functions because the `it.each` table is built while tests are being collected,
  // before `beforeEach` has run; the provider is looked up inside the test. `list` reads the
  // property anew each time, so a replaced array would be noticed.
  const topSellers = () => {
    const holder = readProvider(TopSellerProvider);
    return { holder, load: () => holder.getTopSellerList(), list: () => holder.topSellerList };
  };
  const featuredDeals = () => {
    const holder = readProvider(FeaturedDealProvider);
    return { holder, load: () => holder.getFeaturedDealList(), list: () => holder.featuredDealProductList };
  };

  it.each([
    ['top sellers', '/api/v1/seller/top', topSellers],
    ['featured deals', '/api/v1/deals/featured', featuredDeals],
  ])(
    'a "{}" answer for the %s keeps the list, shows nothing and still notifies',
    async (_name, path, make) => {
      const { holder, load, list } = make();
      // Fills the list with the normal answer first; with an empty list, keeping it and clearing
      // it would look the same.
      await load();
      const before = list();
      expect(before.length).toBeGreaterThan(0);

      await override({ method: 'GET', path, body: {} });
      const seen = notifications(holder);
      await load();
      // `toBe` compares identity, so even an equal copy of the list would fail.
      expect(list()).toBe(before);
      expect(seen.count).toBe(1);
      expect(snackBarController.current).toBeUndefined();
    },
  );

  it('asks for a page of latest products once, and again after a reload that empties the list first', async () => {
    const products = readProvider(ProductProvider);
    await products.getLatestProductList(1);
    await products.getLatestProductList(1);
    await products.getLatestProductList(2);
    expect(sent).toEqual([
      'GET /api/v1/products/latest?limit=10&&offset=1',
      'GET /api/v1/products/latest?limit=10&&offset=2',
    ]);
    expect(products.latestProductList).toHaveLength(20);
    expect(products.offsetList).toEqual([1, 2]);

    // Not awaited yet, so the next two checks see the state right after the call: the list is
    // already empty and page 1 is already recorded, before any answer came.
    const reloading = products.getLatestProductList(1, { reload: true });
    expect(products.latestProductList).toEqual([]);
    expect(products.offsetList).toEqual([1]);
    await reloading;
    expect(sent).toHaveLength(3);
    expect(products.latestProductList).toHaveLength(10);
  });

  it('keeps pages in the order asked for, and drops answers overtaken by a newer load', async () => {
    // Fetches straight from the server, past the providers, to get the expected ids without
    // touching any list under test.
    const page = async (n: number) =>
      (await (await fetch(`${server.url}/api/v1/products/latest?limit=10&&offset=${n}`)).json()) as {
        products: { id: number }[];
      };
    const [first, second] = [await page(1), await page(2)];
    const [page1, page2] = [first, second].map((p) => p.products.map((x) => x.id));
    // The first page, as the server sends it, held until the test lets it go.
    const slowFirstPage = (hold: string) => ({
      method: 'GET',
      path: '/api/v1/products/latest',
      query: { offset: '1' },
      body: first,
      hold,
      times: 1,
    });
    const products = readProvider(ProductProvider);
    /** Starts the loads one after another, each once the one before has reached the server. */
    const inOrder = async (loads: (() => Promise<void>)[]) => {
      // Earlier requests, including the direct page fetches, would otherwise count towards the
      // lengths awaited below.
      await clearStandInLog(server.url);
      const started: Promise<void>[] = [];
      for (const load of loads) {
        // The load is kept, not awaited: a held answer arrives after `release`, which the test
        // calls later, so waiting here would never end.
        started.push(load());
        await vi.waitFor(async () => expect(await serverLog()).toHaveLength(started.length), {
          timeout: 10_000,
          interval: 10,
        });
      }
      // The promises come back inside an array, which `await` does not unwrap, so the caller gets
      // them still pending.
      return started;
    };

    await override(slowFirstPage('first'));
    let loads = await inOrder([
      () => products.getLatestProductList(1),
      () => products.getLatestProductList(2),
    ]);
    // Page 2 has to be fully handled before page 1 is let go; that makes the answers arrive as 2,
    // 1 while the expected list is still 1, 2.
    await loads[1];
    await release('first');
    await Promise.all(loads);
    expect(products.latestProductList.map((p) => p.id)).toEqual([...page1, ...page2]);

    // A load started again before the slow answer arrives: the answer of the older request
    // must not be added to the list of the newer one.
    await override(slowFirstPage('older'));
    // Both loads send the same request, and `times: 1` holds just the first, so the second can
    // finish while the older one waits.
    loads = await inOrder([() => products.getLProductList(), () => products.getLProductList()]);
    await loads[1];
    await release('older');
    await Promise.all(loads);
    // Had the late answer been appended, the ids of page 1 would appear twice.
    expect(products.lProductList.map((p) => p.id)).toEqual(page1);
    await override(slowFirstPage('before reload'));
    loads = await inOrder([
      () => products.getLatestProductList(1, { reload: true }),
      () => products.getLatestProductList(1, { reload: true }),
    ]);
    await loads[1];
    await release('before reload');
    await Promise.all(loads);
    expect(products.latestProductList.map((p) => p.id)).toEqual(page1);
  });

  it('reports a failed load through the snack bar, keeps the list and notifies', async () => {
    const categories = readProvider(CategoryProvider);
    await categories.getCategoryList();
    const before = categories.categoryList;

    await override({
      method: 'GET',
      path: '/api/v1/categories',
      status: 422,
      body: { errors: [{ code: 'lang', message: '语言不受支持' }] },
    });
    // Counting starts after the successful load, so the expected 1 belongs to the failed load.
    const seen = notifications(categories);
    await categories.getCategoryList();
    expect(snackBarController.current?.message).toBe('语言不受支持');
    expect(categories.categoryList).toBe(before);
    expect(seen.count).toBe(1);
  });

  it.each([
    ['a server error', { status: 500 }, 'Internal Server Error'],
    ['a dropped connection', { drop: true }, 'Connection to API server failed due to internet connection'],
    ['a body of the wrong shape', { body: { total_size: '10', products: [] } }, UNREADABLE_REPLY],
  ])('reports %s of the featured products', async (_name, reply, message) => {
    // Each case adds its own part to the same route: a bare status, a dropped connection, or a
    // body whose `total_size` is text.
    await override({ method: 'GET', path: '/api/v1/products/featured', ...reply });
    const products = readProvider(ProductProvider);
    await products.getFeaturedProductList();
    expect(snackBarController.current?.message).toBe(message);
    expect(products.featuredProductList).toEqual([]);
  });
});
