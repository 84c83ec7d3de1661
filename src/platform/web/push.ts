// Browser push: notifications through the Notification API and, in development builds, messages
// from the dev server's push channel. The channel's code loads only in a build that has one.
import { devPushUrl } from '../../config';
import type { LocalNotifications, PushClient, RemoteMessage } from '../ports';
import type { DevPushChannel, DevPushTokens } from './dev_push_channel';

const tokenKey = 'dev_push_token';

/** This browser's token of the dev push channel, registered once and kept across reloads. */
class DevPushToken implements DevPushTokens {
  private current: Promise<string | null> | null = null;

  get(): Promise<string | null> {
    if (!devPushUrl) return Promise.resolve(null);
    this.current ??= (async () =>
      localStorage.getItem(tokenKey) ?? (await this.register()))().catch(() => {
      this.current = null;
      return null;
    });
    return this.current;
  }

  /**
   * Leaves the channel's token behind; the next `get` registers a new one. Tabs share the stored
   * token: one another tab registered since, for the next resident, stays.
   */
  async forget(): Promise<void> {
    const known = this.current;
    this.current = null;
    const token = known && (await known);
    if (!token || localStorage.getItem(tokenKey) === token) localStorage.removeItem(tokenKey);
  }

  async renew(): Promise<string> {
    const token = await this.register();
    this.current = Promise.resolve(token);
    return token;
  }

  private async register(): Promise<string> {
    const response = await fetch(`${devPushUrl}/register`, { method: 'POST' });
    const body = (await response.json()) as { token?: unknown };
    if (!response.ok || typeof body.token !== 'string') throw new Error('Push registration failed');
    localStorage.setItem(tokenKey, body.token);
    return body.token;
  }
}

const devToken = new DevPushToken();
let channel: Promise<DevPushChannel | null> | null = null;

/** The dev push channel; none in a build without one, or while its code cannot be loaded. */
function devChannel(): Promise<DevPushChannel | null> {
  channel ??= devPushUrl
    ? import('./dev_push_channel')
        .then(({ DevPushChannel }) => new DevPushChannel(devPushUrl, devToken))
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

  // Start-up waits for the token: registering and loading the channel's code start together with
  // the client.
  async initialize() {
    void devToken.get();
    void devChannel();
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
    const token = await devToken.get();
    if (token) void devChannel().then((loaded) => loaded?.connect());
    return token;
  }

  // Leaves the dev push channel: the stream of the old token closes and the token is forgotten,
  // so the next getToken registers and listens under a new one.
  async deleteToken() {
    (await devChannel())?.leave();
    await devToken.forget();
  }

  // The dev push channel keeps no message.
  async clearReceivedMessages() {}

  onTokenRefresh(listener: (token: string) => void) {
    return onChannel((loaded) => loaded.onTokenRefresh(listener));
  }
}

export const webPushClient: PushClient = new WebPushClient();

let tapListener: ((payload: string | null) => void) | null = null;
/** The notifications this page showed that are still on display. */
const onDisplay = new Set<Notification>();

export const webLocalNotifications: LocalNotifications = {
  // A tap on a notification shown by the page reaches the page itself.
  listenInBackground() {},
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
    onDisplay.add(notification);
    notification.onclose = () => onDisplay.delete(notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapListener?.(n.payload);
    };
  },
  async removeShown() {
    for (const notification of onDisplay) notification.close();
    onDisplay.clear();
  },
  // A page shows nothing once it is closed: nothing is scheduled, so there is nothing to cancel.
  schedules: false,
  permitted: async () =>
    typeof Notification !== 'undefined' && Notification.permission === 'granted',
  async schedule() {},
  scheduledIds: async () => [],
  async cancelScheduled() {},
};
