// Push messages: receiving, storing in the inbox, showing, navigating on taps, and registering the
// device token with the backend.
import { apiBaseUrl } from '../config';
import { NotificationItem } from '../models/notification_model';
import { platform } from '../platform';
import type {
  LocalNotifications,
  NotificationChannel,
  PushClient,
  RemoteMessage,
} from '../platform/ports';
import { NavigatorKey, resetStack, type RootRoutes } from '../navigation/routes';
import { delay, within } from '../utils/delay';
import { DateTimeValue } from '../utils/json_values';
import { NotificationStorage } from './notification_storage';
import { textHash } from '../utils/text_hash';
import { decodeJsonObject, postJson } from './http';
import { hasStoredSession, sessionKeys } from './session_keys';
import { pushTexts } from './texts';

const launcherIcon = '@mipmap/launcher_icon';
const brandArgb = 0xff43ea7f;
const tokenThrottleMs = 5 * 60 * 1000;
/** Whether the backend took the last token sent; the push service's own entry. */
const fcmTokenSentKey = 'fcm_token_sent';
const tokenRetireLimitMs = 5000;
/** A sign-out could not retire the device token: it is retired before a token is used again. */
const retirePendingKey = 'fcm_token_retire_pending';
const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: pushTexts.channelName,
  description: pushTexts.channelDescription,
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  lightColor: brandArgb,
  audioUsageNotification: true,
};

/** A whole decimal integer within 64 bits (sign and surrounding blanks allowed), else none. */
function parseInt64(text: string): bigint | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return value >= int64Min && value <= int64Max ? value : null;
}

function low31Bits(value: bigint): number {
  return Number((value < 0n ? -value : value) & 0x7fffffffn);
}

/** A message field, or none when absent; a value that is not text fails the handling. */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('Message value is not text');
  return value;
}

/** Resolves once the navigator has been ready (at once when it is). */
function firstReady(navKey: NavigatorKey): Promise<void> {
  if (navKey.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = navKey.addListener('ready', () => {
      unsubscribe();
      resolve();
    });
  });
}

const billReminderKey = 'bill_reminder';

/** The bill a reminder's payload names; none for any other payload. */
function reminderBill(payload: string | null): string | null {
  try {
    const bill: unknown = payload && JSON.parse(payload)?.[billReminderKey];
    return typeof bill === 'string' ? bill : null;
  } catch {
    return null;
  }
}

const titleOf = (m: RemoteMessage) => text(m.notification?.title) ?? text(m.data?.title);
const bodyOf = (m: RemoteMessage) => text(m.notification?.body) ?? text(m.data?.body);

export class NotificationService {
  private constructor() {}

  /** Filled by the home screen while it exists; called after a message was stored. */
  static onInboxChanged: (() => void) | null = null;

  private static _initialised = false;
  private static _navKey: NavigatorKey | null = null;
  /** Resolves when the root navigator is first ready: taps that launched the app wait for it. */
  private static _launched: Promise<void> = Promise.resolve();
  private static _pushFailed = false;
  private static _settingUp: Promise<void> | null = null;
  private static _local: LocalNotifications | null = null;
  private static _retiring: Promise<void> | null = null;

  /** The installed push client; missing once bringing it up failed. */
  private static get _push(): PushClient | null {
    return NotificationService._pushFailed ? null : platform().push;
  }
  private static _last: { token: string | null; userId: number | null; sentAt: number | null } = {
    token: null,
    userId: null,
    sentAt: null,
  };

  static async initialize(options: { navKey?: NavigatorKey } = {}): Promise<void> {
    if (NotificationService._initialised) return;
    if (options.navKey) {
      NotificationService._navKey = options.navKey;
      NotificationService._launched = firstReady(options.navKey);
    }
    // Start-up goes on without a slow set-up; a call meanwhile (the home screen's token update)
    // waits for the same one, so nothing is subscribed twice.
    NotificationService._settingUp ??= NotificationService._setUp().finally(() => {
      NotificationService._settingUp = null;
    });
    return NotificationService._settingUp;
  }

