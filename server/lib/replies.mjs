// What the stand-in's routes share in reading requests and writing replies.

/** Whether the request asks for English texts (the "lang" header "en" or "us"); else Chinese. */
export function isEnglish(req) {
  const lang = String(req.headers.lang ?? '').toLowerCase();
  return lang === 'en' || lang === 'us';
}

/** Sends the server's error shape: `{ errors: [{ code, message }] }` from `[code, message]` pairs. */
export function errors(reply, status, entries) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ errors: entries.map(([code, message]) => ({ code, message })) }));
}

/** The request's JSON object body, whichever way it came; `{}` for anything else. */
export function bodyOf(req) {
  if (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body)) return req.body;
  if (typeof req.body === 'string') {
    try {
      const v = JSON.parse(req.body);
      return v && typeof v === 'object' ? v : {};
    } catch {
      return {};
    }
  }
  return {};
}

/** The time now as the server writes it ("2025-04-01T09:30:15.000000Z"). */
export const nowText = () => new Date().toISOString().replace(/\.\d{3}Z$/, '.000000Z');

/**
 * The Content-Disposition of a download named `name`: a plain ASCII `filename` for old clients
 * (every other character, quote and backslash as "_") and the exact name in the standard
 * `filename*` form (UTF-8, percent-encoded), so any name makes a valid header.
 */
export function attachmentDisposition(name) {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const exact = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${exact}`;
}
