import { describe, expect, it } from 'vitest';
import { LoggingInterceptor, redactedBodyText, sliceLines } from './logging_interceptor';

describe('response body slicing', () => {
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
  it('writes the request without the Authorization header and the failure with null for no status', () => {
    const lines: string[] = [];
    const log = new LoggingInterceptor(200, (l) => lines.push(l));
    log.onRequest('get', '/api/v1/config', { Authorization: 'Bearer abc', lang: 'cn' });
    log.onError(undefined, '/api/v1/config');
    expect(lines).toEqual([
      '--> GET /api/v1/config',
      'Headers: {"lang":"cn"}',
      '<-- END HTTP',
      'ERROR[null] => PATH: /api/v1/config',
    ]);
  });

  it.each([
    [{ token: 'T0K', temporary_token: 'TMP', user: { password: 'pw', name: 'n' } }],
    ['{"token":"T0K","temporary_token":"TMP","password":"pw"}'],
    ['token=T0K&password=pw'],
  ])('blanks secret values in logged bodies (%j)', (body) => {
    const text = redactedBodyText(body);
    for (const secret of ['T0K', 'TMP', 'pw']) expect(text).not.toContain(secret);
  });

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

  it('keeps the other values and the keys readable', () => {
    expect(
      redactedBodyText({ f_name: 'Wei', image: 'a.png', address_type: 'Home', id: 3, email: null }),
    ).toBe('{"f_name":"***","image":"a.png","address_type":"Home","id":3,"email":null}');
  });

  it('logs status, method and path around the body, the whole answer in one call', () => {
    const calls: string[] = [];
    const log = new LoggingInterceptor(200, (l) => calls.push(l));
    log.onResponse(200, 'post', '/p', { a: 1 });
    log.onResponse(200, 'get', '/big', 'x'.repeat(450));
    expect(calls).toEqual([
      '<-- 200 POST /p\n{"a":1}\n<-- END HTTP',
      `<-- 200 GET /big\n${'x'.repeat(200)}\n${'x'.repeat(200)}\n${'x'.repeat(50)}\n<-- END HTTP`,
    ]);
  });
});
