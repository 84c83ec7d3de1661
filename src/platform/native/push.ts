// Android push over Firebase Cloud Messaging, and notifications shown by the app over Notifee.
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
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
  EventType,
  type Event,
} from '@notifee/react-native';
import type { LocalNotifications, PushClient, RemoteMessage } from '../ports';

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

function onPress({ type, detail }: Event): void {
  if (type !== EventType.PRESS) return;
  const payload = detail.notification?.data?.payload;
  tapListener?.(typeof payload === 'string' ? payload : null);
}

export const nativeLocalNotifications: LocalNotifications = {
  async initialize(onTap) {
    tapListener = onTap;
    notifee.onForegroundEvent(onPress);
    // A tap while the app is in the background reaches the same runtime through this handler.
    notifee.onBackgroundEvent(async (event) => onPress(event));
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
    });
  },
  async show(n) {
    await notifee.displayNotification({
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: { payload: n.payload },
      android: {
        channelId: n.channelId,
        smallIcon: resourceName(n.icon),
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
  },
};
