/*
 * Checks how push messages are stored, shown and announced, where taps lead, and when the device
 * token is sent to the backend. Each test installs a fake platform and resets the service's static
 * state; preferences on that platform decide whether somebody is signed in. Messages, taps and
 * token changes are injected through the fake push and local notification clients, and results are
 * read from the inbox, the shown notifications, the recorded navigation or the test server. Delays
 * are mostly driven by fake timers, which an afterEach switches back to real ones.
 */
import type { RemoteMessage } from '../platform/ports';
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { json, startTestServer, TestServer } from '../testing/http_server';
import { NotificationStorage } from './notification_storage';
import { AuthService } from './auth_services';
import { NotificationService } from './notification_service';

let platform: FakePlatform;
// The service keeps its state in static members, so without the reset an earlier test's
// initialisation would carry over and initialize would not set up the new fake platform.
beforeEach(() => {
  platform = installFakePlatform();
  NotificationService.resetForTesting();
});
afterEach(() => jest.useRealTimers());

const inbox = () => NotificationStorage.getNotifications();

/** A navigator key that records the actions dispatched to it. */
function fakeNavKey(ready = true) {
  // The recorded actions and the ready flag live in this closure, so a test can watch the array it
  // got at the start and change readiness later through becomeReady.
  const dispatched: unknown[] = [];
  const onReady = new Set<() => void>();
  const key = {
    isReady: () => ready,
    reset: (state: unknown) => dispatched.push(state),
    addListener: (event: string, listener: () => void) => {
      if (event === 'ready') onReady.add(listener);
      return () => onReady.delete(listener);
    },
  };
  // The flag changes before the listeners run, so a listener that asks isReady again already gets
  // true.
  const becomeReady = () => {
    ready = true;
    onReady.forEach((l) => l());
  };
  return { key: key as never, dispatched, becomeReady };
}
/**
 * A single route at index 0 describes a replaced stack with nothing to go back to. Params stay
 * undefined when omitted, which toEqual treats the same as an absent key.
 */
const resetAction = (name: string, params?: object) => ({ index: 0, routes: [{ name, params }] });

/**
 * Both entries are needed to count as signed in. It leaves out user_id, the separate entry that
 * lets a token be sent, so tests about sending store it themselves or go through updateFCMToken.
 */
async function signIn() {
  platform.preferences.values.set('is_logged_in', true);
  platform.preferences.values.set('user_data', '{"id":7}');
}

describe('_generateSafeNotificationId', () => {
  // Identifiers must fit in 31 bits. Surrounding spaces and a sign are accepted, and -5 becomes 5.
  // Larger numbers keep their low 31 bits: 4294967297 is 2^32 + 1 and gives 1, while
  // 9223372036854775807 has all of them set and gives 2147483647. In "0:17%ab" the number is taken
  // from between the colon and the percent sign.
  it.each([
    ['12345', 12345],
    [' +12 ', 12],
    ['-5', 5],
    ['4294967297', 1],
    ['9223372036854775807', 2147483647],
    ['-9223372036854775808', 0],
    ['0:17%ab', 17],
    ['0:1700000000000001%abc2', 1898872844],
  ])('gives %p the identifier %p', (messageId, expected) => {
    expect(NotificationService._generateSafeNotificationId(messageId)).toBe(expected);
  });

  // Covers an id without digits and one whose number is too large for 64 bits. The exact value is
  // left open; what matters is that it repeats, since a second delivery must find the same inbox
  // entry, and that it stays within 0 to 2147483647.
  it.each([['no digits at all'], ['1:99999999999999999999%x']])(
    'hashes %p to the same 31-bit value on every call',
    (messageId) => {
      const id = NotificationService._generateSafeNotificationId(messageId);
      expect(id).toBe(NotificationService._generateSafeNotificationId(messageId));
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(2147483647);
    },
  );

  // The mocked clock lies 99 above 2^31, so a result of 99 shows that the time is cut to 31 bits
  // as well.
  it.each([[null], [undefined], ['']])('takes the clock for the id %p', (messageId) => {
    jest.spyOn(Date, 'now').mockReturnValue(2 ** 31 + 99);
    expect(NotificationService._generateSafeNotificationId(messageId)).toBe(99);
    jest.restoreAllMocks();
  });
});

