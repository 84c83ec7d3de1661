// A real HTTP server on 127.0.0.1 for wire tests. Each test scripts the replies per path and reads
// back exactly what the app sent.
import { createServer, IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { overrideConfigForTesting } from '../config';

export interface RecordedRequest {
  method: string;
  /** Path with query, without the "/1" prefix, e.g. "/get_user.php?user_id=3". */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  bodyBytes: Buffer;
  /** The client closed the connection before the whole reply was written. */
  abandoned: boolean;
}

export interface ScriptedReply {
  status?: number;
  /** A string, or bytes sent as they are. */
  body?: string | Buffer;
  contentType?: string | null;
  /** Wait before answering (real time). */
  delayMs?: number;
  /** Drop the connection once the request was read, without any reply. */
  reset?: boolean;
}

type Replier = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

export interface TestServer {
  /** The server's origin, e.g. http://127.0.0.1:41234 */
  origin: string;
  requests: RecordedRequest[];
  /** Sets the reply for a path (without "/1"); unscripted paths answer 404. */
  reply(path: string, reply: Replier): void;
  close(): Promise<void>;
}

/** Starts the server and points `apiBaseUrl` at origin + "/1" (and regions at "/regions/"). */
export async function startTestServer(): Promise<TestServer> {
  const replies = new Map<string, Replier>();
  const requests: RecordedRequest[] = [];
  // Replies still waiting out their delay; a closed server sends none of them.
  const delayed = new Set<NodeJS.Timeout>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const full = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = full.pathname.replace(/^\/1(?=\/)/, '');
      const bodyBytes = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: path + full.search,
        path,
        query: full.searchParams,
        headers: req.headers,
        body: bodyBytes.toString('utf8'),
        bodyBytes,
        abandoned: false,
      };
      res.on('close', () => {
        recorded.abandoned = !res.writableFinished;
      });
      requests.push(recorded);
      const replier = replies.get(path);
      const scripted: ScriptedReply = !replier
        ? { status: 404, body: 'not found', contentType: 'text/plain' }
        : typeof replier === 'function'
          ? replier(recorded)
          : replier;
      const send = () => {
        if (res.destroyed) return;
        if (scripted.reset) {
          req.socket.destroy();
          return;
        }
        const headers: Record<string, string> = {};
        const type = scripted.contentType === undefined ? 'application/json' : scripted.contentType;
        if (type !== null) headers['Content-Type'] = type;
        res.writeHead(scripted.status ?? 200, headers);
        res.end(scripted.body ?? '');
      };
      if (!scripted.delayMs) return send();
      const timer = setTimeout(() => {
        delayed.delete(timer);
        send();
      }, scripted.delayMs);
      delayed.add(timer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  overrideConfigForTesting({ apiBaseUrl: `${origin}/1`, regionApiBaseUrl: `${origin}/regions/` });
  return {
    origin,
    requests,
    reply: (path, reply) => replies.set(path, reply),
    close: () =>
      new Promise<void>((resolve) => {
        delayed.forEach(clearTimeout);
        delayed.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** JSON reply helper. */
export function json(value: unknown, status = 200): ScriptedReply {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}
