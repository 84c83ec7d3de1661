/*
 * Opens the home screen on the kit's fakes, presses what a user would press, and checks the texts
 * on screen and the links the fake launcher opened. Replies for banners, news, contacts and clicks
 * are set on the kit before openHome, or changed later and picked up by a refresh. Every test
 * starts from a newly prepared kit, so a reply set in one does not carry over through it to the
 * next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AuthService } from '../../services/auth_services';
import { failed, ok, Result } from '../../utils/result';
import {
  advance,
  banner,
  contact,
  finishHome,
  HomeKit,
  newsItem,
  openHome,
  prepareHome,
} from '../../testing/home_kit';

/**
 * Assigned before each test, so it can be read inside a test but not while the describe blocks and
 * their tables are being built.
 */
let kit: HomeKit;
beforeEach(async () => {
  kit = await prepareHome();
});
afterEach(finishHome);

/**
 * The async act lets the promises started by the press settle, so a test can check the outcome on
 * its next line. The label must match exactly one element, or the query throws.
 */
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
/**
 * Compares the whole text, not a part of it. It throws when several elements match, so the texts
 * that repeat are counted with getAllByText instead.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('banner tap', () => {
  // The columns are the test's name, the banner's link, the message expected (null for none) and
  // the links expected to have been opened.
  it.each([
    [
      'opens the link after recording the click',
      'https://promo.test/1',
      null,
      ['https://promo.test/1'],
    ],
    ['says a banner without link has none', null, 'Banner tidak memiliki link tujuan', []],
    ['treats an empty link as none', '', 'Banner tidak memiliki link tujuan', []],
    [
      'refuses a link no application can open',
      'https://blocked.test/',
      'Tidak dapat membuka link banner',
      [],
    ],
    [
      'never hands a non-web link to another application',
      'javascript:alert(1)',
      'Tidak dapat membuka link banner',
      [],
    ],
  ])('%s', async (_name, link, message, opened) => {
    // Set in every row, but it affects only the row whose banner carries this link.
    kit.platform.urlLauncher.unopenable.add('https://blocked.test/');
    kit.banners.mockResolvedValue(ok([banner(1, link)]));
    await openHome(kit.platform);
    await press(/^Banner 1 dari/);
    // Holds in each row: the click is recorded even when the link is missing or refused.
    expect(kit.click).toHaveBeenCalledWith(71, 12);
    expect(kit.platform.urlLauncher.opened).toEqual(opened);
    if (message) expect(shown(message)).toBe(true);
  });

  it('does not open the link when the click cannot be recorded', async () => {
    // A failed recording ends the tap: its message is shown after the prefix and no link is
    // opened.
    kit.click.mockResolvedValue(failed('refused', 'Exception: Mitra tidak ditemukan'));
    await openHome(kit.platform);
    await press(/^Banner 1 dari/);
    expect(shown('Gagal merekam klik banner: Exception: Mitra tidak ditemukan')).toBe(true);
    expect(kit.platform.urlLauncher.opened).toEqual([]);
  });

  it('asks a visitor without a user to sign in and records nothing', async () => {
    // A saved user that cannot be read counts as no user, so the visitor is asked to sign in
    // instead of seeing the storage error.
    jest.spyOn(AuthService, 'getSavedUser').mockRejectedValue(new Error('store broken'));
    await openHome(kit.platform);
    await press(/^Banner 1 dari/);
    expect(shown('Silakan login terlebih dahulu untuk mengakses fitur ini')).toBe(true);
    expect(kit.click).not.toHaveBeenCalled();
  });

  it('shows one carousel page per banner with dots only for more than one', async () => {
    await openHome(kit.platform);
    expect(screen.queryAllByTestId(/^banner-dot/)).toHaveLength(0);
    kit.banners.mockResolvedValue(ok([banner(1, null), banner(2, null)]));
    await advance(11_000);
    // Calls the refresh control's handler directly in place of a pull gesture. The two banners
    // were set after the screen had loaded, so it takes a new load to show them.
    await act(() => screen.getByTestId('home-content').props.refreshControl.props.onRefresh());
    // Each card told apart by its place and title.
    expect(
      screen.getAllByLabelText(/^Banner \d/).map((card) => card.props.accessibilityLabel),
    ).toEqual(['Banner 1 dari 2: Promo 1', 'Banner 2 dari 2: Promo 2']);
    expect(screen.queryAllByTestId(/^banner-dot/)).toHaveLength(2);
  });

  // The rows hold the names of the kit's mocks, not the mocks themselves, because no kit exists
  // yet when this table is built.
  it.each([
    ['banners', 'Banner belum tersedia'],
    ['news', 'Kabar berita belum tersedia'],
  ] as const)('shows a placeholder when there are no %s', async (list, text) => {
    kit[list].mockResolvedValue([]);
    await openHome(kit.platform);
    expect(shown(text)).toBe(true);
  });
});

describe('service shortcuts', () => {
  it('"Lainnya" expands the second grid and collapses it again', async () => {
    await openHome(kit.platform);
    // This shortcut belongs to the second grid, so its absence shows that the grid starts
    // collapsed.
    expect(shown('Keamanan')).toBe(false);
    await press('Lainnya');
    await advance(300);
    expect(shown('Keamanan')).toBe(true);
    expect(shown('Pertanahan')).toBe(true);
    await press('Lainnya');
    await advance(300);
    expect(shown('Keamanan')).toBe(false);
  });

  it('chats with a second-grid team, or says that it has no number', async () => {
    // The stored number has blanks, dashes and a leading 0. Trimmed and stripped of dashes it is
    // 08123456789, and with +62 in place of the 0 the link ends in +628123456789.
    kit.contacts.mockResolvedValue(ok([contact('no_keamanan', ' 0812-3456-789 ')]));
    await openHome(kit.platform);
    await press('Lainnya');
    await advance(300);
    await press('Keamanan');
    expect(kit.platform.urlLauncher.opened).toEqual(['https://wa.me/+628123456789']);
    // The only contact is of another type, so the lookup gives '' and the message names the team.
    await press('Pertanahan');
    expect(shown('Kontak Pertanahan belum tersedia')).toBe(true);
  });

  it.each([
    ['UMKM', 'Fitur Akan Segera Hadir!'],
    ['Sewa Unit', 'Fitur Akan Segera Hadir!'],
  ])('"%s" says %p to a signed-in user', async (label, message) => {
    await openHome(kit.platform);
    await press(label);
    expect(shown(message)).toBe(true);
  });

  // Read with the table above, this shows which shortcut needs a user: "UMKM" answers the same
  // either way, while "Sewa Unit" asks for a sign-in first.
  it.each([
    ['UMKM', 'Fitur Akan Segera Hadir!'],
    ['Sewa Unit', 'Silakan login terlebih dahulu untuk mengakses fitur ini'],
  ])('"%s" says %p without a user', async (label, message) => {
    jest.spyOn(AuthService, 'getSavedUser').mockRejectedValue(new Error('store broken'));
    await openHome(kit.platform);
    await press(label);
    expect(shown(message)).toBe(true);
  });
});

describe('chat-service sheet', () => {
  // Numbers for two of the sheet's four teams. The second type lacks the 'no_' prefix on purpose
  // of the lookup: 'no_pengelola_air' finds it only through its alternative key.
  const teams = [contact('no_cs', '0812-3456-789'), contact('pengelola_air', '628123', 2)];

  it('lists available teams and "Coming Soon" teams, and chats with an available one', async () => {
    kit.contacts.mockResolvedValue(ok(teams));
    await openHome(kit.platform);
    await press('Chat Pengelola');
    expect(shown('Pilih Layanan Chat')).toBe(true);
    // Two teams with a number and two without, so each badge, and the line under an unavailable
    // team, appears twice.
    expect(screen.getAllByText('Tersedia')).toHaveLength(2);
    expect(screen.getAllByText('Coming Soon')).toHaveLength(2);
    expect(screen.getAllByText('Kontak CS ini akan segera tersedia')).toHaveLength(2);
    // A card has no label of its own, so it is found by its role and the title inside it, not
    // through `press`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pengelolaan Air' })));
    expect(shown('Pilih Layanan Chat')).toBe(false);
    expect(kit.platform.urlLauncher.opened).toEqual(['https://wa.me/+628123']);
  });

  it('names the team that has no number yet', async () => {
    kit.contacts.mockResolvedValue(ok(teams));
    await openHome(kit.platform);
    await press('Chat Pengelola');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Kebersihan' })));
    expect(shown('Pilih Layanan Chat')).toBe(false);
    expect(shown('Kontak Kebersihan belum tersedia')).toBe(true);
  });

  it('shows every team as "Coming Soon" before the contacts arrive, and the loaded state later', async () => {
    // Receives the promise's resolve function, so the test decides when the contacts arrive. The
    // empty function is only a starting value; the real one is in place as soon as the promise is
    // created.
    let deliver: (list: Result<typeof teams>) => void = () => undefined;
    kit.contacts.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    await openHome(kit.platform);
    await press('Chat Pengelola');
    expect(screen.getAllByText('Coming Soon')).toHaveLength(4);
    await act(async () => deliver(ok(teams)));
    // The open sheet keeps what it was built with.
    expect(screen.getAllByText('Coming Soon')).toHaveLength(4);
    // Only opening the sheet again hands it the list that has arrived meanwhile.
    await press('Tutup');
    await press('Chat Pengelola');
    expect(screen.getAllByText('Tersedia')).toHaveLength(2);
  });

  it('offers "Coba Lagi" when WhatsApp cannot be opened, trying the same number again', async () => {
    kit.contacts.mockResolvedValue(ok(teams));
    // While this is off, each try fails and offers the retry again; the first retry below proves
    // that the offer survives a second failure.
    kit.platform.urlLauncher.canOpenAll = false;
    await openHome(kit.platform);
    await press('Chat Pengelola');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CS Umum' })));
    expect(shown('Tidak dapat membuka WhatsApp')).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(shown('Tidak dapat membuka WhatsApp')).toBe(true);
    kit.platform.urlLauncher.canOpenAll = true;
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    // One entry after three tries: the two failed ones opened nothing, and the last still had the
    // number of the first.
    expect(kit.platform.urlLauncher.opened).toEqual(['https://wa.me/+628123456789']);
  });
});

describe('news detail', () => {
  it('shows the loaded item and closes with "Tutup"', async () => {
    kit.news.mockResolvedValue(ok([newsItem(1, 'Isi lengkap berita')]));
    await openHome(kit.platform);
    await press(/^Berita 1 dari/);
    expect(shown('Kabar 1')).toBe(true);
    expect(shown('Isi lengkap berita')).toBe(true);
    expect(shown('Ringkasan')).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('Tutup')));
    await advance(500);
    expect(shown('Isi lengkap berita')).toBe(false);
  });

  it('says "Gambar tidak tersedia" when the image fails', async () => {
    await openHome(kit.platform);
    await press(/^Berita 1 dari/);
    // The detail's image is taken to be the last one in the tree, so an image rendered after it
    // would break this test.
    const images = screen.UNSAFE_getAllByType(require('react-native').Image);
    // Without an onError handler this call does nothing, and the check below then fails.
    await act(async () => images[images.length - 1].props.onError?.({}));
    expect(shown('Gambar tidak tersedia')).toBe(true);
  });
});
