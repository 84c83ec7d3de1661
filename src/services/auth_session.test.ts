/*
 * Takes a session through its life with AuthService: restoring, saving, refreshing and signing
 * out, on a fake platform and a local HTTP server. The record lives in three places, the
 * preferences, the encrypted store and the module's memory, so the tests compare the stores and
 * also ask getSavedUser or isLoggedIn. Faults are armed on the fakes ahead of the step that should
 * meet them, and slow replies let a sign-out overtake a request. The last group loads the modules
 * a second time to play another browser tab over the same stores.
 */
import { overrideConfigForTesting } from '../config';
import { User } from '../models/user_model';
import { createFakePlatform, FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { json, startTestServer, TestServer } from '../testing/http_server';
import { signInAs } from '../testing/session';
import { SessionElsewhere, storedForm } from './auth_session';
import { AuthService } from './auth_services';
import { valueOf } from '../utils/result';
import { NotificationService } from './notification_service';

const valid = new User({ id: 7, nama_lengkap: 'Budi', telepon: '0812' });
let platform: FakePlatform;
let server: TestServer;

beforeEach(async () => {
  platform = installFakePlatform();
  platform.push.token = null;
  // Comes after the installation, so that it clears the memory left by the previous test on this
  // test's own platform.
  await AuthService.logout();
  server = await startTestServer();
});
afterEach(() => server.close());

describe('restoring the session', () => {
  it('prefers the encrypted copy and falls back to the preferences copy', async () => {
    platform.secureStore.values.set(
      'user_data',
      storedForm(new User({ ...valid, nama_lengkap: 'Enc' })),
    );
    platform.preferences.values.set(
      'user_data',
      storedForm(new User({ ...valid, nama_lengkap: 'Pref' })),
    );
    expect((await AuthService.getSavedUser())?.nama_lengkap).toBe('Enc');

    // Drops the record from memory and from the encrypted store, so the next read has only the
    // preferences copy to find.
    await AuthService.logout();
    platform.preferences.values.set('user_data', storedForm(valid));
    expect((await AuthService.getSavedUser())?.id).toBe(7);
  });

  it('signs out when the stored record is not valid', async () => {
    platform.preferences.values.set('is_logged_in', true);
    // An id of 0 parses but is not valid, and an invalid record ends the session instead of being
    // passed over.
    platform.secureStore.values.set('user_data', storedForm(new User({ ...valid, id: 0 })));
    expect(await AuthService.getSavedUser()).toBeNull();
    expect(platform.secureStore.values.has('user_data')).toBe(false);
    expect(platform.preferences.values.has('is_logged_in')).toBe(false);
  });

  it('gives none on a store error or bad JSON without signing out', async () => {
    platform.preferences.values.set('user_data', storedForm(valid));
    // One failed read is enough: the good preferences copy is not used in its place, since the
    // fallback is for a missing encrypted copy, not for an error.
    platform.secureStore.failures.failNext('read');
    expect(await AuthService.getSavedUser()).toBeNull();
    platform.secureStore.values.set('user_data', '[1,2]');
    expect(await AuthService.getSavedUser()).toBeNull();
    expect(platform.preferences.values.has('user_data')).toBe(true);
  });

  it('answers isLoggedIn false without "is_logged_in" even with a stored record', async () => {
    platform.secureStore.values.set('user_data', storedForm(valid));
    // The record alone does not make a session; the preferences flag has to be there too.
    expect(await AuthService.isLoggedIn()).toBe(false);
    platform.preferences.values.set('is_logged_in', true);
    expect(await AuthService.isLoggedIn()).toBe(true);
  });
});

/** A password sign-in whose reply carries the record: the way a session is saved. */
async function logIn(user: User): Promise<User> {
  // The reply is scripted afresh on each call, so a test can sign in different users in turn. The
  // promise rejects when the save fails, which the failed-save tests depend on.
  server.reply('/get_login.php', json({ success: true, data: user.toJson() }));
  return valueOf(await AuthService.login('budi', 'pw'));
}

describe('saving and signing out', () => {
  it('writes both stores in the stored form, with the device token', async () => {
    platform.push.token = 'tok-1';
    await logIn(valid);
    const stored = platform.preferences.values.get('user_data') as string;
    expect(stored).toBe(storedForm(valid.copyWith({ fcm_token: 'tok-1' })));
    // The prefix pins the field order and shows that an unset field is written as null rather than
    // left out.
    expect(stored.startsWith('{"id":7,"nama_lengkap":"Budi","username":null,')).toBe(true);
    expect(platform.preferences.values.get('is_logged_in')).toBe(true);
    expect(platform.preferences.values.get('user_id')).toBe('7');
    expect(platform.preferences.values.get('fcm_token')).toBe('tok-1');
    // A list of pairs also checks the order of the entries and that the encrypted store gets no
    // fcm_token. The flag is text here, a boolean in the preferences.
    expect([...platform.secureStore.values]).toEqual([
      ['user_data', stored],
      ['is_logged_in', 'true'],
      ['user_id', '7'],
    ]);
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('fails with its own message when a store fails and keeps memory unchanged', async () => {
    platform.secureStore.failures.failNext('write');
    await expect(logIn(valid)).rejects.toThrow('Gagal menyimpan data user');
    // The flag is removed by hand so that a true answer could come only from a user wrongly kept
    // in memory.
    platform.preferences.values.delete('is_logged_in');
    expect(await AuthService.isLoggedIn()).toBe(false);
  });

  it('clears all preferences when removing the session entries fails', async () => {
    await signInAs(platform, valid);
    platform.preferences.values.set('notification_list', ['x']);
    // Every single removal fails, so the sign-out has to fall back to clearing the whole store;
    // the unrelated notification_list goes with it.
    platform.preferences.failures.failAlways('remove');
    await AuthService.logout();
    expect(platform.preferences.values.size).toBe(0);
    expect(await AuthService.getSavedUser()).toBeNull();
  });

  it('leaves nothing of the resident: session, inbox, notifications on display and to come, token, bill marks and the old edit copy', async () => {
    platform.push.token = 'tok';
    server.reply('/save_fcm_token.php', json({ success: true }));
    // Set up on this test's platform, as at start-up, so it shows what arrives.
    NotificationService.resetForTesting();
    await NotificationService.initialize();
    await logIn(valid);
    await NotificationService._handleForegroundMessage({
      messageId: 'm1',
      notification: { title: 'Tagihan Air', body: 'Rp 87.500' },
      data: {},
    });
    expect(platform.localNotifications.shown).toHaveLength(1);
    // The messaging library keeps what it received, apart from the inbox.
    platform.push.receivedMessages.push({ messageId: 'm1', data: {} });
    platform.preferences.values.set('notification_list', ['x']);
    platform.secureStore.values.set('userData', storedForm(valid));
    // Checked first, so that the empty stores at the end prove a removal and not that the mark was
    // never set.
    expect(platform.preferences.values.get('fcm_token_sent')).toBe(true);
    // The bills tab's marks: a proof sent, reminders turned off, a reminder still to come.
    platform.preferences.values.set('bukti_transfer_dikirim', '{"TG-1":1}');
    platform.preferences.values.set('pengingat_tagihan', false);
    await platform.localNotifications.schedule({
      id: 'bill-reminder:TG-1:3',
      title: 'Tagihan air Rp 87.500 jatuh tempo 20 Jan',
      body: '',
      channelId: 'bill_reminder_channel',
      icon: '',
      payload: '',
      at: Date.now() + 86_400_000,
    });
    await AuthService.logout();
    expect([...platform.preferences.values.keys()]).toEqual([]);
    expect([...platform.secureStore.values.keys()]).toEqual([]);
    // Retired, so the resident's messages no longer reach this phone.
    expect(platform.push.deletedTokens).toEqual(['tok']);
    // What the messaging library kept would reach a new phone in a backup.
    expect(platform.push.receivedMessages).toEqual([]);
    // A tap on one left on display would open the message for the next resident.
    expect(platform.localNotifications.shown).toEqual([]);
    // A shared phone does not remind the next resident of these bills.
    expect([...platform.localNotifications.scheduled.keys()]).toEqual([]);
  });

  it('registers a fresh token for the next resident, at once', async () => {
    platform.push.token = 'tok';
    server.reply('/save_fcm_token.php', json({ success: true }));
    await logIn(valid);
    // Retires 'tok'; the fake then hands out 'tok+1', which tells the two residents' registrations
    // apart.
    await AuthService.logout();
    const next = new User({ id: 8, nama_lengkap: 'Wulan', telepon: '0813' });
    await logIn(next);
    const sent = server.requests
      .filter((r) => r.path === '/save_fcm_token.php')
      .map((r) => JSON.parse(r.body) as { user_id: string; fcm_token: string });
    expect(sent.map((s) => [s.user_id, s.fcm_token])).toEqual([
      ['7', 'tok'],
      ['8', 'tok+1'],
    ]);
    expect(platform.preferences.values.get('fcm_token')).toBe('tok+1');
  });

  it.each<[string, () => void, string[]]>([
    [
      'the token cannot be retired',
      () => platform.push.failures.failNext('deleteToken'),
      // Retired later: at the next start, or before a token is asked for.
      ['fcm_token_retire_pending'],
    ],
    [
      'the notifications on display cannot be removed',
      () => platform.localNotifications.failures.failNext('removeShown'),
      [],
    ],
    [
      "the push client's kept messages cannot be cleared",
      () => platform.push.failures.failNext('clearReceivedMessages'),
      [],
    ],
  ])('signs out although %s', async (_case, fail, left) => {
    await logIn(valid);
    platform.preferences.values.set('notification_list', ['x']);
    // Armed after the sign-in, so the single failure falls on the sign-out.
    fail();
    await AuthService.logout();
    expect(await AuthService.isLoggedIn()).toBe(false);
    expect(platform.secureStore.values.size).toBe(0);
    // The retirement mark is the one entry allowed to outlive the sign-out here, and only when
    // retiring the token failed.
    expect([...platform.preferences.values.keys()]).toEqual(left);
  });
});

describe('a session is saved whole or not at all', () => {
  // Every write of the save, in order; a full store may refuse any of them.
  const writes = [
    ['"user_data"', 'preferences', 'setString', 1],
    ['"is_logged_in"', 'preferences', 'setBool', 1],
    ['"user_id"', 'preferences', 'setString', 2],
    ['"fcm_token"', 'preferences', 'setString', 3],
    ['the encrypted "user_data"', 'secureStore', 'write', 1],
    ['the encrypted "is_logged_in"', 'secureStore', 'write', 2],
    ['the encrypted "user_id"', 'secureStore', 'write', 3],
  ] as const;
  // Copies, because the fakes' own maps change in place and would equal themselves whatever the
  // save did.
  const stores = () => ({
    preferences: new Map(platform.preferences.values),
    secure: new Map(platform.secureStore.values),
  });
  const photoFile = '/tmp/cropped_profile_1.jpg';
  // Each operation that saves a session, from the state it starts in, and how it reports the
  // failed save.
  const operations: Array<[string, () => Promise<void>, () => Promise<unknown>]> = [
    ['a sign-in', async () => undefined, () => logIn(valid)],
    [
      'a registration',
      async () => server.reply('/register.php', json({ success: true, data: valid.toJson() })),
      async () =>
        valueOf(
          await AuthService.register({
            nama_lengkap: 'Budi',
            telepon: '0812',
            email: 'b@x.id',
            password: 'rahasia',
            alamat: '',
          }),
        ),
    ],
    [
      'a code sign-in',
      async () => server.reply('/get_login_otp.php', json({ success: true, user: valid.toJson() })),
      async () => valueOf(await AuthService.verifyOtp('0812', '123456', 'forgot_password')),
    ],
    [
      'a photo change',
      async () => {
        await signInAs(platform, new User({ ...valid, foto_profil: 'old.jpg' }));
        server.reply('/upload_foto_profil.php', json({ success: true, foto_profil: 'new.jpg' }));
        // Three bytes are not empty and are far below the recompression limit of 409,600, so the
        // upload needs no image codec.
        platform.fileSystem.files.set(photoFile, new Uint8Array([1, 2, 3]));
      },
      async () => {
        // The upload answers a storage failure as a result and does not reject, so it is turned
        // into the error the shared expectation waits for.
        if (!(await AuthService.uploadProfilePhoto(photoFile, 7)).ok) {
          throw new Error('Gagal menyimpan data user');
        }
      },
    ],
  ];
  const cases = operations.flatMap(([name, arrange, act]) =>
    writes.map(
      ([at, store, operation, call]) => [name, at, arrange, act, store, operation, call] as const,
    ),
  );

  it.each(cases)(
    '%s refused at %s reports it and leaves both stores as they were',
    async (_name, _at, arrange, act, store, operation, call) => {
      // The state is built first; a fault armed earlier could hit the arranging sign-in instead of
      // the save under test.
      await arrange();
      platform.push.token = 'tok';
      // An entry the save does not own: undoing the save must leave it alone.
      platform.preferences.values.set('notification_list', ['x']);
      const before = stores();
      const signedInBefore = await AuthService.isLoggedIn();
      // Calls are counted for each method apart. A save calls setString for user_data, user_id and
      // fcm_token, so call 2 refuses user_id when user_data and the flag, written by setBool, are
      // already in.
      platform[store].failures.failOnCall(operation, call);
      await expect(act()).rejects.toThrow('Gagal menyimpan data user');
      // Whole maps are compared: an entry the save overwrote must have its old value again, not
      // merely be gone.
      expect(stores()).toEqual(before);
      expect(await AuthService.isLoggedIn()).toBe(signedInBefore);
      // Memory must agree with the stores. The photo change starts signed in and keeps 'old.jpg';
      // the other three start signed out and stay so.
      expect((await AuthService.getSavedUser())?.foto_profil ?? null).toBe(
        signedInBefore ? 'old.jpg' : null,
      );
    },
  );
});

describe('refreshing from the backend', () => {
  // The id for the request comes from the stored user_id, so without it there is nobody to ask
  // about.
  it('sends nothing without a stored "user_id"', async () => {
    expect(await AuthService.refreshUserData()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('replaces the current user and both stored copies, so a restart shows the new record', async () => {
    await signInAs(platform, valid);
    server.reply(
      '/get_user.php',
      json({ success: true, data: { id: 7, nama_lengkap: 'Baru', telepon: '0812' } }),
    );
    const user = await AuthService.refreshUserData();
    expect(server.requests[0].url).toBe('/get_user.php?user_id=7');
    expect(user?.nama_lengkap).toBe('Baru');
    expect(platform.preferences.values.get('user_data')).toContain('"Baru"');
    expect(platform.secureStore.values.get('user_data')).toBe(
      platform.preferences.values.get('user_data'),
    );
    expect((await AuthService.getSavedUser())?.nama_lengkap).toBe('Baru');
  });

  it('gives none and keeps the record when its caller gives up', async () => {
    await signInAs(platform, valid);
    server.reply('/get_user.php', {
      ...json({ success: true, data: { ...valid, nama_lengkap: 'Baru' } }),
      delayMs: 3000,
    });
    const left = new AbortController();
    const refreshed = AuthService.refreshUserData(left.signal);
    // Abandoned while the reply is 3 seconds away, so the null comes from the abort and not from
    // the reply.
    left.abort();
    expect(await refreshed).toBeNull();
    expect((await AuthService.getSavedUser())?.nama_lengkap).toBe(valid.nama_lengkap);
  });

  it('keeps the refreshed record in memory when a store write fails', async () => {
    await signInAs(platform, valid);
    // Unlike a sign-in, a refresh is not undone by a refused write: the preferences copy and
    // memory move on to the new record.
    platform.secureStore.failures.failNext('write');
    server.reply(
      '/get_user.php',
      json({ success: true, data: { ...valid, nama_lengkap: 'Baru' } }),
    );
    expect((await AuthService.refreshUserData())?.nama_lengkap).toBe('Baru');
    expect(platform.preferences.values.get('user_data')).toContain('"Baru"');
    expect((await AuthService.getSavedUser())?.nama_lengkap).toBe('Baru');
  });

  it.each([
    ['success as text', json({ success: 'true', data: { id: 7 } })],
    ['no data', json({ success: true })],
    ['data not an object', json({ success: true, data: [1] })],
    ['status 201', json({ success: true, data: { id: 7 } }, 201)],
    ['not JSON', { body: 'oops', contentType: 'text/html' }],
  ])('gives none for %s', async (_label, reply) => {
    // Lets the request go out; without a user_id the refresh would give null before reading any of
    // these replies.
    platform.preferences.values.set('user_id', '7');
    server.reply('/get_user.php', reply);
    expect(await AuthService.refreshUserData()).toBeNull();
  });
});

describe("the server's session at sign-out", () => {
  afterEach(() => overrideConfigForTesting({ signOutUrl: '' }));

  it('is ended at the sign-out address when the build names one', async () => {
    overrideConfigForTesting({ signOutUrl: `${server.origin}/1/logout.php` });
    server.reply('/logout.php', json({ success: true }));
    await logIn(valid);
    await AuthService.logout();
    expect(server.requests.filter((r) => r.path === '/logout.php').map((r) => r.method)).toEqual([
      'POST',
    ]);
  });

  it('is not asked about without an address: the protocol has no such call', async () => {
    await logIn(valid);
    const before = server.requests.length;
    await AuthService.logout();
    expect(server.requests.slice(before)).toEqual([]);
  });

  it('holds the sign-out 5 s at most, and signs out meanwhile', async () => {
    overrideConfigForTesting({ signOutUrl: `${server.origin}/1/logout.php` });
    server.reply('/logout.php', { ...json({ success: true }), delayMs: 60_000 });
    await logIn(valid);
    // Only the timers are in the test's hands. The three left real carry promise callbacks and
    // network events, so the request can proceed while the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let done = false;
      const signingOut = AuthService.logout().then(() => (done = true));
      // At 4,900 ms the session is already gone locally but the sign-out still waits; 100 ms more
      // make the 5,000 at which it gives up, long before the 60,000 of the reply.
      await jest.advanceTimersByTimeAsync(4_900);
      expect(await AuthService.isLoggedIn()).toBe(false);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      await signingOut;
    } finally {
      // Runs even after a failed check, or later tests would wait on a clock that nobody moves.
      jest.useRealTimers();
    }
  });
});

describe('a refresh whose reply comes after the session ended', () => {
  it('keeps nothing of it, in memory or in the stores', async () => {
    await signInAs(platform, valid);
    server.reply('/get_user.php', {
      ...json({ success: true, data: { ...valid, nama_lengkap: 'Baru' } }),
      delayMs: 50,
    });
    const refreshed = AuthService.refreshUserData();
    await AuthService.logout();
    // Even the caller gets nothing, unlike a late profile update, which still answers its record.
    expect(await refreshed).toBeNull();
    expect([...platform.preferences.values.keys()]).toEqual([]);
    expect([...platform.secureStore.values.keys()]).toEqual([]);
    expect(await AuthService.getSavedUser()).toBeNull();
  });
});

describe('two tabs of one browser', () => {
  // A second copy of the modules is a second tab: its own memory, push client and notifications
  // on display; the same stores and locks, and word between the two.
  let other: typeof AuthService;
  let otherPlatform: FakePlatform;
  let heard: SessionElsewhere[];
  beforeEach(() => {
    otherPlatform = {
      ...createFakePlatform(),
      preferences: platform.preferences,
      secureStore: platform.secureStore,
      locks: platform.locks,
      otherTabs: platform.otherTabs.sibling(),
    };
    // The isolated registry gives auth_session a second memory. The platform is installed through
    // the copy required inside it, because the outer module would keep it for the first tab.
    jest.isolateModules(() => {
      (require('../platform') as typeof import('../platform')).installPlatform(otherPlatform);
      other = (require('./auth_services') as typeof import('./auth_services')).AuthService;
    });
    heard = [];
    other.followOtherTabs((change) => heard.push(change));
  });
  // Word between the tabs arrives asynchronously; one turn of the timer queue is enough for it to
  // be delivered.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a sign-out in one ends the session in the other, with its token and notifications', async () => {
    await logIn(valid);
    // Reading makes this tab hold the user, which is why the word it hears below says held: true.
    expect((await other.getSavedUser())?.id).toBe(7);
    otherPlatform.localNotifications.shown.push({ title: 'Tagihan Air' } as never);
    await AuthService.logout();
    await settled();
    expect(heard.at(-1)).toEqual({ signedOut: true, held: true });
    expect(await other.isLoggedIn()).toBe(false);
    expect(await other.getSavedUser()).toBeNull();
    expect(otherPlatform.push.deletedTokens).toEqual(['fake-token']);
    expect(otherPlatform.localNotifications.shown).toEqual([]);
  });

  it('a sign-in in one is what the other reads next; a user it held is replaced', async () => {
    await logIn(valid);
    await settled();
    // The other tab has not read the user yet, so it holds none; the read that follows changes
    // that for the second sign-in.
    expect(heard).toEqual([{ signedOut: false, held: false }]);
    expect((await other.getSavedUser())?.id).toBe(7);
    const next = new User({ id: 8, nama_lengkap: 'Siti', telepon: '0857' });
    await logIn(next);
    await settled();
    expect(heard[1]).toEqual({ signedOut: false, held: true });
    expect((await other.getSavedUser())?.id).toBe(8);
  });

  it('a photo saved in the other after the sign-out writes nothing back', async () => {
    await logIn(new User({ ...valid, foto_profil: 'old.jpg' }));
    expect((await other.getSavedUser())?.id).toBe(7);
    await AuthService.logout();
    // Before the word arrived there (the save is refused) and after (no session to save to).
    for (const wait of [async () => undefined, settled]) {
      // The first pass does not let the timers run, so the other tab still believes in its user;
      // the second does.
      await wait();
      // Whether the call fails or quietly does nothing differs between the passes; only the stores
      // count.
      await other.updateUserPhotoInStorage('new.jpg').catch(() => undefined);
      expect([...platform.preferences.values.keys()]).toEqual([]);
      expect([...platform.secureStore.values.keys()]).toEqual([]);
    }
  });
});
