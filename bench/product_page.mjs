// The product page against the stand-in: from the tap that opens it to its title on screen
// (the page's code is fetched ahead, once the start is idle or a product card shows; then the
// details arrive). The tap is the one an order line makes, through the test hook that opens
// the page. The floor is the details' answer: from the tap to the end of its GET.
import { boundLine, median } from './lib/verdict.mjs';

const RUNS = 5;
const FIRST_OPEN_MS = 300;

export default async function productPage({ url, newPage }) {
  const first = [];
  const again = [];
  const answers = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage({ locale: 'zh-CN' });
    await page.goto(url);
    await page.waitForSelector('[data-route="AgreementDialog"]', { timeout: 30_000 });
    await page.waitForFunction(() => 'openProductDetails' in window.__E2E_HOOKS__);
    const open = (id, slug) =>
      page.evaluate(
        ([id, slug]) =>
          new Promise((resolve) => {
            const start = performance.now();
            const answered = () =>
              Math.max(
                start,
                ...performance
                  .getEntriesByType('resource')
                  .filter((e) => e.name.includes('/api/v1/products/details/') && e.startTime >= start)
                  .map((e) => e.responseEnd),
              ) - start;
            const shown = () => {
              const name = document.querySelector(
                `[data-route="ProductDetails"] [data-product-id="${id}"] [data-testid="product-name"]`,
              );
              if (name?.textContent) resolve([performance.now() - start, answered()]);
              else requestAnimationFrame(shown);
            };
            window.__E2E_HOOKS__.openProductDetails(id, slug);
            shown();
          }),
        [id, slug],
      );
    // A user reads the first screen before tapping: the page's code comes in meanwhile.
    await page.waitForTimeout(1500);
    const [t1, a1] = await open(1, 'san-he-luopan-8-inch-1');
    first.push(t1);
    answers.push(a1);
    again.push((await open(3, 'professional-combined-luopan-10-inch-bakelite-3'))[0]);
    await context.close();
  }
  const line = (label, xs) =>
    `${label}: median ${median(xs).toFixed(0)} ms (${xs.map((t) => t.toFixed(0)).join(', ')})`;
  return [
    line('tap → product title, first open', first),
    line('tap → product title, second product', again),
    line('the details answer (floor)', answers),
    boundLine('tap → product title, first open, median', median(first), median(answers), FIRST_OPEN_MS),
  ];
}
