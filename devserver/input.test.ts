/*
 * Sends the development server bodies that it must either refuse or read correctly, and checks the
 * reply and, for malformed JSON text, the profile stored afterwards. A fresh server, already
 * signed in, is put in a shared variable before each test, and the helpers look it up when they
 * are called. Tests that must see unexpected errors start a second server with an onError hook and
 * close it themselves. The last group swaps the shared server for one with a looser limit and lets
 * twenty registrations race for one e-mail or phone.
 */
import { request } from 'node:http';
import { DEMO, startTestServer, type Client, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  await server.signIn();
});
afterEach(() => server.close());

const MALFORMED = { success: false, message: 'Data berisi karakter yang tidak valid' };

/**
 * A complete profile change that the server accepts as it stands. Tests cut off its closing brace
 * and append members, so a refusal can be put down to what they added.
 */
const change = {
  user_id: DEMO.id,
  nama_lengkap: 'Budi',
  alamat: 'Jl. 1',
  provinsi: 'A',
  kota: 'B',
  kecamatan: 'C',
  kelurahan: 'D',
};

/**
 * Reads the name back through the API, so a test can tell a refused change from one that was
 * refused but still written.
 */
const storedName = async () =>
  (await (await server.get(`/1/get_user.php?user_id=${DEMO.id}`)).json()).data.nama_lengkap;

/**
 * Posts the bytes exactly as given, which the size tests need for an exact count and the UTF-8
 * test needs for a sequence no string can hold.
 */
function rawPost(path: string, type: string, body: Buffer): Promise<Response> {
  return server.fetch(path, {
    method: 'POST',
    headers: { 'Content-Type': type },
    body: new Uint8Array(body),
  });
}

describe('request bodies', () => {
  test.each([
    [
      'JSON',
      'application/json',
      (size: number) => JSON.stringify({ ...change, alamat: 'x'.repeat(size) }),
    ],
    ['a form', 'application/x-www-form-urlencoded', (size: number) => `phone=${'1'.repeat(size)}`],
  ])('%s over 64 KB answers 413, at the limit it is read', async (_, type, body) => {
    const path = type === 'application/json' ? '/1/update_profile.php' : '/1/get_check_phone.php';
    // Bytes around an empty payload, so the total can be set exactly. "phone=" takes 6, so a
    // payload of 65,531 digits makes 65,537 bytes, one over the limit, and 65,530 makes 65,536,
    // which passes because the server compares with ">".
    const overhead = Buffer.byteLength(body(0));
    const over = await rawPost(path, type, Buffer.from(body(64 * 1024 - overhead + 1)));
    expect(over.status).toBe(413);
    expect(await over.json()).toEqual({ success: false, message: 'Ukuran data terlalu besar' });
    const at = await rawPost(path, type, Buffer.from(body(64 * 1024 - overhead)));
    // Only the status is checked. Refusals carry 200 by default, so this shows that the size was
    // accepted, not that the values were.
    expect(at.status).toBe(200);
  });

  test('a body that announces more than the limit is refused before it is read', async () => {
    const { port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      // The request is left unfinished on purpose: it announces 10 MiB, writes five bytes and does
      // not call end(). A server that waited for the rest would leave this promise pending until
      // the test timed out.
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/1/register.php',
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'Content-Length': 10 * 1024 * 1024 },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          // Drops the connection that still owes most of its body. An error raised by this calls
          // reject on a promise already resolved, which has no effect.
          req.destroy();
        },
      );
      req.on('error', reject);
      req.write('{"a":');
    });
    expect(status).toBe(413);
  });
});

