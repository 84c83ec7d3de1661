/*
 * Drives the login screen through the rendered app against a scripted HTTP server, checking the
 * texts, the route, the stored id and the requests sent. A typical test scripts a reply for the
 * login path, fills the fields, presses the button and waits for what the screen shows. The reply
 * has to be scripted before the press, because the press sends the request. One table skips the
 * screen and passes failures straight to the function that picks the error text, which covers
 * wordings without a server round trip.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { errorText, FormatException, NetworkException, TimeoutException } from '../../utils/errors';
import type { Failure, FailureKind } from '../../utils/result';
import { json, ScriptedReply } from '../../testing/http_server';
import { withTestBackend } from '../../testing/screen_backend';
import { settleRequests } from '../../testing/node_fetch';
import { renderApp, Rendered } from '../../testing/render';
import { navigatorKey } from '../../navigation/navigation';
import { _getErrorMessage } from './login_flow';

/**
 * Written out here instead of imported, so rewording one of these texts in the app makes the tests
 * fail.
 */
const wrong = 'Email/telepon atau password salah';
const offline = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
const serverTrouble = 'Server sedang mengalami masalah. Silakan coba lagi nanti.';
const missing = 'Email/telepon dan password harus diisi';
const generic = 'Terjadi kesalahan. Silakan coba lagi.';
const storageFull = 'Penyimpanan ponsel penuh. Kosongkan sebagian ruang, lalu coba lagi.';
const failureOf =
  (kind: FailureKind) =>
  (message: string): Failure => ({ kind, message });
/**
 * The destructured names depend on the order of the array: swapping two kinds there would silently
 * swap the helpers. map also passes an index, which failureOf ignores because it takes only the
 * kind.
 */
const [refused, connection, server, storage] = (
  ['refused', 'connection', 'server', 'storage'] as const
).map(failureOf);
/**
 * The id 7 comes back as the string '7' in the stored "user_id" checked below.
 */
const demo = { id: 7, nama_lengkap: 'Demo Pelanggan', telepon: '081234567890' };
/**
 * Builds a reply labelled as HTML, for answers that come as a page and not as the JSON the login
 * expects.
 */
const page = (body: string, status: number): ScriptedReply => ({
  status,
  body,
  contentType: 'text/html',
});

const backend = withTestBackend();

/**
 * Opens the login screen, fills both fields and presses the button. The press sits in an async act
 * so that state changes from already resolved promises are applied before the helper returns; a
 * network reply may still be pending, so callers wait with findByText or waitFor. Returns the app
 * so that a test can read the current route.
 */
