// In-memory implementations of every port, with failure injection, used by all tests.
import type {
  AppLifecycle,
  AppLifecycleState,
  Clipboard,
  DecodedImage,
  FileSystem,
  ImageCodec,
  ImagePicker,
  KeyValueStore,
  LaunchScreen,
  LocalNotification,
  LocalNotifications,
  NetworkInfo,
  NetworkType,
  NotificationChannel,
  OtherTabs,
  Permissions,
  PermissionName,
  PermissionStatus,
  PickBounds,
  PickedImage,
  Platform,
  PushClient,
  RemoteMessage,
  ScheduledNotification,
  SecureStore,
  SharedLocks,
  UrlLauncher,
} from '../ports';
import { installPlatform } from '../index';
import { SerialQueue, serialQueue } from '../../utils/serial_queue';

/** Lets a test make chosen operations fail: the next call, or every call until healed. */
export class FailureSwitch {
  /**
   * Holds at most one error per operation: arming the same operation again replaces the earlier
   * error, and the next check that reaches this map uses it up.
   */
  private readonly once = new Map<string, Error>();
  private readonly always = new Map<string, Error>();
  /**
   * Countdowns per operation; check lowers the count on each call of that operation, including
   * calls that end up failing for another reason.
   */
  private readonly later = new Map<string, { calls: number; error: Error }>();

  failNext(operation: string, error: Error = new Error(`${operation} failed`)): void {
    this.once.set(operation, error);
  }

  /** Fails the call-th call of the operation from now on (1 is the next), once. */
  failOnCall(
    operation: string,
    call: number,
    error: Error = new Error(`${operation} failed`),
  ): void {
    // The count must be 1 or more, because check fires when it drops to exactly 0. With 3, two
    // calls pass the countdown and the third throws; with 0 the count goes to -1 and never fires.
    this.later.set(operation, { calls: call, error });
  }

  failAlways(operation: string, error: Error = new Error(`${operation} failed`)): void {
    this.always.set(operation, error);
  }

  heal(): void {
    this.once.clear();
    this.always.clear();
    this.later.clear();
  }

  /**
   * Called by the fakes before an operation takes effect, so an injected failure leaves their
   * stored data unchanged. It throws synchronously; inside an async method that becomes a rejected
   * promise. A countdown that has run out wins over the other two maps, and a one-time error armed
   * alongside it stays for the following call.
   */
  check(operation: string): void {
    const pending = this.later.get(operation);
    if (pending && --pending.calls === 0) {
      this.later.delete(operation);
      throw pending.error;
    }
    const error = this.once.get(operation) ?? this.always.get(operation);
    // Removed before throwing, so the error is given once. If the operation is also set to always
    // fail, this call throws the one-time error and the next throws the lasting one.
    this.once.delete(operation);
    if (error) throw error;
  }
}

type Listeners<T> = Set<(value: T) => void>;

/**
 * Shared by the fakes that have listeners. Since the listeners sit in a Set, registering the same
 * function twice gives one call per event, and a single unsubscribe ends both registrations.
 * Unsubscribing again does nothing.
 */
