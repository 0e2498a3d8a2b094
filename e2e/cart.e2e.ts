// The cart in Chromium against the stand-in: the add-to-cart sheet resolving a colour and
// options to a variation, the server cart grouped by shop with its totals, quantity changes
// and removals, the shipping sheet, and the guest cart kept on the phone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { CartProvider } from '../src/provider/cart_provider';
import {
  callHook,
  type LoggedRequest,
  routeNames,
  setUpHarness,
  signInSampleAccount,
  waitForScreen,
  waitForSnack,
} from './support';

/**
 * Tests below expect exact counts, such as one cart line or three shipping requests in a fixed
 * order, so each of them relies on starting without the lines and log entries of the test before
 * it.
 */
const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * The functions the app hangs on window.__E2E_HOOKS__. The code below reaches them through casts,
 * so a hook renamed in the app still compiles here and fails only when a test runs. What a hook
 * returns must be reduced to plain data inside page.evaluate, because a live provider can't cross
 * from the browser to the test.
 */
type Hooks = {
  cartProvider(): CartProvider;
  openCartScreen(): Promise<void>;
  openProductDetails(id: number, slug: string): Promise<void>;
  probeRequest(method: 'GET' | 'POST', path: string, body?: unknown): Promise<number | null>;
};

const COVER = 'padded-luopan-cover-59';

/**
 * Brings a freshly loaded page to the point where a test can start. The hooks are typed as Partial
 * since they may not be registered yet; both navigation hooks are waited for because the tests
 * call them next.
 */
async function ready(page: Page, signIn: boolean): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __E2E_HOOKS__: Partial<Hooks> }).__E2E_HOOKS__;
    return typeof hooks.openCartScreen === 'function' && typeof hooks.openProductDetails === 'function';
  });
  // The splash screen has loaded the configuration by the time the first run's pages show;
  // their agreement comes up over them right after.
  await waitForScreen(page, 'OnBoardingScreen', 30_000);
  // The agreement has to be up before signing in or going on, otherwise it could still open over
  // the screen a test has just navigated to. Guest tests go on from here without signing in.
  await page.waitForSelector('[data-route="AgreementDialog"]');
  if (signIn) await signInSampleAccount(page);
}

/**
 * The name is checked against Hooks but the arguments and the result are unknown, so a wrong
 * argument isn't caught by the compiler.
 */
function hook<K extends keyof Hooks>(page: Page, name: K, ...args: unknown[]): Promise<unknown> {
  return callHook(page, name, ...args);
}

/** Opens the cover's product page, as an order line does, and its add-to-cart sheet from the bar. */
async function openSheet(page: Page): Promise<void> {
  // The id and the slug belong together: 59 is the product whose variations, minimum order of 2
  // and prices the tests below rely on.
  await hook(page, 'openProductDetails', 59, COVER);
  await waitForScreen(page, 'ProductDetails');
  // The click is scoped to the bar because the sheet has a button with the same label.
  const bar = page.locator('[data-testid="bottom-cart-view"]');
  await bar.getByRole('button', { name: '加入购物车' }).click();
  await page.locator('[data-testid="cart-bottom-sheet"]').waitFor();
}

/**
 * Reads the whole log afresh and keeps the entries whose method and path match exactly, in log
 * order. A path with a different ending, such as /cart/add for /cart, doesn't count.
 */
async function requests(method: string, path: string): Promise<LoggedRequest[]> {
  return (await h().log()).filter((l) => l.method === method && l.path === path);
}

/**
 * Polls up to 200 times with 50 ms between tries, so it gives up after a little over 10 seconds.
 * It returns all matches so far, which can be more than count; a caller that takes the first gets
 * the oldest since the log was last cleared.
 */
async function waitForRequest(method: string, path: string, count = 1): Promise<LoggedRequest[]> {
  for (let i = 0; i < 200; i++) {
    const found = await requests(method, path);
    if (found.length >= count) return found;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`no ${method} ${path}`);
}

