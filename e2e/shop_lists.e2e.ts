/*
 * Opens the shop's screens in a browser page and checks them from two sides: what the page draws,
 * and which requests the harness has logged. A test gets its page from ready(), which returns once
 * the app's hooks can be called, and then opens a screen through a hook or, for a product, through
 * openProduct(). Small locator helpers read the page, and requests() reads the log. The harness h
 * is shared by the tests and is asked for a reset for each one, because many checks compare exact
 * request counts.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { evalHooks, type LoggedRequest, setUpHarness, signInSampleAccount, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

/**
 * The hooks these tests call on window.__E2E_HOOKS__. The type is applied by a cast, so the
 * compiler does not notice when the app's hooks differ from it; such a change shows up when a test
 * runs.
 */
interface Hooks {
  openProductDetails(id: number, slug: string, fromWishList?: boolean): Promise<void>;
  openSellerScreen(id: number): Promise<boolean>;
  openWishList(): Promise<void>;
  openSettings(): Promise<void>;
  sellerProducts(): { shown: number[]; all: number[]; offset: number; filterIsLoading: boolean };
  searchState(): {
    searchText: string;
    historyList: string[];
    found: number[] | null;
    stored: string[] | null;
  };
  /**
   * Maps a list's name to its length. The language test counts null as 0, so a list that is still
   * null fails there.
   */
  catalogueLists(): Record<string, number | null>;
}

/**
 * Returns a new page once openSellerScreen is a function, so a caller can use the hooks at once.
 * The sign-in, when asked for, comes after that wait.
 */
async function ready(signIn = false): Promise<Page> {
  const { page } = await h().newPage();
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openSellerScreen === 'function',
  );
  if (signIn) await signInSampleAccount(page);
  return page;
}

/**
 * The screen is part of the selector because the product page draws product widgets too, and a
 * product can be open over the shop.
 */
const cards = (page: Page) => page.locator('[data-screen="SellerScreen"] [data-testid="product-widget"]');
/**
 * Reads the ids in document order. A card without the attribute would come out as 0, since
 * Number(null) is 0.
 */
const cardIds = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-product-id'))));
/**
 * Matches by prefix, so a path also takes in what lies below it: '/api/v1/customer/wish-list'
 * counts its add and remove calls as well as the plain list. Tests that want the changes alone
 * filter the log themselves.
 */
const requests = async (path: string) =>
  (await h().log()).filter((r: LoggedRequest) => r.path === path || r.path.startsWith(path));

/**
 * The browser cuts scrollTop down to the largest possible position, so scrollHeight is a simple
 * way to say "the very end". The move fires the scroll event that makes the page load more.
 */
