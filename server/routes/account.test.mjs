// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer } from '../app.mjs';

let server;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `server.url`.
  // Sending "1234" as the right code relies on the test mode.
  server = await createServer({ test: true, port: 0, distDir: '/nonexistent' });
});
afterAll(() => server.close());
// Tests change the password and spend the hourly quota of codes; without a reset before each,
// later sign-ins and code requests would fail.
beforeEach(() => fetch(`${server.url}/__test/reset`, { method: 'POST' }));

const post = (path, body, headers = {}) =>
  fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
const identity = '+8613800138000';

/**
 * A failed login has no `token` in its body, so this gives undefined and the caller's check on the
 * token fails.
 */
async function signIn(password = 'luopan2023') {
  const res = await post('/api/v1/auth/login', { email: identity, password });
  return (await res.json()).token;
}

const info = (token) =>
  fetch(`${server.url}/api/v1/customer/info`, { headers: { authorization: `Bearer ${token}` } });

describe('one-time codes of a password reset', () => {
  // Runs after the outer reset, so each test here starts with one fresh, untried code.
  beforeEach(() => post('/api/v1/auth/forgot-password', { identity }));
  const verify = (otp) => post('/api/v1/auth/verify-otp', { identity, otp });
  const reset = (otp, password = 'new-secret-1') =>
    post('/api/v1/auth/reset-password', { identity, otp, password, confirm_password: password });

  it('five wrong tries use the code up: the sixth try is refused even with the right code', async () => {
    for (let i = 0; i < 5; i++) expect((await verify('0000')).status).toBe(404);
    // The count of tries is checked before the code is compared, so with five tries recorded even
    // the matching code gets the "spent" message.
    const sixth = await verify('1234');
    expect(sixth.status).toBe(404);
    expect((await sixth.json()).errors[0].message).toBe('验证码已失效，请重新获取');
    expect((await reset('1234')).status).toBe(404);
    // A new code starts over.
    await post('/api/v1/auth/forgot-password', { identity });
    expect((await verify('1234')).status).toBe(200);
  });

  it('a code expires after ten minutes', async () => {
    const now = Date.now();
    // The server runs in this process, so the mocked clock moves its time too. The code was issued
    // at or before `now`, so one millisecond past the ten minutes is surely beyond its expiry.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000 + 1);
    expect((await verify('1234')).status).toBe(404);
  });

  // The code is compared as given, neither trimmed nor padded: " 1234" has five bytes against four
  // and fails on length alone.
  it.each(['12345', '123', '', ' 1234'])('%j is not the code', async (otp) => {
    expect((await verify(otp)).status).toBe(404);
  });

  it('the reset uses the code up and ends the sign-ins of the old password', async () => {
    const old = await signIn();
    expect((await info(old)).status).toBe(200);
    // Verifying leaves the code in place, which is why the reset on the next line can present the
    // same one.
    expect((await verify('1234')).status).toBe(200);
    expect((await reset('1234')).status).toBe(200);
    const after = await info(old);
    expect(after.status).toBe(401);
    expect((await after.json()).errors[0].message).toBe('Unauthorized.');
    // The first reset deleted the code, so this one finds none and is refused before its password
    // is looked at.
    expect((await reset('1234', 'another-secret')).status).toBe(404);
    expect(await signIn('new-secret-1')).toMatch(/^[0-9a-f]+$/);
  });
});

