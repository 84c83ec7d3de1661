/*
 * Exercises the Android adapters through one platform object, with the native libraries replaced
 * by doubles whose state sits in lib.native. A test sets that state, calls a port such as push or
 * imagePicker, then checks the result or what the doubles recorded. A local HTTP server answers
 * the reachability probe, and its address must be in the environment before the adapters are
 * loaded. Adapters and doubles have to come from the same module registry, or the tests would
 * inspect state the adapters never touch. The doubles are reset before each test, while the
 * platform object is shared by them all.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Notification } from '@notifee/react-native';
/**
 * A type-only import: it is erased at run time, so it does not load the doubles outside the
 * isolated registry.
 */
type Doubles = typeof import('./testing/library_doubles');

type NativePlatform = ReturnType<typeof import('./index').createPlatform>;
let platform: NativePlatform;
let lib: Doubles;
/** The reachability probe's answer. */
let probeStatus = 204;
let probe: Server;

beforeAll(async () => {
  // probeStatus is read on each request, so a test can change the answer while the server keeps
  // running. Any status but 204 carries a small login page as its body.
  probe = createServer((_req, res) =>
    res.writeHead(probeStatus).end(probeStatus === 204 ? '' : '<html>login</html>'),
  );
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_REACHABILITY_URL = `http://127.0.0.1:${(probe.address() as AddressInfo).port}/generate_204`;
  require('../../testing/node_fetch').installNodeFetch();
  // The adapters read the probe address when they load; the doubles come from the same registry.
  jest.isolateModules(() => {
    // Both values outlive the callback, but their modules stay in the isolated registry. A plain
    // require of the doubles elsewhere in this file would give a second copy with its own state.
    platform = require('./index').createPlatform();
    lib = require('./testing/library_doubles');
  });
});
// The callback fires once the server has closed, so the run does not end with the port still held.
afterAll(() => new Promise((resolve) => probe.close(resolve)));
// Only the doubles and the probe answer start afresh. The platform is not rebuilt, so whatever an
// adapter module remembers carries over to the next test.
beforeEach(() => {
  lib.resetNative();
  probeStatus = 204;
});

const bytesOf = (text: string) => new TextEncoder().encode(text);
/** Bytes that start like a JPEG file, with the size the manipulator double reads. */
const jpegBytes = (text: string) => new Uint8Array([0xff, 0xd8, 0xff, ...bytesOf(text)]);

describe('push over Firebase messaging', () => {
  it.each([
    [true, true],
    [false, false],
  ])(
    'asks Android for notifications through Notifee (allowed %p gives %p)',
    async (allowed, result) => {
      lib.native.notificationsAllowed = allowed;
      expect(await platform.push.requestPermission()).toBe(result);
      // Exactly one prompt, whichever way the user answers.
      expect(lib.native.notificationPrompts).toBe(1);
    },
  );

  it('reports a build without Firebase configuration as a failed start', async () => {
    lib.native.firebaseConfigured = false;
    await expect(platform.push.initialize()).rejects.toThrow("No Firebase App '[DEFAULT]'");
  });

  it('hands on messages with text data only, and the token', async () => {
    const received: unknown[] = [];
    platform.push.onMessage((m) => received.push(m));
    // Plays the library's part by calling each listener registered through onMessage.
    lib.native.messageListeners.forEach((l) =>
      l(
        lib.fcmMessage({
          messageId: 'm1',
          notification: { title: 'T' },
          data: { type: 'bill', n: { x: 1 } },
        }),
      ),
    );
    // The nested object under n is dropped because its value is not text, and the missing body
    // arrives as null rather than undefined.
    expect(received).toEqual([
      { messageId: 'm1', notification: { title: 'T', body: null }, data: { type: 'bill' } },
    ]);
    expect(await platform.push.getToken()).toBe('native-token');
    await platform.push.deleteToken();
    // The second read must reach the library again; a token remembered from the first read would
    // still be 'native-token'.
    expect(await platform.push.getToken()).toBe('native-token-renewed');
  });

  it('forgets the messages the library kept in its preferences', async () => {
    // Seeded directly in the doubles' preferences, since no adapter call here writes such an
    // entry.
    lib.native.firebasePreferences.set('0:1700000000000%abc', '{"messageId":"m1"}');
    await platform.push.clearReceivedMessages();
    expect(lib.native.firebasePreferences.size).toBe(0);
  });
});

