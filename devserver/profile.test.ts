/*
 * Tests what a customer can change on an account over HTTP: the photo, the name and address, and
 * the device tokens. Each test gets its own server and signed-in session, and moves `server.clock`
 * instead of waiting when an hourly limit has to run out. The helpers build pictures that are
 * whole, oversized, cut off or damaged; `upload` sends them and `currentPhoto` reads the account
 * back, so that a refusal can be shown to change nothing. Two tests look below HTTP, one by
 * driving the image decoder directly and one by opening the database file.
 */
import Database from 'better-sqlite3';
import * as jpegJs from 'jpeg-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG as Png } from 'pngjs';
import { gradientPng } from './documents';
import { MAX_PHOTO_BYTES, MAX_TOKEN_LENGTH } from './handlers/profile';
import { Refusal } from './http';
import { ImageDecoder } from './images';
import { sampleJpeg, samplePng } from './sample_images';
import { DEMO, SECOND, startTestServer, type Client, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  await server.signIn();
});
afterEach(() => server.close());

const JPEG = sampleJpeg();
const PNG = samplePng();
const JPEG_MAGIC = JPEG.subarray(0, 4);

/**
 * Four channels of two bytes make 8 bytes a pixel, so 64 by 64 pixels need 32,768 bytes of
 * samples.
 */
function png16(width: number, height: number): Buffer {
  const picture = new Png({ width, height });
  picture.data = Buffer.alloc(width * height * 8, 7);
  // The library writes 16-bit samples, though its types do not say so.
  const write = Png.sync.write as (png: Png, options: Record<string, number>) => Buffer;
  const bytes = write(picture, { bitDepth: 16, colorType: 6, inputColorType: 6 });
  // In a PNG the bit depth follows the 8-byte signature, the 4-byte length, the 4-byte chunk type
  // and two 4-byte dimensions, which puts it at byte 24. The check keeps an ignored option from
  // yielding an 8-bit picture that would test something else.
  if (bytes[24] !== 16) throw new Error('not a 16-bit PNG');
  return bytes;
}

/**
 * The encoder takes four bytes a pixel. One flat grey compresses well, so a picture can have many
 * pixels and still be a small file; that lets the tests reach the pixel limit without meeting the
 * byte limit.
 */
function wideJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4, 128);
  return Buffer.from(jpegJs.encode({ width, height, data }, 80).data);
}

/** A PNG whose chunks run whole but whose picture data is damaged (its CRC no longer matches). */
function damagedPng(): Buffer {
  // Works on a copy, because the other tests share `PNG`.
  const bytes = Buffer.from(PNG);
  // The chunk's data starts 4 bytes after the start of its type, so +6 is the third data byte,
  // just past the two-byte zlib header. Flipping it leaves the lengths and chunk order intact, so
  // a check of the structure alone would not notice.
  bytes[bytes.indexOf('IDAT') + 6] ^= 0xff;
  return bytes;
}

/** First bytes of a picture and filler: what only looks like an image at its start. */
function imageStart(magic: Buffer, size: number): Buffer {
  // The filler goes in first and the magic bytes then overwrite the beginning.
  const bytes = Buffer.alloc(size, 0x5a);
  magic.copy(bytes);
  return bytes;
}

/**
 * Undefined bytes leave the `foto` field out, while an empty buffer sends a file of no length; the
 * refusal table covers both.
 */
function upload(id: string, bytes: Buffer | undefined): Promise<Response> {
  const form = new FormData();
  form.append('id', id);
  // The app names every upload .jpg and image/jpeg, whatever the bytes are.
  if (bytes)
    form.append(
      'foto',
      new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
      `profile_${id}_1736900000000.jpg`,
    );
  return server.fetch('/1/upload_foto_profil.php', { method: 'POST', body: form });
}

/**
 * Asks the server again instead of relying on the upload's reply, so it shows what was really
 * saved.
 */
const currentPhoto = async () =>
  (await (await server.get(`/1/get_user.php?user_id=${DEMO.id}`)).json()).data.foto_profil;

