import { NetworkException } from '../utils/errors';
import { AuthService } from './auth_services';

// As the browser does when the operation's code was never fetched and the connection is gone.
jest.mock('./auth_profile', () => {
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
  const saving = AuthService.updateProfile(null, changes);
  await expect(saving).rejects.toThrow(NetworkException);
  await expect(saving).rejects.toThrow('Connection failed: Loading module');
  expect(sent).not.toHaveBeenCalled();
});
