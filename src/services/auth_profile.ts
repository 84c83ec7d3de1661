// The profile update: the edited name, address and region go to the backend, and an accepted
// change becomes a new record, saved as the session's record.
import { apiBaseUrl } from '../config';
import { User } from '../models/user_model';
import { FailedResult, ok, type Result } from '../utils/result';
import { readObject, settle } from './auth_outcome';
import { _saveCompleteUserData, refreshUserData, sessionEpoch } from './auth_session';
import { isSuccess, messageOr, postJson } from './http';
import { replyTexts } from './texts';

/** The fields the edit-profile screen changes, in the order the backend reads them. */
export interface ProfileChanges {
  nama_lengkap: string;
  alamat: string;
  provinsi: string;
  kota: string;
  kecamatan: string;
  kelurahan: string;
}

/** The updated record as the session store keeps it; the backend copy is current either way. */
async function _saveUpdatedUser(user: User, startedIn: number): Promise<User> {
  // An invalid record would end the session at the next start.
  if (!user.isValid) return user;
  try {
    return await _saveCompleteUserData(user, startedIn);
  } catch {
    // The backend holds the change; the stored copy is refreshed on the next load.
    return user;
  }
}

function send(
  user: User | null,
  changes: ProfileChanges,
  startedIn: number,
): Promise<Result<User | null>> {
  return settle(async () => {
    const reply = await postJson(
      `${apiBaseUrl}/update_profile.php`,
      {
        user_id: user?.id ?? null,
        nama_lengkap: changes.nama_lengkap,
        alamat: changes.alamat,
        provinsi: changes.provinsi,
        kota: changes.kota,
        kecamatan: changes.kecamatan,
        kelurahan: changes.kelurahan,
      },
      'application/json; charset=UTF-8',
    );
    const body = readObject(reply);
    if (reply.status === 200 && isSuccess(body)) {
      return user ? await _saveUpdatedUser(new User({ ...user, ...changes }), startedIn) : null;
    }
    const message = body.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('message is not a text');
    }
    // The backend's own words, shown as they are.
    throw new FailedResult({
      kind: 'refused',
      message: messageOr(body, replyTexts.somethingWrong),
    });
  });
}

/**
 * Sends the change for the user; the value is the updated record (none without a record to
 * update). A refusal carries the backend's message (or "Terjadi kesalahan") as it is. When the
 * reply was lost the backend may hold the change: the record is read back, which also brings the
 * phone's copy up to date, and the change counts as saved when the backend holds it.
 */
export async function updateProfile(
  user: User | null,
  changes: ProfileChanges,
): Promise<Result<User | null>> {
  const sent = await send(user, changes, sessionEpoch());
  if (sent.ok || sent.failure.kind !== 'connection' || !user) return sent;
  const fresh = await refreshUserData();
  const held =
    fresh !== null &&
    (Object.keys(changes) as Array<keyof ProfileChanges>).every((k) => fresh[k] === changes[k]);
  return held ? ok(fresh) : sent;
}
