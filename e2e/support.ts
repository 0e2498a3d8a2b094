// Shared end-to-end set-up: one stand-in server (test mode) and one Chromium per test file.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find_chromium.mjs';
import { tokenStored } from '../scripts/token_store.mjs';
import type { EarthProvider } from '../src/provider/earth_provider';
import type { LocationProvider } from '../src/provider/location_provider';
import type { MapActionArgs, MapActionId } from '../src/view/screen/earth/map/map_actions';
import type { MapSnapshot, MapTestFace } from '../src/view/screen/earth/map/map_test_face';
// @ts-expect-error: the stand-in server is plain JavaScript
import { createServer } from '../server/app.mjs';

export { findChromium, tokenStored };

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

export interface Override {
  /** The page origin's server instead of the app's. */
  server?: 'pages';
  method: string;
  path: string;
  query?: Record<string, string>;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Only held back by `delayMs`: the route then answers as usual. */
  passThrough?: boolean;
  drop?: boolean;
  /** The route runs, but its reply is lost on the way (the client gets a gateway's 504). */
  dropReply?: boolean;
  times?: number;
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Every console line the page printed. */
  console: string[];
}

export interface Harness {
  url: string;
  /** The stand-in's second origin, of the framed pages (the VR service, the lessons). */
  pageUrl: string;
  browser: Browser;
  newPage(
    options?: BrowserContextOptions & {
      path?: string;
      hooks?: Record<string, unknown>;
      /** Starts the app as a user does: no test hooks, so no test mode. */
      asUser?: boolean;
      /** Runs before the app loads (e.g. `(c) => c.clock.install()` to drive its timers). */
      beforeLoad?: (context: BrowserContext) => Promise<void>;
    },
  ): Promise<PhonePage>;
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  override(o: Override): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** Each page's console lines, for the report of a failed test. */
const consoleOf = new WeakMap<Page, string[]>();

const distDir = join(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist');

export async function startHarness(): Promise<Harness> {
  if (!existsSync(join(distDir, 'index.html')))
    throw new Error(`${distDir} is missing: run "npm run build" first`);
  const server = await createServer({ test: true, port: 0, distDir });
  const url: string = server.url;
  const pageUrl: string = server.pageUrl;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'],
  });
  const contexts: BrowserContext[] = [];
  const api = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    url,
    pageUrl,
    browser,
    async newPage(options = {}) {
      const { path = '/', hooks = {}, asUser = false, beforeLoad, ...contextOptions } = options;
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        ...contextOptions,
      });
      contexts.push(context);
      if (!asUser)
        await context.addInitScript((h) => {
          (window as unknown as { __E2E_HOOKS__: Record<string, unknown> }).__E2E_HOOKS__ = { ...h };
        }, hooks);
      await beforeLoad?.(context);
      const page = await context.newPage();
      const lines: string[] = [];
      consoleOf.set(page, lines);
      page.on('console', (m) => lines.push(m.text()));
      page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
      await page.goto(url + path);
      return { page, context, console: lines };
    },
    log: () => api('GET', '/__test/log'),
    clearLog: async () => {
      await api('DELETE', '/__test/log');
    },
    override: async (o) => {
      await api('POST', '/__test/override', o);
    },
    reset: async () => {
      await api('POST', '/__test/reset', {});
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/**
 * One harness for the test file: started before its tests and closed after them. With
 * `resetEachTest` the stand-in is reset before each test; with `closePagesAfterEach` each
 * test's pages are closed when it ends. Gives the started harness.
 */
export function setUpHarness(
  options: { resetEachTest?: boolean; closePagesAfterEach?: boolean } = {},
): () => Harness {
  let h: Harness | undefined;
  const harness = (): Harness => {
    if (!h) throw new Error('The harness has not started');
    return h;
  };
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(async () => {
    await h?.close();
  });
  if (options.resetEachTest)
    beforeEach(async () => {
      await harness().reset();
    });
  afterEach(async (ctx) => {
    // A failed test leaves what its pages showed under its error, which the summary at the end
    // of a run shows: for a failure seen only in CI, whose output may come as its last part only.
    if (h && ctx.task.result?.state === 'fail') {
      const report = await reportPages(h, ctx.task.name);
      const error = ctx.task.result.errors?.[0];
      if (error) error.message += `\n${report}`;
      else console.log(report);
    }
    if (options.closePagesAfterEach)
      for (const c of harness().browser.contexts()) await c.close().catch(() => undefined);
  });
  return harness;
}

/** Each open page's address, route stack, text and last console lines, and the last requests. */
async function reportPages(h: Harness, test: string): Promise<string> {
  const out: string[] = [`--- pages of the failed test "${test}"`];
  for (const context of h.browser.contexts())
    for (const page of context.pages()) {
      const seen = await page
        .evaluate(() => ({
          routes: [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')),
          // biome-ignore lint/performance/useDomNodeTextContent: the visible text is what the user saw
          text: (document.body?.innerText ?? '').replace(/\s+/g, ' ').slice(0, 1500),
        }))
        .catch((e: unknown) => ({ routes: [], text: `(unreadable: ${String(e)})` }));
      out.push(`page ${page.url()}`, `routes: ${seen.routes.join(' > ')}`, `text: ${seen.text}`);
      out.push('console:', ...(consoleOf.get(page) ?? []).slice(-30).map((l) => `  ${l.slice(0, 300)}`));
    }
  const requests = await h.log().catch(() => []);
  out.push(
    'last requests:',
    ...requests.slice(-25).map((r) => `  ${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`),
  );
  return out.join('\n');
}

/**
 * Waits until a snack bar with this text rests in its place. It slides in over the bottom of
 * the screen: a tap there during the slide can pass the pointer check and then land on the
 * bar, while a tap once it rests waits for it to go, as a user would.
 */
export async function waitForSnack(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="snackbar"]')].some(
        (e) => e.textContent?.includes(t) && e.getAnimations().every((a) => a.playState === 'finished'),
      ),
    text,
  );
}

