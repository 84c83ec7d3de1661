/*
 * Drives the registration screen through the rendered app: the personal data on step 0, the six
 * code fields on step 1, then the welcome dialog or the login screen. Tests script the phone
 * check, code request, code check and registration by path, and judge the outcome by shown text,
 * request bodies, route and stored values. Helpers fill the form, wait for the code step and type
 * digits one by one. Their order matters: the form's replies are scripted before it is submitted,
 * and a storage failure is armed after the code step is reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { json, ScriptedReply } from '../../testing/http_server';
import { settleRequests } from '../../testing/node_fetch';
import { withTestBackend } from '../../testing/screen_backend';
import { renderApp } from '../../testing/render';
import { navigatorKey } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';

/**
 * One handle for all tests in the file. The request counts below rely on a test starting with an
 * empty record.
 */
const backend = withTestBackend();

/**
 * Keyed by the fields' visible labels, because the helper looks each field up by its key. These
 * values pass validation, so a test can change one field and know what caused the refusal.
 */
const form = {
  'Nama Lengkap': 'Siti Aminah',
  Email: 'siti@contoh.id',
  'Nomer WhatsApp': '081122334455',
  Password: 'rahasia1',
  'Konfirmasi Password': 'rahasia1',
  'Alamat Lengkap (Opsional)': '',
};
type Form = typeof form;

/**
 * The two replies step 0 needs, in the order they are requested: the number is free, then the code
 * is sent.
 */
const codeSentOk = () => {
  backend.server.reply('/get_check_phone.php', json({ success: true, exists: false }));
  backend.server.reply('/send_registration_otp.php', json({ success: true }));
};

async function fillAndContinue(changes: Partial<Form> = {}) {
  const app = renderApp('/register', { platform: backend.platform });
  // The changes are spread last, so they replace the default under the same label.
  for (const [label, value] of Object.entries({ ...form, ...changes })) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
  // The async act lets validation and the first request start before the helper returns; a test
  // still has to wait for step 1 itself.
  await act(async () => fireEvent.press(screen.getByText('LANJUTKAN')));
  return app;
}

/** Waits for step 1 and lets the code-sent snack bar go, as its 3 s would. */
async function onCodeStep() {
  await screen.findByText('Verifikasi OTP WhatsApp');
  // Hidden by hand so that the code-sent message does not stand where a test looks for the next
  // one.
  act(() => snackBar.hideCurrent());
}

/**
 * Starts at the first field on each call and overwrites what is there. The act around each digit
 * renders it before the next one, since a later field's change builds on the digits already
 * entered.
 */
