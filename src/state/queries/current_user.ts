// The signed-in user, one record for every screen: the home screen reads it from the session store
// (when it opens, on a return to the foreground after a minute, on a pull after 10 seconds), the
// profile and account screens ask the backend for a fresher copy, and a screen that saved a new
// record (a photo, an edited profile, a sign-out) puts it here.
import {
  type Query,
  type QueryCacheNotifyEvent,
  queryOptions,
  type QueryClient,
} from '@tanstack/react-query';
import type { User } from '../../models/user_model';
import { AuthService } from '../../services/auth_services';
import { billsRoot } from './bills';

export const currentUserKey = ['current_user'] as const;

/** Within this time of the last read, a pull-to-refresh does not read the session again. */
export const userReadGapMs = 10_000;
/** A return to the foreground reads the session again only after this long. */
export const resumeReadAfterMs = 60_000;

/** The session holds no one who may stay signed in: the home screen goes to the login screen. */
export class SignedOut extends Error {
  constructor() {
    super('Not signed in');
  }
}

/**
 * The home screen's user-data load: the saved user of a signed-in session. A stored record that is
 * no longer valid ends the session. Any other failure leaves no current user.
 */
export async function _loadUserData(): Promise<User | null> {
  let user: User | null;
  try {
    if (!(await AuthService.isLoggedIn())) throw new SignedOut();
    user = await AuthService.getSavedUser();
  } catch (error) {
    if (error instanceof SignedOut) throw error;
    return null;
  }
  if (user?.isValid) return user;
  await AuthService.logout();
  throw new SignedOut();
}

/** The last read started over a minute ago (or there was none). */
function resumeReadDue(query: Query<User | null, Error>): boolean {
  const last = query.state.dataUpdatedAt;
  return last === 0 || Date.now() - last > resumeReadAfterMs;
}

/**
 * Only the home screen observes it: every new home screen reads the session, and a return to the
 * foreground (the query client's focus) reads it again after a minute.
 */
export const currentUserQuery = queryOptions({
  queryKey: currentUserKey,
  queryFn: _loadUserData,
  staleTime: userReadGapMs,
  gcTime: Infinity,
  refetchOnMount: 'always',
  refetchOnWindowFocus: resumeReadDue,
});

/** Makes the record outlive the screens that show it, from the client's first use on. */
export function holdCurrentUser(client: QueryClient): void {
  client.setQueryDefaults(currentUserKey, { gcTime: Infinity });
}

const currentUserHash = JSON.stringify(currentUserKey);

/** Calls `listener` with each event of the query cache that concerns the current user. */
export function onCurrentUserEvent(
  client: QueryClient,
  listener: (event: QueryCacheNotifyEvent) => void,
): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.query.queryHash === currentUserHash) listener(event);
  });
}

export function currentUserOf(client: QueryClient): User | null {
  return client.getQueryData<User | null>(currentUserKey) ?? null;
}

/**
 * A record a screen saved, or none. It is no read of the session: the time rules still count from
 * the last one.
 */
export function setCurrentUser(client: QueryClient, user: User | null): void {
  const updatedAt = client.getQueryState(currentUserKey)?.dataUpdatedAt;
  client.setQueryData<User | null>(currentUserKey, user, updatedAt ? { updatedAt } : undefined);
}

/**
 * The profile and account screens' load: the backend's record, else the saved one, when valid;
 * none when neither is. The record found becomes the current user even when the screen is gone
 * by then, as the session store holds it now. A failure rejects.
 */
export async function loadFreshestUser(
  client: QueryClient,
  signal: AbortSignal,
): Promise<User | null> {
  const fresh = await AuthService.refreshUserData(signal);
  const saved = fresh?.isValid ? fresh : await AuthService.getSavedUser();
  const found = saved?.isValid ? saved : null;
  if (found) setCurrentUser(client, found);
  return found;
}

/** Sign-out: the cleared record, and nothing of the resident's bills kept in memory. */
export function forgetResident(client: QueryClient, cleared: User | null): void {
  client.removeQueries({ queryKey: billsRoot });
  setCurrentUser(client, cleared);
}
