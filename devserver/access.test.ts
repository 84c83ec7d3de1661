/*
 * Checks over HTTP that a request reads or changes only the signed-in customer's own data, and
 * that sessions and document links stop working when they should. Before each test a fresh server
 * starts and two customers sign in on separate clients, demo and siti. One table of requests runs
 * twice, first as demo with the status each row names, then from a client without a session, where
 * each row must give 401. The session and link tests move the server's clock instead of waiting,
 * and probe the last millisecond before a limit and the limit itself.
 */
import { DOCUMENT_LINK_LIFETIME_MS } from './handlers/bills';
import { sampleJpeg } from './sample_images';
import { SESSION_IDLE_MS, SESSION_LIFETIME_MS } from './sessions';
import {
  DEMO,
  SECOND,
  signInCookie,
  startTestServer,
  type Client,
  type TestServer,
} from './test_client';

/**
 * The call table below is built before these are set; its functions read them only when a test
 * runs, so each run sees the current server and clients.
 */
let server: TestServer;
let demo: Client;
let siti: Client;
beforeEach(async () => {
  server = await startTestServer();
  demo = server.client();
  await demo.signIn();
  siti = server.client();
  await siti.signIn(SECOND.email);
});
afterEach(() => server.close());

interface Bill {
  nomor_tagihan: string;
  is_lunas: number;
  link_pdf: string | null;
  link_kwitansi: string | null;
}

/**
 * The phone goes into the query as it is, so it has to be in a form without a plus sign, which a
 * query would decode as a blank.
 */
const billsOf = async (caller: Client, phone: string): Promise<Bill[]> =>
  (await (await caller.get(`/1/tagihan.php?telepon=${phone}`)).json()).tagihan;
/**
 * Keeps the query along with the path, since a document link carries its expiry and signature
 * there.
 */
const pathOf = (link: string) => new URL(link).pathname + new URL(link).search;
const JPEG = sampleJpeg();

function upload(caller: Client, id: number): Promise<Response> {
  const form = new FormData();
  form.append('id', String(id));
  form.append('foto', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'profile.jpg');
  return caller.fetch('/1/upload_foto_profil.php', { method: 'POST', body: form });
}

const profile = (id: unknown) => ({
  user_id: id,
  nama_lengkap: 'Nama',
  alamat: 'Jl. 1',
  provinsi: 'A',
  kota: 'B',
  kecamatan: 'C',
  kelurahan: 'D',
});

/**
 * demo passes the code check whoever the caller is. The refusals are therefore due to the caller
 * or the account named, not to a missing check: siti's id gives 403 and a client without a session
 * gives 401.
 */
async function passwordChange(caller: Client, id: number, phone: string): Promise<Response> {
  // The demo customer's code check, which only the session it starts (demo's) may spend.
  await demo.form('/1/get_otp_wa.php', { phone: DEMO.phone });
  await demo.form('/1/get_login_otp.php', {
    phone: DEMO.phone,
    otp: await server.lastCode(DEMO.phone),
  });
  return caller.form('/1/update_password.php', {
    user_id: String(id),
    phone,
    new_password: 'baru-123',
  });
}

type Call = (caller: Client) => Promise<Response>;

