// Account operations against the backend: password sign-in, sign-in codes over WhatsApp, the
// phone check and the code check before registration, registration and the password change.
// Successful sign-ins start the session through the session store.
import { apiBaseUrl } from '../config';
import type { User } from '../models/user_model';
import {
  isJsonObject,
  JsonObject,
  JsonValue,
  parseIntText,
  present,
  textForm,
} from '../utils/json_values';
import { normalizeServicePhone } from '../utils/phone_rules';
import { startSession, userFrom } from './auth_session';
import { decodeJsonObject, get, isSuccess, messageOr, postForm, postJson } from './http';
import { findJsonObject, keywordsAccept, readTolerant } from './tolerant_reply';
import { AppException, errorText } from '../utils/errors';

/** Purpose that checks a code without signing in. */
export const registrationPurpose = 'registration';

/** Reply of the password change: the backend's own object, or one with "success" and "message". */
export type PasswordUpdateResult = JsonObject;

export interface RegistrationValues {
  nama_lengkap: string;
  telepon: string;
  email: string;
  password: string;
  alamat: string;
}

function replyObject(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('Reply is not an object');
  return value;
}

export async function login(emailOrPhone: string, password: string): Promise<User> {
  const reply = await postForm(`${apiBaseUrl}/get_login.php`, [
    ['emailOrPhone', emailOrPhone],
    ['password', password],
  ]);
  const { status } = reply;
  if (status === 200) {
    const body = decodeJsonObject(reply.text);
    if (!isSuccess(body)) throw new AppException(messageOr(body, 'Login gagal'));
    const source = present(body.data) ? body.data : body.user;
    if (!present(source)) throw new AppException('Data user tidak ditemukan dalam response');
    const user = userFrom(source);
    if (!user.isValid) throw new AppException('Data user tidak valid');
    await startSession(user);
    return user;
  }
  if (status === 401) {
    const body = decodeJsonObject(reply.text);
    throw new AppException(messageOr(body, 'Email/telepon atau password salah'));
  }
  if (status === 400) {
    const body = decodeJsonObject(reply.text);
    throw new AppException(messageOr(body, 'Email/telepon dan password harus diisi'));
  }
  if (status < 500) throw new AppException(`Error: ${status}`);
  throw new AppException('Server error, silakan coba lagi nanti');
}

function isNonEmpty(value: JsonValue): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (isJsonObject(value)) return Object.keys(value).length > 0;
  throw new TypeError('"messages" has no length');
}

/** Some gateways answer only with the queued WhatsApp messages instead of a success flag. */
function otpRequestAccepted(reply: JsonObject): boolean {
  if (reply.success === true) return true;
  if (reply.status === true) return true;
  if (present(reply.data)) {
    const messages = replyObject(reply.data).messages;
    if (present(messages)) return isNonEmpty(messages);
  }
  return false;
}

export async function sendOtpRequest(phone: string): Promise<boolean> {
  try {
    const reply = await postForm(`${apiBaseUrl}/get_otp_wa.php`, [
      ['phone', normalizeServicePhone(phone)],
    ]);
    if (reply.status !== 200) return false;
    return await readTolerant(reply.text, otpRequestAccepted, ['success', 'pending']);
  } catch {
    return false;
  }
}

/**
 * Checks a sign-in code; answers false on every failure of the request or its reply. A session the
 * phone could not save is no sign-in: that failure ("Gagal menyimpan data user") is raised, so the
 * screen reports it instead of a sign-in that did not happen.
 */
export async function verifyOtp(phone: string, otp: string, purpose: string): Promise<boolean> {
  let saveFailure: unknown = null;
  let accepted: boolean;
  try {
    const reply = await postForm(`${apiBaseUrl}/get_login_otp.php`, [
      ['phone', normalizeServicePhone(phone)],
      ['otp', otp.trim()],
    ]);
    if (reply.status !== 200) return false;
    // The backend's "success" decides; a user record that is unusable leaves the answer true.
    const accept = async (body: JsonObject): Promise<boolean> => {
      if (!isSuccess(body)) return false;
      if (present(body.user) && purpose !== registrationPurpose) {
        let user: User | null = null;
        try {
          user = userFrom(body.user);
        } catch {
          // Not signed in: the home screen sends the customer to the login screen.
        }
        if (user?.isValid)
          await startSession(user).catch((error: unknown) => (saveFailure = error));
      }
      return true;
    };
    accepted = await readTolerant(reply.text, accept, ['success', 'valid', 'login berhasil']);
  } catch {
    return false;
  }
  if (saveFailure) throw saveFailure;
  return accepted;
}

