/*
 * Checks the shared HTTP layer at two levels: whole requests sent to a test server, and the
 * encoding and decoding functions called directly on texts and bytes. The request tests cover
 * headers, form bodies, time limits, aborts, the size cap and the count of writes in flight. The
 * decoding tests hold the hand-written UTF-8 decoder to the platform's strict one, on chosen
 * boundary cases and on generated bytes. Short tests of tolerant reading and failure messages
 * follow.
 */
import fc from 'fast-check';
import { apiBaseUrl } from '../config';
import { json, startTestServer, TestServer } from '../testing/http_server';
import {
  decodeBody,
  decodeUtf8Fallback,
  encodeForm,
  get,
  maxReplyBytes,
  messageOr,
  postForm,
  postJson,
  withCharset,
} from './http';
import { failureAtTimeLimit } from '../testing/time_limit';
import { readTolerant } from './tolerant_reply';
import { writesInFlight } from './writes_in_flight';
import { AppException, errorText, FormatException, TimeoutException } from '../utils/errors';
import type { JsonObject } from '../utils/json_values';

let server: TestServer;

/** Waits (real time, at most a second) until the condition holds. */
async function until(condition: () => boolean) {
  // The condition is tested before the first sleep, so one that already holds returns at once, and
  // one that never holds fails with a clear message instead of hanging the test.
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 1000) throw new Error('condition not met within a second');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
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
    // The "&" and "=" inside the value are percent-encoded, so they cannot be taken for field
    // separators. The "é" becomes its two UTF-8 bytes, C3 and A9.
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
      // postJson sets no Accept, so the server sees the default that fetch adds.
      expect(server.requests[0].headers.accept).toBe('*/*');
      expect(server.requests[0].body).toBe('{"b":1,"a":"x"}');
    },
  );

  it.each([
    ['application/json', 'application/json; charset=utf-8'],
    ['application/json;charset=latin1', 'application/json;charset=latin1'],
    ['text/plain; CHARSET=utf-8', 'text/plain; CHARSET=utf-8'],
  ])('declares %s as %s', (given, sent) => {
    // A charset that is already named is left exactly as spelled, whatever its case or spacing;
    // the suffix is added just where none is found.
    expect(withCharset(given)).toBe(sent);
  });

  it('gives up after the time limit with a timeout text and aborts the request', async () => {
    server.reply('/slow.php', { ...json({}), delayMs: 3000 });
    const error = await get(`${apiBaseUrl}/slow.php`, { timeoutMs: 50 }).catch((e) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    expect(errorText(error).toLowerCase()).toContain('timed out');
    // The client's promise rejects before the server notices the closed connection, so this has to
    // be polled.
    await until(() => server.requests[0].abandoned);
  });

  it('aborts the request when its caller gives up, before or during the wait', async () => {
    server.reply('/slow.php', { ...json({}), delayMs: 3000 });
    const during = new AbortController();
    const pending = get(`${apiBaseUrl}/slow.php`, { signal: during.signal }).catch((e) => e);
    // Aborting before the request has reached the server would test the other case, so wait for
    // its arrival.
    await until(() => server.requests.length === 1);
    during.abort();
    expect(errorText(await pending)).toMatch(/abort/i);
    await until(() => server.requests[0].abandoned);

    const before = new AbortController();
    before.abort();
    const error = await get(`${apiBaseUrl}/slow.php`, { signal: before.signal }).catch((e) => e);
    expect(errorText(error)).toMatch(/abort/i);
    // send passes on an already aborted signal before it calls fetch, so the count stays at the 1
    // request from the first half.
    expect(server.requests).toHaveLength(1);
  });

  it('ends a request without a limit of its own after 60 s', async () => {
    server.reply('/silent.php', { ...json({}), delayMs: 600_000 });
    const { error } = await failureAtTimeLimit(() => get(`${apiBaseUrl}/silent.php`), 60_000);
    expect(error).toBeInstanceOf(TimeoutException);
  });

  it.each([
    ['exactly at the cap', maxReplyBytes, null],
    ['one byte past the cap', maxReplyBytes + 1, /^FormatException: Reply body larger than/],
  ])('reads a body %s', async (_name, size, failure) => {
    // The byte 0x61 is "a", and text/plain without a charset is read as ISO-8859-1, one character
    // per byte. The text length therefore equals the body size, 5,242,880 at the cap, which is
    // still accepted because the comparison is strictly greater.
    server.reply('/big.php', { body: Buffer.alloc(size, 0x61), contentType: 'text/plain' });
    const outcome = await get(`${apiBaseUrl}/big.php`).then(
      (reply) => reply.text.length,
      (error: unknown) => errorText(error),
    );
    if (failure === null) expect(outcome).toBe(size);
    else expect(outcome).toMatch(failure);
  });

  it('counts a POST as a write on its way until its reply or failure, and a GET not at all', async () => {
    server.reply('/w.php', { ...json({}), delayMs: 50 });
    const write = postForm(`${apiBaseUrl}/w.php`, []);
    // The write must be counted by the time postForm returns, without an await: send reaches track
    // synchronously, so there is no gap in which a started write looks finished.
    expect(writesInFlight.active).toBe(true);
    await write;
    expect(writesInFlight.active).toBe(false);
    const read = get(`${apiBaseUrl}/w.php`);
    expect(writesInFlight.active).toBe(false);
    await read;
    // The 10 ms limit runs out before the 50 ms reply. A rejected write must be uncounted too, or
    // active would stay true from then on.
    const timedOut = postForm(`${apiBaseUrl}/w.php`, [], { timeoutMs: 10 });
    expect(writesInFlight.active).toBe(true);
    await timedOut.catch(() => undefined);
    expect(writesInFlight.active).toBe(false);
  });

  it('reports a refused connection as a network failure', async () => {
    await server.close();
    const error = await get(`${apiBaseUrl}/x.php`).catch((e) => e);
    expect(errorText(error).toLowerCase()).toContain('connection');
  });
});

