/*
 * Checks the product page and its widgets in a running test app, first one by one and then as a
 * whole page on the navigator. Widget tests build a model from the shared JSON and show it
 * directly. Page tests register in-memory repositories, push the route and let the loads settle
 * before reading the page, the route stack or the number of details requests. The app is a shared
 * variable that is renewed before each test, and the query helpers look into whichever app it
 * holds at the time.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../data/datasource/remote/dio/http_response';
import { ApiResponse } from '../../../data/model/response/base/api_response';
import { ProductDetailsModel } from '../../../data/model/response/product_details_model';
import { ReviewModel } from '../../../data/model/response/review_model';
import { ProductDetailsRepo } from '../../../data/repository/product_details_repo';
import { ProductRepo } from '../../../data/repository/product_repo';
import { SellerRepo } from '../../../data/repository/seller_repo';
import { sl } from '../../../helper/service_locator';
import { navigatorKey } from '../../../helper/navigator';
import { FakeShareSheet } from '../../../platform/share_fake';
import { ShareSheetKey } from '../../../di_keys';
import { ProductDetailsProvider } from '../../../provider/product_details_provider';
import { readProvider } from '../../../helper/root_store';
import { ThemeProvider } from '../../../provider/theme_provider';
import { RatingBar } from '../../basewidget/rating_bar';
import { click, routeNames, settle, startTestApp, type TestApp } from '../../basewidget/widget_test_support';
import { wishListRoute } from '../wishlist/wishlist_route';
import ProductDetails from './product_details_screen';
import { productDetailsRoute } from './product_details_route';
import { ProductImageView } from './widget/product_image_view';
import { ProductSpecification } from './widget/product_specification';
import { ProductTitleView, priceRange } from './widget/product_title_view';
import { ReviewWidget } from './widget/review_widget';
import { YoutubeVideoWidget } from './widget/youtube_video_widget';

/**
 * The smallest product the tests build on: no discount, no variations, no seller and no embedded
 * reviews. A test adds just the fields it is about, and those win over the ones here.
 */
const base = {
  id: 1,
  name: '三合罗盘',
  slug: 'p1',
  images: ['a.svg', 'b.svg'],
  attributes: [],
  unit_price: 100,
  purchase_price: 60,
  tax: 0,
  discount: 0,
  discount_type: 'flat',
  shipping_cost: 0,
};
const product = (more: Record<string, unknown> = {}) => ProductDetailsModel.fromJson({ ...base, ...more });
const review = (id: number, more: Record<string, unknown> = {}) =>
  ReviewModel.fromJson({ id, comment: `c${id}`, rating: 4, attachment: [], ...more });

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
});
afterEach(() => {
  app.unmount();
  // The share test registers a fake under this key; removing it after every test keeps it from
  // reaching the next one.
  sl.registry.unregister(ShareSheetKey);
});

/**
 * Reads `app` at the time of the call, so the helpers also follow a test that starts a second app
 * halfway through.
 */
const q = (selector: string) => app.container.querySelector(selector);
/**
 * Spread into a real array, because the node list of a query has no `map`.
 */
const all = (selector: string) => [...app.container.querySelectorAll(selector)];
const testId = (id: string) => q(`[data-testid="${id}"]`);

describe('RatingBar', () => {
  // The star at the whole part of the rating is the partial one: 3.5 makes the third star partial,
  // cut at 9, half of its size of 18. A rating of 0.5 has the whole part 0, so no star is partial
  // and no cut exists.
  it.each([
    [0.5, ['outline', 'outline', 'outline', 'outline', 'outline'], undefined],
    [3.0, ['filled', 'filled', 'partial', 'outline', 'outline'], 0],
    [3.5, ['filled', 'filled', 'partial', 'outline', 'outline'], 9],
    [4.9, ['filled', 'filled', 'filled', 'partial', 'outline'], 18],
    [5, ['filled', 'filled', 'filled', 'filled', 'partial'], 0],
  ])('of %s draws %j, the outline over the star at the whole part cut at %s', (rating, stars, clip) => {
    app.show(<RatingBar rating={rating} size={18} />);
    expect(all('[data-star]').map((s) => s.getAttribute('data-star'))).toEqual(stars);
    const partial = q('[data-star="partial"]');
    // A missing star gives undefined and a missing attribute gives null; both are folded into
    // undefined to compare with the table.
    expect(partial?.getAttribute('data-clip-left') ?? undefined).toBe(
      clip === undefined ? undefined : String(clip),
    );
  });
});

