// Browser push: notifications through the Notification API and, in development builds, messages
// from the dev server's push channel (a Server-Sent Events stream per registered token).
import { devPushUrl } from '../../config';
import type { LocalNotifications, PushClient, RemoteMessage } from '../ports';

const tokenKey = 'dev_push_token';
const reRegisterDelayMs = 3000;

type Listener<T> = (value: T) => void;

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/** A frame of the stream as a push message; none when it is not one. */
export function parsePushFrame(text: string): RemoteMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const frame = value as { messageId?: unknown; notification?: unknown; data?: unknown };
  const data: Record<string, string> = {};
  if (typeof frame.data === 'object' && frame.data !== null) {
    for (const [key, entry] of Object.entries(frame.data)) if (isText(entry)) data[key] = entry;
  }
  const n = frame.notification as { title?: unknown; body?: unknown } | null | undefined;
  return {
    messageId: isText(frame.messageId) ? frame.messageId : null,
    notification:
      typeof n === 'object' && n !== null
        ? { title: isText(n.title) ? n.title : null, body: isText(n.body) ? n.body : null }
        : null,
    data,
  };
}

class DevPushClient implements PushClient {
  readonly platformName = 'react-native-web';
  private readonly messageListeners = new Set<Listener<RemoteMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private token: Promise<string | null> | null = null;
  private events: EventSource | null = null;

  async initialize() {}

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

  onMessage(listener: Listener<RemoteMessage>) {
    this.messageListeners.add(listener);
    void this.connect();
    return () => this.messageListeners.delete(listener);
  }

  // Clicks on shown notifications reach the app through the local notifications' tap handler.
  onMessageOpenedApp() {
    return () => undefined;
  }

  async getInitialMessage() {
    return null;
  }

  getToken() {
    return this.connect();
  }

  onTokenRefresh(listener: Listener<string>) {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The token (kept across reloads) with its event stream open; none without a channel. */
  private connect(): Promise<string | null> {
    if (!devPushUrl) return Promise.resolve(null);
    this.token ??= (async () => {
      const token = localStorage.getItem(tokenKey) ?? (await this.register());
      this.listen(token);
      return token;
    })().catch(() => {
      this.token = null;
      return null;
    });
    return this.token;
  }

  private async register(): Promise<string> {
    const response = await fetch(`${devPushUrl}/register`, { method: 'POST' });
    const body = (await response.json()) as { token?: unknown };
    if (!response.ok || !isText(body.token)) throw new Error('Push registration failed');
    localStorage.setItem(tokenKey, body.token);
    return body.token;
  }

  private listen(token: string): void {
    this.events?.close();
    const events = new EventSource(`${devPushUrl}/events?token=${encodeURIComponent(token)}`);
    this.events = events;
    events.onmessage = (event: MessageEvent<string>) => {
      const message = parsePushFrame(event.data);
      if (message) this.messageListeners.forEach((listener) => listener(message));
    };
    // The browser retries a dropped connection itself; it gives up only when the server refuses
    // the token (it forgets tokens on restart), so register afresh and report the new token.
    events.onerror = () => {
      if (events.readyState !== EventSource.CLOSED || this.events !== events) return;
      setTimeout(() => void this.renew(), reRegisterDelayMs);
    };
  }

  private async renew(): Promise<void> {
    try {
      const token = await this.register();
      this.token = Promise.resolve(token);
      this.listen(token);
      this.tokenListeners.forEach((listener) => listener(token));
    } catch {
      setTimeout(() => void this.renew(), reRegisterDelayMs);
    }
  }
}

export const webPushClient: PushClient = new DevPushClient();

let tapListener: ((payload: string | null) => void) | null = null;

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
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapListener?.(n.payload);
    };
  },
};
