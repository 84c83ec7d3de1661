// The entry file as Android runs it. Android may start the process for a push message or a tap on
// a notification while the app is not running, and then no screen is ever shown: the handlers must
// be registered by the entry file itself, before the root.
import type { AsyncStorageStatic as AsyncStorage } from '@react-native-async-storage/async-storage';

type Doubles = typeof import('./testing/library_doubles');

let registered: unknown[];
let lib: Doubles;

beforeEach(() => {
  jest.resetModules();
  lib = require('./testing/library_doubles');
  lib.resetNative();
  registered = [];
  jest.doMock('expo', () => ({ registerRootComponent: (root: unknown) => registered.push(root) }));
  require('../../../index');
});

/** A session as a sign-in leaves it in the preferences store. */
async function signIn() {
  const storage = require('@react-native-async-storage/async-storage') as AsyncStorage;
  await storage.setItem('is_logged_in', 'true');
  await storage.setItem('user_data', JSON.stringify('{"id":7}'));
}

/** The entry file has run to its end, as when the bundle has loaded. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('index.ts', () => {
  const dataMessage = () =>
    lib.fcmMessage({
      messageId: '12',
      data: {
        title: 'Tagihan',
        body: 'Tagihan air sudah terbit',
        type: 'tagihan',
        targetId: '5',
      },
    });

  it('registers the root, and before any screen the handler that keeps and shows a data-only message', async () => {
    await signIn();
    await loaded();
    expect(registered).toEqual([
      (require('../../app/main') as typeof import('../../app/main')).Root,
    ]);
    const handler = lib.native.backgroundMessageHandler;
    expect(handler).not.toBeNull();
    await handler?.(dataMessage());
    const { NotificationStorage } =
      require('../../services/notification_storage') as typeof import('../../services/notification_storage');
    const [stored] = await NotificationStorage.getNotifications();
    expect([stored.id, stored.title, stored.type, stored.targetId]).toEqual([
      12,
      'Tagihan',
      'tagihan',
      '5',
    ]);
    expect(lib.native.displayed.map((n) => [n.title, n.android?.channelId])).toEqual([
      ['Tagihan', 'high_importance_channel'],
    ]);
  });

  it('keeps and shows nothing that arrives while nobody is signed in', async () => {
    await loaded();
    await lib.native.backgroundMessageHandler?.(dataMessage());
    const storage = require('@react-native-async-storage/async-storage') as AsyncStorage;
    expect(await storage.getItem('notification_list')).toBeNull();
    expect(lib.native.displayed).toEqual([]);
  });

  it("gives Notifee its handler for taps while no screen runs, before the bundle's end", () => {
    expect(lib.native.backgroundObserver).not.toBeNull();
  });
});
