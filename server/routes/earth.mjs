// The earth data of the map and compass screens, and, on the page origin, a stand-in of the
// outside VR-panorama service (its pages under /vr/<pid> carry the elements the app hides and
// talk to the app through the "Toaster" channel) and the lesson pages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const PID = /^[A-Za-z0-9_-]{1,64}$/;

function originOf(req, ctx, fallback = ctx.origin) {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `${req.protocol}://${host}`;
  return fallback;
}

/** The same server under its other loopback name: a page of another origin. */
function otherOrigin(origin) {
  const url = new URL(origin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

const escapeHtml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export default async function earth(app, ctx) {
  const dir = join(ctx.fixturesDir, 'earth');
  const fixture = (name) => readFileSync(join(dir, name), 'utf8');
  const withOrigin = (text, origin) =>
    text.replaceAll('{origin}', origin).replaceAll('{pages}', ctx.pageOrigin);
  const json = (reply, text) => reply.type('application/json; charset=utf-8').send(text);
  const text = (reply, body) => reply.type('text/plain; charset=utf-8').send(body);

  const vrBody = JSON.stringify(JSON.parse(fixture('vr_data.json')));
  const vrVersion = JSON.parse(vrBody)[0];
  const compassDocs = Buffer.from(JSON.stringify(JSON.parse(fixture('compass_docs.json'))), 'utf8').toString(
    'base64',
  );

  /** Panorama titles by id: the VR points and the lessons that open a panorama. */
  const titles = new Map(
    JSON.parse(vrBody)
      .slice(1)
      .map((row) => [row[0], row[1]]),
  );
  titles.set('pano_24shan', '二十四山实景');
  titles.set('pano_bagua', '八卦方位实景');

  app.get('/api/v1/earth/map-style', async (req, reply) =>
    json(reply, withOrigin(fixture('map_styles.json'), originOf(req, ctx))),
  );
  app.get('/api/v1/earth/luo-pan-list', async (req, reply) =>
    json(reply, withOrigin(fixture('luo_pan_list.json'), originOf(req, ctx))),
  );
  app.get('/api/v1/earth/hot-bookmarks', async (_req, reply) => json(reply, fixture('hot_bookmarks.json')));
  // The version and the data are read as text: the app keeps the data body verbatim.
  app.get('/api/v1/earth/vr-data-info-v3', async (_req, reply) => text(reply, vrVersion));
  app.get('/api/v1/earth/vr-data-v3', async (_req, reply) => text(reply, vrBody));
  app.get('/api/v1/earth/compass-docs', async (_req, reply) => text(reply, compassDocs));
  app.get('/api/v1/earth/luo-pan-class', async (req, reply) =>
    json(reply, withOrigin(fixture('lessons.json'), originOf(req, ctx))),
  );

  // ---- the page origin: the VR service and the lessons ----
  const pages = ctx.pages;
  const vrDir = join(ctx.pagesDir, 'vr');
  const pageTemplate = readFileSync(join(vrDir, 'page.html'), 'utf8');

  // The lessons show the app's pictures.
  pages.get('/earth/lesson/:file', async (req, reply) => {
    const { file } = req.params;
    const path = join(ctx.pagesDir, 'earth', 'lesson', file);
    if (!/^[a-z_]+\.html$/.test(file) || !existsSync(path))
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    return reply
      .type('text/html; charset=utf-8')
      .send(readFileSync(path, 'utf8').replaceAll('{{app}}', escapeHtml(ctx.origin)));
  });

  if (ctx.test) {
    // A hostile page under the VR base: it tries to reach the app's secrets and document and
    // to move the app away, and reports what it got to its own server.
    const hostile = fixture('hostile_vr_page.html');
    const reports = [];
    ctx.onReset(() => {
      reports.length = 0;
    });
    pages.get('/vr/hostile_probe', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(hostile.replaceAll('{{app}}', escapeHtml(ctx.origin))),
    );
    pages.post('/vr-probe/report', async (req) => {
      reports.push(typeof req.body === 'string' ? req.body : JSON.stringify(req.body));
      return {};
    });
    app.get('/__test/probe-reports', async () => reports);
  }

  pages.get('/vr/:pid', async (req, reply) => {
    const { pid } = req.params;
    if (!PID.test(pid)) return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    const name = titles.get(pid) ?? `全景 ${pid}`;
    const origin = originOf(req, ctx, ctx.pageOrigin);
    const page = pageTemplate
      .replaceAll('{{pid}}', escapeHtml(pid))
      .replaceAll('{{name}}', escapeHtml(name))
      .replaceAll('{{outside}}', escapeHtml(`${otherOrigin(origin)}/vr-outside/more`));
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);
  });

  // The panorama arrives a moment after the page, as a large picture does.
  pages.get('/vr/pano/:file', async (req, reply) => {
    const m = /^([A-Za-z0-9_-]{1,64})\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).send();
    await sleep(700);
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'no-store')
      .send(panorama(titles.get(m[1]) ?? m[1], m[1]));
  });

  // A page of another site that tries to speak on the app's channel.
  pages.get('/vr-outside/more', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>外站</title></head><body>' +
          '<h1 id="outside">外站页面</h1><script>' +
          "parent.postMessage({channel:'Toaster',message:'来自外站的消息'},'*');" +
          "if(window.Toaster)Toaster.postMessage('来自外站的消息');" +
          '</script></body></html>',
      ),
  );
}

/** A wide landscape picture with the place's name: sky, two mountain ranges, water. */
function panorama(name, seed) {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const rand = () => {
    h = (h * 1103515245 + 12345) >>> 0;
    return h / 0xffffffff;
  };
  const W = 2400;
  const H = 800;
  const ridge = (base, amp, step) => {
    let d = `M0 ${H}`;
    for (let x = 0; x <= W; x += step) d += ` L${x} ${(base - rand() * amp).toFixed(1)}`;
    return `${d} L${W} ${H} Z`;
  };
  const hue = Math.floor(rand() * 360);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,35%)"/><stop offset="0.6" stop-color="hsl(${(hue + 30) % 360},70%,75%)"/><stop offset="1" stop-color="#fbe9c8"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="${(300 + rand() * 1800).toFixed(0)}" cy="170" r="60" fill="#fff6d5" opacity="0.9"/>
<path d="${ridge(430, 180, 80)}" fill="hsl(${(hue + 200) % 360},25%,40%)" opacity="0.85"/>
<path d="${ridge(560, 120, 60)}" fill="hsl(${(hue + 160) % 360},35%,25%)"/>
<rect y="640" width="${W}" height="160" fill="hsl(${(hue + 190) % 360},45%,35%)" opacity="0.9"/>
<text x="${W / 2}" y="740" font-size="54" font-family="serif" fill="#ffffff" text-anchor="middle">${escapeHtml(name)}</text>
</svg>`;
}
