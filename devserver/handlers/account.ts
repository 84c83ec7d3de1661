import type { App } from '../app';
import { jakartaDateTime } from '../clock';
import { cookieDigest, setTokenCookie } from '../cookies';
import {
  clientAddress,
  jsonString,
  jsonText,
  parseId,
  readForm,
  readJsonObject,
  Refusal,
  sendJson,
  sendOk,
  type Context,
} from '../http';
import { OTP_CHECK_MESSAGES, VERIFICATION_WINDOW_MS, type OtpPurpose } from '../otp';
import { hashPassword, verifyAccountPassword } from '../passwords';
import { isValidPhone, normalisePhone } from '../phone';
import type { Router } from '../router';
import { actingFor, ownOnly, sessionUser } from '../sessions';
import { findUserByEmail, findUserByPhone, userJson, type UserRow } from '../users';

const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;
const MIN_PASSWORD = 6;

const TOO_MANY_SIGN_INS = 'Terlalu banyak percobaan login yang gagal.';
const TOO_MANY_REGISTRATIONS = 'Terlalu banyak pendaftaran dari jaringan ini.';
const NOT_VERIFIED =
  'Nomor telepon belum diverifikasi. Silakan verifikasi kode OTP terlebih dahulu.';
const TOO_MANY_CODES = 'Terlalu banyak permintaan kode OTP untuk nomor ini.';
const TOO_MANY_CODES_HERE = 'Terlalu banyak permintaan kode OTP dari jaringan ini.';
const TOO_MANY_CODES_IN_ALL = 'Layanan kode OTP sedang sibuk.';
const TOO_MANY_WRONG_CODES = 'Terlalu banyak kode OTP salah untuk nomor ini.';
const TOO_MANY_LOOKUPS = 'Terlalu banyak pemeriksaan nomor telepon dari jaringan ini.';
const TOO_MANY_LOOKUPS_IN_ALL = 'Layanan pemeriksaan nomor telepon sedang sibuk.';

/** Held by the client that passed a registration code's check, and by nobody else. */
const VERIFICATION_COOKIE = 'ekalvora_verification';

/** The first of several alias fields that carries a non-blank value, trimmed. */
function pick(form: URLSearchParams, ...names: string[]): string {
  for (const name of names) {
    const value = form.get(name)?.trim();
    if (value) return value;
  }
  return '';
}

/** The first of several alias fields that carries a value, as typed (a password). */
function pickAsTyped(form: URLSearchParams, ...names: string[]): string {
  return names.map((name) => form.get(name)).find((value) => value) ?? '';
}

/**
 * The normalised form returned here is the key for user lookups, OTP codes and the per-phone
 * limits alike, so callers should pass it on and not the raw field.
 */
function requirePhone(form: URLSearchParams): string {
  const phone = normalisePhone(form.get('phone') ?? '');
  if (!phone) throw new Refusal('Nomor telepon wajib diisi');
  return phone;
}

/** Forgot-password and change-password codes share the sign-in endpoints; only the latter says so. */
function signInPurpose(form: URLSearchParams): OtpPurpose {
  return form.get('purpose') === 'change_password' ? 'change_password' : 'login';
}

/**
 * Counts an answer that tells whether a phone is registered: the protocol needs the answer, but a
 * run over a list of numbers must not learn who is a customer.
 */
function lookUp(app: App, ctx: Context): void {
  app.limiter.spend([
    ['phoneLookupsPerAddress', clientAddress(ctx.req), TOO_MANY_LOOKUPS],
    ['phoneLookupsTotal', '', TOO_MANY_LOOKUPS_IN_ALL],
  ]);
}

function issueCode(app: App, ctx: Context, phone: string, purpose: OtpPurpose): void {
  app.limiter.spend([
    ['codesPerPhone', phone, TOO_MANY_CODES],
    ['codesPerAddress', clientAddress(ctx.req), TOO_MANY_CODES_HERE],
    [
      purpose === 'registration' ? 'registrationCodesTotal' : 'signInCodesTotal',
      '',
      TOO_MANY_CODES_IN_ALL,
    ],
  ]);
  app.otp.issue(phone, purpose);
}

function checkCode(app: App, phone: string, purpose: OtpPurpose, form: URLSearchParams): void {
  const code = form.get('otp')?.trim();
  if (!code) throw new Refusal('Kode OTP wajib diisi');
  // Counted per phone, not per code: asking for a new code must not buy new guesses.
  app.limiter.check('wrongCodesPerPhone', phone, TOO_MANY_WRONG_CODES);
  const result = app.otp.check(phone, purpose, code);
  // Only a wrong guess uses up the allowance; the other failing results are refused below without
  // being counted.
  if (result === 'wrong') app.limiter.record('wrongCodesPerPhone', phone);
  if (result !== 'ok') throw new Refusal(OTP_CHECK_MESSAGES[result]);
}