describe('ProductTitleView', () => {
  // The order of the prices does not matter: 300, 100, 200 run from 100 to 300. Equal prices have
  // no end, and without variations the start is the unit price of 100.
  it.each([
    [[300, 100, 200], { start: 100, end: 300 }],
    [[100, 100], { start: 100, end: undefined }],
    [[], { start: 100, end: undefined }],
  ])('prices of variations %j give %j', (prices, range) => {
    const variation = prices.map((price, i) => ({ type: `v${i}`, price }));
    expect(priceRange(product({ variation }))).toEqual(range);
  });

  it('before the counts arrive reads zeros; no embedded reviews rate 0.0 whatever the average says', () => {
    app.show(<ProductTitleView product={product({ reviews: [] })} averageReview="4.5" />);
    // The rating sits inside the counts element, so its 0.0 follows "wish" without a space in the
    // text content.
    expect(testId('product-counts')?.textContent).toBe('0 reviews | 0 orders | 0 wish0.0');
    expect(testId('product-rating')?.textContent).toBe('0.0');
    expect(testId('price-before-discount')).toBeNull();
  });

  it('shows the struck price only with a discount, and opaque swatches of the colour codes', () => {
    const p = product({
      discount: 10,
      discount_type: 'percent',
      colors: [{ name: 'Red', code: '#FF0000' }],
      reviews: [{ id: 1, rating: 4 }],
    });
    app.show(<ProductTitleView product={p} averageReview="4" />);
    expect(testId('price-before-discount')?.textContent).toBeTruthy();
    // Compares the two prices with each other and not with fixed texts, so the test does not
    // depend on how prices are formatted.
    expect(testId('price-before-discount')?.textContent).not.toBe(testId('price')?.textContent);
    // The style reads back in rgb form, whatever notation the colour code came in.
    expect((testId('colour-swatch') as HTMLElement).style.background).toBe('rgb(255, 0, 0)');
    expect(testId('product-rating')?.textContent).toBe('4.0');
  });
});

describe('ProductImageView', () => {
  it('with no images shows nothing at all', () => {
    app.show(<ProductImageView product={product({ images: [] })} />);
    expect(testId('product-image-view')).toBeNull();
  });

  it('one image: one dot, the counter once an index is held, no badge without a discount', () => {
    app.show(<ProductImageView product={product({ images: ['a.svg'] })} />);
    expect(all('[data-testid="image-dot"]')).toHaveLength(1);
    expect(testId('image-counter')).toBeNull();
    // The stored index counts from 0 and the counter from 1, so index 0 of one image reads 1/1.
    act(() => readProvider(ProductDetailsProvider).setImageSliderSelectedIndex(0));
    expect(testId('image-counter')?.textContent).toBe('1/1');
    // An index left over from a product with more images stays inside this one's.
    act(() => readProvider(ProductDetailsProvider).setImageSliderSelectedIndex(4));
    expect(testId('image-counter')?.textContent).toBe('1/1');
    expect(testId('discount-badge')).toBeNull();
  });

  it('shares the link when one is known, does nothing without; the badge shows the percent label', () => {
    const sheet = new FakeShareSheet();
    sl.registry.registerLazySingleton(ShareSheetKey, () => sheet);
    app.show(<ProductImageView product={product({ discount: 10, discount_type: 'percent' })} />);
    expect(testId('discount-badge')?.textContent).toBe('10.0 % 优惠');
    click(testId('share-button'));
    // No link is known yet, so the first tap must leave the sheet untouched; the second tap, with
    // a link set, shares exactly once.
    expect(sheet.shared).toEqual([]);
    readProvider(ProductDetailsProvider).sharableLink = 'https://shop.example/p1';
    click(testId('share-button'));
    expect(sheet.shared).toEqual(['https://shop.example/p1']);
    // Tapping the share button must not open a page over the current one.
    expect(routeNames()).toEqual(['TestPage']);
  });
});

