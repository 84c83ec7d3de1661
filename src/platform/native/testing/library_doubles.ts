// Stand-ins for the native libraries at their module boundary, for the native adapter tests (the
// libraries cannot load under Jest). Each member is typed by the library's own declaration, so a
// stand-in cannot drift from the library's call shapes, option names and event names; the
// behaviour follows the library's documentation, including where it surprises (the messaging
// client's permission answer on Android, Notifee's missing small icon).
import type * as FirebaseApp from '@react-native-firebase/app';
import type * as Messaging from '@react-native-firebase/messaging';
import type NotifeeModule from '@notifee/react-native';
import type {
  AndroidChannel,
  Event,
  EventType as NotifeeEventType,
  Notification,
  Trigger,
} from '@notifee/react-native';
import type * as NetInfoModule from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type * as FileSystemModule from 'expo-file-system';
import type * as ImageManipulatorModule from 'expo-image-manipulator';
import type * as ImagePickerModule from 'expo-image-picker';
import type * as SecureStoreModule from 'expo-secure-store';
import type * as SplashScreenModule from 'expo-splash-screen';

type Listener<T> = (value: T) => void;

/** What the doubles hold and record; reset per test. */
export const native = {
  /** The default Firebase app exists (google-services.json was built in). */
  firebaseConfigured: true,
  token: 'native-token',
  /** The token is given once this settles. */
  tokenAnswered: Promise.resolve(),
  initialMessage: null as Messaging.RemoteMessage | null,
  messageListeners: new Set<Listener<Messaging.RemoteMessage>>(),
  openedListeners: new Set<Listener<Messaging.RemoteMessage>>(),
  backgroundMessageHandler: null as ((m: Messaging.RemoteMessage) => Promise<unknown>) | null,
  /** The user's answer to the POST_NOTIFICATIONS prompt, given once this settles. */
  notificationsAllowed: true,
  notificationPromptAnswered: Promise.resolve(),
  notificationPrompts: 0,
  /** Whether the phone's splash was up when the prompt last came. */
  splashAtPrompt: null as 'shown' | 'held' | 'hidden' | null,
  /** Resources the app's res/ holds (Notifee looks the small icon up by name). */
  resources: new Set(['launcher_icon', 'ic_launcher']),
  channels: [] as AndroidChannel[],
  /** The app's notifications in the tray, oldest first. */
  displayed: [] as Notification[],
  /** Notifications to come, by id, with their triggers. */
  triggers: new Map<string, { notification: Notification; trigger: Trigger }>(),
  foregroundObservers: new Set<(event: Event) => void>(),
  backgroundObserver: null as ((event: Event) => Promise<void>) | null,
  /** Notifee's handler for events while no screen runs cannot be set. */
  backgroundEventsFail: false,
  /** The notification whose tap launched the app (the launch intent's extra). */
  initialNotification: null as Notification | null,
  secure: new Map<string, string>(),
  /** The library's shared preferences, where messaging keeps received messages. */
  firebasePreferences: new Map<string, string>(),
  network: { type: 'wifi', isConnected: true } as Pick<NetInfoState, 'type' | 'isConnected'>,
  networkListeners: new Set<Listener<NetInfoState>>(),
  /** NetInfo cannot take a listener. */
  networkListenerFails: false,
  /** Files by URI: the cache and what the picker copied there. */
  files: new Map<string, Uint8Array>(),
  pickerResult: { canceled: true, assets: null } as ImagePickerModule.ImagePickerResult,
  pendingResult: null as ImagePickerModule.ImagePickerResult | null,
  picks: [] as Array<{
    source: 'camera' | 'library';
    options: ImagePickerModule.ImagePickerOptions;
  }>,
  camera: { granted: true, canAskAgain: true },
  cameraPrompts: 0,
  cacheFiles: 0,
  /** The phone's own splash: shown at launch, held by the app, or hidden. */
  splash: 'shown' as 'shown' | 'held' | 'hidden',
};

