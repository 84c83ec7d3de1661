// The persisted session: the current user in memory, in the preferences store and in the encrypted
// store, and the operations that restore, save, refresh and clear it.
import { apiBaseUrl, signOutUrl } from '../config';
import { User } from '../models/user_model';
import { platform } from '../platform';
import { isJsonObject, JsonValue, parseIntText, textForm } from '../utils/json_values';
import { decodeJsonObject, get, isSuccess, postForm, postJson } from './http';
import { AppException } from '../utils/errors';
import { NotificationService } from './notification_service';
import { NotificationStorage } from './notification_storage';
import { sessionKeys, storedSignInFlag } from './session_keys';
import { sessionTexts } from './texts';

const state: { currentUser: User | null; signedIn: boolean; epoch: number } = {
  currentUser: null,
  signedIn: false,
  epoch: 0,
};

// The session's changes of hands, as told to the other tabs.
const signedOutMessage = 'session:signed-out';
const signedInMessage = 'session:signed-in';
/** Saves and sign-outs take turns, in every tab: a save's check and its writes are one unit. */
const sessionLock = 'session';
/** The longest a sign-out waits for the server to end its session. */
const serverSignOutLimitMs = 5000;

/**
 * The session this copy of the app holds now. A write takes it when it starts and hands it to the
 * save; a save for a session that has ended since (signed out here or in another tab, or another
 * sign-in) is refused, so a late reply never writes a session back.
 */
export function sessionEpoch(): number {
  return state.epoch;
}

/** Forgets the session held in memory; writes started in it can no longer save. */
function endInMemory(): void {
  state.currentUser = null;
  state.signedIn = false;
  state.epoch++;
}

/** The user held in memory, without touching the stores. */
export function currentUser(): User | null {
  return state.currentUser;
}

/** Stored JSON form: compact, all 14 keys in order. */
export function storedForm(user: User): string {
  return JSON.stringify(user.toSecureJson());
}

export async function getSavedUser(): Promise<User | null> {
  if (state.signedIn && state.currentUser) return state.currentUser;
  let user: User;
  try {
    const text =
      (await platform().secureStore.read(sessionKeys.userData)) ??
      (await platform().preferences.getString(sessionKeys.userData));
    if (text === null) return null;
    user = User.fromJson(decodeJsonObject(text));
  } catch {
    return null;
  }
  if (user.isValid) {
    state.currentUser = user;
    state.signedIn = true;
    return user;
  }
  await logout();
  return null;
}

export async function isLoggedIn(): Promise<boolean> {
  try {
    if (state.signedIn && state.currentUser?.isValid) return true;
    if (!(await storedSignInFlag())) return false;
    return (await getSavedUser())?.isValid ?? false;
  } catch {
    return false;
  }
}

/** One entry of the save: its write, and a look at what it replaces so that can be put back. */
interface SavedEntry {
  /** Reads the value there now; the action puts it back (or removes the entry it creates). */
  keepPrevious(): Promise<() => Promise<void>>;
  write(): Promise<void>;
}

function savedEntries(record: User): SavedEntry[] {
  const { preferences, secureStore } = platform();
  const json = storedForm(record);
  const id = textForm(record.id);
  const text = (key: string, value: string): SavedEntry => ({
    async keepPrevious() {
      const old = await preferences.getString(key);
      return () => (old === null ? preferences.remove(key) : preferences.setString(key, old));
    },
    write: () => preferences.setString(key, value),
  });
  const flag: SavedEntry = {
    async keepPrevious() {
      const old = await preferences.getBool(sessionKeys.isLoggedIn);
      return () =>
        old === null
          ? preferences.remove(sessionKeys.isLoggedIn)
          : preferences.setBool(sessionKeys.isLoggedIn, old);
    },
    write: () => preferences.setBool(sessionKeys.isLoggedIn, true),
  };
  const sealed = (key: string, value: string): SavedEntry => ({
    async keepPrevious() {
      const old = await secureStore.read(key);
      return () => (old === null ? secureStore.delete(key) : secureStore.write(key, old));
    },
    write: () => secureStore.write(key, value),
  });
  return [
    text(sessionKeys.userData, json),
    flag,
    text(sessionKeys.userId, id),
    ...(record.fcm_token ? [text(sessionKeys.fcmToken, record.fcm_token)] : []),
    sealed(sessionKeys.userData, json),
    sealed(sessionKeys.isLoggedIn, 'true'),
    sealed(sessionKeys.userId, id),
  ];
}

