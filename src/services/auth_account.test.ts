/*
 * Runs the account calls of AuthService over real HTTP: a local test server answers each path with
 * a scripted reply, and a fake platform holds the stores that a session is saved in. A test
 * scripts the reply first, then makes the call, then checks up to three things: the Result and its
 * failure kind or text, the request the server recorded, and what was left in the stores. The
 * platform and the server are replaced before each test, so nothing scripted or stored carries
 * over. Closing the server inside a test stands for an unreachable network.
 */
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { json, ScriptedReply, startTestServer, TestServer } from '../testing/http_server';
import { AuthService } from './auth_services';
import { currentUser } from './auth_session';
import { failed, ok, type Result, valueOf } from '../utils/result';

/**
 * The smallest record these tests use as a valid user. Invalid ones are made by spoiling one
 * field, such as an empty name or an id of 0.
 */
const validUser = { id: 7, nama_lengkap: 'Budi Santoso', telepon: '081234567890' };
/**
 * The plain-text type does not decide how a body is read: several rows send JSON through this
 * helper, often behind a warning line.
 */
const text = (body: string, status = 200): ScriptedReply => ({
  status,
  body,
  contentType: 'text/plain',
});

/**
 * Both are reassigned before each test. The helpers below read them when called, so they see the
 * running test's server and platform.
 */
let server: TestServer;
let platform: FakePlatform;
beforeEach(async () => {
  platform = installFakePlatform();
  // The service is shared by all tests in the file, so a user signed in by an earlier one is
  // dropped here. The new platform is installed first so that the logout runs against it.
  await AuthService.logout();
  server = await startTestServer();
});
// Tests of a lost connection have already closed the server by now, so `close` must bear a second
// call.
afterEach(() => server.close());

/**
 * A call that succeeds by mistake gives the text 'no failure', so the test fails on a readable
 * mismatch instead of an exception.
 */
const failureText = (work: Promise<Result<unknown>>) =>
  work.then((r) => (r.ok ? 'no failure' : r.failure.message));
const kindOf = (r: Result<unknown>) => (r.ok ? 'ok' : r.failure.kind);
/**
 * Tells success from failure and drops the value. That suits calls whose ok carries no answer; the
 * phone check can be ok with false, so its tests look at the value as well.
 */
const accepted = async (work: Promise<Result<unknown>>) => (await work).ok;
/**
 * Reads the store directly instead of asking the service, so it shows what was really saved. The
 * id is kept as text: user 7 gives '7', and nobody signed in gives undefined.
 */
const signedInId = () => platform.preferences.values.get('user_id');
/**
 * Gives the first request to the path. When a test calls one endpoint twice, the later request is
 * not seen through this helper.
 */
const requestTo = (path: string) => server.requests.find((r) => r.path === path);

