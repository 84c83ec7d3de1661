/*
 * Covers changing a password from the field rules up to the whole screen in the running app. The
 * rules and message translations are tested as plain functions, from tables of input and expected
 * text. The screen tests open the page above the home screen and go through its steps in order,
 * since the code field appears only after a sent code and the password fields only after a
 * verified one. The backend accepts every step by default; a test scripts another reply for the
 * one it wants to fail, then reads both the shown text and the requests that went out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../models/user_model';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { AuthService } from '../../services/auth_services';
import { json, ScriptedReply, startTestServer, TestServer } from '../../testing/http_server';
import { installNodeFetch, settleRequests } from '../../testing/node_fetch';
import { signInAs } from '../../testing/session';
import { renderApp, Rendered } from '../../testing/render';
import { push } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';
import {
  passwordFailureMessage,
  translatePasswordMessage,
  validateConfirmation,
  validateNewPassword,
} from './change_password_rules';

installNodeFetch();

/**
 * Shown when a code check got no usable answer. The password update has its own text below,
 * because there a lost reply leaves the outcome open.
 */
const noConnection = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const mayHaveChanged =
  'Koneksi terputus sebelum jawaban server diterima. Password Anda mungkin sudah berubah: coba masuk dengan password baru.';

const badPhone = 'Format nomor telepon tidak valid.\nContoh: 08123456789 atau +6281234567890';

// The phone and code rules are those of every account screen (src/utils/input_rules.test.ts).
describe('field rules', () => {
  // Blanks count towards the length but are no password by themselves: ' abcde ' passes with seven
  // characters, 'abcde' fails with five, and two blanks are reported as empty rather than short.
  it.each([
    ['', 'Password baru tidak boleh kosong'],
    ['  ', 'Password baru tidak boleh kosong'],
    ['abcde', 'Password minimal 6 karakter'],
    [' abcde ', null],
    ['abcdef', null],
  ])('new password %j gives %j', (text, message) =>
    expect(validateNewPassword(text)).toBe(message),
  );

  // The comparison is exact, so a trailing blank makes 'abcdef ' differ from 'abcdef'. An empty
  // confirmation gets its own message, not the one for a mismatch.
  it.each([
    ['', 'abcdef', 'Konfirmasi password tidak boleh kosong'],
    ['abcdeg', 'abcdef', 'Konfirmasi password tidak sama'],
    ['abcdef ', 'abcdef', 'Konfirmasi password tidak sama'],
    ['abcdef', 'abcdef', null],
  ])('confirmation %j of %j gives %j', (text, password, message) =>
    expect(validateConfirmation(text, password)).toBe(message),
  );
});

describe('message translation', () => {
  // A known phrase is found behind a prefix too, and "not found" wins over the phone number when a
  // message has both. The match is case-sensitive: 'Nomor Telepon salah' stays as sent, as does
  // text that matches nothing.
  it.each([
    [
      'Error: ID dan password wajib diisi',
      'Data tidak lengkap. Silakan coba lagi atau hubungi customer service.',
    ],
    ['User tidak ditemukan', 'Akun tidak ditemukan. Silakan login ulang.'],
    ['nomor telepon tidak ditemukan', 'Akun tidak ditemukan. Silakan login ulang.'],
    ['nomor telepon salah', 'Nomor telepon tidak sesuai dengan akun Anda.'],
    ['Nomor Telepon salah', 'Nomor Telepon salah'],
    ['Server error: 500', 'Server error: 500'],
  ])('%j is shown as %j', (message, shown) =>
    expect(translatePasswordMessage(message)).toBe(shown),
  );

  // Unlike a server's message, an unrecognised error is not shown as it is: the TypeError becomes
  // the general text. The length message is let through whole, prefix included.
  it.each([
    [
      'Exception: User ID tidak valid. Silakan login ulang.',
      'Sesi login tidak valid. Silakan login ulang.',
    ],
    ['Exception: Password minimal 6 karakter', 'Exception: Password minimal 6 karakter'],
    ['TypeError: x is undefined', 'Terjadi kesalahan saat mengubah password'],
  ])('the failure %j is shown as %j', (failure, shown) =>
    expect(passwordFailureMessage(failure)).toBe(shown),
  );
});

