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
import { normalizeServicePhone } from '../utils/input_rules';
import { failed, ok, type Result } from '../utils/result';
import { startSession, userFrom } from './auth_session';
import {
  keptOnPhone,
  readObject,
  refusal,
  settle,
  statusFailure,
  tolerantText,
} from './auth_outcome';
import { caught, failure, replyLost, statusKind } from './read_result';
import { decodeJsonObject, get, isSuccess, messageOr, postForm, postJson } from './http';
import { findJsonObject, keywordsAccept, readTolerant } from './tolerant_reply';
import { sharedFailureTexts } from '../utils/texts';
import { passwordOperationTexts, replyTexts, signInOperationTexts as t } from './texts';

/** Purpose that checks a code without signing in. */
export const registrationPurpose = 'registration';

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

export function login(emailOrPhone: string, password: string): Promise<Result<User>> {
  return settle(async () => {
    const reply = await postForm(`${apiBaseUrl}/get_login.php`, [
      ['emailOrPhone', emailOrPhone],
      ['password', password],
    ]);
    const { status } = reply;
    if (status === 200) {
      const body = readObject(reply);
      if (!isSuccess(body)) throw refusal(messageOr(body, t.loginFailed));
      const source = present(body.data) ? body.data : body.user;
      if (!present(source)) throw refusal(t.noUserInReply);
      const user = userFrom(source);
      if (!user.isValid) throw refusal(t.userInvalid);
      await keptOnPhone(startSession(user));
      return user;
    }
    if (status === 401) {
      throw refusal(messageOr(readObject(reply, 'refused'), sharedFailureTexts.wrongCredentials));
    }
    if (status === 400) {
      throw refusal(messageOr(readObject(reply, 'refused'), sharedFailureTexts.missingCredentials));
    }
    if (status < 500) throw refusal(sharedFailureTexts.errorWith(status));
    throw failure(statusKind(reply), t.serverTrouble);
  });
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

/** Sends a sign-in code to the account's WhatsApp number. */
export function sendOtpRequest(phone: string): Promise<Result<void>> {
  return settle(async () => {
    const reply = await postForm(`${apiBaseUrl}/get_otp_wa.php`, [
      ['phone', normalizeServicePhone(phone)],
    ]);
    if (reply.status !== 200) throw statusFailure(reply);
    const text = tolerantText(reply);
    if (!(await readTolerant(text, otpRequestAccepted, ['success', 'pending']))) {
      throw refusal(t.codeNotSent);
    }
  });
}

/**
 * Checks a sign-in code. An accepted code with a valid user signs in, unless the purpose is
 * registration; a session the phone could not save is no sign-in and fails as storage.
 */
export function verifyOtp(phone: string, otp: string, purpose: string): Promise<Result<void>> {
  return settle(async () => {
    const reply = await postForm(`${apiBaseUrl}/get_login_otp.php`, [
      ['phone', normalizeServicePhone(phone)],
      ['otp', otp.trim()],
    ]);
    if (reply.status !== 200) throw statusFailure(reply);
    const text = tolerantText(reply);
    let user = null as User | null;
    // The backend's "success" decides; a user record that is unusable leaves the code accepted.
    const accept = (body: JsonObject): boolean => {
      if (!isSuccess(body)) return false;
      if (present(body.user) && purpose !== registrationPurpose) {
        try {
          user = userFrom(body.user);
        } catch {
          // Not signed in: the home screen sends the customer to the login screen.
        }
      }
      return true;
    };
    if (!(await readTolerant(text, accept, ['success', 'valid', 'login berhasil']))) {
      throw refusal(sharedFailureTexts.codeRefused);
    }
    if (user?.isValid) await keptOnPhone(startSession(user));
  });
}

function postRegistrationForm(
  script: string,
  fields: ReadonlyArray<readonly [string, string]>,
  refused: string,
): Promise<Result<void>> {
  return settle(async () => {
    const reply = await postForm(`${apiBaseUrl}/${script}`, fields);
    if (reply.status !== 200) throw statusFailure(reply);
    const body = readObject(reply);
    if (!isSuccess(body)) throw refusal(messageOr(body, refused));
  });
}

/**
 * Whether the number (already in the page's form) has an account. Only a JSON `true` under
 * "exists" counts; the registration screen goes on when the check fails, and the backend refuses
 * a duplicate at registration anyway.
 */
export function checkPhoneRegistration(phone: string): Promise<Result<boolean>> {
  return settle(async () => {
    const reply = await postForm(`${apiBaseUrl}/get_check_phone.php`, [['phone', phone]]);
    if (reply.status !== 200) throw statusFailure(reply);
    return readObject(reply).exists === true;
  });
}

export function sendOtpRequestRegister(phone: string): Promise<Result<void>> {
  return postRegistrationForm(
    'send_registration_otp.php',
    [
      ['phone', normalizeServicePhone(phone)],
      ['purpose', registrationPurpose],
    ],
    t.codeNotSent,
  );
}

export function verifyOtpRegister(phone: string, otp: string): Promise<Result<void>> {
  return postRegistrationForm(
    'verify_registration_otp.php',
    [
      ['phone', normalizeServicePhone(phone)],
      ['otp', otp.trim()],
      ['purpose', registrationPurpose],
    ],
    sharedFailureTexts.codeRefused,
  );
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

export function register(values: RegistrationValues): Promise<Result<User>> {
  return settle(async () => {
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
    const body = readObject(reply);
    if (reply.status !== 200 && reply.status !== 201) {
      throw failure(
        reply.status >= 500 ? 'server' : 'refused',
        messageOr(body, replyTexts.somethingWrong),
      );
    }
    if (!isSuccess(body)) throw refusal(messageOr(body, t.registrationFailed));
    const id = _extractUserId(body);
    if (id !== null && id > 0) {
      const fetched = await _fetchCompleteUserData(id);
      if (fetched) {
        await keptOnPhone(startSession(fetched));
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
    if (!user.isValid) throw refusal(t.userInvalid);
    await keptOnPhone(startSession(user));
    return user;
  });
}

/**
 * Changes the password. A refusal carries the backend's message as it is (no "Exception: "); a
 * reply lost on the way leaves the change unknown, and fails as a connection failure.
 */
export async function updatePassword(
  newPassword: string,
  phone: string,
  userId: number,
): Promise<Result<void>> {
  const id = String(userId);
  const normalizedPhone = normalizeServicePhone(phone);
  try {
    // Backend scripts disagree on the field names, so each value goes under all three.
    const reply = await postForm(`${apiBaseUrl}/update_password.php`, [
      ['user_id', id],
      ['phone', normalizedPhone],
      ['new_password', newPassword],
      ['id', id],
      ['password', newPassword],
      ['telepon', normalizedPhone],
      ['userId', id],
      ['newPassword', newPassword],
      ['phoneNumber', normalizedPhone],
    ]);
    if (reply.status !== 200)
      return failed(statusKind(reply), replyTexts.serverError(reply.status));
    const text = reply.text;
    const body = findJsonObject(text);
    if (body !== null) {
      if (body.success === true) return ok(undefined);
      return failed('refused', messageOr(body, passwordOperationTexts.changeFailed));
    }
    if (replyLost(text)) return failed('connection', passwordOperationTexts.unreadableReply);
    if (keywordsAccept(text, ['success', 'berhasil', 'updated'])) return ok(undefined);
    return failed('server', passwordOperationTexts.unreadableReply);
  } catch (error) {
    return caught(error);
  }
}