function subscribe<T>(set: Listeners<T>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

export class FakeKeyValueStore implements KeyValueStore {
  /**
   * Keeps the values themselves rather than JSON text as the AsyncStorage store does; tests can
   * seed or inspect the map directly, past the failure switch.
   */
  readonly values = new Map<string, string | boolean | string[]>();
  readonly failures = new FailureSwitch();

  /**
   * Same outcomes as the real store's reader: null for an absent key, a TypeError for a value of
   * another type. Absence is tested against undefined, so a stored false comes back as false and
   * not as null.
   */
  private read<T>(op: string, key: string, guard: (v: unknown) => v is T): T | null {
    this.failures.check(op);
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (!guard(value)) throw new TypeError(`"${key}" holds a value of another type`);
    return value;
  }

  async getString(key: string) {
    return this.read('getString', key, (v): v is string => typeof v === 'string');
  }
  async getBool(key: string) {
    return this.read('getBool', key, (v): v is boolean => typeof v === 'boolean');
  }
  async getStringList(key: string) {
    // Checking for an array is enough here, since the map's type admits only arrays of strings.
    const list = this.read('getStringList', key, (v): v is string[] => Array.isArray(v));
    // Hands out a copy, so a caller that edits the list does not change the stored one. An empty
    // list is truthy and comes back as an empty list, not null.
    return list ? [...list] : null;
  }
  async setString(key: string, value: string) {
    this.failures.check('setString');
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean) {
    this.failures.check('setBool');
    this.values.set(key, value);
  }
  async setStringList(key: string, value: string[]) {
    this.failures.check('setStringList');
    // Copied on the way in too: changes the caller makes to its array after saving stay out of the
    // store, as they would with a serialized value.
    this.values.set(key, [...value]);
  }
  async remove(key: string) {
    this.failures.check('remove');
    this.values.delete(key);
  }
  async clear() {
    this.failures.check('clear');
    this.values.clear();
  }
}

/** Named locks held one at a time; share one between two copies of a module to act as two tabs. */
export class FakeSharedLocks implements SharedLocks {
  private readonly queues = new Map<string, SerialQueue>();

  /**
   * Work under one name goes through one queue, while other names have queues of their own. Lookup
   * and creation run without an await between them, so two simultaneous first calls cannot create
   * two queues for a name.
   */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(name);
    if (!queue) {
      queue = serialQueue();
      this.queues.set(name, queue);
    }
    return queue(work);
  }
}

/**
 * The tabs of one browser: what one posts reaches the others a step later. `sibling()` gives
 * another tab of the same browser.
 */
export class FakeOtherTabs implements OtherTabs {
  private readonly listeners: Listeners<string> = new Set();

  /**
   * All siblings hold the same Set object and add themselves to it, which is how they find each
   * other. Without an argument a new Set is made per instance, so two separately constructed tabs
   * do not hear each other.
   */
  constructor(private readonly tabs: Set<FakeOtherTabs> = new Set()) {
    tabs.add(this);
  }

  sibling(): FakeOtherTabs {
    return new FakeOtherTabs(this.tabs);
  }

  post(message: string) {
    for (const tab of this.tabs) {
      // Delivery waits for a microtask, so a test must await something before it sees the message.
      // The receiving tab's listeners are looked up at delivery: one added just after the post
      // still hears it, one removed by then does not.
      if (tab !== this) void Promise.resolve().then(() => tab.listeners.forEach((l) => l(message)));
    }
  }

  listen(listener: (message: string) => void) {
    return subscribe(this.listeners, listener);
  }
}

export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly failures = new FailureSwitch();
  async read(key: string) {
    this.failures.check('read');
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.failures.check('write');
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.failures.check('delete');
    this.values.delete(key);
  }
}

export class FakeNetworkInfo implements NetworkInfo {
  type: NetworkType = 'wifi';
  internet = true;
  reachabilityChecks = 0;
  readonly failures = new FailureSwitch();
  private readonly listeners: Listeners<NetworkType> = new Set();

