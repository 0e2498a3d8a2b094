// The local stand-in of the app's server: the REST API with sample data, the map assets and
// the built app on one origin, and the pages the app frames (the VR service, the lessons) on a
// second origin, the next port, so that no framed page shares the app's origin. Test mode adds
// a request log and switchable replies to both.
import { existsSync, readdirSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { contentSecurityPolicy, VIDEO_FRAME_ORIGINS } from '../scripts/content_security_policy.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const fixturesDir = join(here, 'fixtures');
export const publicDir = join(here, 'public');
/** The files of the page origin. */
export const pagesDir = join(here, 'pages');

/** Bodies the routes take: small, but for the photo uploads (see the account routes). */
const BODY_LIMIT = 256 * 1024;
/** The test mode's own routes take whole replies to switch to. */
export const TEST_BODY_LIMIT = 20 * 1024 * 1024;

/** The build's content-named files ("assets/<name>-<hash>.<ext>"). */
const HASHED_BUILD_FILE = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** An origin under both of the loopback's names. */
function sameServerNames(origin) {
  if (!origin) return [];
  const url = new URL(origin);
  const names = [url.origin];
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  names.push(url.origin);
  return names;
}

/** Whether a port of the loopback is free now. */
function portFree(port, host) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A free port whose next port is free too (for port 0), else the asked one. */
async function portPair(port, host) {
  if (port !== 0) return port;
  for (let i = 0; i < 50; i++) {
    const p = await new Promise((resolve, reject) => {
      const probe = createNetServer();
      probe.once('error', reject);
      probe.listen({ port: 0, host }, () => {
        const found = probe.address().port;
        probe.close(() => resolve(found));
      });
    });
    if (p < 65535 && (await portFree(p + 1, host))) return p;
  }
  throw new Error('no two free ports in a row');
}

/**
 * @param {{ test?: boolean, distDir?: string, port?: number, host?: string, quiet?: boolean }} options
 */
export async function createServer(options = {}) {
  const test = options.test ?? false;
  const distDir = options.distDir ?? join(here, '..', 'dist');
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const pages = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  /** Per-server state that route modules keep; `reset` puts every module back to its start. */
  const resets = [];
  const ctx = {
    test,
    fixturesDir,
    publicDir,
    /** Absolute origin of this server, known once it listens. */
    origin: '',
    /** The second server, of the framed pages: route modules add their pages to it. */
    pages,
    pagesDir,
    /** Its absolute origin, known once it listens. */
    pageOrigin: '',
    onReset(fn) {
      resets.push(fn);
      fn();
    },
    reset() {
      for (const fn of resets) fn();
    },
  };

  const requestLog = [];
  /** @type {Array<{method: string, path: string, query?: Record<string,string>, status?: number, body?: unknown, contentType?: string, delayMs?: number, hold?: string, passThrough?: boolean, drop?: boolean, dropReply?: boolean, times?: number}>} */
  let overrides = [];
  /** Latches by name: a reply whose override names one waits until the test releases it. */
  const latches = new Map();
  const latch = (name) => {
    let l = latches.get(name);
    if (!l) {
      l = { open: false, waiting: [] };
      latches.set(name, l);
    }
    return l;
  };
  const releaseAll = () => {
    for (const l of latches.values()) for (const go of l.waiting.splice(0)) go();
    latches.clear();
  };

  /** The origins a browser may read replies from: the app's and its page origin. */
  const trusted = () => [...sameServerNames(ctx.origin), ctx.pageOrigin];

  for (const server of [app, pages]) {
    server.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
    server.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
    server.addHook('onRequest', async (req, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // A window this server's page opens, or one that opens it, shares no browsing context with it.
      reply.header('Cross-Origin-Opener-Policy', 'same-origin');
      const origin = req.headers.origin;
      if (typeof origin === 'string' && trusted().includes(origin)) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      }
      if (req.method === 'OPTIONS') {
        if (typeof origin === 'string' && trusted().includes(origin)) {
          reply
            .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, lang, Idempotency-Key')
            .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
            .header('Access-Control-Max-Age', '600');
        }
        reply.code(204).send();
        return reply;
      }
    });
  }

  // The app's documents: its content policy, with the exact page origin, and never framed.
  app.addHook('onSend', async (_req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header(
        'Content-Security-Policy',
        contentSecurityPolicy({
          frames: ["'self'", ctx.pageOrigin, ...VIDEO_FRAME_ORIGINS],
          connections: [],
          frameAncestors: true,
        }),
      );
    }
    return payload;
  });

  if (test) {
    // Only the harness (no browser origin) and the app's own pages may drive the test mode:
    // a framed page of another origin must not switch the server's replies.
    app.addHook('onRequest', async (req, reply) => {
      if (!req.url.startsWith('/__test/')) return;
      const origin = req.headers.origin;
      const site = req.headers['sec-fetch-site'];
      const foreignOrigin = typeof origin === 'string' && !sameServerNames(ctx.origin).includes(origin);
      const foreignSite = typeof site === 'string' && site !== 'same-origin' && site !== 'none';
      if (foreignOrigin || foreignSite) {
        reply
          .code(403)
          .type('application/json; charset=utf-8')
          .send({ errors: [{ code: 'forbidden' }] });
        return reply;
      }
    });

    for (const [server, name] of [
      [app, 'app'],
      [pages, 'pages'],
    ]) {
      server.addHook('preHandler', async (req, reply) => {
        const url = new URL(req.url, 'http://x');
        if (url.pathname.startsWith('/__test/')) return;
        const isApi =
          url.pathname.startsWith('/api/') || url.pathname.endsWith('.json') || url.pathname === '/ping';
        if (isApi || name === 'pages') {
          requestLog.push({
            ...(name === 'pages' ? { server: name } : {}),
            method: req.method,
            path: url.pathname,
            query: url.search.slice(1),
            headers: { ...req.headers },
            body: Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : req.body,
            time: Date.now(),
          });
        }
        const i = overrides.findIndex(
          (o) =>
            (o.server ?? 'app') === name &&
            o.method.toUpperCase() === req.method &&
            o.path === url.pathname &&
            (!o.query || Object.entries(o.query).every(([k, v]) => url.searchParams.get(k) === v)),
        );
        if (i < 0) return;
        const o = overrides[i];
        if (o.times !== undefined) {
          o.times -= 1;
          if (o.times <= 0) overrides.splice(i, 1);
        }
        if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
        if (o.hold) {
          const l = latch(o.hold);
          if (!l.open) await new Promise((r) => l.waiting.push(r));
        }
        // Only held back: the route answers as usual.
        if (o.passThrough) return;
        // The route runs, but its reply never reaches the client: a gateway on the way answers
        // that it timed out (a dropped connection would be retried by the browser itself).
        if (o.dropReply) {
          req.dropReply = true;
          return;
        }
        if (o.drop) {
          req.raw.socket.destroy();
          return reply;
        }
        reply.code(o.status ?? 200);
        if (o.contentType) reply.type(o.contentType);
        else if (typeof o.body !== 'string') reply.type('application/json; charset=utf-8');
        reply.send(typeof o.body === 'string' ? o.body : JSON.stringify(o.body ?? {}));
        return reply;
      });
    }

    app.addHook('onSend', async (req, reply, payload) => {
      if (!req.dropReply) return payload;
      reply.code(504).type('text/html; charset=utf-8');
      return '<html><body><h1>504 Gateway Time-out</h1></body></html>';
    });

    const big = { bodyLimit: TEST_BODY_LIMIT };
    app.get('/__test/log', async () => requestLog);
    app.delete('/__test/log', async () => {
      requestLog.length = 0;
      return {};
    });
    app.post('/__test/override', big, async (req) => {
      const body = typeof req.body === 'string' ? JSON.parse(req.body) : req.body;
      overrides.unshift(body);
      return {};
    });
    app.delete('/__test/override', async () => {
      overrides = [];
      return {};
    });
    // Lets the replies held by the named latch go, and those that come later pass.
    app.post('/__test/release', async (req) => {
      const body = typeof req.body === 'string' ? JSON.parse(req.body) : req.body;
      const l = latch(String(body?.hold));
      l.open = true;
      for (const go of l.waiting.splice(0)) go();
      return {};
    });
    app.post('/__test/reset', async () => {
      releaseAll();
      overrides = [];
      requestLog.length = 0;
      ctx.reset();
      return {};
    });
  }

  app.get('/ping', async (_req, reply) => reply.type('text/plain').send('pong'));

  const routeDir = join(here, 'routes');
  for (const file of readdirSync(routeDir)
    .filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'))
    .sort()) {
    const mod = await import(pathToFileURL(join(routeDir, file)).href);
    await mod.default(app, ctx);
  }

  const roots = [publicDir];
  if (existsSync(distDir)) roots.unshift(distDir);
  await app.register(fastifyStatic, {
    root: roots,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // A build file named by its content never changes under that name: the browser keeps it
    // instead of asking again at every start.
    setHeaders: (reply, path) => {
      if (path.startsWith(distDir) && HASHED_BUILD_FILE.test(path)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      }
    },
  });

  app.setNotFoundHandler((req, reply) => {
    const url = new URL(req.url, 'http://x');
    if (
      req.method === 'GET' &&
      !url.pathname.startsWith('/api/') &&
      existsSync(join(distDir, 'index.html'))
    ) {
      return reply.sendFile('index.html', distDir);
    }
    reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send({ errors: [{ code: 'not_found', message: 'Not found' }] });
  });

  await pages.register(fastifyStatic, { root: pagesDir, prefix: '/', index: false, wildcard: true });
  pages.setNotFoundHandler((_req, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>'),
  );

  const host = options.host ?? '127.0.0.1';
  const port = await portPair(options.port ?? 8080, host);
  const address = await app.listen({ port, host });
  ctx.origin = address.replace('localhost', '127.0.0.1');
  let pageAddress;
  try {
    pageAddress = await pages.listen({ port: new URL(ctx.origin).port * 1 + 1, host });
  } catch (e) {
    await app.close();
    throw e;
  }
  ctx.pageOrigin = pageAddress.replace('localhost', '127.0.0.1');
  return {
    app,
    pages,
    ctx,
    url: ctx.origin,
    pageUrl: ctx.pageOrigin,
    close: async () => {
      releaseAll();
      await pages.close();
      await app.close();
    },
  };
}