export function resetNative(): void {
  Object.assign(native, {
    firebaseConfigured: true,
    token: 'native-token',
    tokenAnswered: Promise.resolve(),
    initialMessage: null,
    backgroundMessageHandler: null,
    notificationsAllowed: true,
    notificationPromptAnswered: Promise.resolve(),
    notificationPrompts: 0,
    splashAtPrompt: null,
    resources: new Set(['launcher_icon', 'ic_launcher']),
    channels: [],
    displayed: [],
    backgroundObserver: null,
    backgroundEventsFail: false,
    initialNotification: null,
    network: { type: 'wifi', isConnected: true },
    networkListenerFails: false,
    pickerResult: { canceled: true, assets: null },
    pendingResult: null,
    picks: [],
    camera: { granted: true, canAskAgain: true },
    cameraPrompts: 0,
    cacheFiles: 0,
    splash: 'shown',
  });
  for (const set of [
    native.messageListeners,
    native.openedListeners,
    native.foregroundObservers,
    native.networkListeners,
  ]) {
    set.clear();
  }
  native.secure.clear();
  native.firebasePreferences.clear();
  native.files.clear();
  native.triggers.clear();
}

/**
 * Registers the item and returns the action that removes it. A set holds a function once, so
 * registering the same one twice gives one call per event, and the first unsubscribe ends it for
 * both. Unsubscribing again does nothing.
 */
function subscribe<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => set.delete(item);
}

/**
 * A function, so each failure gets a new error with its own stack.
 */
const noDefaultApp = () =>
  new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");

// --- @react-native-firebase/app

export const firebaseApp = {
  getApp: ((): FirebaseApp.ReactNativeFirebase.FirebaseApp => {
    if (!native.firebaseConfigured) throw noDefaultApp();
    return { name: '[DEFAULT]' } as FirebaseApp.ReactNativeFirebase.FirebaseApp;
  }) satisfies typeof FirebaseApp.getApp,
  preferencesClearAll: (async () => {
    native.firebasePreferences.clear();
  }) satisfies typeof FirebaseApp.preferencesClearAll,
};

// --- @react-native-firebase/messaging

const messagingInstance = {} as ReturnType<typeof Messaging.getMessaging>;

export const messaging = {
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  } satisfies typeof Messaging.AuthorizationStatus,
  getMessaging: (() => {
    if (!native.firebaseConfigured) throw noDefaultApp();
    return messagingInstance;
  }) satisfies typeof Messaging.getMessaging,
  // On Android the library resolves AUTHORIZED without asking anybody.
  requestPermission: (async () => 1) satisfies typeof Messaging.requestPermission,
  setBackgroundMessageHandler: ((_m, handler) => {
    native.backgroundMessageHandler = handler;
  }) satisfies typeof Messaging.setBackgroundMessageHandler,
  onMessage: ((_m, listener) =>
    subscribe(native.messageListeners, listener)) satisfies typeof Messaging.onMessage,
  onNotificationOpenedApp: ((_m, listener) =>
    subscribe(native.openedListeners, listener)) satisfies typeof Messaging.onNotificationOpenedApp,
  getInitialNotification: (async () =>
    native.initialMessage) satisfies typeof Messaging.getInitialNotification,
  getToken: (async () => {
    await native.tokenAnswered;
    return native.token;
  }) satisfies typeof Messaging.getToken,
  deleteToken: (async () => {
    native.token = `${native.token}-renewed`;
  }) satisfies typeof Messaging.deleteToken,
  onTokenRefresh: (() => () => undefined) satisfies typeof Messaging.onTokenRefresh,
};

/** An FCM message as the library delivers it. */
export function fcmMessage(fields: Partial<Messaging.RemoteMessage>): Messaging.RemoteMessage {
  // The given fields come last and replace a default whole: passing `data: { a: '1' }` keeps the
  // empty `fcmOptions` and gives exactly that `data`.
  return { fcmOptions: {}, data: {}, ...fields };
}

// --- @notifee/react-native

type Notifee = typeof NotifeeModule;
const notifeeTypes = {
  ...(jest.requireActual('@notifee/react-native/dist/types/Notification') as object),
  ...(jest.requireActual('@notifee/react-native/dist/types/NotificationAndroid') as object),
  ...(jest.requireActual('@notifee/react-native/dist/types/Trigger') as object),
} as { EventType: typeof NotifeeEventType };

