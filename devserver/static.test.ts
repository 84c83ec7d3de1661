/*
 * Exercises static serving over real sockets and holds a sample nginx configuration to the same
 * headers. A small web build is written once to a temporary folder, and a new server over that
 * folder starts before each test and closes after it. Requests go out with chosen headers, and
 * replies are decoded by the coding they declare, then compared with the original text. Two suites
 * disturb serving, by deleting a file mid-request and by dropping connections, and then check that
 * a normal request still succeeds. The last parses the nginx file into a tree and imitates its
 * location choice, taking the expected cache header from `cacheControl`.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings } from './encoding';
import { cacheControl } from './static';
import { startTestServer, type TestServer } from './test_client';

/**
 * One folder serves the whole run, so a file that a test adds, such as big.js, stays visible to
 * the tests after it.
 */
let dir: string;
let root: string;
let server: TestServer;

const script = 'console.log("app");'.repeat(50);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'devserver-static-'));
  root = join(dir, 'dist');
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  // Writes a file with its .br and .gz siblings; passing false leaves it alone, which the test for
  // files without siblings needs. The parent folder must already exist.
  const write = (path: string, body: string, compressed = true) => {
    writeFileSync(join(root, path), body);
    if (!compressed) return;
    writeFileSync(join(root, path + '.br'), brotliCompressSync(body));
    writeFileSync(join(root, path + '.gz'), gzipSync(body));
  };
  write('index.html', '<!doctype html><div id="root"></div>');
  write('_expo/static/js/app.js', script);
  write('manifest.webmanifest', '{"name":"E-Kalvora"}');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('assets/logo.png', 'png', false);
  write('icon-192.png', 'png', false);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  server = await startTestServer({ webRoot: root });
});
afterEach(() => server.close());

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly these headers (fetch would add its own Accept-Encoding). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  // The port is read at each call because every test has its own server.
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      // Chunks stay Buffers until the end: turning compressed bytes into strings would damage
      // them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Goes by the header the reply declares, so a body that does not match its Content-Encoding throws
 * or yields the wrong text.
 */
function decoded(reply: Reply): string {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(reply.body).toString();
    case 'gzip':
      return gunzipSync(reply.body).toString();
    default:
      return reply.body.toString();
  }
}