describe('notifications shown by the app over Notifee', () => {
  const shown = {
    id: 7,
    title: 'Judul',
    body: 'Isi',
    channelId: 'high_importance_channel',
    icon: '@mipmap/launcher_icon',
    payload: '{"type":"bill"}',
    summary: 's',
    ticker: 't',
    timestamp: 1,
    color: 0xff43ea7f,
    lightOnMs: 1000,
    lightOffMs: 500,
    sound: 'default.caf',
    threadId: 'x',
  };

  it('creates a public, high-importance channel in the brand colour', async () => {
    // Uses the channel the notification service exports, so the check covers its values as well as
    // their translation for Notifee.
    const { highImportanceChannel } = require('../../services/notification_service');
    await platform.localNotifications.createChannel(highImportanceChannel);
    expect(lib.native.channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        importance: 4,
        visibility: 1,
        lightColor: '#43EA7F',
        sound: 'default',
      }),
    ]);
  });

  it.each([
    ['with its own small icon', ['launcher_icon', 'ic_launcher'], 'launcher_icon'],
    ['with the launcher icon when that resource is missing', ['ic_launcher'], 'ic_launcher'],
  ])('shows a notification %s', async (_case, resources, icon) => {
    lib.native.resources = new Set(resources);
    await platform.localNotifications.show(shown);
    // The number 7 becomes the string '7', and the colour 0xff43ea7f loses its leading ff byte to
    // become '#43EA7F'.
    expect(
      lib.native.displayed.map((n) => [
        n.id,
        n.android?.channelId,
        n.android?.smallIcon,
        n.android?.color,
      ]),
    ).toEqual([['7', 'high_importance_channel', icon, '#43EA7F']]);
  });

  it('takes every notification it showed from the tray', async () => {
    await platform.localNotifications.show(shown);
    // A second id gives two notifications, so clearing only the latest would fail the test.
    await platform.localNotifications.show({ ...shown, id: 8 });
    await platform.localNotifications.removeShown();
    expect(lib.native.displayed).toEqual([]);
  });

  it('hands on a tap that came before the set-up (the process was started for it) once', async () => {
    platform.localNotifications.listenInBackground();
    // The press arrives before initialize has supplied a callback, so the adapter has to hold its
    // payload until then.
    await lib.native.backgroundObserver?.(
      lib.pressEvent({ id: '7', data: { payload: '{"a":"1"}' } }),
    );
    const taps: Array<string | null> = [];
    await platform.localNotifications.initialize((p) => taps.push(p));
    expect(taps).toEqual(['{"a":"1"}']);
    // A later press goes straight to the same callback, and the held payload must not come a
    // second time with it.
    lib.native.foregroundObservers.forEach((o) =>
      o(lib.pressEvent({ id: '8', data: { payload: 'p' } })),
    );
    expect(taps).toEqual(['{"a":"1"}', 'p']);
  });
});

