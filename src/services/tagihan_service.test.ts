/*
 * Checks how the bill loader turns replies into a Result, using a local HTTP server started afresh
 * for each test. A test first sets the reply for /tagihan.php, then calls fetchBills and compares
 * the bills, or the failure's kind and message. Messages fixed by a status or a refusal are
 * compared exactly; those built from a caught error are matched by pattern, because their ending
 * is the error's own text.
 */
import { json, startTestServer, TestServer } from '../testing/http_server';
import { failureAtTimeLimit } from '../testing/time_limit';
import { BILL_LOAD_TIME_LIMIT_MS, fetchBills } from './tagihan_service';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('fetchBills', () => {
  it('asks for the phone with Accept json and no body', async () => {
    server.reply('/tagihan.php', json({ success: true, tagihan: [] }));
    await fetchBills('0812 34+5');
    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/tagihan.php?telepon=0812%2034+5');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe('');
  });

  it('gives the bills in the server order', async () => {
    server.reply(
      '/tagihan.php',
      json({
        success: true,
        tagihan: [{ nomor_tagihan: 'A', is_lunas: 1 }, { nomor_tagihan: 'B' }],
      }),
    );
    const result = await fetchBills('0812');
    // A failed load makes the left side false, which cannot equal the list. Bill B has no is_lunas
    // and reads as 0.
    expect(result.ok && result.value.map((b) => [b.nomor_tagihan, b.is_lunas])).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
  });

  // The status is judged before the body: 500 and 404 fail although both bodies say success, the
  // first as server, the second as refused. Only a boolean true is success, so "true" and 1 are
  // refusals.
  it.each([
    [
      'status 500',
      json({ success: true, tagihan: [] }, 500),
      'server',
      'Terjadi kesalahan server: 500',
    ],
    [
      'status 404',
      json({ success: true, tagihan: [] }, 404),
      'refused',
      'Terjadi kesalahan server: 404',
    ],
    [
      'success false with a message',
      json({ success: false, message: 'Nomor tidak terdaftar' }),
      'refused',
      'Nomor tidak terdaftar',
    ],
    [
      'success false without a message',
      json({ success: false }),
      'refused',
      'Data tidak ditemukan',
    ],
    [
      'success false, message null',
      json({ success: false, message: null }),
      'refused',
      'Data tidak ditemukan',
    ],
    [
      'success as the string "true"',
      json({ success: 'true', tagihan: [] }),
      'refused',
      'Data tidak ditemukan',
    ],
    ['success 1', json({ success: 1, tagihan: [] }), 'refused', 'Data tidak ditemukan'],
  ])('%s gives its message', async (_name, reply, kind, message) => {
    server.reply('/tagihan.php', reply);
    await expect(fetchBills('0812')).resolves.toEqual({ ok: false, failure: { kind, message } });
  });

  // Each of these throws while the reply is read, and fetchBills turns the exception into a
  // failure of kind server. One malformed bill fails the whole load; no shortened list is given.
  it.each([
    [
      'a body that is not JSON',
      { body: 'Warning: x\n{"success":true}' },
      /^Terjadi kesalahan: FormatException/,
    ],
    ['a JSON list', json([]), /^Terjadi kesalahan: TypeError/],
    ['tagihan missing', json({ success: true }), /^Terjadi kesalahan: TypeError.*tagihan/],
    [
      'a bill that is no object',
      json({ success: true, tagihan: [1] }),
      /^Terjadi kesalahan: TypeError/,
    ],
    [
      'total_tagihan as a string',
      json({ success: true, tagihan: [{ total_tagihan: '5' }] }),
      /^Terjadi kesalahan: TypeError.*total_tagihan/,
    ],
    [
      'ndr as a number',
      json({ success: true, tagihan: [{ ndr: 7 }] }),
      /^Terjadi kesalahan: TypeError.*ndr/,
    ],
    [
      'jatuh_tempo day first',
      json({ success: true, tagihan: [{ jatuh_tempo: '20-01-2024' }] }),
      /^Terjadi kesalahan: FormatException/,
    ],
    [
      'a message that is not text',
      json({ success: false, message: 5 }),
      /^Terjadi kesalahan: TypeError.*message/,
    ],
  ])('%s fails the load', async (_name, reply, message) => {
    server.reply('/tagihan.php', reply);
    const result = await fetchBills('0812');
    expect(!result.ok && result.failure).toEqual({
      kind: 'server',
      message: expect.stringMatching(message),
    });
  });

  it('reports a refused connection', async () => {
    // Closed before the call, so nothing listens on the port any more. afterEach closes the server
    // again, so close has to bear a second call.
    await server.close();
    const result = await fetchBills('0812');
    expect(!result.ok && result.failure).toEqual({
      kind: 'connection',
      message: expect.stringMatching(/^Terjadi kesalahan: NetworkException/),
    });
  });

  it('gives up after 15 seconds', async () => {
    expect(BILL_LOAD_TIME_LIMIT_MS).toBe(15_000);
    // The delay is far beyond the limit, so the reply cannot arrive before the loader gives up.
    server.reply('/tagihan.php', { ...json({ success: true, tagihan: [] }), delayMs: 60_000 });
    const { value } = await failureAtTimeLimit(() => fetchBills('0812'), 15_000);
    // A timeout counts as a connection failure and is returned as a Result, not thrown.
    expect(value).toEqual({
      ok: false,
      failure: {
        kind: 'connection',
        message: expect.stringMatching(/^Terjadi kesalahan: .*timed out/),
      },
    });
  });
});
