// A signed-in session for tests: both stores hold the record as a sign-in leaves them, and the
// session store has restored it from there, as at a start of the app.
import type { User } from '../models/user_model';
import type { FakePlatform } from '../platform/testing/fakes';
import { AuthService } from '../services/auth_services';
import { storedForm } from '../services/auth_session';
import { sessionKeys } from '../services/session_keys';

export async function signInAs(platform: FakePlatform, user: User): Promise<void> {
  await AuthService.logout();
  const json = storedForm(user);
  const id = String(user.id);
  platform.preferences.values.set(sessionKeys.userData, json);
  platform.preferences.values.set(sessionKeys.isLoggedIn, true);
  platform.preferences.values.set(sessionKeys.userId, id);
  platform.secureStore.values.set(sessionKeys.userData, json);
  platform.secureStore.values.set(sessionKeys.isLoggedIn, 'true');
  platform.secureStore.values.set(sessionKeys.userId, id);
  if (!(await AuthService.getSavedUser())) throw new Error('signInAs needs a valid record');
}
