/*
 * Runs AuthService.updateProfile against a fake platform and a local HTTP server with scripted
 * replies. The tests look at the result, at the requests the server recorded, and at what the two
 * stores and the memory hold afterwards. The first group covers replies that arrive, some of them
 * after the session ended. The second covers lost replies, where the record is read back through
 * /get_user.php and compared with the change. The fakes, the server and the user record are built
 * anew for each test, so a test may spoil them freely.
 */
import { User } from '../models/user_model';
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { json, ScriptedReply, startTestServer, TestServer } from '../testing/http_server';
import { failed, ok, type Result, valueOf } from '../utils/result';
import { AuthService } from './auth_services';
import { signInAs } from '../testing/session';
import { currentUser, storedForm } from './auth_session';

/**
 * Each of the six values differs from the user record below, so a field left out of the update
 * shows in a comparison. The key order matters too, because the request body is compared as text.
 */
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
// The sign-out runs on the new platform and drops a user that an earlier test left in the module's
// memory. The push token is set after it, because a sign-out retires the token.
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
const failureText = (r: Result<unknown>) => (r.ok ? 'no failure' : r.failure.message);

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
    const saved = valueOf(await AuthService.updateProfile(user, changes));
    if (!saved) throw new Error('not saved');
    expect(saved).not.toBe(user);
    // The token comes from the save, not from the change: neither user nor changes carries one.
    expect(saved).toEqual(new User({ ...user, ...changes, fcm_token: 'tok-1' }));
    expect(user.nama_lengkap).toBe('Budi Lama');
    expect(storedUser()).toBe(storedForm(saved));
    expect(platform.preferences.values.get('user_data')).toBe(storedForm(saved));
    expect(currentUser()).toBe(saved);
  });

  // The two cases leave _saveUpdatedUser by different ways: an invalid record never reaches the
  // store, while a failing store throws and is caught. Both give the record without an fcm_token,
  // since the save that adds it did not finish.
  it.each<[string, () => void]>([
    ['an invalid record', () => (user = new User({ ...user, telepon: null }))],
    ['a failing store', () => platform.secureStore.failures.failAlways('write')],
  ])('answers the new record unsaved for %s', async (_name, spoil) => {
    spoil();
    server.reply('/update_profile.php', json({ success: true }));
    const result = await AuthService.updateProfile(user, changes);
    expect(result).toEqual(ok(new User({ ...user, ...changes })));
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
    // Copied once the sign-out or sign-in has finished, so a later difference can come only from
    // the late reply.
    const after = new Map(platform.preferences.values);
    const afterSecure = new Map(platform.secureStore.values);
    // The caller still gets the new record, since the backend accepted the change; it has no
    // fcm_token because it was not saved.
    expect(await update).toEqual(ok(new User({ ...user, ...changes })));
    expect(platform.preferences.values).toEqual(after);
    expect(platform.secureStore.values).toEqual(afterSecure);
    // Empty stores mean the plain sign-out, so nobody is current; otherwise the next user must
    // still be.
    expect(currentUser()?.nama_lengkap ?? null).toBe(after.size ? 'Siti' : null);
  });

  // No sign-out has run in this tab, so the save has to find out from the cleared store itself.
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
    expect(await AuthService.updateProfile(null, changes)).toEqual(ok(null));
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
    // The 500 case says success true, yet is refused: only status 200 together with a boolean true
    // counts. Its message is shown all the same.
    expect(await AuthService.updateProfile(user, changes)).toEqual(failed('refused', shown));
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
    expect(failureText(await AuthService.updateProfile(user, changes))).toMatch(text);
  });

  it('fails when the server cannot be reached', async () => {
    // No one is signed in here, so the read-back finds no stored user_id, sends nothing, and the
    // first failure stands.
    await server.close();
    const result = await AuthService.updateProfile(user, changes);
    // A success would give true here, which is not 'connection', so one line checks both the
    // outcome and the kind.
    expect(result.ok || result.failure.kind).toBe('connection');
    expect(failureText(result)).toMatch(/^NetworkException/);
  });
});

describe('updateProfile when the reply is lost', () => {
  const lost: Array<[string, ScriptedReply]> = [
    ['the connection dropped after the request', { reset: true }],
    [
      "a proxy's 504 page",
      { status: 504, body: '<html><body>Gateway Timeout</body></html>', contentType: 'text/html' },
    ],
    ['an empty 200', { body: '' }],
    ['a cut JSON', { body: '{"success":tr' }],
  ];
  // The record as the backend holds it before the change.
  const before = {
    id: 7,
    nama_lengkap: 'Budi Lama',
    telepon: '081234567890',
    alamat: 'Jl. Lama 1',
  };
  // The read-back keeps what it reads only for the session the change was made in.
  beforeEach(() => signInAs(platform, user));

  it.each(lost)(
    'reads the record back after %s and reports it saved when the backend holds it',
    async (_name, reply) => {
      server.reply('/update_profile.php', reply);
      server.reply('/get_user.php', json({ success: true, data: { ...before, ...changes } }));
      const saved = valueOf(await AuthService.updateProfile(user, changes));
      expect(saved?.nama_lengkap).toBe('Budi Baru');
      // One update and one read, in this order: the change is not sent a second time.
      expect(server.requests.map((r) => r.path)).toEqual(['/update_profile.php', '/get_user.php']);
      expect(JSON.parse(storedUser() ?? '{}').kelurahan).toBe('GEGERKALONG');
    },
  );

  it.each(lost)(
    'reports the failure after %s when the backend does not hold it, and keeps the phone up to date',
    async (_name, reply) => {
      server.reply('/update_profile.php', reply);
      // The name alone settles it: the backend still has the old one, so the field comparison
      // fails at the first key.
      server.reply('/get_user.php', json({ success: true, data: before }));
      const result = await AuthService.updateProfile(user, changes);
      expect(result.ok || result.failure.kind).toBe('connection');
      expect(JSON.parse(storedUser() ?? '{}').alamat).toBe('Jl. Lama 1');
    },
  );

  it('stays unknown when the read-back fails too', async () => {
    server.reply('/update_profile.php', { reset: true });
    // A failed read-back gives null, which counts as not held, so the caller gets the update's own
    // failure.
    server.reply('/get_user.php', { reset: true });
    const result = await AuthService.updateProfile(user, changes);
    expect(result.ok || result.failure.kind).toBe('connection');
  });

  // A refusal is a definite answer, so its kind is not 'connection' and updateProfile returns
  // before the refresh.
  it('reads nothing back after a refusal', async () => {
    server.reply('/update_profile.php', json({ success: false, message: 'Ditolak' }));
    await AuthService.updateProfile(user, changes);
    expect(server.requests.map((r) => r.path)).toEqual(['/update_profile.php']);
  });
});