/**
 * Whether the session a write started in is still the one held, here and in the store the tabs
 * share (another tab may have signed out before this one heard of it).
 */
async function stillHeld(startedIn: number, userId: string): Promise<boolean> {
  return (
    startedIn === state.epoch &&
    (await storedSignInFlag()) &&
    (await platform().preferences.getString(sessionKeys.userId)) === userId
  );
}

/**
 * The complete save, in both stores and in memory; the record as it was stored. Whole or not at
 * all: a save that fails part-way (a full browser storage) puts back what it replaced, so a reload
 * never opens a session the sign-in reported as failed. A change of the signed-in record (a new
 * photo, an edited profile) gives the session it started in; a sign-in gives none and begins a
 * new session. The other auth files use it; nothing outside them does.
 */
export function _saveCompleteUserData(user: User, startedIn: number | null): Promise<User> {
  return platform().locks.withLock(sessionLock, async () => {
    const undo: Array<() => Promise<void>> = [];
    try {
      if (startedIn !== null && !(await stillHeld(startedIn, textForm(user.id)))) {
        throw new Error('The session ended before the save');
      }
      const token = await NotificationService.getFCMToken();
      const record = token ? user.copyWith({ fcm_token: token }) : user;
      for (const entry of savedEntries(record)) {
        undo.unshift(await entry.keepPrevious());
        await entry.write();
      }
      if (startedIn === null) state.epoch++;
      state.currentUser = record;
      state.signedIn = true;
      return record;
    } catch {
      for (const putBack of undo) await putBack().catch(() => undefined);
      throw new AppException(sessionTexts.notSaved);
    }
  });
}

/** Registers the device token for the user and sends the token the backend returned. */
async function _setupUserSession(user: User): Promise<void> {
  if (user.id === null || user.id <= 0) return;
  try {
    await NotificationService.updateFCMToken(user.id);
    await _sendFCMTokenToServer(user);
  } catch {
    // Token registration is retried by later sign-ins and the home screen.
  }
}

/**
 * A signed-in record becomes the session: the complete save, then the push-token set-up with the
 * record as the backend sent it (not the saved copy), so only a token the backend returned is sent.
 */
export async function startSession(user: User): Promise<void> {
  await _saveCompleteUserData(user, null);
  platform().otherTabs.post(signedInMessage);
  await _setupUserSession(user);
}

/** Sends the record's own token; the reply is not read. */
async function _sendFCMTokenToServer(user: User): Promise<void> {
  if (!user.fcm_token) return;
  try {
    await postJson(
      `${apiBaseUrl}/save_fcm_token.php`,
      { user_id: user.id, fcm_token: user.fcm_token, device_type: 'android' },
      'application/json',
    );
  } catch {
    // The next sign-in sends it again.
  }
}

// Entries nothing writes any more but older installs may hold: preferences, and the encrypted
// copy the edit-profile screen once wrote.
const legacyPreferenceKeys = ['isLoggedIn', 'notifications', 'notification_count'];
const legacySecureKeys = ['userData'];

/** Removes the session's entries from both stores; when that fails, every preference. */
async function clearStoredSession(): Promise<void> {
  const { preferences, secureStore } = platform();
  try {
    await secureStore.delete(sessionKeys.userData);
    await secureStore.delete(sessionKeys.isLoggedIn);
    await secureStore.delete(sessionKeys.userId);
    for (const key of legacySecureKeys) await secureStore.delete(key);
    for (const key of [
      sessionKeys.userData,
      sessionKeys.isLoggedIn,
      sessionKeys.userId,
      sessionKeys.fcmToken,
      sessionKeys.billProofsSent,
      sessionKeys.billReminders,
    ]) {
      await preferences.remove(key);
    }
    for (const key of legacyPreferenceKeys) await preferences.remove(key);
  } catch {
    try {
      await preferences.clear();
    } catch {
      // Nothing more can be done; the in-memory session is already gone.
    }
  }
}

