// One interface per platform facility. Logic depends only on these; start-up installs the native or
// web adapters and tests install the in-memory fakes.

/** Preferences that survive restarts (text, boolean and string-list values). */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Encrypted text values by key. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type NetworkType = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface NetworkInfo {
  currentType(): Promise<NetworkType>;
  /** Calls the listener on every network change; returns the unsubscribe action. */
  onChange(listener: (type: NetworkType) => void): () => void;
  /** Whether the internet can actually be reached. */
  hasInternetAccess(): Promise<boolean>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in an external application; false when nothing opened it. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** A push message as the push client delivers it. */
export interface RemoteMessage {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, string>;
}

export interface PushClient {
  /** Brings the client up (the default app); may fail where push is unavailable. */
  initialize(): Promise<void>;
  requestPermission(): Promise<boolean>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** The first handler registered in the program stays; later registrations are ignored. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  getInitialMessage(): Promise<RemoteMessage | null>;
  getToken(): Promise<string | null>;
  /** Retires this device's token: nothing sent to it arrives any more; the next token is new. */
  deleteToken(): Promise<void>;
  /**
   * Forgets the messages the client itself keeps on the device (Android's messaging library keeps
   * the last 100 received, in a file a backup would carry to another phone).
   */
  clearReceivedMessages(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Names the client technology, sent with the token. */
  readonly platformName: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  lightColor: number;
  audioUsageNotification: boolean;
}

/**
 * A notification shown by the app: heads-up (highest importance, high priority), expanded big-text
 * style with title and body read as HTML, publicly visible, of the message category, sound and
 * vibration on, dismissed when tapped; on Apple platforms alert, badge and sound, time-sensitive.
 */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Small icon resource, e.g. "@mipmap/launcher_icon". */
  icon: string;
  /** Handed back on tap. */
  payload: string;
  /** Plain-text summary of the expanded view. */
  summary: string;
  ticker: string;
  /** Time shown, in milliseconds since the epoch. */
  timestamp: number;
  /** Accent and light colour, opaque ARGB. */
  color: number;
  lightOnMs: number;
  lightOffMs: number;
  /** Apple platforms: sound file and thread of the notification. */
  sound: string;
  threadId: string;
}

/**
 * A notification the phone shows by itself at about the given time, within the day (no exact
 * alarm), even while the app is not running; a tap hands its payload on like a shown one's.
 */
export interface ScheduledNotification {
  /** Scheduling the same id again replaces the one scheduled. */
  id: string;
  title: string;
  body: string;
  channelId: string;
  /** Small icon resource, e.g. "@mipmap/launcher_icon". */
  icon: string;
  payload: string;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface LocalNotifications {
  /**
   * Listens, from process start, for taps that arrive while no screen runs (the process may have
   * been started for them); such a tap reaches `initialize`'s `onTap` once it is called.
   */
  listenInBackground(): void;
  /**
   * Sets up the facility; `onTap` gets the payload of a tapped notification, also of one tapped
   * before (the one that launched the app).
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification the app has shown that is still on display. */
  removeShown(): Promise<void>;
  /** Whether notifications can be scheduled here (a phone can; a browser page cannot). */
  readonly schedules: boolean;
  /** Whether the app may show notifications (the resident allowed them). */
  permitted(): Promise<boolean>;
  schedule(notification: ScheduledNotification): Promise<void>;
  /** The ids of the notifications scheduled and not shown yet. */
  scheduledIds(): Promise<string[]>;
  /** Cancels the scheduled notifications of these ids; without ids, every one. */
  cancelScheduled(ids?: readonly string[]): Promise<void>;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export type PickBounds = { maxWidth: number; maxHeight: number; quality: number };

export interface ImagePicker {
  /** None when the user cancelled. The picked file is the caller's to delete. */
  pick(source: 'gallery' | 'camera', bounds: PickBounds): Promise<PickedImage | null>;
  /**
   * The pick that finished while the system had closed the app's screen (Android may do so while
   * the picker is open), bounded like a pick; none when there is none. Given once.
   */
  pendingPick(bounds: PickBounds): Promise<PickedImage | null>;
  /**
   * Readies the picker before the user chooses a source, so the pick that follows the tap opens
   * the chooser within the tap (a browser opens a file chooser only then).
   */
  prepare(): Promise<void>;
}

export interface DecodedImage {
  width: number;
  height: number;
}

export interface ImageCodec {
  /** Size of encoded bytes; none when they cannot be decoded. */
  decodeSize(bytes: Uint8Array): Promise<DecodedImage | null>;
  /**
   * Crops the rectangle (in pixels of the decoded image) and encodes it in the input's own format
   * (PNG when the format cannot be told).
   */
  crop(
    bytes: Uint8Array,
    rect: { x: number; y: number; width: number; height: number },
  ): Promise<Uint8Array>;
  /** Resizes to exactly width x height and encodes as JPEG at quality 0-100. */
  resizeJpeg(
    bytes: Uint8Array,
    width: number,
    height: number,
    quality: number,
  ): Promise<Uint8Array>;
}

export interface FileSystem {
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(uri: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** Adds the bytes to a multipart body as a file part, in the form this platform's fetch sends. */
  appendFile(
    form: FormData,
    field: string,
    bytes: Uint8Array,
    fileName: string,
    contentType: string,
  ): Promise<void>;
}

/** The gallery is picked through the system's photo picker, which needs no permission. */
export type PermissionName = 'camera';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

/** The splash the web page paints before any script runs; native apps have none. */
export interface LaunchScreen {
  /** How long it has been on screen, in ms, while it still is; null when there is none. */
  shownForMs(): number | null;
  /** Takes it away once the app's own screen is drawn under it. */
  remove(): void;
}

/**
 * A named lock that every running copy of the app respects (browser tabs share one store), so a
 * read-modify-write of a stored value is one unit.
 */
export interface SharedLocks {
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * Word between the running copies of the app that share one store (browser tabs of one origin): a
 * message posted reaches every other copy, later, and never the one that posted it. A phone runs
 * one copy, so there it carries nothing.
 */
export interface OtherTabs {
  post(message: string): void;
  /** Calls the listener with each message another copy posts; returns the unsubscribe action. */
  listen(listener: (message: string) => void): () => void;
}

export interface Platform {
  preferences: KeyValueStore;
  locks: SharedLocks;
  otherTabs: OtherTabs;
  secureStore: SecureStore;
  network: NetworkInfo;
  lifecycle: AppLifecycle;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  push: PushClient;
  localNotifications: LocalNotifications;
  imagePicker: ImagePicker;
  imageCodec: ImageCodec;
  fileSystem: FileSystem;
  permissions: Permissions;
  launchScreen: LaunchScreen;
}