describe('one-time codes cannot be had or tried without end', () => {
  const forgot = () => post('/api/v1/auth/forgot-password', { identity });
  const verify = (url, otp) =>
    fetch(`${url}/api/v1/auth/verify-otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ identity, otp }),
    });

  it('an account gets five codes an hour; the sixth request is refused, and an hour later one is issued again', async () => {
    for (let i = 0; i < 5; i++) expect((await forgot()).status).toBe(200);
    const sixth = await forgot();
    expect(sixth.status).toBe(429);
    expect((await sixth.json()).errors[0].message).toBe('获取验证码过于频繁，请一小时后再试');
    // The refused request ended nothing: the fifth code still holds.
    expect((await verify(server.url, '1234')).status).toBe(200);
    const now = Date.now();
    // A code counts while its age is under 3,600,000 ms. All five were issued at or before `now`,
    // so at 3,600,001 ms each has left the window.
    vi.spyOn(Date, 'now').mockReturnValue(now + 60 * 60 * 1000 + 1);
    expect((await forgot()).status).toBe(200);
    vi.restoreAllMocks();
  });

  it('outside the test mode each code is random and new, the one before ends, and it goes to the console', async () => {
    // A second server with its own customers and quota: the three codes below neither use up nor
    // depend on those of the shared server.
    const live = await createServer({ port: 0, distDir: '/nonexistent' });
    const sent = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line) => sent.push(String(line)));
    try {
      const codes = [];
      for (let i = 0; i < 3; i++) {
        await fetch(`${live.url}/api/v1/auth/forgot-password`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ identity }),
        });
        // The code is logged before the reply is sent, so once the fetch resolves the last line
        // holds it. Without a match the entry is undefined and the check below fails.
        codes.push(/: (\d{4})$/.exec(sent.at(-1) ?? '')?.[1]);
      }
      expect(codes.every((c) => /^\d{4}$/.test(c ?? ''))).toBe(true);
      expect(sent.at(-1)).toMatch(/^one-time code for \+8613800138000 \(reset\): \d{4}$/);
      const [, second, third] = codes;
      // Two random codes can be equal, once in 10,000 pairs, and then the second would rightly
      // pass. Otherwise this costs one of the third code's five tries.
      if (second !== third) expect((await verify(live.url, second)).status).toBe(404);
      expect((await verify(live.url, third)).status).toBe(200);
    } finally {
      log.mockRestore();
      await live.close();
    }
  });
});

describe('the profile update', () => {
  // Only the eight signature bytes matter to the type check; the rest is filler, not a picture
  // that decodes.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);
  // "RIFF" at byte 0 and "WEBP" at byte 8 are what is matched, with four size bytes between.
  // Latin1 keeps one byte per character, so the offsets hold.
  const webp = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');
  const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

  async function update(token, fields, image) {
    // `fields` is spread last and can replace the three required defaults. No content type is set
    // by hand, since fetch must add the multipart boundary itself.
    const form = new FormData();
    for (const [k, v] of Object.entries({ f_name: 'Wei', l_name: 'Zhang', phone: identity, ...fields }))
      form.append(k, v);
    if (image) form.append('image', new Blob([image.bytes], { type: image.type }), image.name);
    return fetch(`${server.url}/api/v1/customer/update-profile`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    });
  }

  it.each([
    ['an SVG', { bytes: svg, type: 'image/svg+xml', name: 'me.svg' }],
    ['an SVG named as a PNG', { bytes: svg, type: 'image/png', name: 'me.png' }],
    ['an HTML page', { bytes: Buffer.from('<html><script>1</script>'), type: 'image/jpeg', name: 'a.jpg' }],
  ])('refuses %s', async (_what, image) => {
    const res = await update(await signIn(), {}, image);
    expect(res.status).toBe(403);
    expect((await res.json()).errors[0].code).toBe('image');
  });

  it.each([
    ['a PNG named .svg', { bytes: png, type: 'image/svg+xml', name: 'x.svg' }, 'image/png', /\.png$/],
    ['a WebP without a name', { bytes: webp, type: '', name: 'blob' }, 'image/webp', /\.webp$/],
  ])('stores %s under its own name and type, not sniffable', async (_what, image, type, ext) => {
    const token = await signIn();
    expect((await update(token, {}, image)).status).toBe(200);
    const { image: name } = await (await info(token)).json();
    expect(name).toMatch(ext);
    const served = await fetch(`${server.url}/images/profile/${name}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses a password change without the account token', async () => {
    const res = await update(undefined, { password: 'taken-over-1' });
    expect(res.status).toBe(401);
    // The old password still signing in shows that the refused request changed nothing.
    expect(await signIn()).toMatch(/^[0-9a-f]+$/);
  });

  it('takes a photo of a few MB but not a larger body', async () => {
    const token = await signIn();
    // 15 bytes plus 3 MiB make 3,145,743, under the route's limit of 5,242,880; the 6 MiB one
    // below exceeds it and gets 413 instead of the route's own 403.
    const big = Buffer.concat([png, Buffer.alloc(3 * 1024 * 1024)]);
    expect((await update(token, {}, { bytes: big, type: 'image/png', name: 'a.png' })).status).toBe(200);
    const huge = Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)]);
    expect((await update(token, {}, { bytes: huge, type: 'image/png', name: 'a.png' })).status).toBe(413);
  });
});

describe('the server as browsers see it', () => {
  it('limits the other bodies to a small size', async () => {
    // About 307,200 bytes would fit the photo route's limit, so the refusal shows that the larger
    // limit belongs to that route alone.
    const res = await post('/api/v1/auth/login', { email: identity, password: 'x'.repeat(300 * 1024) });
    expect(res.status).toBe(413);
  });

  // The origins are functions because this table is built before `beforeAll` has set `server`.
  it.each([
    ['the app', () => server.url, true],
    ['the page origin', () => server.pageUrl, true],
    ['another site', () => 'https://evil.example', false],
    ['the page origin under its other name', () => server.pageUrl.replace('127.0.0.1', 'localhost'), false],
  ])('answers CORS for %s: %s', async (_who, origin, allowed) => {
    const res = await fetch(`${server.url}/api/v1/config`, { headers: { origin: origin() } });
    // A missing header reads as null; an allowed origin must come back exactly, so "*" would fail
    // too.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });

  it.each([
    ['a framed page of the page origin', { origin: () => server.pageUrl, 'sec-fetch-site': 'same-site' }],
    ['another site', { origin: () => 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
  ])('refuses the test mode to %s', async (_who, h) => {
    const headers = { origin: h.origin(), 'sec-fetch-site': h['sec-fetch-site'] };
    const res = await post(
      '/__test/override',
      { method: 'GET', path: '/api/v1/config', status: 500 },
      headers,
    );
    expect(res.status).toBe(403);
    // The override asked for status 500 on this path, so a 200 proves it was not applied.
    expect((await fetch(`${server.url}/api/v1/config`)).status).toBe(200);
  });
});