  private static async _setUp(): Promise<void> {
    try {
      NotificationService._pushFailed = false;
      await platform()
        .push.initialize()
        .catch((error: unknown) => {
          NotificationService._pushFailed = true;
          throw error;
        });
      await NotificationService._initializeLocalNotifications();
      // The prompt comes over the first screen, not over the phone's splash, and nothing waits
      // for its answer: the token and the subscriptions need no permission.
      void NotificationService._launched.then(() => NotificationService._requestPermission());
      await NotificationService._configureFCM();
      await NotificationService._getFCMTokenAndSave();
      NotificationService._initialised = true;
    } catch {
      // Left uninitialised: the next updateFCMToken runs the whole set-up again.
    }
  }

  static handleBackgroundMessage(message: RemoteMessage): Promise<void> {
    return NotificationService._firebaseMessagingBackgroundHandler(message);
  }

  /**
   * Stores a message that arrived while no screen shows it. The system shows a message's
   * notification part itself; a message with data only is shown here, or nobody would see it.
   */
  static async _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
    try {
      await platform().push.initialize();
      if (!(await hasStoredSession())) return;
      await NotificationService._saveNotificationToStorage(message, { forceRefresh: true });
      if (message.notification) return;
      if (!NotificationService._local) await NotificationService._initializeLocalNotifications();
      await NotificationService._showLocalNotification(message);
    } catch {
      // Only missing from the inbox.
    }
  }

  static async _initializeLocalNotifications(): Promise<void> {
    try {
      const local = platform().localNotifications;
      await local.initialize((payload) => NotificationService._onLocalNotificationTap(payload));
      NotificationService._local = local;
      await local.createChannel(highImportanceChannel);
    } catch {
      // Messages are then only stored.
    }
  }

  static async _requestPermission(): Promise<boolean> {
    const push = NotificationService._push;
    if (!push) return false;
    try {
      return await push.requestPermission();
    } catch {
      return false;
    }
  }

  static async _configureFCM(): Promise<void> {
    const push = NotificationService._push;
    if (!push) return;
    try {
      await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      push.setBackgroundMessageHandler(NotificationService._firebaseMessagingBackgroundHandler);
      push.onMessage((message) => void NotificationService._handleForegroundMessage(message));
      push.onMessageOpenedApp(
        (message) => void NotificationService._handleMessageOpenedApp(message),
      );
      const initial = await push.getInitialMessage();
      // Start-up goes on; the navigation waits for the navigator, and the delay counts from then.
      if (initial) {
        void NotificationService._launched
          .then(() => delay(2000))
          .then(() => NotificationService._handleMessageOpenedApp(initial));
      }
    } catch {
      // Whatever was subscribed keeps working.
    }
  }

  static async _handleForegroundMessage(message: RemoteMessage): Promise<void> {
    try {
      // Addressed to a resident who has signed out (on this phone or in another tab): not theirs
      // to keep for whoever signs in next.
      if (!(await hasStoredSession())) return;
      await NotificationService._saveNotificationToStorage(message);
      await delay(100);
      await NotificationService._showLocalNotification(message);
      if (NotificationService.onInboxChanged) {
        await delay(200);
        NotificationService.onInboxChanged?.();
      }
    } catch {
      // A message that cannot be handled is simply not shown.
    }
  }

  static async _showLocalNotification(message: RemoteMessage): Promise<void> {
    const local = NotificationService._local;
    if (!local) return;
    try {
      await local.show({
        id: NotificationService._generateSafeNotificationId(message.messageId),
        title: titleOf(message) ?? pushTexts.brand,
        body: bodyOf(message) ?? pushTexts.bodyFallback,
        channelId: highImportanceChannel.id,
        icon: launcherIcon,
        payload: JSON.stringify(message.data ?? {}),
        summary: pushTexts.brand,
        ticker: pushTexts.brand,
        timestamp: Date.now(),
        color: brandArgb,
        lightOnMs: 1000,
        lightOffMs: 500,
        sound: 'default.caf',
        threadId: 'doravudu_zararurezaror',
      });
    } catch {
      // Stored, only not shown.
    }
  }

  static async _saveNotificationToStorage(
    message: RemoteMessage,
    { forceRefresh = false }: { forceRefresh?: boolean } = {},
  ): Promise<void> {
    try {
      const data = message.data ?? {};
      const item = new NotificationItem({
        id: NotificationService._generateSafeNotificationId(message.messageId),
        title: titleOf(message) ?? pushTexts.inboxTitleFallback,
        body: bodyOf(message) ?? '',
        type: text(data.type) ?? 'general',
        targetId: text(data.targetId) ?? text(data.target_id) ?? '',
        isRead: false,
        createdAt: DateTimeValue.now(),
      });
      await NotificationStorage.saveNotification(item);
      if (forceRefresh && NotificationService.onInboxChanged) {
        await delay(300);
        NotificationService.onInboxChanged?.();
      }
    } catch {
      // Missing from the inbox.
    }
  }

  /** A 31-bit identifier, the same for the same message id. */
  static _generateSafeNotificationId(messageId: string | null | undefined): number {
    try {
      if (messageId) {
        const whole = parseInt64(messageId);
        if (whole !== null) return low31Bits(whole);
        const digits = (messageId.match(/\d+/g) ?? []).join('');
        const joined = digits ? parseInt64(digits) : null;
        if (joined !== null) return low31Bits(joined);
        return textHash(messageId) & 0x7fffffff;
      }
    } catch {
      // Falls back to the clock below.
    }
    return Date.now() % 2147483648;
  }

  /** The message's content is not used: it leads to the home or the login screen. */
  static async _handleMessageOpenedApp(_message: RemoteMessage): Promise<void> {
    try {
      await delay(500);
      await NotificationService._checkAuthAndNavigateToHome();
    } catch {
      // The current screen stays.
    }
  }

  /** What a bill's due-date reminder hands back on a tap: the bill it is about. */
  static billReminderPayload(bill: string): string {
    return JSON.stringify({ [billReminderKey]: bill });
  }

  /**
   * Every tap leads to the home or the login screen; a bill's reminder opens that bill on the
   * bills tab. A tap that launched the app waits for the navigator.
   */
  static _onLocalNotificationTap(payload: string | null): void {
    const bill = reminderBill(payload);
    void NotificationService._launched.then(() =>
      NotificationService._checkAuthAndNavigateToHome(bill),
    );
  }

  static async _checkAuthAndNavigateToHome(bill: string | null = null): Promise<void> {
    if (!(await NotificationService._checkUserLoggedIn())) NotificationService._navigateToLogin();
    else if (bill === null) NotificationService._navigateToHome();
    else NotificationService._resetTo('/home', { initialTab: 1, bill });
  }

  static _checkUserLoggedIn(): Promise<boolean> {
    return hasStoredSession();
  }

  /** Home with nothing to go back to. */
  static _navigateToHome(): void {
    NotificationService._resetTo('/home');
  }

  static _navigateToLogin(): void {
    NotificationService._resetTo('/login');
  }

  private static _resetTo(route: '/home' | '/login', params?: RootRoutes['/home']): void {
    const navKey = NotificationService._navKey;
    if (!navKey) return;
    try {
      resetStack(navKey, route, params);
    } catch {
      // The current screen stays.
    }
  }

  /** The device's current push token, or none where push is unavailable. */
  static async getFCMToken(): Promise<string | null> {
    const push = NotificationService._push;
    if (!push) return null;
    try {
      await NotificationService._retirePendingToken();
      return await push.getToken();
    } catch {
      return null;
    }
  }

  static async _getFCMTokenAndSave(): Promise<void> {
    const push = NotificationService._push;
    if (!push) return;
    const keep = async (token: string) => {
      await platform().preferences.setString(sessionKeys.fcmToken, token);
      const userId = await platform().preferences.getString(sessionKeys.userId);
      if (userId) await NotificationService._sendTokenToServer(token);
    };
    try {
      await NotificationService._retirePendingToken();
      const token = await push.getToken();
      if (token) await keep(token);
    } catch {
      // The refresh subscription below still registers later tokens.
    }
    try {
      push.onTokenRefresh((token) => void keep(token).catch(() => undefined));
    } catch {
      // No refreshes then.
    }
  }

  static async _sendTokenToServer(token: string): Promise<void> {
    const { preferences } = platform();
    try {
      const userId = await preferences.getString(sessionKeys.userId);
      if (!userId) return;
      const reply = await postJson(
        `${apiBaseUrl}/save_fcm_token.php`,
        { user_id: userId, fcm_token: token, platform: platform().push.platformName },
        'application/json',
        { timeoutMs: 15_000 },
      );
      if (reply.status !== 200) {
        await preferences.setBool(fcmTokenSentKey, false);
        return;
      }
      let accepted = true;
      try {
        accepted = decodeJsonObject(reply.text).success === true;
      } catch {
        // An unreadable 200 reply still means the backend took the token.
      }
      if (accepted) await preferences.setBool(fcmTokenSentKey, true);
    } catch {
      await preferences.setBool(fcmTokenSentKey, false).catch(() => undefined);
    }
  }

  /**
   * Retires the device token at sign-out, so the resident's messages stop arriving on this phone
   * (the protocol has no sign-out call); the next sign-in registers a fresh token for whoever signs
   * in. Bounded: a phone without network still signs out, and the retirement is kept pending, to
   * be done at the next start or before any token is used again.
   */
  static async deleteToken(): Promise<void> {
    NotificationService._last = { token: null, userId: null, sentAt: null };
    const retired = await NotificationService._retire();
    const { preferences } = platform();
    await preferences.remove(fcmTokenSentKey).catch(() => undefined);
    if (!retired) await preferences.setBool(retirePendingKey, true).catch(() => undefined);
  }

  /** Whether the token was retired within the limit (nothing to retire without a push client). */
  private static async _retire(): Promise<boolean> {
    const push = NotificationService._push;
    if (!push) return true;
    try {
      return await within(
        push.deleteToken().then(() => true),
        tokenRetireLimitMs,
        () => false,
      );
    } catch {
      return false;
    }
  }

  /** The retirement a sign-out left pending, one attempt at a time; it stays pending if it fails. */
  private static _retirePendingToken(): Promise<void> {
    NotificationService._retiring ??= (async () => {
      const { preferences } = platform();
      try {
        if ((await preferences.getBool(retirePendingKey)) !== true) return;
        if (await NotificationService._retire()) await preferences.remove(retirePendingKey);
      } catch {
        // Tried again with the next token asked for.
      }
    })().finally(() => {
      NotificationService._retiring = null;
    });
    return NotificationService._retiring;
  }

  /**
   * Registers the device token for the signed-in user, at most once per 5 minutes for the same
   * user.
   */
  static async updateFCMToken(userId: number): Promise<void> {
    try {
      const last = NotificationService._last;
      const now = Date.now();
      if (userId === last.userId && last.sentAt !== null && now - last.sentAt < tokenThrottleMs) {
        return;
      }
      if (!NotificationService._initialised) await NotificationService.initialize();
      const token = await NotificationService.getFCMToken();
      if (!token) return;
      if (token === last.token && userId === last.userId) {
        last.sentAt = now;
        return;
      }
      // A registration that outlived its session (a sign-out meanwhile, here or in another tab)
      // would write the resident's id back.
      if (!(await hasStoredSession())) return;
      await platform().preferences.setString(sessionKeys.userId, String(userId));
      await NotificationService._sendTokenToServer(token);
      NotificationService._last = { token, userId, sentAt: now };
    } catch {
      // Token registration never disturbs the caller.
    }
  }

  /** Forgets all process state (tests only). */
  static resetForTesting(): void {
    NotificationService._initialised = false;
    NotificationService._navKey = null;
    NotificationService._launched = Promise.resolve();
    NotificationService._pushFailed = false;
    NotificationService._settingUp = null;
    NotificationService._local = null;
    NotificationService._retiring = null;
    NotificationService._last = { token: null, userId: null, sentAt: null };
    NotificationService.onInboxChanged = null;
  }
}
