// What the bills tab keeps on this phone for the signed-in resident: the bills whose transfer proof
// went out by chat (and when), and whether due-date reminders are wanted. Sign-out removes both.
import { platform } from '../platform';
import { errorText } from '../utils/errors';
import { failed, ok, Result } from '../utils/result';
import { sessionKeys } from './session_keys';

/** When each bill's proof was sent, in milliseconds since the epoch, by the bill's key. */
export type SentProofs = Readonly<Record<string, number>>;

async function stored<T>(work: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await work());
  } catch (error) {
    return failed('storage', errorText(error));
  }
}

function proofsOf(text: string | null): SentProofs {
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
  );
}

export const BillMarks = {
  readSentProofs: () =>
    stored(async () =>
      proofsOf(await platform().preferences.getString(sessionKeys.billProofsSent)),
    ),
  saveSentProofs: (proofs: SentProofs) =>
    stored(() =>
      platform().preferences.setString(sessionKeys.billProofsSent, JSON.stringify(proofs)),
    ),
  /** None until the resident chose. */
  readRemindersWanted: () =>
    stored(() => platform().preferences.getBool(sessionKeys.billReminders)),
  saveRemindersWanted: (wanted: boolean) =>
    stored(() => platform().preferences.setBool(sessionKeys.billReminders, wanted)),
};