// Every request that names a customer, as the demo customer (id 1) makes it.
const calls: [string, Call, number][] = [
  ['own record', (c) => c.get(`/1/get_user.php?user_id=${DEMO.id}`), 200],
  ["another's record", (c) => c.get(`/1/get_user.php?user_id=${SECOND.id}`), 403],
  ['a record that does not exist', (c) => c.get('/1/get_user.php?user_id=99'), 403],
  ['own full profile', (c) => c.get(`/1/get_user_profile.php?user_id=${DEMO.id}`), 200],
  ["another's full profile", (c) => c.get(`/1/get_user_profile.php?user_id=${SECOND.id}`), 403],
  ['own bills', (c) => c.get(`/1/tagihan.php?telepon=${DEMO.phone}`), 200],
  ['own bills by +62', (c) => c.get('/1/tagihan.php?telepon=%2B6281234567890'), 200],
  ["another's bills", (c) => c.get(`/1/tagihan.php?telepon=${SECOND.phone}`), 403],
  ['a number nobody has', (c) => c.get('/1/tagihan.php?telepon=089900001111'), 403],
  ['own token', (c) => c.json('/1/save_fcm_token.php', { user_id: DEMO.id, fcm_token: 't1' }), 200],
  [
    'a token for another',
    (c) => c.json('/1/save_fcm_token.php', { user_id: SECOND.id, fcm_token: 't1' }),
    403,
  ],
  [
    'own banner click',
    (c) => c.form('/1/save_banner_click.php', { user_id: '1', id_mitra: '101' }),
    200,
  ],
  [
    "another's banner click",
    (c) => c.form('/1/save_banner_click.php', { user_id: '2', id_mitra: '101' }),
    403,
  ],
  ['own profile change', (c) => c.json('/1/update_profile.php', profile(DEMO.id)), 200],
  ["another's profile change", (c) => c.json('/1/update_profile.php', profile(SECOND.id)), 403],
  ['own photo', (c) => upload(c, DEMO.id), 200],
  ["another's photo", (c) => upload(c, SECOND.id), 403],
  ['own password', (c) => passwordChange(c, DEMO.id, DEMO.phone), 200],
  ["another's password", (c) => passwordChange(c, SECOND.id, SECOND.phone), 403],
  [
    'own bill document',
    async (c) => {
      // The bills are listed as demo, not as the caller, so the run without a session still gets a
      // real bill number and its 401 comes from the file request. A bill without a link is passed
      // over.
      const bill = (await billsOf(demo, DEMO.phone)).find((b) => b.link_pdf)!;
      return c.get(`/files/tagihan/${bill.nomor_tagihan}.pdf`);
    },
    200,
  ],
  // Another customer's document is answered as one that does not exist, so bill numbers cannot
  // be probed.
  [
    "another's bill document",
    async (c) =>
      c.get(`/files/tagihan/${(await billsOf(siti, SECOND.phone))[0].nomor_tagihan}.pdf`),
    404,
  ],
  [
    "another's receipt",
    async (c) =>
      c.get(`/files/kwitansi/${(await billsOf(siti, SECOND.phone))[0].nomor_tagihan}.pdf`),
    404,
  ],
  ['a bill document that does not exist', (c) => c.get('/files/tagihan/TAG-000000-0000.pdf'), 404],
  ['a receipt that does not exist', (c) => c.get('/files/kwitansi/TAG-000000-0000.pdf'), 404],
  [
    'own photo file',
    async (c) => {
      const { foto_profil } = await (await upload(demo, DEMO.id)).json();
      return c.get(new URL(foto_profil).pathname);
    },
    200,
  ],
  [
    "another's photo file",
    async (c) => {
      // siti uploads first, so the file exists and the 403 is about its owner. Unlike a document
      // of another customer, which answers 404, a photo is openly refused.
      const { foto_profil } = await (await upload(siti, SECOND.id)).json();
      return c.get(new URL(foto_profil).pathname);
    },
    403,
  ],
];

describe('each request acts only for the signed-in customer', () => {
  // Status moves ahead of the call because the title takes its values in row order: 'own record'
  // and 200 become "own record: 200".
  test.each(calls.map(([name, call, status]) => [name, status, call] as const))(
    '%s: %i',
    async (_, status, call) => {
      const res = await call(demo);
      expect(res.status).toBe(status);
      if (status === 403) {
        expect(await res.json()).toEqual({
          success: false,
          message: 'Akses ditolak: data ini bukan milik akun Anda',
        });
      }
      if (status === 404) {
        expect(await res.json()).toEqual({ success: false, message: 'File tidak ditemukan' });
      }
    },
  );

  // The row's expected status is ignored: rows that give demo 200, 403 or 404 all give 401 here,
  // so a missing session is reported before ownership or existence is.
  test.each(calls)('%s without a session: 401', async (_, call) => {
    const res = await call(server.client());
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({
      success: false,
      message: 'Sesi tidak ditemukan atau sudah berakhir. Silakan login kembali.',
    });
  });

  test.each([
    ['an unknown session', 'ekalvora_session=bm90LWEtc2Vzc2lvbg'],
    ['no session value', 'ekalvora_session='],
    ['another cookie only', 'other=1'],
  ])('%s is no session', async (_, cookie) => {
    // A signed-in demo would get 200 for this id, so the 401 can come only from the cookie sent.
    const res = await server.fetch('/1/get_user.php?user_id=1', { headers: { Cookie: cookie } });
    expect(res.status).toBe(401);
  });
});

