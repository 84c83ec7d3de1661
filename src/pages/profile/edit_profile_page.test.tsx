/*
 * Exercises the profile editing screen from its rendered controls down to the requests it sends.
 * Before each test the module variables get a new server scripted with region lists, a fake
 * platform and a signed-in user, and the helpers then open the screen, pick regions and press
 * save. Results are read from accessibility state, the server's recorded requests, the user held
 * by the app and the stored session. Choosing a region can start a list request, so choices go
 * from province downwards and pause for the reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../models/user_model';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { AuthService } from '../../services/auth_services';
import { json, ScriptedReply, startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch } from '../../testing/node_fetch';
import { signInAs } from '../../testing/session';
import { pressKeys } from '../../testing/keys';
import { renderApp } from '../../testing/render';
import { push } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';

// Runs once for the whole module, unlike the server and platform, which are renewed before each
// test.
installNodeFetch();

/**
 * The id of an entry names the list below it: 32 leads to regencies/32, its 3273 to
 * districts/3273, and 327301 to villages/327301. The second branch covers odd data: province 33
 * has a numeric id, and regency 3311 has no name yet does have districts and villages, so a chain
 * through it can be completed.
 */
const regions: Record<string, unknown> = {
  '/regions/provinces.json': [
    { id: '32', name: 'JAWA BARAT' },
    { id: 33, name: 'JAWA TENGAH' },
  ],
  '/regions/regencies/32.json': [{ id: '3273', name: 'KOTA BANDUNG' }],
  '/regions/regencies/33.json': [{ id: '3310', name: 'KABUPATEN KLATEN' }, { id: '3311' }],
  '/regions/districts/3273.json': [{ id: '327301', name: 'SUKASARI' }],
  '/regions/villages/327301.json': [{ id: '3273011001', name: 'GEGERKALONG' }],
  '/regions/districts/3311.json': [{ id: '331101', name: 'KLATEN UTARA' }],
  '/regions/villages/331101.json': [{ id: '3311011001', name: 'BARENGAN' }],
};

/**
 * These three are assigned in beforeEach, so read them inside a test or helper. An it.each table
 * is built while the tests are being declared, when they are still undefined.
 */
let server: TestServer;
let platform: FakePlatform;
let user: User;

beforeEach(async () => {
  server = await startTestServer();
  // A test may script one of these paths again, and its later reply replaces this one. The
  // defaults therefore have to be in place before the test body runs.
  for (const [path, list] of Object.entries(regions)) server.reply(path, json(list));
  platform = installFakePlatform();
  platform.push.token = null;
  // AuthService is shared by the whole module, so the previous test's session is ended before the
  // new user signs in.
  await AuthService.logout();
  // BALI is not in the province list above, so this record preselects nothing and the screen opens
  // with four empty levels. Tests of a matching stored region build their own record from this
  // one.
  user = new User({
    id: 7,
    nama_lengkap: 'Demo Pelanggan',
    email: 'demo@ekalvora.id',
    telepon: '081234567890',
    alamat: 'Jl. Lama 1',
    provinsi: 'BALI',
    kota: 'DENPASAR',
    kecamatan: 'X',
    kelurahan: 'Y',
  });
  await signInAs(platform, user);
});
afterEach(() => server.close());

/**
 * Returns once the province request has reached the server, which does not mean that its entries
 * are on screen yet. The choose helper covers that gap by waiting for the option.
 */
async function open() {
  const app = renderApp('edit_profile', { platform, user });
  await waitFor(() =>
    expect(server.requests.some((r) => r.path === '/regions/provinces.json')).toBe(true),
  );
  return app;
}

/**
 * Opens the level's list, waits for the entry and presses it. The level must already be enabled,
 * so its parent has to be chosen first. An entry without a name is found as "Unknown".
 */