async function scrollSellerPageToEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="seller-scroll"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('the seller page', () => {
  it('pages through the seller as it scrolls, and the name filter searches every page loaded', async () => {
    const page = await ready();
    await evalHooks<Hooks, Promise<boolean>>(page, (hooks) => hooks.openSellerScreen(9));
    await waitForScreen(page, 'SellerScreen');
    // nth counts from zero, so this is the tenth card. The wait is needed because count() reads
    // the page at once and would see a half-filled grid.
    await cards(page).nth(9).waitFor();
    expect(await cards(page).count()).toBe(10);
    const first = await cardIds(page);
    const pages = await requests('/api/v1/seller/9/products');
    // Queries are compared as raw text, so the double ampersand is part of what is checked.
    expect(pages.map((r) => r.query)).toEqual(['limit=10&&offset=1']);
    await page.locator('[data-testid="shop-name"]').getByText('铜韵坊').waitFor();

    // The wait is set up before the scroll; a quick answer could otherwise arrive before anyone
    // listens for it, and the test would hang until its timeout.
    const secondPage = page.waitForResponse((r) =>
      r.url().includes('/api/v1/seller/9/products?limit=10&&offset=2'),
    );
    await scrollSellerPageToEnd(page);
    await secondPage;
    // The exact list also shows that one scroll to the end asked for one page and not for several.
    expect((await requests('/api/v1/seller/9/products')).map((r) => r.query)).toEqual([
      'limit=10&&offset=1',
      'limit=10&&offset=2',
    ]);
    // The second page has replaced the first in the grid.
    await page.waitForFunction((ids) => {
      // Ten cards alone would prove nothing, as the first page had ten too. The wait ends when
      // there are ten and none of their ids was among the first ones.
      const shown = [
        ...document.querySelectorAll('[data-screen="SellerScreen"] [data-testid="product-widget"]'),
      ];
      return (
        shown.length === 10 && shown.every((e) => !ids.includes(Number(e.getAttribute('data-product-id'))))
      );
    }, first);

    // "铜葫芦摆件" came on the first page, the gourd charms later.
    await page.locator('[data-testid="search-field"]').fill('葫芦');
    // The pattern is anchored so that a longer name containing the same text does not end the
    // wait. This product had left the grid with the second page, so finding it shows that the
    // filter looks through the loaded pages and not just the visible one.
    await page.locator('[data-testid="card-name"]', { hasText: /^铜葫芦摆件$/ }).waitFor();
    const names = await page.locator('[data-testid="card-name"]').allTextContents();
    // every() is true for an empty array, so the length is checked first.
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((n) => n.includes('葫芦'))).toBe(true);
    await page.locator('[data-testid="search-field"]').fill('');
    // Emptying the field shows both pages; the short grid pulling the position back asks for nothing.
    await cards(page).nth(19).waitFor();
    // Two pages of ten cards give 20.
    expect(await cards(page).count()).toBe(20);
    expect(await requests('/api/v1/seller/9/products')).toHaveLength(2);
  });

  it('searches the whole shop with the Base64 text and remembers it in "search_address" across a reload', async () => {
    const page = await ready();
    await evalHooks<Hooks, Promise<boolean>>(page, (hooks) => hooks.openSellerScreen(12));
    await waitForScreen(page, 'SellerScreen');
    // Spaces alone count as no search text: the toast appears and nothing is sent. The toast is
    // awaited before the log is read, so the click has been handled by then.
    await page.locator('[data-testid="search-field"]').fill('   ');
    await page.locator('[data-testid="search-button"]').click();
    await page.locator('[data-testid="bottom-toast"]').getByText('请输入搜索内容').waitFor();
    expect(await requests('/api/v1/products/search')).toEqual([]);

    await page.locator('[data-testid="search-field"]').fill('铜葫芦');
    await page.locator('[data-testid="search-button"]').click();
    // The text is turned into UTF-8 bytes, then Base64, then escaped for the query, because Base64
    // may contain +, / and =. Here nine bytes give 6ZOc6JGr6Iqm, which has nothing to escape.
    await expect
      .poll(async () => (await requests('/api/v1/products/search')).map((r) => r.query))
      .toEqual([`name=${encodeURIComponent(Buffer.from('铜葫芦').toString('base64'))}`]);
    // Polled because the history is updated on the app's own time. toMatchObject leaves the found
    // field out of the comparison.
    await expect
      .poll(() => evalHooks<Hooks, ReturnType<Hooks['searchState']>>(page, (hooks) => hooks.searchState()))
      .toMatchObject({ searchText: '铜葫芦', historyList: ['铜葫芦'], stored: ['铜葫芦'] });
    // The field shows what was searched, with its clear button.
    expect(await page.locator('[data-testid="search-field"]').inputValue()).toBe('铜葫芦');
    await page.locator('[data-testid="search-clear"]').waitFor();

    // A reload drops the app's memory, so what the hook reports as stored afterwards must have
    // been kept outside it. The new document has new hooks, hence the second wait for them.
    await page.reload();
    await page.waitForFunction(
      () => typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.searchState === 'function',
    );
    await expect
      .poll(() => evalHooks<Hooks, string[] | null>(page, (hooks) => hooks.searchState().stored))
      .toEqual(['铜葫芦']);
  });

  it('asks a guest to sign in before a chat with the shop', async () => {
    const page = await ready();
    await evalHooks<Hooks, Promise<boolean>>(page, (hooks) => hooks.openSellerScreen(5));
    await waitForScreen(page, 'SellerScreen');
    await page.locator('[data-testid="seller-chat"]').click();
    await page.getByText('此功能需要登录').waitFor();
    expect(await page.locator('[data-route="ChatScreen"]').count()).toBe(0);
  });
});