describe('initialize', () => {
  it('sets up the channel, permission, presentation and subscriptions once', async () => {
    await signIn();
    // The second call must change nothing: one channel, and one subscription to delivered
    // messages.
    await NotificationService.initialize();
    await NotificationService.initialize();
    expect(platform.localNotifications.channels).toHaveLength(1);
    expect(platform.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(platform.push.backgroundHandler).toBe(
      NotificationService._firebaseMessagingBackgroundHandler,
    );
    expect(platform.preferences.values.get('fcm_token')).toBe('fake-token');
    // Subscribed once: one delivery stores one entry and shows one notification.
    platform.push.deliver({ messageId: '1', notification: { title: 'a', body: 'b' } });
    // Real timers run here, so the wait has to exceed the 100 ms between storing and showing. A
    // duplicate subscription would have shown a second notification by then.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(platform.localNotifications.shown).toHaveLength(1);
    // It is shown on the channel set up here, one that pops up with sound, vibration and the
    // notification's own brand colour as its light.
    const [channel] = platform.localNotifications.channels;
    const [shown] = platform.localNotifications.shown;
    // A notification is tied to its settings through the channel id, so the two must match for the
    // importance, sound and light checked below to apply to it.
    expect(shown.channelId).toBe(channel.id);
    expect(channel).toMatchObject({
      importance: 5,
      playSound: true,
      enableVibration: true,
      enableLights: true,
      lightColor: shown.color,
    });
  });

  // The injected failure hits one call only. The first initialize swallows it and creates no
  // channel, which leaves the service free to try again; updateFCMToken then runs the set-up
  // itself and stores the user id as the text "7".
  it('stays uninitialised when the push client fails, and the next token update retries', async () => {
    await signIn();
    platform.push.failures.failNext('initialize');
    await NotificationService.initialize();
    expect(platform.localNotifications.channels).toEqual([]);
    expect(await NotificationService.getFCMToken()).toBeNull();
    await NotificationService.updateFCMToken(7);
    expect(platform.localNotifications.channels).toHaveLength(1);
    expect(platform.preferences.values.get('user_id')).toBe('7');
  });

  // Losing the display must not lose messages: the local client fails to start, yet the message
  // still reaches the inbox and nothing is shown.
  it('goes on when the local notifications cannot be set up; messages are then only stored', async () => {
    platform.localNotifications.failures.failNext('initialize');
    await signIn();
    await NotificationService.initialize();
    await NotificationService._handleForegroundMessage({ messageId: '5', data: { title: 'x' } });
    expect((await inbox()).map((n) => n.title)).toEqual(['x']);
    expect(platform.localNotifications.shown).toEqual([]);
  });
});

describe('foreground messages', () => {
  // Signing in comes first because a message for nobody signed in is dropped. Fake timers start
  // last, so set-up runs on the real clock and only the message delays are under the test's
  // control.
  beforeEach(async () => {
    await signIn();
    await NotificationService.initialize();
    jest.useFakeTimers();
  });

  it('stores, then shows after 100 ms, then tells the home screen after 200 ms more', async () => {
    const hook = jest.fn();
    NotificationService.onInboxChanged = hook;
    platform.push.deliver({
      messageId: '0:17%ab',
      notification: { title: 'Tagihan', body: 'Rp 10.000' },
      data: { type: 'tagihan', targetId: 'T1' },
    });
    // Advancing by 0 ms moves no delay forward but lets pending promises finish, so the entry is
    // already stored while the notification is still waiting.
    await jest.advanceTimersByTimeAsync(0);
    const [entry] = await inbox();
    expect([entry.id, entry.title, entry.body, entry.type, entry.targetId, entry.isRead]).toEqual([
      17,
      'Tagihan',
      'Rp 10.000',
      'tagihan',
      'T1',
      false,
    ]);
    expect(platform.localNotifications.shown).toEqual([]);

    await jest.advanceTimersByTimeAsync(99);
    expect(platform.localNotifications.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(platform.localNotifications.shown).toMatchObject([
      {
        id: 17,
        title: 'Tagihan',
        body: 'Rp 10.000',
        channelId: 'high_importance_channel',
        icon: '@mipmap/launcher_icon',
        payload: '{"type":"tagihan","targetId":"T1"}',
        summary: 'zOzidizi',
        color: 0xff43ea7f,
      },
    ]);
    // The hook is due 200 ms after showing, 300 ms after delivery. Checking at 199 and again 1 ms
    // later pins the delay from both sides.
    await jest.advanceTimersByTimeAsync(199);
    expect(hook).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  // The inbox and the shown notification have different fallbacks: the inbox entry keeps an empty
  // body, while the notification gets both a title and a sentence of its own.
  it('uses the fallback texts for a message without title', async () => {
    platform.push.deliver({ messageId: '3', data: {} });
    await jest.advanceTimersByTimeAsync(100);
    const [entry] = await inbox();
    expect([entry.title, entry.body, entry.type, entry.targetId]).toEqual([
      'Notifikasi Baru',
      '',
      'general',
      '',
    ]);
    expect(platform.localNotifications.shown[0]).toMatchObject({
      title: 'zOzidizi',
      body: 'Anda memiliki notifikasi baru',
    });
  });

  // With no notification part, title and body come from the data. The target arrives under
  // "target_id" here and under "targetId" in the earlier test; both end up in the same field.
  it('reads a data-only message, "target_id" as targetId', async () => {
    platform.push.deliver({
      messageId: '4',
      data: { title: 'Berita', body: 'Baru', type: 'news', target_id: 'N9' },
    });
    await jest.advanceTimersByTimeAsync(100);
    const [entry] = await inbox();
    expect([entry.title, entry.body, entry.targetId]).toEqual(['Berita', 'Baru', 'N9']);
    expect(platform.localNotifications.shown[0]).toMatchObject({ title: 'Berita', body: 'Baru' });
  });

  // The same message id gives the same identifier, 8, so the second delivery replaces the entry
  // instead of adding one. Marking everything read in between shows that the replacement is
  // unread.
  it('stores a message delivered twice once, unread again', async () => {
    platform.push.deliver({ messageId: '8', data: { title: 'a' } });
    await jest.advanceTimersByTimeAsync(300);
    await NotificationStorage.markAllAsRead();
    platform.push.deliver({ messageId: '8', data: { title: 'a' } });
    await jest.advanceTimersByTimeAsync(300);
    expect((await inbox()).map((n) => [n.id, n.isRead])).toEqual([[8, false]]);
  });

  // Without an id the identifier comes from the clock. Fake timers move Date as well, so the 300
  // ms between the deliveries gives the two messages different identifiers and neither replaces
  // the other.
  it('gives messages without id separate entries', async () => {
    platform.push.deliver({ data: { title: 'a' } });
    await jest.advanceTimersByTimeAsync(300);
    platform.push.deliver({ data: { title: 'b' } });
    await jest.advanceTimersByTimeAsync(300);
    expect(await inbox()).toHaveLength(2);
  });

  it('stores nothing when a data value is not text, and calls no hook when none is set', async () => {
    platform.push.deliver({ messageId: '9', data: { title: 5 } as never });
    // 500 ms is past both the show delay and the hook delay, so an entry or an error from the
    // later steps would have surfaced.
    await jest.advanceTimersByTimeAsync(500);
    expect(await inbox()).toEqual([]);
  });

  // Storing happens before showing, so a failed show leaves the entry in place, and the home
  // screen must still be told about it.
  it('keeps the message stored when showing fails', async () => {
    platform.localNotifications.failures.failNext('show');
    const hook = jest.fn();
    NotificationService.onInboxChanged = hook;
    platform.push.deliver({ messageId: '10', data: { title: 'a' } });
    await jest.advanceTimersByTimeAsync(300);
    expect(await inbox()).toHaveLength(1);
    expect(hook).toHaveBeenCalled();
  });
});

describe('background messages', () => {
  beforeEach(signIn);

  it('stores, then tells a present home screen after 300 ms; the system shows the notification part', async () => {
    jest.useFakeTimers();
    const hook = jest.fn();
    NotificationService.onInboxChanged = hook;
    // Not awaited, so the test can move the clock while the handler is still running and look at
    // the inbox before the hook fires.
    void NotificationService.handleBackgroundMessage({
      messageId: '21',
      notification: { title: 'bg', body: 'b' },
    });
    await jest.advanceTimersByTimeAsync(299);
    expect((await inbox()).map((n) => n.title)).toEqual(['bg']);
    expect(hook).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  // A message without a notification part is not displayed by the system, so the handler has to do
  // it. Nothing has called initialize here, so the channel in the list was created by the handler
  // itself.
  it('shows a message with data only itself, on the app channel, once set up', async () => {
    await NotificationService.handleBackgroundMessage({
      messageId: '22',
      data: { title: 'Tagihan', body: 'Baru' },
    });
    expect((await inbox()).map((n) => n.title)).toEqual(['Tagihan']);
    expect(platform.localNotifications.channels.map((c) => c.id)).toEqual([
      'high_importance_channel',
    ]);
    expect(
      platform.localNotifications.shown.map((n) => [n.id, n.title, n.body, n.channelId]),
    ).toEqual([[22, 'Tagihan', 'Baru', 'high_importance_channel']]);
  });

  // The promise must resolve even when start-up fails. In that case the message is not stored
  // either.
  it('never fails, also when the push client cannot start', async () => {
    platform.push.failures.failNext('initialize');
    await expect(
      NotificationService.handleBackgroundMessage({ messageId: '1' }),
    ).resolves.toBeUndefined();
    expect(await inbox()).toEqual([]);
  });
});

describe('a message for nobody signed in', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'in the foreground',
      async () => {
        await NotificationService.initialize();
        platform.push.deliver({ messageId: '31', notification: { title: 'Tagihan', body: 'b' } });
        // Waits past the full 300 ms, after which a stored message would have been shown and
        // announced.
        await new Promise((resolve) => setTimeout(resolve, 350));
      },
    ],
    [
      'in the background, data only',
      () => NotificationService.handleBackgroundMessage({ messageId: '32', data: { title: 'x' } }),
    ],
  ])(
    'arriving %s is neither stored nor shown, nor told to a home screen',
    async (_when, arrive) => {
      const hook = jest.fn();
      NotificationService.onInboxChanged = hook;
      await arrive();
      // Asks for the key itself, so even writing an empty list would fail the test.
      expect(platform.preferences.values.has('notification_list')).toBe(false);
      expect(platform.localNotifications.shown).toEqual([]);
      expect(hook).not.toHaveBeenCalled();
    },
  );
});

describe('a token a sign-out could not retire', () => {
  // Sets up a sign-out during which deleting the token fails. The pending flag in the preferences
  // is what remembers the unfinished work, so it has to outlast the running service.
  beforeEach(async () => {
    await signIn();
    platform.push.failures.failNext('deleteToken');
    await NotificationService.deleteToken();
    expect(platform.preferences.values.get('fcm_token_retire_pending')).toBe(true);
    expect(platform.push.deletedTokens).toEqual([]);
  });

  it('is retired at the next start, before the token is fetched and stored', async () => {
    // Clears the static state but keeps the preferences, as a restart of the app would. The fake
    // names its next token "fake-token+1" after a deletion, so finding that one stored proves that
    // retiring came before fetching.
    NotificationService.resetForTesting();
    await NotificationService.initialize();
    expect(platform.push.deletedTokens).toEqual(['fake-token']);
    expect(platform.preferences.values.get('fcm_token')).toBe('fake-token+1');
    expect(platform.preferences.values.has('fcm_token_retire_pending')).toBe(false);
  });

  it('is retired before a sign-in registers a token, and stays pending while it cannot be', async () => {
    const server = await startTestServer();
    try {
      server.reply('/save_fcm_token.php', json({ success: true }));
      // This second failure is used up by getFCMToken, which still returns the old token and
      // leaves the flag set. The following updateFCMToken succeeds in deleting, so the only token
      // sent is "fake-token+1" and the old one never gets registered for the new user.
      platform.push.failures.failNext('deleteToken');
      expect(await NotificationService.getFCMToken()).toBe('fake-token');
      expect(platform.preferences.values.get('fcm_token_retire_pending')).toBe(true);
      await NotificationService.updateFCMToken(8);
      const sent = server.requests.map((r) => JSON.parse(r.body).fcm_token);
      expect(sent).toEqual(['fake-token+1']);
      expect(platform.push.deletedTokens).toEqual(['fake-token']);
      expect(platform.preferences.values.has('fcm_token_retire_pending')).toBe(false);
    } finally {
      await server.close();
    }
  });
});

describe('taps', () => {
  const message: RemoteMessage = { messageId: '1', data: { type: 'general' } };

  // The set-up runs before fake timers take over, so callers control only the delays that follow a
  // tap. The returned array fills up as the service navigates.
  async function start(navReady = true) {
    const nav = fakeNavKey(navReady);
    await NotificationService.initialize({ navKey: nav.key });
    jest.useFakeTimers();
    return nav.dispatched;
  }

  it('leads a tap on a shown notification to /login, stack replaced, when nobody is signed in', async () => {
    const dispatched = await start();
    platform.localNotifications.tap('{}');
    await jest.advanceTimersByTimeAsync(0);
    expect(dispatched).toEqual([resetAction('/login')]);
  });

  // The type in the payload does not choose the screen here, and text that is not JSON must not
  // stop the navigation.
  it.each(['{"type":"Tagihan"}', '{"type":"general"}', 'not json'])(
    'opens home for a signed-in user whatever the payload (%s)',
    async (payload) => {
      await signIn();
      const dispatched = await start();
      platform.localNotifications.tap(payload);
      await jest.advanceTimersByTimeAsync(0);
      expect(dispatched).toEqual([resetAction('/home')]);
    },
  );

  // Tab and bill travel as route params for a signed-in user. Signed out, the same payload leads
  // to /login without them.
  it.each([
    [true, resetAction('/home', { initialTab: 1, bill: 'TG-202701-0001' })],
    [false, resetAction('/login')],
  ])(
    'leads a bill reminder tap (signed in %p) to that bill on the bills tab',
    async (signedIn, to) => {
      if (signedIn) await signIn();
      const dispatched = await start();
      platform.localNotifications.tap(NotificationService.billReminderPayload('TG-202701-0001'));
      await jest.advanceTimersByTimeAsync(0);
      expect(dispatched).toEqual([to]);
    },
  );

  it('waits 500 ms after an opened-app event', async () => {
    await signIn();
    const dispatched = await start();
    platform.push.openFromNotification(message);
    await jest.advanceTimersByTimeAsync(499);
    expect(dispatched).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(dispatched).toEqual([resetAction('/home')]);
  });

  // Fake timers start before initialize, unlike in start(), because the wait for the launching
  // message begins during set-up. The 5 seconds before readiness must not count: the delay starts
  // at becomeReady, so nothing happens at 2499 ms and home opens at 2500.
  it('handles the launching message 2 s plus 500 ms after the navigator is ready, without holding up start-up', async () => {
    platform.push.initialMessage = { messageId: '2', data: { type: 'bill' } };
    await signIn();
    const nav = fakeNavKey(false);
    jest.useFakeTimers();
    await NotificationService.initialize({ navKey: nav.key });
    await jest.advanceTimersByTimeAsync(5000);
    expect(nav.dispatched).toEqual([]);
    nav.becomeReady();
    await jest.advanceTimersByTimeAsync(2499);
    expect(nav.dispatched).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(nav.dispatched).toEqual([resetAction('/home')]);
  });

  it('leads a tap made before start-up (it launched the app) once the navigator is ready', async () => {
    const nav = fakeNavKey(false);
    await NotificationService.initialize({ navKey: nav.key });
    platform.localNotifications.tap('{}');
    // Lets the tap handler run up to its wait for the navigator, so the empty list shows that it
    // waits instead of dropping the tap.
    await Promise.resolve();
    expect(nav.dispatched).toEqual([]);
    nav.becomeReady();
    // An immediate runs after the queued promise callbacks, so the sign-in check and the
    // navigation behind it are done by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.dispatched).toEqual([resetAction('/login')]);
  });

  // Either half of the stored session is enough to fail the check: the flag must be a real
  // boolean, so the text "yes" does not count, and a true flag without user data does not either.
  it.each([
    ['a stored flag of another type', () => platform.preferences.values.set('is_logged_in', 'yes')],
    ['no user data', () => platform.preferences.values.delete('user_data')],
  ])('counts %s as signed out', async (_case, spoil) => {
    await signIn();
    spoil();
    expect(await NotificationService._checkUserLoggedIn()).toBe(false);
  });

  it('does nothing while the navigator is gone after it was ready (offline screen)', async () => {
    const nav = fakeNavKey(true);
    await NotificationService.initialize({ navKey: nav.key });
    // Replaced only after initialize saw a ready navigator. No ready event follows, and the tap
    // must be ignored without an error.
    (nav.key as { isReady: () => boolean }).isReady = () => false;
    platform.localNotifications.tap(null);
    await new Promise((resolve) => setImmediate(resolve));
    expect(nav.dispatched).toEqual([]);
  });
});

describe('device token on the wire', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const tokenRequests = () => server.requests.filter((r) => r.path === '/save_fcm_token.php');
  const sent = () => platform.preferences.values.get('fcm_token_sent');

  it('sends the stored user id, the token and the client technology as JSON', async () => {
    server.reply('/save_fcm_token.php', json({ success: true }));
    // The user id has to be stored before initialize, because the token is sent during start-up
    // only when there is a user to attach it to.
    platform.preferences.values.set('user_id', '7');
    await NotificationService.initialize();
    const [request] = tokenRequests();
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body).toBe('{"user_id":"7","fcm_token":"fake-token","platform":"test"}');
    expect(sent()).toBe(true);
  });

  // A 200 reply counts as sent unless it is an object that denies success; then the flag is not
  // written at all. For the 500 the status decides, so success true in its body still records
  // false.
  it.each([
    ['a 200 reply that is not JSON', { status: 200, body: 'OK', contentType: 'text/html' }, true],
    ['a 200 JSON array', { status: 200, body: '[1]' }, true],
    ['a 200 reply without success', json({ success: false }), undefined],
    ['a 500 reply', json({ success: true }, 500), false],
  ])('records %s as sent = %p', async (_case, reply, expected) => {
    server.reply('/save_fcm_token.php', reply);
    platform.preferences.values.set('user_id', '7');
    await NotificationService._sendTokenToServer('t');
    expect(sent()).toBe(expected);
  });

  it('records a refused connection as not sent', async () => {
    platform.preferences.values.set('user_id', '7');
    await server.close();
    await NotificationService._sendTokenToServer('t');
    expect(sent()).toBe(false);
  });

  // No one is signed in through signIn here: the stored user_id alone decides about sending. The
  // first token is kept but not sent, and only the second, arriving after the id is stored,
  // reaches the server.
  it('stores a refreshed token and sends it only while a user id is stored', async () => {
    server.reply('/save_fcm_token.php', json({ success: true }));
    await NotificationService.initialize();
    platform.push.refreshToken('new-1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(platform.preferences.values.get('fcm_token')).toBe('new-1');
    expect(tokenRequests()).toEqual([]);

    platform.preferences.values.set('user_id', '7');
    platform.push.refreshToken('new-2');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(tokenRequests().map((r) => JSON.parse(r.body).fcm_token)).toEqual(['new-2']);
  });

  it('sends once per user within 5 minutes, at once for another user', async () => {
    await signIn();
    server.reply('/save_fcm_token.php', json({ success: true }));
    await NotificationService.initialize();
    let now = Date.now();
    // The mock reads the variable on each call, so raising now moves the service's clock without
    // waiting. 299 seconds stay inside the 5 minutes and 301 lie beyond them.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await NotificationService.updateFCMToken(7);
    now += 299_000;
    await NotificationService.updateFCMToken(7);
    expect(tokenRequests()).toHaveLength(1);

    await NotificationService.updateFCMToken(8);
    expect(tokenRequests().map((r) => JSON.parse(r.body).user_id)).toEqual(['7', '8']);

    // Past the throttle, the same user and token only renew the send time.
    now += 301_000;
    await NotificationService.updateFCMToken(8);
    expect(tokenRequests()).toHaveLength(2);
    // A new token does not break the throttle: the renewal just before started another 5 minutes,
    // so it is sent only after the next 301 seconds.
    platform.push.token = 'other';
    await NotificationService.updateFCMToken(8);
    expect(tokenRequests()).toHaveLength(2);
    now += 301_000;
    await NotificationService.updateFCMToken(8);
    expect(tokenRequests()).toHaveLength(3);
    jest.restoreAllMocks();
  });

  it('sends nothing without a token', async () => {
    await signIn();
    platform.push.token = null;
    await NotificationService.updateFCMToken(7);
    expect(tokenRequests()).toEqual([]);
  });

  // signIn is left out, so updateFCMToken has an id to work with but no session, and must leave
  // neither a request nor a stored id behind.
  it('registers nothing and writes no user id once the session has ended', async () => {
    server.reply('/save_fcm_token.php', json({ success: true }));
    await NotificationService.updateFCMToken(7);
    expect(tokenRequests()).toEqual([]);
    expect(platform.preferences.values.has('user_id')).toBe(false);
  });

  // The device's own token goes by updateFCMToken; the record's goes only when the backend sent one.
  it.each([
    ['abc', ['{"user_id":7,"fcm_token":"abc","device_type":"android"}']],
    [null, []],
  ])(
    'a sign-in whose record has the token %s sends the record token as above',
    async (token, bodies) => {
      server.reply('/save_fcm_token.php', json({ success: true }));
      server.reply(
        '/get_login.php',
        json({
          success: true,
          data: { id: 7, nama_lengkap: 'Budi', telepon: '0812', fcm_token: token },
        }),
      );
      await AuthService.login('budi', 'pw');
      // Login can cause two kinds of request to the same path. The record's token goes with
      // device_type and a numeric user_id, the device's own with platform, so this filter keeps
      // only the former.
      const recordSends = tokenRequests().filter((r) => r.body.includes('device_type'));
      expect(recordSends.map((r) => r.body)).toEqual(bodies);
      for (const r of recordSends) {
        expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
      }
    },
  );
});
