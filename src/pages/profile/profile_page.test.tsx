/*
 * Drives the profile tab mostly through the rendered app, with a test HTTP server answering for
 * the backend and a fake platform standing in for permissions, picker, files and image codec.
 * Setup replaces both before each test and signs in the demo account, so a test changes a reply or
 * a fake just before the step that uses it. The helpers open the tab and take a photo as far as
 * the saved crop; the checks then read the visible text, the current route, the held record and
 * the requests the server recorded. Two photo pipeline functions are also called directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../models/user_model';
import { FakeImageCodec, FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { AuthService } from '../../services/auth_services';
import { json, startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch, settleRequests } from '../../testing/node_fetch';
import { signInAs } from '../../testing/session';
import { libraryTimersRun, renderApp, Rendered, renderWithProviders } from '../../testing/render';
import { navigatorKey } from '../../navigation/navigation';
import { WorkScope } from '../../components/screen_work';
import { _pickAndUploadPhoto, _requestPermissions } from './photo_pipeline';

// Runs once as the module loads, so it is in place before the first beforeEach signs anyone out or
// in.
installNodeFetch();

/**
 * Serves both as the signed-in user and as the default backend reply, so the tab's refresh changes
 * nothing unless a test sets another reply. Its id of 7 passes the pipeline's check for an id of
 * at least 1.
 */
const demo = {
  id: 7,
  nama_lengkap: 'Demo Pelanggan',
  email: 'demo@ekalvora.id',
  telepon: '081234567890',
  foto_profil: '',
};
let server: TestServer;
let platform: FakePlatform;

// The order matters: signing out first drops a session left by the preceding test, and doing it
// after signInAs would undo the sign-in. The default reply can be replaced later by a test.
beforeEach(async () => {
  server = await startTestServer();
  platform = installFakePlatform();
  platform.push.token = null;
  await AuthService.logout();
  await signInAs(platform, new User(demo));
  server.reply('/get_user.php', json({ success: true, data: demo }));
});
afterEach(async () => {
  // Restored here rather than at the end of the sign-out test, so that a failed assertion there
  // cannot leave fake timers on for the tests that follow.
  jest.useRealTimers();
  await server.close();
});

/**
 * Returns only when the tab's own read has finished; otherwise that late answer could land in the
 * middle of a test's later steps. Tests that examine the read itself, or must change something
 * between the home screen and the tab, open the tab by hand.
 */
async function openProfile(): Promise<Rendered> {
  const app = renderApp('/home', { platform });
  fireEvent.press(await screen.findByLabelText('Profil'));
  await screen.findByText('Profile Saya');
  // The tab's record is refreshed from the backend.
  await settleRequests();
  return app;
}

describe('profile card and menu', () => {
  it('shows the fresh record, with fallbacks for absent values', async () => {
    server.reply(
      '/get_user.php',
      json({ success: true, data: { id: 7, nama_lengkap: 'Budi', telepon: '0812345678' } }),
    );
    await openProfile();
    expect(await screen.findByText('Budi')).toBeTruthy();
    // getByText fails on more than one match, so exactly one value falls back to the dash: the
    // email, which the reply leaves out.
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('0812345678')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-empty')).toBeTruthy();
    expect(screen.getByText('Versi 1.0.0')).toBeTruthy();
  });

  it('goes to the login screen when no valid record can be found', async () => {
    const app = renderApp('/home', { platform });
    const tab = await screen.findByLabelText('Profil');
    // Both sources of a record have to fail: the refusal takes away the fresh one and the sign-out
    // the saved one. The home screen is rendered before that, while the session still exists.
    server.reply('/get_user.php', json({ success: false }));
    await AuthService.logout();
    await act(async () => fireEvent.press(tab));
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
  });

  // Each row gives the menu title to press, a text expected on the opened screen, and the route
  // name its handler pushes.
  it.each([
    ['Akun Saya', 'Akun dan Keamanan', 'account_security'],
    ['Password dan Keamanan', 'Ganti Password', 'change_password'],
    ['Pusat Bantuan', 'Kami Siap Membantu Anda', 'help_center'],
    ['Tentang Aplikasi', 'Fitur Utama', 'about_app'],
  ])('"%s" opens its screen', async (item, shown, route) => {
    const app = await openProfile();
    await act(async () => fireEvent.press(screen.getByText(item)));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.currentRoute()).toBe(route);
  });

  it('shows the fresher record the account screen found, as the home screen holds it', async () => {
    const app = await openProfile();
    // Changed only after the tab has loaded, so the new address must come from the account
    // screen's read. The tab loads once per screen, and shows the address after going back because
    // it reads the shared holder.
    server.reply(
      '/get_user.php',
      json({ success: true, data: { ...demo, email: 'baru@ekalvora.id' } }),
    );
    await act(async () => fireEvent.press(screen.getByText('Akun Saya')));
    expect(await screen.findByText('baru@ekalvora.id')).toBeTruthy();
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText('baru@ekalvora.id')).toBeTruthy();
    expect(app.holder.user?.email).toBe('baru@ekalvora.id');
  });

  it('aborts its read of the record when the tab is left', async () => {
    // The 300 ms delay keeps the read in flight while the tab is left. openProfile would not do
    // here, as it waits for requests to settle.
    server.reply('/get_user.php', { ...json({ success: true, data: demo }), delayMs: 300 });
    renderApp('/home', { platform });
    fireEvent.press(await screen.findByLabelText('Profil'));
    // The request must have reached the server before the tab is left, or there would be no
    // recorded entry to look up below.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/get_user.php')).toBe(true));
    fireEvent.press(screen.getByLabelText('Home'));
    const read = server.requests.find((r) => r.path === '/get_user.php')!;
    // Leaving ends the screen's scope, whose signal was handed to loadFreshestUser.
    await waitFor(() => expect(read.abandoned).toBe(true));
  });

  it('prefills the change-password phone with the account phone', async () => {
    await openProfile();
    await act(async () => fireEvent.press(screen.getByText('Password dan Keamanan')));
    // The number travels as a push parameter taken from the shown record; the query matches the
    // value of an input, not plain text.
    expect(await screen.findByDisplayValue('081234567890')).toBeTruthy();
  });
});

