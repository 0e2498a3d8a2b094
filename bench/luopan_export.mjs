// The compass face cutter's export: a 4000 × 3000 photo rendered through the crop transform
// into a 2048 × 2048 canvas and encoded as PNG, as "保存" does it (target: under a second).
const RUNS = 5;
const TARGET_MS = 1000;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async ({ url, newPage }) => {
  const { context, page } = await newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__E2E_HOOKS__.timeLuoPanExport === 'function', null, {
      timeout: 30_000,
    });
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await page.evaluate(() => window.__E2E_HOOKS__.timeLuoPanExport(4000, 3000)));
    const times = runs.map((r) => r.ms);
    const m = median(times);
    return [
      `export 4000 × 3000 → 2048² PNG: median ${m.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')}), ` +
        `${(runs[0].bytes / 1024).toFixed(0)} KB (target < ${TARGET_MS} ms) ${m < TARGET_MS ? 'OK' : 'SLOW'}`,
    ];
  } finally {
    await context.close();
  }
};
