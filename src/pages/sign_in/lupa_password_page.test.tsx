/*
 * Drives the forgotten-password screen through the rendered app, from the phone number to the home
 * screen, against a scripted backend. Each test scripts replies by endpoint path, acts through the
 * labels and buttons a customer sees, then checks the text shown, the request bodies and the
 * route. Helpers carry the shared path: one submits a phone number, one goes on to the code step,
 * one enters a code and presses the login button. A reply has to be scripted before the press that
 * requests it. Tests that reach home also let its first loads settle before they end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { json, ScriptedReply } from '../../testing/http_server';
import { settleRequests } from '../../testing/node_fetch';
import { withTestBackend } from '../../testing/screen_backend';
import { renderApp } from '../../testing/render';
import { navigatorKey } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';

/**
 * Shared by all tests here: its server takes the scripted replies and records requests, and its
 * platform holds the storage the app writes to. Assertions that no request was sent count on a
 * test starting with an empty record.
 */
const backend = withTestBackend();

const badFormat = 'Format nomor telepon tidak valid.\nContoh: 08123456789 atau +6281234567890';
/**
 * The id is a number here but is read back from the preferences as the string '7'.
 */
const demo = { id: 7, nama_lengkap: 'Demo Pelanggan', telepon: '081234567890' };
const noConnection = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const storageFull = 'Penyimpanan ponsel penuh. Kosongkan sebagian ruang, lalu coba lagi.';

/**
 * Scripts no reply itself, so a test can choose a success, a refusal or none. The async act lets
 * the handler's promises start and the resulting state render before the helper returns.
 */
async function sendCode(phone: string) {
  const app = renderApp('/lupa-password', { platform: backend.platform });
  fireEvent.changeText(screen.getByLabelText('Nomor Telepon'), phone);
  await act(async () => fireEvent.press(screen.getByText('Kirim Kode OTP')));
  return app;
}

async function reachCodeStep(phone = '081234567890') {
  backend.server.reply('/get_otp_wa.php', json({ success: true }));
  const app = await sendCode(phone);
  expect(await screen.findByText('Kode OTP berhasil dikirim ke WhatsApp Anda')).toBeTruthy();
  // Takes the code-sent message away so that the next message a test finds comes from its own
  // action. In act, because hiding it updates the rendered tree.
  act(() => snackBar.hideCurrent());
  return app;
}

/**
 * The text passes through the flow's setCode first, so the press submits the value after
 * codeInput, not the raw argument.
 */
async function enterCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Kode OTP'), code);
  await act(async () => fireEvent.press(screen.getByText('LOGIN')));
}