async function postRegistrationForm(
  script: string,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<boolean> {
  try {
    const reply = await postForm(`${apiBaseUrl}/${script}`, fields);
    return reply.status === 200 && isSuccess(decodeJsonObject(reply.text));
  } catch {
    return false;
  }
}

/**
 * Whether the number (already in the page's form) has an account. Only a JSON `true` under
 * "exists" counts; any other status, body or failure answers false, so registration goes on and
 * the backend refuses a duplicate at registration anyway.
 */
export async function checkPhoneRegistration(phone: string): Promise<boolean> {
  try {
    const reply = await postForm(`${apiBaseUrl}/get_check_phone.php`, [['phone', phone]]);
    return reply.status === 200 && decodeJsonObject(reply.text).exists === true;
  } catch {
    return false;
  }
}

export function sendOtpRequestRegister(phone: string): Promise<boolean> {
  return postRegistrationForm('send_registration_otp.php', [
    ['phone', normalizeServicePhone(phone)],
    ['purpose', registrationPurpose],
  ]);
}

export function verifyOtpRegister(phone: string, otp: string): Promise<boolean> {
  return postRegistrationForm('verify_registration_otp.php', [
    ['phone', normalizeServicePhone(phone)],
    ['otp', otp.trim()],
    ['purpose', registrationPurpose],
  ]);
}

async function _fetchCompleteUserData(userId: number): Promise<User | null> {
  try {
    const reply = await get(`${apiBaseUrl}/get_user_profile.php?user_id=${userId}`, {
      headers: { Accept: 'application/json' },
    });
    if (reply.status !== 200) return null;
    const body = decodeJsonObject(reply.text);
    if (!isSuccess(body)) return null;
    const source = body.data ?? body.user ?? body;
    const user = userFrom(source);
    return user.isValid ? user : null;
  } catch {
    return null;
  }
}

/** The new user's id from a registration reply, wherever the script put it. */
function _extractUserId(response: JsonObject): number | null {
  const nested = (key: 'data' | 'user'): JsonValue[] => {
    const value = response[key];
    if (value === null || value === undefined) return [];
    if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
    return [value.id, value.user_id];
  };
  const candidates: JsonValue[] = [
    response.id,
    response.user_id,
    response.ID,
    response.User_ID,
    response.insert_id,
    ...nested('data'),
    ...nested('user'),
  ];
  for (const candidate of candidates) {
    if (candidate === null || candidate === undefined) continue;
    const id = parseIntText(textForm(candidate));
    if (id !== null) return id;
  }
  return null;
}

export async function register(values: RegistrationValues): Promise<User> {
  const reply = await postJson(
    `${apiBaseUrl}/register.php`,
    {
      nama_lengkap: values.nama_lengkap,
      telepon: values.telepon,
      email: values.email,
      password: values.password,
      alamat: values.alamat,
    },
    'application/json; charset=UTF-8',
  );
  if (reply.status !== 200 && reply.status !== 201) {
    throw new AppException(messageOr(decodeJsonObject(reply.text), 'Terjadi kesalahan'));
  }
  const body = decodeJsonObject(reply.text);
  if (!isSuccess(body)) throw new AppException(messageOr(body, 'Registrasi gagal'));
  const id = _extractUserId(body);
  if (id !== null && id > 0) {
    const fetched = await _fetchCompleteUserData(id);
    if (fetched) {
      await startSession(fetched);
      return fetched;
    }
  }
  // The profile could not be fetched: build the record from the reply and the form values.
  const source = present(body.data) ? body.data : present(body.user) ? body.user : {};
  const fields: JsonObject = { ...replyObject(source), id };
  for (const key of ['nama_lengkap', 'telepon', 'email', 'alamat'] as const) {
    if (!present(fields[key])) fields[key] = values[key];
  }
  const user = userFrom(fields);
  if (!user.isValid) throw new AppException('Data user tidak valid');
  await startSession(user);
  return user;
}

export async function updatePassword(
  newPassword: string,
  phone: string,
  userId: number,
): Promise<PasswordUpdateResult> {
  const id = String(userId);
  const normalizedPhone = normalizeServicePhone(phone);
  const password = newPassword.trim();
  try {
    // Backend scripts disagree on the field names, so each value goes under all three.
    const reply = await postForm(`${apiBaseUrl}/update_password.php`, [
      ['user_id', id],
      ['phone', normalizedPhone],
      ['new_password', password],
      ['id', id],
      ['password', password],
      ['telepon', normalizedPhone],
      ['userId', id],
      ['newPassword', password],
      ['phoneNumber', normalizedPhone],
    ]);
    if (reply.status !== 200) return { success: false, message: `Server error: ${reply.status}` };
    const body = findJsonObject(reply.text);
    if (body !== null) return body;
    return keywordsAccept(reply.text, ['success', 'berhasil', 'updated'])
      ? { success: true, message: 'Password berhasil diubah' }
      : { success: false, message: 'Format response tidak valid' };
  } catch (error) {
    return { success: false, message: errorText(error) };
  }
}