describe('reply decoding by media type', () => {
  const utf8 = Buffer.from('{"m":"é"}', 'utf8');
  // The same bytes read differently by type: "é" is C3 A9 in UTF-8, and text/html without a
  // charset is read as ISO-8859-1, which turns the two bytes into "Ã" and "©".
  it.each([
    ['application/json', utf8, '{"m":"é"}'],
    ['application/json; charset=utf-8', utf8, '{"m":"é"}'],
    ['text/html', utf8, '{"m":"Ã©"}'],
    [null, Buffer.from([0xe9]), 'é'],
    ['text/plain; charset=iso-8859-1', Buffer.from([0xe9]), 'é'],
  ])('%s decodes as expected', (type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });

  // Puts the three bytes of the UTF-8 byte-order mark before the text. decodeBody has to strip
  // them itself, because its UTF-8 decoder is created with ignoreBOM, which keeps the mark in the
  // output.
  const bom = (text: string) => Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]);
  it.each([
    ['application/json', bom('{"m":"é"}'), '{"m":"é"}'],
    ['application/json; charset=utf-8', bom('{"success":true}'), '{"success":true}'],
    ['text/html; charset=UTF-8', bom('{"success":true}'), '{"success":true}'],
    ['text/html', bom('{"success":true}'), '{"success":true}'],
    [null, bom('ok'), 'ok'],
    ['text/plain; charset=iso-8859-1', bom('ok'), 'ok'],
    // Only a mark at the very start is dropped.
    ['application/json', Buffer.concat([Buffer.from(' '), bom('x')]), ' \ufeffx'],
  ])('%s drops a leading byte-order mark', (type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });

  it('fails on invalid UTF-8 in a JSON reply', () => {
    // 0xC3 opens a two-byte form, but 0x28 is no continuation byte, so strict decoding throws and
    // no replacement character appears.
    expect(() => decodeBody(new Uint8Array([0x7b, 0xc3, 0x28]), 'application/json')).toThrow(
      /UTF-8/,
    );
  });

  // The emoji is U+1F64F, past what one UTF-16 unit holds. The fallback subtracts 0x10000, leaving
  // 0xF64F, and splits that into 0x3D and 0x24F, which gives the units D83D and DE4F.
  it.each([
    ['ASCII and Latin', Buffer.from('{"a":"é ñ"}', 'utf8')],
    ['an emoji (surrogate pair)', Buffer.from('🙏 ok', 'utf8')],
    ['a byte-order mark, kept', Buffer.from([0xef, 0xbb, 0xbf, 0x41])],
  ])('decodes %s without the platform decoder as the platform does', (_label, bytes) => {
    const expected = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    expect(decodeUtf8Fallback(new Uint8Array(bytes))).toBe(expected);
  });

  // Each row stops at a different check: 0x80 and 0xC0 are no lead bytes, E2 82 lacks its third
  // byte, and ED A0 80 adds up to 0xD800, a surrogate.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('refuses %s without the platform decoder', (_label, bytes) => {
    expect(() => decodeUtf8Fallback(new Uint8Array(bytes))).toThrow(/UTF-8/);
  });

  // The platform's own strict decoder is the reference for the fallback.
  const platformDecode = (bytes: number[]): string | null => {
    // Null stands for a refusal, so one comparison covers both the decoded text and whether the
    // bytes were accepted at all. The error messages of the two decoders are not compared.
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
        new Uint8Array(bytes),
      );
    } catch {
      return null;
    }
  };
  const fallbackDecode = (bytes: number[]): string | null => {
    try {
      return decodeUtf8Fallback(new Uint8Array(bytes));
    } catch {
      return null;
    }
  };

  // The rows sit on both sides of the limits in decodeUtf8Fallback. E0 9F BF gives 0x7FF, just
  // below the 0x800 a three-byte form must reach; F0 8F BF BF gives 0xFFFF, just below 0x10000; F4
  // 90 80 80 gives 0x110000, one past the highest code point.
  it.each([
    ['"©" and "°", two-byte forms', [0xc2, 0xa9, 0xc2, 0xb0]],
    ['the lowest and highest two-byte forms', [0xc2, 0x80, 0xdf, 0xbf]],
    ['the lowest and highest three-byte forms', [0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf]],
    ['the lowest and highest four-byte forms', [0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf]],
    ['the last code point before the surrogates', [0xed, 0x9f, 0xbf]],
    ['the first code point after the surrogates', [0xee, 0x80, 0x80]],
    ['an overlong two-byte form', [0xc1, 0xbf]],
    ['an overlong three-byte form', [0xe0, 0x9f, 0xbf]],
    ['an overlong four-byte form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte that is never valid', [0xf5, 0x80, 0x80, 0x80]],
    ['the last surrogate', [0xed, 0xbf, 0xbf]],
    ['a four-byte form cut at the end', [0x41, 0xf0, 0x9f, 0x98]],
    ['a two-byte lead before ASCII', [0xc3, 0x41]],
    ['a three-byte form with a bad last byte', [0xe2, 0x82, 0x41]],
  ])('decodes %s without the platform decoder exactly as the platform does', (_label, bytes) => {
    expect(fallbackDecode(bytes)).toBe(platformDecode(bytes));
  });

  it('agrees with the platform decoder on generated byte sequences', () => {
    // Bytes drawn mostly from the ranges where lead and continuation bytes live.
    const byte = fc.oneof(
      fc.integer({ min: 0x00, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xbf }),
      fc.integer({ min: 0xc0, max: 0xff }),
    );
    // The fixed seed draws the same 3000 sequences on each run, so a disagreement can be
    // reproduced. Twelve bytes leave room for three four-byte forms in a row.
    fc.assert(
      fc.property(fc.array(byte, { maxLength: 12 }), (bytes) => {
        expect(fallbackDecode(bytes)).toBe(platformDecode(bytes));
      }),
      { numRuns: 3000, seed: 20261220 },
    );
  });

  // Charset names are compared without quotes and in lower case. The ASCII names share the
  // ISO-8859-1 path, so 0xE9 gives "é" although it lies outside ASCII, while UTF-16LE goes to the
  // platform's TextDecoder. The last row names no charset and shows that the media type ignores
  // case as well.
  it.each([
    ['text/plain; charset=utf8', [0xc3, 0xa9], 'é'],
    ['text/plain; charset="UTF-8"', [0xc3, 0xa9], 'é'],
    ['text/plain;charset=Latin1', [0xe9], 'é'],
    ['text/plain; charset=l1', [0xe9], 'é'],
    ['text/plain; charset=us-ascii', [0xe9], 'é'],
    ['text/plain; charset=ascii', [0xe9], 'é'],
    ['text/plain; charset=UTF-16LE', [0x41, 0x00], 'A'],
    ['APPLICATION/JSON', [0xc3, 0xa9], 'é'],
  ])('%s decodes by its charset', (type, bytes, text) => {
    expect(decodeBody(new Uint8Array(bytes), type)).toBe(text);
  });

  // The first two rows share one message because creating the decoder and decoding happen in the
  // same try: an unknown name fails the former, half a UTF-16 unit the latter. A declared UTF-8
  // takes the strict path and has its own message.
  it.each([
    [
      'an unknown charset',
      'text/plain; charset=x-unknown',
      [0x41],
      'Unsupported encoding "x-unknown"',
    ],
    [
      'bytes a known charset refuses',
      'text/plain; charset=utf-16le',
      [0x41],
      'Unsupported encoding "utf-16le"',
    ],
    [
      'invalid UTF-8 under a declared UTF-8',
      'text/plain; charset=utf8',
      [0xc3],
      'Invalid UTF-8 byte sequence',
    ],
  ])('fails on %s', (_label, type, bytes, message) => {
    expect(() => decodeBody(new Uint8Array(bytes), type)).toThrow(new FormatException(message));
  });

  it('decodes the body only when it is read, so a status alone never fails to decode', async () => {
    // The byte 0xFF never occurs in valid UTF-8. The status must still be readable, since the body
    // is decoded by the text getter and not by get.
    server.reply('/bad.php', { status: 404, body: Buffer.from([0xff]) });
    const reply = await get(`${apiBaseUrl}/bad.php`);
    expect(reply.status).toBe(404);
    expect(() => reply.text).toThrow(FormatException);
  });

  it('reads a reply end to end with the decoding of its content type', async () => {
    // As UTF-8 the final 0xE9 would be a cut-off three-byte form and fail, so getting "é" shows
    // that the content type reached the decoder.
    server.reply('/l.php', { body: Buffer.from([0x41, 0xe9]), contentType: 'text/html' });
    expect((await get(`${apiBaseUrl}/l.php`)).text).toBe('Aé');
  });
});

