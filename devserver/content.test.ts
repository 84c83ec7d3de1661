/*
 * Runs the bill, banner, news, contact and reset endpoints over HTTP and checks the JSON and files
 * they return. Before every test a new server is started and signed in, and it is closed
 * afterwards, so ids, counts and limits begin from the same state. The helpers reach that server
 * through one shared variable and read it when called. Tests that need another account or other
 * limits make their own client or server.
 */
import { CLICKS_KEPT } from './handlers/content';
import { DEMO, registeredCustomer, SECOND, startTestServer, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  await server.signIn();
});
afterEach(() => server.close());

/**
 * The number goes into the URL as given, so callers pass it already encoded: `%2B` arrives as a
 * plus sign and `%20` as a space.
 */
const bills = async (telepon: string) =>
  (await server.get(`/1/tagihan.php?telepon=${telepon}`)).json();

describe('bills', () => {
  test('the demo customer has unpaid, paid and inactive bills with strictly typed fields', async () => {
    const body = await bills(DEMO.phone);
    expect(body.success).toBe(true);
    // The set folds duplicates, so each of the three states must occur at least once and no fourth
    // may appear.
    expect(new Set(body.tagihan.map((b: { is_lunas: number }) => b.is_lunas))).toEqual(
      new Set([0, 1, 2]),
    );
    for (const bill of body.tagihan) {
      expect(Number.isInteger(bill.total_tagihan)).toBe(true);
      for (const key of [
        'nomor_tagihan',
        'periode_tagihan',
        'ndr',
        'nama_customer',
        'bank_nama',
        'bank_rekening',
      ]) {
        expect(typeof bill[key]).toBe('string');
      }
      // Dates may be null. Otherwise both "2024-01-05" and "2024-01-05 10:00:00" pass, but a zone
      // or a `T` separator fails.
      for (const key of ['jatuh_tempo', 'tanggal_status', 'tanggal_bayar']) {
        if (bill[key] !== null)
          expect(bill[key]).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/);
      }
    }
  });

  // In a query string a bare `+` is decoded as a space under form rules, so the last case differs
  // from the `%2B` one and still has to find the same bills.
  test.each(['081234567890', '6281234567890', '%2B6281234567890', '+6281234567890'])(
    '%s finds the same bills',
    async (phone) => {
      expect((await bills(phone)).tagihan).toEqual((await bills(DEMO.phone)).tagihan);
    },
  );

  test('bill documents and receipts are PDFs served by the server, only where the bill has them', async () => {
    const { tagihan } = await bills(DEMO.phone);
    const paid = tagihan.find((b: { is_lunas: number }) => b.is_lunas === 1);
    const unpaid = tagihan.find((b: { is_lunas: number }) => b.is_lunas === 0);
    for (const link of [paid.link_kwitansi, unpaid.link_pdf]) {
      // Links are absolute. Keeping just the path and query sends the request to the test server
      // whatever host the link names, with everything the link carries in its query.
      const res = await server.fetch(new URL(link).pathname + new URL(link).search);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    }
    expect(unpaid.link_kwitansi).toBeNull();
    // This bill exists but has no receipt, while the next number belongs to no bill; both must end
    // in 404.
    expect((await server.get(`/files/kwitansi/${unpaid.nomor_tagihan}.pdf`)).status).toBe(404);
    expect((await server.get('/files/tagihan/TG-000000-9999.pdf')).status).toBe(404);
  });

  test('a number without bills gets an empty list, a missing number a refusal', async () => {
    // The customer registered with this number does the asking, so the empty list comes from
    // having no bills.
    const { caller } = await registeredCustomer(server, '089900001111');
    expect(await (await caller.get('/1/tagihan.php?telepon=089900001111')).json()).toMatchObject({
      success: true,
      tagihan: [],
    });
    // A lone space counts as a missing number.
    expect(await bills('%20')).toEqual({
      success: false,
      message: 'Parameter telepon wajib diisi',
    });
    // A separate client signs in as the second customer and leaves the session of `server` as it
    // was.
    const second = server.client();
    await second.signIn(SECOND.email);
    const { tagihan } = await (await second.get(`/1/tagihan.php?telepon=${SECOND.phone}`)).json();
    expect(tagihan.length).toBeGreaterThan(0);
  });
});

