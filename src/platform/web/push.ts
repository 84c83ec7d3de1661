// Browser push: notifications through the Notification API and, in development builds, messages
// from the dev server's push channel. The channel's code loads only in a build that has one.
import { devPushUrl } from '../../config';
import type { LocalNotifications, PushClient, RemoteMessage } from '../ports';
import type { DevPushChannel } from './dev_push_channel';

let channel: Promise<DevPushChannel | null> | null = null;

/** The dev push channel; none in a build without one, or while its code cannot be loaded. */
function devChannel(): Promise<DevPushChannel | null> {
  channel ??= devPushUrl
    ? import('./dev_push_channel')
        .then(({ DevPushChannel }) => new DevPushChannel(devPushUrl))
        .catch(() => {
          channel = null;
          return null;
        })
    : Promise.resolve(null);
  return channel;
}

/** Subscribes once the channel is there; the returned action also cancels a pending subscription. */
function onChannel(subscribe: (channel: DevPushChannel) => () => void): () => void {
  let unsubscribe: (() => void) | null = null;
  let cancelled = false;
  void devChannel().then((loaded) => {
    if (loaded && !cancelled) unsubscribe = subscribe(loaded);
  });
  return () => {
    cancelled = true;
    unsubscribe?.();
  };
}

class WebPushClient implements PushClient {
  readonly platformName = 'react-native-web';

  // Start-up waits for the token: loading the channel's code and registering start with the client.
  async initialize() {
    void devChannel().then((loaded) => loaded?.connect());
  }

  // A browser's prompt waits for the user, and start-up waits for this answer: ask without
  // waiting and answer what is known now, so the first screen is not held back by the prompt.
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') void Notification.requestPermission();
    return Notification.permission === 'granted';
  }

  async setForegroundPresentationOptions() {}

  // A browser tab has no background context: every message arrives through onMessage.
  setBackgroundMessageHandler() {}

  onMessage(listener: (message: RemoteMessage) => void) {
    return onChannel((loaded) => loaded.onMessage(listener));
  }

  // Clicks on shown notifications reach the app through the local notifications' tap handler.
  onMessageOpenedApp() {
    return () => undefined;
  }

  async getInitialMessage() {
    return null;
  }

  async getToken() {
    return (await devChannel())?.connect() ?? null;
  }

  onTokenRefresh(listener: (token: string) => void) {
    return onChannel((loaded) => loaded.onTokenRefresh(listener));
  }
}

export const webPushClient: PushClient = new WebPushClient();

let tapListener: ((payload: string | null) => void) | null = null;

export const webLocalNotifications: LocalNotifications = {
  async initialize(onTap) {
    tapListener = onTap;
  },
  // Browsers have no channels; their own notification settings take that role.
  async createChannel() {},
  async show(n) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const notification = new Notification(n.title, {
      body: n.body,
      tag: String(n.id),
      data: n.payload,
    });
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapListener?.(n.payload);
    };
  },
};