  async currentType() {
    this.failures.check('currentType');
    return this.type;
  }
  onChange(listener: (type: NetworkType) => void) {
    // This method is not async, so an injected failure is thrown straight at the subscriber
    // instead of arriving as a rejected promise.
    this.failures.check('onChange');
    return subscribe(this.listeners, listener);
  }
  async hasInternetAccess() {
    // Counted before the failure check, so probes that fail are included.
    this.reachabilityChecks++;
    this.failures.check('hasInternetAccess');
    return this.internet;
  }
  /** Simulates the platform reporting a network change. */
  change(type: NetworkType, internet = type !== 'none') {
    // State is updated before the listeners run, so a listener that asks for the current type or
    // for internet access gets the new answers. By default change('none') turns internet off and
    // other types turn it on; change('wifi', false) models a connected network without internet.
    this.type = type;
    this.internet = internet;
    this.listeners.forEach((l) => l(type));
  }
  /**
   * Lets a test confirm that code under test has unsubscribed.
   */
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners: Listeners<AppLifecycleState> = new Set();
  onChange(listener: (state: AppLifecycleState) => void) {
    return subscribe(this.listeners, listener);
  }
  /**
   * Listeners run synchronously, before emit returns. The state is not kept, so a listener added
   * later is not told of it.
   */
  emit(state: AppLifecycleState) {
    this.listeners.forEach((l) => l(state));
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Links for which canOpen answers false. */
  readonly unopenable = new Set<string>();
  /**
   * Set to false, it refuses every link, whatever the set of unopenable links holds.
   */
  canOpenAll = true;
  readonly failures = new FailureSwitch();
  async canOpen(url: string) {
    this.failures.check('canOpen');
    return this.canOpenAll && !this.unopenable.has(url);
  }
  /**
   * Does not consult canOpen: a link marked unopenable is still recorded and reported as opened.
   * To simulate a failing launch, use the failure switch, which also keeps the link out of the
   * list.
   */
  async open(url: string) {
    this.failures.check('open');
    this.opened.push(url);
    return true;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly failures = new FailureSwitch();
  async setText(text: string) {
    this.failures.check('setText');
    this.text = text;
  }
}

export class FakePushClient implements PushClient {
  readonly platformName = 'test';
  token: string | null = 'fake-token';
  permission = true;
  initialMessage: RemoteMessage | null = null;
  /**
   * Kept for the test to call directly; deliver reaches only the foreground listeners.
   */
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  readonly failures = new FailureSwitch();
  private readonly messages: Listeners<RemoteMessage> = new Set();
  private readonly opened: Listeners<RemoteMessage> = new Set();
  private readonly refreshes: Listeners<string> = new Set();

  async initialize() {
    this.failures.check('initialize');
  }
  async requestPermission() {
    this.failures.check('requestPermission');
    return this.permission;
  }
  async setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }) {
    this.failures.check('setForegroundPresentationOptions');
    this.presentation = options;
  }
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>) {
    // Assigns only while no handler is set, which keeps the port's rule that the first
    // registration stays.
    this.backgroundHandler ??= handler;
  }
  onMessage(listener: (message: RemoteMessage) => void) {
    return subscribe(this.messages, listener);
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void) {
    return subscribe(this.opened, listener);
  }
  async getInitialMessage() {
    this.failures.check('getInitialMessage');
    return this.initialMessage;
  }
  async getToken() {
    this.failures.check('getToken');
    return this.token;
  }
  /** Tokens retired, oldest first; the next token is the retired one with "+1" appended. */
  readonly deletedTokens: string[] = [];
  async deleteToken() {
    this.failures.check('deleteToken');
    // Without a token there is nothing to retire, so the list of deleted tokens stays as it is.
    if (this.token === null) return;
    this.deletedTokens.push(this.token);
    // From 'fake-token' the first deletion leaves 'fake-token+1' and the second 'fake-token+1+1',
    // so each replacement differs from the one retired. Refresh listeners are not called; a test
    // that needs them uses refreshToken.
    this.token = `${this.token}+1`;
  }
  /** What the client itself kept of the messages delivered, as Android's library does. */
  readonly receivedMessages: RemoteMessage[] = [];
  async clearReceivedMessages() {
    this.failures.check('clearReceivedMessages');
    // Empties the array in place, so a reference the test already holds shows the clearing.
    this.receivedMessages.length = 0;
  }
  onTokenRefresh(listener: (token: string) => void) {
    return subscribe(this.refreshes, listener);
  }
  /** Delivers a message as if it arrived in the foreground. */
  deliver(message: RemoteMessage) {
    // Recorded before the listeners run, so a listener that clears the received messages removes
    // this one as well.
    this.receivedMessages.push(message);
    this.messages.forEach((l) => l(message));
  }
  openFromNotification(message: RemoteMessage) {
    this.opened.forEach((l) => l(message));
  }
  refreshToken(token: string) {
    // Stored first, so a listener that calls getToken gets the new token.
    this.token = token;
    this.refreshes.forEach((l) => l(token));
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** The notifications on display, oldest first. */
  readonly shown: LocalNotification[] = [];
  onTap: ((payload: string | null) => void) | null = null;
  listening = false;
  readonly failures = new FailureSwitch();
  listenInBackground() {
    this.listening = true;
  }
  async initialize(onTap: (payload: string | null) => void) {
    this.failures.check('initialize');
    this.onTap = onTap;
  }
  async createChannel(channel: NotificationChannel) {
    this.failures.check('createChannel');
    // A channel whose id already exists is left as first created; the later settings are dropped.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.failures.check('show');
    this.shown.push(notification);
  }
  async removeShown() {
    this.failures.check('removeShown');
    this.shown.length = 0;
  }
  /**
   * Writable here, so a test can act as a browser page by setting it to false. Neither this flag
   * nor the permission is enforced by schedule or show; checking them is the caller's job.
   */
  schedules = true;
  permission = true;
  /** What is scheduled, by id. */
  readonly scheduled = new Map<string, ScheduledNotification>();
  async permitted() {
    this.failures.check('permitted');
    return this.permission;
  }
  async schedule(notification: ScheduledNotification) {
    this.failures.check('schedule');
    this.scheduled.set(notification.id, notification);
  }
  async scheduledIds() {
    this.failures.check('scheduledIds');
    // A snapshot of the ids, so the caller can cancel entries while going through the list.
    return [...this.scheduled.keys()];
  }
  async cancelScheduled(ids?: readonly string[]) {
    this.failures.check('cancelScheduled');
    // Leaving the ids out cancels everything, while an empty array cancels nothing. Code that
    // computes a list of ids must therefore not turn an empty result into undefined.
    if (!ids) this.scheduled.clear();
    for (const id of ids ?? []) this.scheduled.delete(id);
  }
  tap(payload: string | null) {
    // Does nothing until initialize has stored a handler; the payload is not kept for later.
    this.onTap?.(payload);
  }
}

