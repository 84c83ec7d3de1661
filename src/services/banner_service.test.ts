import { apiBaseUrl } from '../config';
import { Banner } from '../models/banner_model';
import { json, startTestServer, TestServer } from '../testing/http_server';
import { failureAtTimeLimit } from '../testing/time_limit';
import { BannerService } from './banner_service';
import { valueOf } from '../utils/result';

let server: TestServer;
// Each case gets its own server, so the first entry of server.requests is the request that case
// made.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The values differ in kind on purpose: is_active is a number, image_url is relative, created_at
 * names no zone and valid_until is UTC. Each takes its own path through the conversion.
 */
const fullBanner = {
  id: 4,
  id_mitra: 9,
  title: 'Promo Air',
  description: 'Diskon',
  image_url: 'uploads/banner/a.png',
  link_url: 'https://mitra.example/promo',
  is_active: 1,
  created_at: '2024-01-05 10:00:00',
  valid_until: '2024-02-01T00:00:00Z',
};

describe('Banner.fromJson', () => {
  it('reads every field and renders the map form', () => {
    // The zoneless date comes back with "T" and milliseconds but no "Z", while the UTC one keeps
    // its "Z".
    expect(Banner.fromJson(fullBanner).toJson()).toEqual({
      ...fullBanner,
      image_url: `${apiBaseUrl}/uploads/banner/a.png`,
      is_active: true,
      created_at: '2024-01-05T10:00:00.000',
      valid_until: '2024-02-01T00:00:00.000Z',
    });
  });

  it('fills defaults for absent and null values', () => {
    const before = Date.now();
    const banner = Banner.fromJson({ image_url: null, title: null });
    expect(banner).toMatchObject({
      id: 0,
      id_mitra: 0,
      title: 'Banner',
      description: '',
      image_url: '',
      link_url: null,
      is_active: false,
    });
    // The default for created_at is the current time, so it can only be bounded from below by a
    // clock reading taken before the call.
    expect(banner.created_at.toEpochMillis()).toBeGreaterThanOrEqual(before - 1);
  });

  it('takes texts by their text form and an unparsable date as now', () => {
    const before = Date.now();
    const banner = Banner.fromJson({ title: 12, link_url: 5, created_at: 'kemarin' });
    expect(banner.title).toBe('12');
    expect(banner.link_url).toBe('5');
    expect(banner.created_at.isUtc).toBe(false);
    expect(banner.created_at.toEpochMillis()).toBeGreaterThanOrEqual(before - 1);
  });

  // Only the number 1 means active. The text "1" and even the boolean true read as inactive, so a
  // change in the type the backend sends would switch banners off without an error.
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', false],
    ['true', true, false],
    ['absent', undefined, false],
  ])('is_active as %s (%p) reads as %p', (_name, value, expected) => {
    expect(Banner.fromJson({ is_active: value as never }).is_active).toBe(expected);
  });

  // BASE stands for the configured base URL. A leading slash is kept, which gives two slashes in a
  // row, and an empty path stays empty instead of turning into the bare base URL.
  it.each([
    ['relative', 'img/a.png', `BASE/img/a.png`],
    ['leading slash', '/img/a.png', `BASE//img/a.png`],
    ['http', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['https', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['empty', '', ''],
  ])('image path %s converts', (_name, path, expected) => {
    expect(Banner.fromJson({ image_url: path }).image_url).toBe(
      expected.replace('BASE', apiBaseUrl),
    );
  });

  // Identifiers are strict where texts are lenient: the text "3" is not converted and the fraction
  // 1.5 is not rounded.
  it.each([
    ['id', '3'],
    ['id_mitra', 1.5],
  ])('a non-integer %s fails', (key, value) => {
    expect(() => Banner.fromJson({ [key]: value })).toThrow(/TypeError|subtype/);
  });
});

describe('BannerService.getBanners', () => {
  it('asks with a cache-busting t and keeps reply order, inactive ones included', async () => {
    server.reply(
      '/banner_detail.php',
      json({ success: true, data: [fullBanner, { ...fullBanner, id: 5, is_active: '1' }] }),
    );
    const before = Date.now();
    const banners = valueOf(await BannerService.getBanners());
    expect(banners.map((b) => [b.id, b.is_active])).toEqual([
      [4, true],
      [5, false],
    ]);
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/banner_detail.php');
    expect([...request.query.keys()]).toEqual(['t']);
    expect(Number(request.query.get('t'))).toBeGreaterThanOrEqual(before);
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    [
      'success true, data null, a message',
      { success: true, data: null, message: 'Kosong' },
      'Kosong',
    ],
    ['success true, data null', { success: true, data: null }, 'Failed to load banners'],
    ['success 1', { success: 1, data: [] }, 'Failed to load banners'],
    ['success false with message', { success: false, message: 'Tidak ada' }, 'Tidak ada'],
  ])('is refused for %s', async (_name, body, message) => {
    server.reply('/banner_detail.php', json(body));
    expect(await BannerService.getBanners()).toEqual({
      ok: false,
      failure: { kind: 'refused', message: `Exception: ${message}` },
    });
  });

  it.each([
    [500, 'server'],
    [404, 'refused'],
  ])('fails with the status and body for status %i, as %s', async (status, kind) => {
    server.reply('/banner_detail.php', { status, body: 'oops', contentType: 'text/plain' });
    expect(await BannerService.getBanners()).toEqual({
      ok: false,
      failure: { kind, message: `Exception: HTTP ${status}: oops` },
    });
  });

  it('fails the whole request for one banner with a text id', async () => {
    server.reply('/banner_detail.php', json({ success: true, data: [fullBanner, { id: '7' }] }));
    const result = await BannerService.getBanners();
    expect(!result.ok && result.failure).toEqual({
      kind: 'server',
      message: expect.stringMatching(/'id'/),
    });
  });

  it('gives up after 10 seconds', async () => {
    server.reply('/banner_detail.php', { ...json({ success: true, data: [] }), delayMs: 60_000 });
    const { value } = await failureAtTimeLimit(() => BannerService.getBanners(), 10_000);
    expect(value).toEqual({
      ok: false,
      failure: { kind: 'connection', message: expect.stringMatching(/timed out/) },
    });
  });
});

describe('BannerService.recordBannerClick', () => {
  it('posts user_id and id_mitra as decimal text', async () => {
    server.reply('/save_banner_click.php', json({ success: true }));
    expect(await BannerService.recordBannerClick(7, 12)).toEqual({ ok: true, value: undefined });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.body).toBe('user_id=12&id_mitra=7');
  });

  it.each([
    [json({ success: false, message: 'User tidak ditemukan' }), 'User tidak ditemukan'],
    [json({ success: 'true' }), 'Failed to record banner click'],
    [{ status: 404, body: 'nope', contentType: 'text/plain' }, 'HTTP 404: nope'],
  ])('is refused with its message (%#)', async (reply, message) => {
    server.reply('/save_banner_click.php', reply);
    expect(await BannerService.recordBannerClick(1, 2)).toEqual({
      ok: false,
      failure: { kind: 'refused', message: `Exception: ${message}` },
    });
  });

  it('reports a refused connection as one', async () => {
    await server.close();
    const result = await BannerService.recordBannerClick(1, 2);
    expect(!result.ok && result.failure).toEqual({
      kind: 'connection',
      message: expect.stringMatching(/^NetworkException: /),
    });
  });
});
