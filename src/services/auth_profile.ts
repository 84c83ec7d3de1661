// The profile update: the edited name, address and region go to the backend, and an accepted
// change becomes a new record, saved as the session's record.
import { apiBaseUrl } from '../config';
import { User } from '../models/user_model';
import { _saveCompleteUserData, sessionEpoch } from './auth_session';
import { decodeJsonObject, isSuccess, messageOr, postJson } from './http';

/** The fields the edit-profile screen changes, in the order the backend reads them. */
export interface ProfileChanges {
  nama_lengkap: string;
  alamat: string;
  provinsi: string;
  kota: string;
  kecamatan: string;
  kelurahan: string;
}

/** An accepted change carries the updated record (none without a record to update). */
export type ProfileUpdate = { saved: User | null } | { refused: string };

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

/**
 * Sends the change for the user. A refusal carries the backend's message (or "Terjadi
 * kesalahan"); a lost connection, a body that is not JSON or a message that is not text fails.
 */
export async function updateProfile(
  user: User | null,
  changes: ProfileChanges,
): Promise<ProfileUpdate> {
  const startedIn = sessionEpoch();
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
  const body = decodeJsonObject(reply.text);
  if (reply.status === 200 && isSuccess(body)) {
    const changed = user && new User({ ...user, ...changes });
    return { saved: changed ? await _saveUpdatedUser(changed, startedIn) : null };
  }
  const message = body.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    throw new TypeError('message is not a text');
  }
  return { refused: messageOr(body, 'Terjadi kesalahan') };
}
