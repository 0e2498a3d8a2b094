/*
 * Drives the product page in a browser: pictures and gallery, prices, details text, video,
 * reviews, sharing, reloading and refused loads. The app starts without a sign-in, and openProduct
 * then calls a hook on window to lay a product over the first screen, which is why back ends on
 * OnBoardingScreen. It returns once the content with the wanted product id is drawn, and the tests
 * read the page from there. Values that arrive with a later request or after a gesture are polled,
 * as a plain read takes what is there at that moment. Server overrides are set before the request
 * they are meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { evalHooks, routeNames, setUpHarness, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * Describes what the app puts on window for tests. The casts go through unknown, so the compiler
 * can't compare this with the app: a renamed hook shows up when a test runs, not when it is
 * compiled.
 */
type Hooks = {
  openProductDetails(id: number, slug: string): Promise<void>;
  sharedTexts(): string[];
  refreshProductDetails(): void;
};

/**
 * Id and slug must belong to the same product, because requests use one or the other: details and
 * share link go by slug, reviews and counters by id. For SAN_YUAN that is
 * /details/san-yuan-luopan-6-2-inch-2 beside /reviews/2.
 */
const SAN_HE = { id: 1, slug: 'san-he-luopan-8-inch-1' };
const SAN_YUAN = { id: 2, slug: 'san-yuan-luopan-6-2-inch-2' };
const COMBINED = { id: 3, slug: 'professional-combined-luopan-10-inch-bakelite-3' };
const TIANCHI = { id: 5, slug: 'solid-wood-tianchi-luopan-5' };

/** Starts the app and lets it reach its first screen (the configuration loaded, the agreement shown). */
async function firstScreen(): Promise<Page> {
  const { page } = await h().newPage();
  await waitForScreen(page, 'OnBoardingScreen', 30_000);
  await page.waitForSelector('[data-route="AgreementDialog"]');
  return page;
}

/** Opens a product over the first screen, as an order line's tap does. */
async function openProduct(product: { id: number; slug: string }): Promise<Page> {
  const page = await firstScreen();
  // The hook may be registered later than the first screen appears, and calling it too early would
  // throw.
  await page.waitForFunction(
    () => 'openProductDetails' in (window as unknown as { __E2E_HOOKS__: object }).__E2E_HOOKS__,
  );
  // The function runs in the browser and can't see this file's variables, so id and slug are
  // passed as an argument. In the array their types merge into string or number, hence the casts.
  // evaluate also waits for the promise the hook returns.
  await page.evaluate(
    ([id, slug]) =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openProductDetails(
        id as number,
        slug as string,
      ),
    [product.id, product.slug],
  );
  await waitForScreen(page, 'ProductDetails');
  // Matching the id, not just the content box, keeps a test from reading another product.
  await page.waitForSelector(`[data-testid="product-content"][data-product-id="${product.id}"]`);
  return page;
}

const text = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).first().innerText();
/**
 * Unlike text, which waits for its element to exist, this doesn't wait: a part not drawn yet
 * counts as 0. Before a check for absence, wait for something that is drawn along with it or
 * later.
 */
const count = (page: Page, selector: string) => page.locator(selector).count();