const notifeeDefault = {
  requestPermission: (async () => {
    native.notificationPrompts++;
    native.splashAtPrompt = native.splash;
    await native.notificationPromptAnswered;
    return {
      authorizationStatus: native.notificationsAllowed ? 1 : 0,
    } as Awaited<ReturnType<Notifee['requestPermission']>>;
  }) satisfies Notifee['requestPermission'],
  createChannel: (async (channel) => {
    native.channels.push(channel);
    return channel.id;
  }) satisfies Notifee['createChannel'],
  displayNotification: (async (notification) => {
    const icon = notification.android?.smallIcon ?? 'ic_launcher';
    // Notifee logs and sets no small icon; Android then refuses the notification.
    if (!native.resources.has(icon)) throw new Error('Invalid notification (no valid small icon)');
    native.displayed.push(notification);
    return notification.id ?? '';
  }) satisfies Notifee['displayNotification'],
  // Without ids, every notification of the app goes from the tray.
  cancelDisplayedNotifications: (async (ids) => {
    native.displayed = ids ? native.displayed.filter((n) => !ids.includes(n.id ?? '')) : [];
  }) satisfies Notifee['cancelDisplayedNotifications'],
  getNotificationSettings: (async () =>
    ({ authorizationStatus: native.notificationsAllowed ? 1 : 0 }) as Awaited<
      ReturnType<Notifee['getNotificationSettings']>
    >) satisfies Notifee['getNotificationSettings'],
  // The same id again replaces the one to come.
  createTriggerNotification: (async (notification, trigger) => {
    native.triggers.set(notification.id ?? '', { notification, trigger });
    return notification.id ?? '';
  }) satisfies Notifee['createTriggerNotification'],
  getTriggerNotificationIds: (async () => [
    ...native.triggers.keys(),
  ]) satisfies Notifee['getTriggerNotificationIds'],
  cancelTriggerNotifications: (async (ids) => {
    for (const id of ids ?? [...native.triggers.keys()]) native.triggers.delete(id);
  }) satisfies Notifee['cancelTriggerNotifications'],
  onForegroundEvent: ((observer) =>
    subscribe(native.foregroundObservers, observer)) satisfies Notifee['onForegroundEvent'],
  onBackgroundEvent: ((observer) => {
    if (native.backgroundEventsFail) throw new Error('Notifee native module not found');
    native.backgroundObserver = observer;
  }) satisfies Notifee['onBackgroundEvent'],
  // The launch intent keeps its extra: every call reports the launching tap again.
  getInitialNotification: (async () => {
    const notification = native.initialNotification;
    return notification ? { notification, pressAction: { id: 'default' } } : null;
  }) satisfies Notifee['getInitialNotification'],
};

/**
 * `__esModule` makes a default import resolve to `default`, the API object, with the enums beside
 * it as named exports. Without it, interop could hand the importer this whole wrapper.
 */
export const notifee = { __esModule: true, default: notifeeDefault, ...notifeeTypes };

/** The user taps a shown notification: the event Notifee sends in the foreground or background. */
export function pressEvent(notification: Notification): Event {
  // Only builds the event. The test passes it to the observers in `native`, and so chooses between
  // foreground and background.
  return { type: notifeeTypes.EventType.PRESS, detail: { notification } };
}

// --- expo-secure-store

export const secureStore = {
  getItemAsync: (async (key) =>
    native.secure.get(key) ?? null) satisfies typeof SecureStoreModule.getItemAsync,
  setItemAsync: (async (key, value) => {
    native.secure.set(key, value);
  }) satisfies typeof SecureStoreModule.setItemAsync,
  deleteItemAsync: (async (key) => {
    // Deleting an absent key succeeds quietly, and a later read of it gives null.
    native.secure.delete(key);
  }) satisfies typeof SecureStoreModule.deleteItemAsync,
};

// --- @react-native-community/netinfo

function netState(): NetInfoState {
  // A new object per call, built from the current `native.network`. Reachability stays null, so
  // code under test gets no answer about the internet from here.
  return {
    ...native.network,
    isInternetReachable: null,
    details: null,
  } as NetInfoState;
}

