// A big cart: 200 lines over 20 shops in the signed-in customer's server cart.
//   show: from opening the cart screen to all its lines drawn (load included)
//   quantity change: from the tap on one line's plus to the new quantity drawn (post and reload included)
//   long frames: animation frames over 50 ms during each (Long Animation Frames API); the
//     target is none
const LINES = 200;
const SHOPS = 20;
const RUNS = 3;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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

async function signIn(page) {
  await page.waitForFunction(() => typeof window.__E2E_HOOKS__.openCartScreen === 'function');
  await page.waitForSelector('[data-route]');
  await page.evaluate(async () => {
    const auth = window.__E2E_HOOKS__.authProvider();
    await auth.login(
      { toJson: () => ({ email: '+8613800138000', password: 'luopan2023' }) },
      () => undefined,
    );
  });
}

export default async function cartBench({ url, newPage }) {
  const shows = [];
  const changes = [];
  const showFrames = [];
  const changeFrames = [];
  let noLoaf = false;
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${url}/__test/reset`, { method: 'POST' });
    const { context, page } = await newPage();
    await page.goto(url);
    await signIn(page);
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
    shows.push((await page.evaluate(() => performance.now())) - start);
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
    changes.push((await page.evaluate(() => performance.now())) - tapped);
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
  return [
    `${LINES} lines over ${SHOPS} shops, ${RUNS} runs`,
    `show: median ${median(shows).toFixed(0)} ms (${shows.map((t) => t.toFixed(0)).join(', ')}); long frames: ${frames(showFrames)}`,
    `quantity change: median ${median(changes).toFixed(0)} ms (${changes.map((t) => t.toFixed(0)).join(', ')}); long frames: ${frames(changeFrames)}`,
    `target: no frame over 50 ms ${showFrames.length + changeFrames.length === 0 && !noLoaf ? 'OK' : 'MISSED'}`,
  ];
}