describe('deeply nested JSON', () => {
  // Arrays inside one another: nested(2) is "[[]]".
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  test.each([
    ['registration, without a session', '/1/register.php', 200],
    ['a development route', '/__dev/faults', 400],
  ])('5,000 levels for %s are refused like any bad JSON', async (_, path, status) => {
    // Collects what the server reports as unexpected. It must stay empty: a stack overflow
    // answered as a refusal would still be a fault.
    const errors: unknown[] = [];
    const watched = await startTestServer({ onError: (e) => errors.push(e) });
    try {
      const body = `{"nama_lengkap":${nested(5000)}}`;
      const res = await watched.fetch(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      // The check counts the body as depth 0 and the outermost array as depth 1, so it stops at
      // the sixteenth array instead of walking all 5,000. The two routes differ only in the status
      // they give a refusal.
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ success: false, message: 'Format JSON tidak valid' });
      expect(errors).toEqual([]);
    } finally {
      await watched.close();
    }
  });

  test('a few levels inside an otherwise good body are read', async () => {
    // The slice removes the closing brace, and the last brace of the added text puts it back.
    // "extra" is at depth 1 and the ten arrays at depths 2 to 11, below the limit of 16.
    const body = JSON.stringify(change).slice(0, -1) + `,"extra":{"a":${nested(10)}}}`;
    const res = await rawPost('/1/update_profile.php', 'application/json', Buffer.from(body));
    expect(await res.json()).toMatchObject({ success: true });
  });
});

describe('a client that goes away', () => {
  test.each([
    ['mid-body', '/1/update_profile.php', 'application/json'],
    ['mid-upload', '/1/upload_foto_profil.php', 'multipart/form-data; boundary=x'],
  ])('%s leaves the server up and reports nothing unexpected', async (_, path, type) => {
    const errors: unknown[] = [];
    const watched = await startTestServer({ onError: (e) => errors.push(e) });
    try {
      const { port } = new URL(watched.url);
      await new Promise<void>((resolve) => {
        const req = request({
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          headers: { 'Content-Type': type, 'Content-Length': 50_000 },
        });
        // Destroying the request may raise an error before the close event, so either one ends the
        // wait.
        req.on('error', () => resolve());
        // Waits 50 ms after the first 13 of the 50,000 announced bytes are written, so the server
        // can be at work on the request when the client leaves.
        req.write('{"user_id":1,', () => setTimeout(() => req.destroy(), 50));
        req.on('close', () => resolve());
      });
      // Gives the server time to notice the lost connection; without the pause, the error list
      // could be checked before anything was reported.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await watched.get('/1/get_contacts.php?t=1')).status).toBe(200);
      expect(errors).toEqual([]);
    } finally {
      await watched.close();
    }
  });
});

describe('malformed text is refused and not stored', () => {
  // The doubled backslash keeps the escape in the JSON text, so the bytes sent are valid UTF-8 and
  // the bad character appears only once JSON.parse has run. In the last two cases the name itself
  // is good, so storing it would show up as "Budi X".
  test.each([
    ['a lone high surrogate', '{"nama_lengkap":"Bu\\ud800di"}'],
    ['a lone low surrogate', '{"nama_lengkap":"\\udc00"}'],
    ['NUL', '{"nama_lengkap":"Bu\\u0000di"}'],
    ['a bad member name', '{"\\ud800":"x","nama_lengkap":"Budi X"}'],
    ['in a nested value', '{"nama_lengkap":"Budi X","extra":[{"a":"\\ud800"}]}'],
  ])('JSON with %s', async (_, fragment) => {
    // Later members win in JSON.parse, so the bad one replaces the good name.
    const body = JSON.stringify(change).slice(0, -1) + ',' + fragment.slice(1);
    const res = await rawPost('/1/update_profile.php', 'application/json', Buffer.from(body));
    expect(await res.json()).toEqual(MALFORMED);
    expect(await storedName()).toBe('Budi Santoso');
  });

  test('a paired surrogate (an emoji) is text like any other', async () => {
    const res = await server.json('/1/update_profile.php', { ...change, nama_lengkap: 'Budi 🙏' });
    expect(await res.json()).toMatchObject({ success: true });
    expect(await storedName()).toBe('Budi 🙏');
  });

  // These fail at different points. The surrogate, the cut-off sequence and the lone percent sign
  // make decodeURIComponent throw, while %00 decodes without complaint and is caught by the text
  // check after it. The pair is split at "&" first, so the stray percent ends its value.
  test.each([
    ['an encoded surrogate', 'emailOrPhone=%ED%A0%80&password=x'],
    ['an encoded NUL', 'emailOrPhone=demo%00&password=x'],
    ['a broken escape', 'emailOrPhone=%E0%A4&password=x'],
    ['a stray percent', 'emailOrPhone=50%&password=x'],
  ])('a form with %s', async (_, body) => {
    const res = await rawPost(
      '/1/get_login.php',
      'application/x-www-form-urlencoded',
      Buffer.from(body),
    );
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual(MALFORMED);
  });

  test('bytes that are not UTF-8 are refused', async () => {
    // 0xC3 opens a two-byte sequence, but 0x28 is "(" and cannot continue it. The decoder is
    // fatal, so it throws instead of putting U+FFFD into the name.
    const body = Buffer.concat([
      Buffer.from('{"nama_lengkap":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}'),
    ]);
    const res = await rawPost('/1/update_profile.php', 'application/json', body);
    expect(await res.json()).toEqual(MALFORMED);
  });

  test('a form keeps "+", "&" and "=" inside values', async () => {
    const res = await server.form('/1/get_login.php', {
      emailOrPhone: DEMO.email,
      password: 'a+b&c=d',
    });
    // A form that could not be read would get 400 on this route, so 401 shows that the fields got
    // as far as the password check.
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ message: 'Email/telepon atau password salah' });
  });
});

