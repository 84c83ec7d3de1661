// The entry file as Android runs it. Android may start the process for a push message or a tap on
// a notification while the app is not running, and then no screen is ever shown: the handlers must
// be registered by the entry file itself, before the root.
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

/** The entry file has run to its end, as when the bundle has loaded. */
const loaded = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('index.ts', () => {
  it('registers the root, and before any screen the handler that keeps and shows a data-only message', async () => {
    await loaded();
    expect(registered).toEqual([
      (require('../../app/main') as typeof import('../../app/main')).Root,
    ]);
    const handler = lib.native.backgroundMessageHandler;
    expect(handler).not.toBeNull();
    await handler?.(
      lib.fcmMessage({
        messageId: '12',
        data: {
          title: 'Tagihan',
          body: 'Tagihan air sudah terbit',
          type: 'tagihan',
          targetId: '5',
        },
      }),
    );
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

  it("gives Notifee its handler for taps while no screen runs, before the bundle's end", () => {
    expect(lib.native.backgroundObserver).not.toBeNull();
  });
});