async function signIn(identifier = 'demo@ekalvora.id', password = 'demo1234'): Promise<Rendered> {
  const app = renderApp('/login', { platform: backend.platform });
  fireEvent.changeText(screen.getByLabelText('Email atau Nomor Telepon'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => fireEvent.press(screen.getByText('MASUK')));
  return app;
}

describe('error texts', () => {
  // The body counts as well as the status. A 401 with JSON shows the wrong-credentials text even
  // when it has no message, while a 401 with an HTML page shows the generic one. A bare success:
  // false also ends in the wrong-credentials text, because "gagal" is one of the words in the
  // first row of the refusal table.
  it.each<[string, ScriptedReply, string]>([
    ['401 with a "salah" message', json({ message: 'Password salah' }, 401), wrong],
    ['401 without a message', json({}, 401), wrong],
    ['a refusal without message ("Login gagal")', json({ success: false }), wrong],
    ['400 without a message', json({}, 400), missing],
    ['404', page('Not Found', 404), 'Service tidak ditemukan'],
    ['403', page('Forbidden', 403), generic],
    ['502', page('Bad Gateway', 502), serverTrouble],
    ['success without user data', json({ success: true }), generic],
    ['a 401 page that is not JSON', page('<h1>denied</h1>', 401), generic],
  ])('shows the text for %s in a red snack bar', async (_name, reply, shown) => {
    backend.server.reply('/get_login.php', reply);
    await signIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByText('Tutup')).toBeTruthy();
    // The button is still there, so the failure left the user on the login screen, ready to try
    // again.
    expect(screen.getByText('MASUK')).toBeTruthy();
  });

  it('shows the connection text when the server cannot be reached', async () => {
    await backend.server.close();
    await signIn();
    expect(await screen.findByText(offline)).toBeTruthy();
  });

  it('says the storage is full when the session cannot be saved, not that the password is wrong', async () => {
    backend.server.reply('/get_login.php', json({ success: true, data: demo }));
    // The server accepts the sign-in and the next secure-store write then fails, so the error
    // arises after the credentials were already accepted.
    backend.platform.secureStore.failures.failNext('write');
    const app = await signIn();
    expect(await screen.findByText(storageFull)).toBeTruthy();
    expect(screen.queryByText(wrong)).toBeNull();
    expect(app.currentRoute()).toBe('/login');
  });

  // None of these replies can be read as an answer about the credentials, so the wrong-password
  // text must stay away. The 502 here carries a full HTML document and counts as a lost
  // connection, unlike the short "Bad Gateway" body above, which gives the server-trouble text.
  it.each<[string, ScriptedReply]>([
    ['the connection dropped after the request', { reset: true }],
    ["a proxy's 502 page", page('<!DOCTYPE html><html><h1>502 Bad Gateway</h1></html>', 502)],
    ['an empty reply', { body: '' }],
    ['a cut reply', { body: '{"success":true,"data":{"id":7,' }],
  ])('says the connection failed for %s and keeps what was typed', async (_name, reply) => {
    backend.server.reply('/get_login.php', reply);
    await signIn('demo@ekalvora.id', 'rahasia1');
    expect(await screen.findByText(offline)).toBeTruthy();
    expect(screen.queryByText(wrong)).toBeNull();
    // A failed sign-in changes only the loading state and the snack bar; the fields keep their
    // values, so the user can retry without typing again.
    expect(screen.getByLabelText('Email atau Nomor Telepon').props.value).toBe('demo@ekalvora.id');
    expect(screen.getByLabelText('Password').props.value).toBe('rahasia1');
  });

  // The kind is looked at before the words. "Gagal menyimpan data user" contains "gagal", which
  // would mean wrong credentials in a refusal, but as a storage failure it gives the storage text.
  // For refusals the first matching row wins: "field required" misses the first row and matches
  // "required" in the second. For connection failures "timed out" gives the time-out text only if
  // the message lacks the word "connection"; the lost connection that also timed out therefore
  // stays with the offline text.
  it.each<[string, Failure, string]>([
    ['a failed save', storage('Exception: Gagal menyimpan data user'), storageFull],
    ['"Invalid credentials"', refused('Exception: Invalid credentials'), wrong],
    ['"Unauthorized"', refused('Exception: Unauthorized'), wrong],
    ['"Login gagal"', refused('Exception: Login gagal'), wrong],
    ['a socket error', connection('SocketException: Broken pipe'), offline],
    ['a lost reply', connection('Exception: Balasan server terputus'), offline],
    [
      'a lost connection that also timed out',
      connection(errorText(new NetworkException('read ETIMEDOUT (timed out)'))),
      offline,
    ],
    [
      'an unreadable reply',
      server(errorText(new FormatException('Unexpected token <'))),
      serverTrouble,
    ],
    [
      '"Server error, silakan coba lagi nanti"',
      server('Exception: Server error, silakan coba lagi nanti'),
      serverTrouble,
    ],
    ['a field "required"', refused('Exception: field required'), missing],
    ['"User not found"', refused('Exception: User not found'), 'Service tidak ditemukan'],
    ['"Error: 404"', refused('Exception: Error: 404'), 'Service tidak ditemukan'],
    [
      'a time-out',
      connection(errorText(new TimeoutException(10_000))),
      'Koneksi timeout. Silakan coba lagi.',
    ],
    ['a refusal of no known words', refused('Exception: Data user tidak valid'), generic],
  ])('maps %s', (_name, failure, shown) => {
    expect(_getErrorMessage(failure)).toBe(shown);
  });
});

