/*
 * Renders BillsPage against a test server whose replies each test sets, with a fake platform
 * standing in for clipboard, links and preferences, and checks what the screen shows and what was
 * sent. A test sets its replies first, renders through show or renderWithProviders, waits for the
 * answers, then presses and asserts. The server and the platform are module variables that
 * beforeEach replaces, so request counts, opened links and stored marks start fresh. The last
 * group also fixes Date.now, because due dates and proof marks are measured from it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { overrideConfigForTesting, whatsAppChatBaseUrl } from '../../config';
import { User } from '../../models/user_model';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { json, startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch, settleRequests } from '../../testing/node_fetch';
import { libraryTimersRun, renderWithProviders } from '../../testing/render';
import { BillsPage } from './tagihan_page';

// Runs while the module loads, so it is in place before the first beforeEach starts a server.
installNodeFetch();

/**
 * Copied before an override happens. The imported name is a live binding, so reading it in
 * afterEach could give the overridden address instead of the one to put back.
 */
const chatBase = whatsAppChatBaseUrl;
let server: TestServer;
let platform: FakePlatform;
// The contacts get an empty successful answer by default, since the page asks for them on every
// visit. A test that needs a phone number replies to the same path again before it renders.
beforeEach(async () => {
  server = await startTestServer();
  overrideConfigForTesting({ whatsAppChatBaseUrl: 'https://chat.example' });
  platform = installFakePlatform();
  server.reply('/get_contacts.php', json({ success: true, data: [] }));
});
// The setting is module state that outlives a test, so it is put back here, and the server is
// closed so that none stays open after its test.
afterEach(async () => {
  overrideConfigForTesting({ whatsAppChatBaseUrl: chatBase });
  await server.close();
});

/**
 * Status code 0 is the unpaid one. Tests spread this bill and change single fields, so its number,
 * its connection NDR-11 and its amount of 125000 recur in expected texts further down.
 */
const unpaid = {
  nomor_tagihan: 'TGH-0001',
  ndr: 'NDR-11',
  periode_tagihan: 'Maret 2024',
  total_tagihan: 125000,
  is_lunas: 0,
  nama_customer: 'Siti',
  link_pdf: 'https://docs.example/t1.pdf',
  bank_nama: 'Bank BRI',
  bank_rekening: '0123-01',
  bank_atas_nama: 'BUMDes Tirta',
  keterangan: 'Transfer sebelum tanggal 20',
};
/**
 * Status code 1, with a receipt link but no period, bank or bill document. It belongs to another
 * connection than the unpaid bill, so it gets a history of its own.
 */
const paid = {
  nomor_tagihan: 'TGH-0002',
  ndr: 'NDR-12',
  total_tagihan: 98000,
  is_lunas: 1,
  link_kwitansi: 'https://docs.example/k2.pdf',
};
/**
 * Code 2 has a section but no detail sheet.
 */
const inactive = { nomor_tagihan: 'TGH-0003', ndr: 'NDR-13', is_lunas: 2 };
/**
 * Code 3 belongs to none of the three sections, yet it still counts as a bill in the answer.
 */
const other = { nomor_tagihan: 'TGH-0004', ndr: 'NDR-14', is_lunas: 3 };

/**
 * Sets the answer for the bill requests that follow, so a second call before a reload changes what
 * that reload finds. Called without arguments it answers successfully with an empty list, which
 * leads to the empty view, not to an error.
 */
function bills(...list: object[]) {
  server.reply('/tagihan.php', json({ success: true, tagihan: list }));
}

/** Renders the tab and waits until its bills and contacts have answered. */
async function show(
  telepon: string | null = '081234567890',
  onBack?: () => void,
  openBill?: string,
) {
  // The default phone number stands in only for an omitted or undefined argument. An explicit null
  // passes through and gives a user without a number.
  const user = new User({ id: 7, nama_lengkap: 'Siti', telepon });
  renderWithProviders(<BillsPage user={user} onBack={onBack} openBill={openBill} />, { platform });
  await settleRequests();
}