describe('phone step', () => {
  it.each([
    ['', 'Nomor telepon tidak boleh kosong'],
    ['   ', 'Nomor telepon tidak boleh kosong'],
    ['812345678', badFormat],
    ['012345678901234', badFormat],
    ['0812-3456-789', badFormat],
  ])('refuses %j', async (phone, message) => {
    await sendCode(phone);
    expect(screen.getByText(message)).toBeTruthy();
    // Validation returns before the task starts, so nothing at all may reach the server, not even
    // a request to another path.
    expect(backend.server.requests).toHaveLength(0);
  });

  it.each(['08123456789', '628123456789', '+628123456789', ' 08123456789 '])(
    'sends %j as 08123456789 and moves to the code step',
    async (phone) => {
      await reachCodeStep(phone);
      // Four spellings give one body: '+628123456789' and ' 08123456789 ' both go out as
      // 08123456789.
      expect(backend.sent('/get_otp_wa.php')[0].body).toBe('phone=08123456789');
      // The subtitle reads the phone from state, which keeps it as typed; the 08 form exists in
      // the request alone.
      expect(screen.getByText(`Kode OTP telah dikirim ke nomor ${phone}`)).toBeTruthy();
    },
  );

  it('reports a refused request and stays on the phone step', async () => {
    backend.server.reply('/get_otp_wa.php', json({ success: false }));
    await sendCode('081234567890');
    expect(
      await screen.findByText(
        'Gagal mengirim OTP. Pastikan nomor telepon sudah terdaftar dan dalam format yang benar (contoh: 08123456789).',
      ),
    ).toBeTruthy();
    // The send button belongs to the phone step, so finding it shows that step was not moved to 1.
    expect(screen.getByText('Kirim Kode OTP')).toBeTruthy();
  });

  it('sends one code for a double tap', async () => {
    // The 80 ms delay keeps the first request open while the second press arrives.
    backend.server.reply('/get_otp_wa.php', { ...json({ success: true }), delayMs: 80 });
    renderApp('/lupa-password', { platform: backend.platform });
    fireEvent.changeText(screen.getByLabelText('Nomor Telepon'), '081234567890');
    const button = screen.getByText('Kirim Kode OTP');
    // Both presses share one act, so no render comes between them and the button is not yet
    // disabled. What drops the second press is the task guard, not the busy flag.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Masukkan Kode OTP')).toBeTruthy();
    expect(backend.sent('/get_otp_wa.php')).toHaveLength(1);
  });

  it('goes back to the login screen by the back arrow the other screens show', async () => {
    // Starts at the login screen so that there is an entry to go back to; opening the route
    // directly would leave the arrow without one.
    const app = renderApp('/login', { platform: backend.platform });
    await act(async () => fireEvent.press(screen.getByText('Lupa password?')));
    const back = screen.getByLabelText('Kembali');
    // Not the small caret MaterialIcons draws for "arrow-left".
    const arrow = String.fromCodePoint(Number(MaterialIcons.glyphMap['arrow-back']));
    expect(await within(back).findByText(arrow, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(back));
    expect(app.currentRoute()).toBe('/login');
  });
});

describe('code step', () => {
  it.each([
    ['', 'Kode OTP tidak boleh kosong'],
    ['12345', 'Kode OTP harus 6 digit'],
    ['12345a', 'Kode OTP hanya boleh berisi angka'],
  ])('refuses the code %j', async (code, message) => {
    await reachCodeStep();
    await enterCode(code);
    expect(screen.getByText(message)).toBeTruthy();
    // The code request itself was sent, so this counts the check's path alone. In '12345a' the
    // letter survives codeInput, which is why the digits-only message can appear.
    expect(backend.sent('/get_login_otp.php')).toHaveLength(0);
  });

  it('signs in with a trimmed code and opens home with no way back', async () => {
    // Can be scripted before the code step is reached, because replies are matched by path and the
    // code request uses another one.
    backend.server.reply('/get_login_otp.php', json({ success: true, user: demo }));
    const app = await reachCodeStep('+6281234567890');
    await enterCode(' 123456 ');
    await waitFor(() => expect(app.currentRoute()).toBe('/home'));
    // The home screen's first loads answer.
    await settleRequests();
    expect(screen.getByText('Login berhasil!')).toBeTruthy();
    // Both values are normalised on the way: '+6281234567890' becomes 081234567890 and ' 123456 '
    // loses its spaces.
    expect(backend.sent('/get_login_otp.php')[0].body).toBe('phone=081234567890&otp=123456');
    expect(backend.platform.preferences.values.get('user_id')).toBe('7');
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  // The body is not JSON, yet it must count as the server's answer about the code. The 502 page
  // and the cut reply further down are unreadable too, but those must be shown as connection
  // trouble.
  it('treats a plain-text refusal as a rejected code and opens nothing', async () => {
    backend.server.reply('/get_login_otp.php', {
      body: 'Kode OTP tidak valid',
      contentType: 'text/plain',
    });
    const app = await reachCodeStep();
    await enterCode('654321');
    expect(await screen.findByText('Kode OTP tidak valid atau sudah expired')).toBeTruthy();
    expect(screen.queryByText('Login berhasil!')).toBeNull();
    expect(app.currentRoute()).toBe('/lupa-password');
  });

  it("shows a wrong code's error at once, in place of the code-sent message", async () => {
    backend.server.reply('/get_otp_wa.php', json({ success: true }));
    backend.server.reply('/get_login_otp.php', json({ success: false }));
    // Uses sendCode directly, since reachCodeStep would hide the very message whose replacement is
    // tested here.
    await sendCode('081234567890');
    expect(await screen.findByText('Kode OTP berhasil dikirim ke WhatsApp Anda')).toBeTruthy();
    await enterCode('654321');
    // Read without waiting: the error has to be on screen as soon as the press has settled, not
    // after the earlier message has run its time.
    expect(screen.getByText('Kode OTP tidak valid atau sudah expired')).toBeTruthy();
    expect(screen.queryByText('Kode OTP berhasil dikirim ke WhatsApp Anda')).toBeNull();
  });

  it.each([
    [' 123456 \n', '123456'],
    ['1234567', '123456'],
    ['758 937', '758937'],
    ['758-937', '758937'],
  ])('reads a pasted %j as the code %j and signs in with it', async (pasted, code) => {
    backend.server.reply('/get_login_otp.php', json({ success: true }));
    await reachCodeStep();
    fireEvent.changeText(screen.getByLabelText('Kode OTP'), pasted);
    // The field is controlled, so it shows what codeInput made of the paste: '758-937' becomes
    // 758937, and the seventh digit of '1234567' is dropped.
    expect(screen.getByLabelText('Kode OTP').props.value).toBe(code);
    await act(async () => fireEvent.press(screen.getByText('LOGIN')));
    expect(backend.sent('/get_login_otp.php')[0].body).toBe(`phone=081234567890&otp=${code}`);
  });

  // Four of these replies carry no readable answer and share the connection message, while the 500
  // is named by its status. None of them says anything about the code itself.
  it.each<[string, ScriptedReply, string]>([
    ['the connection dropped after the request', { reset: true }, noConnection],
    [
      "a proxy's 502 page",
      { status: 502, body: '<!DOCTYPE html><html>Bad Gateway</html>', contentType: 'text/html' },
      noConnection,
    ],
    ['an empty reply', { body: '' }, noConnection],
    ['a cut reply', { body: '{"success":true,"user":{"id":7' }, noConnection],
    ['a 500', json({}, 500), 'Terjadi kesalahan saat verifikasi OTP: Exception: Server error: 500'],
  ])(
    'says why the check failed after %s, not that the code is wrong, and keeps the code to try again',
    async (_name, reply, shown) => {
      backend.server.reply('/get_login_otp.php', reply);
      const app = await reachCodeStep();
      await enterCode('758937');
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText('Kode OTP tidak valid atau sudah expired')).toBeNull();
      expect(screen.getByLabelText('Kode OTP').props.value).toBe('758937');
      act(() => snackBar.hideCurrent());
      // Scripts the same path again for the second try. Pressing the button without retyping shows
      // that the code was kept and that the busy state ended with the failure.
      backend.server.reply('/get_login_otp.php', json({ success: true, user: demo }));
      await act(async () => fireEvent.press(screen.getByText('LOGIN')));
      await waitFor(() => expect(app.currentRoute()).toBe('/home'));
      await settleRequests();
    },
  );

  it('says the storage is full when the session cannot be saved', async () => {
    backend.server.reply('/get_login_otp.php', json({ success: true, user: demo }));
    const app = await reachCodeStep();
    // Armed after the code step is reached, so the failing write is the one that stores the
    // session rather than an earlier one.
    backend.platform.secureStore.failures.failNext('write');
    await enterCode('758937');
    expect(await screen.findByText(storageFull)).toBeTruthy();
    // The server accepted the code, but without a stored session the signed-in callback must not
    // run, so the route stays.
    expect(app.currentRoute()).toBe('/lupa-password');
  });

  it('keeps the code after a rejection, and "Ubah Nomor Telepon" empties both fields', async () => {
    backend.server.reply('/get_login_otp.php', json({ success: false }));
    await reachCodeStep();
    await enterCode('654321');
    expect(await screen.findByText('Kode OTP tidak valid atau sudah expired')).toBeTruthy();
    // A rejection leaves the code in place so that one wrong digit can be corrected; emptying it
    // takes the change-number button.
    expect(screen.getByLabelText('Kode OTP').props.value).toBe('654321');
    await act(async () => fireEvent.press(screen.getByText('Ubah Nomor Telepon')));
    expect(screen.getByLabelText('Nomor Telepon').props.value).toBe('');
  });
});
