import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductDetailsModel } from '../data/model/response/product_details_model';
import { navigatorKey } from '../helper/navigator';
import { FakePreferenceBackend } from '../platform/preferences_fake';
import { snackBarController } from '../view/basewidget/snack_bar_controller';
import { AuthProvider } from './auth_provider';
import { UNREADABLE_REPLY } from './reply_reader';
import { ProductDetailsProvider } from './product_details_provider';
import { readProvider } from '../helper/root_store';
import {
  initWithStandIn,
  standInLog,
  standInOverride,
  standInRelease,
  startStandIn,
} from './stand_in_test_support';

const server = startStandIn();

const SLUG = 'san-he-luopan-8-inch-1';
const SLUG_3 = 'professional-combined-luopan-10-inch-bakelite-3';
const unauthorized = { status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } };

const override = (o: Record<string, unknown>) => standInOverride(server.url, o);
const release = (hold: string) => standInRelease(server.url, hold);
const paths = async () =>
  (await standInLog<{ method: string; path: string }>(server.url)).map((l) => `${l.method} ${l.path}`);

/** The page's load sequence, each step started without waiting for the one before. */
function loadSteps(p: ProductDetailsProvider, id: number, slug: string) {
  // Called without `await`, this runs up to its request, so the loading flag is set and listeners
  // are told before the next step. The old reviews and link are then cleared before any new answer
  // can arrive, so the clearing cannot wipe out fresh data.
  const details = p.getProductDetails(slug);
  p.removePrevReview();
  return {
    details,
    reviews: p.initProduct(id),
    counts: p.getCount(String(id)),
    link: p.getSharableLink(slug),
  };
}

function loadPage(p: ProductDetailsProvider, id: number, slug: string): Promise<unknown> {
  return Promise.all(Object.values(loadSteps(p, id, slug)));
}

function notifications(holder: ProductDetailsProvider): { count: number } {
  const seen = { count: 0 };
  // Only notifications sent after this call are counted, so a test registers here after its setup
  // and before the action it measures.
  holder.addListener(() => seen.count++);
  return seen;
}

beforeEach(async () => {
  // Signed in: the token is kept in the protected store.
  await initWithStandIn(server.url, {
    preferences: new FakePreferenceBackend({ country_code: 'US' }),
    token: 'sample-token',
  });
});

