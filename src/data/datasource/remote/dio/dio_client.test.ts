/*
 * These tests run DioClient against a stubbed global fetch, so the real HTTP stack, fetch adapter
 * and logger take part and only the network is replaced. A test first installs a reply with
 * replyWith, then builds a client from fake preference and secure backends, and lastly checks what
 * was sent, what came back and which lines were logged. The cases cover default and per-request
 * headers, the mapping of failures to exceptions, time-outs, multipart posts and which addresses
 * receive the token. The stubbed fetch is global state shared by the tests, so it is removed after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PrefValue, SharedPreferences } from '../../../../platform/preferences';
import { FakePreferenceBackend } from '../../../../platform/preferences_fake';
import { SecureStore } from '../../../../platform/secure_store';
import { FakeSecureBackend } from '../../../../platform/secure_store_fake';
import { createHttpClient, DioClient } from './dio_client';
import { DioException, DioExceptionType, FormatException } from './dio_exception';
import { ApiErrorHandler } from '../exception/api_error_handler';
import { LoggingInterceptor } from './logging_interceptor';

/**
 * One call as fetch received it, after the client and adapter have built the address and headers.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/**
 * Builds a client over in-memory storage. The token goes into the secure backend and the other
 * values into the preference backend. Both stores are loaded before the client is made, because
 * its constructor reads the token and country code at once. The returned lines array fills as the
 * logger writes.
 */
async function client(stored: Record<string, PrefValue> = {}, token?: string) {
  const secure = new FakeSecureBackend();
  if (token) secure.values.set('token', token);
  const store = new SecureStore(secure);
  await store.load();
  const prefs = new SharedPreferences(new FakePreferenceBackend(stored), store);
  await prefs.load();
  const lines: string[] = [];
  const dio = new DioClient(
    createHttpClient(),
    new LoggingInterceptor(200, (l) => lines.push(l)),
    prefs,
    'http://server.test',
  );
  return { dio, lines };
}

/**
 * Makes each fetch answer with the same body and status, and returns the array that collects the
 * calls. The array is empty at first and grows with each request, so sent[0] may be read only
 * after the first request has been awaited.
 */
function replyWith(body: string, init: ResponseInit & { contentType?: string } = {}): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, req: RequestInit) => {
      sent.push({ url, init: req });
      // A new Response for each call, since a response body can be read only once.
      return new Response(body, {
        status: init.status ?? 200,
        statusText: init.statusText,
        headers: { 'content-type': init.contentType ?? 'application/json' },
      });
    }),
  );
  return sent;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Needed by the time-out test: fake timers left on would stall later tests that wait for real
  // ones.
  vi.useRealTimers();
});

describe('DioClient headers', () => {
  it('sends the JSON content type, "Bearer null" and lang "cn" when nothing is stored', async () => {
    const sent = replyWith('{}');
    const { dio } = await client();
    await dio.get('/api/v1/config');
    expect(sent[0].url).toBe('http://server.test/api/v1/config');
    // toEqual compares the whole header set, so an extra default such as the Accept header of
    // axios would fail here.
    expect(sent[0].init.headers).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer null',
      lang: 'cn',
    });
  });

  it('uses the stored token and "en" for a stored "US"; updateHeader keeps what it is not given', async () => {
    const sent = replyWith('{}');
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { dio } = await client({ country_code: 'US' }, 'tok');
    dio.updateHeader();
    await dio.get('/a');
    expect(sent[0].init.headers).toMatchObject({ Authorization: 'Bearer tok', lang: 'en' });
    // The first update stored the language "en" as the country code, so this call, given only a
    // token, must turn "en" into "en" again.
    dio.updateHeader('new');
    await dio.get('/b');
    expect(sent[1].init.headers).toMatchObject({ Authorization: 'Bearer new', lang: 'en' });
    dio.updateHeader(undefined, 'CN');
    // An empty string counts as a given token and replaces "new", while undefined in the call
    // before kept it. The language stays "cn" from that call.
    dio.updateHeader('');
    await dio.post('/c', { a: 1 });
    // After sign-out the token is empty; HTTP trims the trailing blank of "Bearer ".
    const headers = sent[2].init.headers as Record<string, string>;
    expect(headers.Authorization.trim()).toBe('Bearer');
    expect(headers.lang).toBe('cn');
    expect(sent[2].init.body).toBe('{"a":1}');
    expect(consoleLog).toHaveBeenCalledWith('===Country code====>cn');
  });

  it('lays per-request headers over the defaults for that request only', async () => {
    const sent = replyWith('{}');
    const { dio } = await client();
    // A per-request language goes out exactly as written: "US" isn't mapped to "en" as a stored
    // country code is.
    await dio.get('/o', { headers: { lang: 'US' } });
    await dio.get('/p');
    expect((sent[0].init.headers as Record<string, string>).lang).toBe('US');
    expect((sent[1].init.headers as Record<string, string>).lang).toBe('cn');
  });
});

