// GET /api/v1/config: the shop's configuration, texts in the "lang" header's language
// (English for "en"/"us", else Chinese). Image folders in "base_urls" point at this server.
//
// Test mode: POST /__test/config {"variant": name} switches the reply until the next reset;
// CONFIG_VARIANT=name does the same for a manual run. Variants: see VARIANTS below.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Only the exact values "en" and "us" count, in either case; "en-US" or no header gives Chinese.
 */
function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

/** Texts of the sample that run nothing when shown: scripts, handlers and script links. */
export const HOSTILE_HTML = [
  '<h2>隐私政策</h2>',
  '<p>本页面的文字来自服务器。</p>',
  '<script>window.__scriptRan = "script"</script>',
  '<img src="data:image/png;base64,broken" onerror="window.__scriptRan = \'onerror\'" alt="">',
  '<p><a id="script-link" href="javascript:window.__scriptRan=\'href\'">脚本链接</a></p>',
  '<p><a id="outside-link" href="https://outside.example/" onclick="window.__scriptRan=\'onclick\'">外部链接</a></p>',
  '<svg><circle r="5" onload="window.__scriptRan = \'onload\'"></circle></svg>',
  '<iframe srcdoc="<script>parent.__scriptRan = \'iframe\'</script>"></iframe>',
  '<form action="https://outside.example/"><button id="form-button">提交</button></form>',
].join('\n');

/**
 * Returns a function that copies the object minus one key and leaves its argument as it was. The
 * copy is shallow.
 */
const without = (key) => (c) => {
  const { [key]: _gone, ...rest } = c;
  return rest;
};

/** Each variant turns the complete configuration into the reply of one case. */
const VARIANTS = {
  complete: (c) => ({ body: c }),
  maintenance: (c) => ({ body: { ...c, maintenance_mode: true } }),
  faq_empty: (c) => ({ body: { ...c, faq: [] } }),
  inhouse_shipping: (c) => ({ body: { ...c, shipping_method: 'inhouse_shipping' } }),
  faq_absent: (c) => ({ body: without('faq')(c) }),
  hostile_html: (c) => ({ body: { ...c, privacy_policy: HOSTILE_HTML, 'terms_&_conditions': HOSTILE_HTML } }),
  missing_language: (c) => ({ body: without('language')(c) }),
  missing_unit: (c) => ({ body: without('unit')(c) }),
  missing_currency_list: (c) => ({ body: without('currency_list')(c) }),
  // Only the second currency loses its rate; the others stay complete, so the list is mixed.
  missing_exchange_rate: (c) => ({
    body: { ...c, currency_list: c.currency_list.map((e, i) => (i === 1 ? without('exchange_rate')(e) : e)) },
  }),
  // The text 'false' is truthy in JavaScript, unlike the boolean it replaces.
  wrong_type: (c) => ({ body: { ...c, maintenance_mode: 'false' } }),
  wrong_entry_type: (c) => ({ body: { ...c, faq: [...c.faq, 'FAQ'] } }),
  not_object: (c) => ({ body: [c] }),
  // The contentType makes the handler send this text as it stands; without it the body would go
  // out as a quoted JSON string.
  not_json: () => ({ body: '<html><body>正在维护</body></html>', contentType: 'text/html; charset=utf-8' }),
  server_error: () => ({ status: 500, body: { errors: [{ code: 'server', message: 'Server Error' }] } }),
  unauthorized: () => ({ status: 401, body: { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] } }),
};

export default async function config(app, ctx) {
  const dir = join(ctx.fixturesDir, 'config');
  const read = (name) => readFileSync(join(dir, name), 'utf8');
  const base = JSON.parse(read('config.json'));
  const english = JSON.parse(read('config_en.json'));
  const HTML_KEYS = ['about_us', 'privacy_policy', 'terms_&_conditions'];
  // The base configuration holds a file name under each HTML key, and the language goes before its
  // extension: "page.html" with "en" reads "page_en.html". The file is read on every request.
  const html = (file, lang) => read(file.replace(/\.html$/, `_${lang}.html`));

  /** The complete configuration in one language, with addresses on this server. */
  function complete(req) {
    const en = isEnglish(req);
    const lang = en ? 'en' : 'zh';
    // Built from the request itself, so the addresses work under the host name the client used.
    const origin = `${req.protocol}://${req.headers.host}`;
    // The loops below write into the nested base_urls and static_urls. Without a deep copy they
    // would change base, and each later request would put the origin in front once more.
    const c = structuredClone(base);
    for (const key of HTML_KEYS) c[key] = html(base[key], lang);
    for (const key of Object.keys(c.base_urls)) c.base_urls[key] = origin + c.base_urls[key];
    for (const key of Object.keys(c.static_urls)) c.static_urls[key] = origin + c.static_urls[key];
    if (en) {
      // English entries are matched by position, so both lists must keep the same order. Fields
      // that the English entry lacks keep their base value.
      c.faq = c.faq.map((f, i) => ({ ...f, ...english.faq[i] }));
      c.currency_list = c.currency_list.map((e, i) => ({ ...e, name: english.currency_names[i] }));
      c.announcement = { ...c.announcement, announcement: english.announcement };
    }
    return c;
  }

  // One value for the whole server: a switch affects every client's next request.
  let variant = 'complete';
  ctx.onReset(() => {
    // A name that isn't in VARIANTS falls back to the complete reply, so the lookup in the handler
    // finds a function.
    variant =
      process.env.CONFIG_VARIANT && VARIANTS[process.env.CONFIG_VARIANT]
        ? process.env.CONFIG_VARIANT
        : 'complete';
  });

  app.get('/api/v1/config', async (req, reply) => {
    // The complete configuration is built first even for variants that ignore it. A variant that
    // gives no status is sent with 200.
    const { status = 200, body, contentType } = VARIANTS[variant](complete(req));
    reply.code(status);
    if (contentType) return reply.type(contentType).send(body);
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body));
  });

  if (ctx.test) {
    app.post('/__test/config', async (req, reply) => {
      const body = typeof req.body === 'string' ? JSON.parse(req.body) : req.body;
      // A request without a variant name switches back to the complete reply.
      const name = body?.variant ?? 'complete';
      // Checked before the assignment, so a refused name leaves the current variant in place; the
      // 400 reply lists the names to choose from.
      if (!VARIANTS[name])
        return reply.code(400).send({ error: `no variant "${name}"`, variants: Object.keys(VARIANTS) });
      variant = name;
      return { variant };
    });
  }
}
