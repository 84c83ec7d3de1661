import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Shaped like a Firebase remote message, so web clients handle it as the native app would. */
export interface PushMessage {
  messageId: string;
  notification?: { title: string; body: string };
  data: { title: string; body: string; type: string; targetId: string };
}

export interface PushContent {
  title: string;
  body: string;
  type: string;
  targetId: string;
  dataOnly: boolean;
}

// Proxies drop idle streams; a comment line every so often keeps the connection open.
const HEARTBEAT_MS = 20_000;

/** Development stand-in for FCM: web clients hold a Server-Sent Events stream per token. */
export class PushHub {
  private readonly tokens = new Set<string>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private sequence = 0;
  private readonly heartbeat = setInterval(() => this.broadcastRaw(': ping\n\n'), HEARTBEAT_MS);

  constructor() {
    this.heartbeat.unref();
  }

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.add(token);
    return token;
  }

  isRegistered(token: string): boolean {
    return this.tokens.has(token);
  }

  subscribe(token: string, req: IncomingMessage, res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    const streams = set;
    streams.add(res);
    req.on('close', () => {
      streams.delete(res);
      if (streams.size === 0) this.streams.delete(token);
    });
  }

  /** Sends to the streams of the given tokens, or of every token when none are named. */
  send(content: PushContent, tokens?: string[]): number {
    const message: PushMessage = {
      messageId: `dev-${Date.now()}-${++this.sequence}`,
      ...(content.dataOnly ? {} : { notification: { title: content.title, body: content.body } }),
      data: {
        title: content.title,
        body: content.body,
        type: content.type,
        targetId: content.targetId,
      },
    };
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const [token, streams] of this.streams) {
      if (tokens && !tokens.includes(token)) continue;
      for (const res of streams) {
        res.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  private broadcastRaw(frame: string): void {
    for (const streams of this.streams.values()) for (const res of streams) res.write(frame);
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const streams of this.streams.values()) for (const res of streams) res.end();
    this.streams.clear();
  }
}