export const netInfo = {
  __esModule: true,
  ...(jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/types') as object),
  default: {
    fetch: (async () => netState()) satisfies typeof NetInfoModule.fetch,
    addEventListener: ((listener) => {
      if (native.networkListenerFails) throw new Error('NetInfo native module not found');
      // The library reports the current state to every new listener first.
      listener(netState());
      return subscribe(native.networkListeners, listener);
    }) satisfies typeof NetInfoModule.addEventListener,
  },
};

/**
 * Acts as the platform reporting a network change; listeners are called even when the type is the
 * same as before.
 */
export function changeNetwork(type: `${NetInfoState['type']}`): void {
  // 'none' gives `isConnected: false`; any other type, 'unknown' included, counts as connected.
  // The state is stored before the listeners run, so a `fetch` made inside one sees the new
  // network.
  native.network = { type: type as NetInfoState['type'], isConnected: type !== 'none' };
  native.networkListeners.forEach((l) => l(netState()));
}

// --- expo-file-system

type FsFile = FileSystemModule.File;

/**
 * A file is only its URI; the content lives in `native.files`. Two instances with the same URI
 * therefore see the same file, and making an instance does not create one.
 */
class FileDouble implements Pick<
  FsFile,
  'uri' | 'exists' | 'create' | 'write' | 'delete' | 'bytes'
> {
  readonly uri: string;
  constructor(...parts: Array<string | { uri: string }>) {
    // Joins the parts with "/", after dropping one trailing slash from a part given as an object.
    // The cache directory and 'a.jpg' give ".../cache/a.jpg", not ".../cache//a.jpg", which would
    // be a different key in the map. A string part is taken as it is.
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri.replace(/\/$/, ''))).join('/');
  }
  get exists(): boolean {
    return native.files.has(this.uri);
  }
  create: FsFile['create'] = () => {
    // Creating a file that exists empties it.
    native.files.set(this.uri, new Uint8Array());
  };
  write: FsFile['write'] = (content) => {
    // Replaces the whole content and creates the file if needed. Text is stored as UTF-8; a byte
    // array is stored without copying, so later changes to it show in the file.
    native.files.set(
      this.uri,
      typeof content === 'string' ? new TextEncoder().encode(content) : content,
    );
  };
  delete: FsFile['delete'] = () => {
    // The map's `delete` answers false for an absent key, which becomes an error thrown
    // synchronously. Code that may delete twice has to check `exists` first.
    if (!native.files.delete(this.uri)) throw new Error(`File ${this.uri} does not exist`);
  };
  bytes: FsFile['bytes'] = async () => {
    const bytes = native.files.get(this.uri);
    // Tests for a missing entry, not an empty one: a created but unwritten file is an empty array,
    // which is truthy and is returned.
    if (!bytes) throw new Error(`File ${this.uri} does not exist`);
    return bytes as Uint8Array<ArrayBuffer>;
  };
}

/**
 * The trailing slash is relied on below, where file paths are appended directly.
 */
export const cacheDirectory = 'file:///data/user/0/id.ekalvora.app/cache/';
export const fileSystem = { File: FileDouble, Paths: { cache: { uri: cacheDirectory } } };

// --- expo-image-manipulator

type Context = ReturnType<(typeof ImageManipulatorModule.ImageManipulator)['manipulate']>;
type Image = Awaited<ReturnType<Context['renderAsync']>>;

