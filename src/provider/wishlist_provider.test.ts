import { beforeEach, describe, expect, it } from 'vitest';
import { DioClient } from '../data/datasource/remote/dio/dio_client';
import { ProductDetailsRepo } from '../data/repository/product_details_repo';
import { WishListRepo } from '../data/repository/wishlist_repo';
import { sl } from '../di_container';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import {
  initWithStandIn,
  loggedRequest,
  signInSampleAccount,
  standInLog,
  standInOverride,
  startStandIn,
} from './stand_in_test_support';
import { WishListProvider } from './wishlist_provider';

const server = startStandIn();
let wish: WishListProvider;
let dio: DioClient;
let sent: string[];

/**
 * The server's address is read at each call, not when the module loads.
 */
const override = (o: Record<string, unknown>) => standInOverride(server.url, o);

beforeEach(async () => {
  sent = [];
  await initWithStandIn(server.url, {
    onLine: (line) => {
      const request = loggedRequest(line);
      if (request) sent.push(request);
    },
  });
  // Both repositories share this client, so setting its header once signs in the list and the
  // details requests alike.
  dio = sl(DioClient);
  dio.updateHeader(await signInSampleAccount(server.url));
  wish = new WishListProvider(new WishListRepo(dio), new ProductDetailsRepo(dio));
});

/**
 * Keeps each message with its success flag, in the order given, so a missing or doubled report
 * shows up too.
 */
const feedbackLog = () => {
  const seen: [string, boolean][] = [];
  return { seen, feedback: (m: string, ok: boolean) => seen.push([m, ok]) };
};