describe('sign-out', () => {
  it('keeps everything when the dialog is cancelled', async () => {
    const app = await openProfile();
    await act(async () => fireEvent.press(screen.getByText('Keluar dari Akun')));
    expect(screen.getByText('Apakah Anda yakin ingin keluar dari akun?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Batal')));
    // Lets pending library timers run before checking for absence, since a dialog may stay mounted
    // while it is being hidden.
    await libraryTimersRun();
    expect(screen.queryByText('Apakah Anda yakin ingin keluar dari akun?')).toBeNull();
    expect(app.currentRoute()).toBe('/home');
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('signs out after the progress dialog and leaves only the login screen', async () => {
    const app = await openProfile();
    // Kept from before the sign-out, to show at the end that this very object was left unchanged.
    const homeRecord = app.holder.user!;
    // Switched on only after the profile has loaded over real requests. From here the 500 ms wait
    // in _logout stands still until the test advances it.
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByText('Keluar dari Akun')));
    // A string must match the whole text, so this finds the confirm button and not the "Keluar
    // dari Akun" row.
    await act(async () => fireEvent.press(screen.getByText('Keluar')));
    expect(screen.getByText('Keluar dari akun...')).toBeTruthy();
    // The session still exists while the progress shows, because AuthService.logout is called only
    // after the wait.
    expect(await AuthService.isLoggedIn()).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    // One route is left because resetTo replaces the stack, so going back cannot return to the
    // profile.
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    expect(await AuthService.isLoggedIn()).toBe(false);
    // A cleared record takes the held one's place; the home screen's record is not written.
    const held = app.holder.user!;
    expect(held).not.toBe(homeRecord);
    expect([held.id, held.nama_lengkap, held.email, held.telepon, held.foto_profil]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(homeRecord).toEqual(new User(demo));
  });

  it('keeps no bills of the resident in memory after signing out', async () => {
    server.reply(
      '/tagihan.php',
      json({ success: true, tagihan: [{ nomor_tagihan: 'T1', ndr: 'N1' }] }),
    );
    // The bills tab is visited first so that its query is in the cache when the sign-out happens.
    const app = renderApp('/home', { platform });
    fireEvent.press(await screen.findByLabelText('Tagihan'));
    expect(await screen.findByText('Nomor: N1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Profil'));
    await screen.findByText('Profile Saya');
    await settleRequests();
    // A function rather than a stored list, so the cache is read anew before and after the
    // sign-out.
    const bills = () => app.client.getQueryCache().findAll({ queryKey: ['bills'] });
    // Without this check, the empty result at the end would also pass if no bills had ever been
    // cached.
    expect(bills()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Keluar dari Akun')));
    await act(async () => fireEvent.press(screen.getByText('Keluar')));
    await waitFor(() => expect(app.currentRoute()).toBe('/login'));
    expect(bills()).toEqual([]);
  });
});

describe('permissions for the photo', () => {
  // The gallery returns true before reaching the permission port, so nothing is recorded as asked;
  // the camera asks exactly once.
  it.each([
    ['gallery', []],
    ['camera', ['camera']],
  ] as const)('for the %s asks for %j', async (source, asked) => {
    expect(await _requestPermissions(source)).toBe(true);
    expect(platform.permissions.requested).toEqual(asked);
  });

  // Only the exact status "granted" passes, so "limited" is refused along with the two denials.
  it.each(['denied', 'permanentlyDenied', 'limited'] as const)(
    'counts a %s camera permission as refused',
    async (status) => {
      platform.permissions.onRequest.set('camera', status);
      expect(await _requestPermissions('camera')).toBe(false);
    },
  );

  it('offers the settings page when the camera is refused, and still lets the gallery pick', async () => {
    platform.permissions.onRequest.set('camera', 'denied');
    await openProfile();
    await act(async () => fireEvent.press(screen.getByLabelText('Ubah foto profil')));
    const camera = await screen.findByText('Ambil dari Kamera');
    await act(async () => fireEvent.press(camera));
    expect(
      await screen.findByText(
        'Izin akses galeri/kamera diperlukan untuk mengunggah foto. Silakan buka pengaturan aplikasi untuk memberikan izin.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pengaturan')));
    expect(platform.permissions.settingsOpened).toBe(1);
    // The flow returns at the refusal, before the pick. Readying the picker did happen, but it is
    // counted apart from these calls.
    expect(platform.imagePicker.calls).toEqual([]);

    await act(async () => fireEvent.press(screen.getByLabelText('Ubah foto profil')));
    const gallery = await screen.findByText('Pilih dari Galeri');
    await act(async () => fireEvent.press(gallery));
    // A single entry shows that the refused camera attempt never reached the picker and did not
    // block the second try.
    expect(platform.imagePicker.calls.map((c) => c.source)).toEqual(['gallery']);
  });
});