/** Adds a product to the signed-in cart through the app's client. */
async function addOnServer(page: Page, body: Record<string, unknown>): Promise<void> {
  // The request is made inside the page so that it goes out through the app's own client. The body
  // is handed over as an argument because a function run by evaluate can't see the variables of
  // the test.
  const status = await page.evaluate(
    (b) =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.probeRequest(
        'POST',
        '/api/v1/cart/add',
        b,
      ),
    body,
  );
  // The hook may also give null instead of a status. Checking here makes a failed add show at once
  // rather than later as a missing cart line.
  expect(status).toBe(200);
}

describe('the add-to-cart sheet', () => {
  it('puts the colour and options in the cart as their variation, at its price', async () => {
    const { page } = await h().newPage();
    await ready(page, true);
    await openSheet(page);
    const sheet = page.locator('[data-testid="cart-bottom-sheet"]');
    await sheet.waitFor();
    // Another colour and option first: each change starts again from the minimum order.
    await sheet.getByRole('button', { name: 'Crimson' }).click();
    // No size is tapped in this test, so the XL in the key below is the one the sheet had selected
    // by itself.
    await sheet.getByRole('button', { name: 'Silk' }).click();
    expect(await sheet.getAttribute('data-variant-key')).toBe('Crimson-XL-Silk');
    // From the minimum of 2 this goes to 3. The colour change that follows must bring it back to
    // 2, which shows that the quantity isn't carried over to another variation.
    await sheet.getByRole('button', { name: 'plus' }).click();
    expect(await sheet.locator('[data-testid="sheet-quantity"]').textContent()).toBe('3');
    await sheet.getByRole('button', { name: 'Sky Blue' }).click();
    expect(await sheet.locator('[data-testid="sheet-quantity"]').textContent()).toBe('2');
    await sheet.getByRole('button', { name: 'Cotton Mix' }).click();
    // The key joins colour and options with hyphens and drops their spaces: "Sky Blue" and "Cotton
    // Mix" become SkyBlue and CottonMix.
    expect(await sheet.getAttribute('data-variant-key')).toBe('SkyBlue-XL-CottonMix');
    // The price row keeps the product's own price; the total is the variation's, less 10 %, times 2.
    expect(await sheet.locator('[data-testid="sheet-price"]').textContent()).toContain('90.00');
    // The variation costs 120; less 12 that is 108, and twice that is 216.00.
    expect(await sheet.locator('[data-testid="sheet-total"]').textContent()).toContain('216.00');
    // Cleared just before the add, so that the cart request awaited further down is the reload
    // after it and not an earlier load.
    await h().clearLog();
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    const [add] = await waitForRequest('POST', '/api/v1/cart/add');
    // Comparing the serialised text also fixes the order of the fields and their types, which
    // toEqual would not. Note that choice_1 keeps its leading space although the variant key has
    // none, and that the colour goes out as a hex value.
    expect(JSON.stringify(add.body)).toBe(
      JSON.stringify({
        id: 59,
        variant: 'SkyBlue-XL-CottonMix',
        quantity: 2,
        choice_1: ' XL',
        choice_2: 'Cotton Mix',
        color: '#87CEEB',
      }),
    );
    await waitForSnack(page, '已加入购物车');
    await sheet.waitFor({ state: 'detached' });
    // A logged request only shows that the reload was asked for. The provider is polled next
    // because its list changes once the answer has been taken in.
    await waitForRequest('GET', '/api/v1/cart');
    await page.waitForFunction(
      () =>
        (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.cartProvider().cartList.length === 1,
    );
    const line = await page.evaluate(() => {
      const l = (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.cartProvider().cartList[0];
      return { price: l.price, discount: l.discount, variant: l.variant, quantity: l.quantity };
    });
    // Price and discount are per unit: the line holds 120 and 12, not 240 and 24, although its
    // quantity is 2.
    expect(line).toEqual({ price: 120, discount: 12, variant: 'SkyBlue-XL-CottonMix', quantity: 2 });
    // The bar counts the line, and its cart icon opens the cart.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart-badge"]')?.textContent === '1',
    );
    // Names match by substring by default, and "购物车" is also part of "加入购物车". Without exact the
    // locator would find both buttons and the click would fail.
    await page
      .locator('[data-testid="bottom-cart-view"]')
      .getByRole('button', { name: '购物车', exact: true })
      .click();
    await waitForScreen(page, 'CartScreen');
    await page.locator('[data-testid="cart-line"]').getByText('SkyBlue-XL-CottonMix').waitFor();
  });

  it('below the minimum order both buttons read out of stock and send nothing', async () => {
    const { page } = await h().newPage();
    await ready(page, true);
    await openSheet(page);
    const sheet = page.locator('[data-testid="cart-bottom-sheet"]');
    await sheet.getByRole('button', { name: 'Crimson' }).click();
    // Without exact, "L" would also match names that merely contain the letter in either case,
    // such as XL or Silk.
    await sheet.getByRole('button', { name: 'L', exact: true }).click();
    await sheet.getByRole('button', { name: 'Silk' }).click();
    expect(await sheet.getAttribute('data-variant-key')).toBe('Crimson-L-Silk');
    const buttons = sheet.locator('[data-testid="custom-button"]');
    expect(await buttons.allTextContents()).toEqual(['已售罄', '已售罄']);
    await h().clearLog();
    // A forced click skips Playwright's wait for the button to be enabled. A plain click on a
    // disabled button would hang until it timed out, and the test could not show that tapping
    // sends nothing.
    await buttons.first().click({ force: true });
    await buttons.last().click({ force: true });
    // The minimum order of 2 can't come down: the toast names it and the quantity stays.
    await sheet.getByRole('button', { name: 'minus' }).click();
    await sheet.locator('[data-testid="sheet-toast"]').getByText('最少购买数量为2').waitFor();
    expect(await sheet.locator('[data-testid="sheet-quantity"]').textContent()).toBe('2');
    // Read last, after the toast has come up, so that a request started by the forced clicks has
    // had a while to reach the log.
    expect(await requests('POST', '/api/v1/cart/add')).toEqual([]);
  });

  // One page goes through both outcomes: first an accepted add, which must close the sheet and
  // open the cart, then a refused one from the same product page.
  it('buying at once adds the line and opens the cart; a refusal leaves the cart closed', async () => {
    const { page } = await h().newPage();
    await ready(page, true);
    await openSheet(page);
    const sheet = page.locator('[data-testid="cart-bottom-sheet"]');
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await waitForScreen(page, 'CartScreen');
    await sheet.waitFor({ state: 'detached' });
    await page.locator('[data-testid="cart-line"]').first().waitFor();

    // Going back lands on the product page, so the cart was opened on top of it and the sheet is
    // no longer in between.
    await page.getByRole('button', { name: 'back' }).click();
    await waitForScreen(page, 'ProductDetails');
    // Set only now, because the first purchase above has to reach the normal handler and succeed.
    await h().override({
      method: 'POST',
      path: '/api/v1/cart/add',
      status: 403,
      body: { errors: [{ code: 'cart', message: 'Out of stock!' }] },
    });
    await page
      .locator('[data-testid="bottom-cart-view"]')
      .getByRole('button', { name: '加入购物车' })
      .click();
    await page.locator('[data-testid="cart-bottom-sheet"]').getByRole('button', { name: '立即购买' }).click();
    await waitForSnack(page, 'Out of stock!');
    // Checked once the refusal's message is showing. Earlier, the missing cart screen could just
    // mean that the answer had not arrived.
    expect(await routeNames(page)).not.toContain('CartScreen');
  });

  // For a guest the notice comes up in the sheet's own toast, not as a snackbar, and the sheet
  // stays open for another choice.
  it('a guest buying at once gets the notice and the sheet stays', async () => {
    const { page } = await h().newPage();
    await ready(page, false);
    await openSheet(page);
    const sheet = page.locator('[data-testid="cart-bottom-sheet"]');
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await sheet.locator('[data-testid="sheet-toast"]').getByText('You are not loggedIn').waitFor();
    expect(await sheet.isVisible()).toBe(true);
  });
});

describe('the server cart', () => {
  // Puts three products of three different shops in the cart. The adds are awaited one by one, so
  // the order of lines and groups is fixed; the tests pick groups and lines by position and depend
  // on it.
  async function fill(page: Page): Promise<void> {
    await addOnServer(page, { id: 7, variant: null, quantity: 1 });
    await addOnServer(page, {
      id: 59,
      variant: 'SkyBlue-XL-CottonMix',
      quantity: 2,
      choice_1: ' XL',
      choice_2: 'Cotton Mix',
      color: '#87CEEB',
    });
    await addOnServer(page, { id: 12, variant: null, quantity: 1 });
  }

  it('groups the lines by shop and shows the total without tax', async () => {
    const { page } = await h().newPage();
    await ready(page, true);
    await fill(page);
    await hook(page, 'openCartScreen');
    await waitForScreen(page, 'CartScreen');
    const screen = page.locator('[data-screen="CartScreen"]');
    // Waiting for the third line makes sure that the whole cart is drawn, since allTextContents
    // reads what is there at that moment without waiting.
    await screen.locator('[data-testid="cart-line"]').nth(2).waitFor();
    const groups = screen.locator('[data-testid="cart-group"]');
    const shops = groups.locator('[data-testid="cart-group-shop"]');
    expect(await shops.allTextContents()).toEqual(['铜韵坊', '兴宁罗经老铺', '澄岳文房']);
    // 128; 120 less 12, twice; 38 with 10 shipping charged per product; the tax is left out.
    const cover = groups.nth(1).locator('[data-testid="cart-line"]');
    expect(await cover.locator('[data-testid="cart-line-old-price"]').textContent()).toContain('120.00');
    expect(await cover.locator('[data-testid="cart-line-price"]').textContent()).toContain('108.00');
    expect(await groups.nth(2).locator('[data-testid="cart-line-shipping"]').textContent()).toContain(
      '10.00',
    );
    // 128 for the first line, 216 for two covers at 108, 38 for the third and its 10 shipping make
    // 392.00. The text is polled, as the total may be drawn later than the lines.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="cart-total"]')?.textContent?.includes('392.00'),
    );
    // The seller-wise methods load group by group, once the cart has loaded.
    const asked = await waitForRequest('GET', '/api/v1/shipping-method/by-seller/12/seller');
    expect(asked).toHaveLength(1);
    // The path carries the seller's id, 9, 5 and 12 in the order of the groups. The last seller
    // was waited for above, so the list is read when all three requests are in, and a repeated
    // request would show as an extra entry.
    expect((await h().log()).filter((l) => l.path.includes('/by-seller/')).map((l) => l.path)).toEqual([
      '/api/v1/shipping-method/by-seller/9/seller',
      '/api/v1/shipping-method/by-seller/5/seller',
      '/api/v1/shipping-method/by-seller/12/seller',
    ]);
    // Order-wise groups without a method: checkout asks for them. without a method: checkout asks for it.
    await screen.locator('[data-testid="cart-checkout"]').click();
    await waitForSnack(page, '请为每个店铺选择配送方式');
  });

  it('posts a quantity change and a removal, each followed by a reload', async () => {
    const { page } = await h().newPage();
    await ready(page, true);
    await fill(page);
    await hook(page, 'openCartScreen');
    // The first line is product 7, the first one that fill adds, with a quantity of 1.
    const mirror = page.locator('[data-testid="cart-line"]').first();
    await mirror.waitFor();
    await page.locator('[data-testid="cart-bottom-bar"]').waitFor();
    // The attribute is text, while the body sends the key as a number; without Number the
    // serialised comparison below would differ by its quotes.
    const key = Number(await mirror.getAttribute('data-line-id'));
    await h().clearLog();
    await mirror.getByRole('button', { name: 'plus' }).click();
    const [update] = await waitForRequest('POST', '/api/v1/cart/update');
    // The change travels as a POST that names the real method in _method. The quantity is the new
    // amount, 1 plus 1, and not the step.
    expect(JSON.stringify(update.body)).toBe(JSON.stringify({ _method: 'put', key, quantity: 2 }));
    await waitForRequest('GET', '/api/v1/cart');
    await waitForSnack(page, '数量已更新');
    // Finds the line by its key rather than by position, and polls because the new number shows
    // only after the answer. The key is passed in since the function runs in the page.
    await page.waitForFunction(
      (k) =>
        document.querySelector(`[data-line-id="${k}"] [data-testid="cart-line-quantity"]`)?.textContent ===
        '2',
      key,
    );

    // Without clearing again, the wait below would be satisfied by the reload that followed the
    // quantity change.
    await h().clearLog();
    await page.locator(`[data-line-id="${key}"]`).getByRole('button', { name: 'delete' }).click();
    const [remove] = await waitForRequest('POST', '/api/v1/cart/remove');
    expect(JSON.stringify(remove.body)).toBe(JSON.stringify({ _method: 'delete', key }));
    // The reload follows the removal's answer: wait for it before reading their order.
    await waitForRequest('GET', '/api/v1/cart');
    const log = await h().log();
    const after = log.findIndex((l) => l.method === 'GET' && l.path === '/api/v1/cart');
    // Position in the log stands for time here: a reload sent before the removal could bring the
    // deleted line back.
    expect(after).toBeGreaterThan(log.findIndex((l) => l.path === '/api/v1/cart/remove'));
    await page.locator(`[data-line-id="${key}"]`).waitFor({ state: 'detached' });
  });

  it('the shipping sheet posts the chosen method, and a refusal shows "Failed"', async () => {
    const { page } = await h().newPage();
    await ready(page, true);
    await fill(page);
    await hook(page, 'openCartScreen');
    // The last seller's request marks the end of the loading by group. Clearing the log and
    // opening the sheet come after it, so that the sheet has its methods, which count() below
    // doesn't wait for.
    await waitForRequest('GET', '/api/v1/shipping-method/by-seller/12/seller');
    await page.locator('[data-testid="cart-bottom-bar"]').waitFor();
    await h().clearLog();
    await page.locator('[data-testid="shipping-row"]').first().click();
    const sheet = page.locator('[data-testid="shipping-method-sheet"]');
    const methods = sheet.locator('[data-testid="shipping-method"]');
    expect(await methods.count()).toBe(2);
    // The pattern leaves room for a currency sign before the amount. This 12.50 is what later
    // takes the total from 392.00 to 404.50.
    expect(await methods.first().textContent()).toMatch(/^顺丰保价 \(Duration: 2 天, Cost: .*12\.50\)$/);
    await methods.first().click();
    const [choose] = await waitForRequest('POST', '/api/v1/shipping-method/choose-for-order');
    const groupId = await page.locator('[data-testid="cart-group"]').first().getAttribute('data-group-id');
    // The group id is compared as the text found in the attribute, so here, unlike the line key
    // above, it is sent as a string.
    expect(JSON.stringify(choose.body)).toBe(JSON.stringify({ id: 4, cart_group_id: groupId }));
    await waitForSnack(page, '配送方式已选择');
    await sheet.waitFor({ state: 'detached' });
    await waitForRequest('GET', '/api/v1/shipping-method/chosen');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="shipping-row-title"]')?.textContent?.includes('顺丰保价'),
    );
    // The chosen method's cost joins the total.
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="cart-total"]')?.textContent?.includes('404.50'),
    );

    // Replaces the answer only after the first choice went through. The sheet locator is looked up
    // anew on each use, so it also finds the sheet when it opens a second time.
    await h().override({
      method: 'POST',
      path: '/api/v1/shipping-method/choose-for-order',
      status: 403,
      body: { errors: [{ code: 'shipping', message: 'Not allowed' }] },
    });
    await page.locator('[data-testid="shipping-row"]').first().click();
    await sheet.locator('[data-testid="shipping-method"]').nth(1).click();
    await waitForSnack(page, 'Failed');
    await sheet.waitFor({ state: 'detached' });
    // Joins the text of all snackbars on the page, so the server's own message would be found in
    // whichever one showed it.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="snackbar"]')].map((e) => e.textContent).join('|'),
      ),
    ).not.toContain('Not allowed');
  });
});

