import type { App } from '../app';
import { jakartaDateTime } from '../clock';
import {
  jsonText,
  parseId,
  readForm,
  readJsonObject,
  Refusal,
  sendJson,
  sendOk,
  type Context,
} from '../http';
import { OTP_CHECK_MESSAGES, type OtpPurpose } from '../otp';
import { hashPassword, verifyPassword } from '../passwords';
import { isValidPhone, normalisePhone } from '../phone';
import type { Router } from '../router';
import { findUserByEmail, findUserById, findUserByPhone, userJson, type UserRow } from '../users';

const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;
const MIN_PASSWORD = 6;

/** The first of several alias fields that carries a non-blank value, trimmed. */
function pick(form: URLSearchParams, ...names: string[]): string {
  for (const name of names) {
    const value = form.get(name)?.trim();
    if (value) return value;
  }
  return '';
}

function requirePhone(form: URLSearchParams): string {
  const phone = normalisePhone(form.get('phone') ?? '');
  if (!phone) throw new Refusal('Nomor telepon wajib diisi');
  return phone;
}

/** Forgot-password and change-password codes share the sign-in endpoints; only the latter says so. */
function signInPurpose(form: URLSearchParams): OtpPurpose {
  return form.get('purpose') === 'change_password' ? 'change_password' : 'login';
}

function checkCode(app: App, phone: string, purpose: OtpPurpose, form: URLSearchParams): void {
  const code = form.get('otp')?.trim();
  if (!code) throw new Refusal('Kode OTP wajib diisi');
  const result = app.otp.check(phone, purpose, code);
  if (result !== 'ok') throw new Refusal(OTP_CHECK_MESSAGES[result]);
}

async function login(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req, 400);
  const identifier = form.get('emailOrPhone')?.trim() ?? '';
  const password = form.get('password') ?? '';
  if (!identifier || !password) throw new Refusal('Email/telepon dan password harus diisi', 400);
  const user = identifier.includes('@')
    ? findUserByEmail(app.db, identifier)
    : findUserByPhone(app.db, normalisePhone(identifier));
  if (!user || !(await verifyPassword(password, user.password_hash))) {
    throw new Refusal('Email/telepon atau password salah', 401);
  }
  sendOk(ctx.res, { message: 'Login berhasil', data: userJson(app.db, user, ctx.origin) });
}

async function sendSignInCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const phone = requirePhone(form);
  if (!findUserByPhone(app.db, phone)) throw new Refusal('Nomor telepon tidak terdaftar');
  app.otp.issue(phone, signInPurpose(form));
  sendOk(ctx.res, { message: `Kode OTP telah dikirim ke WhatsApp ${phone}` });
}

async function signInWithCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const phone = requirePhone(form);
  const user = findUserByPhone(app.db, phone);
  if (!user) throw new Refusal('Nomor telepon tidak terdaftar');
  checkCode(app, phone, signInPurpose(form), form);
  sendOk(ctx.res, { message: 'Login berhasil', user: userJson(app.db, user, ctx.origin) });
}

async function sendRegistrationCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  const phone = requirePhone(form);
  if (!isValidPhone(phone)) throw new Refusal('Nomor telepon tidak valid');
  if (findUserByPhone(app.db, phone)) throw new Refusal('Nomor telepon sudah terdaftar');
  app.otp.issue(phone, 'registration');
  sendOk(ctx.res, { message: `Kode OTP telah dikirim ke WhatsApp ${phone}` });
}

async function verifyRegistrationCode(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  checkCode(app, requirePhone(form), 'registration', form);
  sendOk(ctx.res, { message: 'Nomor telepon berhasil diverifikasi' });
}

async function checkPhone(app: App, ctx: Context): Promise<void> {
  const phone = requirePhone(await readForm(ctx.req));
  const exists = findUserByPhone(app.db, phone) !== undefined;
  sendOk(ctx.res, {
    exists,
    message: exists ? 'Nomor telepon sudah terdaftar' : 'Nomor telepon belum terdaftar',
  });
}

async function register(app: App, ctx: Context): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const nama = jsonText(body, 'nama_lengkap');
  const email = jsonText(body, 'email');
  const phone = normalisePhone(jsonText(body, 'telepon'));
  const password = jsonText(body, 'password');
  const alamat = jsonText(body, 'alamat');
  if (!nama) throw new Refusal('Nama lengkap wajib diisi');
  if (!EMAIL_PATTERN.test(email)) throw new Refusal('Email tidak valid');
  if (!isValidPhone(phone)) throw new Refusal('Nomor telepon tidak valid');
  if (password.length < MIN_PASSWORD) throw new Refusal('Password minimal 6 karakter');
  if (findUserByEmail(app.db, email)) throw new Refusal('Email sudah terdaftar');
  if (findUserByPhone(app.db, phone)) throw new Refusal('Nomor telepon sudah terdaftar');
  const hash = await hashPassword(password);
  const stamp = jakartaDateTime(app.clock());
  const user = app.db.transaction(() => {
    if (!app.otp.consumeVerification(phone, ['registration'])) {
      throw new Refusal(
        'Nomor telepon belum diverifikasi. Silakan verifikasi kode OTP terlebih dahulu.',
      );
    }
    return app.db
      .prepare(
        `INSERT INTO users (nama_lengkap, email, telepon, password_hash, alamat, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(nama, email, phone, hash, alamat || null, stamp, stamp) as UserRow;
  })();
  sendJson(ctx.res, 201, {
    success: true,
    message: 'Registrasi berhasil',
    user_id: user.id,
    data: userJson(app.db, user, ctx.origin),
  });
}

async function updatePassword(app: App, ctx: Context): Promise<void> {
  const form = await readForm(ctx.req);
  // The app sends each value under three names; any one of them is enough.
  const id = parseId(pick(form, 'user_id', 'id', 'userId'));
  const password = pick(form, 'new_password', 'password', 'newPassword');
  const phone = normalisePhone(pick(form, 'phone', 'telepon', 'phoneNumber'));
  if (!id || !password || !phone) throw new Refusal('ID dan password wajib diisi');
  const user = findUserById(app.db, id);
  if (!user) throw new Refusal('User tidak ditemukan');
  if (user.telepon !== phone)
    throw new Refusal('Verifikasi gagal: nomor telepon tidak sesuai dengan akun');
  if (password.length < MIN_PASSWORD) throw new Refusal('Password minimal 6 karakter');
  const hash = await hashPassword(password);
  app.db.transaction(() => {
    if (!app.otp.consumeVerification(phone, ['login', 'change_password'])) {
      throw new Refusal('Verifikasi OTP diperlukan sebelum mengganti password');
    }
    app.db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(hash, jakartaDateTime(app.clock()), id);
  })();
  sendOk(ctx.res, { message: 'Password berhasil diubah' });
}

function getUser(app: App, ctx: Context): void {
  const id = parseId(ctx.url.searchParams.get('user_id'));
  if (!id) throw new Refusal('Parameter user_id tidak valid');
  const user = findUserById(app.db, id);
  if (!user) throw new Refusal('User tidak ditemukan');
  sendOk(ctx.res, { data: userJson(app.db, user, ctx.origin) });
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
    .get('/1/get_user_profile.php', (ctx) => getUser(app, ctx));
}