async function login(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req, 400);
  const identifier = form.get('emailOrPhone')?.trim() ?? '';
  const password = form.get('password') ?? '';
  if (!identifier || !password) throw new Refusal('Email/telepon dan password harus diisi', 400);
  const byEmail = identifier.includes('@');
  const phone = byEmail ? '' : normalisePhone(identifier);
  const user = byEmail ? findUserByEmail(app.db, identifier) : findUserByPhone(app.db, phone);
  // One count per account, whether its e-mail or its phone is typed; per spelling otherwise.
  const account = user ? `user:${user.id}` : byEmail ? identifier.toLowerCase() : phone;
  const address = clientAddress(ctx.req);
  // Counted before the slow hash and forgiven on success, so a burst in parallel cannot overtake it.
  const attempts = app.limiter.spend([
    ['failedSignInsPerSource', `${account} ${address}`, TOO_MANY_SIGN_INS],
    ['failedSignInsPerAccount', account, TOO_MANY_SIGN_INS],
    ['failedSignInsPerAddress', address, TOO_MANY_SIGN_INS],
  ]);
  if (!(await verifyAccountPassword(password, user?.password_hash)) || !user) {
    throw new Refusal('Email/telepon atau password salah', 401);
  }
  app.limiter.forgive(attempts);
  app.sessions.start(ctx.res, user.id);
  sendOk(ctx.res, { message: 'Login berhasil', data: userJson(user, ctx.origin) });
}

async function sendSignInCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const phone = requirePhone(form);
  lookUp(app, ctx);
  if (!findUserByPhone(app.db, phone)) throw new Refusal('Nomor telepon tidak terdaftar');
  issueCode(app, ctx, phone, signInPurpose(form));
  sendOk(ctx.res, { message: `Kode OTP telah dikirim ke WhatsApp ${phone}` });
}

async function signInWithCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const phone = requirePhone(form);
  lookUp(app, ctx);
  const user = findUserByPhone(app.db, phone);
  if (!user) throw new Refusal('Nomor telepon tidak terdaftar');
  const purpose = signInPurpose(form);
  checkCode(app, phone, purpose, form);
  // The check authorises a password change in the session it starts, and in no other.
  app.otp.bind(phone, purpose, app.sessions.start(ctx.res, user.id));
  sendOk(ctx.res, { message: 'Login berhasil', user: userJson(user, ctx.origin) });
}

async function sendRegistrationCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const phone = requirePhone(form);
  if (!isValidPhone(phone)) throw new Refusal('Nomor telepon tidak valid');
  lookUp(app, ctx);
  if (findUserByPhone(app.db, phone)) throw new Refusal('Nomor telepon sudah terdaftar');
  issueCode(app, ctx, phone, 'registration');
  sendOk(ctx.res, { message: `Kode OTP telah dikirim ke WhatsApp ${phone}` });
}

async function verifyRegistrationCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const phone = requirePhone(form);
  checkCode(app, phone, 'registration', form);
  app.otp.bind(
    phone,
    'registration',
    setTokenCookie(ctx.res, VERIFICATION_COOKIE, VERIFICATION_WINDOW_MS),
  );
  sendOk(ctx.res, { message: 'Nomor telepon berhasil diverifikasi' });
}

async function checkPhone(app: App, ctx: Context): Promise<void> {
  const phone = requirePhone(await readForm(ctx.req));
  lookUp(app, ctx);
  const exists = findUserByPhone(app.db, phone) !== undefined;
  sendOk(ctx.res, {
    exists,
    message: exists ? 'Nomor telepon sudah terdaftar' : 'Nomor telepon belum terdaftar',
  });
}

/**
 * Keys are written as table.column because that is how SQLite names the column in a unique
 * constraint error.
 */
const TAKEN: Record<string, string> = {
  'users.email': 'Email sudah terdaftar',
  'users.telepon': 'Nomor telepon sudah terdaftar',
};

/**
 * The values must come in the order of the column list, ending with created_at and updated_at. A
 * clash on e-mail or phone becomes a Refusal; other database errors pass through unchanged.
 */