describe('profile photo upload', () => {
  // These cases sit exactly on the accepted side of the limits: MAX_PHOTO_BYTES bytes, and 1024
  // pixels a side. The table of refusals holds their neighbours, one byte or one pixel further.
  test.each([
    ['a JPEG at the limit', sampleJpeg(MAX_PHOTO_BYTES), 'image/jpeg'],
    ['a small PNG', PNG, 'image/png'],
    [
      'a PNG of 1024 pixels a side, the most the app sends',
      gradientPng(1024, 1024, [0, 0, 0], [255, 255, 255]),
      'image/png',
    ],
    ['a JPEG of 1024 pixels a side', wideJpeg(1024, 1024), 'image/jpeg'],
  ])('%s is stored and served back at the returned address', async (_, bytes, type) => {
    const res = await upload(String(DEMO.id), bytes);
    const body = await res.json();
    expect(body).toMatchObject({ success: true, message: 'Foto profil berhasil diubah' });
    // The name is the user id, a dash, digits and the extension. Since each upload is called .jpg,
    // the content type checked below has to come from the bytes.
    expect(body.foto_profil).toMatch(
      new RegExp(`^${server.url}/files/foto_profil/1-\\d+\\.(jpg|png)$`),
    );
    expect(await currentPhoto()).toBe(body.foto_profil);
    const file = await server.fetch(new URL(body.foto_profil).pathname);
    expect(file.headers.get('content-type')).toBe(type);
    // Equality byte for byte shows that the picture is stored as sent and not encoded anew.
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // Groups the ways a file can fail: too many bytes, a wrong or incomplete structure, extra data
  // after a whole picture, unsupported samples, too many pixels, or damaged data that shows only
  // on decoding. The missing file and missing id come last, with messages of their own.
  test.each([
    [
      'one byte over the limit',
      String(DEMO.id),
      sampleJpeg(MAX_PHOTO_BYTES + 1),
      'Ukuran foto maksimal 500KB',
    ],
    [
      'not an image',
      String(DEMO.id),
      Buffer.from('GIF89a not accepted here'),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      "a JPEG's first bytes only",
      String(DEMO.id),
      imageStart(JPEG_MAGIC, 100),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a PNG cut off at 40 bytes',
      String(DEMO.id),
      PNG.subarray(0, 40),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a JPEG cut off before its end',
      String(DEMO.id),
      JPEG.subarray(0, JPEG.length - 10),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      "a page behind a PNG's signature",
      String(DEMO.id),
      Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a page after a whole PNG',
      String(DEMO.id),
      Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')]),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a page after a whole JPEG',
      String(DEMO.id),
      Buffer.concat([JPEG, Buffer.from('<html><script>alert(1)</script></html>')]),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a PNG of 16-bit samples (refused by its header, undecoded)',
      String(DEMO.id),
      png16(64, 64),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a PNG of 1025 pixels a side',
      String(DEMO.id),
      gradientPng(1025, 1, [0, 0, 0], [255, 255, 255]),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a JPEG 1025 pixels high',
      String(DEMO.id),
      wideJpeg(8, 1025),
      'File harus berupa gambar JPEG atau PNG',
    ],
    [
      'a PNG whose picture data is damaged',
      String(DEMO.id),
      damagedPng(),
      'File harus berupa gambar JPEG atau PNG',
    ],
    ['an empty file', String(DEMO.id), Buffer.alloc(0), 'File foto wajib diunggah'],
    ['no file', String(DEMO.id), undefined, 'File foto wajib diunggah'],
    ['no user id', '', JPEG, 'Parameter user_id tidak valid'],
  ])('%s is refused and the photo stays', async (_, id, bytes, message) => {
    // Stores a good photo first, so there is one to lose; otherwise a refusal that wiped the photo
    // could go unseen.
    await upload(String(DEMO.id), JPEG);
    const before = await currentPhoto();
    const res = await upload(id, bytes);
    // These refusals answer 200 and tell the client through `success`, so the status alone does
    // not show the outcome.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: false, message });
    expect(await currentPhoto()).toBe(before);
  });

  test('a body far beyond the limit is cut off with a clear reply', async () => {
    // Three megabytes get a 413, unlike the file one byte over the limit, which is read and then
    // refused with a 200 and a message about the photo.
    const res = await upload(String(DEMO.id), sampleJpeg(3 * 1024 * 1024));
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ success: false, message: 'Ukuran data terlalu besar' });
  });

  test('pictures are decoded on a thread of their own, never the one that answers requests', async () => {
    // The spies replace the functions in this thread's copy of the libraries. A worker thread
    // loads its own copy, so a recorded call would mean that decoding ran here.
    const spies = [jest.spyOn(Png.sync, 'read'), jest.spyOn(jpegJs, 'decode')];
    try {
      for (const bytes of [JPEG, PNG, damagedPng()]) await upload(String(DEMO.id), bytes);
      // The order of uploads matters: the PNG replaces the JPEG and the damaged file must not
      // replace the PNG. A .png address therefore shows that the uploads were really handled,
      // without which the silent spies would prove nothing.
      expect(await currentPhoto()).toMatch(/\.png$/);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Restored even after a failure, so later tests do not run with spied functions.
      for (const spy of spies) spy.mockRestore();
    }
  });

  test('an upload without a session is refused before its body is sent', async () => {
    const { port } = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      // Uses a bare request because it can send the headers and hold the body back. Content-Length
      // promises a full photo that never comes, so a server that read the body first would not
      // answer.
      const req = request({
        host: '127.0.0.1',
        port,
        path: '/1/upload_foto_profil.php',
        method: 'POST',
        headers: {
          'Content-Type': 'multipart/form-data; boundary=x',
          'Content-Length': String(MAX_PHOTO_BYTES),
        },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        // The request is still unfinished, so its connection is dropped instead of being left open
        // when the server closes. The promise has already settled by then, and an error caused by
        // the drop can no longer reject it.
        req.destroy();
      });
      req.on('error', reject);
      // The headers go out; the body never does.
      req.flushHeaders();
    });
    expect(status).toBe(401);
  });

  test('twenty uploads an hour per account; the next waits', async () => {
    // Uses up the whole allowance with uploads that succeed, so the refusal that follows comes
    // from the count and not from the picture.
    for (let i = 0; i < 20; i++) {
      expect(await (await upload(String(DEMO.id), JPEG)).json()).toMatchObject({ success: true });
    }
    const refused = await upload(String(DEMO.id), JPEG);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({
      success: false,
      message: expect.stringMatching(/^Terlalu banyak unggahan foto\. Coba lagi dalam 60 menit\.$/),
    });
    // Exactly one hour is enough: the limit must open again at that moment, not just after it.
    server.clock.advance(60 * 60 * 1000);
    expect((await upload(String(DEMO.id), JPEG)).status).toBe(200);
  });

  test('the decoder takes eight pictures at a time and asks a ninth to come back', async () => {
    const decoder = new ImageDecoder();
    try {
      const kind = { ext: 'png', type: 'image/png' } as const;
      // The eight calls are deliberately not awaited, so all are still pending when the ninth
      // arrives; awaiting each one would free its place.
      const queued = Array.from({ length: 8 }, () => decoder.decodes(PNG, kind));
      // The refusal is thrown at once instead of coming as a rejected promise, hence the wrapping
      // function.
      expect(() => decoder.decodes(PNG, kind)).toThrow(
        expect.objectContaining({ status: 503, headers: { 'Retry-After': '5' } }) as Refusal,
      );
      expect(await Promise.all(queued)).toEqual(Array(8).fill(true));
      // Once the eight are done their places are free, so the same decoder accepts work again.
      expect(await decoder.decodes(PNG, kind)).toBe(true);
    } finally {
      // This decoder belongs to the test and not to `server`, so afterEach does not close it.
      await decoder.close();
    }
  });

  test('a photo path that names no stored photo is a 404', async () => {
    // A well-formed name without a file, a path that tries to climb out of the folder, and a name
    // lacking its second number. The slashes are written %2f because plain "../" would be resolved
    // by the URL parser before the request is sent.
    for (const path of [
      '/files/foto_profil/1-1.jpg',
      '/files/foto_profil/..%2f..%2fdb.ts',
      '/files/foto_profil/1.jpg',
    ]) {
      expect((await server.get(path)).status).toBe(404);
    }
  });
});