export class FakeImagePicker implements ImagePicker {
  /** What the next pick returns; none means the user cancelled. */
  next: PickedImage | null = null;
  /** A pick that finished while the app's screen was closed. */
  pending: PickedImage | null = null;
  readonly calls: Array<{ source: 'gallery' | 'camera'; bounds: PickBounds }> = [];
  /** How many times a pick was prepared for. */
  prepared = 0;
  readonly failures = new FailureSwitch();
  async prepare() {
    this.prepared++;
  }
  async pick(source: 'gallery' | 'camera', bounds: PickBounds) {
    // Recorded before the failure check, so a pick that throws still shows up with its source and
    // bounds.
    this.calls.push({ source, bounds });
    this.failures.check('pick');
    // Not used up: later picks return the same image until the test changes it.
    return this.next;
  }
  async pendingPick() {
    const pending = this.pending;
    // Cleared as it is read, so a second call gives null, matching the port's rule that a pending
    // pick is given once.
    this.pending = null;
    return pending;
  }
}

/**
 * A codec over a tiny raw format, "IMG" + width + height (uint16 each) + payload, so tests control
 * decoded sizes exactly. Bytes without the header are undecodable.
 */
export class FakeImageCodec implements ImageCodec {
  readonly resizes: Array<{ width: number; height: number; quality: number }> = [];
  readonly failures = new FailureSwitch();

  /**
   * Writes each dimension high byte first: width 300 becomes 1 and 44, as 1 * 256 + 44 = 300.
   * Dimensions must lie within 0 to 65535, since higher bits are lost. The payload is zero-filled
   * and serves only to set the length; a negative size counts as 0.
   */
  static encode(width: number, height: number, payloadBytes: number): Uint8Array {
    const bytes = new Uint8Array(7 + Math.max(0, payloadBytes));
    bytes.set([73, 77, 71, width >> 8, width & 255, height >> 8, height & 255]);
    return bytes;
  }

  async decodeSize(bytes: Uint8Array): Promise<DecodedImage | null> {
    this.failures.check('decodeSize');
    // Requires the whole 7-byte header, so empty or shorter input gives null rather than a size
    // built from undefined bytes.
    if (bytes.length < 7 || bytes[0] !== 73 || bytes[1] !== 77 || bytes[2] !== 71) return null;
    return { width: (bytes[3] << 8) | bytes[4], height: (bytes[5] << 8) | bytes[6] };
  }
  async crop(_bytes: Uint8Array, rect: { x: number; y: number; width: number; height: number }) {
    this.failures.check('crop');
    // Only the rectangle's size matters; its position and the input bytes are ignored. The payload
    // is one byte per pixel, so a 100 x 50 crop gives 5007 bytes with the header.
    return FakeImageCodec.encode(rect.width, rect.height, rect.width * rect.height);
  }
  async resizeJpeg(_bytes: Uint8Array, width: number, height: number, quality: number) {
    this.failures.check('resizeJpeg');
    this.resizes.push({ width, height, quality });
    // The length grows with area and quality, so code that lowers either to meet a size limit sees
    // the result shrink. At 100 x 100 and quality 80 the payload is 800000 / 400 = 2000 bytes,
    // 2007 in total.
    return FakeImageCodec.encode(width, height, Math.round((width * height * quality) / 400));
  }
}