describe('login', () => {
  it('sends the identifier and password untouched and stores the session', async () => {
    server.reply('/get_login.php', json({ success: true, data: validUser }));
    const user = valueOf(await AuthService.login(' +62812 ', ' rahasia '));
    const request = requestTo('/get_login.php');
    // In form encoding a blank becomes + and a plus sign becomes %2B, so ' +62812 ' turns into
    // '+%2B62812+'. Trimming or rewriting the identifier, as the code requests do with a phone,
    // would change this text.
    expect(request?.body).toBe('emailOrPhone=+%2B62812+&password=+rahasia+');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request?.headers.accept).toBe('application/json');
    expect(user.id).toBe(7);
    expect(signedInId()).toBe('7');
    expect(platform.preferences.values.get('is_logged_in')).toBe(true);
    // The session is split over two stores: the id and the flag in the preferences, the user
    // record in the secure store. The '{}' makes a missing record fail on the name comparison, not
    // inside JSON.parse.
    expect(JSON.parse(platform.secureStore.values.get('user_data') ?? '{}').nama_lengkap).toBe(
      'Budi Santoso',
    );
    expect(await AuthService.isLoggedIn()).toBe(true);
  });

  it('reads a reply that a script saved with a byte-order mark sends', async () => {
    // The mark becomes three bytes ahead of the brace, and JSON.parse does not accept it as white
    // space, so it has to be gone before parsing. The reply is also labelled as HTML, which must
    // not stop it from being read as JSON.
    const body = Buffer.from(`\ufeff${JSON.stringify({ success: true, data: validUser })}`);
    server.reply('/get_login.php', { body, contentType: 'text/html; charset=UTF-8' });
    expect(valueOf(await AuthService.login('a@b.id', 'x')).id).toBe(7);
    expect(signedInId()).toBe('7');
  });

  it('takes the user from "user" when "data" is null', async () => {
    // A null `data` counts as absent, so the search goes on to `user` instead of failing on the
    // null.
    server.reply('/get_login.php', json({ success: true, data: null, user: validUser }));
    expect(valueOf(await AuthService.login('a@b.id', 'x')).nama_lengkap).toBe('Budi Santoso');
  });

  it.each<[string, ScriptedReply, string]>([
    ['200 without success', json({ success: false }), 'Exception: Login gagal'],
    [
      '200 refused with a message',
      json({ success: false, message: 'Akun diblokir' }),
      'Exception: Akun diblokir',
    ],
    ['success given as text', json({ success: 'true', data: validUser }), 'Exception: Login gagal'],
    ['401 with a message', json({ message: 'Password salah' }, 401), 'Exception: Password salah'],
    ['401 without a message', json({}, 401), 'Exception: Email/telepon atau password salah'],
    ['400 without a message', json({}, 400), 'Exception: Email/telepon dan password harus diisi'],
    ['404', text('not found', 404), 'Exception: Error: 404'],
    ['403', json({ message: 'x' }, 403), 'Exception: Error: 403'],
    ['503', text('down', 503), 'Exception: Server error, silakan coba lagi nanti'],
    [
      'success without user data',
      json({ success: true }),
      'Exception: Data user tidak ditemukan dalam response',
    ],
    [
      'success with an invalid user',
      json({ success: true, data: { id: 0, nama_lengkap: 'A', telepon: '08' } }),
      'Exception: Data user tidak valid',
    ],
  ])('%s fails with its message', async (_name, reply, expected) => {
    // Success has to be the boolean true; the text 'true' is a refusal. A message in the reply
    // replaces the default text at 200 and 401, but at 403 the message 'x' is ignored and the
    // status is reported. Whatever the reason, no id may be stored.
    server.reply('/get_login.php', reply);
    expect(await failureText(AuthService.login('demo', 'pw'))).toBe(expected);
    expect(signedInId()).toBeUndefined();
  });

  it.each<[string, ScriptedReply, RegExp]>([
    ['a 401 body that is not JSON', text('denied', 401), /^FormatException/],
    ['user data that is not an object', json({ success: true, data: 'x' }), /^TypeError/],
  ])('passes the platform failure through for %s', async (_name, reply, expected) => {
    // These failures keep the name of the error that was thrown instead of the 'Exception: '
    // prefix. A 401 body is parsed in search of a message, so 'denied' breaks there, while the
    // plain bodies of the 404 and 503 rows above end in fixed texts.
    server.reply('/get_login.php', reply);
    expect(await failureText(AuthService.login('demo', 'pw'))).toMatch(expected);
  });

  it('reports a failed save and a lost connection with their own texts and kinds', async () => {
    server.reply('/get_login.php', json({ success: true, data: validUser }));
    // The reply is a good one, so the failure can come from nothing but the save. A user whose
    // record could not be written must not stay signed in for the running app either, hence the
    // look at `currentUser`.
    platform.secureStore.failures.failNext('write');
    expect(await AuthService.login('demo', 'pw')).toEqual(
      failed('storage', 'Exception: Gagal menyimpan data user'),
    );
    expect(currentUser()).toBeNull();

    await server.close();
    const lost = await AuthService.login('demo', 'pw');
    expect(kindOf(lost)).toBe('connection');
    // The finished result is wrapped in a promise because `failureText` takes one. Kind and text
    // are so read from one call, not from two attempts.
    expect(await failureText(Promise.resolve(lost))).toMatch(
      /^NetworkException: Connection failed: /,
    );
  });
});