describe('DioClient replies and failures', () => {
  it('decodes JSON only when the reply says so', async () => {
    replyWith('{"version": 26}', { contentType: 'text/plain' });
    const { dio } = await client();
    // The body is valid JSON, but text/plain keeps it a string, which the version check needs
    // because it decodes the record itself.
    expect((await dio.get('/version.json')).data).toBe('{"version": 26}');
  });

  it('turns unreadable JSON of a success into "Unable to process the data", logging the status', async () => {
    replyWith('{broken', { contentType: 'application/json' });
    const { dio, lines } = await client();
    // The exception carries the status 200 although the request failed, and the log line below
    // takes its number from there.
    await expect(dio.get('/x')).rejects.toEqual(new FormatException('Unable to process the data', 200));
    expect(lines).toContain('ERROR[200] => PATH: /x');
  });

  // A failed reply marked as JSON whose body doesn't parse (a proxy's HTML page, a cut-off
  // body) is still a bad response: its status decides what the user reads.
  it.each([
    [500, 'Internal Server Error'],
    [503, 'Service Unavailable'],
    [404, 'Not Found'],
    [422, 'Failed to load data - status code: 422'],
  ])('a %i with a body that does not parse gives %j', async (status, expected) => {
    replyWith('<html><body>Gateway</body></html>', { status, contentType: 'application/json' });
    const { dio, lines } = await client();
    // Turns the rejection into a plain value, so that several properties of one error can be
    // checked. If the request succeeded, the reply would land here and fail the instance check.
    const e = await dio.post('/api/v1/cart/add', { id: 1 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DioException);
    expect((e as DioException).response?.data).toBe('<html><body>Gateway</body></html>');
    // 422 has no message of its own in this table, so it shows the general wording with the
    // number; the other three show their reason phrase.
    expect(ApiErrorHandler.getMessage(e)).toBe(expected);
    expect(lines).toContain(`ERROR[${status}] => PATH: /api/v1/cart/add`);
  });

  it('reports a status outside 2xx as a bad response with the standard reason phrase', async () => {
    replyWith('{"errors":[]}', { status: 404 });
    const { dio, lines } = await client();
    const e = (await dio.get('/missing').catch((x) => x)) as DioException;
    expect(e).toBeInstanceOf(DioException);
    expect(e.type).toBe(DioExceptionType.badResponse);
    // The stubbed reply has no status text, so the phrase has to be derived from the number 404.
    expect(e.response?.statusMessage).toBe('Not Found');
    expect(lines).toContain('ERROR[404] => PATH: /missing');
  });

  it('reports no reply at all as "other"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // fetch rejects with a TypeError when no connection can be made; an HTTP error status
        // would resolve instead.
        throw new TypeError('Failed to fetch');
      }),
    );
    const { dio } = await client();
    const e = (await dio.get('/x').catch((x) => x)) as DioException;
    expect(e.type).toBe(DioExceptionType.other);
  });

  it('fails each request as one with no reply when the HTTP stack could not be loaded', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // This client only lends its loaded preferences to the one built below.
    const { dio: ok } = await client();
    const lines: string[] = [];
    const dio = new DioClient(
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      new LoggingInterceptor(200, (l) => lines.push(l)),
      ok.sharedPreferences,
      'http://server.test',
    );
    // The two calls take separate paths through the client, send and postMultipart, and both must
    // wrap the failed load in a DioException.
    for (const attempt of [dio.get('/api/v1/config'), dio.postMultipart('/up', new FormData(), {})]) {
      const e = await attempt.catch((x: unknown) => x);
      expect(e).toBeInstanceOf(DioException);
      expect(ApiErrorHandler.getMessage(e)).toBe(
        'Connection to API server failed due to internet connection',
      );
    }
    // Without a reply there is no status, which the log shows as null.
    expect(lines).toContain('ERROR[null] => PATH: /api/v1/config');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('gives a connect time-out when no reply headers arrive within 30000 ms', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            // Like the real fetch, the stub rejects once its signal is aborted. Nothing else
            // settles it, so the request can end only through the client's own time-out.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const { dio } = await client();
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens.
    const pending = dio.get('/slow').catch((x) => x);
    await vi.advanceTimersByTimeAsync(29_999);
    // 29,999 + 1 reaches the limit of 30,000 ms. The async form also lets promise callbacks run,
    // which the request needs to get as far as starting its timer.
    await vi.advanceTimersByTimeAsync(1);
    const e = (await pending) as DioException;
    expect(e.type).toBe(DioExceptionType.connectionTimeout);
  });
});

