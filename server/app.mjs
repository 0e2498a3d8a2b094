// The local stand-in of the app's server: the REST API with sample data, the map assets and
// the built app, all on one origin. Test mode adds a request log and switchable replies.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const here = dirname(fileURLToPath(import.meta.url));
export const fixturesDir = join(here, 'fixtures');
export const publicDir = join(here, 'public');

/**
 * @param {{ test?: boolean, distDir?: string, port?: number, host?: string, quiet?: boolean }} options
 */
export async function createServer(options = {}) {
  const test = options.test ?? false;
  const distDir = options.distDir ?? join(here, '..', 'dist');
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });

  /** Per-server state that route modules keep; `reset` puts every module back to its start. */
  const resets = [];
  const ctx = {
    test,
    fixturesDir,
    publicDir,
    /** Absolute origin of this server, known once it listens. */
    origin: '',
    onReset(fn) {
      resets.push(fn);
      fn();
    },
    reset() {
      for (const fn of resets) fn();
    },
  };

  const requestLog = [];
  /** @type {Array<{method: string, path: string, query?: Record<string,string>, status?: number, body?: unknown, contentType?: string, delayMs?: number, passThrough?: boolean, drop?: boolean, times?: number}>} */
  let overrides = [];

  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization, lang')
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });

  if (test) {
    app.addHook('preHandler', async (req, reply) => {
      const url = new URL(req.url, 'http://x');
      if (url.pathname.startsWith('/__test/')) return;
      const isApi =
        url.pathname.startsWith('/api/') || url.pathname.endsWith('.json') || url.pathname === '/ping';
      if (isApi) {
        requestLog.push({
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
      // Only held back: the route answers as usual.
      if (o.passThrough) return;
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

    app.get('/__test/log', async () => requestLog);
    app.delete('/__test/log', async () => {
      requestLog.length = 0;
      return {};
    });
    app.post('/__test/override', async (req) => {
      const body = typeof req.body === 'string' ? JSON.parse(req.body) : req.body;
      overrides.unshift(body);
      return {};
    });
    app.delete('/__test/override', async () => {
      overrides = [];
      return {};
    });
    app.post('/__test/reset', async () => {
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
  await app.register(fastifyStatic, { root: roots, prefix: '/', index: ['index.html'], wildcard: true });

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

  const host = options.host ?? '127.0.0.1';
  const address = await app.listen({ port: options.port ?? 8080, host });
  ctx.origin = address.replace('localhost', '127.0.0.1');
  return {
    app,
    ctx,
    url: ctx.origin,
    close: () => app.close(),
  };
}