describe('ProductDetailsProvider loads', () => {
  it('starts with nothing loaded and quantity 0', () => {
    const p = readProvider(ProductDetailsProvider);
    expect([p.productDetailsModel, p.isDetails, p.reviewList, p.orderCount, p.wishCount]).toEqual([
      undefined,
      false,
      undefined,
      undefined,
      undefined,
    ]);
    expect([p.sharableLink, p.imageSliderIndex, p.variantIndex, p.variationIndex, p.quantity]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      0,
    ]);
  });

  it('loads details, reviews, counts and share link of a product, all four in flight together', async () => {
    const p = readProvider(ProductDetailsProvider);
    // The four paths share one hold name, so a single release lets the answers go together. If the
    // holder waited for one answer before sending the next request, the count of four below would
    // never be reached.
    for (const path of [
      `/api/v1/products/details/${SLUG}`,
      '/api/v1/products/reviews/1',
      '/api/v1/products/counter/1',
      `/api/v1/products/social-share-link/${SLUG}`,
    ])
      await override({ method: 'GET', path, hold: 'page', times: 1, passThrough: true });
    const seen = notifications(p);
    let settled = false;
    const loading = loadPage(p, 1, SLUG).finally(() => {
      settled = true;
    });
    expect(p.isDetails).toBe(true);
    // Only the details load notifies before its request; the other three steps say nothing until
    // they have an answer.
    expect(seen.count).toBe(1);
    // All four requests reach the server while every answer is still held back.
    await vi.waitFor(
      async () => expect((await paths()).filter((l) => l.startsWith('GET '))).toHaveLength(4),
      { timeout: 10_000, interval: 20 },
    );
    expect(settled).toBe(false);
    await release('page');
    await loading;
    expect(p.isDetails).toBe(false);
    expect(p.productDetailsModel?.name).toBe('San He luopan, 8 inch');
    expect(p.reviewList).toHaveLength(5);
    expect([p.orderCount, p.wishCount]).toEqual([7, 3]);
    expect(p.sharableLink).toBe(`${server.url}/product/${SLUG}`);
    // The colour index is set to 0 when the reviews load starts, but the slider index and the
    // quantity of 1 are set only once a readable review list arrives.
    expect([p.imageSliderIndex, p.variantIndex, p.quantity]).toEqual([0, 0, 1]);
    // Start, details, reviews and counts notify; the share link does not.
    expect(seen.count).toBe(4);
    expect(snackBarController.current).toBeUndefined();
  });

  it('puts the slug and id into the path as one encoded segment', async () => {
    const p = readProvider(ProductDetailsProvider);
    // The slug contains a space and a slash on purpose. Unencoded, the slash would split it into
    // two path segments; encoded, 'a b/c' becomes 'a%20b%2Fc'.
    await loadPage(p, 7, 'a b/c');
    expect(await paths()).toEqual(
      expect.arrayContaining([
        'GET /api/v1/products/details/a%20b%2Fc',
        'GET /api/v1/products/reviews/7',
        'GET /api/v1/products/counter/7',
        'GET /api/v1/products/social-share-link/a%20b%2Fc',
      ]),
    );
  });

  it('a refused details load shows its message in red; that product finds no record, not the one before', async () => {
    const p = readProvider(ProductDetailsProvider);
    // With no earlier product held, a refused load leaves the record absent. The second half
    // repeats the refusal while product 1 is held, where the outcome differs.
    await p.getProductDetails('no-such-product');
    expect([p.productDetailsModel, p.isDetails]).toEqual([undefined, false]);
    await p.getProductDetails(SLUG);
    await override({ method: 'GET', path: `/api/v1/products/details/${SLUG_3}`, ...unauthorized });
    await p.getProductDetails(SLUG_3);
    // "Unauthorized." on the details is only shown: the user stays signed in.
    expect(snackBarController.newest?.message).toBe('Unauthorized.');
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(true);
    // The refused load leaves the old record in place, so the field still holds id 1. `productFor`
    // compares the slug the record was loaded for, which changes only on success, and so finds
    // nothing for the refused product while still finding the earlier one.
    expect([p.productDetailsModel?.id, p.isDetails]).toEqual([1, false]);
    expect([p.productFor(SLUG_3), p.productFor(SLUG)?.id, p.requestedSlug]).toEqual([undefined, 1, SLUG_3]);
  });

  it('an unreadable details body ends the load with the message and keeps nothing of it', async () => {
    const p = readProvider(ProductDetailsProvider);
    await override({ method: 'GET', path: `/api/v1/products/details/${SLUG}`, body: { id: 1, images: 'x' } });
    const seen = notifications(p);
    await p.getProductDetails(SLUG);
    // Two notifications: one when the load starts and one when it ends. Reading the body throws
    // before the assignment, so no half-read record is kept, and the loading flag is still cleared
    // afterwards.
    expect([p.productDetailsModel, p.isDetails, seen.count]).toEqual([undefined, false, 2]);
    expect(snackBarController.current?.message).toBe(UNREADABLE_REPLY);
  });

  it('"Unauthorized." on the reviews signs the user out; the reviews stay absent', async () => {
    const p = readProvider(ProductDetailsProvider);
    await override({ method: 'GET', path: '/api/v1/products/reviews/1', ...unauthorized });
    await loadPage(p, 1, SLUG);
    expect(p.reviewList).toBeUndefined();
    expect(p.productDetailsModel?.id).toBe(1);
    // Yields one turn of the event loop so that work started by the sign-out but not awaited by
    // the page load can finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(readProvider(AuthProvider).isLoggedIn()).toBe(false);
    expect(navigatorKey.currentState.routes.map((r) => r.name)).toEqual(['AuthScreen']);
  });

  // The rows mix a server error, bodies of the wrong shape and a dropped connection. A count sent
  // as the text '7' or a link wrapped in an object must be refused, not converted, and ends in the
  // same message as other unreadable replies.
  it.each([
    ['counter', '/api/v1/products/counter/1', { status: 500, body: {} }, 'Internal Server Error'],
    ['counter', '/api/v1/products/counter/1', { body: { order_count: '7' } }, UNREADABLE_REPLY],
    ['share link', `/api/v1/products/social-share-link/${SLUG}`, { body: { link: 'x' } }, UNREADABLE_REPLY],
    ['reviews', '/api/v1/products/reviews/1', { body: [{ id: 1, attachment: '[]' }] }, UNREADABLE_REPLY],
    [
      'reviews',
      '/api/v1/products/reviews/1',
      { drop: true },
      'Connection to API server failed due to internet connection',
    ],
  ])('a failed %s load is shown in red and changes nothing else', async (_what, path, reply, message) => {
    const p = readProvider(ProductDetailsProvider);
    await override({ method: 'GET', path, ...reply });
    await loadPage(p, 1, SLUG);
    expect(snackBarController.current?.message).toBe(message);
    // The loads are independent: the details still arrive although a neighbour in the same page
    // load failed.
    expect(p.productDetailsModel?.id).toBe(1);
    if (path.includes('counter')) expect([p.orderCount, p.wishCount]).toEqual([undefined, undefined]);
    if (path.includes('share')) expect(p.sharableLink).toBeUndefined();
    // The quantity stays at its initial 0 because it is set to 1 only together with a readable
    // review list.
    if (path.includes('reviews')) expect([p.reviewList, p.quantity]).toEqual([undefined, 0]);
  });

  it("an empty review list is a list; the next product forgets the last one's reviews, link and counts", async () => {
    const p = readProvider(ProductDetailsProvider);
    await loadPage(p, 1, SLUG);
    // Holding just the counts keeps product 2's answer away long enough to see what the holder
    // shows in the meantime.
    await override({ method: 'GET', path: '/api/v1/products/counter/2', hold: 'counts', passThrough: true });
    const next = loadSteps(p, 2, 'san-yuan-luopan-6-2-inch-2');
    // Checked without any `await` in between: the old reviews and link are gone as soon as the
    // steps have been started.
    expect([p.reviewList, p.sharableLink]).toEqual([undefined, undefined]);
    // The counts are left out of this wait, since their answer is held and waiting for them here
    // would never end.
    await Promise.all([next.details, next.reviews, next.link]);
    expect(p.reviewList).toEqual([]);
    expect(p.productDetailsModel?.id).toBe(2);
    // Product 1's count of 7 was cleared when counts were asked for a different product id, so
    // nothing stale shows while the new answer is on its way.
    expect(p.orderCount).toBeUndefined();
    await release('counts');
    await next.counts;
    expect(p.orderCount).toBe(14);
  });

  it("drops a slow answer for the product left behind, so it doesn't land on the one now shown", async () => {
    const p = readProvider(ProductDetailsProvider);
    for (const path of [`/api/v1/products/details/${SLUG}`, '/api/v1/products/reviews/1'])
      await override({ method: 'GET', path, hold: 'first', passThrough: true });
    const first = loadPage(p, 1, SLUG);
    // Starting the second load raises the details and reviews tickets, so the two held answers of
    // the first load no longer match when they are released.
    await loadPage(p, 3, SLUG_3);
    // The newer load has already finished. The late answer returns at the ticket check, so it does
    // not touch this flag or notify.
    expect(p.isDetails).toBe(false);
    await release('first');
    await first;
    expect(p.productDetailsModel?.id).toBe(3);
    // Product 1 has five reviews, so a length of three shows that the released answer did not
    // replace product 3's list.
    expect(p.reviewList).toHaveLength(3);
  });
});

