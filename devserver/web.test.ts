/*
 * Sends real HTTP requests to a test server that serves a small fake web build, and checks pages,
 * headers, region data, cross-origin replies and failures. The build folder is made once and stays
 * unchanged, while `server` is started anew for each test, so a fault injected in one test does
 * not reach the next. Requests go through `raw` where the exact path matters and through the
 * server's own client or `fetch` elsewhere. Tests that need other options start a second server
 * and close it themselves.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer, type TestServer } from './test_client';

let dir: string;
let server: TestServer;

/**
 * Written into the page and hashed again in the policy test; both must use the same text, since
 * the hash covers every character.
 */
const INLINE = 'window.__launched = performance.now();';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'devserver-web-'));
  // The build lies one level below `dir`, which leaves room for a file outside the web root.
  const root = join(dir, 'dist');
  mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><div id="root"></div><script>${INLINE}</script>` +
      '<script src="/_expo/static/js/app.js" defer></script>',
  );
  writeFileSync(join(root, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  writeFileSync(join(root, 'assets', 'logo.png'), 'png');
  writeFileSync(join(dir, 'secret.txt'), 'SECRET');
  // The link's own path lies inside the build, so a check of the path text would let it through;
  // it takes `realpath` in `fileInside` to see that the target is outside.
  symlinkSync(join(dir, 'secret.txt'), join(root, 'assets', 'leak.txt'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(async () => {
  server = await startTestServer({ webRoot: join(dir, 'dist') });
});
afterEach(() => server.close());

/** A request whose path goes out exactly as written, without the client normalising dot segments. */
function raw(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('web build', () => {
  // The rows take different ways through `serveStatic`: '/' is a folder and leads to its
  // index.html, the script and the image are files, and '/login' has no extension, so it falls
  // back to the app page.
  test.each([
    ['/', 'text/html; charset=utf-8', 'id="root"'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/logo.png', 'image/png', 'png'],
    ['/login', 'text/html; charset=utf-8', 'id="root"'],
    ['/lupa-password', 'text/html; charset=utf-8', 'id="root"'],
  ])('%s is served as %s', async (path, type, content) => {
    const res = await raw(path);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.body).toContain(content);
  });

  // For example, '/assets/..%2f..%2fsecret.txt' decodes to '/assets/../../secret.txt' and resolves
  // to a path beside `dist`, which does not start with the root and gets a 404.
  // '/index.html%00.js' is refused for its zero byte. '/missing.js' has an extension, so it does
  // not fall back to the app page.
  test.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets%2f..%2f..%2fsecret.txt',
    '/assets/leak.txt',
    '/index.html%00.js',
    '/missing.js',
  ])('%s does not leave the build folder', async (path) => {
    const res = await raw(path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('SECRET');
  });

  test('unknown API paths are JSON 404s, not the app page', async () => {
    // Three of these paths have no extension and would get index.html if they reached the static
    // fallback; `JSON.parse` would then throw on the HTML.
    for (const path of ['/1/unknown.php', '/regions/nowhere', '/__dev/nothing', '/files/x']) {
      const res = await raw(path);
      expect(res.status).toBe(404);
      expect(JSON.parse(res.body)).toMatchObject({ success: false });
    }
  });

  test('without a build the server explains how to make one', async () => {
    // With no `webRoot`, `serveStatic` refuses before it looks at the path, so even '/' gets the
    // message.
    const bare = await startTestServer();
    try {
      const res = await bare.get('/');
      expect(res.status).toBe(404);
      expect((await res.json()).message).toContain('npm start');
    } finally {
      await bare.close();
    }
  });
});

describe('headers that keep the browser from misreading or framing what it gets', () => {
  const policyOf = async (path: string) => {
    const res = await server.get(path);
    // Checked here so that a missing policy cannot simply come from an error reply.
    expect(res.status).toBe(200);
    return res.headers.get('content-security-policy');
  };

  // All three paths end at the same index.html: as the folder's index, as a file and as the
  // fallback for a client route.
  test.each(['/', '/index.html', '/login'])(
    'the app page %s has a policy that allows its own and its inline scripts, and no framing',
    async (path) => {
      const inline = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
      // Split into whole directives, because `toContain` on an array wants an equal element: one
      // more source in `script-src` would fail the test, which a substring search would miss.
      const policy = (await policyOf(path))!.split('; ');
      expect(policy).toContain(`script-src 'self' ${inline}`);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("object-src 'none'");
    },
  );

  test('other files carry no page policy', async () => {
    expect(await policyOf('/_expo/static/js/app.js')).toBeNull();
  });

  // One path for each kind of reply, refusals and misses included, so the header may not depend on
  // which handler answers. The status is left unchecked for that reason.
  test.each([
    ['the app page', '/'],
    ['a script', '/_expo/static/js/app.js'],
    ['an API reply', '/1/get_contacts.php?t=1'],
    ['a refusal', '/1/get_user.php?user_id=1'],
    ['a miss', '/1/unknown.php'],
    ['the probe', '/generate_204'],
    ['region data', '/regions/provinces.json'],
    ['artwork', '/1/uploads/banner/pasang-baru.png'],
    ['a development route', '/__dev/banner_clicks'],
  ])('%s says nosniff', async (_, path) => {
    const res = await server.get(path);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('an injected fault says nosniff too', async () => {
    // The fault is registered as '/news.php' but hit as '/1/news.php' with a query, so neither the
    // prefix nor the query belongs in `path`.
    await server.json('/__dev/faults', {
      path: '/news.php',
      status: 503,
      body: '<h1>x</h1>',
      contentType: 'text/html',
    });
    const res = await server.get('/1/news.php?limit=1&t=1');
    expect(res.status).toBe(503);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('regions', () => {
  test('the cascade reaches villages for the demo addresses', async () => {
    // Finds an entry by name and returns its id, which names the file of the next level: a
    // province's id leads to `regencies/<id>.json`, and so on down to the villages.
    const find = async (path: string, name: string) => {
      const list: { id: string; name: string }[] = await (
        await server.get(`/regions/${path}`)
      ).json();
      const item = list.find((r) => r.name === name);
      expect(item).toBeDefined();
      // A numeric id would build the same kind of path without complaint, so the type is checked
      // on its own.
      expect(typeof item?.id).toBe('string');
      return item?.id;
    };
    for (const chain of [
      ['JAWA BARAT', 'KOTA BANDUNG', 'COBLONG', 'DAGO'],
      ['DI YOGYAKARTA', 'KABUPATEN SLEMAN', 'DEPOK', 'CATURTUNGGAL'],
    ]) {
      const province = await find('provinces.json', chain[0]);
      const city = await find(`regencies/${province}.json`, chain[1]);
      const district = await find(`districts/${city}.json`, chain[2]);
      await find(`villages/${district}.json`, chain[3]);
    }
  });

  test('every entry on the way down has a list below it, so no choice ends in a 404', async () => {
    // Walks the whole tree. `levels` holds the folders still below this list: the first is used
    // for the children and the rest is passed on. When none is left the list holds villages and
    // its length is returned, so the sums on the way back up give the number of villages.
    const walk = async (path: string, levels: string[]): Promise<number> => {
      const res = await server.get(`/regions/${path}`);
      // The path is compared along with the status so that a failure names the list that is
      // missing.
      expect([path, res.status]).toEqual([path, 200]);
      const list: { id: string }[] = await res.json();
      expect(list.length).toBeGreaterThan(0);
      if (levels.length === 0) return list.length;
      const counts = await Promise.all(
        list.map((r) => walk(`${levels[0]}/${r.id}.json`, levels.slice(1))),
      );
      return counts.reduce((a, b) => a + b, 0);
    };
    expect(await walk('provinces.json', ['regencies', 'districts', 'villages'])).toBeGreaterThan(0);
  });

  // The last row matters for lookups in plain objects, where '__proto__' is found by inheritance
  // although no such region exists.
  test.each([
    '/regions/regencies/99.json',
    '/regions/villages/3273.json',
    '/regions/towns/32.json',
    '/regions/regencies/32',
    '/regions/regencies/__proto__.json',
  ])('%s is a 404', async (path) => {
    expect((await server.get(path)).status).toBe(404);
  });
});

describe('probe and cross-origin access', () => {
  test('the reachability probe answers 204 with no body', async () => {
    const res = await raw('/generate_204');
    expect(res.status).toBe(204);
    expect(res.body).toBe('');
  });

  test.each([
    ['/1/get_login.php', '/1/get_contacts.php'],
    ['/regions/provinces.json', '/regions/provinces.json'],
  ])(
    '%s answers a preflight, and replies in its area carry the CORS header',
    async (preflightPath, getPath) => {
      // Sent by hand, because `fetch` in Node makes no preflight of its own.
      const preflight = await fetch(server.url + preflightPath, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
      // Header names ignore case, so the list is lowered before the search.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'content-type',
      );
      expect((await server.get(getPath)).headers.get('access-control-allow-origin')).toBe('*');
    },
  );
  test('without its cross-origin allowance it answers no preflight and sends no CORS header', async () => {
    const sameOrigin = await startTestServer({ crossOrigin: false });
    try {
      const preflight = await fetch(sameOrigin.url + '/1/get_login.php', {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.ok).toBe(false);
      const reply = await sameOrigin.get('/1/get_contacts.php');
      expect(reply.status).toBe(200);
      for (const answer of [preflight, reply]) {
        // Lists the names of the offending headers, so a failure shows which ones were sent.
        expect(
          [...answer.headers.keys()].filter((name) => name.startsWith('access-control')),
        ).toEqual([]);
      }
    } finally {
      await sameOrigin.close();
    }
  });
});

describe('unexpected failures', () => {
  test('become a plain 500 whose body gives no detail', async () => {
    // Needs a file: an in-memory database belongs to its own connection, and the second one below
    // could not reach it.
    const dbPath = join(dir, 'broken.sqlite');
    const errors: unknown[] = [];
    const broken = await startTestServer({ dbPath, onError: (e) => errors.push(e) });
    try {
      // Another connection removes a table under the running server.
      const other = new Database(dbPath);
      // Dropped after the start, so the error first appears while a request is being answered.
      other.exec('DROP TABLE contacts');
      other.close();
      const res = await broken.get('/1/get_contacts.php?t=1');
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ success: false, message: 'Terjadi kesalahan server' });
      // The detail withheld from the client still reaches `onError`, with the table's name in it.
      expect(String(errors[0])).toContain('contacts');
    } finally {
      await broken.close();
    }
  });
});
