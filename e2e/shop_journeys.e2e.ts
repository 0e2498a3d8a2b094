// Shop journeys end where the user expects, in Chromium against the stand-in: the drawer opens
// the wish list, every product page shows its own product, the cart badge counts the server
// cart from the start, an error stays on screen its time, and a seller's image map in a
// product's details text opens nothing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  callHook,
  clickHandled,
  openDrawer,
  routeNames,
  setUpHarness,
  signInSampleAccount,
  waitForHooks,
  waitForScreen,
} from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * Parameters of type never[] let a hook of any signature fit this type; in return, calling one
 * with arguments needs a cast, as authProvider gets below.
 */
type Hooks = Record<string, (...a: never[]) => unknown>;

/**
 * These three have to agree with the server's catalogue: the id finds the product's element, the
 * slug is part of the details path, and the name is the text expected on the page.
 */
const SAN_HE = { id: 1, slug: 'san-he-luopan-8-inch-1', name: '三合罗盘 8 寸' };
const SAN_YUAN = { id: 2, slug: 'san-yuan-luopan-6-2-inch-2', name: '三元罗盘 6.2 寸' };
const YANG_GONG = { id: 29, slug: 'yang-gong-luopan-9-8-inch-29', name: '杨公罗盘 9.8 寸' };

/**
 * Starts the app and waits for its first screen (the first run's pages under their agreement);
 * signed in with the sample account, it is restarted and comes up on the dashboard.
 */
async function start(signedIn: boolean): Promise<Page> {
  const { page } = await h().newPage({ permissions: ['geolocation'] });
  await waitForHooks(page, '(h) => typeof h.authProvider === "function"', 30_000, 100);
  if (signedIn) {
    await signInSampleAccount(page);
    await restart(page);
  } else {
    await waitForScreen(page, 'OnBoardingScreen', 30_000);
    // The agreement is left open. Guest tests go on by hook, which needs no click on the pages
    // beneath it.
    await page.waitForSelector('[data-route="AgreementDialog"]');
  }
  return page;
}

