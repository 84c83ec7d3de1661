/*
 * Checks that a module which fails to load turns the call into a connection failure result instead
 * of a rejection.
 */
import { errorText, NetworkException } from '../utils/errors';
import { failed } from '../utils/result';
import { AuthService } from './auth_services';

// As the browser does when the operation's code was never fetched and the connection is gone.
jest.mock('./auth_profile', () => {
  // AuthService imports this module only on the first call, so the throw surfaces there and not
  // while the test file loads.
  throw new Error('Loading module /_expo/static/js/web/auth_profile.js failed.');
});

it('fails an operation whose code cannot be fetched as a lost connection, before any request', async () => {
  const sent = jest.spyOn(globalThis, 'fetch');
  const changes = {
    nama_lengkap: 'Siti',
    alamat: '',
    provinsi: '',
    kota: '',
    kecamatan: '',
    kelurahan: '',
  };
  const saved = await AuthService.updateProfile(null, changes);
  expect(saved).toEqual(
    failed(
      'connection',
      errorText(
        new NetworkException('Loading module /_expo/static/js/web/auth_profile.js failed.'),
      ),
    ),
  );
  expect(sent).not.toHaveBeenCalled();
});
