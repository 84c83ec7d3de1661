import { User } from '../models/user_model';
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { json, ScriptedReply, startTestServer, TestServer } from '../testing/http_server';
import { errorText } from '../utils/errors';
import { AuthService } from './auth_services';
import { signInAs } from '../testing/session';
import { currentUser, storedForm } from './auth_session';

const changes = {
  nama_lengkap: 'Budi Baru',
  alamat: 'Jl. Baru 2',
  provinsi: 'JAWA BARAT',
  kota: 'KOTA BANDUNG',
  kecamatan: 'SUKASARI',
  kelurahan: 'GEGERKALONG',
};

let server: TestServer;
let platform: FakePlatform;
let user: User;
beforeEach(async () => {
  platform = installFakePlatform();
  await AuthService.logout();
  platform.push.token = 'tok-1';
  server = await startTestServer();
  user = new User({
    id: 7,
    nama_lengkap: 'Budi Lama',
    email: 'budi@ekalvora.id',
    telepon: '081234567890',
    alamat: 'Jl. Lama 1',
    provinsi: 'BALI',
    kota: 'DENPASAR',
    kecamatan: 'X',
    kelurahan: 'Y',
  });
});
afterEach(() => server.close());

const request = () => server.requests.find((r) => r.path === '/update_profile.php');
const storedUser = () => platform.secureStore.values.get('user_data');

describe('updateProfile', () => {
  it('sends the id and the six fields in order as UTF-8 JSON', async () => {
    server.reply('/update_profile.php', json({ success: true }));
    await AuthService.updateProfile(user, changes);
    expect(request()?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request()?.body).toBe(JSON.stringify({ user_id: 7, ...changes }));
  });

  it('answers an accepted change with a new record, stored in both copies of the session', async () => {
    await signInAs(platform, user);
    platform.push.token = 'tok-1';
    server.reply('/update_profile.php', json({ success: true }));
    const result = await AuthService.updateProfile(user, changes);
    if (!('saved' in result) || !result.saved) throw new Error(`not saved: ${result}`);
    const saved = result.saved;
    expect(saved).not.toBe(user);
    expect(saved).toEqual(new User({ ...user, ...changes, fcm_token: 'tok-1' }));
    expect(user.nama_lengkap).toBe('Budi Lama');
    expect(storedUser()).toBe(storedForm(saved));
    expect(platform.preferences.values.get('user_data')).toBe(storedForm(saved));
    expect(currentUser()).toBe(saved);
  });

  it.each<[string, () => void]>([
    ['an invalid record', () => (user = new User({ ...user, telepon: null }))],
    ['a failing store', () => platform.secureStore.failures.failAlways('write')],
  ])('answers the new record unsaved for %s', async (_name, spoil) => {
    spoil();
    server.reply('/update_profile.php', json({ success: true }));
    const result = await AuthService.updateProfile(user, changes);
    expect(result).toEqual({ saved: new User({ ...user, ...changes }) });
    expect(storedUser()).toBeUndefined();
  });

  it.each<[string, () => Promise<void>]>([
    ['a sign-out', () => AuthService.logout()],
    [
      'a sign-out and the next sign-in',
      async () => {
        await AuthService.logout();
        await signInAs(platform, new User({ ...user, id: 8, nama_lengkap: 'Siti' }));
      },
    ],
  ])('writes nothing back when the reply comes after %s', async (_name, meanwhile) => {
    await signInAs(platform, user);
    server.reply('/update_profile.php', { ...json({ success: true }), delayMs: 50 });
    const update = AuthService.updateProfile(user, changes);
    await meanwhile();
    const after = new Map(platform.preferences.values);
    const afterSecure = new Map(platform.secureStore.values);
    expect(await update).toEqual({ saved: new User({ ...user, ...changes }) });
    expect(platform.preferences.values).toEqual(after);
    expect(platform.secureStore.values).toEqual(afterSecure);
    expect(currentUser()?.nama_lengkap ?? null).toBe(after.size ? 'Siti' : null);
  });

  it('writes nothing back when another tab signed out first, before this one heard of it', async () => {
    await signInAs(platform, user);
    server.reply('/update_profile.php', { ...json({ success: true }), delayMs: 50 });
    const update = AuthService.updateProfile(user, changes);
    // The other tab clears the store the tabs share; its word has not arrived here yet.
    for (const key of ['user_data', 'is_logged_in', 'user_id']) {
      platform.preferences.values.delete(key);
      platform.secureStore.values.delete(key);
    }
    await update;
    expect([...platform.preferences.values.keys()]).toEqual([]);
    expect([...platform.secureStore.values.keys()]).toEqual([]);
  });

  it('sends a null id and answers no record when there is none to update', async () => {
    server.reply('/update_profile.php', json({ success: true }));
    expect(await AuthService.updateProfile(null, changes)).toEqual({ saved: null });
    expect(JSON.parse(request()!.body).user_id).toBeNull();
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', json({ success: false, message: 'Ditolak' }), 'Ditolak'],
    ['a refusal without a message', json({ success: false }), 'Terjadi kesalahan'],
    ['success given as text', json({ success: 'true' }), 'Terjadi kesalahan'],
    [
      'a 500 with a JSON message',
      json({ success: true, message: 'Server sibuk' }, 500),
      'Server sibuk',
    ],
  ])('answers %s with the text to show and stores nothing', async (_name, reply, shown) => {
    server.reply('/update_profile.php', reply);
    expect(await AuthService.updateProfile(user, changes)).toEqual({ refused: shown });
    expect(storedUser()).toBeUndefined();
  });

  it.each<[string, ScriptedReply, RegExp]>([
    [
      'a body that is not JSON',
      { status: 200, body: 'oops', contentType: 'text/html' },
      /^FormatException/,
    ],
    ['a message that is not text', json({ success: false, message: 5 }), /^TypeError/],
  ])('fails for %s', async (_name, reply, text) => {
    server.reply('/update_profile.php', reply);
    expect(await AuthService.updateProfile(user, changes).then(String, errorText)).toMatch(text);
  });

  it('fails when the server cannot be reached', async () => {
    await server.close();
    expect(await AuthService.updateProfile(user, changes).then(String, errorText)).toMatch(
      /^NetworkException/,
    );
  });
});