describe('sendOtpRequest', () => {
  it.each<[string, ScriptedReply, boolean]>([
    ['success true', json({ success: true }), true],
    ['status true', json({ status: true }), true],
    ['a non-empty "messages" list', json({ data: { messages: [{ id: 'wa1' }] } }), true],
    ['an empty "messages" list', json({ data: { messages: [] } }), false],
    ['a "messages" text', json({ data: { messages: 'queued' } }), true],
    ['an empty "messages" text', json({ data: { messages: '' } }), false],
    ['a "messages" object', json({ data: { messages: { wa1: 'queued' } } }), true],
    ['an empty "messages" object', json({ data: { messages: {} } }), false],
    ['a "messages" number', json({ data: { messages: 3 } }), false],
    ['"data" without "messages"', json({ data: { queued: true } }), false],
    ['"data" that is no object', json({ data: 'queued' }), false],
    ['success as text', json({ success: 'true' }), false],
    ['a warning line before the JSON', text('Warning: x\n{"success":true}\n'), true],
    ['plain text with "Pending"', text('Message Pending in queue'), true],
    ['plain text without a keyword', text('error'), false],
    ['status 500 even with success', json({ success: true }, 500), false],
  ])('answers for %s', async (_name, reply, expected) => {
    // A true `success` or `status` is enough, and so is a non-empty `data.messages` when it is a
    // list, a text or an object; the number 3 is not. The HTTP status comes first: a 500 is a
    // failure even with success true in its body.
    server.reply('/get_otp_wa.php', reply);
    expect(await accepted(AuthService.sendOtpRequest('081234567890'))).toBe(expected);
  });

  it('rewrites only the country prefix, keeping inner blanks', async () => {
    server.reply('/get_otp_wa.php', json({ success: true }));
    await AuthService.sendOtpRequest(' +62 812 3456 ');
    // The outer blanks are trimmed and +62 becomes 0, which leaves '0 812 3456'. The inner blanks
    // stay and are encoded as +.
    expect(requestTo('/get_otp_wa.php')?.body).toBe('phone=0+812+3456');
  });

  it('fails as a lost connection when the server cannot be reached', async () => {
    await server.close();
    expect(kindOf(await AuthService.sendOtpRequest('0812'))).toBe('connection');
  });
});

describe('verifyOtp', () => {
  it('sends the normalised phone and the trimmed code, not the purpose', async () => {
    server.reply('/get_login_otp.php', json({ success: true }));
    // The purpose steers what happens after the reply and is not part of the request, as the exact
    // body below shows: 628123 becomes 08123 and the code loses its blanks.
    expect(await AuthService.verifyOtp('628123', ' 123456 ', 'forgot_password')).toEqual(
      ok(undefined),
    );
    expect(requestTo('/get_login_otp.php')?.body).toBe('phone=08123&otp=123456');
    // The reply confirmed the code but held no user, so there is nobody to sign in.
    expect(signedInId()).toBeUndefined();
  });

  it.each<[string, object, string, string | undefined]>([
    ['a valid user', { success: true, user: validUser }, 'forgot_password', '7'],
    [
      'a valid user while registering',
      { success: true, user: validUser },
      'registration',
      undefined,
    ],
    [
      'an invalid user',
      { success: true, user: { ...validUser, nama_lengkap: '' } },
      'change_password',
      undefined,
    ],
  ])('answers true for %s and stores only a valid sign-in', async (_n, reply, purpose, stored) => {
    // Accepting the code and signing in are separate outcomes. A valid user is stored as '7' for
    // 'forgot_password', but not for 'registration', and a user with an empty name is not stored,
    // yet the code counts as right in all three rows.
    server.reply('/get_login_otp.php', json(reply));
    expect(await accepted(AuthService.verifyOtp('0812', '111111', purpose))).toBe(true);
    expect(signedInId()).toBe(stored);
  });

  it.each<[string, ScriptedReply, boolean]>([
    [
      'success false, even with a keyword',
      json({ success: false, message: 'OTP tidak valid' }),
      false,
    ],
    ['plain text "OTP valid"', text('OTP valid'), true],
    ['plain text without a keyword', text('kode salah'), false],
    ['status 404', json({ success: true }, 404), false],
  ])('answers for %s', async (_name, reply, expected) => {
    // A JSON answer outranks its wording: success false is final although the message contains
    // 'valid'. Keywords count for a plain-text body, and a 404 fails whatever its body says.
    server.reply('/get_login_otp.php', reply);
    expect(await accepted(AuthService.verifyOtp('0812', '111111', 'forgot_password'))).toBe(
      expected,
    );
  });

  it('reports a save that failed instead of a sign-in, and signs nobody in', async () => {
    server.reply('/get_login_otp.php', json({ success: true, user: validUser }));
    // Here the preferences fail, where the login test fails the secure store, so a fault in either
    // half of the save is covered. Unlike an invalid user, which is passed over, a valid one that
    // cannot be saved turns the whole call into a storage failure.
    platform.preferences.failures.failNext('setString');
    expect(await AuthService.verifyOtp('0812', '111111', 'forgot_password')).toEqual(
      failed('storage', 'Exception: Gagal menyimpan data user'),
    );
    expect(currentUser()).toBeNull();
    expect(signedInId()).toBeUndefined();
  });
});

