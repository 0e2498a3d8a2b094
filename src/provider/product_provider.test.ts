import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../data/datasource/remote/dio/dio_client';
import { ProductRepo } from '../data/repository/product_repo';
import { sl } from '../di_container';
import { loadNextSellerPage } from '../view/basewidget/product_view';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { ProductProvider } from './product_provider';
import { rootStore } from '../helper/root_store';
import {
  initWithStandIn,
  loggedRequest,
  standInOverride,
  standInRelease,
  startStandIn,
} from './stand_in_test_support';

const server = startStandIn();
let products: ProductProvider;
let sent: string[];
let answered: number;

const override = (o: Record<string, unknown>) => standInOverride(server.url, o);
const release = (hold: string) => standInRelease(server.url, hold);

/** A page of `n` made-up products of seller 5 with the given total. */
const page = (totalSize: number, n: number, first = 1) => ({
  total_size: totalSize,
  limit: 10,
  offset: 1,
  products: Array.from({ length: n }, (_, i) => ({ id: first + i, name: `P${first + i}` })),
});

beforeEach(async () => {
  sent = [];
  answered = 0;
  await initWithStandIn(server.url, {
    onLine: (line) => {
      const request = loggedRequest(line);
      // A line is either a request, kept as method and path, or an answer: one with a status, or a
      // logged error. Counting errors as answers is needed so that waiting also ends after a
      // failed request.
      if (request) sent.push(request);
      else if (/^<-- \d/.test(line) || line.startsWith('ERROR[')) answered++;
    },
  });
  const dio = sl(DioClient);
  // The grid's paging reads the one product state of the app.
  sl.registry.registerLazySingleton(ProductRepo, () => new ProductRepo(dio));
  // Read from the root store so that the tests look at the same instance `loadNextSellerPage`
  // works on; a separately built holder would not see its pages.
  products = rootStore.read(ProductProvider);
});

/** Opens the seller page as the page does, and waits for the first page. */
async function openSeller(id: string): Promise<void> {
  // Both resets come before the load, so the first page starts from a clean state and not from
  // another seller's list.
  products.removeFirstLoading();
  products.clearSellerData();
  await products.initSellerProductList(id, 1);
}

/** Runs the grid's end-of-scroll step and waits for what it started. */
async function scrollToEnd(sellerId: string): Promise<boolean> {
  // The result tells whether a further page was started. It is taken before waiting, so it
  // reflects the state at the moment the end was reached.
  const started = loadNextSellerPage(sellerId);
  await settled();
  return started;
}

/** Waits until every request sent has its answer and the state holder has taken it. */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(answered).toBe(sent.length), { timeout: 5000, interval: 10 });
  // The answer being logged does not mean the holder has stored it; one more turn of the event
  // loop lets the awaiting code continue.
  await new Promise((r) => setTimeout(r, 0));
}

