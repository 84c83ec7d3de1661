// Android push over Firebase Cloud Messaging, and notifications shown by the app over Notifee.
import { getApp, preferencesClearAll } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  deleteToken,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage as FcmMessage,
} from '@react-native-firebase/messaging';
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  AuthorizationStatus as NotifeeAuthorizationStatus,
  EventType,
  TriggerType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Platform as RNPlatform } from 'react-native';
import type { LocalNotification, LocalNotifications, PushClient, RemoteMessage } from '../ports';

function remoteMessage(message: FcmMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    messageId: message.messageId ?? null,
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
    data,
  };
}

let backgroundHandlerSet = false;

export const nativePushClient: PushClient = {
  platformName: 'react-native-android',
  async initialize() {
    // The default app is configured natively from google-services.json; it is missing only when
    // the build has no Firebase configuration, which getApp reports.
    getApp();
  },
  async requestPermission() {
    if (RNPlatform.OS === 'android') {
      // The messaging client answers "authorised" on Android without asking; from Android 13 the
      // app must ask for POST_NOTIFICATIONS itself, which Notifee does.
      const { authorizationStatus } = await notifee.requestPermission();
      return (
        authorizationStatus === NotifeeAuthorizationStatus.AUTHORIZED ||
        authorizationStatus === NotifeeAuthorizationStatus.PROVISIONAL
      );
    }
    const status = await requestPermission(getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  // Foreground messages are shown by the app itself (see nativeLocalNotifications), so the
  // messaging client has nothing to present.
  async setForegroundPresentationOptions() {},
  setBackgroundMessageHandler(handler) {
    if (backgroundHandlerSet) return;
    backgroundHandlerSet = true;
    setBackgroundMessageHandler(getMessaging(), (message) => handler(remoteMessage(message)));
  },
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(remoteMessage(m))),
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(remoteMessage(m))),
  async getInitialMessage() {
    const message = await getInitialNotification(getMessaging());
    return message ? remoteMessage(message) : null;
  },
  getToken: () => getToken(getMessaging()),
  deleteToken: () => deleteToken(getMessaging()),
  // The library keeps received messages in its shared preferences ("io.invertase.firebase"), which
  // hold nothing else the app sets.
  clearReceivedMessages: () => preferencesClearAll(),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
};

/** "#RRGGBB" of an opaque ARGB colour. */
function rgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** Android resource name of "@mipmap/name" or "@drawable/name". */
function resourceName(icon: string): string {
  return icon.replace(/^@\w+\//, '');
}

let tapListener: ((payload: string | null) => void) | null = null;
/** A tap that arrived before the app set up its handling (the process was started for it). */
let pendingTap: Notification | null = null;
/** The last notification whose tap was handed on; the same tap can be reported twice. */
let lastTapped: string | undefined;

function tapped(notification: Notification | undefined): void {
  if (!notification) return;
  if (!tapListener) {
    pendingTap = notification;
    return;
  }
  if (notification.id !== undefined && notification.id === lastTapped) return;
  lastTapped = notification.id;
  const payload = notification.data?.payload;
  tapListener(typeof payload === 'string' ? payload : null);
}

function onPress({ type, detail }: Event): void {
  if (type === EventType.PRESS) tapped(detail.notification);
}

/** The small icon when the named one is missing: the launcher icon every build has. */
const fallbackSmallIcon = 'ic_launcher';

function display(n: LocalNotification, smallIcon: string) {
  return notifee.displayNotification({
    id: String(n.id),
    title: n.title,
    body: n.body,
    data: { payload: n.payload },
    android: {
      channelId: n.channelId,
      smallIcon,
      importance: AndroidImportance.HIGH,
      style: { type: AndroidStyle.BIGTEXT, text: n.body, title: n.title, summary: n.summary },
      timestamp: n.timestamp,
      showTimestamp: true,
      color: rgb(n.color),
      lights: [rgb(n.color), n.lightOnMs, n.lightOffMs],
      ticker: n.ticker,
      visibility: AndroidVisibility.PUBLIC,
      category: AndroidCategory.MESSAGE,
      sound: 'default',
      autoCancel: true,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
    ios: {
      sound: n.sound,
      threadId: n.threadId,
      interruptionLevel: 'timeSensitive',
      foregroundPresentationOptions: { alert: true, badge: true, sound: true },
    },
  });
}

export const nativeLocalNotifications: LocalNotifications = {
  listenInBackground() {
    // Notifee allows one background handler, registered before the root: a tap after the process
    // died starts the app with no screen and comes here.
    notifee.onBackgroundEvent(async (event) => onPress(event));
  },
  async initialize(onTap) {
    tapListener = onTap;
    notifee.onForegroundEvent(onPress);
    const launching = (await notifee.getInitialNotification())?.notification;
    const pending = pendingTap ?? launching;
    pendingTap = null;
    tapped(pending);
  },
  async createChannel(channel) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      // Android's highest channel importance (its "max" level is not usable for channels).
      importance: channel.importance >= 4 ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      badge: channel.showBadge,
      sound: channel.playSound ? 'default' : undefined,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
      lightColor: rgb(channel.lightColor),
      // From Android 8 the channel, not the notification, decides the lock-screen visibility.
      visibility: AndroidVisibility.PUBLIC,
    });
  },
  async show(n) {
    const icon = resourceName(n.icon);
    try {
      await display(n, icon);
    } catch (error) {
      // Without the resource Android refuses the notification; the launcher icon still shows it.
      if (icon === fallbackSmallIcon) throw error;
      await display(n, fallbackSmallIcon);
    }
  },
  async removeShown() {
    await notifee.cancelDisplayedNotifications();
  },
  schedules: true,
  async permitted() {
    const { authorizationStatus } = await notifee.getNotificationSettings();
    return (
      authorizationStatus === NotifeeAuthorizationStatus.AUTHORIZED ||
      authorizationStatus === NotifeeAuthorizationStatus.PROVISIONAL
    );
  },
  async schedule(n) {
    // Without alarmManager the trigger goes through WorkManager: shown within a while of its time,
    // which needs no exact-alarm permission.
    await notifee.createTriggerNotification(
      {
        id: n.id,
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        android: {
          channelId: n.channelId,
          smallIcon: resourceName(n.icon),
          style: { type: AndroidStyle.BIGTEXT, text: n.body },
          autoCancel: true,
          pressAction: { id: 'default', launchActivity: 'default' },
        },
      },
      { type: TriggerType.TIMESTAMP, timestamp: n.at },
    );
  },
  scheduledIds: () => notifee.getTriggerNotificationIds(),
  async cancelScheduled(ids) {
    await notifee.cancelTriggerNotifications(ids ? [...ids] : undefined);
  },
};