/**
 * Waits until the top page of the app's navigation stack is the named screen. It looks every
 * 100 ms rather than on each drawn frame: a busy map can draw few frames on a loaded machine.
 */
export async function waitForScreen(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const pages = [...document.querySelectorAll('[data-route-kind="page"]')];
      return pages.length > 0 && pages[pages.length - 1].getAttribute('data-route') === n;
    },
    name,
    { timeout, polling: 100 },
  );
}

/** The names of the routes on the stack, bottom first. */
/** The amount that an amount row titled `title` shows inside the box of test id `box`. */
export function amountIn(page: Page, box: string, title: string): Promise<string | null> {
  return page
    .locator(`[data-testid="${box}"] [data-testid="amount-widget"]`)
    .filter({ has: page.getByText(title, { exact: true }) })
    .locator('span')
    .last()
    .textContent();
}

export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route') ?? ''),
  );
}

/**
 * Runs a function against the page's test hooks (given as source, so it runs in the page). The
 * source goes in as an expression of the test driver: the app's content policy allows no eval.
 */
export function evalHooks<H, T, A = undefined>(
  page: Page,
  fn: (hooks: H, arg: A) => T | Promise<T>,
  arg?: A,
): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__E2E_HOOKS__, ${JSON.stringify(arg)})`) as Promise<T>;
}

/**
 * Polls until a function of the page's test hooks, given as source, holds; one that throws does
 * not yet. The polling runs here: a predicate polled in the page would need eval there.
 */
export async function waitForHooks(page: Page, src: string, timeout: number, polling: number): Promise<void> {
  const end = Date.now() + timeout;
  const check = `(() => { try { return Boolean((${src})(window.__E2E_HOOKS__)); } catch { return false; } })()`;
  for (;;) {
    if (await page.evaluate(check).catch(() => false)) return;
    if (Date.now() > end) throw new Error(`waitForHooks: ${src} did not hold within ${timeout} ms`);
    await new Promise((r) => setTimeout(r, polling));
  }
}

/** The hooks the map's pages use: the map screen's test face (it throws while no map shows) and the earth and position state. */
export interface MapHooks {
  map(): MapTestFace;
  earthProvider(): EarthProvider;
  locationProvider(): LocationProvider;
}

/**
 * What the map files ask of their one page: run a function of its hooks (with an argument,
 * given as JSON), wait until one holds, run a map action, read the map's snapshot, and find a
 * control or a tool's view. The functions run in the page: they see only their arguments.
 */
export function mapPage(page: () => Page, wait: { timeout: number; polling: number }) {
  const inPage = <T, A = undefined>(fn: (hooks: MapHooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> =>
    evalHooks(page(), fn, arg);
  return {
    inPage,
    until: <A = undefined>(
      fn: (hooks: MapHooks, arg: A) => unknown,
      arg?: A,
      timeout = wait.timeout,
    ): Promise<void> =>
      waitForHooks(page(), `(h) => (${fn.toString()})(h, ${JSON.stringify(arg)})`, timeout, wait.polling),
    /** Waits until the map screen has loaded its first style. */
    mapReady: (timeout = 40_000): Promise<void> =>
      waitForHooks(page(), '(h) => h.map().snapshot().timings.firstStyleLoaded', timeout, wait.polling),
    run: <K extends MapActionId>(id: K, ...args: MapActionArgs<K>): Promise<void> =>
      inPage((h, a) => h.map().run(a.id, ...a.args), { id, args }),
    snapshot: (): Promise<MapSnapshot> => inPage((h) => h.map().snapshot()),
    control: (name: string) => page().locator(`[data-control="${name}"]`),
    tool: (name: string) => page().locator(`[data-tool="${name}"]`),
  };
}

/** Calls the page's test hook `name` with the arguments (plain values) and waits for it. */
export function callHook(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    async ([n, a]) => {
      const hooks = (window as unknown as { __E2E_HOOKS__: Record<string, (...x: unknown[]) => unknown> })
        .__E2E_HOOKS__;
      await hooks[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** Signs the app in with the stand-in's sample account, through its auth state holder. */
export async function signInSampleAccount(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = (window as unknown as { __E2E_HOOKS__: { authProvider(): unknown } }).__E2E_HOOKS__;
    const auth = hooks.authProvider() as { login(body: unknown, cb: () => void): Promise<void> };
    await auth.login(
      { toJson: () => ({ email: '+8613800138000', password: 'luopan2023' }) },
      () => undefined,
    );
  });
  await tokenStored(page);
}

/**
 * Waits until the page has drawn two more frames: whatever a handler started in the same turn
 * has then been committed to the screen. For checks that something did not happen.
 */
export function afterNextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** Clicks and waits until the click has gone through the page's handlers; answers whether one prevented its default. */
export async function clickHandled(page: Page, target: Locator): Promise<boolean> {
  await page.evaluate(() => {
    const w = window as unknown as { __clickPrevented?: boolean };
    w.__clickPrevented = undefined;
    window.addEventListener(
      'click',
      (e) => {
        w.__clickPrevented = e.defaultPrevented;
      },
      { once: true },
    );
  });
  await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __clickPrevented?: boolean }).__clickPrevented !== undefined,
  );
  return page.evaluate(() => (window as unknown as { __clickPrevented?: boolean }).__clickPrevented === true);
}

/** Opens the drawer by a swipe from the screen's left edge. */
export async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-testid="drawer-edge"]').waitFor();
  await page.mouse.move(6, 420);
  await page.mouse.down();
  await page.mouse.move(120, 420, { steps: 4 });
  await page.mouse.move(260, 420, { steps: 4 });
  await page.mouse.up();
  await page.locator('[data-testid="drawer-panel"][data-state="open"]').waitFor();
}

/** Starts counting the page's absolute device-orientation events; the count so far. */
export async function countOrientationEvents(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __orientEvents: number };
    w.__orientEvents = 0;
    window.addEventListener('deviceorientationabsolute', () => {
      w.__orientEvents++;
    });
  });
  return () => page.evaluate(() => (window as unknown as { __orientEvents: number }).__orientEvents);
}

interface LuoPanHooks {
  luoPan():
    | { turn(): number | undefined; line(): Promise<string>; drawnTurn(): Promise<number | undefined> }
    | undefined;
}

const luoPan = () => (window as unknown as { __E2E_HOOKS__: LuoPanHooks }).__E2E_HOOKS__.luoPan();

/** The compass's card line as drawn (null while no compass shows). */
export function compassLine(page: Page): Promise<string | null> {
  return page.evaluate(`(${luoPan})()?.line() ?? null`) as Promise<string | null>;
}

/** The turn of the compass face's last reading, degrees clockwise. */
export function compassTurn(page: Page): Promise<number | undefined> {
  return page.evaluate(`(${luoPan})()?.turn()`) as Promise<number | undefined>;
}

/** The turn the compass face is drawn at now, degrees clockwise. */
export function compassDrawnTurn(page: Page): Promise<number | undefined> {
  return page.evaluate(`(${luoPan})()?.drawnTurn()`) as Promise<number | undefined>;
}