describe('the wish list', () => {
  it("shows the account's products row by row and removes one with the DELETE request", async () => {
    const page = await ready(true);
    await evalHooks<Hooks, Promise<void>>(page, (hooks) => hooks.openWishList());
    await waitForScreen(page, 'WishListScreen');
    const rows = page.locator('[data-testid="wishlist-widget"]');
    await rows.nth(2).waitFor();
    expect(await rows.count()).toBe(3);
    // The trailing slash makes the prefix match the details of whichever product: one request for
    // each of the three rows.
    const details = await requests('/api/v1/products/details/');
    expect(details).toHaveLength(3);

    // The rows hold products 1, 7 and 8, so the second one is product 7, which the DELETE request
    // below must name.
    await rows.nth(1).locator('[data-testid="wishlist-delete"]').click();
    const dialog = page.locator('[data-testid="remove-wishlist-dialog"]');
    // The union of the two locators can match two buttons, and Playwright refuses to click an
    // ambiguous locator; the last first() reduces it to the first match in document order.
    await dialog.getByRole('button', { name: '是' }).or(dialog.getByRole('button').first()).first().click();
    await page.locator('[data-testid="wishlist-widget"][data-product-id="7"]').waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(2);
    const removed = (await h().log()).filter((r: LoggedRequest) => r.method === 'DELETE');
    expect(removed.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/api/v1/customer/wish-list/remove?product_id=7',
    ]);
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-product-id')))).toEqual([
      '1',
      '8',
    ]);
  });

  it('tells a guest to sign in and sends nothing', async () => {
    const page = await ready();
    await evalHooks<Hooks, Promise<void>>(page, (hooks) => hooks.openWishList());
    await waitForScreen(page, 'WishListScreen');
    await page.getByText('请先登录').waitFor();
    // The prefix covers add and remove too, so a guest's visit sends no wish-list request of these
    // kinds.
    expect(await requests('/api/v1/customer/wish-list')).toEqual([]);
  });
});

describe('the catalogue lists', () => {
  it('load in the chosen language when the language dialog is confirmed', async () => {
    const page = await ready(true);
    await evalHooks<Hooks, Promise<void>>(page, (hooks) => hooks.openSettings());
    await waitForScreen(page, 'SettingsScreen');
    await page.locator('[data-testid="settings-language"]').click();
    const wheel = page.locator('[data-testid="language-wheel"]');
    await wheel.waitFor();
    // Scrolling 40 pixels turns the wheel by one entry. The poll below waits until that entry is
    // marked as the centre, since confirming earlier could still take the old language.
    await wheel.evaluate((el) => {
      el.scrollTop = 40;
    });
    await expect.poll(() => wheel.locator('[data-centre]').textContent()).toBe('English');
    // Cleared just before the confirmation, so that the eight requests counted below are those the
    // new language causes.
    await h().clearLog();
    await page.locator('[data-testid="language-dialog"]').getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => evalHooks<Hooks, Record<string, number | null>>(page, (hooks) => hooks.catalogueLists()))
      .toMatchObject({
        categories: expect.any(Number),
        latest: 10,
        lProducts: 10,
      });
    const lists = await evalHooks<Hooks, Record<string, number | null>>(page, (hooks) =>
      hooks.catalogueLists(),
    );
    // The name is put into both sides of the comparison so that a failure tells which list is
    // empty: a null list gives ['brands', false] against ['brands', true], for example.
    for (const [name, n] of Object.entries(lists)) expect([name, (n ?? 0) > 0]).toEqual([name, true]);
    const log = (await h().log()).filter((r: LoggedRequest) => r.path.startsWith('/api/v1/'));
    expect(log).toHaveLength(8);
    // A single request with another language, or with no lang header, would add a second member to
    // the set.
    expect(new Set(log.map((r) => r.headers.lang))).toEqual(new Set(['en']));
  });
});

/**
 * Playwright hands one argument to the page, so id and slug travel as an array and are cast back
 * inside. The screen can be there before its product, hence the second wait for content with this
 * very id.
 */