/**
 * Finds the card by its connection number, so the bill must be in the answer and that number must
 * be on one card only. It checks that the sheet is open before it returns, and callers can query
 * the sheet's texts at once.
 */
async function openDetail(ndr: string) {
  const card = await screen.findByText(`Nomor: ${ndr}`);
  await act(async () => fireEvent.press(card));
  expect(screen.getByText('Detail Tagihan')).toBeTruthy();
  await libraryTimersRun();
}

/**
 * A function rather than a value, so that a waitFor around it sees requests that arrive later. The
 * contacts' requests are left out of the count.
 */
const tagihanRequests = () => server.requests.filter((r) => r.path === '/tagihan.php');

describe('the list', () => {
  it('shows the three sections in order with their bills and leaves other codes out', async () => {
    // Answered in another order than the screen's, so the headings below prove that the sections
    // have a fixed order of their own.
    bills(paid, other, inactive, unpaid);
    await show();
    await screen.findByText('Tagihan Belum Dibayar');
    // Every heading in drawing order: the page title, the history's heading from the overview
    // above the list, then the sections.
    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings).toEqual([
      'Tagihan Saya',
      'Riwayat Tagihan Terakhir',
      'Tagihan Belum Dibayar',
      'Riwayat Tagihan Lunas',
      'Tagihan Tidak Aktif',
    ]);
    expect(screen.getByText('No Tagihan: TGH-0001')).toBeTruthy();
    // On the card and on its bar in the connection's history.
    expect(screen.getAllByText('Rp 125.000')).toHaveLength(2);
    expect(screen.getByText('BELUM LUNAS')).toBeTruthy();
    expect(screen.getByText('LUNAS')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    // Code 3 is dropped without a message or a section.
    expect(screen.queryByText('Nomor: NDR-14')).toBeNull();
    expect(tagihanRequests()[0].query.get('telepon')).toBe('081234567890');
  });

  it('does not open inactive bills', async () => {
    bills(inactive);
    await show();
    const card = await screen.findByText('Nomor: NDR-13');
    // An inactive bill's card is given no press handler, so the press changes nothing.
    await act(async () => fireEvent.press(card));
    expect(screen.queryByText('Detail Tagihan')).toBeNull();
  });

  it('shows no section and no empty view when every bill has another code', async () => {
    bills(other);
    await show();
    // The request and then the end of the progress are awaited first. While the page is still
    // loading neither text is there, and the two checks below would pass without showing anything.
    await waitFor(() => expect(tagihanRequests()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    // The empty view depends on the whole answer, not on the sections: one bill of code 3 makes
    // the answer non-empty although it fills no section.
    expect(screen.queryByText('Tidak ada tagihan ditemukan')).toBeNull();
    expect(screen.queryByText('Tagihan Belum Dibayar')).toBeNull();
  });

  it('shows the empty view with the stored phone number, untrimmed', async () => {
    bills();
    await show(' 0812 ');
    expect(await screen.findByText('Tidak ada tagihan ditemukan')).toBeTruthy();
    expect(screen.getByText('Untuk nomor telepon:  0812 ')).toBeTruthy();
  });
});

describe('errors and reloading', () => {
  it('shows the server error and loads again with "Coba Lagi"', async () => {
    server.reply('/tagihan.php', json({}, 500));
    await show();
    expect(await screen.findByText('Terjadi kesalahan server: 500')).toBeTruthy();
    // The new answer must be set before the press, because the retry sends its request straight
    // away.
    bills(unpaid);
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(await screen.findByText('Tagihan Belum Dibayar')).toBeTruthy();
    expect(screen.queryByText('Terjadi kesalahan server: 500')).toBeNull();
  });

  it('cuts a very long server message, keeping "Coba Lagi" below it', async () => {
    // The sentence has 19 characters with its trailing space, so 9500 repeats make a message of
    // 180,500 characters.
    server.reply(
      '/tagihan.php',
      json({ success: false, message: 'Tagihan tidak ada. '.repeat(9500) }),
    );
    await show();
    const shown = await screen.findByText(/^Tagihan tidak ada\./);
    // The limit covers the whole text as drawn. Without a cut the message would push the retry
    // button far off the screen.
    expect(String(shown.props.children).length).toBeLessThanOrEqual(300);
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
  });

  it('hides the list behind a failed reload, and a good one clears the message', async () => {
    bills(unpaid);
    await show();
    await screen.findByText('Tagihan Belum Dibayar');
    // The first list has been answered by now, so this shows that an error message wins over bills
    // already held.
    server.reply('/tagihan.php', json({}, 500));
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang')));
    expect(await screen.findByText('Terjadi kesalahan server: 500')).toBeTruthy();
    expect(screen.queryByText('Tagihan Belum Dibayar')).toBeNull();
    bills();
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(await screen.findByText('Tidak ada tagihan ditemukan')).toBeTruthy();
    expect(screen.queryByText('Terjadi kesalahan server: 500')).toBeNull();
  });

  it('reloads from the refresh control', async () => {
    bills();
    await show();
    await screen.findByText('Tidak ada tagihan ditemukan');
    bills(paid);
    // The press lands on the header's reload button, which runs the same load as pulling the list
    // down.
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang')));
    expect(await screen.findByText('Riwayat Tagihan Lunas')).toBeTruthy();
    // One request from opening the page and one from the reload.
    expect(tagihanRequests()).toHaveLength(2);
  });

  // Blank numbers count as invalid once trimmed. A null number is another case: it gives no
  // message and stays on the progress.
  it.each([['   '], ['']])(
    'says the phone number %p is invalid, without a request',
    async (telepon) => {
      await show(telepon);
      expect(await screen.findByText('Nomor telepon user tidak valid')).toBeTruthy();
      expect(tagihanRequests()).toHaveLength(0);
    },
  );

  it('asks for the phone number trimmed', async () => {
    bills();
    await show('  0812 34+5 ');
    await screen.findByText('Tidak ada tagihan ditemukan');
    // The outer spaces are gone, the inner one is sent as %20, and the plus sign stays as it is.
    expect(tagihanRequests()[0].url).toBe('/tagihan.php?telepon=0812%2034+5');
  });

  it('lets a refresh during a load decide, aborting the older request', async () => {
    // The first request is held for 300 ms with the unpaid bill, while later ones answer at once
    // with the paid bill. The older answer would therefore arrive last if it were not aborted.
    let call = 0;
    server.reply('/tagihan.php', () =>
      ++call === 1
        ? { ...json({ success: true, tagihan: [unpaid] }), delayMs: 300 }
        : json({ success: true, tagihan: [paid] }),
    );
    const user = new User({ id: 7, nama_lengkap: 'Siti', telepon: '081234567890' });
    // Rendered directly rather than through show, which would wait until the first request had
    // finished and leave nothing to overtake.
    renderWithProviders(<BillsPage user={user} />, { platform });
    await waitFor(() => expect(tagihanRequests()).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang')));
    expect(await screen.findByText('Riwayat Tagihan Lunas')).toBeTruthy();
    await waitFor(() => expect(tagihanRequests()[0].abandoned).toBe(true));
    // Waits past the older request's delay before checking that its unpaid bill has not replaced
    // the newer list.
    await settleRequests();
    expect(screen.queryByText('Tagihan Belum Dibayar')).toBeNull();
  });

  it('stays on the progress indicator without a phone number, even after a refresh', async () => {
    // Without a number there is neither an answer nor a message, and the page shows the progress
    // for that state. The reload sends nothing either.
    await show(null);
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang')));
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(tagihanRequests()).toHaveLength(0);
  });
});

// A list whose data changed renders its further cells in a batch a moment later (the batching
// period of React Native's lists, 50 ms): the test waits for it rather than leave it to the next.
const listBatchDone = () => act(() => new Promise<void>((done) => setTimeout(done, 100)));

describe('a later visit', () => {
  // Both visits use the same user, so the second one can find what the first one stored.
  const siti = new User({ id: 7, nama_lengkap: 'Siti', telepon: '081234567890' });

  /** A first visit that saw its bills, left again; the app's query client, as the next visit finds it. */
  async function visitedOnce(...list: object[]) {
    // The list must hold a bill of NDR-11, because the wait below looks for that card. Unmounting
    // leaves the query client intact, and handing it to the next render is what makes that render
    // a later visit.
    bills(...list);
    const first = renderWithProviders(<BillsPage user={siti} />, { platform });
    await screen.findByText(`Nomor: NDR-11`);
    first.unmount();
    return first.client;
  }

  it('shows the last list at once, without the progress, and still asks again', async () => {
    const client = await visitedOnce(unpaid);
    // The 200 ms delay keeps the second answer away while the next checks look at the stored list.
    server.reply('/tagihan.php', {
      ...json({ success: true, tagihan: [unpaid, paid] }),
      delayMs: 200,
    });
    renderWithProviders(<BillsPage user={siti} />, { platform, client });
    // Read without waiting, so the card must be in the very first render. That also needs the
    // first visit's list to have marked lists as drawn; otherwise this one would be held back for
    // a frame.
    expect(screen.getByText('Nomor: NDR-11')).toBeTruthy();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    await waitFor(() => expect(tagihanRequests()).toHaveLength(2));
    expect(await screen.findByText('Nomor: NDR-12')).toBeTruthy();
    await settleRequests();
  });

  it('replaces the last list by the error of the new answer', async () => {
    const client = await visitedOnce(unpaid);
    server.reply('/tagihan.php', json({}, 500));
    // The stored list may show until the answer comes. After the failure the message takes its
    // place instead of leaving old bills on screen.
    renderWithProviders(<BillsPage user={siti} />, { platform, client });
    expect(await screen.findByText('Terjadi kesalahan server: 500')).toBeTruthy();
    expect(screen.queryByText('Nomor: NDR-11')).toBeNull();
  });

  it('shows the progress while a reload the resident asked for runs', async () => {
    const client = await visitedOnce(unpaid);
    renderWithProviders(<BillsPage user={siti} />, { platform, client });
    // The visit's own silent load has to end first, so that the progress seen below can only come
    // from the pressed reload.
    await settleRequests();
    server.reply('/tagihan.php', { ...json({ success: true, tagihan: [paid] }), delayMs: 200 });
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang')));
    // Unlike the reload on entering, a requested one hides the list although bills are held.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(await screen.findByText('Nomor: NDR-12')).toBeTruthy();
    expect(screen.queryByText('Nomor: NDR-11')).toBeNull();
    await listBatchDone();
  });

  it('asks for the contacts again on every visit', async () => {
    const client = await visitedOnce(unpaid);
    renderWithProviders(<BillsPage user={siti} />, { platform, client });
    await settleRequests();
    // One request for each of the two visits: a stored contact list does not spare the second.
    expect(server.requests.filter((r) => r.path === '/get_contacts.php')).toHaveLength(2);
  });

  it('aborts its bill load when it is left', async () => {
    // The delay keeps the request open until the page is unmounted, so there is something to
    // abort.
    server.reply('/tagihan.php', { ...json({ success: true, tagihan: [unpaid] }), delayMs: 300 });
    const tab = renderWithProviders(<BillsPage user={siti} />, { platform });
    await waitFor(() => expect(tagihanRequests()).toHaveLength(1));
    tab.unmount();
    await waitFor(() => expect(tagihanRequests()[0].abandoned).toBe(true));
  });
});

describe('the detail sheet', () => {
  it('copies the bill number, amount and account number of an unpaid bill', async () => {
    bills(unpaid);
    await show();
    await openDetail('NDR-11');
    expect(screen.getByText('*Ketuk No. Tagihan dan Total Tagihan untuk menyalin')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('TGH-0001')));
    expect(platform.clipboard.text).toBe('TGH-0001');
    expect(screen.getByText('Nomor tagihan disalin')).toBeTruthy();
    // The amount also stands on the card and on its history bar. The sheet is drawn after them, so
    // the last match is the one that copies.
    await act(async () => fireEvent.press(screen.getAllByText('Rp 125.000').at(-1)!));
    expect(platform.clipboard.text).toBe('Rp 125.000');
    await act(async () => fireEvent.press(screen.getByLabelText('Salin nomor rekening')));
    expect(platform.clipboard.text).toBe('0123-01');
    expect(screen.getByText('Transfer sebelum tanggal 20')).toBeTruthy();
    expect(screen.getByText('a.n. BUMDes Tirta')).toBeTruthy();
  });

  it('opens the chat with the water team and the encoded confirmation', async () => {
    // Both contacts could be written to, and the link expected below carries the number of the
    // no_cs entry. Its form changes from 0813-2100-3344 to +6281321003344: the dashes go and the
    // leading 0 becomes 62.
    server.reply(
      '/get_contacts.php',
      json({
        success: true,
        data: [
          { id: 9, jenis: 'no_pengelola_air', nilai: '0811-1111' },
          { id: 3, jenis: 'no_cs', nilai: '0813-2100-3344' },
        ],
      }),
    );
    bills(unpaid);
    await show();
    await openDetail('NDR-11');
    await act(async () => fireEvent.press(screen.getByText('Kirim Bukti Transfer via WhatsApp')));
    // The message is percent-encoded with spaces as %20 and line breaks as %0A, while commas and
    // the asterisks, which mean bold in the chat, stay as they are.
    expect(platform.urlLauncher.opened).toEqual([
      'https://chat.example/+6281321003344?text=Halo%20Admin,%0A%0ASaya%20*Siti*%20dengan%20' +
        'nomor%20tagihan%20*TGH-0001*%20ingin%20mengirim%20bukti%20pembayaran%20sebesar%20' +
        '*Rp%20125.000*.%0A%0ATolong%20konfirmasi%20pembayaran%20ini.%20Terima%20kasih%20%F0%9F%99%8F',
    ]);
    expect(screen.getByText('Detail Tagihan')).toBeTruthy();
  });

  it('says when no application can open the chat', async () => {
    bills(unpaid);
    await show();
    await openDetail('NDR-11');
    // Here the launcher reports that it cannot open the link, so no opening is recorded. The next
    // test lets the opening itself fail, which gives another message.
    platform.urlLauncher.canOpenAll = false;
    await act(async () => fireEvent.press(screen.getByText('Kirim Bukti Transfer via WhatsApp')));
    expect(screen.getByText('Tidak dapat membuka WhatsApp')).toBeTruthy();
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('reports a failure while opening the chat', async () => {
    bills(unpaid);
    await show();
    await openDetail('NDR-11');
    platform.urlLauncher.failures.failNext('open');
    await act(async () => fireEvent.press(screen.getByText('Kirim Bukti Transfer via WhatsApp')));
    // Only the beginning is fixed; the failure's own text follows it.
    expect(screen.getByText(/^Gagal membuka WhatsApp: /)).toBeTruthy();
  });

  it('opens the bill document of an unpaid bill', async () => {
    bills(unpaid);
    await show();
    await openDetail('NDR-11');
    await act(async () => fireEvent.press(screen.getByText('Lihat PDF Tagihan')));
    expect(platform.urlLauncher.opened).toEqual(['https://docs.example/t1.pdf']);
  });

  it.each([
    ['cannot be opened', 'https://docs.example/t1.pdf'],
    ['has a scheme other than http or https', 'javascript:alert(1)'],
  ])('offers "Salin Link" when the document %s', async (_name, link) => {
    bills({ ...unpaid, link_pdf: link });
    // The launcher refuses the link in both cases, and the same message and copy action must
    // follow whatever its scheme.
    platform.urlLauncher.unopenable.add(link);
    await show();
    await openDetail('NDR-11');
    await act(async () => fireEvent.press(screen.getByText('Lihat PDF Tagihan')));
    expect(
      screen.getByText(`Gagal membuka Detail Tagihan: Exception: Could not launch ${link}`),
    ).toBeTruthy();
    expect(platform.urlLauncher.opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Salin Link')));
    // The copy action puts the bare link on the clipboard, not the message around it.
    expect(platform.clipboard.text).toBe(link);
  });

  it('shows the payment box without the account for an unpaid bill without a bank', async () => {
    // Bank, document link and amount are all absent. The payment box and the chat button depend on
    // the unpaid status alone, the account row and the document button on their own fields.
    bills({ nomor_tagihan: 'TGH-9', ndr: 'NDR-9', is_lunas: 0 });
    await show();
    await openDetail('NDR-9');
    expect(screen.getByText('Informasi Pembayaran')).toBeTruthy();
    expect(screen.getByText('Silakan transfer pembayaran ke rekening berikut:')).toBeTruthy();
    expect(screen.queryByLabelText('Salin nomor rekening')).toBeNull();
    expect(screen.queryByText('Lihat PDF Tagihan')).toBeNull();
    expect(screen.getByText('Kirim Bukti Transfer via WhatsApp')).toBeTruthy();
  });

  it('shows a paid bill with its receipt, names the receipt when it fails, and copies nothing', async () => {
    bills(paid);
    // The receipt is made unopenable so that the failure message shows which label a paid bill
    // uses: the receipt's, where an unpaid bill's message names the bill detail.
    platform.urlLauncher.unopenable.add(paid.link_kwitansi);
    await show();
    await openDetail('NDR-12');
    expect(screen.getByText('Tagihan Sudah Lunas')).toBeTruthy();
    expect(screen.queryByText('Informasi Pembayaran')).toBeNull();
    expect(screen.queryByText('Kirim Bukti Transfer via WhatsApp')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('TGH-0002')));
    // Null is the fake clipboard's untouched state, so the press on the number copied nothing.
    expect(platform.clipboard.text).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Lihat Kwitansi')));
    expect(screen.getByText(/^Gagal membuka Kwitansi Pembayaran: /)).toBeTruthy();
  });

  it('tells a paid bill without a receipt that it is not available yet', async () => {
    // An empty link counts as no receipt, and the note replaces the button.
    bills({ ...paid, link_kwitansi: '' });
    await show();
    await openDetail('NDR-12');
    expect(screen.getByText('Kwitansi belum tersedia')).toBeTruthy();
    expect(screen.queryByText('Lihat Kwitansi')).toBeNull();
  });

  it('closes on the scrim', async () => {
    bills(unpaid);
    await show();
    await openDetail('NDR-11');
    fireEvent.press(screen.getByLabelText('Tutup detail tagihan'));
    expect(screen.queryByText('Detail Tagihan')).toBeNull();
    await libraryTimersRun();
  });
});

describe('the system back action', () => {
  it('closes the sheet first, then goes home instead of leaving', async () => {
    // Holds the subscribed back handlers in order, and remove takes out exactly the one it belongs
    // to. React Native asks the latest subscriber first, so calling the last entry acts as a press
    // of the system's back button.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    try {
      const onBack = jest.fn();
      bills(unpaid);
      await show('0812', onBack);
      await openDetail('NDR-11');
      // The last handler is looked up anew for each press, because closing the sheet changes which
      // one is on top.
      act(() => void handlers.at(-1)?.());
      expect(screen.queryByText('Detail Tagihan')).toBeNull();
      expect(onBack).not.toHaveBeenCalled();
      let handled: boolean | null | undefined;
      act(() => {
        handled = handlers.at(-1)?.();
      });
      // Returning true tells React Native that the press was dealt with, so the app is not left.
      expect(handled).toBe(true);
      expect(onBack).toHaveBeenCalledTimes(1);
      await libraryTimersRun();
    } finally {
      // In a finally block, so that a failed check does not leave the replaced BackHandler to
      // later tests.
      spy.mockRestore();
    }
  });
});

describe('what the resident is owed a look at', () => {
  // 10:00 on 17 January 2027 in Jakarta.
  const now = Date.parse('2027-01-17T03:00:00Z');
  // Only Date.now is fixed. Timers still run, and new Date() without an argument still gives the
  // real time, so the code under test has to take today from Date.now.
  let clock: jest.SpyInstance;
  beforeEach(() => {
    clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(() => clock.mockRestore());

  // Due three days after the fixed now. The next bill is due later but shares the connection,
  // because both spread the unpaid one.
  const due = { ...unpaid, jatuh_tempo: '2027-01-20' };
  const later = {
    ...unpaid,
    nomor_tagihan: 'TGH-0005',
    total_tagihan: 87500,
    jatuh_tempo: '2027-02-10',
  };
  const proofSent = 'Bukti dikirim 17 Jan 2027 · menunggu konfirmasi petugas';

  it('sums up at the top what is unpaid and the nearest due date', async () => {
    // The later bill comes first in the answer, so the nearest due date has to be found by date
    // and not by position.
    bills(later, paid, due);
    await show();
    // 125,000 and 87,500 make 212,500; the paid bill's 98,000 is left out.
    expect(await screen.findByText('Total belum dibayar Rp 212.500')).toBeTruthy();
    expect(screen.getByText('Jatuh tempo 20 Jan 2027 · 3 hari lagi')).toBeTruthy();
  });

  it('says in one line that nothing is unpaid', async () => {
    bills(paid);
    await show();
    expect(await screen.findByText('Tidak ada tagihan yang belum dibayar')).toBeTruthy();
    expect(screen.queryByText(/^Jatuh tempo/)).toBeNull();
  });

  // The payment at 18:30 UTC on 4 January is 01:30 on 5 January in Jakarta, seven hours ahead. The
  // last column is the label that must not appear: the paid bill has a due date too, and its
  // status hides it.
  it.each([
    ['an unpaid bill its due date', due, 'NDR-11', 'Jatuh Tempo', '20 Jan 2027', 'Tanggal Bayar'],
    [
      'a paid bill its payment date in Jakarta time',
      { ...paid, jatuh_tempo: '2027-01-20', tanggal_bayar: '2027-01-04T18:30:00Z' },
      'NDR-12',
      'Tanggal Bayar',
      '5 Jan 2027',
      'Jatuh Tempo',
    ],
  ])('shows in the sheet of %s', async (_case, bill, ndr, label, date, absent) => {
    bills(bill);
    await show();
    await openDetail(ndr);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(date)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });

  it('remembers a sent proof on the card and the sheet until the bill comes back paid', async () => {
    bills(due);
    await show();
    await openDetail('NDR-11');
    expect(screen.queryByText(proofSent)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Kirim Bukti Transfer via WhatsApp')));
    // The card under the sheet and the sheet.
    expect(screen.getAllByText(proofSent)).toHaveLength(2);
    // Marks are kept as one JSON object from bill number to the time of sending in milliseconds.
    expect(JSON.parse(platform.preferences.values.get('bukti_transfer_dikirim') as string)).toEqual(
      { 'TGH-0001': now },
    );
    bills({ ...due, is_lunas: 1 });
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang')));
    await settleRequests();
    expect(await screen.findByText('LUNAS')).toBeTruthy();
    expect(screen.queryByText(proofSent)).toBeNull();
    // The paid answer removes the bill's entry from storage, not just the note from the screen;
    // the key stays with an empty object.
    expect(platform.preferences.values.get('bukti_transfer_dikirim')).toBe('{}');
  });

  // Counted back from 17 January, 13 days give the 4th and 14 days the 3rd. Exactly 14 days is
  // already too old. The 2 stands for the card and the sheet.
  it.each([
    ['13 days on it still waits', 13, '4 Jan 2027', 2],
    ['14 days on the mark is gone', 14, '3 Jan 2027', 0],
  ])('keeps a sent proof two weeks: %s', async (_case, days, date, shown) => {
    // Written before rendering, so the page finds the mark as if an earlier session had left it.
    platform.preferences.values.set(
      'bukti_transfer_dikirim',
      JSON.stringify({ 'TGH-0001': now - days * 86_400_000 }),
    );
    bills(due);
    await show();
    await openDetail('NDR-11');
    // The query that returns a list is used because it gives an empty one for the expired case,
    // where getAllByText would throw.
    expect(
      screen.queryAllByText(`Bukti dikirim ${date} · menunggu konfirmasi petugas`),
    ).toHaveLength(shown);
  });

  it('remembers no proof when the chat did not open', async () => {
    bills(due);
    await show();
    await openDetail('NDR-11');
    platform.urlLauncher.canOpenAll = false;
    await act(async () => fireEvent.press(screen.getByText('Kirim Bukti Transfer via WhatsApp')));
    expect(screen.queryByText(proofSent)).toBeNull();
    // The key was never written: a mark depends on the chat having opened, not on the press.
    expect(platform.preferences.values.has('bukti_transfer_dikirim')).toBe(false);
  });

  it('charts each connection and leads a bill well above the average to the water team', async () => {
    server.reply(
      '/get_contacts.php',
      json({
        success: true,
        data: [{ id: 3, jenis: 'no_pengelola_air', nilai: '0813-2100-3344' }],
      }),
    );
    // The rise is measured against the earlier bills: 250,000 against an average of 100,000 is 2.5
    // times. With the newest bill included the average would be 150,000 and the rise about 1.7.
    // The last bill belongs to NDR-12 and must not enter this average.
    bills(
      { ...paid, ndr: 'NDR-11', periode_tagihan: 'Januari 2027', total_tagihan: 100000 },
      { ...paid, ndr: 'NDR-11', periode_tagihan: 'Februari 2027', total_tagihan: 100000 },
      { ...due, periode_tagihan: 'Maret 2027', total_tagihan: 250000 },
      paid,
    );
    await show();
    expect(await screen.findByText('NDR NDR-11')).toBeTruthy();
    expect(screen.getByText('NDR NDR-12')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'Riwayat tagihan NDR NDR-11, 3 tagihan terakhir: Januari 2027 Rp 100.000; ' +
          'Februari 2027 Rp 100.000; Maret 2027 Rp 250.000, belum dibayar, naik 2,5× dari rata-rata',
      ),
    ).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByText('Maret 2027 · Naik 2,5× dari rata-rata')),
    );
    // The question about the rise is a different text from the payment confirmation, but goes out
    // through the same kind of chat link. The × sign is sent as its two UTF-8 bytes, %C3%97.
    expect(platform.urlLauncher.opened).toEqual([
      'https://chat.example/+6281321003344?text=Halo%20Admin,%0A%0ATagihan%20air%20saya%20NDR%20' +
        '*NDR-11*%20periode%20*Maret%202027*%20sebesar%20*Rp%20250.000*,%20naik%202,5%C3%97%20dari%20' +
        'rata-rata.%20Mohon%20dibantu%20pengecekannya.%20Terima%20kasih%20%F0%9F%99%8F',
    ]);
  });

  it('opens the bill a reminder was tapped for', async () => {
    bills(paid, due);
    // The bill is named by its number and stands second in the answer, so it is matched and not
    // simply the first. No card is pressed.
    await show('081234567890', undefined, 'TGH-0001');
    expect(await screen.findByText('Detail Tagihan')).toBeTruthy();
    expect(screen.getByText('Jatuh Tempo')).toBeTruthy();
    await libraryTimersRun();
  });
});