describe('profile update', () => {
  // A complete, valid update. The refusal cases spread one changed field over it, so that field
  // alone can be the cause.
  const change = {
    user_id: DEMO.id,
    nama_lengkap: 'Budi S.',
    alamat: 'Jl. Sekeloa 3',
    provinsi: 'JAWA BARAT',
    kota: 'KOTA BANDUNG',
    kecamatan: 'COBLONG',
    kelurahan: 'SEKELOA',
  };

  test('the edited fields are saved and returned', async () => {
    const res = await server.json('/1/update_profile.php', change);
    expect(await res.json()).toMatchObject({
      success: true,
      data: { nama_lengkap: 'Budi S.', kelurahan: 'SEKELOA' },
    });
    // Reads the record again, since the reply to the update could echo the input without saving
    // it.
    expect((await (await server.get('/1/get_user.php?user_id=1')).json()).data).toMatchObject({
      alamat: 'Jl. Sekeloa 3',
    });
  });

  test.each([
    ['empty name', { nama_lengkap: '' }, 'Nama lengkap tidak boleh kosong'],
    [
      'missing village',
      { kelurahan: null },
      'Harap pilih wilayah lengkap (provinsi, kota, kecamatan, kelurahan)',
    ],
    ['name as a number', { nama_lengkap: 7 }, 'Kolom nama_lengkap harus berupa teks'],
    ['user id as a fraction', { user_id: 1.5 }, 'Parameter user_id tidak valid'],
  ])('%s is refused and nothing changes', async (_, patch, message) => {
    expect(
      await (await server.json('/1/update_profile.php', { ...change, ...patch })).json(),
    ).toEqual({ success: false, message });
    // This is the name from before the update; "Budi S." here would mean that the other, valid
    // fields had been saved despite the refusal.
    expect((await (await server.get('/1/get_user.php?user_id=1')).json()).data.nama_lengkap).toBe(
      'Budi Santoso',
    );
  });
});

