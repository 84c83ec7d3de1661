// A fresh fake platform on which `user` is signed in, as a sign-in would have left it.
import type { User } from '../models/user_model';
import { type FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { AuthService } from '../services/auth_services';
import { storedForm } from '../services/auth_session';

export async function signedInPlatform(user: User): Promise<FakePlatform> {
  const platform = installFakePlatform();
  await AuthService.logout();
  platform.preferences.values.set('is_logged_in', true);
  platform.secureStore.values.set('user_data', storedForm(user));
  return platform;
}
