/*
 * Checks which pages may change state on the server and which origin the links it hands out begin
 * with. Before each test a new server starts with a public origin and one extra allowed origin,
 * and `server` signs in to it, so a refusal is not just a missing session. The first group crosses
 * a table of callers with a table of requests; the second sends a chosen Host header and reads the
 * links in the bills that come back.
 */
import { request } from 'node:http';
import { DEMO, startTestServer, type Client, type TestServer } from './test_client';

let server: TestServer;
let port: number;
beforeEach(async () => {
  server = await startTestServer({
    publicOrigin: 'https://ekalvora.example',
    allowedOrigins: ['https://admin.ekalvora.example'],
  });
  // The port is known only once the server listens, so whatever depends on it has to be worked out
  // inside a test.
  port = Number(new URL(server.url).port);
  await server.signIn();
});
afterEach(() => server.close());

const REFUSED = { success: false, message: 'Permintaan dari halaman lain ditolak' };

/** Headers a browser adds for a page of `origin` (none for the native app and local tools). */
type Caller = Record<string, string>;
const page = (origin: string, site: string): Caller => ({
  Origin: origin,
  'Sec-Fetch-Site': site,
});

/**
 * Each row holds a name, the headers and whether the caller may pass. The headers are functions
 * because the table is built while the file loads, before beforeEach has set `port`; plain values
 * would read "undefined" in the address. `port + 1` stands for another program on the same host,
 * which a browser labels same-site.
 */
const callers: [string, () => Caller, boolean][] = [
  ['the native app (no Origin, no Sec-Fetch-Site)', () => ({}), true],
  ["this server's page", () => page(`http://127.0.0.1:${port}`, 'same-origin'), true],
  ["this server's page by localhost", () => page(`http://localhost:${port}`, 'same-origin'), true],
  ["the public origin's page", () => page('https://ekalvora.example', 'same-origin'), true],
  ["an allowed origin's page", () => page('https://admin.ekalvora.example', 'cross-site'), true],
  ['a page on another port', () => page(`http://127.0.0.1:${port + 1}`, 'same-site'), false],
  ['a page of another site', () => page('https://evil.example', 'cross-site'), false],
  ['a sandboxed page', () => page('null', 'cross-site'), false],
  ['another port, Origin left out', () => ({ 'Sec-Fetch-Site': 'same-site' }), false],
  ['another site, Origin left out', () => ({ 'Sec-Fetch-Site': 'cross-site' }), false],
  [
    'an own Origin with a cross-site fetch',
    () => page(`http://127.0.0.1:${port}`, 'cross-site'),
    false,
  ],
];

/**
 * Three bytes only begin a JPEG. That is enough here, since the tests look at whether the caller
 * is refused, not at whether the photo is stored.
 */
function photoForm(): FormData {
  const form = new FormData();
  form.append('id', String(DEMO.id));
  form.append('foto', new Blob([new Uint8Array([0xff, 0xd8, 0xff])]), 'x.jpg');
  return form;
}

// Every kind of state-changing body a page can send without a preflight, and sign-in.
const changes: [string, (c: Client, headers: Caller) => Promise<Response>][] = [
  [
    'sign-in (form)',
    (c, headers) =>
      c.fetch('/1/get_login.php', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ emailOrPhone: DEMO.email, password: DEMO.password }).toString(),
      }),
  ],
  [
    'banner click (form)',
    (c, headers) =>
      c.fetch('/1/save_banner_click.php', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'user_id=1&id_mitra=101',
      }),
  ],
  [
    'photo upload (multipart)',
    (c, headers) =>
      c.fetch('/1/upload_foto_profil.php', { method: 'POST', headers, body: photoForm() }),
  ],
  [
    'profile change (JSON)',
    (c, headers) =>
      c.fetch('/1/update_profile.php', {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: 1 }),
      }),
  ],
];