describe('home content', () => {
  test('banners come with and without links, and their relative images resolve under /1', async () => {
    const { success, data } = await (await server.get('/1/banner_detail.php?t=1')).json();
    expect(success).toBe(true);
    const links = data.map((b: { link_url: string | null }) => b.link_url);
    // Checks presence only, so further links may sit beside these two. The `?.` below lets null
    // links pass through `some`.
    expect(links).toEqual(expect.arrayContaining([null, '']));
    expect(links.some((l: string | null) => l?.startsWith('https://'))).toBe(true);
    for (const banner of data) {
      expect(Number.isInteger(banner.id_mitra)).toBe(true);
      expect(banner.is_active).toBe(1);
      // Image paths have no leading slash, so they are resolved against the folder of the
      // endpoints, `/1/`.
      const image = await server.get(`/1/${banner.image_url}`);
      expect(image.headers.get('content-type')).toBe('image/png');
    }
  });

  test('news honours the limit, newest first, with every field the app requires', async () => {
    const { data } = await (await server.get('/1/news.php?limit=5&t=1')).json();
    expect(data).toHaveLength(5);
    const published = data.map((n: { published_at: string }) => n.published_at);
    // Sorts a copy, because `sort` changes its array in place and would spoil the comparison. It
    // holds as long as the dates are written year first, where text order is time order.
    expect([...published].sort().reverse()).toEqual(published);
    for (const item of data) {
      for (const key of [
        'title',
        'content',
        'summary',
        'image_url',
        'category',
        'created_at',
        'published_at',
        'author',
      ]) {
        expect(typeof item[key]).toBe('string');
      }
      expect((await server.get(`/1/${item.image_url}`)).status).toBe(200);
    }
    expect(await (await server.get('/1/news.php?limit=lima')).json()).toEqual({
      success: false,
      message: 'Parameter limit tidak valid',
    });
  });

  test('contacts cover every team key and id 3 is the water team', async () => {
    const { success, message, data } = await (await server.get('/1/get_contacts.php?t=1')).json();
    expect(success).toBe(true);
    expect(typeof message).toBe('string');
    // Sorted first, so the order of the reply is free, but a missing, extra or repeated key fails.
    expect(data.map((c: { jenis: string }) => c.jenis).sort()).toEqual([
      'no_cs',
      'no_keamanan',
      'no_kebersihan',
      'no_pengelola_air',
      'no_pertanahan',
    ]);
    expect(data.find((c: { id: number }) => c.id === 3).jenis).toBe('no_pengelola_air');
  });

  test('a banner click is recorded; a bad one is refused and not recorded', async () => {
    const click = (fields: Record<string, string>) =>
      server.form('/1/save_banner_click.php', fields);
    expect(await (await click({ user_id: '1', id_mitra: '101' })).json()).toMatchObject({
      success: true,
    });
    expect(await (await click({ user_id: '1', id_mitra: '999' })).json()).toEqual({
      success: false,
      message: 'Mitra tidak ditemukan',
    });
    // The session belongs to user 1, so a click in the name of user 2 is refused with 403.
    expect((await click({ user_id: '2', id_mitra: '101' })).status).toBe(403);
    expect(await (await click({ user_id: 'x' })).json()).toMatchObject({ success: false });
    const clicks = await (await server.get('/__dev/banner_clicks')).json();
    // One row after four attempts shows that the three refused clicks left nothing behind. Id 1
    // relies on the fresh database.
    expect(clicks).toEqual([
      { id: 1, user_id: 1, id_mitra: 101, created_at: '2025-01-15 10:00:00' },
    ]);
  });
});

describe('banner clicks are bounded', () => {
  // The default is evaluated at each call, so it picks the server of the running test.
  const click = (caller = server) =>
    caller.form('/1/save_banner_click.php', { user_id: '1', id_mitra: '101' });
  const clicksOf = async (caller = server) =>
    ((await (await caller.get('/__dev/banner_clicks')).json()) as { id: number }[]).map(
      (c) => c.id,
    );

  test('sixty an hour per account; the next waits', async () => {
    // Clicks go one after another: 60 succeed, the 61st gets 429, and the count below stays at 60
    // because a refused click is not stored.
    for (let i = 0; i < 60; i++) expect((await click()).status).toBe(200);
    const refused = await click();
    expect(refused.status).toBe(429);
    expect((await refused.json()).message).toMatch(/^Terlalu banyak klik banner\./);
    expect(await clicksOf()).toHaveLength(60);
  });

  test('an account keeps its newest thousand', async () => {
    // The usual sixty an hour would stop this test long before the cap, so its own server allows
    // 2000. That must stay above `CLICKS_KEPT + 2`.
    const busy = await startTestServer({
      limits: { bannerClicksPerAccount: [{ max: 2000, windowMs: 60 * 60 * 1000 }] },
    });
    // `afterEach` closes only the shared server, so this one is closed here even when an
    // expectation fails.
    try {
      await busy.signIn();
      for (let i = 0; i < CLICKS_KEPT + 2; i++) await click(busy);
      const ids = await clicksOf(busy);
      expect(ids).toHaveLength(CLICKS_KEPT);
      // Two clicks over the cap push out ids 1 and 2, so the oldest one left is 3.
      expect(ids[0]).toBe(3);
    } finally {
      await busy.close();
    }
  }, 60_000);
});

describe('reset', () => {
  test('drops changes and brings back the demo data', async () => {
    await server.form('/1/save_banner_click.php', { user_id: '1', id_mitra: '101' });
    await server.json('/1/update_profile.php', {
      user_id: 1,
      nama_lengkap: 'X',
      alamat: 'Y',
      provinsi: 'A',
      kota: 'B',
      kecamatan: 'C',
      kelurahan: 'D',
    });
    // Plain `fetch` sends no session cookie, so the reset works without a sign-in.
    expect((await fetch(`${server.url}/__dev/reset`, { method: 'POST' })).status).toBe(200);
    expect(await (await server.get('/__dev/banner_clicks')).json()).toEqual([]);
    // Sessions went with the data.
    expect((await server.get('/1/get_user.php?user_id=1')).status).toBe(401);
    // The old session is gone, so the profile can be read only after signing in again; the name
    // set to "X" above must be back to the demo one.
    await server.signIn();
    expect((await (await server.get('/1/get_user.php?user_id=1')).json()).data.nama_lengkap).toBe(
      'Budi Santoso',
    );
  });
});