function insertUser(app: App, values: (string | null)[]): UserRow {
  try {
    return app.db
      .prepare(
        `INSERT INTO users (nama_lengkap, email, telepon, password_hash, alamat, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(...values) as UserRow;
  } catch (error) {
    // By message, not by class: the native addon keeps the error class of the first module
    // instance (and realm) that loaded it, so instanceof fails where modules load more than once.
    const message = (error as { message?: unknown } | null)?.message;
    // From "UNIQUE constraint failed: users.email" this captures "users.email", which TAKEN maps
    // to its message.
    const column = /UNIQUE constraint failed: (\S+)/.exec(
      typeof message === 'string' ? message : '',
    )?.[1];
    if (column && TAKEN[column]) throw new Refusal(TAKEN[column]);
    throw error;
  }
}

async function register(app: App, ctx: Context): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const nama = jsonText(body, 'nama_lengkap');
  const email = jsonText(body, 'email');
  const phone = normalisePhone(jsonText(body, 'telepon'));
  // A password is kept exactly as typed, blanks included: sign-in compares it so.
  const password = jsonString(body, 'password');
  const alamat = jsonText(body, 'alamat');
  if (!nama) throw new Refusal('Nama lengkap wajib diisi');
  if (!EMAIL_PATTERN.test(email)) throw new Refusal('Email tidak valid');
  if (!isValidPhone(phone)) throw new Refusal('Nomor telepon tidak valid');
  if (password.length < MIN_PASSWORD) throw new Refusal('Password minimal 6 karakter');
  // Counted before the check of the code, so polling for a number that is about to be verified
  // runs into the limit.
  app.limiter.spend([['registrationsPerAddress', clientAddress(ctx.req), TOO_MANY_REGISTRATIONS]]);
  // The cheap checks before the costly hash, and nothing about existing accounts before the code:
  // a caller without a verified number learns only that it needs one.
  const verifier = cookieDigest(ctx.req, VERIFICATION_COOKIE);
  if (!app.otp.hasVerification(phone, ['registration'], verifier)) {
    // The same caller's registration racing this one used the check up and took the phone.
    const taken =
      app.otp.usedVerification(phone, ['registration'], verifier) && findUserByPhone(app.db, phone);
    throw new Refusal(taken ? TAKEN['users.telepon'] : NOT_VERIFIED);
  }
  const hash = await hashPassword(password);
  const stamp = jakartaDateTime(app.clock());
  // A taken e-mail or phone is found by the insert, after the hash like a success; a registration
  // racing this one is settled there too, and only then is the verification used up (a refusal
  // rolls the insert back).
  const user = app.db.transaction(() => {
    const row = insertUser(app, [nama, email, phone, hash, alamat || null, stamp, stamp]);
    if (!app.otp.consumeVerification(phone, ['registration'], verifier)) {
      throw new Refusal(NOT_VERIFIED);
    }
    return row;
  })();
  app.sessions.start(ctx.res, user.id);
  sendJson(ctx.res, 201, {
    success: true,
    message: 'Registrasi berhasil',
    user_id: user.id,
    data: userJson(user, ctx.origin),
  });
}

async function updatePassword(app: App, ctx: Context): Promise<void> {
  const user = sessionUser(app, ctx);
  const form = await readForm(ctx.req);
  // The app sends each value under three names; any one of them is enough.
  const id = parseId(pick(form, 'user_id', 'id', 'userId'));
  const password = pickAsTyped(form, 'new_password', 'password', 'newPassword');
  const phone = normalisePhone(pick(form, 'phone', 'telepon', 'phoneNumber'));
  if (!id || !password || !phone) throw new Refusal('ID dan password wajib diisi');
  ownOnly(id === user.id);
  if (user.telepon !== phone)
    throw new Refusal('Verifikasi gagal: nomor telepon tidak sesuai dengan akun');
  if (password.length < MIN_PASSWORD) throw new Refusal('Password minimal 6 karakter');
  const hash = await hashPassword(password);
  app.db.transaction(() => {
    const session = app.sessions.digest(ctx.req);
    if (!app.otp.consumeVerification(phone, ['login', 'change_password'], session)) {
      throw new Refusal('Verifikasi OTP diperlukan sebelum mengganti password');
    }
    app.db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(hash, jakartaDateTime(app.clock()), user.id);
    // Whoever knew the old password may hold a session from it: only this one survives.
    app.sessions.endOthers(ctx.req, user.id);
  })();
  sendOk(ctx.res, { message: 'Password berhasil diubah' });
}

/**
 * Sign-out. Not an endpoint of the operator's protocol, which has no sign-out call: a build that
 * names it (EXPO_PUBLIC_SIGN_OUT_URL) calls it, so a session left behind on this server cannot
 * serve the resident's data to whoever uses the browser next. Signed out already is no error.
 */
function logout(app: App, ctx: Context): void {
  app.sessions.end(ctx.req, ctx.res);
  sendOk(ctx.res, { message: 'Berhasil logout' });
}

function getUser(app: App, ctx: Context): void {
  const user = actingFor(app, ctx, ctx.url.searchParams.get('user_id'));
  sendOk(ctx.res, { data: userJson(user, ctx.origin) });
}

export function accountRoutes(router: Router, app: App): void {
  router
    .post('/1/get_login.php', (ctx) => login(app, ctx))
    .post('/1/get_otp_wa.php', (ctx) => sendSignInCode(app, ctx))
    .post('/1/get_login_otp.php', (ctx) => signInWithCode(app, ctx))
    .post('/1/send_registration_otp.php', (ctx) => sendRegistrationCode(app, ctx))
    .post('/1/verify_registration_otp.php', (ctx) => verifyRegistrationCode(app, ctx))
    .post('/1/register.php', (ctx) => register(app, ctx))
    .post('/1/update_password.php', (ctx) => updatePassword(app, ctx))
    .post('/1/get_check_phone.php', (ctx) => checkPhone(app, ctx))
    .get('/1/get_user.php', (ctx) => getUser(app, ctx))
    .get('/1/get_user_profile.php', (ctx) => getUser(app, ctx))
    .post('/1/logout.php', (ctx) => logout(app, ctx));
}
