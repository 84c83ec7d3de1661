import * as jpeg from 'jpeg-js';
import { parseMultipart } from '../../devserver/multipart';
import { User } from '../models/user_model';
import { installPlatform } from '../platform';
import { FakeImageCodec, FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { jpegCodec, testJpeg } from '../platform/testing/jpeg_codec';
import { json, RecordedRequest, startTestServer, TestServer } from '../testing/http_server';
import { signInAs } from '../testing/session';
import { AuthService } from './auth_services';
import { failed, ok } from '../utils/result';

const user = new User({ id: 7, nama_lengkap: 'Budi', telepon: '0812', foto_profil: 'old.jpg' });
const file = '/tmp/cropped_profile_1.jpg';
let platform: FakePlatform;
let server: TestServer;

/**
 * Parses the raw body bytes, since decoding them as text could corrupt the photo. The content-type
 * header is needed because it carries the multipart boundary. A part that was not sent comes back
 * undefined.
 */
function sentPhoto(request: RecordedRequest) {
  const parts = parseMultipart(request.bodyBytes, String(request.headers['content-type']));
  return {
    id: parts.find((p) => p.name === 'id')?.data.toString(),
    photo: parts.find((p) => p.name === 'foto'),
  };
}

function acceptUploads() {
  server.reply('/upload_foto_profil.php', json({ success: true, foto_profil: 'new.jpg' }));
}

beforeEach(async () => {
  platform = installFakePlatform();
  platform.push.token = null;
  await AuthService.logout();
  await signInAs(platform, user);
  server = await startTestServer();
});
afterEach(() => server.close());

describe('upload size rules', () => {
  it.each([
    ['exactly 409,600 bytes are sent unchanged', 409_600, false],
    ['409,601 bytes are recompressed as JPEG quality 70', 409_601, true],
  ])('%s', async (_name, size, recompressed) => {
    acceptUploads();
    const bytes = FakeImageCodec.encode(1000, 600, size - 7);
    platform.fileSystem.files.set(file, bytes);

    expect(await AuthService.uploadProfilePhoto(file, 7)).toEqual(ok('new.jpg'));

    const { id, photo } = sentPhoto(server.requests[0]);
    expect(id).toBe('7');
    expect(photo?.contentType).toBe('image/jpeg');
    expect(photo?.filename).toMatch(/^profile_7_\d{13}\.jpg$/);
    if (recompressed) {
      expect(platform.imageCodec.resizes).toEqual([{ width: 800, height: 480, quality: 70 }]);
      expect(photo?.data.length).not.toBe(size);
    } else {
      expect(platform.imageCodec.resizes).toEqual([]);
      expect(Buffer.compare(photo!.data, Buffer.from(bytes))).toBe(0);
    }
  });

  it('refuses what is still above 512,000 bytes after recompression, without a request', async () => {
    platform.fileSystem.files.set(file, new Uint8Array(512_001));
    expect((await AuthService.uploadProfilePhoto(file, 7)).ok).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('recompression with a real JPEG codec', () => {
  // Encoding megapixel images in plain JavaScript takes a few seconds.
  jest.setTimeout(30_000);
  // Runs after the outer hook, so the spread picks up that test's fresh fakes and swaps just the
  // codec. Files set through `platform.fileSystem` therefore still reach the upload.
  beforeEach(() => installPlatform({ ...platform, imageCodec: jpegCodec }));

  it.each([
    [1000, 1000, 800, 800, 90],
    [1000, 600, 800, 480, 90],
    [600, 1000, 480, 800, 90],
    [700, 700, 700, 700, 100],
  ])('%ix%i is sent as %ix%i', async (width, height, sentWidth, sentHeight, quality) => {
    acceptUploads();
    const original = testJpeg(width, height, 40, quality);
    expect(original.length).toBeGreaterThan(409_600);
    platform.fileSystem.files.set(file, original);

    expect(await AuthService.uploadProfilePhoto(file, 7)).toEqual(ok('new.jpg'));

    const sent = sentPhoto(server.requests[0]).photo!.data;
    const decoded = jpeg.decode(sent);
    expect([decoded.width, decoded.height]).toEqual([sentWidth, sentHeight]);
    expect(sent.length).toBeLessThan(original.length);
  });

  it('sends bytes no decoder reads unchanged when they fit', async () => {
    acceptUploads();
    const bytes = new Uint8Array(450_000).map((_, i) => (i * 7) % 251);
    platform.fileSystem.files.set(file, bytes);

    expect(await AuthService.uploadProfilePhoto(file, 7)).toEqual(ok('new.jpg'));
    expect(Buffer.compare(sentPhoto(server.requests[0]).photo!.data, Buffer.from(bytes))).toBe(0);
  });
});

describe('upload replies', () => {
  beforeEach(() => platform.fileSystem.files.set(file, FakeImageCodec.encode(10, 10, 100)));

  it('stores the new address in every saved copy and in memory', async () => {
    acceptUploads();
    expect(await AuthService.uploadProfilePhoto(file, 7)).toEqual(ok('new.jpg'));
    expect(JSON.parse(platform.secureStore.values.get('user_data')!).foto_profil).toBe('new.jpg');
    expect(JSON.parse(platform.preferences.values.get('user_data') as string).foto_profil).toBe(
      'new.jpg',
    );
    expect((await AuthService.getSavedUser())?.foto_profil).toBe('new.jpg');
  });

  it.each([
    ['success given as the text "true"', json({ success: 'true', foto_profil: 'new.jpg' })],
    ['success false', json({ success: false, message: 'Ukuran foto maksimal 500KB' })],
    ['a status other than 200', json({ success: true, foto_profil: 'new.jpg' }, 500)],
    ['a body that is not JSON', { body: '<html>error</html>', contentType: 'text/html' }],
  ])('fails for %s and leaves the saved record alone', async (_name, reply) => {
    server.reply('/upload_foto_profil.php', reply);
    expect((await AuthService.uploadProfilePhoto(file, 7)).ok).toBe(false);
    expect(JSON.parse(platform.secureStore.values.get('user_data')!).foto_profil).toBe('old.jpg');
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('gives no address for an %s photo address and keeps the saved one', async (_name, url) => {
    server.reply('/upload_foto_profil.php', json({ success: true, foto_profil: url }));
    expect((await AuthService.uploadProfilePhoto(file, 7)).ok).toBe(false);
    expect(JSON.parse(platform.secureStore.values.get('user_data')!).foto_profil).toBe('old.jpg');
  });

  it('reports failure when the saved record cannot be rewritten', async () => {
    acceptUploads();
    platform.secureStore.failures.failNext('write');
    const result = await AuthService.uploadProfilePhoto(file, 7);
    expect(result.ok || result.failure.kind).toBe('storage');
  });

  it.each([
    ['a user id below 1', 0, file],
    ['a missing file', 7, '/tmp/none.jpg'],
  ])('sends nothing for %s', async (_name, id, path) => {
    acceptUploads();
    expect((await AuthService.uploadProfilePhoto(path, id)).ok).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('sends nothing for an empty file', async () => {
    platform.fileSystem.files.set(file, new Uint8Array());
    expect((await AuthService.uploadProfilePhoto(file, 7)).ok).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('updateUserPhotoInStorage', () => {
  it('does nothing without a saved record', async () => {
    await AuthService.logout();
    expect(await AuthService.updateUserPhotoInStorage('x.jpg')).toEqual(ok(undefined));
    expect(platform.secureStore.values.has('user_data')).toBe(false);
  });

  it('reports a save failure as storage with its own message', async () => {
    platform.preferences.failures.failNext('setString');
    expect(await AuthService.updateUserPhotoInStorage('x.jpg')).toEqual(
      failed(
        'storage',
        'Exception: Gagal update foto profil di storage: Exception: Gagal menyimpan data user',
      ),
    );
  });
});

describe('an upload whose reply is lost', () => {
  beforeEach(() => platform.fileSystem.files.set(file, FakeImageCodec.encode(10, 10, 100)));
  const stored = (foto_profil: string) =>
    json({ success: true, data: { id: 7, nama_lengkap: 'Budi', telepon: '0812', foto_profil } });

  it.each([
    ['the connection dropped after the request', { reset: true }],
    [
      "a proxy's 502 page",
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    ['an empty 200', { body: '' }],
    ['a cut JSON', { body: '{"success":true,"foto_profil":"new.j' }],
  ])('after %s, reads the record back and tells what the backend holds', async (_name, reply) => {
    server.reply('/upload_foto_profil.php', reply);
    server.reply('/get_user.php', stored('new.jpg'));
    expect(await AuthService.uploadProfilePhoto(file, 7)).toEqual(ok('new.jpg'));
    expect(JSON.parse(platform.secureStore.values.get('user_data')!).foto_profil).toBe('new.jpg');

    server.reply('/get_user.php', stored('new.jpg'));
    const unchanged = await AuthService.uploadProfilePhoto(file, 7);
    expect(unchanged.ok || unchanged.failure.kind).toBe('connection');
  });
});
