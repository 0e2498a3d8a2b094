// The product page against the stand-in: from the tap that opens it to its title on screen
// (the page's code loads as its own chunk on the first open, then the details arrive). The
// tap is the one an order line makes, through the test hook that opens the page.
const RUNS = 5;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function productPage({ url, newPage }) {
  const first = [];
  const again = [];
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
            const shown = () => {
              const name = document.querySelector(
                `[data-route="ProductDetails"] [data-product-id="${id}"] [data-testid="product-name"]`,
              );
              if (name?.textContent) resolve(performance.now() - start);
              else requestAnimationFrame(shown);
            };
            window.__E2E_HOOKS__.openProductDetails(id, slug);
            shown();
          }),
        [id, slug],
      );
    first.push(await open(1, 'san-he-luopan-8-inch-1'));
    again.push(await open(3, 'professional-combined-luopan-10-inch-bakelite-3'));
    await context.close();
  }
  const line = (label, xs) =>
    `${label}: median ${median(xs).toFixed(0)} ms (${xs.map((t) => t.toFixed(0)).join(', ')})`;
  return [
    line('tap → product title, first open', first),
    line('tap → product title, page code loaded', again),
  ];
}
