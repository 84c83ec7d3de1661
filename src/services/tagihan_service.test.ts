import { json, startTestServer, TestServer } from '../testing/http_server';
import { failureAtTimeLimit } from '../testing/time_limit';
import {
  BILL_LOAD_TIME_LIMIT_MS,
  billLoadFinished,
  billLoadStarted,
  BillLoadState,
  fetchBills,
  initialBillLoadState,
} from './tagihan_service';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const bill = (nomor: string, is_lunas?: number) => ({ nomor_tagihan: nomor, is_lunas });

/** One load as the bills screen runs it: the state while it runs, then after its reply. */
async function load(state: BillLoadState = initialBillLoadState) {
  const started = billLoadStarted(state);
  return { started, finished: billLoadFinished(started, await fetchBills('0812')) };
}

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

  it.each([
    ['status 500', json({ success: true, tagihan: [] }, 500), 'Terjadi kesalahan server: 500'],
    [
      'success false with a message',
      json({ success: false, message: 'Nomor tidak terdaftar' }),
      'Nomor tidak terdaftar',
    ],
    ['success false without a message', json({ success: false }), 'Data tidak ditemukan'],
    [
      'success false, message null',
      json({ success: false, message: null }),
      'Data tidak ditemukan',
    ],
    [
      'success as the string "true"',
      json({ success: 'true', tagihan: [] }),
      'Data tidak ditemukan',
    ],
    ['success 1', json({ success: 1, tagihan: [] }), 'Data tidak ditemukan'],
  ])('%s gives its message', async (_name, reply, message) => {
    server.reply('/tagihan.php', reply);
    await expect(fetchBills('0812')).resolves.toEqual({ message });
  });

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
    const outcome = await fetchBills('0812');
    expect('message' in outcome && outcome.message).toMatch(message);
  });

  it('reports a refused connection', async () => {
    await server.close();
    const outcome = await fetchBills('0812');
    expect('message' in outcome && outcome.message).toMatch(/^Terjadi kesalahan: NetworkException/);
  });

  it('gives up after 15 seconds', async () => {
    expect(BILL_LOAD_TIME_LIMIT_MS).toBe(15_000);
    server.reply('/tagihan.php', { ...json({ success: true, tagihan: [] }), delayMs: 60_000 });
    const { value } = await failureAtTimeLimit(() => fetchBills('0812'), 15_000);
    expect(value).toEqual({ message: expect.stringMatching(/^Terjadi kesalahan: .*timed out/) });
  });
});

describe('the bill load state', () => {
  it('splits the bills by status in server order, listing other codes in none', async () => {
    server.reply(
      '/tagihan.php',
      json({
        success: true,
        tagihan: [bill('A', 1), bill('B'), bill('C', 2), bill('D', 3), bill('E', 0)],
      }),
    );
    const { started, finished: state } = await load();
    const nomor = (bills: { nomor_tagihan: string | null }[]) => bills.map((b) => b.nomor_tagihan);
    expect(nomor(state.all)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect([nomor(state.unpaid), nomor(state.paid), nomor(state.inactive)]).toEqual([
      ['B', 'E'],
      ['A'],
      ['C'],
    ]);
    expect([state.loading, state.loaded, state.message]).toEqual([false, true, '']);
    expect(started).toMatchObject({ loading: true, loaded: false, message: '' });
  });

  it('leaves an empty reply in the loaded state with empty lists', async () => {
    server.reply('/tagihan.php', json({ success: true, tagihan: [] }));
    expect((await load()).finished).toEqual({ ...initialBillLoadState, loaded: true });
  });

  it('keeps the lists of the last success behind a later failure, and clears the message on reload', async () => {
    server.reply('/tagihan.php', json({ success: true, tagihan: [bill('A')] }));
    const first = (await load()).finished;
    server.reply('/tagihan.php', json({}, 500));
    const failed = (await load(first)).finished;
    expect(failed.all).toHaveLength(1);
    expect(failed.message).toBe('Terjadi kesalahan server: 500');
    server.reply('/tagihan.php', json({ success: true, tagihan: [] }));
    const { started, finished } = await load(failed);
    expect(started).toMatchObject({ loading: true, message: '' });
    expect(finished).toMatchObject({ all: [], message: '' });
  });
});
