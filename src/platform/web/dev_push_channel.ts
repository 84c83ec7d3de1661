// The dev server's push channel (development builds only): messages arrive as Server-Sent Events
// on a stream per registered token.
import type { RemoteMessage } from '../ports';

type Listener<T> = (value: T) => void;

/** The channel's token, kept by the push client so that start-up need not wait for this code. */
export interface DevPushTokens {
  /** The token; none when registration failed. */
  get(): Promise<string | null>;
  /** A new token in place of one the server refused. */
  renew(): Promise<string>;
}

const reRegisterDelayMs = 3000;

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

/** The dev server's push channel: the event stream of this browser's token. */
export class DevPushChannel {
  private readonly messageListeners = new Set<Listener<RemoteMessage>>();
  private readonly tokenListeners = new Set<Listener<string>>();
  private opening: Promise<void> | null = null;
  private events: EventSource | null = null;

  constructor(
    private readonly devPushUrl: string,
    private readonly tokens: DevPushTokens,
  ) {}

  onMessage(listener: Listener<RemoteMessage>) {
    this.messageListeners.add(listener);
    void this.connect();
    return () => void this.messageListeners.delete(listener);
  }

  onTokenRefresh(listener: Listener<string>) {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  /** Closes the stream; listeners stay for the stream `connect` opens next. */
  leave(): void {
    this.events?.close();
    this.events = null;
    this.opening = null;
  }

  /** Opens the event stream once there is a token. */
  connect(): Promise<void> {
    this.opening ??= this.tokens.get().then((token) => {
      if (token) this.listen(token);
      else this.opening = null;
    });
    return this.opening;
  }

  private listen(token: string): void {
    this.events?.close();
    const events = new EventSource(`${this.devPushUrl}/events?token=${encodeURIComponent(token)}`);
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
      const token = await this.tokens.renew();
      this.listen(token);
      this.tokenListeners.forEach((listener) => listener(token));
    } catch {
      setTimeout(() => void this.renew(), reRegisterDelayMs);
    }
  }
}