describe('the guest cart', () => {
  // Follows one line through the whole guest path: added without a request to the server, written
  // to local storage, read back after a reload, and stopped at checkout by the sign-in dialog.
  it('lives in the preference store, survives a reload and shows the discount as an amount', async () => {
    const { page } = await h().newPage();
    await ready(page, false);
    await openSheet(page);
    const sheet = page.locator('[data-testid="cart-bottom-sheet"]');
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await waitForSnack(page, '已加入购物车');
    expect(await requests('POST', '/api/v1/cart/add')).toEqual([]);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart_list'));
    // The store holds a JSON array of strings, each of which is JSON again, hence the two parses.
    // A missing entry becomes an empty list and fails at the length check.
    const lines = (JSON.parse(stored ?? '[]') as string[]).map((t) => JSON.parse(t));
    expect(lines).toHaveLength(1);
    // Compares the first six keys in the order they were written, which toMatchObject below
    // doesn't look at.
    expect(Object.keys(lines[0]).slice(0, 6)).toEqual([
      'id',
      'product_id',
      'name',
      'seller',
      'image',
      'price',
    ]);
    // 10 % off 120 is stored as 12 off each unit; shipping 5 each, twice.
    expect(lines[0]).toMatchObject({ price: 120, discount: 12, discount_type: 'amount', shipping_cost: 10 });

    // A reload keeps local storage but throws away the page's hooks, so ready has to run again
    // before the cart can be opened.
    await page.reload();
    await ready(page, false);
    await hook(page, 'openCartScreen');
    await waitForScreen(page, 'CartScreen');
    const line = page.locator('[data-testid="cart-line"]');
    await line.first().waitFor();
    expect(await line.count()).toBe(1);
    // The shown price is for one unit, 120 less 12, even though two are in the cart.
    expect(await line.locator('[data-testid="cart-line-price"]').textContent()).toContain('108.00');
    expect(await line.getByRole('button', { name: 'plus' }).count()).toBe(0);
    // A guest's checkout asks for sign-in.
    await page.locator('[data-testid="cart-checkout"]').click();
    await page.locator('[data-route="GuestDialog"]').waitFor();
  });

  it('a damaged stored cart is skipped with a console line and the app still starts', async () => {
    // An intact line that follows the damaged one; its name is what the test looks for in the
    // provider at the end.
    const good = JSON.stringify({
      id: 7,
      product_id: 7,
      name: 'mirror',
      price: 128,
      quantity: 1,
      discount: 0,
      tax: 0,
      seller_id: 9,
    });
    // The init script runs before the app's own scripts, so the app finds the prepared list on its
    // very first read. The cut-off entry comes first on purpose: the line after it survives only
    // if reading goes on past the failure.
    const { page, console: lines } = await h().newPage({
      beforeLoad: async (context) => {
        await context.addInitScript((g) => {
          localStorage.setItem('CapacitorStorage.cart_list', JSON.stringify(['{"id": 1, "price": ', g]));
        }, good);
      },
    });
    await ready(page, false);
    const names = await page.evaluate(() =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__
        .cartProvider()
        .cartList.map((l) => l.name),
    );
    expect(names).toEqual(['mirror']);
    // Only the start of the message is compared. The 0 is the position of the damaged entry in the
    // stored list.
    expect(lines.some((l) => l.startsWith('cart_list: skipped unreadable line 0'))).toBe(true);
  });
});