describe('checkPhoneRegistration', () => {
  it('posts the number as given, as a form asking for JSON', async () => {
    server.reply('/get_check_phone.php', json({ success: true, exists: true }));
    expect(await AuthService.checkPhoneRegistration('+628123456789')).toEqual(ok(true));
    const request = requestTo('/get_check_phone.php');
    // The number keeps its +62 prefix, sent as %2B62, where the code requests would rewrite it to
    // 0.
    expect(request?.body).toBe('phone=%2B628123456789');
    expect(request?.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request?.headers.accept).toBe('application/json');
  });

  it.each<[string, ScriptedReply]>([
    ['"exists" false', json({ success: true, exists: false })],
    ['"exists" given as text', json({ exists: 'true' })],
    ['"exists" given as a number', json({ exists: 1 })],
    ['a refusal status', json({ exists: true }, 500)],
    ['a body that is not JSON', text('exists')],
    ['a JSON array', json([{ exists: true }])],
  ])('answers not registered for %s', async (_name, reply) => {
    server.reply('/get_check_phone.php', reply);
    const checked = await AuthService.checkPhoneRegistration('08123456789');
    // The expression is false both for an ok answer of false and for a failed result, so a row may
    // end either way. What may not happen is a true from anything but the boolean `exists`: the
    // text 'true', the number 1 and an object inside a list do not count.
    expect(checked.ok && checked.value).toBe(false);
  });

  it('fails as a lost connection when the server cannot be reached', async () => {
    await server.close();
    expect(kindOf(await AuthService.checkPhoneRegistration('08123456789'))).toBe('connection');
  });
});

