// How pages come in, read off the route stack in Chromium: a product page opened from a card
// or from the wish list comes in at once, the lessons page zooms in over a second, a lesson's
// page comes in at once, and every other page keeps the navigator's 300 ms zoom.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { evalHooks, setUpHarness, signInSampleAccount, waitForScreen } from './support';

const h = setUpHarness({ resetEachTest: true, closePagesAfterEach: true });

interface Hooks {
  openSellerScreen(id: number): Promise<boolean>;
  openWishList(): Promise<void>;
  openLuopanClass(): void;
}

async function ready(signIn = false): Promise<Page> {
  const { page } = await h().newPage();
  await page.waitForFunction(
    () =>
      typeof (window as unknown as { __E2E_HOOKS__: Hooks }).__E2E_HOOKS__.openSellerScreen === 'function',
  );
  // Pushed over the first screen, not drawn with it.
  await waitForScreen(page, 'VersionScreen');
  if (signIn) await signInSampleAccount(page);
  return page;
}

/** The top page's transition as the stack shows it, and the animation its layer plays. */
async function topPage(page: Page, name: string) {
  await waitForScreen(page, name);
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route-kind="page"]')];
    const top = pages[pages.length - 1];
    const style = getComputedStyle(top);
    return {
      transition: top.getAttribute('data-route-transition'),
      animation: `${style.animationName} ${style.animationDuration}`,
    };
  });
}

const zoom = (s: string) => `route-page-zoom-in ${s}`;
const defaultZoom = { transition: 'zoom 300ms', animation: zoom('0.3s') };
const atOnce = { transition: 'none 1000ms', animation: 'none 0s' };

describe('page transitions', () => {
  it('a product card and the wish list open the product page at once; the lists zoom in as usual', async () => {
    const page = await ready(true);
    const roads: Array<[string, (hooks: Hooks) => Promise<unknown>, string]> = [
      [
        'SellerScreen',
        (hooks) => hooks.openSellerScreen(9),
        '[data-screen="SellerScreen"] [data-testid="product-widget"]',
      ],
      ['WishListScreen', (hooks) => hooks.openWishList(), '[data-testid="wishlist-add-to-cart"]'],
    ];
    for (const [list, open, opener] of roads) {
      await evalHooks<Hooks, unknown>(page, open);
      expect(await topPage(page, list)).toEqual(defaultZoom);
      await page.locator(opener).first().click();
      expect(await topPage(page, 'ProductDetails')).toEqual(atOnce);
    }
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[data-route-kind="page"]')]
          .slice(1)
          .map((e) => e.getAttribute('data-route')),
      ),
    ).toEqual(['SellerScreen', 'ProductDetails', 'WishListScreen', 'ProductDetails']);
  });

  it('the lessons page zooms in over a second; a lesson comes in at once', async () => {
    const page = await ready();
    await evalHooks<Hooks, void>(page, (hooks) => hooks.openLuopanClass());
    expect(await topPage(page, 'LuopanClassWidget')).toEqual({
      transition: 'zoom 1000ms',
      animation: zoom('1s'),
    });
    await page.locator('[data-testid="lesson-row"]').first().click();
    expect(await topPage(page, 'WebVRWidget')).toEqual(atOnce);
  });
});