async function openProduct(page: Page, id: number, slug: string): Promise<void> {
  await page.evaluate(
    ([i, s]) =>
      (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openProductDetails(
        i as number,
        s as string,
      ),
    [id, slug],
  );
  await waitForScreen(page, 'ProductDetails');
  await page.waitForSelector(`[data-testid="product-content"][data-product-id="${id}"]`);
}

const heart = (page: Page) => page.locator('[data-screen="ProductDetails"] [data-testid="favourite-button"]');

describe('the product page', () => {
  it("shows the seller's card, more of the shop and the related products; the card leads to the shop", async () => {
    const page = await ready();
    await openProduct(page, 7, 'brass-bagua-mirror-7');
    // Read once and not polled, so it relies on the related request having gone out by the time
    // the product's content is shown.
    const related = (await requests('/api/v1/products/related-products/7')).length;
    expect(related).toBe(1);
    const content = page.locator('[data-screen="ProductDetails"]');
    await content.locator('[data-testid="seller-view"][data-seller-id="9"]').getByText('铜韵坊').waitFor();
    // The related products: the other ornaments of the shop's catalogue.
    await expect.poll(() => content.locator('[data-testid="product-widget"]').count()).toBeGreaterThan(1);
    expect(await content.getByText('No related Product').count()).toBe(0);

    await content.locator('[data-testid="visit-store"]').click();
    await waitForScreen(page, 'SellerScreen');
    await expect.poll(() => cards(page).count()).toBe(10);
    // A card opens its product over the shop.
    await cards(page).first().click();
    await waitForScreen(page, 'ProductDetails');
  });

  it('adds the product to the wish list with the heart and takes it off with the DELETE request', async () => {
    const page = await ready(true);
    await openProduct(page, 2, 'san-yuan-luopan-6-2-inch-2');
    // The page asks for the wish list to set its heart. The tap waits for that request and for the
    // "off" state, so that it adds the product and does not race the first check.
    await expect.poll(async () => (await requests('/api/v1/customer/wish-list')).length).toBe(1);
    await expect.poll(() => heart(page).getAttribute('data-wish')).toBe('off');

    await heart(page).click();
    await page.getByText('已加入心愿单').waitFor();
    await expect.poll(() => heart(page).getAttribute('data-wish')).toBe('on');
    await evalHooks<Hooks, Promise<void>>(page, (hooks) => hooks.openWishList());
    await waitForScreen(page, 'WishListScreen');
    const rows = page.locator('[data-testid="wishlist-widget"]');
    // The account starts with three products; the added one makes four and stands last.
    await expect.poll(() => rows.count()).toBe(4);
    expect(await rows.last().getAttribute('data-product-id')).toBe('2');
    await page.goBack();
    await waitForScreen(page, 'ProductDetails');

    await heart(page).click();
    await page.getByText('已从心愿单移除').waitFor();
    await expect.poll(() => heart(page).getAttribute('data-wish')).toBe('off');
    // The slash at the end of the prefix leaves out the plain reads of the list and keeps the two
    // changes, in the order they were sent.
    const calls = (await h().log())
      .filter((r: LoggedRequest) => r.path.startsWith('/api/v1/customer/wish-list/'))
      .map((r) => `${r.method} ${r.path}?${r.query}`);
    expect(calls).toEqual([
      'POST /api/v1/customer/wish-list/add?product_id=2',
      'DELETE /api/v1/customer/wish-list/remove?product_id=2',
    ]);
  });

  it("shows a guest's heart tap the sign-in dialog and sends nothing", async () => {
    const page = await ready();
    await openProduct(page, 2, 'san-yuan-luopan-6-2-inch-2');
    await heart(page).click();
    await page.getByText('此功能需要登录').waitFor();
    // Looks for 'wish-list' anywhere in the path, so it also shows that the heart's state is not
    // asked for when nobody is signed in.
    expect((await h().log()).filter((r: LoggedRequest) => r.path.includes('wish-list'))).toEqual([]);
  });

  // The count of 2 is the wish list's own load plus the product page's check. Clearing the log
  // before both have gone out could let a late one pass for the reload that going back must cause.
  it('opened from the wish list, goes back to a fresh wish list', async () => {
    const page = await ready(true);
    await evalHooks<Hooks, Promise<void>>(page, (hooks) => hooks.openWishList());
    await waitForScreen(page, 'WishListScreen');
    const rows = page.locator('[data-testid="wishlist-widget"]');
    await rows.nth(2).waitFor();
    expect(await rows.count()).toBe(3);
    await rows.first().locator('[data-testid="wishlist-add-to-cart"]').click();
    await waitForScreen(page, 'ProductDetails');
    await page.waitForSelector('[data-testid="product-content"][data-product-id="1"]');
    // The page's own check of the heart comes first.
    await expect.poll(async () => (await requests('/api/v1/customer/wish-list')).length).toBe(2);
    await h().clearLog();
    await page.locator('[data-screen="ProductDetails"] header button').first().click();
    await waitForScreen(page, 'WishListScreen');
    await expect.poll(async () => (await requests('/api/v1/customer/wish-list')).length).toBe(1);
  });
});