/** Reloads the app with a stored sign-in: it comes up on the dashboard. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitForScreen(page, 'DashBoardScreen', 30_000);
  // The reload took the old hooks away, and openProduct() calls this one straight after a restart.
  await waitForHooks(page, '(h) => typeof h.openProductDetails === "function"', 30_000, 100);
}

/** A request of the signed-in sample account straight to the stand-in. */
async function asCustomer(page: Page, method: string, path: string, body?: unknown): Promise<number> {
  // The token is read from the running app, so the page has to be signed in and the server sees
  // the same customer. The request itself leaves from the test process, so the app does not learn
  // of the change until it loads its data again.
  const token = await page.evaluate(() =>
    (
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.authProvider() as {
        getUserToken(): string;
      }
    ).getUserToken(),
  );
  const res = await fetch(`${h().url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The text is not used, but reading it to the end lets Node's fetch release the connection.
  await res.text();
  return res.status;
}

/**
 * Waits for the content of this very id, since another product's page may still be in the DOM
 * beneath. It cannot be used for a product that is meant to fail, as the content would not appear.
 */
async function openProduct(page: Page, product: { id: number; slug: string }): Promise<void> {
  await callHook(page, 'openProductDetails', product.id, product.slug);
  await page.waitForSelector(`[data-testid="product-content"][data-product-id="${product.id}"]`);
}

/**
 * Pages beneath stay in the DOM marked aria-hidden, so a search over the whole page may meet two
 * product pages. Being a locator, this is looked up anew at each use and follows the stack as it
 * changes.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

describe('the wish list from the drawer', () => {
  it('holds the product just hearted; back and forth keeps one list page; removing it empties the list', async () => {
    const page = await start(true);
    // The sample account starts with three entries: take them off, so the list is the new heart's.
    for (const id of [1, 7, 8])
      expect(await asCustomer(page, 'DELETE', `/api/v1/customer/wish-list/remove?product_id=${id}`)).toBe(
        200,
      );

    await openProduct(page, SAN_YUAN);
    const heart = page.locator('[data-screen="ProductDetails"] [data-testid="favourite-button"]');
    // The heart toggles, so its starting state is settled before the click; if it were already on,
    // the click would take the product off the list.
    await expect.poll(() => heart.getAttribute('data-wish')).toBe('off');
    await heart.click();
    await page.locator('[data-testid="snackbar"]', { hasText: '已加入心愿单' }).waitFor();
    await expect.poll(() => heart.getAttribute('data-wish')).toBe('on');
    await page.locator('[data-screen="ProductDetails"] [aria-label="back"]').click();
    await waitForScreen(page, 'DashBoardScreen');

    await openDrawer(page);
    await page.locator('[data-testid="drawer-WishListScreen"]', { hasText: '我的收藏' }).click();
    await waitForScreen(page, 'WishListScreen');
    const rows = page.locator('[data-testid="wishlist-widget"]');
    await rows.first().waitFor();
    // Attributes are strings, hence "2" for id 2. Comparing the full list also shows that the
    // three sample entries are gone.
    expect(await rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-product-id')))).toEqual(['2']);

    // The list's cart button opens the product page and the back button leaves it. If going back
    // opened a new list each time, two rounds would leave three list pages in the stack where one
    // is expected.
    for (let i = 0; i < 2; i++) {
      await page.locator('[data-testid="wishlist-add-to-cart"]').click();
      await page.waitForSelector(`[data-testid="product-content"][data-product-id="${SAN_YUAN.id}"]`);
      await page.locator('[data-screen="ProductDetails"] [aria-label="back"]').click();
      await waitForScreen(page, 'WishListScreen');
      await rows.first().waitFor();
    }
    expect((await routeNames(page)).filter((n) => n === 'WishListScreen')).toHaveLength(1);

    // Deleting asks first; the entry goes once the dialog is answered with 是 (yes).
    await page.locator('[data-testid="wishlist-delete"]').click();
    await page.locator('[data-testid="remove-wishlist-dialog"]').getByText('是').click();
    await page.locator('[data-screen="WishListScreen"] [data-testid="no-internet-or-data"]').waitFor();
    // Read after the empty state has appeared, as a count taken right after the answer could still
    // find the old row.
    expect(await rows.count()).toBe(0);
  }, 120_000);
});

describe('a product page', () => {
  it('shows its own product again after a related product was opened over it, and its sheet offers it', async () => {
    const page = await start(false);
    await openProduct(page, SAN_HE);
    const related = page.locator(`[data-testid="product-widget"][data-product-id="${YANG_GONG.id}"]`);
    await related.scrollIntoViewIfNeeded();
    await related.click();
    await page.waitForSelector(`[data-testid="product-content"][data-product-id="${YANG_GONG.id}"]`);
    // Two product pages are in the stack now, and the one for id 1 lies beneath, so the name is
    // read from the top one.
    expect(await top(page).locator('[data-testid="product-name"]').innerText()).toBe(YANG_GONG.name);

    await top(page).locator('[aria-label="back"]').click();
    // The page uncovered must show id 1 again, although id 29 was the last product loaded. The
    // name, the counts and the cart sheet are checked in turn, since each could still hold the
    // other product's data.
    await page.waitForSelector(`[data-testid="product-content"][data-product-id="${SAN_HE.id}"]`);
    const shown = top(page);
    expect(await shown.locator('[data-testid="product-name"]').innerText()).toBe(SAN_HE.name);
    await expect
      .poll(() => shown.locator('[data-testid="product-counts"]').innerText())
      .toContain('5 reviews | 7 orders | 3 wish');
    await shown.getByRole('button', { name: '加入购物车' }).click();
    const sheet = page.locator('[data-testid="cart-bottom-sheet"]');
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain(SAN_HE.name);
    expect(await sheet.innerText()).not.toContain(YANG_GONG.name);
  });

  it('that fails to load shows no data, not the product before', async () => {
    const page = await start(false);
    await openProduct(page, SAN_HE);
    // Set for the second product's slug, so the first one loads normally and leaves data behind
    // that the failing page might wrongly show.
    await h().override({
      method: 'GET',
      path: `/api/v1/products/details/${SAN_YUAN.slug}`,
      status: 500,
      body: { errors: [{ code: 'x', message: 'Internal Server Error' }] },
    });
    // Called directly and not through openProduct(), which would wait for content that must not
    // come.
    await callHook(page, 'openProductDetails', SAN_YUAN.id, SAN_YUAN.slug);
    // The id in the selector ties the no-data panel to the failing product's page, not to the one
    // beneath.
    await page.waitForSelector(
      `[data-screen="ProductDetails"][data-product-id="${SAN_YUAN.id}"] [data-testid="no-internet-or-data"]`,
    );
    expect(await top(page).innerText()).not.toContain(SAN_HE.name);
    // Without a product there is nothing to put in the cart, so the bar for it is absent too.
    expect(await top(page).locator('[data-testid="bottom-cart-view"]').count()).toBe(0);
  });
});

describe('the cart badge', () => {
  it('counts the server cart on the first product page after a restart, and no stored guest line', async () => {
    const page = await start(false);
    // A guest line kept on the phone from before the sign-in.
    await openProduct(page, SAN_YUAN);
    // The sheet has a button of the same name. This click takes the page's button to open the
    // sheet; the next is confined to the sheet and adds the line.
    await page.getByRole('button', { name: '加入购物车' }).first().click();
    await page
      .locator('[data-testid="cart-bottom-sheet"]')
      .getByRole('button', { name: '加入购物车' })
      .click();
    await expect.poll(() => page.locator('[data-testid="cart-badge"]').innerText()).toBe('1');

    await signInSampleAccount(page);
    for (const id of [7, 8])
      expect(await asCustomer(page, 'POST', '/api/v1/cart/add', { id, variant: null, quantity: 1 })).toBe(
        200,
      );
    // The two lines went to the server behind the app's back, so it is the start-up that has to
    // fetch them.
    await restart(page);
    await openProduct(page, SAN_HE);
    // The server cart holds ids 7 and 8, one of each, so the badge reads 2. The stored guest line
    // alone would give 1, and adding it to the server's lines would give 3.
    await expect.poll(() => top(page).locator('[data-testid="cart-badge"]').innerText()).toBe('2');
    // The cart screen was not visited, so the number cannot come from a load made by opening it.
    expect(await routeNames(page)).not.toContain('CartScreen');
  });
});

describe('an error snack bar', () => {
  it('after a quantity change whose cart reload failed stays red, its time, and no success follows', async () => {
    const page = await start(true);
    expect(await asCustomer(page, 'POST', '/api/v1/cart/add', { id: 7, variant: null, quantity: 1 })).toBe(
      200,
    );
    // Opened after the line was added on the server, so that the first load already contains it.
    await callHook(page, 'openCartScreen');
    await waitForScreen(page, 'CartScreen');
    const line = page.locator('[data-testid="cart-line"]').first();
    await line.waitFor();
    await page.locator('[data-testid="cart-bottom-bar"]').waitFor();
    await expect.poll(() => line.locator('[data-testid="cart-line-quantity"]').innerText()).toBe('1');
    // Set once the cart has loaded and used up by one request, so it hits the reload that follows
    // the quantity change and not the first load.
    await h().override({
      method: 'GET',
      path: '/api/v1/cart',
      status: 500,
      body: { errors: [{ code: 'x', message: 'Internal Server Error' }] },
      times: 1,
    });
    // Leaves in the log just what follows the click, for the count of updates at the end.
    await h().clearLog();
    await line.getByRole('button', { name: 'plus' }).click();
    const bar = page.locator('[data-testid="snackbar"]');
    const red = bar.filter({ hasText: 'Internal Server Error' });
    await red.waitFor();
    const shownAt = Date.now();
    // The bar stays until its four seconds are over, and nothing green takes its place then.
    await red.waitFor({ state: 'detached', timeout: 20_000 });
    // The bar's time is 4 s, but shownAt is taken a little after it appears, so the bound is 3 s.
    // A success message pushing the error aside early would fall below it.
    expect(Date.now() - shownAt).toBeGreaterThan(3_000);
    // Any text counts here: a success message queued behind the error would come up at this
    // moment.
    expect(await bar.count()).toBe(0);
    // The update itself went through and only the reload failed, so the change must not be sent a
    // second time.
    expect((await h().log()).filter((r) => r.path === '/api/v1/cart/update')).toHaveLength(1);
  });
});

describe('a seller image map in the details text', () => {
  it("opens nothing: a tap on its area or on a link leaves the app where it was, and outside pictures don't load", async () => {
    // The real reply is fetched before the override replaces it, so the product stays complete and
    // just its details text changes.
    const details = await (await fetch(`${h().url}/api/v1/products/details/${SAN_YUAN.slug}`)).json();
    // The same server under another host name: to the browser a different origin, yet any request
    // that gets out still lands in the log read below.
    const foreign = h().url.replace('127.0.0.1', 'localhost');
    // The area spans 1000 by 1000 and the picture 300 by 150, so a tap anywhere on the picture
    // hits the area. Its _top target would take the whole app away if followed.
    await h().override({
      method: 'GET',
      path: `/api/v1/products/details/${SAN_YUAN.slug}`,
      body: {
        ...details,
        details:
          `<p>详情</p><img src="/images/catalogue/product/${details.thumbnail}" width="300" height="150" usemap="#away">` +
          `<map name="away"><area shape="rect" coords="0,0,1000,1000" href="${foreign}/seller-away" target="_top"></map>` +
          `<p><a href="${foreign}/seller-link">店铺</a></p><img src="${foreign}/seller-pixel.png">`,
      },
    });
    const page = await start(false);
    // Opening a product leaves the address unchanged, so the value taken here can be compared
    // after the taps.
    const appUrl = page.url();
    await openProduct(page, SAN_YUAN);
    const box = page.locator('[data-testid="specification-html"]');
    // The picture shows at its own size (at most the box's width), its middle inside the map's
    // area; each tap's default is stopped by the page.
    expect(await clickHandled(page, box.locator('img[usemap]'))).toBe(true);
    expect(await clickHandled(page, box.getByText('店铺'))).toBe(true);
    await page.waitForSelector(`[data-testid="product-content"][data-product-id="${SAN_YUAN.id}"]`);
    expect(page.url()).toBe(appUrl);
    // A link opened in a new tab would leave the address alone but add a page to the context.
    expect(page.context().pages()).toHaveLength(1);
    expect(await routeNames(page)).toContain('ProductDetails');
    const asked = (await h().log()).map((r) => r.path);
    // Covers all three outside addresses: the area, the link, and the picture, which would have
    // loaded without a tap.
    expect(asked.filter((p) => p.startsWith('/seller-'))).toEqual([]);
  });
});