async function choose(level: string, entry: string) {
  await act(async () => fireEvent.press(combobox(level)));
  // The find query retries, so the list may still be loading when the combobox is pressed.
  const option = await screen.findByRole('option', { name: entry });
  await act(async () => fireEvent.press(option));
  // The next level's list request, if any, completes.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

/**
 * Gives undefined while nothing is chosen, which is how the tests recognise a cleared level.
 */
const shownEntry = (label: string) =>
  combobox(label).props.accessibilityValue?.text as string | undefined;

/**
 * Ordered from parent to child, so slice(1) gives the levels below the province.
 */
const levels = ['Provinsi', 'Kota/Kabupaten', 'Kecamatan', 'Kelurahan/Desa'];
const combobox = (label: string) => screen.getByRole('combobox', { name: label });
const disabled = (label: string) => combobox(label).props.accessibilityState.disabled as boolean;
const expanded = (label: string) => combobox(label).props.accessibilityState.expanded as boolean;

/**
 * Follows ids 32, 3273 and 327301 down to the village. The order matters because a level stays
 * disabled until its parent has a choice.
 */
async function chooseWholeChain() {
  await choose('Provinsi', 'JAWA BARAT');
  await choose('Kota/Kabupaten', 'KOTA BANDUNG');
  await choose('Kecamatan', 'SUKASARI');
  await choose('Kelurahan/Desa', 'GEGERKALONG');
}

/**
 * The server's answer can arrive after this resolves, so tests that depend on it use findByText or
 * waitFor afterwards.
 */
const save = () => act(async () => fireEvent.press(screen.getByText('Simpan Perubahan')));

describe('validation', () => {
  // The stored BALI region matches no entry, so it does not count as a choice and all four
  // messages appear.
  it('asks for every region level even though the record has a stored region', async () => {
    await open();
    await save();
    for (const message of [
      'Pilih provinsi',
      'Pilih kota/kabupaten',
      'Pilih kecamatan',
      'Pilih kelurahan/desa',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Validation stops the save before any request is made.
    expect(server.requests.some((r) => r.path === '/update_profile.php')).toBe(false);
  });

  it.each([
    ['Demo Pelanggan', 'Nama lengkap tidak boleh kosong'],
    ['Jl. Lama 1', 'Alamat tidak boleh kosong'],
  ])('refuses emptying "%s"', async (value, message) => {
    await open();
    // The field is found by the stored value it opens with. The regions are left empty too, so
    // other messages may show beside the one checked.
    fireEvent.changeText(screen.getByDisplayValue(value), '');
    await save();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Regency 3311 has no name. Choosing it satisfies the check on its own level, since an entry is
  // selected, but the save then stops at a second check that needs a name for each of the four
  // levels.
  it('stops with the incomplete-region message when an entry has no name', async () => {
    await open();
    await choose('Provinsi', 'JAWA TENGAH');
    await choose('Kota/Kabupaten', 'Unknown');
    await choose('Kecamatan', 'KLATEN UTARA');
    await choose('Kelurahan/Desa', 'BARENGAN');
    await save();
    expect(
      await screen.findByText('Harap pilih wilayah lengkap (provinsi, kota, kecamatan, kelurahan)'),
    ).toBeTruthy();
    expect(server.requests.some((r) => r.path === '/update_profile.php')).toBe(false);
  });
});

describe('region cascade', () => {
  it('is a combobox that says when its list is open and which option is chosen', async () => {
    await open();
    expect(expanded('Provinsi')).toBe(false);
    await act(async () => fireEvent.press(combobox('Provinsi')));
    expect(expanded('Provinsi')).toBe(true);
    // The selected filter is part of the query, so this fails if the option exists but reports the
    // wrong state.
    expect(screen.getByRole('option', { name: 'JAWA BARAT', selected: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('option', { name: 'JAWA BARAT' })));
    // The cities of the chosen province arrive.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(expanded('Provinsi')).toBe(false);
    await act(async () => fireEvent.press(combobox('Provinsi')));
    expect(screen.getByRole('option', { name: 'JAWA BARAT', selected: true })).toBeTruthy();
    expect(screen.getByRole('option', { name: 'JAWA TENGAH', selected: false })).toBeTruthy();
  });

  // The open list, a container to a screen reader (no role query finds it); "list" on the phone.
  const listbox = () => screen.UNSAFE_getByProps({ role: 'list', 'aria-label': 'Provinsi' });

  // With nothing chosen the keys start on the first of two entries, and moves wrap round. One
  // ArrowDown reaches JAWA TENGAH, two come back to JAWA BARAT, and ArrowUp from the first goes to
  // the last. Both Space and Enter choose.
  it.each([
    [['ArrowDown', ' '], 'JAWA TENGAH'],
    [['ArrowDown', 'ArrowDown', 'Enter'], 'JAWA BARAT'],
    [['ArrowUp', 'Enter'], 'JAWA TENGAH'],
    [['End', 'Home', ' '], 'JAWA BARAT'],
    [['End', 'Enter'], 'JAWA TENGAH'],
  ])('opens with Space, moves by %j and chooses %s', async (keys, chosen) => {
    await open();
    // pressKeys gives one result per key. A prevented key is one the control has used, so the
    // browser's own action, such as scrolling on Space, does not happen as well.
    const [space] = await pressKeys(combobox('Provinsi'), ' ');
    expect(space.prevented).toBe(true);
    expect(expanded('Provinsi')).toBe(true);
    const sent = await pressKeys(listbox(), ...keys);
    expect(sent.every((press) => press.prevented)).toBe(true);
    // Choosing a province requests its cities; the pause lets that reply settle inside act.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(expanded('Provinsi')).toBe(false);
    expect(shownEntry('Provinsi')).toBe(chosen);
  });

  // JAWA TENGAH is the second of two entries, so one ArrowDown from it wraps to JAWA BARAT. Had
  // the keys started on the first entry, the same press would have ended on JAWA TENGAH again.
  it('starts the keys on the chosen option, and leaves the keys it does not use alone', async () => {
    await open();
    await choose('Provinsi', 'JAWA TENGAH');
    // Tab must stay unprevented, or keyboard focus could not leave the combobox.
    const [tab] = await pressKeys(combobox('Provinsi'), 'Tab');
    expect([tab.prevented, expanded('Provinsi')]).toEqual([false, false]);
    await pressKeys(combobox('Provinsi'), ' ');
    const [other] = await pressKeys(listbox(), 'ArrowLeft');
    expect(other.prevented).toBe(false);
    await pressKeys(listbox(), 'ArrowDown', 'Enter');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownEntry('Provinsi')).toBe('JAWA BARAT');
  });

  it('does not open a disabled level by Space', async () => {
    await open();
    const [space] = await pressKeys(combobox('Kota/Kabupaten'), ' ');
    expect([space.prevented, expanded('Kota/Kabupaten')]).toEqual([false, false]);
  });

  it('loads each level from its parent id and enables it once the parent is chosen', async () => {
    await open();
    expect([disabled('Provinsi'), disabled('Kota/Kabupaten'), disabled('Kecamatan')]).toEqual([
      false,
      true,
      true,
    ]);
    await chooseWholeChain();
    // Compares the whole sequence, so a repeated, missing or early list request fails as well as a
    // wrong id.
    expect(server.requests.map((r) => r.path).filter((p) => p.startsWith('/regions/'))).toEqual([
      '/regions/provinces.json',
      '/regions/regencies/32.json',
      '/regions/districts/3273.json',
      '/regions/villages/327301.json',
    ]);
    expect(disabled('Kelurahan/Desa')).toBe(false);
  });

  it('clears the city choice and disables the levels below when a new province arrives', async () => {
    await open();
    await chooseWholeChain();
    await choose('Provinsi', 'JAWA TENGAH');
    // The city level is enabled because the new province's list has arrived, but it holds no
    // choice. Kecamatan and Kelurahan/Desa have no chosen parent and are disabled.
    expect(shownEntry('Kota/Kabupaten')).toBeUndefined();
    expect([disabled('Kota/Kabupaten'), disabled('Kecamatan'), disabled('Kelurahan/Desa')]).toEqual(
      [false, true, true],
    );
    await save();
    expect(screen.getByText('Pilih kota/kabupaten')).toBeTruthy();
  });

  // The second case ends on the province it started from: JAWA BARAT, JAWA TENGAH, the unnamed
  // city, JAWA BARAT again. The earlier KOTA BANDUNG chain must not come back with it.
  it.each([
    ['once', ['JAWA TENGAH']],
    ['twice, a city chosen between', ['JAWA TENGAH', 'Unknown', 'JAWA BARAT']],
  ])('asks for every level below a province changed %s', async (_name, steps) => {
    await open();
    await chooseWholeChain();
    for (const entry of steps) {
      // The province entries begin with JAWA and the one city used here does not, so the name
      // alone tells which level to open.
      await choose(entry.startsWith('JAWA') ? 'Provinsi' : 'Kota/Kabupaten', entry);
    }
    await save();
    expect(levels.map(shownEntry).slice(1)).toEqual([undefined, undefined, undefined]);
    for (const message of ['Pilih kota/kabupaten', 'Pilih kecamatan', 'Pilih kelurahan/desa']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  it('keeps the levels below when the current entry is chosen again, and asks for its list again', async () => {
    // A refusal keeps the screen open, and its message can appear only if the form passed
    // validation and was sent.
    server.reply('/update_profile.php', json({ success: false, message: 'Ditolak' }));
    await open();
    await chooseWholeChain();
    await choose('Provinsi', 'JAWA BARAT');
    await choose('Kecamatan', 'SUKASARI');
    expect(levels.map(shownEntry)).toEqual([
      'JAWA BARAT',
      'KOTA BANDUNG',
      'SUKASARI',
      'GEGERKALONG',
    ]);
    // The first four requests come from the whole chain. Choosing the same province again repeats
    // regencies/32, and the same district repeats villages/327301. The districts are not asked for
    // again, because the city was not chosen anew.
    expect(server.requests.map((r) => r.path).filter((p) => p.startsWith('/regions/'))).toEqual([
      '/regions/provinces.json',
      '/regions/regencies/32.json',
      '/regions/districts/3273.json',
      '/regions/villages/327301.json',
      '/regions/regencies/32.json',
      '/regions/villages/327301.json',
    ]);
    await save();
    expect(await screen.findByText('Ditolak')).toBeTruthy();
  });

  it('stops its list requests when the screen is left', async () => {
    // The reply takes 300 ms while choose pauses for 50, so the request is still open when the
    // screen is unmounted.
    server.reply('/regions/regencies/32.json', { ...json([]), delayMs: 300 });
    const app = await open();
    await choose('Provinsi', 'JAWA BARAT');
    app.unmount();
    // Gives the server time to notice that the client has dropped the connection.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const cities = server.requests.find((r) => r.path === '/regions/regencies/32.json');
    expect(cities?.abandoned).toBe(true);
  });

  it.each<[string, ScriptedReply]>([
    ['a server error', { status: 500, body: 'oops', contentType: 'text/plain' }],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('clears every choice below a new province whose cities fail with %s', async (_name, reply) => {
    await open();
    await chooseWholeChain();
    // Scripted after the first chain is complete, so the failure hits a screen that has choices to
    // lose.
    server.reply('/regions/regencies/33.json', reply);
    await choose('Provinsi', 'JAWA TENGAH');
    expect(shownEntry('Kota/Kabupaten')).toBeUndefined();
    expect(disabled('Kecamatan')).toBe(true);
    await save();
    expect(screen.getByText('Pilih kota/kabupaten')).toBeTruthy();
    expect(screen.getByText('Pilih kecamatan')).toBeTruthy();
    expect(screen.getByText('Pilih kelurahan/desa')).toBeTruthy();
  });
});

describe('a stored region', () => {
  // The city is stored in lower case with a trailing space, yet it has to match the entry KOTA
  // BANDUNG. Overrides are spread last, so a test can replace one name and keep the rest. Call
  // this inside a test, because it reads the current user.
  const stored = (names: Partial<User>) =>
    new User({
      ...user.toJson(),
      provinsi: 'JAWA BARAT',
      kota: 'kota bandung ',
      kecamatan: 'SUKASARI',
      kelurahan: 'GEGERKALONG',
      ...names,
    });
  // Resolves when the province is preselected; the lower levels may still be loading, each waiting
  // for the one above.
  const openWith = async (record: User) => {
    renderApp('edit_profile', { platform, user: record });
    await waitFor(() => expect(shownEntry('Provinsi')).toBe('JAWA BARAT'));
  };

  it('opens with every level chosen by its stored name and saves it untouched', async () => {
    server.reply('/update_profile.php', json({ success: false, message: 'Ditolak' }));
    await openWith(stored({}));
    await waitFor(() => expect(shownEntry('Kelurahan/Desa')).toBe('GEGERKALONG'));
    expect(levels.map(shownEntry)).toEqual([
      'JAWA BARAT',
      'KOTA BANDUNG',
      'SUKASARI',
      'GEGERKALONG',
    ]);
    fireEvent.changeText(screen.getByDisplayValue('Demo Pelanggan'), 'Budi Baru');
    await save();
    await screen.findByText('Ditolak');
    const request = server.requests.find((r) => r.path === '/update_profile.php')!;
    // The city goes out as the entry's own name, KOTA BANDUNG, and not as the text kept in the
    // record.
    expect(JSON.parse(request.body)).toMatchObject({
      nama_lengkap: 'Budi Baru',
      provinsi: 'JAWA BARAT',
      kota: 'KOTA BANDUNG',
      kecamatan: 'SUKASARI',
      kelurahan: 'GEGERKALONG',
    });
  });

  it('stops at the first level whose stored name is not an entry', async () => {
    await openWith(stored({ kecamatan: 'CIBEUNYING' }));
    await waitFor(() => expect(disabled('Kecamatan')).toBe(false));
    // The levels are expected to stay empty, so time is allowed for a wrong choice or request to
    // show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(levels.map(shownEntry)).toEqual(['JAWA BARAT', 'KOTA BANDUNG', undefined, undefined]);
    expect(disabled('Kelurahan/Desa')).toBe(true);
    await save();
    expect(screen.queryByText('Pilih kota/kabupaten')).toBeNull();
    expect(screen.getByText('Pilih kecamatan')).toBeTruthy();
    expect(screen.getByText('Pilih kelurahan/desa')).toBeTruthy();
  });

  // The districts of 3273 arrive 300 ms late, after the province has been changed to JAWA TENGAH.
  // Applying them then would enable Kecamatan with entries of a city that is no longer chosen.
  it("drops the stored chain's late list once the resident chose", async () => {
    server.reply('/regions/districts/3273.json', {
      ...json([{ id: '327301', name: 'SUKASARI' }]),
      delayMs: 300,
    });
    await openWith(stored({}));
    await waitFor(() => expect(shownEntry('Kota/Kabupaten')).toBe('KOTA BANDUNG'));
    await choose('Provinsi', 'JAWA TENGAH');
    // Longer than the 300 ms delay, so the late reply has had its chance to do harm before the
    // checks.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(levels.map(shownEntry)).toEqual(['JAWA TENGAH', undefined, undefined, undefined]);
    expect(disabled('Kecamatan')).toBe(true);
  });

  it('says so when a level has no entries', async () => {
    server.reply('/regions/regencies/32.json', json([]));
    await openWith(stored({}));
    // An empty list still enables its level, which lets the resident open it and read why there is
    // nothing to choose.
    await waitFor(() => expect(disabled('Kota/Kabupaten')).toBe(false));
    await act(async () => fireEvent.press(combobox('Kota/Kabupaten')));
    expect(screen.getByText('Data wilayah tidak tersedia')).toBeTruthy();
  });
});

describe('saving', () => {
  it('sends the change, shares the new record and stores it in the session, and closes', async () => {
    server.reply('/update_profile.php', json({ success: true, message: 'ok' }));
    const app = renderApp('/home', { platform, user });
    // Opened on top of another screen so that closing has somewhere to go.
    await act(async () => push('edit_profile'));
    await screen.findByText('Edit Data Diri');
    fireEvent.changeText(screen.getByDisplayValue('Demo Pelanggan'), '  Budi Baru ');
    fireEvent.changeText(screen.getByDisplayValue('Jl. Lama 1'), 'Jl. Baru 2');
    await chooseWholeChain();
    await save();

    expect(await screen.findByText('Profile berhasil diperbarui!')).toBeTruthy();
    const request = server.requests.find((r) => r.path === '/update_profile.php')!;
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Compared as text, so the order of the keys counts too. The name is trimmed, and email and
    // phone are not sent.
    expect(request.body).toBe(
      JSON.stringify({
        user_id: 7,
        nama_lengkap: 'Budi Baru',
        alamat: 'Jl. Baru 2',
        provinsi: 'JAWA BARAT',
        kota: 'KOTA BANDUNG',
        kecamatan: 'SUKASARI',
        kelurahan: 'GEGERKALONG',
      }),
    );
    const shared = app.holder.user!;
    expect([shared.nama_lengkap, shared.kota, shared.kelurahan]).toEqual([
      'Budi Baru',
      'KOTA BANDUNG',
      'GEGERKALONG',
    ]);
    // A new record: the one the screen was opened with is not written in place.
    expect([user.nama_lengkap, user.kota]).toEqual(['Demo Pelanggan', 'DENPASAR']);
    // The session copy must change along with the shared record, or the old name would return when
    // the session is read again.
    const stored = JSON.parse(platform.secureStore.values.get('user_data')!);
    expect([stored.nama_lengkap, stored.kecamatan]).toEqual(['Budi Baru', 'SUKASARI']);
    await waitFor(() => expect(app.currentRoute()).toBe('/home'));
  });

  // Success has to be the boolean true: the text "true" is treated as a refusal. A refusal without
  // a message falls back to a general text, and a JSON message is shown even with status 500.
  it.each<[string, ScriptedReply, string]>([
    ['a refusal with a message', json({ success: false, message: 'Ditolak' }), 'Ditolak'],
    ['a refusal without a message', json({ success: false }), 'Terjadi kesalahan'],
    ['success given as text', json({ success: 'true' }), 'Terjadi kesalahan'],
    ['a 500 with a JSON message', json({ message: 'Server sibuk' }, 500), 'Server sibuk'],
    [
      'a body that is not JSON',
      { status: 200, body: 'oops', contentType: 'text/html' },
      'Error: FormatException',
    ],
  ])('shows %s and keeps the record', async (_name, reply, shown) => {
    server.reply('/update_profile.php', reply);
    const app = await open();
    await chooseWholeChain();
    await save();
    // Anchored at the start only, because the format error may be followed by further detail.
    expect(await screen.findByText(new RegExp(`^${shown}`))).toBeTruthy();
    // Checks identity, so even an equal copy put in the record's place would fail.
    expect(app.holder.user).toBe(user);
    expect(user.kota).toBe('DENPASAR');
  });

  it('shares a record saved after the screen was left, and says nothing then', async () => {
    // The delay keeps the reply back until after the unmount.
    server.reply('/update_profile.php', { ...json({ success: true, message: 'ok' }), delayMs: 80 });
    const app = await open();
    fireEvent.changeText(screen.getByDisplayValue('Demo Pelanggan'), 'Budi Baru');
    await chooseWholeChain();
    const shown = jest.spyOn(snackBar, 'show');
    const button = screen.getByText('Simpan Perubahan');
    // Both presses fall in one act, before the button can be drawn again as loading. The guard
    // against a second request therefore cannot rest on the rendered state.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    app.unmount();
    await waitFor(() => expect(app.holder.user?.nama_lengkap).toBe('Budi Baru'));
    expect(server.requests.filter((r) => r.path === '/update_profile.php')).toHaveLength(1);
    expect(shown).not.toHaveBeenCalled();
    // The snack bar is a shared object, so a spy left on it would reach into later tests.
    shown.mockRestore();
  });

  // Three blanks are not an empty field to the form's own check. They are trimmed to an empty text
  // on sending, and the server's refusal is what the resident sees.
  it('sends a name of blanks as an empty text', async () => {
    server.reply('/update_profile.php', json({ success: false, message: 'Nama kosong' }));
    await open();
    fireEvent.changeText(screen.getByDisplayValue('Demo Pelanggan'), '   ');
    await chooseWholeChain();
    await save();
    await screen.findByText('Nama kosong');
    const request = server.requests.find((r) => r.path === '/update_profile.php')!;
    expect(JSON.parse(request.body).nama_lengkap).toBe('');
  });
});

it('opens the customer-service dialog from the read-only fields', async () => {
  await open();
  // The email and phone fields both carry a button with this label, hence the index.
  await act(async () => fireEvent.press(screen.getAllByLabelText('Hubungi Customer Service')[0]));
  expect(
    screen.getByText(
      'Untuk mengubah data email dan telepon Anda, silakan hubungi Customer Service melalui:',
    ),
  ).toBeTruthy();
  // The number is a text of its own beside its label, so that it wraps whole.
  expect(screen.getByText('WhatsApp:')).toBeTruthy();
  expect(screen.getByText('0812-3456-7890')).toBeTruthy();
});
