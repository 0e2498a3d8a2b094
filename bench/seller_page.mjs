// The seller page scrolled through a shop of 1,000 products (the stand-in's test shop 900),
// ten to a page, as a finger would: a steady scroll towards the end, each page asked for when
// the end is reached. Reports the frames that took over 50 ms (target: none) beside those of
// a bare page of 1,000 plain rows scrolled the same way in the same browser (the floor), and
// the most card pictures decoded at one time (target: only those near the view).
import { countLine } from './lib/verdict.mjs';

const PRODUCTS = 1000;
const STEP_PX = 120;
const TIME_LIMIT_MS = 240_000;

/** In the page: scrolls `scroller` by `step` each frame to its end; the frame gaps. */
function bareScroll(step) {
  return new Promise((resolve) => {
    const scroller = document.getElementById('list');
    const frames = [];
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        resolve(frames.slice(1));
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function floorFrames(newPage) {
  const { context, page } = await newPage();
  try {
    const rows = Array.from({ length: PRODUCTS / 2 }, (_, i) => `<div class="r">${i}</div>`).join('');
    await page.setContent(
      `<style>.r{height:240px;border-bottom:1px solid #ccc}</style><div id="list" style="position:fixed;inset:0;overflow-y:auto">${rows}</div>`,
    );
    return await page.evaluate(bareScroll, STEP_PX);
  } finally {
    await context.close();
  }
}

export default async function sellerPage({ url, newPage }) {
  const floor = await floorFrames(newPage);
  const { context, page } = await newPage({ locale: 'zh-CN' });
  try {
    await page.goto(url);
    // The configuration (and with it the picture addresses) is in once the first screen asks.
    await page.waitForSelector('[data-route="AgreementDialog"]', { timeout: 30_000 });
    await page.waitForFunction(() => typeof window.__E2E_HOOKS__.openSellerScreenOf === 'function', null, {
      timeout: 30_000,
    });
    await page.evaluate(() =>
      window.__E2E_HOOKS__.openSellerScreenOf({
        seller: { id: 900, f_name: '测速', l_name: '商店', shop: { id: 900, name: '测速商店' } },
        total_product: 1000,
      }),
    );
    await page.waitForSelector('[data-screen="SellerScreen"] [data-testid="product-widget"]', {
      timeout: 30_000,
    });
    const result = await page.evaluate(
      ({ step, limit }) =>
        new Promise((resolve) => {
          const scroller = document.querySelector('[data-testid="seller-scroll"]');
          const hooks = window.__E2E_HOOKS__;
          const seen = new Set();
          const frames = [];
          let decodedAtOnce = 0;
          let cardsAtOnce = 0;
          let last = performance.now();
          const start = last;
          const tick = () => {
            const now = performance.now();
            frames.push(now - last);
            last = now;
            const images = [
              ...scroller.querySelectorAll('[data-testid="product-widget"] img[loading="lazy"]'),
            ];
            const decoded = images.filter((img) => img.complete && img.naturalWidth > 0).length;
            decodedAtOnce = Math.max(decodedAtOnce, decoded);
            cardsAtOnce = Math.max(cardsAtOnce, images.length);
            const state = hooks.sellerProducts();
            for (const id of state.shown) seen.add(id);
            const done = state.offset >= 100 && !state.filterIsLoading && !state.firstLoading;
            if (
              (done && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) ||
              now - start > limit
            ) {
              resolve({ frames, decodedAtOnce, cardsAtOnce, seen: seen.size, ms: now - start });
              return;
            }
            scroller.scrollTop += step;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { step: STEP_PX, limit: TIME_LIMIT_MS },
    );
    const slow = result.frames.slice(1).filter((f) => f > 50);
    const worst = Math.max(...result.frames.slice(1));
    return [
      `scrolled ${result.seen} of ${PRODUCTS} products in ${(result.ms / 1000).toFixed(1)} s, ${result.frames.length} frames`,
      countLine(
        `frames over 50 ms (worst ${worst.toFixed(0)} ms; floor's worst ${Math.max(...floor).toFixed(0)} ms)`,
        slow.length,
        floor.filter((f) => f > 50).length,
      ),
      `card pictures decoded at once: at most ${result.decodedAtOnce} of ${result.cardsAtOnce} cards on the page (only those near the view)`,
    ];
  } finally {
    await context.close();
  }
}