describe('device token', () => {
  // The id goes as text by default, and `caller` chooses whose session and which server the token
  // is sent with.
  const save = (token: string, id = '1', caller: Client = server) =>
    caller.json('/1/save_fcm_token.php', { user_id: id, fcm_token: token, platform: 'web' });

  test('an account keeps its five newest tokens, one saved again counting as new', async () => {
    // A database on disk lets the test open a second connection and look at the rows, which the
    // API does not show.
    const dir = mkdtempSync(join(tmpdir(), 'devserver-tokens-'));
    const dbPath = join(dir, 'dev.sqlite');
    const onFile = await startTestServer({ dbPath });
    try {
      await onFile.signIn();
      const siti = onFile.client();
      await siti.signIn(SECOND.email);
      // Saved before the other account's tokens, so a limit counted over all accounts together
      // would push this one out.
      await save('siti-1', String(SECOND.id), siti);
      const long = 't'.repeat(MAX_TOKEN_LENGTH);
      // With five kept, t6 pushes out `long`, the second `long` pushes out t2, and t7 pushes out
      // t3. That leaves t4, t5, t6, `long` and t7. `long` has exactly the greatest length allowed,
      // so it also tests that limit.
      for (const token of [long, 't2', 't3', 't4', 't5', 't6', long, 't7']) {
        expect(await (await save(token, '1', onFile)).json()).toMatchObject({ success: true });
      }
      // The platform is a label: a long one is cut, not kept whole.
      await onFile.json('/1/save_fcm_token.php', {
        user_id: '1',
        fcm_token: 't7',
        platform: 'p'.repeat(10_000),
      });
      const db = new Database(dbPath, { readonly: true });
      try {
        const tokensOf = (id: number) =>
          (
            db.prepare('SELECT token FROM fcm_tokens WHERE user_id = ? ORDER BY token').all(id) as {
              token: string;
            }[]
          ).map((row) => row.token);
        // Sorted by text, `long` comes last because the letter t sorts after the digits.
        expect(tokensOf(DEMO.id)).toEqual(['t4', 't5', 't6', 't7', long]);
        expect(tokensOf(SECOND.id)).toEqual(['siti-1']);
        expect(
          db.prepare("SELECT length(platform) AS n FROM fcm_tokens WHERE token = 't7'").get(),
        ).toEqual({
          n: 32,
        });
      } finally {
        db.close();
      }
    } finally {
      // The server closes before the folder is removed, since it still has the database file open.
      await onFile.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('an account saves a hundred and twenty tokens an hour; the next waits', async () => {
    // Only three different tokens take turns, so the limit must count saves and not tokens stored.
    for (let i = 0; i < 120; i++) expect((await save(`tok-${i % 3}`)).status).toBe(200);
    // This token is already stored, and saving it again still counts against the allowance.
    const refused = await save('tok-0');
    expect(refused.status).toBe(429);
    expect((await refused.json()).message).toMatch(/^Terlalu banyak penyimpanan token perangkat\./);
    server.clock.advance(60 * 60 * 1000);
    expect((await save('tok-0')).status).toBe(200);
  });

  // Both body shapes must work: the id as text or number, `platform` or `device_type`, and a
  // content type with or without a charset.
  test.each([
    [
      'the token sender',
      { user_id: '1', fcm_token: 'tok-a', platform: 'expo' },
      'application/json',
    ],
    [
      'the session set-up',
      { user_id: 1, fcm_token: 'tok-a', device_type: 'android' },
      'application/json; charset=utf-8',
    ],
  ])('%s form is saved and never shown in the user record', async (_, body, type) => {
    expect(await (await server.json('/1/save_fcm_token.php', body, type)).json()).toMatchObject({
      success: true,
    });
    const { data } = await (await server.get('/1/get_user.php?user_id=1')).json();
    expect(data).toMatchObject({ id: DEMO.id, fcm_token: null });
    // Searches the whole record, so the token would also be found under another field name.
    expect(JSON.stringify(data)).not.toContain('tok-a');
  });

  // The second case is one character over the limit; the test of the five newest tokens covers the
  // longest token that is accepted.
  test.each([
    ['no token', { user_id: '1' }, 'Token FCM tidak valid'],
    [
      'a token of more than 512 characters',
      { user_id: '1', fcm_token: 'x'.repeat(MAX_TOKEN_LENGTH + 1) },
      'Token FCM tidak valid',
    ],
  ])('%s is refused', async (_, body, message) => {
    expect(await (await server.json('/1/save_fcm_token.php', body)).json()).toEqual({
      success: false,
      message,
    });
  });
});