describe('tolerant reading', () => {
  const successTrue = (v: JsonObject) => v.success === true;
  // An object found among other text is judged by the predicate alone: in row two the text "true"
  // is refused even though the word success occurs in it. Row three has no object and passes by
  // the word pending, in spite of its capital.
  it.each([
    ['Warning: x\n{"success":true} trailing', true],
    ['{"success":"true"}', false],
    ['Pending delivery', true],
    ['nothing here', false],
  ])('%j gives %s', async (body, expected) => {
    expect(await readTolerant(body, successTrue, ['success', 'pending'])).toBe(expected);
  });
});

// A message that is not text is still shown: 12.0 is the same number as 12, and an object is
// rendered as JSON. Null and an absent member both give the fallback.
it.each([
  [{ message: 'Akun diblokir' }, 'Akun diblokir'],
  [{ message: 12.0 }, '12'],
  [{ message: { kode: 3 } }, '{"kode":3}'],
  [{ message: null }, 'Gagal'],
  [{}, 'Gagal'],
])('takes %j as the failure message %j', (reply, expected) => {
  expect(messageOr(reply, 'Gagal')).toBe(expected);
});

it('gives the operations own failures the "Exception: " text form', () => {
  expect(errorText(new AppException('Login gagal'))).toBe('Exception: Login gagal');
  // encodeURIComponent leaves these characters as they are, so encodeForm replaces them in a
  // second step with upper-case hex: "!" has code 0x21 and becomes %21, "~" has 0x7E and becomes
  // %7E.
  expect(encodeForm([['a', "!'()*~"]])).toBe('a=%21%27%28%29%2A%7E');
});