/**
 * What a sign-out ends in this copy of the app alone, whichever tab signed out: the device token
 * it listens under, the messages the push client kept, the notifications it put on display (one
 * left there would open the resident's message for whoever taps it next) and the bill reminders
 * still to come; the sign-out goes on without their removal.
 */
async function endHere(): Promise<void> {
  const local = platform().localNotifications;
  await Promise.all([
    NotificationService.deleteToken(),
    // Kept by the messaging library, and carried by a backup to a new phone.
    platform()
      .push.clearReceivedMessages()
      .catch(() => undefined),
    local.removeShown().catch(() => undefined),
    local.cancelScheduled().catch(() => undefined),
  ]);
}

/**
 * Ends the server's session where the build names a sign-out address (the operator's protocol has
 * none), bounded like the token's retirement; the reply is not read and a failure is ignored.
 */
async function endServerSession(): Promise<void> {
  if (!signOutUrl) return;
  try {
    await postForm(signOutUrl, [], { timeoutMs: serverSignOutLimitMs });
  } catch {
    // The server's session then ends by its own expiry.
  }
}

/**
 * Sign-out leaves nothing of the resident on a phone the next one may use: the session in both
 * stores, the inbox, the device token (retired, so their messages stop arriving here), the
 * messages the push client kept, the notifications on display, and the server's session where there is a sign-out address. The other
 * tabs are told once the stores hold no session, so what they read next is signed out.
 */
export async function logout(): Promise<void> {
  endInMemory();
  await platform().locks.withLock(sessionLock, async () => {
    await NotificationStorage.clearNotifications();
    await clearStoredSession();
  });
  platform().otherTabs.post(signedOutMessage);
  await Promise.all([endHere(), endServerSession()]);
}

/** How another tab changed the session, and whether this tab held a signed-in user then. */
export interface SessionElsewhere {
  signedOut: boolean;
  held: boolean;
}

/**
 * Follows the sign-outs and sign-ins of the other tabs: a sign-out there ends the session here too
 * (in memory, with this tab's token and notifications); a sign-in there drops the session held
 * here, so the next read finds the new one. Returns the unsubscribe action.
 */
export function followOtherTabs(listener: (change: SessionElsewhere) => void): () => void {
  return platform().otherTabs.listen((message) => {
    const signedOut = message === signedOutMessage;
    if (!signedOut && message !== signedInMessage) return;
    const held = state.signedIn;
    endInMemory();
    if (signedOut) void endHere();
    listener({ signedOut, held });
  });
}

/** Record from a reply member that must be an object. */
export function userFrom(value: JsonValue): User {
  if (!isJsonObject(value)) throw new TypeError('User data is not an object');
  return User.fromJson(value);
}

export async function refreshUserData(signal?: AbortSignal): Promise<User | null> {
  const startedIn = sessionEpoch();
  let user: User;
  let stored: string | null;
  try {
    stored = await platform().preferences.getString(sessionKeys.userId);
    if (stored === null) return null;
    const id = /^[+-]?\d+$/.test(stored.trim()) ? parseIntText(stored) : null;
    if (id === null) return null;
    const reply = await get(`${apiBaseUrl}/get_user.php?user_id=${id}`, {
      timeoutMs: 10_000,
      signal,
    });
    if (reply.status !== 200) return null;
    const body = decodeJsonObject(reply.text);
    if (!isSuccess(body) || body.data === null || body.data === undefined) return null;
    user = userFrom(body.data);
  } catch {
    return null;
  }
  const [fresh, userId] = [user, stored];
  return platform().locks.withLock(sessionLock, async () => {
    // A reply that outlived its session (a sign-out here or in another tab) is not kept.
    if (!(await stillHeld(startedIn, userId).catch(() => false))) return null;
    state.currentUser = fresh;
    // Both copies: start-up reads the encrypted one first, so it must not keep the old record.
    const json = storedForm(fresh);
    const { preferences, secureStore } = platform();
    try {
      await preferences.setString(sessionKeys.userData, json);
    } catch {
      // The in-memory record is current; the stored copy catches up at the next save.
    }
    try {
      await secureStore.write(sessionKeys.userData, json);
    } catch {
      // As above.
    }
    return fresh;
  });
}
