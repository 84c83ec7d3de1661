// Start-up in its fixed order over the Android adapters and the library stand-ins: the native
// platform, push set-up and permission, the token, a foreground message shown on the app's
// channel, and a tap leading to the home or the login screen.
import type * as Rntl from '@testing-library/react-native/pure';
import type { AsyncStorageStatic as AsyncStorage } from '@react-native-async-storage/async-storage';
import { User } from '../../models/user_model';
import { looseQueryTimers } from '../../testing/query_timers';

const splashText = 'Melayani anda dengan sepenuh hati';

/** A fresh process: every module, and the libraries' state, anew. */
function freshProcess() {
  // Module state such as tapListener, pendingTap and backgroundHandlerSet in push.ts outlives a
  // test unless the registry is cleared. The requires below must follow this call, so that
  // `lib.native` here is the same object the app's adapters act on.
  jest.resetModules();
  const lib: typeof import('./testing/library_doubles') = require('./testing/library_doubles');
  lib.resetNative();
  looseQueryTimers(
    (require('@tanstack/react-query') as typeof import('@tanstack/react-query')).timeoutManager,
  );
  return {
    lib,
    rntl: require('@testing-library/react-native/pure') as typeof Rntl,
    // The package's own Jest mock, which exports the store as the module itself.
    storage: require('@react-native-async-storage/async-storage') as AsyncStorage,
    main: require('../../app/main') as typeof import('../../app/main'),
    navigatorKey: (
      require('../../navigation/navigation') as typeof import('../../navigation/navigation')
    ).navigatorKey,
  };
}

let proc: ReturnType<typeof freshProcess>;

beforeEach(() => {
  // Fake timers go in before the modules load, so a timer started during loading already runs on
  // the fake clock.
  jest.useFakeTimers();
  proc = freshProcess();
  // The reachability probe answers 204; nothing else is asked of the network here.
  global.fetch = jest.fn(async () => ({ status: 204, type: 'basic' }) as Response);
});
afterEach(() => {
  // The "pure" entry registers no clean-up of its own. Unmounting comes before real timers return,
  // so effects clear their timers on the clock that made them.
  proc.rntl.cleanup();
  jest.useRealTimers();
});