describe('the wish list', () => {
  it("loads the entries, then each product's details one after the other", async () => {
    // Only the first product's answer is held back; its content still comes from the server, as
    // row 1 in the result shows.
    await override({
      method: 'GET',
      path: '/api/v1/products/details/san-he-luopan-8-inch-1',
      passThrough: true,
      delayMs: 120,
    });
    const rows: number[] = [];
    // The row count at each notification; -1 would mean a notification while the list is still
    // undefined.
    wish.addListener(() => rows.push(wish.wishList?.length ?? -1));
    expect(wish.wishList).toBeUndefined();
    await wish.initWishList();
    expect(sent[0]).toBe('GET /api/v1/customer/wish-list');
    expect(sent.slice(1).every((s) => s.startsWith('GET /api/v1/products/details/'))).toBe(true);
    expect(wish.wishList?.map((p) => p.id)).toEqual([1, 7, 8]);
    // Each row as it comes, then once more at the end.
    expect(rows).toEqual([1, 2, 3, 3]);
    // Details requested side by side would arrive almost together. With the first answer held for
    // 120 ms, the gap must be about that long; the limit of 100 leaves room for timer jitter.
    const log = (await standInLog<{ path: string; time: number }>(server.url)).filter((l) =>
      l.path.startsWith('/api/v1/products/details/'),
    );
    // The second details request waits for the slow first answer.
    expect(log[1].time - log[0].time).toBeGreaterThanOrEqual(100);
  });

  it('skips an entry whose details fail and shows why, and an empty list is empty, not loading', async () => {
    // The failing product is the middle one, so finding 8 afterwards shows that the loop goes on
    // past a failure.
    await override({
      method: 'GET',
      path: '/api/v1/products/details/brass-bagua-mirror-7',
      status: 404,
      body: { errors: [{ code: 'product', message: 'Product not found!' }] },
    });
    await wish.initWishList();
    expect(wish.wishList?.map((p) => p.id)).toEqual([1, 8]);
    expect(snackBarController.current?.message).toBe('Product not found!');

    await override({ method: 'GET', path: '/api/v1/customer/wish-list', body: [] });
    await wish.initWishList();
    expect(wish.wishList).toEqual([]);
  });

  it('a newer load takes over from one still running, so no row shows twice', async () => {
    // Used up after one request, so the older load is slowed and the newer one is not.
    await override({
      method: 'GET',
      path: '/api/v1/products/details/san-he-luopan-8-inch-1',
      passThrough: true,
      delayMs: 100,
      times: 1,
    });
    const first = wish.initWishList();
    // 30 ms falls within the 100 ms delay: the older load should have its list by now and be
    // waiting for product 1. When that answer comes its ticket is out of date, and it returns
    // without adding a row.
    await new Promise((r) => setTimeout(r, 30));
    await Promise.all([first, wish.initWishList()]);
    expect(wish.wishList?.map((p) => p.id)).toEqual([1, 7, 8]);
  });

  it('keeps what it had when the list fails', async () => {
    await override({ method: 'GET', path: '/api/v1/customer/wish-list', status: 500 });
    await wish.initWishList();
    // Still undefined rather than [], since the list is replaced only after a good answer has been
    // read.
    expect(wish.wishList).toBeUndefined();
    expect(snackBarController.current?.message).toBe('Internal Server Error');
  });

  it('checks the heart of a product page, emptying the list', async () => {
    // The page passes the id as text, while the entries' ids are turned into text for the
    // comparison.
    await wish.checkWishList('7');
    expect([wish.isWish, wish.wishList]).toEqual([true, []]);
    await wish.checkWishList('2');
    expect(wish.isWish).toBe(false);
  });

  it('adds without a body and removes with the one DELETE, passing on the server message', async () => {
    const { seen, feedback } = feedbackLog();
    await wish.addWishList(2, feedback);
    expect(wish.isWish).toBe(true);
    await wish.removeWishList(2, { feedbackMessage: feedback });
    expect(wish.isWish).toBe(false);
    // The exact list also shows that neither call is followed by a reload of the wish list.
    expect(sent).toEqual([
      'POST /api/v1/customer/wish-list/add?product_id=2',
      'DELETE /api/v1/customer/wish-list/remove?product_id=2',
    ]);
    expect(seen).toEqual([
      ['已加入心愿单', true],
      ['已从心愿单移除', true],
    ]);
    const add = (
      await standInLog<{ path: string; body: unknown }>(server.url, '/api/v1/customer/wish-list/add')
    )[0];
    // Accepts a body logged as absent or as an empty object; any field in it would fail.
    expect(add.body ?? {}).toEqual({});
  });

  it('reports a refused add or removal as a failure, and a refused removal leaves the heart on', async () => {
    const { seen, feedback } = feedbackLog();
    // Product 7 is already on the sample list, so the server refuses without an override.
    await wish.addWishList(7, feedback);
    expect(wish.isWish).toBe(false);
    // The refused add has set isWish to false. It must be true before the removal, or the test
    // could not tell that a refusal leaves it alone.
    await wish.checkWishList('7');
    await override({ method: 'DELETE', path: '/api/v1/customer/wish-list/remove', status: 500 });
    await wish.removeWishList(7, { feedbackMessage: feedback });
    expect(wish.isWish).toBe(true);
    expect(seen).toEqual([
      ['已在心愿单中', false],
      ['Internal Server Error', false],
    ]);
  });

  it('takes a removed row out of the list, the others staying in order', async () => {
    await wish.initWishList();
    // Index 1 of [1, 7, 8] is product 7, so the row is found at the given place without a search.
    await wish.removeWishList(7, { index: 1 });
    expect(wish.wishList?.map((p) => p.id)).toEqual([1, 8]);
    await override({ method: 'DELETE', path: '/api/v1/customer/wish-list/remove', status: 500 });
    // Product 8 has moved up to index 1; the refused removal must leave it there.
    await wish.removeWishList(8, { index: 1 });
    expect(wish.wishList?.map((p) => p.id)).toEqual([1, 8]);
  });

  it('sends each call signed out, and the server refuses it as unauthorised', async () => {
    dio.updateHeader('');
    const { seen, feedback } = feedbackLog();
    await wish.addWishList(2, feedback);
    // The refusal arrives through the feedback alone: addWishList reads its message and does not
    // pass the reply to ApiChecker.
    expect(seen).toEqual([['Unauthorized.', false]]);
  });
});