// Each caller has its own keywords for plain text: 'Pending' serves sendOtpRequest alone,
// 'updated' updatePassword alone, and 'Login berhasil' passes for verifyOtp and updatePassword.
// Words of refusal beat them, as in 'tidak valid' or 'unsuccessful'. JSON is looked for beyond
// stray braces, so 'Notice {a}' before a success object does no harm.
describe('tolerant readers never take a refusal for success', () => {
  // Pages and page fragments are refused whatever words or script they hold. The HTML type alone
  // is no reason to refuse, as the row with a notice ahead of a JSON success shows.
  const html = (page: string): ScriptedReply => ({ body: page, contentType: 'text/html' });
  // Bodies as misbehaving scripts send them; each row gives what sendOtpRequest, verifyOtp and
  // updatePassword ("success" of the result) answer for it.
  it.each<[string, ScriptedReply, boolean, boolean, boolean]>([
    ['plain-text refusal with "valid"', text('Kode OTP tidak valid'), false, false, false],
    [
      'JSON refusal and a PHP notice holding a brace',
      text('{"success":false,"message":"Kode salah"}\n<b>Notice</b>: Undefined index {otp}'),
      false,
      false,
      false,
    ],
    [
      'JSON refusal and an HTML comment holding a brace',
      text('{"success":false,"message":"Nomor tidak terdaftar"}<!-- cache {hit} -->'),
      false,
      false,
      false,
    ],
    [
      'an HTML "Invalid request" page',
      html('<html><h1>Invalid request</h1></html>'),
      false,
      false,
      false,
    ],
    [
      '"Password tidak berhasil diubah"',
      text('Password tidak berhasil diubah'),
      false,
      false,
      false,
    ],
    ['"OTP expired, login berhasil" noise', text('OTP expired. success'), false, false, false],
    ['an error page', html('<title>500 Error</title>success'), false, false, false],
    ['"unsuccessful"', text('Request unsuccessful'), false, false, false],
    [
      'a refusal cut off mid-way',
      text('{"success":false,"message":"Kode sudah dipa'),
      false,
      false,
      false,
    ],
    [
      'a stray brace before a JSON refusal',
      text('Warning: {x\n{"success":false,"message":"Gagal"}'),
      false,
      false,
      false,
    ],
    [
      'a brace-delimited notice before success',
      text('Notice {a}\n{"success":true}'),
      true,
      true,
      true,
    ],
    ['plain-text "Pending"', text('Pending'), true, false, false],
    ['"Message sent successfully"', text('Message sent successfully'), true, true, true],
    ['"OTP valid, notice: cached"', text('OTP valid. Notice: cached'), false, true, false],
    ['"Login berhasil"', text('Login berhasil'), false, true, true],
    ['"Password berhasil diubah"', text('Password berhasil diubah'), false, false, true],
    ['"updated"', text('updated'), false, false, true],
    ['JSON success as text', json({ success: 'true', message: 'success' }), false, false, false],
    [
      "a host's maintenance page",
      html(
        '<!DOCTYPE html><html><head><title>Maintenance</title></head><body><h1>Sedang ' +
          'pemeliharaan</h1><p>Halaman ini terakhir updated 01-12-2026. Login berhasil kembali ' +
          'setelah pemeliharaan selesai; pesan pending dikirim ulang.</p></body></html>',
      ),
      false,
      false,
      false,
    ],
    [
      'a maintenance page holding a JSON success in its script',
      html('<html><script>var state = {"success":true,"status":true};</script>Maintenance</html>'),
      false,
      false,
      false,
    ],
    [
      'a page fragment without a document around it',
      html('<div class="notice">Password berhasil diubah, success</div>'),
      false,
      false,
      false,
    ],
    [
      'a long plain text with success words',
      text(
        `Server sedang dalam pemeliharaan. ${'Mohon tunggu sebentar. '.repeat(12)}success valid updated`,
      ),
      false,
      false,
      false,
    ],
    [
      'a PHP notice in HTML before a JSON success',
      html('<br />\n<b>Notice</b>:  Undefined index: otp in <b>/x.php</b><br />\n{"success":true}'),
      true,
      true,
      true,
    ],
    [
      'a plain-text confirmation at the length limit',
      text(`success valid berhasil${' '.repeat(300 - 22)}`),
      true,
      true,
      true,
    ],
    [
      'the same one character past the limit',
      text(`success valid berhasil${' '.repeat(301 - 22)}`),
      false,
      false,
      false,
    ],
  ])('%s', async (_name, reply, sent, verified, updated) => {
    // One body goes to all three endpoints, so a row shows how the readers differ on the same
    // text. Plain text counts up to 300 characters, blanks included: 'success valid berhasil' has
    // 22, so 278 blanks reach the limit and 279 pass it. The long maintenance text has 331.
    for (const path of ['/get_otp_wa.php', '/get_login_otp.php', '/update_password.php']) {
      server.reply(path, reply);
    }
    expect(await accepted(AuthService.sendOtpRequest('0812'))).toBe(sent);
    expect(await accepted(AuthService.verifyOtp('0812', '111111', 'forgot_password'))).toBe(
      verified,
    );
    expect(await accepted(AuthService.updatePassword('baru123', '0812', 5))).toBe(updated);
    // None of the bodies carries a user, so even a row that all three accept leaves nobody signed
    // in.
    expect(signedInId()).toBeUndefined();
  });
});

describe('registration codes', () => {
  it('sends phone and purpose, and reads the reply without tolerance', async () => {
    server.reply('/send_registration_otp.php', json({ success: true }));
    // The reply includes a valid user on purpose: confirming a registration code must not sign
    // anyone in, as the last check of this test shows.
    server.reply('/verify_registration_otp.php', json({ success: true, user: validUser }));
    expect(await accepted(AuthService.sendOtpRequestRegister('+628123'))).toBe(true);
    expect(await accepted(AuthService.verifyOtpRegister('628123', ' 654321 '))).toBe(true);
    // Both ways of writing the prefix, +628123 here and 628123 in the next request, end as 08123.
    // Unlike verifyOtp, these two calls do send the purpose.
    expect(requestTo('/send_registration_otp.php')?.body).toBe('phone=08123&purpose=registration');
    expect(requestTo('/verify_registration_otp.php')?.body).toBe(
      'phone=08123&otp=654321&purpose=registration',
    );
    expect(signedInId()).toBeUndefined();
  });

  it.each<[string, ScriptedReply]>([
    ['a warning line before the JSON', text('Warning\n{"success":true}')],
    ['status 201', json({ success: true }, 201)],
    ['success as number', json({ success: 1 })],
  ])('answers false for %s', async (_name, reply) => {
    // The same warning line before a success object is accepted by sendOtpRequest but refused
    // here. A 201 is refused as well, although `register` takes one, and the number 1 is not true.
    server.reply('/send_registration_otp.php', reply);
    server.reply('/verify_registration_otp.php', reply);
    expect(await accepted(AuthService.sendOtpRequestRegister('0812'))).toBe(false);
    expect(await accepted(AuthService.verifyOtpRegister('0812', '123456'))).toBe(false);
  });
});