describe('notifications scheduled over Notifee', () => {
  const reminder = (id: string) => ({
    id,
    title: 'Tagihan air Rp 87.500 jatuh tempo 20 Jan',
    body: 'Nomor: NDR-7',
    channelId: 'bill_reminder_channel',
    icon: '@mipmap/launcher_icon',
    payload: '{"bill_reminder":"TG-1"}',
    at: Date.parse('2027-01-17T01:00:00Z'),
  });

  it('schedules at the time given without an exact alarm, and its tap hands the payload on', async () => {
    expect(platform.localNotifications.schedules).toBe(true);
    await platform.localNotifications.schedule(reminder('r1'));
    // The trigger is compared whole, so an added alarmManager setting would fail here.
    expect(lib.native.triggers.get('r1')).toEqual({
      notification: expect.objectContaining({
        title: 'Tagihan air Rp 87.500 jatuh tempo 20 Jan',
        data: { payload: '{"bill_reminder":"TG-1"}' },
        android: expect.objectContaining({
          channelId: 'bill_reminder_channel',
          smallIcon: 'launcher_icon',
        }),
      }),
      // No alarmManager: WorkManager shows it within a while, with no exact-alarm permission.
      trigger: { type: 0, timestamp: Date.parse('2027-01-17T01:00:00Z') },
    });
    const taps: Array<string | null> = [];
    await platform.localNotifications.initialize((p) => taps.push(p));
    // Pressing the notification that schedule stored proves that the payload survives the whole
    // way from scheduling to the tap.
    const shown = lib.native.triggers.get('r1')!.notification;
    lib.native.foregroundObservers.forEach((o) => o(lib.pressEvent(shown)));
    expect(taps).toEqual(['{"bill_reminder":"TG-1"}']);
  });

  it('lists and cancels the ones to come, some or all', async () => {
    // Scheduled one after another, so the order r1, r2, r3 is fixed and the expected list can rely
    // on it.
    for (const id of ['r1', 'r2', 'r3']) await platform.localNotifications.schedule(reminder(id));
    await platform.localNotifications.cancelScheduled(['r2']);
    expect(await platform.localNotifications.scheduledIds()).toEqual(['r1', 'r3']);
    // Without a list of ids the call cancels everything still to come.
    await platform.localNotifications.cancelScheduled();
    expect(await platform.localNotifications.scheduledIds()).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('tells whether notifications are allowed (%p)', async (allowed, permitted) => {
    lib.native.notificationsAllowed = allowed;
    expect(await platform.localNotifications.permitted()).toBe(permitted);
    // Unlike requestPermission, asking for the current state must not prompt the user.
    expect(lib.native.notificationPrompts).toBe(0);
  });
});

describe('the tap that launched the app', () => {
  // One way for the same launch tap to come round again; it may return a promise or nothing, and
  // the await below accepts both.
  type Repeat = (launch: Notification, onTap: (payload: string | null) => void) => unknown;
  it.each<[string, Repeat]>([
    [
      'asked for again (the launch intent keeps it)',
      (_launch, onTap) => platform.localNotifications.initialize(onTap),
    ],
    [
      'reported again as a press',
      (launch) => lib.native.foregroundObservers.forEach((o) => o(lib.pressEvent(launch))),
    ],
  ])('is handed on once when it is %s', async (name, repeat) => {
    const taps: Array<string | null> = [];
    const onTap = (payload: string | null) => taps.push(payload);
    // The case name makes the id unique. The platform is shared by both cases, so an id repeated
    // between them could pass for a tap already handled.
    const launch = { id: `launch ${name}`, data: { payload: '{"type":"tagihan"}' } };
    lib.native.initialNotification = launch;
    await platform.localNotifications.initialize(onTap);
    await repeat(launch, onTap);
    expect(taps).toEqual(['{"type":"tagihan"}']);
  });
});

describe('secure store and network', () => {
  it('keeps, reads and deletes encrypted values', async () => {
    await platform.secureStore.write('user_data', '{"id":7}');
    expect(await platform.secureStore.read('user_data')).toBe('{"id":7}');
    await platform.secureStore.delete('user_data');
    expect(await platform.secureStore.read('user_data')).toBeNull();
  });

  it('names the network type and reports only later changes', async () => {
    // Set before subscribing, so this is the state NetInfo reports first. The adapter drops that
    // report, which is why 'mobile' is missing from seen.
    lib.changeNetwork('cellular');
    expect(await platform.network.currentType()).toBe('mobile');
    const seen: string[] = [];
    platform.network.onChange((t) => seen.push(t));
    lib.changeNetwork('none');
    expect(seen).toEqual(['none']);
  });

  // Only 204 counts as internet. The 200 row is a network that answers every request with its own
  // login page, and the 302 row one that redirects.
  it.each([
    [204, true],
    [200, false],
    [302, false],
  ])('counts a probe answer %i as internet: %p', async (status, reachable) => {
    probeStatus = status;
    expect(await platform.network.hasInternetAccess()).toBe(reachable);
  });
});

describe('photo over the picker, the manipulator and the file system', () => {
  const bounds = { maxWidth: 1024, maxHeight: 1024, quality: 85 };
  // What is left in the doubles' cache directory, used to show that the adapters clean up after
  // themselves.
  const cacheFiles = () =>
    [...lib.native.files.keys()].filter((k) => k.startsWith(lib.cacheDirectory));

  it('asks the camera or the photo picker for one image at the quality given', async () => {
    // 800x600 lies within 1024x1024, so the picker's own file is returned without a resize.
    lib.native.pickerResult = { canceled: false, assets: [lib.pickedAsset(800, 600)] };
    expect(await platform.imagePicker.pick('camera', bounds)).toEqual({
      uri: `${lib.cacheDirectory}ImagePicker/800x600.jpg`,
      width: 800,
      height: 600,
    });
    await platform.imagePicker.pick('gallery', bounds);
    // The bounds give quality as a percentage and the picker takes a fraction: 85 becomes 0.85.
    expect(
      lib.native.picks.map((p) => [p.source, p.options.quality, p.options.mediaTypes]),
    ).toEqual([
      ['camera', 0.85, ['images']],
      ['library', 0.85, ['images']],
    ]);
  });

  it('bounds a large pick, keeping only the bounded copy', async () => {
    lib.native.pickerResult = { canceled: false, assets: [lib.pickedAsset(4000, 3000)] };
    const picked = await platform.imagePicker.pick('gallery', bounds);
    // The scale is the smaller of 1024/4000 and 1024/3000, which is 0.256; it turns 4000x3000 into
    // 1024x768.
    expect([picked?.width, picked?.height]).toEqual([1024, 768]);
    expect(cacheFiles()).toEqual([picked?.uri]);
  });

  it('recovers a pick that finished while Android had closed the app, once', async () => {
    lib.native.pendingResult = { canceled: false, assets: [lib.pickedAsset(640, 480)] };
    expect((await platform.imagePicker.pendingPick(bounds))?.width).toBe(640);
    // The first call used the pending result up, so the same photo is not delivered twice.
    expect(await platform.imagePicker.pendingPick(bounds)).toBeNull();
  });

  it('crops, measures and recompresses without leaving cache files', async () => {
    const image = jpegBytes('1000x600');
    expect(await platform.imageCodec.decodeSize(image)).toEqual({ width: 1000, height: 600 });
    // The double's encoded output is text naming format, size and quality. The crop stays JPEG
    // because the input starts with JPEG bytes, and it is saved at full quality.
    expect(
      new TextDecoder().decode(
        await platform.imageCodec.crop(image, { x: 0, y: 0, width: 600, height: 600 }),
      ),
    ).toBe('jpeg 600x600 q1');
    // Quality 70 reaches the manipulator as 0.7.
    expect(
      new TextDecoder().decode(await platform.imageCodec.resizeJpeg(image, 800, 480, 70)),
    ).toBe('jpeg 800x480 q0.7');
    // Bytes that cannot be decoded give null instead of a rejection.
    expect(await platform.imageCodec.decodeSize(bytesOf('not an image'))).toBeNull();
    // Saving writes a cache file even when base64 is asked for, so each crop and resize has to
    // delete its own.
    expect(cacheFiles()).toEqual([]);
  });

  it('writes, reads and deletes files in the cache', async () => {
    const dir = await platform.fileSystem.temporaryDirectory();
    // The trailing slash is removed so that callers can join names with a slash, as the next line
    // does.
    expect(dir).toBe(lib.cacheDirectory.replace(/\/$/, ''));
    await platform.fileSystem.writeBytes(`${dir}/cropped_profile_1.jpg`, bytesOf('x'));
    expect(await platform.fileSystem.exists(`${dir}/cropped_profile_1.jpg`)).toBe(true);
    await platform.fileSystem.delete(`${dir}/cropped_profile_1.jpg`);
    expect(await platform.fileSystem.exists(`${dir}/cropped_profile_1.jpg`)).toBe(false);
  });

  // canAskAgain matters only once permission is refused: it separates a refusal that can be asked
  // about again from a permanent one.
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('reads the camera answer %j as %s', async (camera, status) => {
    lib.native.camera = camera;
    expect(await platform.permissions.request('camera')).toBe(status);
  });
});