async function typeCode(code: string) {
  for (const [i, digit] of code.split('').entries()) {
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1} kode OTP`), digit),
    );
  }
}

describe('step 0', () => {
  it.each<[string, Partial<Form>, string]>([
    ['an empty name', { 'Nama Lengkap': '' }, 'Nama lengkap wajib diisi'],
    ['an empty e-mail', { Email: '' }, 'Email wajib diisi'],
    ['an e-mail without a domain', { Email: 'siti@contoh' }, 'Email tidak valid'],
    ['an e-mail with a long last label', { Email: 'siti@contoh.online' }, 'Email tidak valid'],
    ['an empty WhatsApp number', { 'Nomer WhatsApp': '' }, 'Nomor WhatsApp wajib diisi'],
    ['an empty password', { Password: '', 'Konfirmasi Password': '' }, 'Password wajib diisi'],
    [
      'a short password',
      { Password: '12345', 'Konfirmasi Password': '12345' },
      'Password minimal 6 karakter',
    ],
    ['an empty confirmation', { 'Konfirmasi Password': '' }, 'Konfirmasi password wajib diisi'],
    [
      'a different confirmation',
      { 'Konfirmasi Password': 'rahasia2' },
      'Konfirmasi password tidak sama',
    ],
  ])('refuses %s without sending anything', async (_name, changes, message) => {
    await fillAndContinue(changes);
    expect(screen.getByText(message)).toBeTruthy();
    // The messages come from validation, which has to finish without errors before even the phone
    // check is sent.
    expect(backend.server.requests).toHaveLength(0);
  });

  // Both values pass the form's validation, which compares the phone with '' untrimmed. The later
  // check trims: '   ' becomes empty, and '081234' has 6 characters where at least 10 are needed.
  it.each([
    ['   ', 'Masukkan nomor telepon terlebih dahulu'],
    ['081234', 'Nomor telepon tidak valid'],
  ])('checks the number %j before asking for a code', async (phone, message) => {
    await fillAndContinue({ 'Nomer WhatsApp': phone });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(backend.server.requests).toHaveLength(0);
  });

  it('stops when the number is already registered', async () => {
    backend.server.reply('/get_check_phone.php', json({ success: true, exists: true }));
    await fillAndContinue();
    expect(
      await screen.findByText(
        'Nomor telepon sudah terdaftar. Silakan gunakan nomor lain atau login.',
      ),
    ).toBeTruthy();
    // A taken number ends the task before the code request, so no WhatsApp message is spent on it.
    expect(backend.sent('/send_registration_otp.php')).toHaveLength(0);
  });

  it('puts a 0 before a bare number, and asks for a code when the check is unreachable', async () => {
    // The phone check gets no scripted reply on purpose: a check that fails counts as "not
    // registered", and the code request goes ahead.
    backend.server.reply('/send_registration_otp.php', json({ success: true }));
    await fillAndContinue({ 'Nomer WhatsApp': ' 8123456789 ' });
    expect(
      await screen.findByText('Kode OTP berhasil dikirim ke WhatsApp 08123456789'),
    ).toBeTruthy();
    // The typed text is trimmed to ten characters, which just meets the minimum length, and then
    // gets its 0: ' 8123456789 ' becomes 08123456789.
    expect(backend.sent('/get_check_phone.php')[0].body).toBe('phone=08123456789');
    expect(backend.sent('/send_registration_otp.php')[0].body).toBe(
      'phone=08123456789&purpose=registration',
    );
    // The step's own line shows the field's value untouched, spaces included, while the snack bar
    // above names the normalised number.
    expect(
      screen.getByText('Masukkan 6 digit kode yang dikirim ke WhatsApp  8123456789 '),
    ).toBeTruthy();
    expect(screen.getByText('Verifikasi')).toBeTruthy();
  });

  it('names a +62 number as typed while the service sends it with a 0', async () => {
    codeSentOk();
    await fillAndContinue({ 'Nomer WhatsApp': '+628123456789' });
    expect(
      await screen.findByText('Kode OTP berhasil dikirim ke WhatsApp +628123456789'),
    ).toBeTruthy();
    // The page's normalising leaves '+62' alone, as the message shows; the change to 08123456789
    // happens behind the service call.
    expect(backend.sent('/send_registration_otp.php')[0].body).toBe(
      'phone=08123456789&purpose=registration',
    );
  });

  it('reports a refused code request and stays on the form', async () => {
    // The refusal is for the code request. The phone check before it has no reply and so does not
    // stand in the way.
    backend.server.reply('/send_registration_otp.php', json({ success: false }));
    await fillAndContinue();
    expect(
      await screen.findByText(
        'Gagal mengirim OTP. Pastikan nomor telepon valid. Tunggu 5 menit sebelum mencoba lagi.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('LANJUTKAN')).toBeTruthy();
  });

  it('sends one code for a double tap on the same number', async () => {
    // Both replies are delayed, so the second tap falls into the phone check and the whole chain
    // is still open behind it.
    backend.server.reply('/get_check_phone.php', { ...json({ exists: false }), delayMs: 80 });
    backend.server.reply('/send_registration_otp.php', { ...json({ success: true }), delayMs: 80 });
    renderApp('/register', { platform: backend.platform });
    for (const [label, value] of Object.entries(form)) {
      fireEvent.changeText(screen.getByLabelText(label), value);
    }
    const button = screen.getByText('LANJUTKAN');
    // One act for both presses means no render between them, so the drop has to come from the task
    // guard.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Verifikasi OTP WhatsApp')).toBeTruthy();
    // Counting the check as well shows that the second tap never started a chain, rather than
    // being stopped halfway.
    expect(backend.sent('/get_check_phone.php')).toHaveLength(1);
    expect(backend.sent('/send_registration_otp.php')).toHaveLength(1);
  });
});

// Both password fields say 'new-password', so a password manager can offer a new one instead of
// filling in a saved one.
it.each([
  ['Nama Lengkap', 'name'],
  ['Email', 'email'],
  ['Nomer WhatsApp', 'tel'],
  ['Password', 'new-password'],
  ['Konfirmasi Password', 'new-password'],
  ['Alamat Lengkap (Opsional)', 'street-address'],
])('the %s field tells autofill it holds %p', (label, kind) => {
  renderApp('/register', { platform: backend.platform });
  expect(screen.getByLabelText(label).props.autoComplete).toBe(kind);
});

describe('step 1', () => {
  // The account as the server returns it. Its data part also serves as the profile that the home
  // screen loads afterwards.
  const registered = {
    success: true,
    user_id: 31,
    data: { id: 31, nama_lengkap: 'Siti Aminah', telepon: '081122334455' },
  };

  it('submits the sixth digit by itself, registers and welcomes on home with no way back', async () => {
    codeSentOk();
    backend.server.reply('/verify_registration_otp.php', json({ success: true }));
    backend.server.reply('/register.php', json(registered, 201));
    backend.server.reply('/get_user_profile.php', json({ success: true, data: registered.data }));
    // Spaces around the password show that it is sent as typed, although the name, e-mail, phone
    // and address are trimmed. The confirmation carries the same spaces because the two are
    // compared exactly.
    const app = await fillAndContinue({
      Password: ' rahasia1 ',
      'Konfirmasi Password': ' rahasia1 ',
    });
    await screen.findByText('Verifikasi OTP WhatsApp');
    await typeCode('12345');
    // Five digits join to a length of 5, not 6, so nothing is submitted yet.
    expect(backend.sent('/verify_registration_otp.php')).toHaveLength(0);
    // Retypes fields 1 to 5 with the same digits, which leaves the length at 5, and then fills the
    // sixth, which submits.
    await typeCode('123456');
    expect(
      await screen.findByText('Selamat datang Siti Aminah! Akun Anda berhasil terdaftar.'),
    ).toBeTruthy();
    // One request in total: neither the retyped digits nor the sixth one caused a second check.
    expect(backend.sent('/verify_registration_otp.php')).toHaveLength(1);
    expect(backend.sent('/verify_registration_otp.php')[0].body).toBe(
      'phone=081122334455&otp=123456&purpose=registration',
    );
    expect(JSON.parse(backend.sent('/register.php')[0].body)).toEqual({
      nama_lengkap: 'Siti Aminah',
      telepon: '081122334455',
      email: 'siti@contoh.id',
      password: ' rahasia1 ',
      alamat: '',
    });
    expect(backend.platform.preferences.values.get('user_id')).toBe('31');
    // The welcome dialog holds the customer on this screen; home opens when it is confirmed, not
    // when the registration answers.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await waitFor(() => expect(app.currentRoute()).toBe('/home'));
    // The home screen's first loads answer.
    await settleRequests();
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  it('keeps the typed digits after a rejected code, and asks for all six on the button', async () => {
    codeSentOk();
    backend.server.reply('/verify_registration_otp.php', json({ success: false }));
    await fillAndContinue();
    await onCodeStep();
    // Pressed with all six fields empty, so the joined code has length 0 and the message appears
    // without a request.
    await act(async () => fireEvent.press(screen.getByText('Verifikasi & Daftar')));
    expect(await screen.findByText('Masukkan kode OTP 6 digit')).toBeTruthy();
    act(() => snackBar.hideCurrent());
    await typeCode('654321');
    expect(await screen.findByText('Kode OTP tidak valid atau sudah expired')).toBeTruthy();
    // The last digit of 654321: a rejected code stays in the fields so that it can be corrected.
    expect(screen.getByLabelText('Digit 6 kode OTP').props.value).toBe('1');
    expect(screen.getByText('Verifikasi & Daftar')).toBeTruthy();
  });

  it('opens the welcome dialog after a wrong then a right code with no error left under it', async () => {
    codeSentOk();
    let accepted = false;
    // Given as a function, the reply reads the flag when the request arrives, so one script
    // rejects the first code and accepts the second.
    backend.server.reply('/verify_registration_otp.php', () => json({ success: accepted }));
    backend.server.reply('/register.php', json(registered, 201));
    await fillAndContinue();
    await onCodeStep();
    await typeCode('654321');
    expect(await screen.findByText('Kode OTP tidak valid atau sudah expired')).toBeTruthy();
    accepted = true;
    // Changes the sixth digit from 1 to 2. The code is still six long and not yet verified, so
    // 654322 is submitted at once without a press on the button.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Digit 6 kode OTP'), '2'));
    expect(
      await screen.findByText('Selamat datang Siti Aminah! Akun Anda berhasil terdaftar.'),
    ).toBeTruthy();
    // Also what the dialog covers.
    const anywhere = { includeHiddenElements: true };
    // Neither the rejection nor the verification message may remain, even behind the dialog, where
    // a default query would not look.
    expect(screen.queryByText('Kode OTP tidak valid atau sudah expired', anywhere)).toBeNull();
    expect(screen.queryByText('Nomor telepon berhasil diverifikasi!', anywhere)).toBeNull();
  });

  it('spreads a pasted code over the fields and submits it', async () => {
    codeSentOk();
    backend.server.reply('/verify_registration_otp.php', json({ success: false }));
    await fillAndContinue();
    await onCodeStep();
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Digit 1 kode OTP'), '98-76 54'),
    );
    expect(await screen.findByText('Kode OTP tidak valid atau sudah expired')).toBeTruthy();
    // The hyphen and the space are dropped, so '98-76 54' is submitted as 987654 and the fourth
    // field holds 6.
    expect(backend.sent('/verify_registration_otp.php')[0].body).toContain('otp=987654');
    expect(screen.getByLabelText('Digit 4 kode OTP').props.value).toBe('6');
  });

  it('stays verified and locked after a refused registration; "Ubah Data Diri" starts over', async () => {
    codeSentOk();
    backend.server.reply('/verify_registration_otp.php', json({ success: true }));
    // Answered late enough to read the check's success before the refusal takes its place.
    backend.server.reply('/register.php', { ...json({ success: false }), delayMs: 50 });
    await fillAndContinue();
    await onCodeStep();
    await typeCode('111111');
    expect(await screen.findByText('Nomor telepon berhasil diverifikasi!')).toBeTruthy();
    expect(await screen.findByText('Error: Exception: Registrasi gagal')).toBeTruthy();
    expect(screen.queryByText('Nomor telepon berhasil diverifikasi!')).toBeNull();
    // This line belongs to the page and stays as long as the number is verified, unlike the
    // similar snack bar message that the refusal has just replaced.
    expect(screen.getByText('Nomor berhasil diverifikasi!')).toBeTruthy();
    // The code has been accepted once, so it cannot be submitted again: the button is gone and the
    // fields are locked.
    expect(screen.queryByText('Verifikasi & Daftar')).toBeNull();
    expect(screen.getByLabelText('Digit 1 kode OTP').props.editable).toBe(false);
    // A refused registration must leave no session behind, although the code check before it
    // succeeded.
    expect(backend.platform.preferences.values.get('user_id')).toBeUndefined();

    await act(async () => fireEvent.press(screen.getByText('Ubah Data Diri')));
    // Going back clears the code, the verified mark and the step, but keeps the personal data, so
    // the form can be sent again as it stands.
    expect(screen.getByLabelText('Nama Lengkap').props.value).toBe('Siti Aminah');
    await act(async () => fireEvent.press(screen.getByText('LANJUTKAN')));
    await screen.findByText('Verifikasi & Daftar');
    // The new code step starts with empty digits; the old 111111 would otherwise fill it before
    // the new code arrives.
    expect(screen.getByLabelText('Digit 1 kode OTP').props.value).toBe('');
  });

  it('"Login di sini" replaces the registration screen', async () => {
    const app = renderApp('/register', { platform: backend.platform });
    await act(async () => fireEvent.press(screen.getByText('Login di sini')));
    expect(app.currentRoute()).toBe('/login');
    // The login screen takes the place of this one instead of lying on top of it, so the stack
    // holds no earlier entry.
    expect(navigatorKey.canGoBack()).toBe(false);
  });
});

it.each(['758937', '758 937', '758-937', ' 758 937 '])(
  'reads a code pasted into the first digit as %j as its digits and checks it',
  async (pasted) => {
    codeSentOk();
    backend.server.reply('/verify_registration_otp.php', json({ success: false }));
    await fillAndContinue();
    await onCodeStep();
    // The whole text goes into the first field in a single change, as a paste does, so typeCode is
    // not used here.
    await act(async () => fireEvent.changeText(screen.getByLabelText('Digit 1 kode OTP'), pasted));
    // Waits for the requests to finish, since this test looks for no message that would show the
    // check has been answered.
    await settleRequests();
    expect(backend.sent('/verify_registration_otp.php')[0].body).toContain('otp=758937');
  },
);

it('says the storage is full when the new account cannot be kept on the phone, and leads to sign-in', async () => {
  codeSentOk();
  backend.server.reply('/verify_registration_otp.php', json({ success: true }));
  backend.server.reply(
    '/register.php',
    json({ success: true, data: { id: 31, nama_lengkap: 'Siti Aminah', telepon: '081122334455' } }),
  );
  const app = await fillAndContinue();
  await onCodeStep();
  // Armed after the form and the code step, so the write that fails is the one keeping the new
  // account's session.
  backend.platform.secureStore.failures.failNext('write');
  // Watches the calls instead of the screen, because the message is shown just before the route is
  // replaced.
  const show = jest.spyOn(snackBar, 'show');
  await typeCode('758937');
  await waitFor(() => expect(app.currentRoute()).toBe('/login'));
  // The last call matters: the verification success was shown earlier through the same method. The
  // account exists on the server by now, which is why the flow leads to the login screen and not
  // back to the form.
  expect(show).toHaveBeenLastCalledWith(
    expect.objectContaining({
      message: 'Penyimpanan ponsel penuh. Kosongkan sebagian ruang, lalu coba lagi.',
    }),
  );
  // Restores the real method, so that later tests do not run with this spy still in place.
  show.mockRestore();
});

describe('a reply lost on the way', () => {
  const noConnection = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

  it('says the connection failed during the code check, keeps the digits and lets the resident try again', async () => {
    codeSentOk();
    backend.server.reply('/verify_registration_otp.php', { reset: true });
    await fillAndContinue();
    await onCodeStep();
    await typeCode('758937');
    expect(await screen.findByText(noConnection)).toBeTruthy();
    // A dropped connection says nothing about the code, so the customer must not be told that it
    // is wrong.
    expect(screen.queryByText('Kode OTP tidak valid atau sudah expired')).toBeNull();
    expect(screen.getByLabelText('Digit 6 kode OTP').props.value).toBe('7');
    // The button is still offered because the number was not verified; the kept digits can be sent
    // again with it.
    expect(screen.getByText('Verifikasi & Daftar')).toBeTruthy();
  });

  // After a lost reply the account may or may not exist, so the flow asks the phone check again. A
  // registered number leads to sign-in, a free one shows the connection error, and a failed check
  // admits that the outcome is unknown. The last two stay on the registration screen.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'the phone is registered now',
      json({ success: true, exists: true }),
      'Akun Anda berhasil dibuat. Silakan login.',
      '/login',
    ],
    [
      'the phone is not registered',
      json({ success: true, exists: false }),
      'Error: NetworkException: Connection failed: ',
      '/register',
    ],
    [
      'the check fails too',
      { reset: true },
      'Koneksi terputus, belum diketahui apakah akun Anda sudah dibuat. Coba login dengan email dan password Anda.',
      '/register',
    ],
  ])(
    'after a lost registration asks whether %s and says so',
    async (_name, check, shown, route) => {
      codeSentOk();
      backend.server.reply('/verify_registration_otp.php', json({ success: true }));
      backend.server.reply('/register.php', { reset: true });
      const app = await fillAndContinue();
      await onCodeStep();
      // Replaces the "number is free" reply once the code step is reached; set earlier, it would
      // answer the form's own check and, with exists: true, stop the registration there.
      backend.server.reply('/get_check_phone.php', check);
      const show = jest.spyOn(snackBar, 'show');
      await typeCode('758937');
      await waitFor(() =>
        expect(show).toHaveBeenLastCalledWith(
          expect.objectContaining({ message: expect.stringContaining(shown) }),
        ),
      );
      show.mockRestore();
      expect(app.currentRoute()).toBe(route);
      // One check comes from submitting the form, the second from the lost registration.
      expect(backend.sent('/get_check_phone.php')).toHaveLength(2);
    },
  );
});