describe('registrations racing for one e-mail or phone', () => {
  // Twenty people at once, all behind one address here: the limit per address is not under test.
  beforeEach(async () => {
    // The outer hook has already started a server, which has to be closed before the variable is
    // overwritten. The outer afterEach then closes the replacement.
    await server.close();
    server = await startTestServer({
      limits: { registrationsPerAddress: [{ max: 100, windowMs: 60 * 60 * 1000 }] },
    });
  });

  /** A caller that verified the phone: only it may register the phone. */
  async function verified(phone: string): Promise<Client> {
    const caller = server.client();
    await caller.form('/1/send_registration_otp.php', { phone, purpose: 'registration' });
    await caller.form('/1/verify_registration_otp.php', {
      phone,
      otp: await server.lastCode(phone),
      purpose: 'registration',
    });
    return caller;
  }
  const customer = (email: string, telepon: string) => ({
    nama_lengkap: 'Warga',
    telepon,
    email,
    password: 'rahasia1',
    alamat: '',
  });
  // Twenty numbers, from 081300000000 to 081300000019.
  const phones = Array.from({ length: 20 }, (_, i) => `0813000000${String(i).padStart(2, '0')}`);

  test.each([
    [
      'one e-mail',
      phones.map((phone) => customer('sama@contoh.id', phone)),
      'Email sudah terdaftar',
    ],
    [
      'one phone',
      phones.map((_, i) => customer(`w${i}@contoh.id`, phones[0])),
      'Nomor telepon sudah terdaftar',
    ],
  ])('%s: one is registered, every other is told why', async (_, bodies, message) => {
    // Every phone is verified beforehand, one after another, so that only the registrations
    // themselves run in parallel.
    const callers = new Map<string, Client>();
    for (const phone of phones) callers.set(phone, await verified(phone));
    // Each registration comes from the caller that verified its phone; for one phone, that one
    // caller sends them all at once.
    const replies = await Promise.all(
      bodies.map(async (body) => {
        const res = await callers.get(body.telepon)!.json('/1/register.php', body);
        return { status: res.status, body: await res.json() };
      }),
    );
    expect(replies.filter((r) => r.status === 201)).toHaveLength(1);
    const refused = replies.filter((r) => r.status !== 201);
    expect(refused).toHaveLength(bodies.length - 1);
    // The losers get an ordinary refusal with status 200, so a clash found late, while storing,
    // must be answered with the same message as one found early.
    for (const r of refused) expect(r).toEqual({ status: 200, body: { success: false, message } });
  });
});