describe('register', () => {
  // The phone has the +62 prefix and the address is empty, so the tests can see that neither is
  // changed or left out on the way.
  const values = {
    nama_lengkap: 'Siti Aminah',
    telepon: '+628111222333',
    email: 'siti@contoh.id',
    password: 'rahasia1',
    alamat: '',
  };

  it('posts the JSON body in order and signs in with the fetched profile', async () => {
    // Registering takes two requests: the first reply gives the new id, and the profile is then
    // fetched under it. Both replies must be scripted before the call.
    server.reply('/register.php', json({ success: true, user_id: 31 }, 201));
    server.reply(
      '/get_user_profile.php',
      json({ success: true, data: { id: 31, nama_lengkap: 'Siti A.', telepon: '08111222333' } }),
    );
    const user = valueOf(await AuthService.register(values));
    const request = requestTo('/register.php');
    expect(request?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request?.headers.accept).toBe('*/*');
    // The body is compared as text, so the order of the keys counts. The phone keeps its prefix
    // and the empty address is sent as "", with no tidying of the form values.
    expect(request?.body).toBe(
      '{"nama_lengkap":"Siti Aminah","telepon":"+628111222333","email":"siti@contoh.id",' +
        '"password":"rahasia1","alamat":""}',
    );
    expect(requestTo('/get_user_profile.php')?.url).toBe('/get_user_profile.php?user_id=31');
    // The name is the one from the profile, not the one typed in the form, so the fetched record
    // is what gets stored.
    expect(user.nama_lengkap).toBe('Siti A.');
    expect(signedInId()).toBe('31');
  });

  it('builds the user from the form values when the profile fetch gives nothing', async () => {
    server.reply('/register.php', json({ success: true, user_id: 31 }));
    // The account exists once the first request has succeeded, so a failed profile fetch must not
    // turn the registration into a failure. The user is built from id 31 and the form, with the
    // phone still as typed.
    server.reply('/get_user_profile.php', json({ success: false }, 500));
    const user = valueOf(await AuthService.register(values));
    expect(user).toMatchObject({ id: 31, nama_lengkap: 'Siti Aminah', telepon: '+628111222333' });
    expect(user.email).toBe('siti@contoh.id');
    expect(signedInId()).toBe('31');
  });

  it('asks for no profile under an id that is not positive', async () => {
    server.reply('/register.php', json({ success: true, user_id: 0 }));
    expect(await failureText(AuthService.register(values))).toBe(
      'Exception: Data user tidak valid',
    );
    // An id of 0 ends the attempt before the second request, since neither a profile nor a valid
    // user can come from it.
    expect(requestTo('/get_user_profile.php')).toBeUndefined();
  });

  it('takes the fetched profile from data, then user, then the whole reply, and only a valid one', async () => {
    server.reply('/register.php', json({ success: true, user_id: 9 }));
    const record = { id: 9, nama_lengkap: 'C', telepon: '08' };
    // The record lies at the top level beside `success`, with neither `data` nor `user`, which
    // forces the last of the three places.
    server.reply('/get_user_profile.php', json({ success: true, ...record }));
    expect(valueOf(await AuthService.register(values)).nama_lengkap).toBe('C');
    expect(requestTo('/get_user_profile.php')?.headers.accept).toBe('application/json');
    // With id 0 the profile is not valid, so it is dropped as a whole and the form values are used
    // under id 9, just as after a failed fetch.
    server.reply('/get_user_profile.php', json({ success: true, user: { ...record, id: 0 } }));
    expect(valueOf(await AuthService.register(values)).nama_lengkap).toBe('Siti Aminah');
  });

  it.each<[object, number | null]>([
    [{ data: { id: '15' } }, 15],
    [{ user_id: 'abc', insert_id: 9 }, 9],
    [{ ID: 4, id: null }, 4],
    [{ user: { user_id: 2 } }, 2],
    [{}, null],
  ])('finds the new id in %j: %s', async (reply, id) => {
    server.reply('/register.php', json({ success: true, ...reply }));
    // The call is awaited for its request alone and its outcome is ignored, as no profile reply is
    // scripted here. The id asked for shows what was found: '15' is read as 15, 'abc' gives way to
    // `insert_id`, and a null `id` gives way to `ID`.
    await failureText(AuthService.register(values));
    const profileRequest = requestTo('/get_user_profile.php');
    // With no id both sides are null: `id &&` passes the null on, and the missing request becomes
    // null through `??`.
    expect(profileRequest?.url ?? null).toBe(id && `/get_user_profile.php?user_id=${id}`);
  });

  it('keeps the values the backend sent over the form values', async () => {
    server.reply(
      '/register.php',
      json({ success: true, data: { id: '15', nama_lengkap: 'Dari Server', alamat: null } }),
    );
    const user = valueOf(await AuthService.register({ ...values, alamat: 'Jl. Mawar' }));
    // The merge goes field by field. The server's name wins over the form's, but its null address
    // counts as not sent, so the typed address stays, and the id '15' becomes the number 15.
    expect(user).toMatchObject({ id: 15, nama_lengkap: 'Dari Server', alamat: 'Jl. Mawar' });
  });

  it.each<[string, ScriptedReply, string | RegExp]>([
    ['success without an id', json({ success: true }), 'Exception: Data user tidak valid'],
    ['a refusal without message', json({ success: false }), 'Exception: Registrasi gagal'],
    [
      'a refusal with message',
      json({ success: false, message: 'Email sudah terdaftar' }),
      'Exception: Email sudah terdaftar',
    ],
    ['status 422 without message', json({}, 422), 'Exception: Terjadi kesalahan'],
    ['status 409 with message', json({ message: 'Duplikat' }, 409), 'Exception: Duplikat'],
    ['status 500 with a page', text('<html>', 500), /^FormatException/],
    ['a JSON list', json([1]), /^TypeError/],
    ['"data" that is not an object', json({ success: true, data: 'x' }), /^TypeError/],
  ])('fails for %s', async (_name, reply, expected) => {
    server.reply('/register.php', reply);
    const failure = await failureText(AuthService.register(values));
    // The service's own texts are compared in full. For errors thrown by the platform a pattern
    // checks the leading name and leaves the rest of the wording open.
    if (typeof expected === 'string') expect(failure).toBe(expected);
    else expect(failure).toMatch(expected);
    expect(signedInId()).toBeUndefined();
  });
});

