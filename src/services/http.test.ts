import { apiBaseUrl } from '../config';
import { json, startTestServer, TestServer } from '../testing/http_server';
import { decodeBody, decodeUtf8Fallback, encodeForm, get, postForm, postJson } from './http';
import { readTolerant } from './tolerant_reply';
import { AppException, errorText, TimeoutException } from '../utils/errors';
import type { JsonObject } from '../utils/json_values';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('requests on the wire', () => {
  it('sends a form with charset appended, Accept json, blanks as "+" and fields in order', async () => {
    server.reply('/x.php', json({ success: true }));
    await postForm(`${apiBaseUrl}/x.php`, [
      ['phone', '0812 34'],
      ['otp', 'a&b=c/é'],
    ]);
    const [request] = server.requests;
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe('phone=0812+34&otp=a%26b%3Dc%2F%C3%A9');
  });

  it.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['application/json; charset=UTF-8', 'application/json; charset=UTF-8'],
  ] as const)(
    'sends JSON declared as %s with content type %s and no Accept',
    async (given, sent) => {
      server.reply('/j.php', json({}));
      await postJson(`${apiBaseUrl}/j.php`, { b: 1, a: 'x' }, given);
      expect(server.requests[0].headers['content-type']).toBe(sent);
      expect(server.requests[0].headers.accept).toBe('*/*');
      expect(server.requests[0].body).toBe('{"b":1,"a":"x"}');
    },
  );

  it('gives up after the time limit with a timeout text', async () => {
    server.reply('/slow.php', { ...json({}), delayMs: 300 });
    const error = await get(`${apiBaseUrl}/slow.php`, { timeoutMs: 50 }).catch((e) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    expect(errorText(error).toLowerCase()).toContain('timed out');
  });

  it('reports a refused connection as a network failure', async () => {
    await server.close();
    const error = await get(`${apiBaseUrl}/x.php`).catch((e) => e);
    expect(errorText(error).toLowerCase()).toContain('connection');
  });
});

describe('reply decoding by media type', () => {
  const utf8 = Buffer.from('{"m":"é"}', 'utf8');
  it.each([
    ['application/json', utf8, '{"m":"é"}'],
    ['application/json; charset=utf-8', utf8, '{"m":"é"}'],
    ['text/html', utf8, '{"m":"Ã©"}'],
    [null, Buffer.from([0xe9]), 'é'],
    ['text/plain; charset=iso-8859-1', Buffer.from([0xe9]), 'é'],
  ])('%s decodes as expected', (type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });

  it('fails on invalid UTF-8 in a JSON reply', () => {
    expect(() => decodeBody(new Uint8Array([0x7b, 0xc3, 0x28]), 'application/json')).toThrow(
      /UTF-8/,
    );
  });

  it.each([
    ['ASCII and Latin', Buffer.from('{"a":"é ñ"}', 'utf8')],
    ['an emoji (surrogate pair)', Buffer.from('🙏 ok', 'utf8')],
    ['a byte-order mark, kept', Buffer.from([0xef, 0xbb, 0xbf, 0x41])],
  ])('decodes %s without the platform decoder as the platform does', (_label, bytes) => {
    const expected = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    expect(decodeUtf8Fallback(new Uint8Array(bytes))).toBe(expected);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses %s without the platform decoder', (_label, bytes) => {
    expect(() => decodeUtf8Fallback(new Uint8Array(bytes))).toThrow(/UTF-8/);
  });

  it('reads a reply end to end with the decoding of its content type', async () => {
    server.reply('/l.php', { body: Buffer.from([0x41, 0xe9]), contentType: 'text/html' });
    expect((await get(`${apiBaseUrl}/l.php`)).text).toBe('Aé');
  });
});

describe('tolerant reading', () => {
  const successTrue = (v: JsonObject) => v.success === true;
  it.each([
    ['Warning: x\n{"success":true} trailing', true],
    ['{"success":"true"}', false],
    ['Pending delivery', true],
    ['nothing here', false],
  ])('%j gives %s', async (body, expected) => {
    expect(await readTolerant(body, successTrue, ['success', 'pending'])).toBe(expected);
  });
});

it('gives the operations own failures the "Exception: " text form', () => {
  expect(errorText(new AppException('Login gagal'))).toBe('Exception: Login gagal');
  expect(encodeForm([['a', "!'()*~"]])).toBe('a=%21%27%28%29%2A%7E');
});
