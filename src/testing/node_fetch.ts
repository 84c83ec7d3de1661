// Screen tests run under the React Native preset, whose setup replaces `fetch` by a stub that never
// reaches the network. This puts back a small fetch over Node's http module so screens can talk to
// the real local test server (text bodies only; enough for form and JSON requests); the request's
// signal aborts it.
import { request } from 'node:http';
import { act } from '@testing-library/react-native/pure';

// Requests sent and not yet answered; settleRequests waits for none.
let inFlight = 0;
// Taken before a test installs fake timers: a faked setImmediate runs only when the test advances time.
const realSetImmediate = setImmediate;
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

interface MinimalResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
  text(): Promise<string>;
}

function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<MinimalResponse> {
  inFlight++;
  const done = () => {
    inFlight--;
  };
  const answer = new Promise<MinimalResponse>((resolve, reject) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, name) => (headers[name] = value));
    const body = typeof init.body === 'string' ? init.body : undefined;
    const req = request(String(input), { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
          text: async () => bytes.toString('utf8'),
        });
      });
    });
    req.on('error', (error) => reject(new TypeError(`fetch failed: ${error.message}`)));
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    if (body !== undefined) req.write(body);
    req.end();
  });
  answer.then(done, done);
  return answer;
}

/** Replaces the preset's stub for the rest of the test file. */
export function installNodeFetch(): void {
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
}

/**
 * Inside act: waits until every request sent so far (and any request their answers lead to) is
 * answered and the screen has taken the answers in. For waits with nothing to look for on screen.
 */
export async function settleRequests(): Promise<void> {
  await act(async () => {
    do {
      while (inFlight > 0) await nextTurn();
      // The answer's continuations (read body, parse, store, set state) take a few turns.
      for (let i = 0; i < 5 && inFlight === 0; i++) await nextTurn();
    } while (inFlight > 0);
  });
}
