/**
 * A proxy between the browser and the dev server that misbehaves on request, the way real
 * networks and hosts do. Requests without a fault pass through as they are (streamed, so the dev
 * push channel works); a fault applies to the next requests whose path matches:
 *
 *   proxy.fault('/1/update_profile.php', { kind: 'trickle', bytes: 8, everyMs: 40 });
 *   await proxy.drop(1500); // new requests cut for 1.5 s
 */
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  /** The reply is held back this long. */
  | { kind: 'delay'; ms: number }
  /** The reply goes out a few bytes at a time. */
  | { kind: 'trickle'; bytes: number; everyMs: number }
  /** The request is taken and never answered; the server never sees it. */
  | { kind: 'hang' }
  /** The server answers; its headers and half its body arrive, then the connection is reset. */
  | { kind: 'reset' }
  /** The host answers with its HTML maintenance page; the server never sees the request. */
  | { kind: 'maintenance' }
  /** The server's reply with a UTF-8 byte-order mark before it. */
  | { kind: 'bom' }
  /** The server answers; a gateway in front replaces its reply by an HTML 502 page. */
  | { kind: 'gateway' }
  /** The server answers; its status and headers arrive with an empty body. */
  | { kind: 'empty' }
  /** The server answers; the first half of its body arrives, as a whole reply of that length. */
  | { kind: 'cut' };

export const maintenancePage =
  '<!DOCTYPE html><html><head><title>Sedang Pemeliharaan</title></head><body>' +
  '<h1>Situs sedang dalam pemeliharaan</h1><p>Halaman ini terakhir updated 01-12-2026. ' +
  'Silakan kembali beberapa saat lagi; permintaan Anda berhasil kami catat.</p></body></html>';

export const gatewayPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>' +
  '<center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

interface Rule {
  path: string | RegExp;
  fault: Fault;
  left: number;
}

export interface FaultProxy {
  /** The proxy's origin; the browser opens the app here. */
  url: string;
  /** The server (an origin) requests go to; known once the server runs, after the proxy. */
  forwardTo(upstream: string): void;
  /** The next `times` requests whose path (without the query) matches get the fault. */
  fault(path: string | RegExp, fault: Fault, times?: number): void;
  /**
   * The connection drops for `ms`: every request that comes meanwhile is cut. Requests already on
   * their way carry on, as TCP carries them across a short blip.
   */
  drop(ms: number): Promise<void>;
  /** Resolves once a request whose path matches has been answered in full. */
  served(path: string | RegExp): Promise<void>;
  /** Resolves once a request whose path matches has come in. */
  arrived(path: string | RegExp): Promise<void>;
  clearFaults(): void;
  close(): Promise<void>;
}

const matches = (rule: string | RegExp, path: string) =>
  typeof rule === 'string' ? rule === path : rule.test(path);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server's whole reply, for faults that change or time it. */
function fetchUpstream(
  target: URL,
  req: IncomingMessage,
  body: Buffer,
): Promise<{ status: number; headers: Record<string, string | string[]>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = { ...req.headers };
    // Plain bodies, so a fault can cut or prefix them byte by byte.
    delete headers['accept-encoding'];
    const upstream = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const replyHeaders: Record<string, string | string[]> = {};
          for (const [name, value] of Object.entries(reply.headers)) {
            if (value !== undefined && name !== 'transfer-encoding') replyHeaders[name] = value;
          }
          resolve({
            status: reply.statusCode ?? 502,
            headers: replyHeaders,
            body: Buffer.concat(chunks),
          });
        });
        reply.on('error', reject);
      },
    );
    upstream.on('error', reject);
    upstream.end(body);
  });
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function answerWithFault(
  fault: Fault,
  target: URL,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const body = await readBody(req);
  if (fault.kind === 'hang') return;
  if (fault.kind === 'maintenance') {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
    res.end(maintenancePage);
    return;
  }
  const reply = await fetchUpstream(target, req, body);
  if (fault.kind === 'gateway') {
    res.writeHead(502, { 'Content-Type': 'text/html; charset=UTF-8' });
    res.end(gatewayPage);
    return;
  }
  const bytes =
    fault.kind === 'bom'
      ? Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), reply.body])
      : fault.kind === 'empty'
        ? Buffer.alloc(0)
        : fault.kind === 'cut'
          ? reply.body.subarray(0, Math.floor(reply.body.length / 2))
          : reply.body;
  // The whole reply, its status and headers too, waits out a delay.
  if (fault.kind === 'delay') await sleep(fault.ms);
  res.writeHead(reply.status, { ...reply.headers, 'content-length': String(bytes.length) });
  switch (fault.kind) {
    case 'delay':
      res.end(bytes);
      return;
    case 'trickle':
      for (let at = 0; at < bytes.length; at += fault.bytes) {
        res.write(bytes.subarray(at, at + fault.bytes));
        await sleep(fault.everyMs);
      }
      res.end();
      return;
    case 'reset':
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
      await sleep(100);
      res.socket?.resetAndDestroy();
      return;
    case 'bom':
    case 'empty':
    case 'cut':
      res.end(bytes);
  }
}

/**
 * Starts a proxy on a free port; it forwards once it knows the server (`forwardTo`), which can
 * then be told the proxy's origin as its public one.
 */
export async function startFaultProxy(): Promise<FaultProxy> {
  let target = new URL('http://127.0.0.1:9');
  const rules: Rule[] = [];
  const sockets = new Set<Socket>();
  type Waiters = Array<{ path: string | RegExp; resolve: () => void }>;
  const servedWaiters: Waiters = [];
  const arrivedWaiters: Waiters = [];
  let droppedUntil = 0;

  const tell = (waiters: Waiters, path: string) => {
    for (const waiter of waiters.filter((w) => matches(w.path, path))) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  };

  const server = createServer((req, res) => {
    if (Date.now() < droppedUntil) {
      req.socket.destroy();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    tell(arrivedWaiters, path);
    res.on('finish', () => tell(servedWaiters, path));
    const rule = rules.find((r) => r.left > 0 && matches(r.path, path));
    if (rule) {
      rule.left--;
      answerWithFault(rule.fault, target, req, res).catch(() => req.socket.destroy());
      return;
    }
    const upstreamRequest = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstreamRequest.on('error', () => req.socket.destroy());
    req.pipe(upstreamRequest);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    forwardTo(upstream) {
      target = new URL(upstream);
    },
    fault(path, fault, times = 1) {
      rules.push({ path, fault, left: times });
    },
    async drop(ms) {
      droppedUntil = Date.now() + ms;
      await sleep(ms);
    },
    served: (path) => new Promise((resolve) => servedWaiters.push({ path, resolve })),
    arrived: (path) => new Promise((resolve) => arrivedWaiters.push({ path, resolve })),
    clearFaults() {
      rules.length = 0;
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