describe('product page', () => {
  it('shows the images with dots; a swipe moves the dots, the gallery replaces the page and zooms', async () => {
    const page = await openProduct(SAN_HE);
    await page.waitForSelector('[data-testid="product-image-pager"] [data-status="loaded"]');
    expect(await count(page, '[data-testid="image-dot"]')).toBe(2);
    await expect.poll(() => text(page, 'image-counter')).toBe('1/2');
    expect(await page.locator('[data-testid="discount-badge"]').innerText()).toBe('10.0 % 优惠');

    // Stands in for a swipe: scrolling by one visible width brings the second picture into view,
    // and the counter has to follow the scroll position.
    await page.locator('[data-testid="product-image-pager"]').evaluate((el) => {
      el.scrollLeft = el.clientWidth;
    });
    await expect.poll(() => text(page, 'image-counter')).toBe('2/2');
    expect(await page.locator('[data-testid="image-dot"]').nth(1).getAttribute('data-selected')).toBe('true');

    await page.locator('[data-testid="product-image-pager"]').click();
    await waitForScreen(page, 'ProductImageScreen');
    // The gallery took the product page's place in the stack.
    expect(await routeNames(page)).not.toContain('ProductDetails');
    expect(await page.locator('[data-screen="ProductImageScreen"] h1').innerText()).toBe('商品图片');
    await page.waitForSelector('[data-testid="gallery-image"][data-loaded]');
    // The gallery opens at the picture that was tapped. Its index starts at 0 while the counter
    // starts at 1, so "2/2" becomes "1".
    expect(await page.locator('[data-screen="ProductImageScreen"]').getAttribute('data-index')).toBe('1');
    // Arrows show where there is a picture to go to: the last of two has left but no right, and
    // after one step left it is the other way round.
    expect([
      await count(page, '[data-testid="gallery-left"]'),
      await count(page, '[data-testid="gallery-right"]'),
    ]).toEqual([1, 0]);

    await page.locator('[data-testid="gallery-left"]').click();
    await expect
      .poll(() => page.locator('[data-screen="ProductImageScreen"]').getAttribute('data-index'))
      .toBe('0');
    await expect.poll(() => count(page, '[data-testid="gallery-right"]')).toBe(1);
    expect(await count(page, '[data-testid="gallery-left"]')).toBe(0);

    const first = page.locator('[data-testid="gallery-page"][data-index="0"] [data-testid="gallery-image"]');
    const pager = await page.locator('[data-testid="gallery-pager"]').boundingBox();
    if (!pager) throw new Error('no gallery');
    // The double click goes to the middle of the pager by coordinates, so the box has to be known
    // first; boundingBox gives null for an element that isn't visible.
    await page.mouse.dblclick(pager.x + pager.width / 2, pager.y + pager.height / 2);
    // The scale sits on the picture's parent. An unscaled element reads "none" or "matrix(1, 0, 0,
    // 1, ...)", and the pattern refuses both, so a mere shift doesn't pass; "matrix(2, 0, 0, 2,
    // ...)" would.
    await expect
      .poll(() => first.evaluate((img) => getComputedStyle(img.parentElement as Element).transform))
      .toMatch(/matrix\((?!1, 0, 0, 1,)/);

    await page.locator('[data-screen="ProductImageScreen"] [aria-label="back"]').click();
    await waitForScreen(page, 'OnBoardingScreen');
  });

  it('shows title, prices with the discount, counts, rating, colours, options, details text, promises and reviews', async () => {
    const page = await openProduct(SAN_HE);
    expect(await text(page, 'product-name')).toBe('三合罗盘 8 寸');
    const before = await text(page, 'price-before-discount');
    const after = await text(page, 'price');
    // Both prices are ranges, since the variants differ in price; the discount has to change the
    // range.
    expect(before).toContain(' - ');
    expect(after).toContain(' - ');
    expect(after).not.toBe(before);
    // The counts have a request of their own, so they can come after the content that openProduct
    // waited for.
    await expect.poll(() => text(page, 'product-counts')).toContain('5 reviews | 7 orders | 3 wish');
    expect(await text(page, 'product-rating')).toBe('4.2');
    expect(await count(page, '[data-testid="colour-swatch"]')).toBe(3);
    // Browsers report a computed colour as rgb() whatever notation the style used, so the swatch
    // is compared in that form.
    expect(
      await page
        .locator('[data-testid="colour-swatch"]')
        .nth(1)
        .evaluate((e) => getComputedStyle(e).backgroundColor),
    ).toBe('rgb(139, 69, 19)');
    expect(await count(page, '[data-testid="choice-option"]')).toBe(3);

    const spec = page.locator('[data-testid="product-specification"]');
    expect(
      await spec
        .locator('table td')
        .first()
        .evaluate((e) => getComputedStyle(e).padding),
    ).toBe('6px');
    // The details box has a fixed height of 450 pixels here; the full text is behind "view full
    // detail", where the test waits for its end marker.
    expect(await spec.evaluate((e) => e.parentElement?.getBoundingClientRect().height)).toBe(450);
    expect(await count(page, '[data-testid="promise-screen"] img')).toBe(3);

    expect(await text(page, 'review-total')).toBe('共 5 评价');
    // The page shows three reviews at most of the five here, and the review screen lists all five.
    // A product with exactly three, as in the next test, gets no "view more" button.
    expect(await count(page, '[data-testid="review-block"] [data-testid="review-widget"]')).toBe(3);
    expect(await count(page, '[data-testid="review-shimmer"]')).toBe(0);
    // The third review's account is gone.
    expect(await page.locator('[data-testid="reviewer"]').nth(2).innerText()).toBe('匿名用户');
    expect(await page.locator('[data-testid="review-rating"]').first().innerText()).toBe('5.0 /5');
    expect(await count(page, '[data-testid="review-photos"] [data-status="loaded"]')).toBe(2);

    await page.locator('[data-testid="share-button"]').click();
    // The hook returns the shared texts so far. Comparing the whole list also fails if one tap
    // shares twice.
    await expect
      .poll(() => evalHooks(page, (hooks: Hooks) => hooks.sharedTexts()))
      .toEqual([`${h().url}/product/${SAN_HE.slug}`]);
    expect(await routeNames(page)).toContain('ProductDetails');

    await page.locator('[data-testid="view-full-detail"]').click();
    await waitForScreen(page, 'SpecificationScreen');
    await page.waitForSelector('[data-screen="SpecificationScreen"] #spec-end');
    await page.locator('[data-screen="SpecificationScreen"] [aria-label="back"]').click();
    await waitForScreen(page, 'ProductDetails');

    await page.locator('[data-testid="view-more-reviews"]').click();
    await waitForScreen(page, 'ReviewScreen');
    expect(await text(page, 'review-count-title')).toBe('评价(5)');
    expect(await count(page, '[data-screen="ReviewScreen"] [data-testid="review-widget"]')).toBe(5);
  });

  it('runs no script of the details text, and a product without a video has no frame', async () => {
    const page = await openProduct(COMBINED);
    await page.waitForSelector('[data-testid="specification-html"]');
    expect(await page.locator('[data-testid="specification-html"]').innerHTML()).not.toMatch(
      /script|onerror/,
    );
    // The markup can't tell whether a script ran before it was taken out, so the global is looked
    // at as well.
    expect(
      await page.evaluate(() => (window as unknown as { __specInjected?: boolean }).__specInjected),
    ).toBe(undefined);
    expect(await count(page, '[data-testid="product-video"]')).toBe(0);
    expect(await text(page, 'review-total')).toBe('共 3 评价');
    expect(await count(page, '[data-testid="view-more-reviews"]')).toBe(0);
    // A flat discount: no percent sign on the badge.
    expect(await page.locator('[data-testid="discount-badge"]').innerText()).not.toContain('%');
  });

  it('frames only the video host, sandboxed, and shows no details box for an empty text', async () => {
    const page = await openProduct(SAN_HE);
    const frame = page.locator('[data-testid="product-video"] iframe');
    expect(await frame.getAttribute('src')).toBe('https://www.youtube.com/embed/Lp8inchSanHe');
    expect(await frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(await frame.getAttribute('allow')).toBe(
      'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture',
    );
    // The video box keeps a width to height ratio of 1.55, within a pixel for rounding: 310 wide
    // would be 200 high.
    const box = await page.locator('[data-testid="product-video"]').boundingBox();
    expect(Math.abs((box?.width ?? 0) / 1.55 - (box?.height ?? 0))).toBeLessThan(1);

    // Takes the server's real answer and changes the video address alone, so the id and the empty
    // details text stay as they are. The fetch is done before the override is set and therefore
    // gets the unchanged answer.
    await h().override({
      method: 'GET',
      path: `/api/v1/products/details/${TIANCHI.slug}`,
      body: {
        ...(await (await fetch(`${h().url}/api/v1/products/details/${TIANCHI.slug}`)).json()),
        video_url: 'http://evil.example/x',
      },
    });
    // Closes the first product before the second opens. The counts below look at the whole page,
    // so a video frame left underneath could be counted too.
    await page.evaluate(() => history.back());
    await waitForScreen(page, 'OnBoardingScreen');
    await page.evaluate(
      ([id, slug]) =>
        (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openProductDetails(
          id as number,
          slug as string,
        ),
      [TIANCHI.id, TIANCHI.slug],
    );
    await page.waitForSelector(`[data-testid="product-content"][data-product-id="${TIANCHI.id}"]`);
    expect(await count(page, '[data-testid="product-specification"]')).toBe(0);
    expect(await count(page, '[data-testid="product-video"] iframe')).toBe(0);
    // An address on another host isn't framed; a placeholder takes its place, so the section
    // stays.
    expect(await count(page, '[data-testid="product-video-placeholder"]')).toBe(1);
  });

  it('a refused details request shows its message; a reload by pulling asks again; back closes the page', async () => {
    const page = await openProduct(SAN_YUAN);
    expect(await text(page, 'review-total')).toBe('共 0 评价');
    // With no reviews the loading shimmer must still go: an empty answer is an end, not a wait.
    expect(await count(page, '[data-testid="review-shimmer"]')).toBe(0);

    await h().clearLog();
    // Set after the product has loaded, and for one request, so the refusal meets the reload. The
    // log was cleared just before for the same reason: what it holds below was asked for by the
    // pull.
    await h().override({
      method: 'GET',
      path: `/api/v1/products/details/${SAN_YUAN.slug}`,
      status: 403,
      body: { errors: [{ code: 'product', message: '商品已下架' }] },
      times: 1,
    });
    const scroller = page.locator('[data-testid="product-scroll"]');
    const at = await scroller.boundingBox();
    if (!at) throw new Error('no page body');
    // The pull starts 20 pixels below the top of the scroller and goes down 100 pixels in five
    // moves of 20, so the page sees a drag in progress instead of a single jump.
    await page.mouse.move(at.x + 100, at.y + 20);
    await page.mouse.down();
    await page.mouse.move(at.x + 100, at.y + 120, { steps: 5 });
    await page.mouse.up();
    await page.waitForSelector('[data-testid="snackbar"]:has-text("商品已下架")');
    // A refusal has to end the reload as well; otherwise the indicator would go on turning.
    expect(await count(page, '[data-testid="refresh-indicator"]')).toBe(0);
    const asked = (await h().log()).map((r) => r.path);
    // Order and further requests are left open. What is pinned is that a pull asks for reviews,
    // counters and share link too, even though the details are refused.
    expect(asked).toEqual(
      expect.arrayContaining([
        `/api/v1/products/details/${SAN_YUAN.slug}`,
        `/api/v1/products/reviews/${SAN_YUAN.id}`,
        `/api/v1/products/counter/${SAN_YUAN.id}`,
        `/api/v1/products/social-share-link/${SAN_YUAN.slug}`,
      ]),
    );
    // The product loaded before stays on show.
    await page.waitForSelector(`[data-testid="product-content"][data-product-id="${SAN_YUAN.id}"]`);

    await page.locator('[data-screen="ProductDetails"] [aria-label="back"]').click();
    await waitForScreen(page, 'OnBoardingScreen');
    expect(await routeNames(page)).not.toContain('ProductDetails');
  });

  it('a first load that is refused leaves the no-data view, not a spinner', async () => {
    await h().override({ method: 'GET', path: '/api/v1/products/details/gone-99', status: 404, body: {} });
    const page = await firstScreen();
    // Calls the hook directly, because openProduct would wait for product content that a 404 never
    // brings.
    await page.evaluate(() =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openProductDetails(99, 'gone-99'),
    );
    await page.waitForSelector('[data-screen="ProductDetails"] [data-testid="no-internet-or-data"]');
    // Counted after the no-data view is up, so a zero means the spinner gave way to it and not
    // that nothing was drawn yet.
    expect(await count(page, '[data-testid="product-loading"]')).toBe(0);
    await page.waitForSelector('[data-testid="snackbar"]');
  });
});
