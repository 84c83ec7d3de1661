import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { App } from './app';
import type { Clock } from './clock';
import { dropAll, openDb } from './db';
import { devRoutes, sameOriginOnly } from './dev_routes';
import { FaultTable, type Fault } from './faults';
import { accountRoutes } from './handlers/account';
import { billRoutes } from './handlers/bills';
import { contentRoutes } from './handlers/content';
import { profileRoutes } from './handlers/profile';
import { Refusal, sendJson } from './http';
import { ImageDecoder } from './images';
import { DEFAULT_LIMITS, Limiter, type Limits } from './limits';
import { loadLinkKey } from './link_key';
import { Origins, parseOrigin } from './origins';
import { OtpStore } from './otp';
import { PushHub } from './push';
import { regionRoutes } from './regions';
import { Router } from './router';
import { DEFAULT_DEMO_PASSWORD, isEmpty, seed } from './seed';
import { Sessions } from './sessions';
import { serveStatic } from './static';

export interface ServerOptions {
  port?: number;
  dbPath?: string;
  /** Folder of the web build; served when it exists. */
  webRoot?: string;
  clock?: Clock;
  demoPassword?: string;
  /** Abuse limits; each one given replaces its default. */
  limits?: Partial<Limits>;
  /** The development routes under /__dev/; off for a demo where others can reach the server. */
  devRoutes?: boolean;
  /**
   * The origin people reach this server by (a proxy's, an emulator's 10.0.2.2): links are built
   * from it, and its pages may change state. Without it, the listening address.
   */
  publicOrigin?: string;
  /** Further origins whose pages may change state here (a web app served from elsewhere). */
  allowedOrigins?: string[];
  /**
   * Answers preflights and lets pages of other origins read the replies (on by default); off, it
   * is a backend that shares its origin with the web app's host, as the hosting recipe has it.
   */
  crossOrigin?: boolean;
  /** Receives unexpected errors; the client only ever sees a generic 500. */
  onError?: (error: unknown) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

const DEV_PREFIX = '/__dev/';

// Paths the web build never owns: a miss here is an API 404, not the app's client-side route.
const API_PREFIXES = ['/1/', '/regions/', DEV_PREFIX, '/files/'];

const ENDPOINT = /^\/1\/([a-z_]+\.php)$/;

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers with the fault's reply when it has one; false lets the request go on (after any delay). */
async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.status === undefined && fault.body === undefined) return false;
  const body =
    fault.body ?? JSON.stringify({ success: false, message: 'Terjadi kesalahan server' });
  res.writeHead(fault.status ?? 200, { 'Content-Type': fault.contentType ?? 'application/json' });
  res.end(body);
  return true;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const clock = options.clock ?? Date.now;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const onError = options.onError ?? ((error: unknown) => console.error(error));
  // A mistyped origin fails the start, not every request later.
  const publicOrigin = options.publicOrigin && parseOrigin(options.publicOrigin);
  const allowedOrigins = (options.allowedOrigins ?? []).map(parseOrigin);
  const dbPath = options.dbPath ?? ':memory:';
  const db = openDb(dbPath);
  if (isEmpty(db)) await seed(db, clock(), demoPassword);

  const app: App = {
    db,
    otp: new OtpStore(db, clock),
    clock,
    push: new PushHub(),
    sessions: new Sessions(db, clock),
    limiter: new Limiter(db, clock, { ...DEFAULT_LIMITS, ...options.limits }),
    linkKey: loadLinkKey(dbPath),
    images: new ImageDecoder(),
  };
  const faults = new FaultTable();
  const router = new Router();
  accountRoutes(router, app);
  billRoutes(router, app);
  contentRoutes(router, app);
  profileRoutes(router, app);
  regionRoutes(router);
  const withDevRoutes = options.devRoutes ?? true;
  if (withDevRoutes) {
    devRoutes(router, app, faults, async () => {
      dropAll(db);
      await seed(db, clock(), demoPassword);
    });
  }

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    origins: Origins,
  ): Promise<void> {
    const target = req.url ?? '/';
    if (!target.startsWith('/')) throw new Refusal('Alamat tidak valid', 400);
    // Prefixing keeps a path such as "//x" a path instead of a host.
    const url = new URL('http://localhost' + target);
    const method = req.method ?? 'GET';
    // Development routes reveal codes and reset data: no CORS, and no page of another origin.
    if (url.pathname.startsWith(DEV_PREFIX)) {
      if (withDevRoutes) sameOriginOnly(req);
    } else {
      if (options.crossOrigin ?? true) {
        for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
        if (method === 'OPTIONS') {
          res.writeHead(204).end();
          return;
        }
      }
      if (method !== 'GET' && method !== 'HEAD') origins.checkCaller(req);
    }
    if (url.pathname === '/generate_204') {
      res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      return;
    }
    const endpoint = ENDPOINT.exec(url.pathname)?.[1];
    const fault = endpoint && faults.take(endpoint);
    if (fault && (await applyFault(fault, res))) return;

    const match = router.match(method, url.pathname);
    if (match) {
      await match.handler({
        req,
        res,
        url,
        params: match.params,
        origin: origins.linkOrigin(req),
      });
    } else if (API_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))) {
      throw new Refusal('Endpoint tidak ditemukan', 404);
    } else if (method === 'GET' || method === 'HEAD') {
      await serveStatic(options.webRoot, url.pathname, req, res);
    } else {
      throw new Refusal('Metode tidak diizinkan', 405);
    }
  }

  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Loopback only: the demo accounts and development routes are not for the network.
    server.listen(options.port ?? 8787, '127.0.0.1', resolve);
  });
  const address = server.address() as AddressInfo;
  // Requests are taken once the origins, which need the port, are known.
  const origins = new Origins(address.port, publicOrigin, allowedOrigins);
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // No reply, whatever its type, is to be read by a browser as something else (a script, a page).
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(req, res, origins).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof Refusal) {
        sendJson(res, error.status, { success: false, message: error.message }, error.headers);
      } else {
        onError(error);
        sendJson(res, 500, { success: false, message: 'Terjadi kesalahan server' });
      }
    });
  });

  return {
    url: `http://127.0.0.1:${address.port}`,
    close: async () => {
      app.push.close();
      await app.images.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