describe('DioClient multipart posts', () => {
  it.each([
    ['a success with a JSON body', 200, '{"message":"ok","token":"t"}', 'application/json'],
    ['a refusal', 403, '{"errors":[]}', 'application/json'],
    ['a body marked JSON that does not parse', 500, '<html>', 'application/json'],
  ])('answers %s with the status and the body text', async (_case, status, body, contentType) => {
    const sent = replyWith(body, { status, contentType });
    const { dio, lines } = await client({}, 'secret-token');
    const form = new FormData();
    form.append('password', 'hunter22');
    const reply = await dio.postMultipart('/api/v1/customer/update-profile', form, {
      Authorization: 'Bearer secret-token',
    });
    // Unlike post, a multipart post resolves for 403 and 500 too, and the body stays text even
    // when it is marked as JSON, so "<html>" causes no parse error.
    expect([reply.statusCode, reply.data]).toEqual([status, body]);
    // Only the given header; fetch writes the multipart type and boundary for the form.
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer secret-token' });
    // toBe asks for the same FormData object: a copy or a serialised form would lose the multipart
    // encoding that fetch does.
    expect(sent[0].init.body).toBe(form);
    // The token was passed as a header and the password as a form field; neither may appear in any
    // log line.
    expect(lines.join('\n')).not.toMatch(/secret-token|hunter22/);
  });

  it('a dropped connection fails as every request does', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    const { dio } = await client();
    // With no reply to hand back, the multipart post rejects, even though it resolves for error
    // statuses.
    await expect(dio.postMultipart('/x', new FormData(), {})).rejects.toMatchObject({
      type: DioExceptionType.other,
    });
  });
});

describe('DioClient sends the token only to its own server', () => {
  // The token goes along only when scheme, host and port all match the base address, or when the
  // path has no scheme and is joined to that address. So https instead of http, port 8443, or a
  // host that merely begins with the server's name each send the request without it.
  it.each([
    ['/api/v1/customer/info', 'http://server.test/api/v1/customer/info', true],
    ['http://server.test/api/v1/x', 'http://server.test/api/v1/x', true],
    ['https://server.test/api/v1/x', 'https://server.test/api/v1/x', false],
    ['http://server.test:8443/api/v1/x', 'http://server.test:8443/api/v1/x', false],
    ['http://server.test.evil.example/x', 'http://server.test.evil.example/x', false],
    ['mailto:someone@server.test', 'mailto:someone@server.test', false],
  ])('%s', async (path, url, withToken) => {
    const sent = replyWith('{}');
    const { dio } = await client({}, 'secret-token');
    await dio.get(path);
    expect(sent[0].url).toBe(url);
    const headers = sent[0].init.headers as Record<string, string>;
    expect(headers.Authorization).toBe(withToken ? 'Bearer secret-token' : undefined);
    // Only the Authorization header is dropped for other addresses; the remaining defaults still
    // go out.
    expect(headers.lang).toBe('cn');
  });
});