describe('the buyer’s choice', () => {
  // Three groups of three options, so that a change in the middle group can be told apart from its
  // neighbours.
  const product = ProductDetailsModel.fromJson({
    id: 1,
    images: [],
    attributes: [1, 2, 3],
    unit_price: 1,
    purchase_price: 1,
    tax: 0,
    discount: 0,
    shipping_cost: 0,
    choice_options: [
      { name: 'choice_1', title: 'Size', options: ['a', 'b', 'c'] },
      { name: 'choice_2', title: 'Face', options: ['a', 'b', 'c'] },
      { name: 'choice_3', title: 'Base', options: ['a', 'b', 'c'] },
    ],
  });

  it('starts at the first colour and option of every group, at the minimum quantity, silently', () => {
    const p = readProvider(ProductDetailsProvider);
    const seen = notifications(p);
    p.initData(product, 2);
    expect([p.variantIndex, p.variationIndex, p.quantity, seen.count]).toEqual([0, [0, 0, 0], 2, 0]);
    // With no option groups at all the choice is an empty array, not undefined, so code going
    // through the groups has something to iterate over.
    p.initData(ProductDetailsModel.fromJson({ ...product.toJson(), choice_options: null }), 1);
    expect(p.variationIndex).toEqual([]);
  });

  it('each change of colour or option sets the quantity back to the minimum and notifies', () => {
    const p = readProvider(ProductDetailsProvider);
    p.initData(product, 2);
    const seen = notifications(p);
    p.setQuantity(5);
    // The arguments are minimum quantity 2, group 1 and option 2: [0, 0, 0] becomes [0, 2, 0], and
    // the quantity of 5 drops back to 2.
    p.setCartVariationIndex(2, 1, 2);
    expect([p.variationIndex, p.quantity]).toEqual([[0, 2, 0], 2]);
    p.setQuantity(4);
    p.setCartVariantIndex(2, 1);
    expect([p.variantIndex, p.quantity]).toEqual([1, 2]);
    p.setImageSliderSelectedIndex(1);
    // Five setter calls, five notifications: two quantity changes, one option, one colour and one
    // slider move. The slider move leaves the quantity alone.
    expect([p.imageSliderIndex, seen.count]).toEqual([1, 5]);
  });
});