export class FakeFileSystem implements FileSystem {
  /**
   * Keyed by the exact string: paths and URIs share this map without normalization, so a file must
   * be read under the same spelling it was written with.
   */
  readonly files = new Map<string, Uint8Array>();
  readonly failures = new FailureSwitch();
  async temporaryDirectory() {
    return '/tmp';
  }
  async exists(path: string) {
    this.failures.check('exists');
    return this.files.has(path);
  }
  async readBytes(uri: string) {
    this.failures.check('readBytes');
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`No such file: ${uri}`);
    // Returns the stored array itself, not a copy, so changing its bytes changes the file.
    return bytes;
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    this.failures.check('writeBytes');
    this.files.set(path, bytes);
  }
  async delete(path: string) {
    this.failures.check('delete');
    this.files.delete(path);
  }
  async appendFile(
    form: FormData,
    field: string,
    bytes: Uint8Array,
    fileName: string,
    contentType: string,
  ) {
    this.failures.check('appendFile');
    form.append(
      field,
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }),
      fileName,
    );
  }
}

export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionName, PermissionStatus>();
  /** Status a request turns into; granted unless set. */
  readonly onRequest = new Map<PermissionName, PermissionStatus>();
  readonly requested: PermissionName[] = [];
  settingsOpened = 0;
  async status(permission: PermissionName) {
    return this.statuses.get(permission) ?? 'denied';
  }
  async request(permission: PermissionName) {
    this.requested.push(permission);
    // The outcome becomes the stored status, so a later status call agrees with it. It replaces
    // even an earlier 'permanentlyDenied' unless the test has set another result for requests.
    const status = this.onRequest.get(permission) ?? 'granted';
    this.statuses.set(permission, status);
    return status;
  }
  async openAppSettings() {
    this.settingsOpened++;
    return true;
  }
}

export class FakeLaunchScreen implements LaunchScreen {
  /** How long the page's splash was on screen when the app asks; null: there is none. */
  shownMs: number | null = null;
  removed = false;
  shownForMs() {
    // Once removed, the splash reports null even if a duration is set. The duration is a fixed
    // number and does not advance with time.
    return this.removed ? null : this.shownMs;
  }
  remove() {
    this.removed = true;
  }
}

/**
 * Narrows each port to its fake, so tests reach the controls without casts while the object still
 * fits wherever a Platform is expected.
 */
export interface FakePlatform extends Platform {
  preferences: FakeKeyValueStore;
  locks: FakeSharedLocks;
  otherTabs: FakeOtherTabs;
  secureStore: FakeSecureStore;
  network: FakeNetworkInfo;
  lifecycle: FakeAppLifecycle;
  urlLauncher: FakeUrlLauncher;
  clipboard: FakeClipboard;
  push: FakePushClient;
  localNotifications: FakeLocalNotifications;
  imagePicker: FakeImagePicker;
  imageCodec: FakeImageCodec;
  fileSystem: FakeFileSystem;
  permissions: FakePermissions;
  launchScreen: FakeLaunchScreen;
}

/**
 * Each call builds separate fakes with no shared state. To act as two tabs of one browser, a test
 * must give both platforms the same locks and preferences, and the second a sibling of the first's
 * tabs.
 */
export function createFakePlatform(): FakePlatform {
  return {
    preferences: new FakeKeyValueStore(),
    locks: new FakeSharedLocks(),
    otherTabs: new FakeOtherTabs(),
    secureStore: new FakeSecureStore(),
    network: new FakeNetworkInfo(),
    lifecycle: new FakeAppLifecycle(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    push: new FakePushClient(),
    localNotifications: new FakeLocalNotifications(),
    imagePicker: new FakeImagePicker(),
    imageCodec: new FakeImageCodec(),
    fileSystem: new FakeFileSystem(),
    permissions: new FakePermissions(),
    launchScreen: new FakeLaunchScreen(),
  };
}

/** Installs a fresh fake platform and returns it for the test to drive. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}
