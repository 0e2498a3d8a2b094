/*
 * Pins how requests, answers and failures become log text: the slicing into lines, the blanking of
 * secret, personal and free-text values in bodies and queries, and the moment the text reaches the
 * console. Interceptors in the "logging" group get their own print function, so each call arrives
 * at once and can be compared whole. The last group leaves it out and spies on console.log, which
 * sends the lines through the module's one waiting queue. Both of its tests drain that queue,
 * because a line schedules a write only when it finds the queue empty.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  consoleLineLater,
  LoggingInterceptor,
  redactedBodyText,
  redactedPath,
  sliceLines,
} from './logging_interceptor';

describe('response body slicing', () => {
  // At width 200, 450 characters give slices starting at 0, 200 and 400. A text of 400 also runs
  // to a third slice, which starts at its end and is empty, while 200 fits the width and comes
  // back whole.
  it.each([
    [450, [200, 200, 50]],
    [400, [200, 200, 0]],
    [200, [200]],
    [0, [0]],
  ])('a body of %i characters gives lines of %j', (length, sizes) => {
    expect(sliceLines('x'.repeat(length), 200).map((l) => l.length)).toEqual(sizes);
  });
});

describe('logging', () => {
  // The header is dropped whatever its letter case, and a failure without a reply has an undefined
  // status, printed as the word null.
  it('writes the request in one call without the Authorization header, and the failure with null for no status', () => {
    const calls: string[] = [];
    const log = new LoggingInterceptor(200, (l) => calls.push(l));
    log.onRequest('get', '/api/v1/config', { Authorization: 'Bearer abc', lang: 'cn' });
    log.onError(undefined, '/api/v1/config');
    expect(calls).toEqual([
      '--> GET /api/v1/config\nHeaders: {"lang":"cn"}\n<-- END HTTP',
      'ERROR[null] => PATH: /api/v1/config',
    ]);
  });

  // One body per route: an object is walked by the JSON replacer down to the nested user, a JSON
  // text is parsed first, and form text fails to parse and falls to the pattern for key=value
  // pairs.
  it.each([
    [{ token: 'T0K', temporary_token: 'TMP', user: { password: 'pw', name: 'n' } }],
    ['{"token":"T0K","temporary_token":"TMP","password":"pw"}'],
    ['token=T0K&password=pw'],
  ])('blanks secret values in logged bodies (%j)', (body) => {
    const text = redactedBodyText(body);
    for (const secret of ['T0K', 'TMP', 'pw']) expect(text).not.toContain(secret);
  });

  // The second body is a bare list, so the keys of its entries must be checked as well as those of
  // a top-level object.
  it.each([
    [{ f_name: 'Wei', l_name: 'Zhang', phone: '+8613800138000', email: 'wei@example.cn', image: 'a.png' }],
    [[{ contact_person_name: 'Wei Zhang', address: 'Xihu Road 1', city: 'Hangzhou', zip: '310000' }]],
    ['{"identity":"+8613800138000","name":"Wei Zhang"}'],
    ['f_name=Wei&phone=+8613800138000&email=wei@example.cn'],
  ])('blanks personal values in logged bodies (%j)', (body) => {
    const text = redactedBodyText(body);
    for (const personal of ['Wei', 'Zhang', '13800138000', 'wei@example.cn', 'Xihu', 'Hangzhou', '310000'])
      expect(text).not.toContain(personal);
  });

  // A chat "message" is blanked because its object is an entry of a list. The replacer meets the
  // list before its entries, at the top level or under "messages", so they are marked in time.
  it.each([
    ['a ticket', [{ id: 1, subject: '罗盘有裂纹', description: '收到时天池裂开', type: 'complaint' }]],
    ['a chat', [{ id: 2, message: '请问明天能发货吗', seller_id: 3 }]],
    ['a chat page', { total_size: 1, messages: [{ message: '请问明天能发货吗' }] }],
    ['a look-up', { lat: '30.2741', lng: '120.1551', formatted_address: '杭州西湖' }],
    ['a shop', [{ id: 1, name: '三合堂', contact: '13825390005' }]],
    ['an order', { id: 100011, order_note: '请放门卫处', order_amount: 750 }],
  ])('blanks free text and coordinates in %s', (_, body) => {
    const text = redactedBodyText(body);
    for (const written of ['裂', '发货', '30.2741', '120.1551', '13825390005', '门卫'])
      expect(text).not.toContain(written);
  });

  // Neither message is blanked: the first object is in no list, and entries under the key "errors"
  // are left unmarked.
  it("keeps the server's own messages: of a reply and of its errors", () => {
    expect(redactedBodyText({ message: 'Successfully added!' })).toBe('{"message":"Successfully added!"}');
    expect(redactedBodyText({ errors: [{ code: 'otp', message: '验证码错误' }] })).toBe(
      '{"errors":[{"code":"otp","message":"验证码错误"}]}',
    );
  });

  // Only the part from the question mark on is searched, so the last path keeps its
  // "name-of-product". A value ends at the next "&", which leaves address_id and coupon_code
  // readable.
  it.each([
    ['/api/v1/mapapi/geocode-api?lat=30.2741&lng=120.1551', '/api/v1/mapapi/geocode-api?lat=***&lng=***'],
    [
      '/api/v1/customer/order/place?address_id=3&order_note=%E8%AF%B7%E6%94%BE&coupon_code=A',
      '/api/v1/customer/order/place?address_id=3&order_note=***&coupon_code=A',
    ],
    [
      '/api/v1/mapapi/place-api-autocomplete?search_text=xihu',
      '/api/v1/mapapi/place-api-autocomplete?search_text=***',
    ],
    ['/api/v1/products/details/name-of-product', '/api/v1/products/details/name-of-product'],
  ])('blanks the personal values of a logged query: %s', (path, shown) => {
    expect(redactedPath(path)).toBe(shown);
    const lines: string[] = [];
    const log = new LoggingInterceptor(200, (l) => lines.push(l));
    log.onRequest('get', path, {});
    log.onResponse(200, 'get', path, {});
    log.onError(500, path);
    // One line each from the request, the answer and the failure, so none of the three can skip
    // the blanking.
    expect(lines.filter((l) => l.includes(shown))).toHaveLength(3);
    if (path !== shown) expect(lines.some((l) => l.includes(path))).toBe(false);
  });

  // Keys are matched whole, so address_type survives although address is masked. A null stays
  // null, which still shows that the value was absent.
  it('keeps the other values and the keys readable', () => {
    expect(
      redactedBodyText({ f_name: 'Wei', image: 'a.png', address_type: 'Home', id: 3, email: null }),
    ).toBe('{"f_name":"***","image":"a.png","address_type":"Home","id":3,"email":null}');
  });

  it('logs status, method and path around the body, the whole answer in one call', () => {
    const calls: string[] = [];
    const log = new LoggingInterceptor(200, (l) => calls.push(l));
    log.onResponse(200, 'post', '/p', { a: 1 });
    // This text is not JSON, so it is logged as it stands and cut into 200, 200 and 50 characters
    // inside a single call.
    log.onResponse(200, 'get', '/big', 'x'.repeat(450));
    expect(calls).toEqual([
      '<-- 200 POST /p\n{"a":1}\n<-- END HTTP',
      `<-- 200 GET /big\n${'x'.repeat(200)}\n${'x'.repeat(200)}\n${'x'.repeat(50)}\n<-- END HTTP`,
    ]);
  });
});

describe('the console lines written later', () => {
  it('are written after the task, in their order', async () => {
    const written: unknown[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((l) => {
      written.push(l);
    });
    try {
      consoleLineLater('a');
      consoleLineLater('b');
      expect(written).toEqual([]);
      // This timer is set after the one that writes the lines, so both are out when it fires. The
      // later "c" proves that an emptied queue schedules a new write.
      await new Promise((r) => setTimeout(r, 0));
      consoleLineLater('c');
      await new Promise((r) => setTimeout(r, 0));
      expect(written).toEqual(['a', 'b', 'c']);
    } finally {
      spy.mockRestore();
    }
  });

  it('are made and written in idle time, one call per answer, the rest left for the next idle time', () => {
    // Holds the idle callbacks so that the test decides when each one runs.
    const idle: ((d: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: (d: IdleDeadline) => void) => idle.push(cb));
    const written: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((l) => {
      written.push(l);
    });
    try {
      const log = new LoggingInterceptor(200);
      let made = 0;
      // The getter counts how often the body is turned into text, which shows when that work is
      // done.
      const body = {
        get id() {
          made++;
          return 1;
        },
      };
      log.onRequest('get', '/a', {});
      log.onResponse(200, 'get', '/a', body);
      expect(made).toBe(0);
      // With no time left and no time-out, a callback writes the one line it must and schedules
      // another callback for the rest.
      const spent = { didTimeout: false, timeRemaining: () => 0 };
      idle.shift()?.(spent);
      expect(written).toEqual(['--> GET /a\nHeaders: {}\n<-- END HTTP']);
      expect(made).toBe(0);
      idle.shift()?.(spent);
      expect(written[1]).toBe('<-- 200 GET /a\n{"id":1}\n<-- END HTTP');
      expect(made).toBe(1);
      // The queue is empty after the second line, so no further callback was requested.
      expect(idle).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