describe('compressed files', () => {
  // Weights count only as zero or not: "br;q=0.5, gzip;q=1" still gets br, while "br;q=0, gzip"
  // falls to gzip. An undefined coding means the header must be absent.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip;q=1', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
    const reply = await get('/_expo/static/js/app.js', { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected on uncompressed replies too, or a shared cache could hand one client's variant to
    // another that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(script);
  });

  test('a file without compressed siblings goes out as it is', async () => {
    const reply = await get('/assets/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe('png');
  });

  test('client routes get the compressed app page', async () => {
    // No file is called home, so index.html answers, through its .gz sibling.
    const reply = await get('/home', { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded(reply)).toContain('id="root"');
  });

  test('HEAD answers the headers of the variant without a body', async () => {
    const reply = await get('/_expo/static/js/app.js', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(reply.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same settings again gives the length of the .br file on
    // disk.
    expect(Number(reply.headers['content-length'])).toBe(brotliCompressSync(script).length);
    expect(reply.body.length).toBe(0);
  });

  test('explicit q values are read, unknown codings ignored', () => {
    expect([...acceptedEncodings('gzip;q=0.001, br ; q=0, zstd')]).toEqual(['gzip']);
    // The refusal by "*" covers only codings not named themselves, so gzip survives it.
    expect([...acceptedEncodings('*;q=0, gzip')]).toEqual(['gzip']);
    expect([...acceptedEncodings(undefined)]).toEqual([]);
  });
});

describe('cache headers', () => {
  // The lifetime of 31536000 seconds is 365 days and applies to the two asset folders. The icon at
  // the root has to be revalidated although it is an image, and "/" and "/login" are answered with
  // index.html.
  test.each([
    ['/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/icon-192.png', 'no-cache'],
  ])('%s: %s', async (path, cache) => {
    expect((await get(path)).headers['cache-control']).toBe(cache);
  });

  test('the manifest has its own type', async () => {
    expect((await get('/manifest.webmanifest')).headers['content-type']).toBe(
      'application/manifest+json; charset=utf-8',
    );
  });

  test('API replies stay uncached', async () => {
    const reply = await get('/1/get_contacts.php');
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  test('a revalidation of an unchanged file is a bodiless 304, per encoding', async () => {
    const first = await get('/index.html', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe('no-cache');
    // The tag of the br variant must not match the gzip one; a 304 here would confirm a body in
    // the wrong coding.
    const otherEncoding = await get('/index.html', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': etag,
    });
    expect(otherEncoding.status).toBe(200);
    expect(decoded(otherEncoding)).toContain('id="root"');
  });
});

describe('a file that vanishes while it is served', () => {
  // Also runs when an assertion fails before the restore inside the test, so the patched `stat`
  // cannot leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  test('ends that request only, and the server keeps serving', async () => {
    const target = join(root, 'gone.js');
    writeFileSync(target, script);
    // Kept before the spy is installed; calling `fsPromises.stat` inside the mock would call the
    // mock again.
    const realStat = fsPromises.stat;
    // The file goes away right after the server found it, as during a rebuild.
    jest.spyOn(fsPromises, 'stat').mockImplementation((async (
      ...args: Parameters<typeof realStat>
    ) => {
      // Awaited before the deletion, so the caller receives valid details of a file that no longer
      // exists.
      const info = await realStat(...args);
      if (String(args[0]) === target) rmSync(target, { force: true });
      return info;
    }) as typeof realStat);
    const reply = await get('/gone.js');
    // Either status passes; what counts is that the request is answered and the next one works.
    expect([404, 500]).toContain(reply.status);
    jest.restoreAllMocks();
    const next = await get('/_expo/static/js/app.js');
    expect(next.status).toBe(200);
    expect(decoded(next)).toBe(script);
  });
});

describe('clients that leave at once', () => {
  // Counts this process's own descriptors, so it relies on the server running in the same process,
  // and on Linux for /proc. The descriptor used for the listing is part of each count and cancels
  // out.
  const openFiles = () => readdirSync('/proc/self/fd').length;

  test('leave no file open', async () => {
    writeFileSync(join(root, 'big.js'), 'x'.repeat(1_000_000));
    const { port } = new URL(server.url);
    const before = openFiles();
    // Each leaves while the server is still looking the file up.
    await Promise.all(
      Array.from(
        { length: 100 },
        () =>
          new Promise<void>((resolve) => {
            const socket = connect(Number(port), '127.0.0.1', () => {
              socket.write('GET /big.js HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', () => {
                socket.destroy();
                resolve();
              });
            });
            // A reset connection counts as having left; without this the promise could stay
            // pending and stall the test.
            socket.on('error', () => resolve());
          }),
      ),
    );
    let open = openFiles();
    // Descriptors close asynchronously, so the count is polled for up to 40 × 50 ms, about two
    // seconds, before it is judged.
    for (let wait = 0; wait < 40 && open > before; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      open = openFiles();
    }
    expect(open).toBeLessThanOrEqual(before);
    expect((await get('/big.js')).body.length).toBe(1_000_000);
  });
});

/**
 * `block` is set only for directives that open braces, and is an empty list when nothing stands
 * between them.
 */
interface Directive {
  name: string;
  args: string[];
  block?: Directive[];
}

/** nginx's configuration syntax: words and quoted strings, `;` ends a directive, `{}` a block. */
function parseNginx(text: string): Directive[] {
  // Comments are cut before the text is split, so the configuration must keep "#" out of quoted
  // strings. Each match fills one group: double-quoted, single-quoted, punctuation or bare word.
  const tokens = [
    ...text.replace(/#.*$/gm, '').matchAll(/"((?:[^"\\]|\\.)*)"|'([^']*)'|([{};])|([^\s{};"']+)/g),
  ].map((m) => ({ word: m[1] ?? m[2] ?? m[4], punct: m[3] }));
  // The position is shared by all levels of the recursion, so an outer block resumes where the
  // inner one stopped.
  let at = 0;
  // Stops in front of a closing brace and leaves it to the caller. For `server { listen 80; }` the
  // outer call reads the word "server", the inner one returns `listen` with the argument "80", and
  // the outer then consumes the brace.
  const block = (): Directive[] => {
    const list: Directive[] = [];
    while (at < tokens.length && tokens[at].punct !== '}') {
      const words: string[] = [];
      while (at < tokens.length && !tokens[at].punct) words.push(tokens[at++].word!);
      const end = tokens[at++]?.punct;
      // Rejects a lone ";" or "{", and words that run into "}" or the end of the text.
      if (!words.length || end === undefined || end === '}') throw new Error('Broken directive');
      const [name, ...args] = words;
      if (end === '{') {
        list.push({ name, args, block: block() });
        if (tokens[at++]?.punct !== '}') throw new Error(`Unclosed block ${name}`);
      } else list.push({ name, args });
    }
    return list;
  };
  const parsed = block();
  // The top level also stops at "}", so leftover tokens mean a brace that nothing opened.
  if (at !== tokens.length) throw new Error('Unbalanced }');
  return parsed;
}

describe('the sample nginx configuration', () => {
  // Parsed while the tests are being collected, because the constants below are derived from it.
  const config = parseNginx(readFileSync(join(__dirname, '..', 'hosting', 'nginx.conf'), 'utf8'));
  const server = config.find((d) => d.name === 'server')!.block!;
  const locations = server.filter((d) => d.name === 'location');
  const value = (block: Directive[], name: string) =>
    block.find((d) => d.name === name)?.args.join(' ');

  /** nginx's choice: an exact match, else the longest prefix (no regex locations here). */
  function locationFor(path: string): Directive[] {
    const exact = locations.find((l) => l.args[0] === '=' && l.args[1] === path);
    if (exact) return exact.block!;
    // The path is the last argument, since a modifier such as "^~" may precede it. For
    // "/assets/x.png" both "/" and "/assets/" would match, and the longer sorts first.
    const prefixes = locations
      .filter((l) => l.args[0] !== '=' && path.startsWith(l.args[l.args.length - 1]))
      .sort((a, b) => b.args[b.args.length - 1].length - a.args[a.args.length - 1].length);
    if (!prefixes.length) throw new Error(`No location serves ${path}`);
    return prefixes[0].block!;
  }

  /** The headers of the reply, after try_files sent a path that is no file to its last choice. */
  function headersFor(path: string, isFile: boolean): Record<string, string> {
    let block = locationFor(path);
    const fallback = block.find((d) => d.name === 'try_files')?.args.at(-1);
    // A last choice such as "/index.html" restarts the location search, as nginx does, so the
    // headers come from that location. "=404" has no leading slash and keeps the block.
    if (!isFile && fallback?.startsWith('/')) block = locationFor(fallback);
    // Reads only the location's own `add_header` lines. In nginx a location that has some inherits
    // none from the server level, so each must repeat the full set.
    return Object.fromEntries(
      block.filter((d) => d.name === 'add_header').map((d) => [d.args[0], d.args[1]]),
    );
  }

  test('serves the compressed copies and only plain locations', () => {
    expect(value(server, 'brotli_static')).toBe('on');
    expect(value(server, 'gzip_static')).toBe('on');
    // `locationFor` ignores regex locations, so this check keeps its answers true to nginx.
    expect(locations.every((l) => !l.args[0].startsWith('~'))).toBe(true);
  });

  test.each([
    ['/_expo/static/js/web/index-0123abcd.js', true],
    ['/assets/assets/logo/logo.0123abcd.png', true],
    ['/index.html', true],
    ['/sw.js', true],
    ['/manifest.webmanifest', true],
    ['/icons/icon-192.png', true],
    ['/favicon.ico', true],
    ['/', false],
    ['/login', false],
    ['/lupa-password', false],
  ])('%s gets the cache header the dev server sends', (path, isFile) => {
    const headers = headersFor(path, isFile);
    const served = isFile ? path : '/index.html';
    expect(headers['Cache-Control']).toBe(cacheControl(served));
    expect(headers.Vary).toBe('Accept-Encoding');
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    if (served.endsWith('.html')) {
      expect(headers['Content-Security-Policy']).toBe("frame-ancestors 'none'");
    }
  });

  test('a missing hashed file is a 404, not the app page, and not kept for a year', () => {
    for (const prefix of ['/_expo/static/', '/assets/']) {
      const block = locationFor(prefix + 'gone.js');
      expect(value(block, 'try_files')).toBe('$uri =404');
      // "always" would put the year-long lifetime on error replies too.
      const cache = block.find((d) => d.name === 'add_header' && d.args[0] === 'Cache-Control');
      expect(cache?.args).toEqual(['Cache-Control', 'public, max-age=31536000, immutable']);
    }
  });

  test('the manifest goes out with its own type', () => {
    expect(value(locationFor('/manifest.webmanifest'), 'default_type')).toBe(
      'application/manifest+json',
    );
  });
});
