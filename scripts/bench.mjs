// npm run bench: size and speed figures of the built app, plus the micro-benchmarks.
//   first screen: JS (gzip) loaded before the first screen, and navigation → first screen in Chromium
//   bench/*.mjs: further browser benchmarks, each `export default async ({ url, browser, newPage }) => lines`
//   *.bench.ts: micro-benchmarks run by vitest bench
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createServer } from '../server/app.mjs';
import { ensureChromium, ensurePackages, run } from './ensure.mjs';
import { CHROMIUM_FLAGS } from './find_chromium.mjs';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const BUDGET_KB = 150;

ensurePackages();
const chromiumPath = ensureChromium();
run('npx', ['vite', 'build', '--logLevel', 'warn']);

function firstScreenScripts() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  return [...files];
}

const kb = (n) => (n / 1024).toFixed(1);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

console.log('\n── size ──');
let total = 0;
for (const f of firstScreenScripts()) {
  const size = gzipSync(readFileSync(join(dist, f))).length;
  total += size;
  console.log(`  ${f}: ${kb(size)} KB gzip`);
}
console.log(
  `first screen JS: ${kb(total)} KB gzip (budget ${BUDGET_KB} KB) ${total / 1024 <= BUDGET_KB ? 'OK' : 'OVER BUDGET'}`,
);
const chunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ f, size: gzipSync(readFileSync(join(dist, 'assets', f))).length }))
  .sort((a, b) => b.size - a.size)
  .slice(0, 6);
console.log(`largest chunks: ${chunks.map((c) => `${c.f} ${kb(c.size)} KB`).join(', ')}`);

const server = await createServer({ test: true, port: 0, distDir: dist });
const browser = await chromium.launch({
  executablePath: chromiumPath,
  headless: true,
  args: [...CHROMIUM_FLAGS],
});
const newPage = async (options = {}) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  await context.addInitScript(() => {
    window.__E2E_HOOKS__ = {};
  });
  return { context, page: await context.newPage() };
};

try {
  console.log('\n── first screen ──');
  const times = [];
  for (let i = 0; i < 5; i++) {
    const { context, page } = await newPage();
    await page.goto(server.url);
    await page.waitForSelector('[data-route]');
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  console.log(
    `navigation → first screen: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
  );

  const benchDir = join(root, 'bench');
  for (const file of existsSync(benchDir)
    ? readdirSync(benchDir)
        .filter((f) => f.endsWith('.mjs'))
        .sort()
    : []) {
    console.log(`\n── ${file.replace(/\.mjs$/, '')} ──`);
    const mod = await import(pathToFileURL(join(benchDir, file)).href);
    const lines = await mod.default({ url: server.url, browser, newPage });
    for (const line of lines ?? []) console.log(line);
  }
} finally {
  await browser.close();
  await server.close();
}

function hasBenchFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).some((e) =>
    e.isDirectory() ? hasBenchFiles(join(dir, e.name)) : e.name.endsWith('.bench.ts'),
  );
}
console.log('\n── micro-benchmarks ──');
if (hasBenchFiles(join(root, 'src'))) run('npx', ['vitest', 'bench', '--run']);
else console.log('none yet');
