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

  it('logs status, method and path around the body', () => {
    const lines: string[] = [];
    new LoggingInterceptor(200, (l) => lines.push(l)).onResponse(200, 'post', '/p', { a: 1 });
    expect(lines).toEqual(['<-- 200 POST /p', '{"a":1}', '<-- END HTTP']);
  });
});
