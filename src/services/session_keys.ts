// The session's entries in the preferences and encrypted stores. The session store writes them; the
// push service reads them too, so they and the stored sign-in check live here, below both.
import { platform } from '../platform';

export const sessionKeys = {
  userData: 'user_data',
  isLoggedIn: 'is_logged_in',
  userId: 'user_id',
  fcmToken: 'fcm_token',
  /** The resident's own marks of the bills tab (bill_marks.ts); sign-out removes them too. */
  billProofsSent: 'bukti_transfer_dikirim',
  billReminders: 'pengingat_tagihan',
} as const;

/** Whether the preferences store holds the signed-in flag. */
export async function storedSignInFlag(): Promise<boolean> {
  return (await platform().preferences.getBool(sessionKeys.isLoggedIn)) === true;
}

/**
 * The sign-in check that reads no record: the stored flag is true and a stored record is present
 * (what a notification tap needs to choose between home and login). Any failure answers false.
 */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return (
      (await storedSignInFlag()) &&
      (await platform().preferences.getString(sessionKeys.userData)) !== null
    );
  } catch {
    return false;
  }
}