describe('the three steps', () => {
  let server: TestServer;
  let platform: FakePlatform;
  const user = new User({ id: 7, nama_lengkap: 'Demo', telepon: '081234567890' });

  beforeEach(async () => {
    server = await startTestServer();
    platform = installFakePlatform();
    platform.push.token = null;
    await AuthService.logout();
    await signInAs(platform, user);
    // Success for all three steps; a reply scripted later for the same path takes the place of the
    // one here.
    server.reply('/get_otp_wa.php', json({ success: true }));
    server.reply('/get_login_otp.php', json({ success: true }));
    server.reply('/update_password.php', json({ success: true, message: 'ok' }));
  });
  afterEach(() => server.close());

  async function open(params: object = { phone: '081234567890', userId: 7 }): Promise<Rendered> {
    // Starts at home and pushes the page on top, so the goBack after a changed password has a
    // screen to return to.
    const app = renderApp('/home', { platform, user });
    // The home screen underneath has loaded its content.
    await settleRequests();
    await act(async () => push('change_password', params));
    await screen.findByText('Ganti Password');
    return app;
  }
  // Each step clears the message before it, so a step that shows none is not read by it.
  const press = async (label: string) => {
    act(() => snackBar.clear());
    // getByText throws when the label is missing or stands there twice, so a step pressed out of
    // order fails right here.
    await act(async () => fireEvent.press(screen.getByText(label)));
  };

  // Goes through the first two steps and stops at the empty password fields. Each wait for a
  // heading matters: the next field is not on screen before the reply has been handled.
  async function verify() {
    await press('Kirim Kode OTP');
    await screen.findByText('Verifikasi Kode OTP');
    fireEvent.changeText(screen.getByPlaceholderText('000000'), ' 123 456');
    await press('Verifikasi OTP');
    await screen.findByText('Buat Password Baru');
  }

  it('sends the code, verifies it as its digits and changes the password', async () => {
    const app = await open();
    await verify();
    // The body is compared whole: ' 123 456' was typed, and only its digits are sent.
    expect(server.requests.find((r) => r.path === '/get_login_otp.php')?.body).toBe(
      'phone=081234567890&otp=123456',
    );
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan password baru'), ' rahasia1 ');
    fireEvent.changeText(screen.getByPlaceholderText('Ulangi password baru'), ' rahasia1 ');
    await press('Update Password');
    expect(await screen.findByText('Password berhasil diubah!')).toBeTruthy();
    const sent = server.requests.find((r) => r.path === '/update_password.php')!;
    // Parsed rather than compared as text, so the check does not depend on how the form encodes
    // blanks. Both outer blanks must arrive, since trimming would store a password other than the
    // one typed.
    expect(new URLSearchParams(sent.body).get('new_password')).toBe(' rahasia1 ');
    await waitFor(() => expect(app.currentRoute()).toBe('/home'));
  });

  it('names its fields, and its eyes follow the sign-in screen (crossed out while hidden)', async () => {
    await open();
    expect(screen.getByLabelText('Nomor WhatsApp')).toBeTruthy();
    await verify();
    // Looked up again for each check, so the props are those of the latest render.
    const field = () => screen.getByLabelText('Password Baru');
    expect(field().props.secureTextEntry).toBe(true);
    // The eye is named after what a press does, so its label changes along with the field.
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('tells the phone field disabled once the code is sent', async () => {
    await open();
    const phone = () => screen.getByLabelText('Nomor WhatsApp');
    expect(phone().props['aria-disabled']).toBeFalsy();
    await press('Kirim Kode OTP');
    await screen.findByText('Verifikasi Kode OTP');
    // Read-only text in the disabled grey is exempt from the contrast rule only when told disabled.
    expect(phone().props['aria-disabled']).toBe(true);
  });

  // Resending uses the same handler as the first sending, and that validates every field shown.
  // The code field is by now on screen and empty, so the request count stays at one.
  it('validates the whole form, so resending with an empty code is refused', async () => {
    await open();
    await press('Kirim Kode OTP');
    await screen.findByText('Kirim Ulang OTP');
    expect(screen.getByLabelText('Kode OTP')).toBe(screen.getByPlaceholderText('000000'));
    await press('Kirim Ulang OTP');
    expect(screen.getByText('Kode OTP tidak boleh kosong')).toBeTruthy();
    expect(server.requests.filter((r) => r.path === '/get_otp_wa.php')).toHaveLength(1);
  });

  // The number has neither the leading 0 nor the +62 of the two accepted examples; validation
  // stops it before any request.
  it('shows the format message and sends nothing for a phone beginning with 8', async () => {
    await open({ phone: '81234567890', userId: 7 });
    await press('Kirim Kode OTP');
    expect(screen.getByText(badPhone)).toBeTruthy();
    expect(server.requests.some((r) => r.path === '/get_otp_wa.php')).toBe(false);
  });

  it('shows a refused code request', async () => {
    server.reply('/get_otp_wa.php', json({ success: false }));
    await open();
    await press('Kirim Kode OTP');
    expect(
      await screen.findByText('Gagal mengirim OTP. Pastikan nomor telepon sudah terdaftar.'),
    ).toBeTruthy();
  });

  it('shows a refused code', async () => {
    server.reply('/get_login_otp.php', json({ success: false }));
    await open();
    await press('Kirim Kode OTP');
    await screen.findByText('Verifikasi Kode OTP');
    fireEvent.changeText(screen.getByPlaceholderText('000000'), '123456');
    await press('Verifikasi OTP');
    expect(await screen.findByText('Kode OTP tidak valid atau sudah expired')).toBeTruthy();
    // The step has not moved on: the code section is still there for another try.
    expect(screen.getByText('Verifikasi Kode OTP')).toBeTruthy();
  });

  // A dropped connection, a proxy's HTML page and an empty body all count as no connection, as
  // none carries the backend's answer. The 500 with a JSON body is an answer, and gets the text
  // for a server failure.
  it.each<[string, ScriptedReply, string]>([
    ['the connection dropped after the request', { reset: true }, noConnection],
    [
      "a proxy's 502 page",
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      noConnection,
    ],
    ['an empty reply', { body: '' }, noConnection],
    ['a 500', json({ success: false }, 500), 'Terjadi kesalahan saat verifikasi OTP'],
  ])(
    'says why a code check failed (%s), never that the code is wrong, and keeps the code',
    async (_name, reply, shown) => {
      server.reply('/get_login_otp.php', reply);
      await open();
      await press('Kirim Kode OTP');
      await screen.findByText('Verifikasi Kode OTP');
      fireEvent.changeText(screen.getByPlaceholderText('000000'), '758937');
      await press('Verifikasi OTP');
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText('Kode OTP tidak valid atau sudah expired')).toBeNull();
      // Only a newly sent code empties the field, so the second press below succeeds without
      // typing again.
      expect(screen.getByPlaceholderText('000000').props.value).toBe('758937');
      server.reply('/get_login_otp.php', json({ success: true }));
      await press('Verifikasi OTP');
      expect(await screen.findByText('Buat Password Baru')).toBeTruthy();
    },
  );

  // In each case the request went out but no readable answer came back, even with status 200. The
  // password may be changed already, so calling it a failure could send the user back to the old
  // one.
  it.each<[string, ScriptedReply]>([
    ['the connection dropped after the request', { reset: true }],
    [
      "a proxy's 504 page",
      {
        status: 504,
        body: '<!DOCTYPE html><html>Gateway Timeout</html>',
        contentType: 'text/html',
      },
    ],
    ['an empty 200', { body: '' }],
    ['a cut reply', { body: '{"success":tr' }],
  ])('after %s says the password may have changed, never that it failed', async (_name, reply) => {
    server.reply('/update_password.php', reply);
    await open();
    await verify();
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan password baru'), 'rahasia1');
    fireEvent.changeText(screen.getByPlaceholderText('Ulangi password baru'), 'rahasia1');
    await press('Update Password');
    expect(await screen.findByText(mayHaveChanged)).toBeTruthy();
    // Looks for the Indonesian word for "failed" in any case, anywhere on the screen.
    expect(screen.queryByText(/gagal/i)).toBeNull();
  });

  // A known refusal is translated and an unknown one shown as sent. A message that is an object
  // rather than text appears as its JSON.
  it.each([
    ['User tidak ditemukan', 'Akun tidak ditemukan. Silakan login ulang.'],
    ['Password lama sama', 'Password lama sama'],
    [{ kode: 3 }, '{"kode":3}'],
  ])('translates the refusal %j', async (message, shown) => {
    server.reply('/update_password.php', json({ success: false, message }));
    await open();
    await verify();
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan password baru'), 'rahasia1');
    fireEvent.changeText(screen.getByPlaceholderText('Ulangi password baru'), 'rahasia1');
    await press('Update Password');
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('counts a new password as typed: five characters with a blank among them are too short', async () => {
    await open();
    await verify();
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan password baru'), ' abcd');
    fireEvent.changeText(screen.getByPlaceholderText('Ulangi password baru'), ' abcd');
    await press('Update Password');
    // The message may stand in more than one place, so any number of matches above zero will do.
    // The two entries are equal, which leaves the length as the only objection.
    expect(await screen.findAllByText('Password minimal 6 karakter')).not.toHaveLength(0);
    expect(server.requests.some((r) => r.path === '/update_password.php')).toBe(false);
  });

  it('takes the user id from the saved record, and reports a missing session', async () => {
    // Without a userId the flow falls back to the saved user when it updates the password.
    await open({ phone: '081234567890' });
    await verify();
    // Signed out only after the code is verified, as the first two steps do not need the saved
    // user. The update then finds none, throws before sending, and the error is shown as an
    // invalid session.
    await AuthService.logout();
    fireEvent.changeText(screen.getByPlaceholderText('Masukkan password baru'), 'rahasia1');
    fireEvent.changeText(screen.getByPlaceholderText('Ulangi password baru'), 'rahasia1');
    await press('Update Password');
    expect(await screen.findByText('Sesi login tidak valid. Silakan login ulang.')).toBeTruthy();
  });
});