describe('sessions', () => {
  test.each([
    [
      'password sign-in',
      (c: Client) =>
        c.form('/1/get_login.php', { emailOrPhone: DEMO.email, password: DEMO.password }),
    ],
    [
      'code sign-in',
      async (c: Client) => {
        await c.form('/1/get_otp_wa.php', { phone: DEMO.phone });
        const otp = await server.lastCode(DEMO.phone);
        // A new code for the next round must not wait out the one-a-minute limit.
        server.clock.advance(60_000);
        return c.form('/1/get_login_otp.php', { phone: DEMO.phone, otp });
      },
    ],
  ])('%s sets a random HttpOnly, SameSite=Strict cookie with an expiry', async (_, signIn) => {
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      const caller = server.client();
      // Collects every Set-Cookie of both rounds; with one per sign-in the list holds two, and an
      // extra cookie would make it longer.
      seen.push(...(await signIn(caller)).headers.getSetCookie());
      expect((await caller.get('/1/get_user.php?user_id=1')).status).toBe(200);
    }
    expect(seen).toHaveLength(2);
    for (const cookie of seen) {
      expect(cookie).toMatch(
        /^ekalvora_session=[\w-]{40,}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Strict$/,
      );
    }
    expect(seen[0]).not.toBe(seen[1]);
  });

  test('sign-out ends the session it carries and expires its cookie; others stay', async () => {
    const otherTab = server.client();
    await otherTab.signIn();
    const res = await demo.fetch('/1/logout.php', { method: 'POST' });
    expect(res.status).toBe(200);
    expect((await res.json()).success).toBe(true);
    expect(res.headers.getSetCookie()).toEqual([
      'ekalvora_session=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict',
    ]);
    expect((await demo.get('/1/get_user.php?user_id=1')).status).toBe(401);
    expect((await otherTab.get('/1/get_user.php?user_id=1')).status).toBe(200);
  });

  // The cookie is held as a string and sent with plain fetch, so the expiring Set-Cookie cannot
  // take it away and the 401 shows that the server itself dropped the session.
  test('a session is ended by its own token, not only forgotten by the browser', async () => {
    const cookie = await signInCookie(server.url);
    const signOut = () =>
      fetch(`${server.url}/1/logout.php`, { method: 'POST', headers: { Cookie: cookie } });
    expect((await signOut()).status).toBe(200);
    const reused = await fetch(`${server.url}/1/get_user.php?user_id=1`, {
      headers: { Cookie: cookie },
    });
    expect(reused.status).toBe(401);
    // Signed out already, or never signed in: still a sign-out.
    expect((await signOut()).status).toBe(200);
    expect((await server.client().fetch('/1/logout.php', { method: 'POST' })).status).toBe(200);
  });

  test('a page of another site cannot sign a customer out', async () => {
    // Another port is another origin but still the same site, so SameSite=Strict would let a
    // browser send the cookie. The refusal has to come from these headers.
    const res = await demo.fetch('/1/logout.php', {
      method: 'POST',
      headers: { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' },
    });
    expect(res.status).toBe(403);
    expect((await demo.get('/1/get_user.php?user_id=1')).status).toBe(200);
  });

  test('a refused sign-in sets no cookie', async () => {
    const res = await server.form('/1/get_login.php', {
      emailOrPhone: DEMO.email,
      password: 'salah',
    });
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  test.each([
    ['just before', SESSION_LIFETIME_MS - 1, 200],
    ['at', SESSION_LIFETIME_MS, 401],
  ])('a session used every day, %s its expiry: %i', async (_, elapsed, status) => {
    const DAY = 24 * 60 * 60 * 1000;
    // Using the session daily keeps the idle limit out of play, provided that limit is longer than
    // a day, so only the full lifetime can end it.
    for (let at = DAY; at < elapsed; at += DAY) {
      server.clock.advance(DAY);
      expect((await demo.get('/1/get_user.php?user_id=1')).status).toBe(200);
    }
    // Advances by what the loop left over, so the total is exactly elapsed. For 3 days the loop
    // takes 2 steps and 1 day remains; for 3 days less 1 ms it also takes 2, and 1 day less 1 ms
    // remains.
    server.clock.advance(elapsed - Math.floor((elapsed - 1) / DAY) * DAY);
    expect((await demo.get('/1/get_user.php?user_id=1')).status).toBe(status);
  });

  test.each([
    ['just before', SESSION_IDLE_MS - 1, 200],
    ['at', SESSION_IDLE_MS, 401],
  ])('a session left unused until %s its idle limit: %i', async (_, idle, status) => {
    // Used after a while, then left: the idle time runs from the last use.
    server.clock.advance(SESSION_IDLE_MS / 2);
    expect((await demo.get('/1/get_user.php?user_id=1')).status).toBe(200);
    server.clock.advance(idle);
    expect((await demo.get('/1/get_user.php?user_id=1')).status).toBe(status);
    // siti's session has gone unused since sign-in, for one and a half idle limits or 1 ms less,
    // so it has ended in both rows, while demo's lasted in the first because of its request
    // halfway.
    expect((await siti.get(`/1/get_user.php?user_id=${SECOND.id}`)).status).toBe(401);
  });
});

describe('document links', () => {
  async function pdfLink(): Promise<string> {
    return (await billsOf(demo, DEMO.phone)).find((b) => b.link_pdf)!.link_pdf!;
  }

  // Each row gives a change to the link, the time that passes and the status. The altered links
  // must fail because the signature covers the path and the expiry: an exp that started with 1 and
  // now starts with 9 no longer matches it.
  test.each([
    ['as given', (link: string) => link, 0, 200],
    ['just before it expires', (link: string) => link, DOCUMENT_LINK_LIFETIME_MS - 1, 200],
    ['once it expired', (link: string) => link, DOCUMENT_LINK_LIFETIME_MS, 401],
    ['for the receipt path', (link: string) => link.replace('/tagihan/', '/kwitansi/'), 0, 401],
    ['with a later expiry', (link: string) => link.replace(/exp=\d/, 'exp=9'), 0, 401],
    ['without its signature', (link: string) => link.replace(/&sig=.*/, ''), 0, 401],
    ['signed for another bill', (link: string) => link.replace(/-\d{4}\.pdf/, '-9999.pdf'), 0, 401],
  ])('opens without a session %s: %i', async (_, change, elapsed, status) => {
    const link = change(await pdfLink());
    server.clock.advance(elapsed);
    const res = await server.client().get(pathOf(link));
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('application/pdf');
  });
});