async function advance(ms: number) {
  // The async advance also lets promise callbacks run between timers, and act applies the React
  // updates they cause. advance(0) therefore settles pending promise chains without moving the
  // clock.
  await proc.rntl.act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function start() {
  proc.rntl.render(<proc.main.Root />);
  await advance(0);
}

async function signIn() {
  // The record is JSON text. Secure storage takes it as it is, while AsyncStorage takes it encoded
  // once more, as a JSON string, just as the token is stored with its quotes.
  const record = JSON.stringify(
    new User({ id: 7, nama_lengkap: 'Budi', telepon: '0812' }).toSecureJson(),
  );
  await proc.storage.setItem('is_logged_in', 'true');
  await proc.storage.setItem('user_data', JSON.stringify(record));
  proc.lib.native.secure.set('user_data', record);
}

/**
 * Undefined while no navigator is mounted, so a comparison with a route name then fails instead of
 * throwing.
 */
const route = () => proc.navigatorKey.getCurrentRoute()?.name;

describe('start-up on Android', () => {
  it.each([
    ['nobody is signed in by then', false, '/login'],
    ['a user is signed in', true, '/home'],
  ])(
    'sets up push, shows a foreground message and leads its tap on when %s',
    async (_case, stillSignedIn, target) => {
      const { lib, rntl, storage } = proc;
      // A message is kept and shown only while someone is signed in.
      await signIn();
      await start();
      expect(rntl.screen.getByText(splashText)).toBeTruthy();
      expect(lib.native.backgroundMessageHandler).not.toBeNull();
      expect(lib.native.backgroundObserver).not.toBeNull();
      // Only Notifee's double counts prompts; the messaging double answers 1 without asking. A
      // count of 1 shows that the Android branch of requestPermission ran, and ran once.
      expect(lib.native.notificationPrompts).toBe(1);
      expect(lib.native.channels.map((c) => c.id)).toEqual(['high_importance_channel']);
      expect(await storage.getItem('fcm_token')).toBe('"native-token"');

      lib.native.messageListeners.forEach((l) =>
        l(lib.fcmMessage({ messageId: '5', notification: { title: 'Tagihan', body: 'Baru' } })),
      );
      await advance(100);
      const [shown] = lib.native.displayed;
      // "launcher_icon" is among the double's resources, so the first display succeeds. Seeing
      // "ic_launcher" here would mean that show() had fallen back.
      expect([shown.title, shown.android?.channelId, shown.android?.smallIcon]).toEqual([
        'Tagihan',
        'high_importance_channel',
        'launcher_icon',
      ]);
      // Signing out only after the message is shown separates the two checks: showing needed a
      // user, while the target is chosen from the storage as it stands at the tap.
      if (!stillSignedIn) await storage.multiRemove(['is_logged_in', 'user_data']);
      lib.native.foregroundObservers.forEach((o) => o(lib.pressEvent(shown)));
      await advance(0);
      expect(route()).toBe(target);
    },
  );

  it('asks for notifications over the first screen, and shows it without waiting for the answer', async () => {
    const { lib, rntl } = proc;
    lib.native.notificationPromptAnswered = new Promise(() => undefined);
    proc.main.prepareProcess();
    await start();
    expect(rntl.screen.getByText(splashText)).toBeTruthy();
    expect(lib.native.splash).toBe('hidden');
    expect(lib.native.notificationPrompts).toBe(1);
    // The double records the splash state at the moment of the prompt, so this checks the order,
    // which the final state alone could not.
    expect(lib.native.splashAtPrompt).toBe('hidden');
  });

  it('starts without push when the build has no Firebase configuration', async () => {
    proc.lib.native.firebaseConfigured = false;
    await start();
    expect(proc.rntl.screen.getByText(splashText)).toBeTruthy();
    // getApp throws without a default app, and the start-up carries on without registering the
    // handler.
    expect(proc.lib.native.backgroundMessageHandler).toBeNull();
    await advance(3100);
    expect(route()).toBe('/login');
  });

  it('shows the root at once for a launching notification, and leads on 2.5 s after the navigator is ready', async () => {
    const { lib, rntl } = proc;
    lib.native.initialMessage = lib.fcmMessage({ messageId: '9', notification: { title: 'x' } });
    await start();
    expect(rntl.screen.getByText(splashText)).toBeTruthy();
    // start() moves the clock by 0 ms, so 2499 + 1 brackets the 2.5 s delay exactly.
    await advance(2499);
    expect(route()).toBe('splash');
    await advance(1);
    expect(route()).toBe('/login');
  });

  it('leads a tap that started the process, handed to the handler registered at start', async () => {
    const { lib } = proc;
    await signIn();
    proc.main.prepareProcess();
    // No tap listener exists yet, so tapped() keeps the notification in pendingTap, and
    // initialize() hands it on during start().
    await lib.native.backgroundObserver?.(lib.pressEvent({ id: '3', data: { payload: '{}' } }));
    await start();
    expect(route()).toBe('/home');
  });
});

describe('a start-up step that fails or does not answer', () => {
  const offlineTitle = 'Ups... Tidak Ada Koneksi Internet';
  const never = () => new Promise<never>(() => undefined);

  it("holds the phone's splash for at most the step limit while the push token does not come", async () => {
    const { lib, main, rntl } = proc;
    lib.native.tokenAnswered = never();
    await start();
    await advance(main.startStepLimitMs - 1);
    expect(lib.native.splash).toBe('held');
    await advance(1);
    expect(lib.native.splash).toBe('hidden');
    expect(rntl.screen.getByText(splashText)).toBeTruthy();
  });

  // The table is built before any beforeEach runs, so each arrangement is a function that reads
  // `proc` only when its test calls it.
  it.each([
    ['the push token never comes', () => (proc.lib.native.tokenAnswered = never()), 'app'],
    [
      'the notification prompt is never answered',
      () => (proc.lib.native.notificationPromptAnswered = never()),
      'app',
    ],
    [
      'the connectivity listener throws',
      () => (proc.lib.native.networkListenerFails = true),
      'app',
    ],
    [
      "Notifee's background handler cannot be set",
      () => (proc.lib.native.backgroundEventsFail = true),
      'app',
    ],
    ['the reachability probe never answers', () => (global.fetch = jest.fn(never)), 'offline'],
    [
      'the phone is offline and the push token never comes',
      () => {
        // The network changes before start(), so the listener's first report is already "none".
        proc.lib.changeNetwork('none');
        proc.lib.native.tokenAnswered = never();
      },
      'offline',
    ],
  ])('shows the root within the step limit when %s', async (_case, arrange, shown) => {
    arrange();
    await start();
    await advance(proc.main.startStepLimitMs);
    expect(proc.lib.native.splash).toBe('hidden');
    // The app proper has the navigator; the offline shell has none.
    expect(proc.navigatorKey.isReady()).toBe(shown === 'app');
    expect(proc.rntl.screen.queryByText(offlineTitle) !== null).toBe(shown === 'offline');
    // The push set-up ran all the same.
    expect(proc.lib.native.channels).toHaveLength(1);
  });

  it('stores the token that comes after the root showed, and subscribes to messages once', async () => {
    const { lib, main, storage } = proc;
    let giveToken = () => {};
    // The promise executor runs at once, so giveToken is the real resolver before start() asks for
    // the token.
    lib.native.tokenAnswered = new Promise((resolve) => (giveToken = resolve));
    await signIn();
    await start();
    await advance(main.startStepLimitMs);
    await advance(3100);
    expect(route()).toBe('/home');
    giveToken();
    await advance(0);
    expect(await storage.getItem('fcm_token')).toBe('"native-token"');
    // The adapter wraps each listener in a new function, so a second subscription would make the
    // set's size 2 rather than be merged.
    expect(lib.native.messageListeners.size).toBe(1);
  });
});
