// The customer account: sign-up, sign-in, one-time codes, password reset, the profile with
// its photo, the address book, and the relays of the AMap place services (reverse geocode
// and autocomplete) over a small sample of places.
//
// The verification modes and the customer photo folder are those of the configuration
// (fixtures/config/config.json). A one-time code the stand-in "sends" is written to its
// console; in the test mode every code is the one of fixtures/account/settings.json ("1234").
// Each request issues a new code and ends the one before; an account gets at most five codes
// an hour, and five wrong tries end a code. Sample accounts: fixtures/account/customers.json.
// Texts follow the "lang" header (English for "en"/"us", else Chinese).
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { bodyOf, errors, isEnglish, nowText } from '../lib/replies.mjs';

const TEXTS = {
  unauthorized: ['Unauthorized.', 'Unauthorized.'],
  required: ['{field} 不能为空', 'The {field} field is required.'],
  passwordShort: ['密码至少需要 {n} 位', 'The password must be at least {n} characters.'],
  passwordMismatch: ['两次输入的密码不一致', 'The password confirmation does not match.'],
  taken: ['该手机号已注册', 'The email has already been taken.'],
  credentials: ['手机号或密码错误', 'Invalid phone number or password.'],
  tokenMismatch: ['验证信息已失效，请重新登录', 'The temporary token is invalid.'],
  otpWrong: ['验证码错误', 'The one-time code does not match.'],
  otpSent: ['验证码已发送', 'The one-time code was sent.'],
  emailSent: ['找回密码的链接已发送到您的邮箱', 'A recovery link was sent to your e-mail.'],
  notFound: ['用户不存在', 'No account was found.'],
  phoneVerified: ['手机号验证成功', 'Phone number verified.'],
  emailVerified: ['邮箱验证成功', 'E-mail verified.'],
  otpVerified: ['验证码正确', 'The one-time code is verified.'],
  passwordChanged: ['密码已重置', 'Password changed successfully.'],
  verifyPhone: ['请先验证手机号', 'Please verify your phone number.'],
  verifyEmail: ['请先验证邮箱', 'Please verify your e-mail.'],
  signedIn: ['登录成功', 'Signed in successfully.'],
  registered: ['注册成功', 'Registration successful.'],
  tokenSaved: ['设备令牌已更新', 'Device token updated.'],
  profileUpdated: ['资料已更新', 'Profile updated successfully.'],
  addressAdded: ['地址已添加', 'Address added successfully.'],
  imageType: ['头像只能是 JPEG、PNG 或 WebP 图片', 'The image must be a JPEG, PNG or WebP picture.'],
  otpSpent: ['验证码已失效，请重新获取', 'The one-time code has expired; ask for a new one.'],
  otpTooMany: ['获取验证码过于频繁，请一小时后再试', 'Too many codes were asked for; try again in an hour.'],
};

function text(req, key, values = {}) {
  const t = TEXTS[key][isEnglish(req) ? 1 : 0];
  return t.replace(/\{(\w+)\}/g, (_m, k) => String(values[k] ?? ''));
}