describe('updatePassword', () => {
  it('sends the nine fields in order with the normalised phone and the password as typed', async () => {
    server.reply('/update_password.php', json({ success: true, message: 'OK', extra: 1 }));
    const result = await AuthService.updatePassword(' baru 123 ', '+6281234', 5);
    // Three values are each sent under three names: the id 5, the phone as 081234 and the
    // password. The password keeps its outer blanks, because trimming it would set another
    // password than the one typed.
    expect(requestTo('/update_password.php')?.body).toBe(
      'user_id=5&phone=081234&new_password=+baru+123+&id=5&password=+baru+123+&telepon=081234' +
        '&userId=5&newPassword=+baru+123+&phoneNumber=081234',
    );
    expect(result).toEqual(ok(undefined));
  });

  it.each<[string, ScriptedReply, Result<void>]>([
    ['a plain-text confirmation', text('Password berhasil diubah'), ok(undefined)],
    [
      'a warning line before the JSON',
      text('Notice: x\n{"success":false,"message":"Lama"}'),
      failed('refused', 'Lama'),
    ],
    [
      'a refusal without message',
      json({ success: false }),
      failed('refused', 'Gagal mengubah password'),
    ],
    // A cut reply may come from a change that was made: its outcome is unknown.
    [
      '"updated" in a broken JSON',
      text('{updated'),
      failed('connection', 'Format response tidak valid'),
    ],
    ['text without a keyword', text('oops'), failed('server', 'Format response tidak valid')],
    ['a JSON list', json(['success']), ok(undefined)],
    ['status 500', json({ success: true }, 500), failed('server', 'Server error: 500')],
  ])('answers for %s', async (_name, reply, expected) => {
    server.reply('/update_password.php', reply);
    // The whole result is compared, so the kind counts as much as the text. The same message
    // 'Format response tidak valid' comes as 'connection' for a body that opens a brace and never
    // closes it, and as 'server' for plain text without a keyword.
    expect(await AuthService.updatePassword('baru123', '0812', 5)).toEqual(expected);
  });

  it('reports a lost connection in the message', async () => {
    await server.close();
    const result = await AuthService.updatePassword('baru123', '0812', 5);
    expect(kindOf(result)).toBe('connection');
    expect(await failureText(Promise.resolve(result))).toMatch(
      /^NetworkException: Connection failed: /,
    );
  });
});