describe("a seller's products", () => {
  it('are paged with the literal query, each page replacing the grid while the filter searches them all', async () => {
    await openSeller('9');
    expect(sent).toEqual(['GET /api/v1/seller/9/products?limit=10&&offset=1']);
    const firstPage = products.sellerProductList.map((p) => p.id);
    expect(firstPage).toHaveLength(10);
    expect([products.firstLoading, products.filterIsLoading, products.sellerPageSize]).toEqual([
      false,
      false,
      35,
    ]);

    // At 10 products a page, 35 products need four pages, so three further scrolls must each start
    // a request.
    for (let n = 2; n <= 4; n++) expect(await scrollToEnd('9')).toBe(true);
    // 35 products: four pages and no fifth request.
    expect(await scrollToEnd('9')).toBe(false);
    // The last eight characters are exactly 'offset=' and one digit, which is enough here because
    // no page number goes above 9.
    expect(sent.map((s) => s.slice(-8))).toEqual(['offset=1', 'offset=2', 'offset=3', 'offset=4']);
    // The grid holds the last page alone, 35 - 30 = 5 products, while the full list has gathered
    // all 35 for the filter.
    expect(products.sellerProductList).toHaveLength(5);
    expect(products.allSellerProductList).toHaveLength(35);
    expect(products.sellerOffset).toBe(4);

    // "铜葫芦摆件" is on the first page, the gourd charms on later ones.
    products.filterData('葫芦');
    const found = products.sellerProductList.map((p) => p.name);
    expect(found.length).toBeGreaterThan(2);
    expect(found.every((n) => n?.includes('葫芦'))).toBe(true);
    // Just before filtering, the grid showed only page 4. A first-page product among the matches
    // therefore proves that the filter searched the gathered list and not the grid.
    expect(products.sellerProductList.some((p) => firstPage.includes(p.id))).toBe(true);
    // An empty filter matches the whole gathered list, so the grid now shows 35 products and not
    // the five it held before. No request is made for it.
    products.filterData('');
    expect(products.sellerProductList).toHaveLength(35);
    expect(sent).toHaveLength(4);
  });

  it('match the filter in any letter case, and a product without a name never matches', async () => {
    await override({
      method: 'GET',
      path: '/api/v1/seller/5/products',
      body: { total_size: 3, products: [{ id: 1, name: 'Brass AB' }, { id: 2, name: 'abacus' }, { id: 3 }] },
    });
    await openSeller('5');
    // The filter and both names differ in case: 'aB' is found in 'Brass AB' and in 'abacus'.
    // Product 3 has no name and must be passed over without an error.
    products.filterData('aB');
    expect(products.sellerProductList.map((p) => p.id)).toEqual([1, 2]);
  });

  // The totals sit around the page size of 10: none, exactly one full page, and one product more.
  // Only 11 needs a second page, and a total of 10 must not cause a request for an empty one.
  it.each([
    [0, 0, []],
    [10, 10, []],
    [11, 10, ['offset=2']],
  ])('with a total of %i ask for further pages only while there are some', async (total, n, further) => {
    await override({
      method: 'GET',
      path: '/api/v1/seller/5/products',
      query: { offset: '1' },
      body: page(total, n),
    });
    await override({
      method: 'GET',
      path: '/api/v1/seller/5/products',
      query: { offset: '2' },
      body: page(total, 1, 11),
    });
    await openSeller('5');
    await scrollToEnd('5');
    await scrollToEnd('5');
    // The first request belongs to opening the seller page and is cut off. Scrolling twice shows
    // that with 11 products the second scroll asks for nothing more.
    expect(sent.slice(1).map((s) => s.slice(-8))).toEqual(further);
  });

  it('ask for the next page once while it loads, however often the end is reached', async () => {
    await override({
      method: 'GET',
      path: '/api/v1/seller/5/products',
      query: { offset: '1' },
      body: page(25, 10),
    });
    await openSeller('5');
    // The second page is held so that the end can be reached again while it is still loading.
    await override({
      method: 'GET',
      path: '/api/v1/seller/5/products',
      query: { offset: '2' },
      body: page(25, 10, 11),
      hold: 'page 2',
    });
    expect(loadNextSellerPage('5')).toBe(true);
    expect(products.filterIsLoading).toBe(true);
    // The same call that returned true a moment ago must now return false, otherwise one page
    // would be fetched twice.
    expect(loadNextSellerPage('5')).toBe(false);
    await release('page 2');
    await settled();
    expect(sent).toHaveLength(2);
    // Page 2 replaced ids 1 to 10 in the grid; it was not appended to them.
    expect(products.sellerProductList.map((p) => p.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it('leave the placeholder and the bottom loader on when a further page fails, and page no more', async () => {
    await override({
      method: 'GET',
      path: '/api/v1/seller/5/products',
      query: { offset: '1' },
      body: page(25, 10),
    });
    await openSeller('5');
    // Out of 25 products only 10 are loaded, so more pages remain by count. What ends the paging
    // after this failure is the loading state, not the total.
    await override({ method: 'GET', path: '/api/v1/seller/5/products', query: { offset: '2' }, status: 500 });
    await scrollToEnd('5');
    expect(snackBarController.current?.message).toBe('Internal Server Error');
    expect([products.firstLoading, products.filterIsLoading, products.sellerProductList]).toEqual([
      true,
      true,
      [],
    ]);
    // The end is reached again with the bottom loader still on: nothing is started and the request
    // count stays at 2.
    expect(await scrollToEnd('5')).toBe(false);
    expect(sent).toHaveLength(2);
  });

  it('drop a late page of the seller page left behind', async () => {
    await override({
      method: 'GET',
      path: '/api/v1/seller/5/products',
      hold: 'late',
      times: 1,
      body: page(1, 1, 500),
    });
    products.removeFirstLoading();
    products.clearSellerData();
    // Seller 5's request is left in flight while the page of seller 12 is opened and loaded, so
    // its answer arrives last.
    const late = products.initSellerProductList('5', 1);
    await openSeller('12');
    await release('late');
    await late;
    expect(products.allSellerProductList.every((p) => p.userId === 12)).toBe(true);
    // Id 500 was given only to the held page, so finding it in the grid would mean the late answer
    // had been accepted.
    expect(products.sellerProductList.some((p) => p.id === 500)).toBe(false);
  });
});

describe('related products', () => {
  it('are absent until loaded, then the array in order; a failure keeps them absent', async () => {
    expect(products.relatedProductList).toBeUndefined();
    await products.initRelatedProductList('7');
    expect(sent).toEqual(['GET /api/v1/products/related-products/7']);
    expect(products.relatedProductList?.length).toBeGreaterThan(0);
    expect(products.relatedProductList?.some((p) => p.id === 7)).toBe(false);

    // The list from the successful load is dropped first, so that its absence after the failed
    // load shows the failure put nothing in its place.
    products.removePrevRelatedProduct();
    await override({ method: 'GET', path: '/api/v1/products/related-products/7', status: 500 });
    await products.initRelatedProductList('7');
    expect(products.relatedProductList).toBeUndefined();
    expect(snackBarController.current?.message).toBe('Internal Server Error');
  });

  it('of the product left behind never replace those of the product on show', async () => {
    await override({
      method: 'GET',
      path: '/api/v1/products/related-products/1',
      hold: 'late',
      body: [{ id: 99 }],
    });
    // Product 1 is asked for first but answered last. Its only item, id 99, serves as the mark by
    // which a wrongly accepted late answer would be recognised.
    const late = products.initRelatedProductList('1');
    await products.initRelatedProductList('7');
    await release('late');
    await late;
    expect(products.relatedProductList?.some((p) => p.id === 99)).toBe(false);
  });
});