/** The sample photos on disk, by extension. */
const SAMPLE_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** What an upload is by its first bytes: JPEG, PNG or WebP, else nothing. */
export function photoTypeOf(bytes) {
  const starts = (sig, at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (bytes.length >= 3 && starts([0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: '.jpg' };
  if (bytes.length >= 8 && starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { type: 'image/png', ext: '.png' };
  if (bytes.length >= 12 && starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
    return { type: 'image/webp', ext: '.webp' };
  return undefined;
}

/** A one-time code may be tried this often and lives this long. */
const CODE_TRIES = 5;
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** An account gets at most this many codes in the window. */
const CODES_PER_WINDOW = 5;
const CODE_WINDOW_MS = 60 * 60 * 1000;

/** The photo upload's body limit; every other request stays within the server's small one. */
const PHOTO_BODY_LIMIT = 5 * 1024 * 1024;

const USER_INFO_KEYS = [
  'id',
  'name',
  '_method',
  'f_name',
  'l_name',
  'phone',
  'image',
  'email',
  'email_verified_at',
  'created_at',
  'updated_at',
  'wallet_balance',
  'loyalty_point',
];

const ADDRESS_KEYS = [
  'id',
  'customer_id',
  'contact_person_name',
  'address_type',
  'address',
  'city',
  'zip',
  'phone',
  'created_at',
  'updated_at',
  'state',
  'country',
  'latitude',
  'longitude',
  'is_billing',
];

function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32, { N: 1024 }) };
}

function passwordMatches(stored, password) {
  const hash = scryptSync(String(password ?? ''), stored.salt, 32, { N: 1024 });
  return timingSafeEqual(hash, stored.hash);
}

const newToken = () => randomBytes(24).toString('hex');

/** The body of a JSON request as an object (a text body is parsed; anything else is empty). */
const str = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** Great-circle distance in metres, near enough for picking the nearest sample place. */
function metresBetween(lat1, lng1, lat2, lng2) {
  const r = Math.PI / 180;
  const x = (lng2 - lng1) * r * Math.cos(((lat1 + lat2) / 2) * r);
  const y = (lat2 - lat1) * r;
  return Math.sqrt(x * x + y * y) * 6371008.8;
}

export default async function account(app, ctx) {
  const dir = join(ctx.fixturesDir, 'account');
  const read = (name) => JSON.parse(readFileSync(join(dir, name), 'utf8'));
  const settings = read('settings.json');
  const places = read('places.json');
  const configFile = join(ctx.fixturesDir, 'config', 'config.json');
  const config = existsSync(configFile) ? JSON.parse(readFileSync(configFile, 'utf8')) : {};
  const phoneVerification = config.phone_verification ?? true;
  const emailVerification = config.email_verification ?? false;
  const forgotByPhone = (config.forgot_password_verification ?? 'phone') === 'phone';
  const photoFolder = String(config.base_urls?.customer_image_url ?? '/images/profile').replace(/\/+$/, '');
  const minLength = settings.password_min_length ?? 8;

  /** @type {Map<number, any>} */
  let customers;
  /** @type {any[]} */
  let addresses;
  /** Sign-in tokens → customer id. */
  let tokens;
  /** Uploaded photos by file name: {type, bytes}. */
  let photos;
  let nextCustomerId;
  let nextAddressId;
  /** When each customer was issued codes within the last window, by customer id. */
  let codesIssued;

  ctx.onReset(() => {
    customers = new Map();
    for (const { password, ...c } of read('customers.json')) {
      customers.set(c.id, { ...c, secret: hashPassword(password), temporary_token: null, codes: {} });
    }
    addresses = read('addresses.json');
    tokens = new Map();
    photos = new Map();
    codesIssued = new Map();
    nextCustomerId = Math.max(0, ...customers.keys()) + 1;
    nextAddressId = Math.max(0, ...addresses.map((a) => a.id)) + 1;
  });

  const userInfo = (c) => Object.fromEntries(USER_INFO_KEYS.map((k) => [k, c[k] ?? null]));
  const findByIdentity = (identity) =>
    [...customers.values()].find((c) => identity !== '' && (c.phone === identity || c.email === identity));
  const findByTemporaryToken = (t) =>
    [...customers.values()].find((c) => t !== '' && c.temporary_token !== null && c.temporary_token === t);
  const needsVerification = (c) =>
    (phoneVerification && !c.is_phone_verified) || (emailVerification && !c.is_email_verified);

  /** The customer of the request's bearer token, or a 401 reply. */
  function signedIn(req, reply) {
    const header = String(req.headers.authorization ?? '');
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const id = tokens.get(token);
    const customer = id === undefined ? undefined : customers.get(id);
    if (!customer) {
      errors(reply, 401, [['auth-001', text(req, 'unauthorized')]]);
      return undefined;
    }
    return customer;
  }
  // The other route files find the customer of a request the same way.
  ctx.signedIn = signedIn;
  /** The customer's own address of an id, or nothing (orders check theirs with it). */
  ctx.customerOf = (id) => customers.get(id);
  ctx.addressOf = (customerId, id) => addresses.find((a) => a.customer_id === customerId && a.id === id);

  function signInReply(req, c, message) {
    if (needsVerification(c)) {
      c.temporary_token = newToken();
      const which = phoneVerification && !c.is_phone_verified ? 'verifyPhone' : 'verifyEmail';
      return { message: text(req, which), temporary_token: c.temporary_token };
    }
    const token = newToken();
    tokens.set(token, c.id);
    return { message, token };
  }

  /**
   * Issues a new one-time code for `purpose`; the code issued before for it is ended. A code of
   * four random digits ("sent" to the stand-in's console), the settings' code in the test mode.
   * Refused (false) when the customer had their five codes within the last hour.
   */
  function issueCode(c, purpose) {
    const now = Date.now();
    const recent = (codesIssued.get(c.id) ?? []).filter((t) => now - t < CODE_WINDOW_MS);
    if (recent.length >= CODES_PER_WINDOW) {
      codesIssued.set(c.id, recent);
      return false;
    }
    codesIssued.set(c.id, [...recent, now]);
    const code = ctx.test ? String(settings.otp) : String(randomInt(0, 10_000)).padStart(4, '0');
    if (!ctx.test) console.log(`one-time code for ${c.phone} (${purpose}): ${code}`);
    c.codes[purpose] = { code, expires: now + CODE_LIFETIME_MS, tries: 0 };
    return true;
  }

  const tooManyCodes = (req, reply) => errors(reply, 429, [['otp', text(req, 'otpTooMany')]]);

  /**
   * Checks a one-time code issued for `purpose`: 'ok', 'wrong' (also when none was issued or it
   * was used), or 'spent' when it has expired or was tried too often: the right code no longer
   * helps then, only a new one. With `useUp` a matching code is gone.
   */
  function checkCode(c, purpose, given, useUp = true) {
    const entry = c.codes[purpose];
    if (!entry) return 'wrong';
    if (Date.now() > entry.expires || entry.tries >= CODE_TRIES) return 'spent';
    const a = Buffer.from(str(given));
    const b = Buffer.from(entry.code);
    const same = a.length === b.length && timingSafeEqual(a, b);
    if (!same) {
      entry.tries += 1;
      return 'wrong';
    }
    if (useUp) delete c.codes[purpose];
    return 'ok';
  }

  const codeError = (req, reply, result) =>
    errors(reply, 404, [['otp', text(req, result === 'spent' ? 'otpSpent' : 'otpWrong')]]);

  /** Ends every sign-in of the customer. */
  function endSignIns(c) {
    for (const [token, id] of tokens) if (id === c.id) tokens.delete(token);
  }

  app.post('/api/v1/auth/register', async (req, reply) => {
    const b = bodyOf(req);
    const missing = ['f_name', 'email', 'phone', 'password'].filter((k) => str(b[k]).trim() === '');
    if (missing.length > 0)
      return errors(
        reply,
        403,
        missing.map((k) => [k, text(req, 'required', { field: k })]),
      );
    if (str(b.password).length < minLength)
      return errors(reply, 403, [['password', text(req, 'passwordShort', { n: minLength })]]);
    if (findByIdentity(str(b.email)) || findByIdentity(str(b.phone)))
      return errors(reply, 403, [['email', text(req, 'taken')]]);
    const time = nowText();
    const c = {
      id: nextCustomerId++,
      name: `${str(b.f_name)} ${str(b.l_name)}`.trim(),
      f_name: str(b.f_name),
      l_name: str(b.l_name),
      phone: str(b.phone),
      image: 'def.png',
      email: str(b.email),
      email_verified_at: null,
      created_at: time,
      updated_at: time,
      wallet_balance: 0,
      loyalty_point: 0,
      is_phone_verified: false,
      is_email_verified: false,
      secret: hashPassword(str(b.password)),
      temporary_token: null,
      codes: {},
    };
    customers.set(c.id, c);
    return signInReply(req, c, text(req, 'registered'));
  });

  app.post('/api/v1/auth/login', async (req, reply) => {
    const b = bodyOf(req);
    const c = findByIdentity(str(b.email));
    if (!c || !passwordMatches(c.secret, b.password))
      return errors(reply, 401, [['auth-001', text(req, 'credentials')]]);
    return signInReply(req, c, text(req, 'signedIn'));
  });

  for (const [path, key] of [
    ['/api/v1/auth/check-phone', 'phone'],
    ['/api/v1/auth/check-email', 'email'],
  ]) {
    app.post(path, async (req, reply) => {
      const b = bodyOf(req);
      const c = findByTemporaryToken(str(b.temporary_token));
      if (!c) return errors(reply, 404, [['temporary_token', text(req, 'tokenMismatch')]]);
      if (str(b[key]) !== c[key]) return errors(reply, 404, [[key, text(req, 'notFound')]]);
      if (!issueCode(c, key)) return tooManyCodes(req, reply);
      return { message: text(req, 'otpSent'), token: 'active' };
    });
  }

  app.post('/api/v1/auth/verify-phone', async (req, reply) => {
    const b = bodyOf(req);
    const c = findByTemporaryToken(str(b.temporary_token));
    if (!c || str(b.phone) !== c.phone)
      return errors(reply, 404, [['temporary_token', text(req, 'tokenMismatch')]]);
    const result = checkCode(c, 'phone', b.otp);
    if (result !== 'ok') return codeError(req, reply, result);
    c.is_phone_verified = true;
    c.updated_at = nowText();
    if (!needsVerification(c)) c.temporary_token = null;
    return { message: text(req, 'phoneVerified') };
  });

  app.post('/api/v1/auth/verify-email', async (req, reply) => {
    const b = bodyOf(req);
    const c = findByTemporaryToken(str(b.temporary_token));
    if (!c || str(b.email) !== c.email)
      return errors(reply, 404, [['temporary_token', text(req, 'tokenMismatch')]]);
    const result = checkCode(c, 'email', b.token);
    if (result !== 'ok') return codeError(req, reply, result);
    c.is_email_verified = true;
    c.email_verified_at = nowText();
    c.updated_at = c.email_verified_at;
    if (needsVerification(c)) return { message: text(req, 'emailVerified') };
    c.temporary_token = null;
    const token = newToken();
    tokens.set(token, c.id);
    return { message: text(req, 'emailVerified'), token };
  });

  app.post('/api/v1/auth/forgot-password', async (req, reply) => {
    const b = bodyOf(req);
    const c = findByIdentity(str(b.identity));
    if (!c) return errors(reply, 404, [['identity', text(req, 'notFound')]]);
    if (!forgotByPhone) return { message: text(req, 'emailSent') };
    if (!issueCode(c, 'reset')) return tooManyCodes(req, reply);
    return { message: text(req, 'otpSent') };
  });

  app.post('/api/v1/auth/verify-otp', async (req, reply) => {
    const b = bodyOf(req);
    const c = findByIdentity(str(b.identity));
    if (!c) return errors(reply, 404, [['otp', text(req, 'otpWrong')]]);
    // The code stays for the reset that follows, which uses it up.
    const result = checkCode(c, 'reset', b.otp, false);
    if (result !== 'ok') return codeError(req, reply, result);
    return { message: text(req, 'otpVerified') };
  });

  app.post('/api/v1/auth/reset-password', async (req, reply) => {
    const b = bodyOf(req);
    const c = findByIdentity(str(b.identity));
    if (!c) return errors(reply, 404, [['otp', text(req, 'otpWrong')]]);
    const result = checkCode(c, 'reset', b.otp, false);
    if (result !== 'ok') return codeError(req, reply, result);
    const password = str(b.password);
    if (password === '')
      return errors(reply, 403, [['password', text(req, 'required', { field: 'password' })]]);
    if (password !== str(b.confirm_password))
      return errors(reply, 403, [['confirm_password', text(req, 'passwordMismatch')]]);
    if (password.length < minLength)
      return errors(reply, 403, [['password', text(req, 'passwordShort', { n: minLength })]]);
    delete c.codes.reset;
    c.secret = hashPassword(password);
    c.updated_at = nowText();
    // Whoever held the old password's sign-in holds nothing now.
    endSignIns(c);
    return { message: text(req, 'passwordChanged') };
  });

  app.post('/api/v1/customer/cm-firebase-token', async (req, reply) => {
    const c = signedIn(req, reply);
    if (!c) return reply;
    c.cm_firebase_token = bodyOf(req).cm_firebase_token ?? null;
    return { message: text(req, 'tokenSaved') };
  });

  app.get('/api/v1/customer/info', async (req, reply) => {
    const c = signedIn(req, reply);
    if (!c) return reply;
    return userInfo(c);
  });

  app.post('/api/v1/customer/update-profile', { bodyLimit: PHOTO_BODY_LIMIT }, async (req, reply) => {
    const c = signedIn(req, reply);
    if (!c) return reply;
    let form;
    try {
      const type = String(req.headers['content-type'] ?? '');
      form = await new Response(Buffer.isBuffer(req.body) ? req.body : '', {
        headers: { 'content-type': type },
      }).formData();
    } catch {
      return errors(reply, 403, [['f_name', text(req, 'required', { field: 'f_name' })]]);
    }
    const field = (k) => {
      const v = form.get(k);
      return typeof v === 'string' ? v : '';
    };
    const missing = ['f_name', 'l_name', 'phone'].filter((k) => field(k).trim() === '');
    if (missing.length > 0)
      return errors(
        reply,
        403,
        missing.map((k) => [k, text(req, 'required', { field: k })]),
      );
    const password = form.has('password') ? field('password') : '';
    if (form.has('password') && password.length < minLength)
      return errors(reply, 403, [['password', text(req, 'passwordShort', { n: minLength })]]);
    const image = form.get('image');
    let photo;
    if (image && typeof image !== 'string') {
      // What the bytes are decides, never the name or type the client gave.
      const bytes = Buffer.from(await image.arrayBuffer());
      const kind = photoTypeOf(bytes);
      if (!kind) return errors(reply, 403, [['image', text(req, 'imageType')]]);
      const name = `${new Date().toISOString().slice(0, 10)}-${randomBytes(6).toString('hex')}${kind.ext}`;
      photo = { name, type: kind.type, bytes };
    }
    c.f_name = field('f_name');
    c.l_name = field('l_name');
    c.phone = field('phone');
    c.name = `${c.f_name} ${c.l_name}`.trim();
    if (password !== '') c.secret = hashPassword(password);
    if (photo) {
      photos.set(photo.name, { type: photo.type, bytes: photo.bytes });
      c.image = photo.name;
    }
    c.updated_at = nowText();
    return { message: text(req, 'profileUpdated') };
  });

  app.get('/api/v1/customer/address/list', async (req, reply) => {
    const c = signedIn(req, reply);
    if (!c) return reply;
    return addresses.filter((a) => a.customer_id === c.id);
  });

  app.post('/api/v1/customer/address/add', async (req, reply) => {
    const c = signedIn(req, reply);
    if (!c) return reply;
    const b = bodyOf(req);
    const missing = ['contact_person_name', 'address', 'phone'].filter((k) => str(b[k]).trim() === '');
    if (missing.length > 0)
      return errors(
        reply,
        403,
        missing.map((k) => [k, text(req, 'required', { field: k })]),
      );
    const time = nowText();
    const a = Object.fromEntries(ADDRESS_KEYS.map((k) => [k, b[k] ?? null]));
    Object.assign(a, {
      id: nextAddressId++,
      customer_id: c.id,
      created_at: time,
      updated_at: time,
      is_billing: Number(b.is_billing) === 1 ? 1 : 0,
      city: str(b.city),
      zip: str(b.zip),
    });
    addresses.push(a);
    return { message: text(req, 'addressAdded') };
  });

  // The customers' photos: the uploaded ones and the samples.
  app.get(`${photoFolder}/:name`, async (req, reply) => {
    const name = String(req.params.name);
    const uploaded = photos.get(name);
    if (uploaded) return reply.type(uploaded.type).send(uploaded.bytes);
    const type = SAMPLE_TYPES[extname(name).toLowerCase()];
    const file = join(dir, 'images', name);
    if (type && /^[\w.-]+$/.test(name) && existsSync(file)) return reply.type(type).send(readFileSync(file));
    return reply.code(404).type('text/plain').send('Not found');
  });

  // Relays of the AMap web services, answered from the sample places.
  app.get('/api/v1/mapapi/geocode-api', async (req) => {
    const lat = Number(req.query.lat);
    const lng = Number(req.query.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    let best;
    for (const p of places) {
      if (typeof p.location !== 'string') continue;
      const [plng, plat] = p.location.split(',').map(Number);
      const d = metresBetween(lat, lng, plat, plng);
      if (d <= 3000 && (!best || d < best.d)) best = { p, d };
    }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: best
        ? {
            formatted_address: best.p.formatted_address,
            addressComponent: { adcode: best.p.adcode, district: best.p.district },
          }
        : { formatted_address: [], addressComponent: { adcode: [], district: [] } },
    };
  });

  app.get('/api/v1/mapapi/place-api-autocomplete', async (req) => {
    const q = String(req.query.search_text ?? '')
      .trim()
      .toLowerCase();
    if (q === '') return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const tips = places
      .filter((p) => `${p.name} ${p.district} ${p.address}`.toLowerCase().includes(q))
      .map(({ formatted_address: _f, ...p }) => p);
    return { status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips };
  });
}