/** Sizes of the fake images the manipulator reads: "WxH" in a data URI or a file name. */
function sizeOf(source: string): { width: number; height: number } {
  // A data URI has its base64 part, after the first comma, decoded before the search: content
  // "jpeg 640x480 q0.8" gives 640 by 480. Otherwise the whole URI is searched and the first match
  // counts, so a directory named like a size would win over the file name.
  const match = /(\d+)x(\d+)/.exec(
    source.startsWith('data:') ? atob(source.slice(source.indexOf(',') + 1)) : source,
  );
  // Thrown from `manipulate` itself, before there is a context. The source is cut to 40 characters
  // to keep a long data URI out of the message.
  if (!match) throw new Error(`Could not decode ${source.slice(0, 40)}`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/**
 * Tracks sizes, not pixels. Each operation returns a new context and leaves the earlier one
 * unchanged, so chained calls carry the size forward to `renderAsync`.
 */
function context(size: { width: number; height: number }): Context {
  const ctx = {
    // A side left out or null keeps its current value: 800x600 resized with only `width: 400`
    // becomes 400x600.
    resize: (target: { width?: number | null; height?: number | null }) =>
      context({ width: target.width ?? size.width, height: target.height ?? size.height }),
    // The rectangle's width and height become the new size; it is not checked against the current
    // one.
    crop: (rect: { width: number; height: number }) => context(rect),
    renderAsync: async () => {
      const image = {
        ...size,
        release: () => undefined,
        // Saving always writes a file into the cache, also when base64 is asked for.
        saveAsync: async (options = {}) => {
          // The counter is raised first, so names start at 1 and stay distinct for equal sizes.
          // The size in the name, as in "1-640x480.jpg", lets the saved file be given to
          // `manipulate` again.
          const uri = `${cacheDirectory}ImageManipulator/${++native.cacheFiles}-${size.width}x${size.height}.jpg`;
          // The text serves as the file's bytes and records what was asked for, such as "jpeg
          // 640x480 q0.8". Tests can read format, size and quality from it; the defaults are jpeg
          // and 1.
          const text = `${options.format ?? 'jpeg'} ${size.width}x${size.height} q${options.compress ?? 1}`;
          native.files.set(uri, new TextEncoder().encode(text));
          return { uri, ...size, base64: options.base64 ? btoa(text) : undefined };
        },
      } satisfies Pick<Image, 'width' | 'height' | 'saveAsync' | 'release'>;
      return image as unknown as Image;
    },
  } satisfies Pick<Context, 'resize' | 'crop' | 'renderAsync'>;
  return ctx as unknown as Context;
}

export const imageManipulator = {
  ImageManipulator: {
    manipulate: ((source: string) =>
      context(sizeOf(source))) as (typeof ImageManipulatorModule.ImageManipulator)['manipulate'],
  },
  SaveFormat: (
    jest.requireActual(
      'expo-image-manipulator/src/ImageManipulator.types',
    ) as typeof ImageManipulatorModule
  ).SaveFormat,
};

// --- expo-image-picker

const permission = () => ({
  granted: native.camera.granted,
  canAskAgain: native.camera.canAskAgain,
  expires: 'never' as const,
  status: (native.camera.granted ? 'granted' : 'denied') as ImagePickerModule.PermissionStatus,
});

/**
 * Both launch functions return `pickerResult` without looking at the camera permission, so asking
 * first is left to the code under test.
 */
export const imagePicker = {
  CameraType: (
    jest.requireActual('expo-image-picker/src/ImagePicker.types') as typeof ImagePickerModule
  ).CameraType,
  launchCameraAsync: (async (options = {}) => {
    // Recorded before the result is returned, so cancelled picks are listed too.
    native.picks.push({ source: 'camera', options });
    return native.pickerResult;
  }) satisfies typeof ImagePickerModule.launchCameraAsync,
  launchImageLibraryAsync: (async (options = {}) => {
    native.picks.push({ source: 'library', options });
    return native.pickerResult;
  }) satisfies typeof ImagePickerModule.launchImageLibraryAsync,
  getPendingResultAsync: (async () => {
    const result = native.pendingResult;
    // Handed over once; a second call gets null.
    native.pendingResult = null;
    return result;
  }) satisfies typeof ImagePickerModule.getPendingResultAsync,
  requestCameraPermissionsAsync: (async () => {
    // Only requests are counted, not status queries. Both answer from `native.camera`, which a
    // request does not change.
    native.cameraPrompts++;
    return permission();
  }) satisfies typeof ImagePickerModule.requestCameraPermissionsAsync,
  getCameraPermissionsAsync: (async () =>
    permission()) satisfies typeof ImagePickerModule.getCameraPermissionsAsync,
};

/** A picked photo the picker copied into the cache. */
export function pickedAsset(width: number, height: number): ImagePickerModule.ImagePickerAsset {
  // The name depends on the size alone, so two assets of the same size share one file, and
  // deleting it removes it for both.
  const uri = `${cacheDirectory}ImagePicker/${width}x${height}.jpg`;
  native.files.set(uri, new TextEncoder().encode(`jpeg ${width}x${height}`));
  return { uri, width, height, assetId: null, type: 'image' } as ImagePickerModule.ImagePickerAsset;
}

// --- expo-splash-screen

export const splashScreen = {
  preventAutoHideAsync: (async () => {
    // Only a splash still shown can be held: after `hide`, a late call leaves it 'hidden'. The
    // answer is true either way.
    if (native.splash === 'shown') native.splash = 'held';
    return true;
  }) satisfies typeof SplashScreenModule.preventAutoHideAsync,
  hide: (() => {
    native.splash = 'hidden';
  }) satisfies typeof SplashScreenModule.hide,
};