describe('state-changing requests from pages', () => {
  // Pairs each caller with each change, so 11 callers and 4 changes give 44 tests; the two names
  // come first to fill the title.
  test.each(
    callers.flatMap(([who, headers, allowed]) =>
      changes.map(([what, send]) => [what, who, send, headers, allowed] as const),
    ),
  )('%s from %s', async (_, __, send, headers, allowed) => {
    const res = await send(server, headers());
    if (allowed) {
      // An allowed request may still be turned down for its content, as the three-byte photo can
      // be, so only the 403 of the origin check is ruled out.
      expect(res.status).not.toBe(403);
    } else {
      expect(res.status).toBe(403);
      expect(await res.json()).toEqual(REFUSED);
    }
  });

  test('a refused sign-in sets no cookie and a refused click is not recorded', async () => {
    // The calls below pick sign-in and banner click by position, so `changes` must keep those two
    // rows first and second.
    const foreign = page(`http://127.0.0.1:${port + 1}`, 'same-site');
    const signIn = await changes[0][1](server.client(), foreign);
    expect(signIn.headers.getSetCookie()).toEqual([]);
    await changes[1][1](server, foreign);
    // The click was sent with a signed-in session, so the empty list comes from the origin check
    // and not from a missing sign-in.
    expect(await (await server.get('/__dev/banner_clicks')).json()).toEqual([]);
  });

  test('reading public content from another page still works', async () => {
    const res = await server.fetch('/1/news.php?limit=1&t=1', {
      headers: page('https://evil.example', 'cross-site'),
    });
    expect(res.status).toBe(200);
    // Browsers do not accept "*" for a request that carries credentials, so this opens the content
    // to other pages without opening a session to them.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

/** A GET with the session and a Host header of our choosing. */
function withHost(path: string, host: string, cookie: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, headers: { Host: host, Cookie: cookie } },
      (res) => {
        let body = '';
        // Decodes across chunk borders, so a character whose bytes arrive in two chunks is not
        // broken.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('links handed out', () => {
  let cookie: string;
  beforeEach(async () => {
    const res = await server.client().form('/1/get_login.php', {
      emailOrPhone: DEMO.email,
      password: DEMO.password,
    });
    // Keeps the "name=value" part; attributes after the first semicolon are for the browser and
    // are not sent back.
    cookie = res.headers.getSetCookie()[0].split(';')[0];
  });

  // Each row gives the Host to send and the origin expected in the links. A Host that names no own
  // origin falls back to the public one, even when its port is right.
  const hosts: [string, (port: number) => [string, string]][] = [
    ['a foreign Host', () => ['evil.example', 'https://ekalvora.example']],
    ['a foreign Host with our port', (p) => [`evil.example:${p}`, 'https://ekalvora.example']],
    ['the public host', () => ['ekalvora.example', 'https://ekalvora.example']],
    ['the listening address', (p) => [`127.0.0.1:${p}`, `http://127.0.0.1:${p}`]],
    ['localhost', (p) => [`localhost:${p}`, `http://localhost:${p}`]],
  ];
  test.each(hosts)('for %s start with an own origin', async (_, hostAndOrigin) => {
    const [host, origin] = hostAndOrigin(port);
    const bills = JSON.parse(await withHost(`/1/tagihan.php?telepon=${DEMO.phone}`, host, cookie));
    // A bill without a PDF has a null link; the empty array makes flatMap drop it, so [null, "a"]
    // becomes ["a"].
    const links = bills.tagihan.flatMap((b: { link_pdf: string | null }) => b.link_pdf ?? []);
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect(new URL(link).origin).toBe(origin);
  });

  test('without a public origin they start with the listening address', async () => {
    const plain = await startTestServer();
    try {
      const caller = plain.client();
      await caller.signIn();
      const { tagihan } = await (await caller.get(`/1/tagihan.php?telepon=${DEMO.phone}`)).json();
      expect(new URL(tagihan[0].link_pdf).origin).toBe(plain.url);
    } finally {
      await plain.close();
    }
  });

  test.each(['ekalvora.example', 'https://ekalvora.example/app', 'ftp://ekalvora.example'])(
    'a public origin %s is refused at start',
    async (publicOrigin) => {
      // The three values fail for different reasons: the first has no scheme and does not parse,
      // the second carries a path and so differs from its own origin, and the third has a scheme
      // other than http or https.
      await expect(startTestServer({ publicOrigin })).rejects.toThrow(/is not an origin/);
    },
  );
});
