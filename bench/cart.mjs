// A big cart: 200 lines over 20 shops in the signed-in customer's server cart.
//   show: from the cart's answer (the end of its GET) to all its lines drawn; the floor is the
//     answer itself (from opening the screen to the answer's end)
//   quantity change: from the tap on one line's plus to the new quantity drawn; the floor is
//     the server's part (the tap to the end of the update's answer)
//   long frames: animation frames over 50 ms during each (Long Animation Frames API); the
//     target is none
// The cart is opened where a user opens it: signed in, on a product page over the dashboard
// (the product page's cart button is the way in).
import { signInSampleAccount, waitForMapIdle } from './lib/sign_in.mjs';
import { boundLine, countLine, median } from './lib/verdict.mjs';
const LINES = 200;
const SHOPS = 20;
const RUNS = 3;
const SHOW_MS = 300;
const CHANGE_MS = 100;

/** In the page: when the last answer whose address ends with `path` came in, after `since`. */
function answerEnd([path, since]) {
  const ends = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname === path && e.startTime >= since)
    .map((e) => e.responseEnd);
  return ends.length ? Math.max(...ends) : undefined;
}

function instrument() {
  window.__bench = { longFrames: [], noLoaf: false };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > 50) window.__bench.longFrames.push(e.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    window.__bench.noLoaf = true;
  }
}

async function takeLongFrames(page) {
  return page.evaluate(() => {
    const frames = window.__bench.longFrames;
    window.__bench.longFrames = [];
    return frames;
  });
}

export default async function cartBench({ url, newPage }) {
  const shows = [];
  const changes = [];
  const answers = [];
  const serverParts = [];
  const showFrames = [];
  const changeFrames = [];
  let noLoaf = false;
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${url}/__test/reset`, { method: 'POST' });
    const { context, page } = await newPage();
    await signInSampleAccount(page, url);
    await waitForMapIdle(page);
    await page.waitForFunction(() => typeof window.__E2E_HOOKS__.openCartScreen === 'function');
    await page.evaluate(() => window.__E2E_HOOKS__.openProductDetails(1, 'san-he-luopan-8-inch-1'));
    await page.waitForSelector('[data-route="ProductDetails"] [data-testid="product-name"]', {
      timeout: 30_000,
    });
    await fetch(`${url}/__test/cart/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ lines: LINES, shops: SHOPS, customer_id: 1 }),
    });
    await page.evaluate(instrument);
    noLoaf ||= await page.evaluate(() => window.__bench.noLoaf);

    const start = await page.evaluate(() => {
      const t = performance.now();
      void window.__E2E_HOOKS__.openCartScreen();
      return t;
    });
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="cart-line"]').length === n,
      LINES,
      {
        polling: 'raf',
        timeout: 30_000,
      },
    );
    const drawn = await page.evaluate(() => performance.now());
    const answered = (await page.evaluate(answerEnd, ['/api/v1/cart', start])) ?? start;
    shows.push(drawn - answered);
    answers.push(answered - start);
    // The per-shop method loads end with the bottom bar back.
    await page.waitForSelector('[data-testid="cart-checkout"]', { timeout: 30_000 });
    showFrames.push(...(await takeLongFrames(page)));

    const line = page.locator('[data-testid="cart-line"]').first();
    const before = await line.locator('[data-testid="cart-line-quantity"]').textContent();
    const tapped = await page.evaluate(() => {
      const t = performance.now();
      document.querySelector('[data-testid="cart-line"] [aria-label="plus"]')?.click();
      return t;
    });
    await page.waitForFunction(
      (b) =>
        document.querySelector('[data-testid="cart-line"] [data-testid="cart-line-quantity"]')
          ?.textContent !== b,
      before,
      { polling: 'raf', timeout: 30_000 },
    );
    const changed = await page.evaluate(() => performance.now());
    changes.push(changed - tapped);
    serverParts.push(((await page.evaluate(answerEnd, ['/api/v1/cart/update', tapped])) ?? tapped) - tapped);
    await page.waitForTimeout(200);
    changeFrames.push(...(await takeLongFrames(page)));
    await context.close();
  }
  const frames = (xs) =>
    noLoaf
      ? 'not measured (no Long Animation Frames API)'
      : xs.length === 0
        ? 'none'
        : xs.map((d) => d.toFixed(0)).join(', ');
  const list = (xs) => xs.map((t) => t.toFixed(0)).join(', ');
  return [
    `${LINES} lines over ${SHOPS} shops, ${RUNS} runs; shown after the answer (${list(shows)}), the answer (${list(answers)}); change (${list(changes)}), its answer (${list(serverParts)})`,
    boundLine('cart shown after its answer, median', median(shows), median(answers), SHOW_MS),
    boundLine('quantity change, tap → drawn, median', median(changes), median(serverParts), CHANGE_MS),
    `long frames while showing: ${frames(showFrames)}; while changing: ${frames(changeFrames)}`,
    noLoaf
      ? 'frames over 50 ms: not measured (no Long Animation Frames API) MISSED'
      : countLine('frames over 50 ms (show and change)', showFrames.length + changeFrames.length, 0),
  ];
}
