/*
 * Exercises the news model and the news request against a local HTTP server that a fresh
 * beforeEach starts for each test. The model tests change one field of a shared valid item and
 * check whether parsing still succeeds. The request tests queue a reply for /news.php, call
 * getNews and compare either the unwrapped list or the whole failure value, since failures come
 * back as results and are not thrown.
 */
import { apiBaseUrl } from '../config';
import { News } from '../models/news_model';
import { json, startTestServer, TestServer } from '../testing/http_server';
import { failureAtTimeLimit } from '../testing/time_limit';
import { valueOf } from '../utils/result';
import { NewsService } from './news_service';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Raw wire form: is_published is a number and created_at has a space instead of "T". The tests
 * spread this object and override single fields, so it has to stay valid by itself.
 */
const item = {
  id: 1,
  title: 'Jadwal Gotong Royong',
  content: 'Isi lengkap',
  summary: 'Ringkas',
  image_url: 'https://cdn.example/n.png',
  category: 'Kegiatan',
  is_published: 1,
  created_at: '2024-03-01 08:00:00',
  published_at: '2024-03-01T09:30:00.123456',
  author: 'Admin',
};

describe('News.fromJson', () => {
  it('reads every field and renders the map form', () => {
    // Overrides come after the spread so that they win. created_at gains the "T" and milliseconds,
    // while the six fraction digits of published_at survive; a plain Date would cut them to .123.
    expect(News.fromJson(item).toJson()).toEqual({
      ...item,
      is_published: true,
      created_at: '2024-03-01T08:00:00.000',
      published_at: '2024-03-01T09:30:00.123456',
    });
  });

  it.each([
    ['id as text', { id: '1' }],
    ['id absent', { id: undefined }],
    ['title as a number', { title: 5 }],
    ['author null', { author: null }],
    ['created_at unparsable', { created_at: 'kemarin' }],
    ['published_at as a number', { published_at: 20240301 }],
  ])('fails for %s', (_name, change) => {
    expect(() => News.fromJson({ ...item, ...change } as never)).toThrow();
  });

  // Only the number 1 counts as published here. The text "1" and an absent value read as false
  // instead of throwing, unlike the fields in the table above.
  it.each([
    [1, true],
    ['1', false],
    [undefined, false],
  ])('is_published %p reads as %p', (value, expected) => {
    expect(News.fromJson({ ...item, is_published: value as never }).is_published).toBe(expected);
  });
});

describe('NewsService.getNews', () => {
  it('asks for five with a cache-busting t and JSON headers', async () => {
    server.reply('/news.php', json({ success: true, data: [item] }));
    const before = Date.now();
    const news = valueOf(await NewsService.getNews());
    expect(news.map((n) => n.title)).toEqual(['Jadwal Gotong Royong']);
    const [request] = server.requests;
    expect(request.query.get('limit')).toBe('5');
    // The exact key list makes an added, missing or reordered query parameter fail the test.
    expect([...request.query.keys()]).toEqual(['limit', 't']);
    expect(Number(request.query.get('t'))).toBeGreaterThanOrEqual(before);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
  });

  // The table is evaluated before beforeEach has run, so it holds the marker BASE, which each test
  // replaces with apiBaseUrl.
  it.each([
    ['https', 'https://cdn.example/n.png', 'https://cdn.example/n.png'],
    ['http', 'http://cdn.example/n.png', 'BASE/http://cdn.example/n.png'],
    ['relative', 'uploads/news/n.png', 'BASE/uploads/news/n.png'],
    ['empty', '', 'BASE/'],
  ])('converts a %s image path', async (_name, path, expected) => {
    server.reply('/news.php', json({ success: true, data: [{ ...item, image_url: path }] }));
    const [news] = valueOf(await NewsService.getNews());
    expect(news.image_url).toBe(expected.replace('BASE', apiBaseUrl));
  });

  // Success must be the boolean true: the text "true" is refused even with a valid list beside it.
  // An absent message appears as the word "null".
  it.each([
    ['success false without message', json({ success: false }), 'refused', 'API Error: null'],
    [
      'success false with message',
      json({ success: false, message: 'Kosong' }),
      'refused',
      'API Error: Kosong',
    ],
    ['success "true"', json({ success: 'true', data: [] }), 'refused', 'API Error: null'],
    [
      'status 503',
      { status: 503, body: 'down', contentType: 'text/plain' },
      'server',
      'HTTP Error: 503',
    ],
  ])('fails for %s', async (_name, reply, kind, message) => {
    server.reply('/news.php', reply);
    expect(await NewsService.getNews()).toEqual({
      ok: false,
      failure: { kind, message: `Exception: ${message}` },
    });
  });

  it('fails the whole request for one item with an unparsable created_at', async () => {
    server.reply('/news.php', json({ success: true, data: [item, { ...item, created_at: 'x' }] }));
    const result = await NewsService.getNews();
    // A successful result would turn this expression into false, which cannot equal the expected
    // failure object.
    expect(!result.ok && result.failure).toEqual({
      kind: 'server',
      message: expect.stringMatching(/^FormatException: Invalid date format/),
    });
  });

  it('gives up after 10 seconds', async () => {
    // The reply would take 60 seconds, so only the request's own limit can end the call at 10
    // seconds.
    server.reply('/news.php', { ...json({ success: true, data: [] }), delayMs: 60_000 });
    const { value } = await failureAtTimeLimit(() => NewsService.getNews(), 10_000);
    expect(value).toEqual({
      ok: false,
      failure: { kind: 'connection', message: expect.stringMatching(/timed out/) },
    });
  });
});
