// npm run bench: size and speed figures of the built app, plus the micro-benchmarks.
//   first screen: JS (gzip) loaded before the first screen, and navigation → first screen in
//     Chromium as a user starts (no test hooks), against the build of REFERENCE in the same run
//   bench/*.mjs: further browser benchmarks, each `export default async ({ url, browser, newPage }) => lines`
//   *.bench.ts: micro-benchmarks run by vitest bench
// `npm run bench -- cart compass` runs only the named bench/ entries (and skips the rest).
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { median, ratioLine } from '../bench/lib/verdict.mjs';
import { createServer } from '../server/app.mjs';
import { ensureChromium, ensurePackages, run } from './ensure.mjs';
import { CHROMIUM_FLAGS } from './find_chromium.mjs';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
const BUDGET_KB = 150;
/** The build the first screen is compared with, and how much faster it has to be. */
const REFERENCE = '038e18b';
const REFERENCE_RATIO = 0.8;
const START_RUNS = 9;
/** Entries named on the command line; none named runs everything. */
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);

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

/** The reference commit built in a clone of its own under the temp folder (kept between runs). */
function referenceDist() {
  const dir = join(tmpdir(), `chengyue-bench-${REFERENCE}`);
  const out = join(dir, 'dist');
  if (existsSync(join(out, 'index.html'))) return out;
  console.log(`building ${REFERENCE} in ${dir} for the comparison…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  run('git', ['clone', '--quiet', '--no-checkout', root, dir]);
  run('git', ['checkout', '--quiet', REFERENCE], { cwd: dir });
  // The reference's packages are a subset of today's: the same installed tree serves both.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  run('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir });
  return out;
}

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
/** A phone-sized page; with `hooks: false` the app starts as a user's does, without test mode. */
const newPage = async ({ hooks = true, ...options } = {}) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  if (hooks) {
    await context.addInitScript(() => {
      window.__E2E_HOOKS__ = {};
    });
  }
  return { context, page: await context.newPage() };
};

/** Navigation → the first screen on the stack, as a user starts the app. */
async function firstScreenAt(url) {
  const { context, page } = await newPage({ hooks: false });
  try {
    // The bench's own observer notes when the first route is in the page (the app gets no hooks)
    // and says so on the console: polling the page for it would share the main thread the
    // start-up runs on.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-route]')) return;
        observer.disconnect();
        console.debug(`bench:first-screen ${performance.now()}`);
      }).observe(document, { childList: true, subtree: true });
    });
    const shown = new Promise((resolve) => {
      page.on('console', (message) => {
        const m = /^bench:first-screen (\S+)$/.exec(message.text());
        if (m) resolve(Number(m[1]));
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    return await shown;
  } finally {
    await context.close();
  }
}

const reference = wanted('first_screen')
  ? await createServer({ test: true, port: 0, distDir: referenceDist(), quiet: true })
  : undefined;
try {
  if (reference) {
    console.log('\n── first screen ──');
    const times = [];
    const floor = [];
    // Interleaved, so that a change in the machine's load falls on both alike.
    for (let i = 0; i < START_RUNS; i++) {
      times.push(await firstScreenAt(server.url));
      floor.push(await firstScreenAt(reference.url));
    }
    const list = (xs) => xs.map((t) => t.toFixed(0)).join(', ');
    console.log(`this build (${list(times)}); ${REFERENCE} (${list(floor)})`);
    console.log(
      ratioLine(
        `navigation → first screen, median of ${START_RUNS}, floor the ${REFERENCE} build`,
        median(times),
        median(floor),
        REFERENCE_RATIO,
      ),
    );
  }

  const benchDir = join(root, 'bench');
  for (const file of existsSync(benchDir)
    ? readdirSync(benchDir)
        .filter((f) => f.endsWith('.mjs') && wanted(f.replace(/\.mjs$/, '')))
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
  await reference?.close();
}

function hasBenchFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).some((e) =>
    e.isDirectory() ? hasBenchFiles(join(dir, e.name)) : e.name.endsWith('.bench.ts'),
  );
}
console.log('\n── micro-benchmarks ──');
if (!wanted('micro')) console.log('skipped');
else if (hasBenchFiles(join(root, 'src'))) run('npx', ['vitest', 'bench', '--run']);
else console.log('none yet');
