// Facilities that this build does not provide: push answers no token, notifications show nothing.
import type { LocalNotifications, PushClient } from './ports';

export const unavailablePush: PushClient = {
  platformName: 'none',
  initialize: async () => undefined,
  // Resolves to a refusal instead of rejecting, so a caller that awaits it carries on.
  requestPermission: async () => false,
  setForegroundPresentationOptions: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  // Subscribing still returns a function, so callers can unsubscribe as usual though the listener
  // is never called.
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
};

export const unavailableLocalNotifications: LocalNotifications = {
  initialize: async () => undefined,
  createChannel: async () => undefined,
  // Resolves without showing anything; awaiting it gives no sign of that.
  show: async () => undefined,
};
