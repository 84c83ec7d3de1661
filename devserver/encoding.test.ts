/*
 * Checks how JSON replies are compressed: which encoding is chosen for a given Accept-Encoding,
 * which headers go with it, and that the decoded body equals the plain one. One server and one
 * session cookie serve all tests, which is enough because they only read. Requests go through
 * `node:http`, which leaves the body compressed, so its real size can be measured.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { DEMO, signInCookie, startTestServer, type TestServer } from './test_client';

let server: TestServer;
let cookie: string;

beforeAll(async () => {
  server = await startTestServer();
  cookie = await signInCookie(server.url);
});
afterAll(() => server.close());

interface Reply {
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly these headers (fetch would add its own Accept-Encoding). */
function get(path: string, headers: Record<string, string>): Promise<Reply> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they could also replace the cookie.
    const req = request({ host: '127.0.0.1', port, path, headers: { Cookie: cookie, ...headers } });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the Content-Encoding value; one that is not listed here makes `decoded` throw.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

function decoded({ headers, body }: Reply): string {
  const encoding = headers['content-encoding'];
  return (typeof encoding === 'string' ? decoders[encoding](body) : body).toString('utf8');
}

const bills = `/1/tagihan.php?telepon=${DEMO.phone}`;

describe('JSON replies', () => {
  // `br` wins although it is listed last, and `q=0` rules it out, leaving gzip.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('of 1 KB and more, Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const plain = await get(bills, {});
    // Guards the premise: with a smaller reply the cases below would no longer test compression.
    expect(plain.body.length).toBeGreaterThanOrEqual(1024);
    const reply = await get(bills, { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected for uncompressed replies too, since a cache must know that another client could get
    // a different body.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-store');
    // The length counts the bytes sent, after compression.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (encoding) expect(reply.body.length).toBeLessThan(plain.body.length);
    // Compares two separate requests, so the bills must read the same both times, document links
    // included.
    expect(decoded(reply)).toBe(plain.body.toString('utf8'));
  });

  test('under 1 KB go out as they are and do not vary', async () => {
    const reply = await get('/regions/provinces.json', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.body.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toEqual(expect.any(Array));
  });
});