describe('a reply lost on the way is a lost connection, never a refusal', () => {
  // In each of these the server may have done the work although no usable answer came back. The
  // last two arrive with status 200, so the status alone cannot tell them from a proper reply.
  const faults: Array<[string, ScriptedReply]> = [
    ['the connection dropped after the request', { reset: true }],
    [
      "a proxy's 502 page",
      {
        status: 502,
        body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      },
    ],
    ['an empty 200', { body: '', contentType: 'application/json' }],
    ['a JSON object cut off', text('{"success":true,"user":{"id":7,"nama_lengk')],
  ];
  // The calls are wrapped in functions because this list is built while the tests are being
  // collected, before a server runs. Calling them here would send requests too early.
  const operations: Array<[string, string, () => Promise<Result<unknown>>]> = [
    ['login', '/get_login.php', () => AuthService.login('demo', 'pw')],
    ['sendOtpRequest', '/get_otp_wa.php', () => AuthService.sendOtpRequest('0812')],
    [
      'verifyOtp',
      '/get_login_otp.php',
      () => AuthService.verifyOtp('0812', '111111', 'forgot_password'),
    ],
    [
      'sendOtpRequestRegister',
      '/send_registration_otp.php',
      () => AuthService.sendOtpRequestRegister('0812'),
    ],
    [
      'verifyOtpRegister',
      '/verify_registration_otp.php',
      () => AuthService.verifyOtpRegister('0812', '111111'),
    ],
    [
      'checkPhoneRegistration',
      '/get_check_phone.php',
      () => AuthService.checkPhoneRegistration('0812'),
    ],
    [
      'register',
      '/register.php',
      () =>
        AuthService.register({
          nama_lengkap: 'Siti',
          telepon: '0812',
          email: 's@contoh.id',
          password: 'rahasia1',
          alamat: '',
        }),
    ],
    [
      'updatePassword',
      '/update_password.php',
      () => AuthService.updatePassword('baru123', '0812', 5),
    ],
  ];
  // Pairs the eight operations with the four faults, 32 cases in all. `as const` keeps each row a
  // fixed tuple, so the test gets the path, the call and the reply with their own types and not as
  // a union.
  const cases = operations.flatMap(([name, path, call]) =>
    faults.map(([fault, reply]) => [name, fault, path, call, reply] as const),
  );
  it.each(cases)('%s, %s', async (_name, _fault, path, call, reply) => {
    server.reply(path, reply);
    // For the phone check this keeps a lost reply apart from the answer 'not registered', and for
    // the code checks apart from a wrong code.
    expect(kindOf(await call())).toBe('connection');
    expect(signedInId()).toBeUndefined();
  });

  it.each<[string, ScriptedReply]>([
    ['a 500 of the server', json({ message: 'boom' }, 500)],
    ['a 502 without a page', text('Bad Gateway', 502)],
    ['a 200 that is no JSON', text('Fatal error: x')],
  ])("tells the server's own failure apart: %s", async (_name, reply) => {
    // The counterpart of the faults above: a 502 with an HTML page is a lost connection, while a
    // 502 with the plain text 'Bad Gateway' is the server's own failure.
    server.reply('/get_login.php', reply);
    server.reply('/get_login_otp.php', reply);
    expect(kindOf(await AuthService.login('demo', 'pw'))).toBe('server');
    // Only the lost connection is ruled out for verifyOtp; which other kind it gives for these
    // replies is left open, while login has to say 'server'.
    expect(kindOf(await AuthService.verifyOtp('0812', '111111', 'forgot_password'))).not.toBe(
      'connection',
    );
  });
});