describe('details text, video and reviews', () => {
  it('empty details text says so and still leads to the full page', async () => {
    app.show(<ProductSpecification specification="" />);
    expect(testId('product-specification')?.textContent).toContain('No specification');
    click(testId('view-full-detail'));
    await settle();
    expect(routeNames()).toEqual(['TestPage', 'SpecificationScreen']);
  });

  it.each([
    ['', 'nothing'],
    ['https://www.youtube.com/embed/abc', 'frame'],
    ['http://www.youtube.com/embed/abc', 'placeholder'],
    ['https://evil.example/embed/abc', 'placeholder'],
    ['javascript:alert(1)', 'placeholder'],
    ['not an address', 'placeholder'],
  ])('a video address %j gives %s', (url, shown) => {
    app.show(<YoutubeVideoWidget url={url} />);
    const frame = q('[data-testid="product-video"] iframe');
    // Three outcomes are told apart: no video block at all, a block with a frame, and a block
    // without one. The table shows that the scheme counts as well as the host: the same embed
    // address gets a frame with https and the placeholder with http.
    const what = !testId('product-video') ? 'nothing' : frame ? 'frame' : 'placeholder';
    expect(what).toBe(shown);
    // Without this sandbox token, the framed page cannot navigate the whole tab away.
    if (frame) expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('a review without a reviewer reads the unknown user and asks the bare photo folder', () => {
    app.show(<ReviewWidget review={review(1)} />);
    expect(testId('reviewer')?.textContent).toBe('匿名用户 ');
    expect(q('[data-shop-image]')?.getAttribute('data-shop-image')).toMatch(/\/$/);
    expect(testId('review-rating')?.textContent).toBe('4.0 /5');
    expect(testId('review-photos')).toBeNull();
  });
});

/** A repository that answers from memory and counts the details requests. */
class MemoryRepo extends ProductDetailsRepo {
  /**
   * Goes up with each details request, which lets a test tell a reload from a page that merely
   * drew itself again.
   */
  details = 0;
  /**
   * Can be replaced before the page opens, since getReviews reads it at the time of the call.
   */
  reviews: unknown[] | undefined = [];
  constructor(private readonly body: Record<string, unknown>) {
    // The parent's constructor wants an argument; an empty object will do, as the overridden
    // methods below answer from memory.
    super({} as never);
  }
  private ok(data: unknown): ApiResponse {
    return ApiResponse.withSuccess({
      statusCode: 200,
      data,
      path: '',
      headers: {},
    } as unknown as HttpResponse);
  }
  /** Knows the one product "p1". */
  override async getProduct(slug: string) {
    // Counted before the answer is chosen, so a request for an unknown product counts too.
    this.details++;
    return slug === 'p1' ? this.ok(this.body) : ApiResponse.withError('Product not found!');
  }
  override async getReviews() {
    return this.ok(this.reviews);
  }
  override async getCount() {
    return this.ok({ order_count: 2, wishlist_count: 1 });
  }
  override async getSharableLink() {
    return this.ok('https://shop.example/p1');
  }
}

/**
 * Wraps data as a successful response for the two repositories below, which have no `ok` of their
 * own.
 */
const answer = (data: unknown) =>
  ApiResponse.withSuccess({ statusCode: 200, data, path: '', headers: {} } as unknown as HttpResponse);

/** The seller's card and the shop's grid: seller 5 with one product, no related products. */
class MemorySellerRepo extends SellerRepo {
  constructor() {
    super({} as never);
  }
  /**
   * Sends back the id that was asked for, so the seller's card can be traced to the product's
   * user_id.
   */
  override async getSeller(sellerId: string) {
    return answer({
      seller: { id: Number(sellerId), f_name: '罗', l_name: '经纬', shop: { id: 5, name: '兴宁罗经老铺' } },
    });
  }
}

class MemoryProductRepo extends ProductRepo {
  constructor() {
    super({} as never);
  }
  override async getSellerProductList() {
    return answer({ total_size: 1, products: [{ id: 2, name: '三元罗盘' }] });
  }
  /**
   * An empty answer, not a failed one: the page has to say that there are no related products.
   */
  override async getRelatedProductList() {
    return answer([]);
  }
}

describe('ProductDetails page', () => {
  // The repositories are registered before the push, because the page starts its loads as soon as
  // it mounts. A plain TestPage goes underneath, so that back has somewhere to land and the page
  // below is not a wish list.
  function open(repo: MemoryRepo, fromWishList = false) {
    sl.registry.registerLazySingleton(ProductDetailsRepo, () => repo);
    sl.registry.registerLazySingleton(SellerRepo, () => new MemorySellerRepo());
    sl.registry.registerLazySingleton(ProductRepo, () => new MemoryProductRepo());
    act(() => {
      navigatorKey.currentState.push({ name: 'TestPage', build: () => <div /> });
      navigatorKey.currentState.push(productDetailsRoute(1, 'p1', fromWishList));
    });
  }

  it.each([
    [undefined, 3, 0, false],
    [[], 0, 0, false],
    [[1, 2, 3], 0, 3, false],
    [[1, 2, 3, 4], 0, 3, true],
  ])('reviews %j: %s placeholders, %s reviews, view more %s', async (ids, shimmers, shown, more) => {
    // The embedded reviews stay empty, so the review widgets counted below can come only from the
    // answer of getReviews.
    const repo = new MemoryRepo({ ...base, reviews: [] });
    repo.reviews = ids === undefined ? undefined : ids.map((id) => review(id).toJson());
    // A promise that never settles holds the page in its loading state, so the three placeholders
    // can still be counted after the wait.
    if (ids === undefined) repo.getReviews = () => new Promise(() => {});
    open(repo);
    await settle(20);
    // Limited to the review block, so a shimmer or review elsewhere on the page would not be
    // counted.
    expect(all('[data-testid="review-block"] [data-testid="review-shimmer"]')).toHaveLength(shimmers);
    expect(all('[data-testid="review-block"] [data-testid="review-widget"]')).toHaveLength(shown);
    expect(Boolean(testId('view-more-reviews'))).toBe(more);
    expect(testId('review-total')?.textContent).toBe(`共 ${ids?.length ?? 0} 评价`);
  });

  it('a seller’s product has the seller’s card and grid, the shop’s own has none; a switch of look loads again', async () => {
    const repo = new MemoryRepo({ ...base, added_by: 'seller', user_id: 5 });
    open(repo);
    await settle(20);
    expect(q('[data-testid="seller-view"]')?.getAttribute('data-seller-id')).toBe('5');
    expect(q('[data-testid="seller-view"]')?.textContent).toContain('兴宁罗经老铺');
    expect(q('[data-testid="product-view"]')).not.toBeNull();
    // Opening must cost a single details request, although two effects of the page can call
    // refresh on mount.
    expect(repo.details).toBe(1);
    // The switch of look adds exactly one more request, from 1 to 2.
    act(() => readProvider(ThemeProvider).toggleTheme());
    await settle(20);
    expect(repo.details).toBe(2);

    const own = new MemoryRepo({ ...base, added_by: 'admin', user_id: 1 });
    app.unmount();
    // Stored in the shared variable, so the helpers read the new app and the clean-up after the
    // test unmounts it.
    app = await startTestApp();
    open(own);
    await settle(20);
    expect(q('[data-testid="seller-view"]')).toBeNull();
    expect(q('[data-testid="product-view"]')).toBeNull();
    expect(testId('no-related-product')?.textContent).toBe('No related Product');
  });

  it.each([
    [false, ['TestPage']],
    [true, ['TestPage', 'WishListScreen']],
  ])('back (from the wish list: %s) leaves %j', async (fromWishList, left) => {
    // Below the page lies TestPage and not a wish list, so coming from the wish list just swaps
    // the product page for a list and keeps TestPage.
    open(new MemoryRepo(base), fromWishList);
    await settle(20);
    click(q('[data-screen="ProductDetails"] [aria-label="back"]'));
    expect(routeNames()).toEqual(left);
    // The second round adds another TestPage and product page on top of what the first one left,
    // and goes back through the navigator instead of the header button. Both ways have to leave
    // the same pages, hence the doubled stack below.
    open(new MemoryRepo(base), fromWishList);
    await settle(20);
    act(() => {
      navigatorKey.currentState.maybePop();
    });
    expect(routeNames()).toEqual(
      fromWishList ? ['TestPage', 'WishListScreen', 'TestPage', 'WishListScreen'] : ['TestPage', 'TestPage'],
    );
  });

  it('back to the wish list it was opened from puts a fresh list in its place: one list page, not two', async () => {
    // Set up by hand rather than through `open`, because here a wish list has to lie directly
    // under the product page.
    sl.registry.registerLazySingleton(ProductDetailsRepo, () => new MemoryRepo(base));
    sl.registry.registerLazySingleton(SellerRepo, () => new MemorySellerRepo());
    sl.registry.registerLazySingleton(ProductRepo, () => new MemoryProductRepo());
    act(() => {
      navigatorKey.currentState.push({ name: 'TestPage', build: () => <div /> });
      navigatorKey.currentState.push(wishListRoute());
    });
    // From TestPage, list and product page, back first drops the product page and then replaces
    // the old list, which leaves two routes. The second pass starts from the list that the first
    // one put there and shows that the stack does not grow.
    for (let i = 0; i < 2; i++) {
      act(() => {
        navigatorKey.currentState.push(productDetailsRoute(1, 'p1', true));
      });
      await settle(20);
      click(q('[data-screen="ProductDetails"] [aria-label="back"]'));
      expect(routeNames()).toEqual(['TestPage', 'WishListScreen']);
    }
  });

  it('a page that comes back to the top after another product loads its own again; a failed load shows no data', async () => {
    const repo = new MemoryRepo(base);
    open(repo);
    await settle(20);
    expect(testId('product-name')?.textContent).toBe('三合罗盘');
    // The repository answers an error for "p2", so this page takes over the shared store without
    // ever getting a product.
    act(() => {
      navigatorKey.currentState.push(productDetailsRoute(2, 'p2'));
    });
    await settle(20);
    // The second product is unknown: its page shows no data, not the first product.
    const pages = () => all('[data-screen="ProductDetails"]');
    // The covered page stays in the document, so index 0 is the first product's page and index 1
    // the one on top.
    expect(pages()[1].querySelector('[data-testid="no-internet-or-data"]')).not.toBeNull();
    expect(pages()[1].textContent).not.toContain('三合罗盘');
    // Taken after both pages have loaded, so the difference after the pop is the reload of the
    // first page alone.
    const loads = repo.details;
    act(() => navigatorKey.currentState.pop());
    await settle(20);
    // The store still names "p2" as the requested slug when "p1" comes back on top; that mismatch
    // sets off one reload, and the page has its product and its cart bar again.
    expect(repo.details).toBe(loads + 1);
    expect(pages()[0].querySelector('[data-testid="product-name"]')?.textContent).toBe('三合罗盘');
    expect(pages()[0].querySelector('[data-testid="bottom-cart-view"]')).not.toBeNull();
  });

  it('opened for a page built from its own props renders the product', async () => {
    sl.registry.registerLazySingleton(ProductDetailsRepo, () => new MemoryRepo(base));
    // Shown directly instead of through productDetailsRoute, with fromWishList left at its
    // default: the props alone are enough to load and draw the product.
    app.show(<ProductDetails productId={1} slug="p1" />);
    await settle(20);
    expect(testId('product-name')?.textContent).toBe('三合罗盘');
  });
});