describe('photo flow', () => {
  const picked = 'picked://1';

  // Stops once the crop is saved, leaving the outcome to the caller. The picked file must exist in
  // the fake file system under the same address, because the pipeline reads its bytes before
  // opening the crop screen.
  async function pickAndCrop() {
    platform.imagePicker.next = { uri: picked, width: 1000, height: 600 };
    platform.fileSystem.files.set(picked, FakeImageCodec.encode(1000, 600, 10));
    await act(async () => fireEvent.press(screen.getByLabelText('Ubah foto profil')));
    const gallery = await screen.findByText('Pilih dari Galeri');
    await act(async () => fireEvent.press(gallery));
    await screen.findByText('Crop Foto Profil');
    // The test renderer computes no layout, so the crop area is given its size by hand.
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Simpan')));
  }

  it('readies the picker as soon as the source sheet opens, before a source is chosen', async () => {
    await openProfile();
    expect(platform.imagePicker.prepared).toBe(0);
    await act(async () => fireEvent.press(screen.getByLabelText('Ubah foto profil')));
    await screen.findByText('Pilih Sumber Foto');
    expect(platform.imagePicker.prepared).toBe(1);
    expect(platform.imagePicker.calls).toEqual([]);
  });

  it('uploads the crop and shows the new photo', async () => {
    server.reply(
      '/upload_foto_profil.php',
      json({ success: true, foto_profil: 'http://x/new.jpg' }),
    );
    const app = await openProfile();
    const homeRecord = app.holder.user!;
    await pickAndCrop();
    expect(await screen.findByText('Foto profil berhasil diubah!')).toBeTruthy();
    // The bounds are the pipeline's pickerBounds, passed on unchanged.
    expect(platform.imagePicker.calls).toEqual([
      { source: 'gallery', bounds: { maxWidth: 1024, maxHeight: 1024, quality: 85 } },
    ]);
    expect(app.holder.user?.foto_profil).toBe('http://x/new.jpg');
    expect(homeRecord.foto_profil).not.toBe('http://x/new.jpg');
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'http://x/new.jpg' });
    // Neither the picker's file nor the temporary crop file is left behind.
    expect([...platform.fileSystem.files.keys()]).toEqual([]);
  });

  it('continues with a pick that finished while Android had closed the app', async () => {
    server.reply('/upload_foto_profil.php', json({ success: true, foto_profil: 'http://x/p.jpg' }));
    // Set as pending rather than next: the pipeline asks for a pending pick once when the screen
    // mounts, so no button is pressed and the list of ordinary picks stays empty.
    platform.imagePicker.pending = { uri: picked, width: 1000, height: 600 };
    platform.fileSystem.files.set(picked, FakeImageCodec.encode(1000, 600, 10));
    renderApp('/home', { platform });
    fireEvent.press(await screen.findByLabelText('Profil'));
    await screen.findByText('Crop Foto Profil');
    fireEvent(screen.getByTestId('crop-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } },
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Simpan')));
    expect(await screen.findByText('Foto profil berhasil diubah!')).toBeTruthy();
    expect(platform.imagePicker.calls).toEqual([]);
    // The tab's record refresh and the home screen's reload after the new photo.
    await settleRequests();
  });

  // Both sides of the limit: 500 × 1024 = 512,000 bytes is still accepted, since the pipeline
  // refuses only what is larger, and one byte more is refused.
  it.each([
    [512_000, 'Foto profil berhasil diubah!'],
    [512_001, 'Ukuran foto maksimal 500KB! Silakan pilih foto yang lebih kecil.'],
  ])('a crop of %i bytes leads to "%s"', async (size, shown) => {
    server.reply('/upload_foto_profil.php', json({ success: true, foto_profil: 'http://x/n.jpg' }));
    // Replaces the codec's output, so the size under test does not depend on the picked image.
    jest.spyOn(platform.imageCodec, 'crop').mockResolvedValue(new Uint8Array(size).fill(1));
    await openProfile();
    await pickAndCrop();
    expect(await screen.findByText(shown)).toBeTruthy();
    // An oversized crop returns before the temporary file is written, so no upload request may
    // appear for 512,001 bytes.
    expect(server.requests.some((r) => r.path === '/upload_foto_profil.php')).toBe(size <= 512_000);
  });

  it('reports a refused upload and keeps the old photo', async () => {
    // Here `success` is the string "true", not the boolean, and that counts as a refusal even with
    // an address beside it.
    server.reply(
      '/upload_foto_profil.php',
      json({ success: 'true', foto_profil: 'http://x/n.jpg' }),
    );
    await openProfile();
    await pickAndCrop();
    expect(await screen.findByText('Gagal upload foto profil! Silakan coba lagi.')).toBeTruthy();
    expect(screen.getByTestId('profile-photo-empty')).toBeTruthy();
  });

  it('closes the crop screen with a message when cropping fails', async () => {
    jest.spyOn(platform.imageCodec, 'crop').mockRejectedValue(new Error('decoder'));
    const app = await openProfile();
    await pickAndCrop();
    expect(
      await screen.findByText(
        'Gagal memproses hasil crop: Exception: Unknown crop result type: CropFailure',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(app.currentRoute()).toBe('/home'));
    // The uploading flag went up before the pick, so an abandoned crop has to lower it again or
    // the photo button would stay busy.
    expect(screen.getByLabelText('Ubah foto profil').props.accessibilityState.busy).toBe(false);
  });

  it('stops quietly when the picker is cancelled', async () => {
    await openProfile();
    // Null is what the picker gives on cancelling; the pipeline then clears the flag and shows no
    // message.
    platform.imagePicker.next = null;
    await act(async () => fireEvent.press(screen.getByLabelText('Ubah foto profil')));
    const camera = await screen.findByText('Ambil dari Kamera');
    await act(async () => fireEvent.press(camera));
    await libraryTimersRun();
    expect(screen.queryByText('Ambil dari Kamera')).toBeNull();
    expect(platform.imagePicker.calls[0].source).toBe('camera');
    expect(screen.getByLabelText('Ubah foto profil').props.accessibilityState.busy).toBe(false);
    expect(server.requests.some((r) => r.path === '/upload_foto_profil.php')).toBe(false);
  });

  it('refuses to start without a user id', async () => {
    // Only the providers are rendered, which is enough for the message to appear; the flow is
    // called directly with a hand-made host.
    renderWithProviders(<></>, { platform });
    const host = {
      shownUser: () => new User({ ...demo, id: null }),
      screen: new WorkScope(),
      chooseSource: jest.fn(),
      setUploading: jest.fn(),
      onPhotoChanged: jest.fn(),
    };
    await act(() => _pickAndUploadPhoto(host));
    expect(await screen.findByText('ID user tidak valid. Silakan login ulang.')).toBeTruthy();
    // The id is checked first, so a null id ends the flow before the source sheet is requested.
    expect(host.chooseSource).not.toHaveBeenCalled();
  });
});