describe('signing in', () => {
  it('asks for both fields before sending anything, and lets blanks through', async () => {
    renderApp('/login', { platform: backend.platform });
    await act(async () => fireEvent.press(screen.getByText('MASUK')));
    expect(screen.getByText('Harap masukkan email atau nomor telepon')).toBeTruthy();
    expect(screen.getByText('Harap masukkan password')).toBeTruthy();
    // Empty fields end the handler before the sign-in task starts, so the server sees nothing.
    expect(backend.server.requests).toHaveLength(0);

    backend.server.reply('/get_login.php', json({}, 401));
    // Only an empty string counts as missing. A single space passes the check and is sent
    // untrimmed, which the form encoding turns into "+" in the body below.
    fireEvent.changeText(screen.getByLabelText('Email atau Nomor Telepon'), ' ');
    fireEvent.changeText(screen.getByLabelText('Password'), ' ');
    await act(async () => fireEvent.press(screen.getByText('MASUK')));
    expect(await screen.findByText(wrong)).toBeTruthy();
    expect(screen.queryByText('Harap masukkan password')).toBeNull();
    expect(backend.server.requests[0].body).toBe('emailOrPhone=+&password=+');
  });

  it('stores the id, replaces the stack by home and cannot go back', async () => {
    backend.server.reply('/get_login.php', json({ success: true, data: demo }));
    const app = await signIn();
    await waitFor(() => expect(app.currentRoute()).toBe('/home'));
    // The home screen's first loads answer.
    await settleRequests();
    expect(backend.platform.preferences.values.get('user_id')).toBe('7');
    // Home replaced the stack instead of being pushed on it, so going back cannot return to the
    // login screen.
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  it('leaves the error of a first try behind when the second try opens home', async () => {
    backend.server.reply('/get_login.php', json({ message: 'Password salah' }, 401));
    const app = await signIn('demo@ekalvora.id', 'salah');
    // Waiting for the first error matters: a press while the first sign-in is still running would
    // be dropped, and the second try would never be sent.
    expect(await screen.findByText(wrong)).toBeTruthy();
    backend.server.reply('/get_login.php', json({ success: true, data: demo }));
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    await act(async () => fireEvent.press(screen.getByText('MASUK')));
    await waitFor(() => expect(app.currentRoute()).toBe('/home'));
    await settleRequests();
    expect(screen.queryByText(wrong)).toBeNull();
  });

  it('starts one sign-in for a double tap', async () => {
    backend.server.reply('/get_login.php', { ...json({}, 401), delayMs: 100 });
    renderApp('/login', { platform: backend.platform });
    fireEvent.changeText(screen.getByLabelText('Email atau Nomor Telepon'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    const button = screen.getByText('MASUK');
    // Both presses fall into one act, before a new render can show the busy state, so it is the
    // running task that has to drop the second one. The 100 ms delay keeps the first request open
    // meanwhile.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText(wrong)).toBeTruthy();
    expect(backend.server.requests.filter((r) => r.path === '/get_login.php')).toHaveLength(1);
  });

  it('keeps the busy button enabled, so focus stays on it, and ignores its presses', async () => {
    backend.server.reply('/get_login.php', { ...json({}, 401), delayMs: 100 });
    renderApp('/login', { platform: backend.platform });
    fireEvent.changeText(screen.getByLabelText('Email atau Nomor Telepon'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    fireEvent.press(screen.getByLabelText('MASUK'));
    // Busy: the progress indicator stands in its label.
    expect(await screen.findByLabelText('Memuat')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'MASUK' })).toBeEnabled();
    // This press comes after the busy state has rendered, and the button still accepts it; the
    // request count below shows that it started nothing.
    fireEvent.press(screen.getByLabelText('MASUK'));
    expect(await screen.findByText(wrong)).toBeTruthy();
    expect(backend.server.requests.filter((r) => r.path === '/get_login.php')).toHaveLength(1);
  });

  it('toggles the password visibility with its labels', () => {
    renderApp('/login', { platform: backend.platform });
    // A string label matches the whole label, so 'Password' finds the field and not the eye
    // button, whose own label changes with each press.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Tampilkan Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan Password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Daftar di sini', '/register'],
    ['Lupa password?', '/lupa-password'],
  ])('"%s" opens %s above the login screen', async (link, route) => {
    const app = renderApp('/login', { platform: backend.platform });
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(app.currentRoute()).toBe(route);
    // The links push their screen, so the login screen stays underneath, in contrast to the reset
    // after a successful sign-in.
    expect(navigatorKey.canGoBack()).toBe(true);
  });
});
