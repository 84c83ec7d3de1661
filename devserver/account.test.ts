/*
 * Drives the account endpoints of a running test server: password sign-in, phone check,
 * registration, password change and user fetch. Registration and password change both depend on an
 * earlier code check, so their helpers request a code, read it from the server and send it back
 * before the real request. The result of that check belongs to the client that made it, and
 * `server` keeps its own cookies, so the follow-up has to go through the same client;
 * server.client() stands for somebody else. Many refusals answer status 200 with success false, so
 * the body matters as much as the status.
 */
import crypto from 'node:crypto';
import { VERIFICATION_WINDOW_MS } from './otp';
import { DEMO, SECOND, startTestServer, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const login = (emailOrPhone: string, password: string) =>
  server.form('/1/get_login.php', { emailOrPhone, password });

/**
 * Asserts both steps, so a failed setup shows here and not as a puzzling refusal later. The proof
 * stays in the cookies of `server`, so the registration that relies on it must be sent by `server`
 * too.
 */
async function verifiedRegistration(phone: string): Promise<void> {
  expect(
    await (
      await server.form('/1/send_registration_otp.php', { phone, purpose: 'registration' })
    ).json(),
  ).toMatchObject({ success: true });
  const otp = await server.lastCode(phone);
  const res = await server.form('/1/verify_registration_otp.php', {
    phone,
    otp,
    purpose: 'registration',
  });
  expect(await res.json()).toMatchObject({ success: true });
}

/** How many password hashes a request costs the server. */
async function hashesFor(send: () => Promise<unknown>): Promise<number> {
  // spyOn still runs the real scrypt and only counts. It sees the server's calls because the
  // server runs in this process and reaches scrypt through the same module object.
  const spy = jest.spyOn(crypto, 'scrypt');
  try {
    await send();
    // The count is taken before the finally block runs, since restoring the spy also clears its
    // recorded calls.
    return spy.mock.calls.length;
  } finally {
    spy.mockRestore();
  }
}

describe('sign-in with a password', () => {
  test.each([
    ['e-mail', DEMO.email],
    ['e-mail in other case', 'Demo@EKalvora.id'],
    ['national phone', '081234567890'],
    ['phone with 62', '6281234567890'],
    ['phone with +62', '+6281234567890'],
  ])('%s signs in and returns the record without the hash', async (_, identifier) => {
    const res = await login(identifier, DEMO.password);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({
      success: true,
      data: { id: DEMO.id, nama_lengkap: 'Budi Santoso', telepon: DEMO.phone },
    });
    // Searches the serialized body, so a hash or a password field is found at any depth.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/);
  });

  // An unknown account and a wrong password give the same status and message, so the answer does
  // not tell whether the account exists. The trailing blank counts as part of the password, while
  // an empty value is a 400 rather than a 401.
  test.each([
    ['wrong password', DEMO.email, 'demo12345', 401, 'Email/telepon atau password salah'],
    [
      'password with extra blank',
      DEMO.email,
      'demo1234 ',
      401,
      'Email/telepon atau password salah',
    ],
    [
      'unknown account',
      'nobody@ekalvora.id',
      DEMO.password,
      401,
      'Email/telepon atau password salah',
    ],
    [
      "another customer's password",
      SECOND.email,
      'salah',
      401,
      'Email/telepon atau password salah',
    ],
    ['missing password', DEMO.email, '', 400, 'Email/telepon dan password harus diisi'],
    ['missing identifier', '', DEMO.password, 400, 'Email/telepon dan password harus diisi'],
  ])('%s is refused', async (_, identifier, password, status, message) => {
    const res = await login(identifier, password);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, message });
  });

  test('an unknown account costs the same one hash as a wrong password', async () => {
    // The first refusal for an unknown account also makes the stand-in hash it compares against.
    await login('nobody@ekalvora.id', 'salah-123');
    // An unknown e-mail, an unknown phone and a known account each cost one hash, so the time
    // taken does not tell them apart either.
    expect(await hashesFor(() => login('someone@ekalvora.id', 'salah-123'))).toBe(1);
    expect(await hashesFor(() => login('089911112222', 'salah-123'))).toBe(1);
    expect(await hashesFor(() => login(DEMO.email, 'salah-123'))).toBe(1);
  });

  test('a body that is not a form is a 400', async () => {
    // The credentials are right, so the 400 can only be about the JSON encoding.
    const res = await server.json('/1/get_login.php', {
      emailOrPhone: DEMO.email,
      password: DEMO.password,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false });
  });

  // Needs a second server because the password is given at start; afterEach closes only the shared
  // one, so this one is closed in finally.
  test('the seeded password comes from the configured demo password', async () => {
    const custom = await startTestServer({ demoPassword: 'rahasia-99' });
    try {
      expect(
        (await custom.form('/1/get_login.php', { emailOrPhone: DEMO.email, password: 'demo1234' }))
          .status,
      ).toBe(401);
      expect(
        (
          await custom.form('/1/get_login.php', {
            emailOrPhone: DEMO.email,
            password: 'rahasia-99',
          })
        ).status,
      ).toBe(200);
    } finally {
      await custom.close();
    }
  });
});

describe('phone check', () => {
  // Forms that differ in prefix, blanks or leading zeros come down to one number: +62 812 3456
  // 7890, 81234567890 and 00081234567890 all find the demo customer. A number nobody has is still
  // a success, with exists false.
  test.each([
    [DEMO.phone, true],
    ['+62 812 3456 7890', true],
    ['81234567890', true],
    ['00081234567890', true],
    ['089999999999', false],
  ])('%s exists: %s', async (phone, exists) => {
    expect(await (await server.form('/1/get_check_phone.php', { phone })).json()).toMatchObject({
      success: true,
      exists,
    });
  });
});

describe('registration', () => {
  // The phone is in +62 form while the tests verify 081311112222, so a registration succeeds only
  // if both are reduced to the same number before they are compared.
  const newCustomer = {
    nama_lengkap: 'Agus Wijaya',
    telepon: '+6281311112222',
    email: 'agus@contoh.id',
    password: 'a&b c=d+1',
    alamat: 'Jl. Melati 7',
  };

  test('a verified number registers, can sign in, and is then known', async () => {
    await verifiedRegistration('081311112222');
    const res = await server.json('/1/register.php', newCustomer);
    expect(res.status).toBe(201);
    const body = await res.json();
    expect(body).toMatchObject({
      success: true,
      data: { nama_lengkap: 'Agus Wijaya', telepon: '081311112222' },
    });
    expect(body.user_id).toBe(body.data.id);

    // No sign-in comes before this request, so registering must itself have started the new
    // customer's session.
    const profile = await (
      await server.get(`/1/get_user_profile.php?user_id=${body.user_id}`)
    ).json();
    expect(profile).toMatchObject({
      success: true,
      data: { email: 'agus@contoh.id', alamat: 'Jl. Melati 7' },
    });
    // The password travels form-encoded at sign-in: "&", "=", "+" and the blank must survive.
    expect((await login('agus@contoh.id', newCustomer.password)).status).toBe(200);
    expect(
      await (await server.form('/1/get_check_phone.php', { phone: '081311112222' })).json(),
    ).toMatchObject({ exists: true });
  });

  test('one verification registers one account', async () => {
    await verifiedRegistration('081311112222');
    expect((await server.json('/1/register.php', newCustomer)).status).toBe(201);
    const again = await server.json('/1/register.php', {
      ...newCustomer,
      email: 'agus2@contoh.id',
      telepon: '081311112222',
    });
    expect(await again.json()).toMatchObject({ success: false });
  });

  test('a registration arriving after its caller registered the phone is told the phone is taken', async () => {
    // As when one of a caller's racing registrations is read only after another used the check up.
    await verifiedRegistration('081311112222');
    expect((await server.json('/1/register.php', newCustomer)).status).toBe(201);
    // The same client, which passed the check, is told that the phone is taken; the e-mail is new
    // so that it cannot be the reason.
    const late = await server.json('/1/register.php', { ...newCustomer, email: 'agus2@contoh.id' });
    expect(await late.json()).toEqual({ success: false, message: 'Nomor telepon sudah terdaftar' });
    // A caller that never verified the phone still learns only that it has to.
    const stranger = await server
      .client()
      .json('/1/register.php', { ...newCustomer, email: 'agus3@contoh.id' });
    expect(await stranger.json()).toEqual({
      success: false,
      message: 'Nomor telepon belum diverifikasi. Silakan verifikasi kode OTP terlebih dahulu.',
    });
  });

  test.each([
    [
      'no verified code',
      {},
      false,
      'Nomor telepon belum diverifikasi. Silakan verifikasi kode OTP terlebih dahulu.',
    ],
    ['e-mail taken', { email: 'DEMO@ekalvora.id' }, true, 'Email sudah terdaftar'],
    ['bad e-mail', { email: 'agus@' }, true, 'Email tidak valid'],
    ['short password', { password: '12345' }, true, 'Password minimal 6 karakter'],
    ['no name', { nama_lengkap: '  ' }, true, 'Nama lengkap wajib diisi'],
    ['name not text', { nama_lengkap: 42 }, true, 'Kolom nama_lengkap harus berupa teks'],
  ])('%s is refused and creates nothing', async (_, change, verified, message) => {
    // Only the first row skips the check. The others pass it first, because without it each would
    // get the message about verification and its own reason for refusal would not show.
    if (verified) await verifiedRegistration('081311112222');
    const res = await server.json('/1/register.php', { ...newCustomer, ...change });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: false, message });
    expect(
      await (await server.form('/1/get_check_phone.php', { phone: '081311112222' })).json(),
    ).toMatchObject({ exists: false });
  });

  test.each([
    ['a taken e-mail', { email: DEMO.email }],
    ['a taken phone', { telepon: DEMO.phone }],
    ['a new account', {}],
  ])(
    'without a verified number, %s is told only that, and nothing is hashed',
    async (_, change) => {
      let res: Response | undefined;
      const hashes = await hashesFor(async () => {
        res = await server.json('/1/register.php', { ...newCustomer, ...change });
      });
      expect(await res!.json()).toEqual({
        success: false,
        message: 'Nomor telepon belum diverifikasi. Silakan verifikasi kode OTP terlebih dahulu.',
      });
      // The test for a verified phone comes before any hashing, so a caller without one cannot
      // make the server do that costly work.
      expect(hashes).toBe(0);
    },
  );

  test.each([
    ['inside', VERIFICATION_WINDOW_MS - 1, 201],
    ['after', VERIFICATION_WINDOW_MS, 200],
  ])('a verification used %s its window (%i ms): status %i', async (_, elapsed, status) => {
    await verifiedRegistration('081311112222');
    // The window excludes its end: 1 ms short of it the registration is created with 201, and at
    // exactly its length it is refused, which shows as 200.
    server.clock.advance(elapsed);
    expect((await server.json('/1/register.php', newCustomer)).status).toBe(status);
  });

  test('a refused registration keeps the verification for the corrected retry', async () => {
    await verifiedRegistration('081311112222');
    // Fails on its three-character password, under the minimum of six. No new code is sent before
    // the retry, so that succeeds only if this refusal left the check unspent.
    await server.json('/1/register.php', { ...newCustomer, password: '123' });
    expect((await server.json('/1/register.php', newCustomer)).status).toBe(201);
  });

  // The extra zeros in 0081234567890 do not hide the registered number, and a single blank counts
  // as an empty value, not as one that is too short.
  test.each([
    ['registered number', DEMO.phone, 'Nomor telepon sudah terdaftar'],
    ['registered number with extra zeros', '0081234567890', 'Nomor telepon sudah terdaftar'],
    ['too short', '08123', 'Nomor telepon tidak valid'],
    ['empty', ' ', 'Nomor telepon wajib diisi'],
  ])('no code is sent to a %s', async (_, phone, message) => {
    const res = await server.form('/1/send_registration_otp.php', {
      phone,
      purpose: 'registration',
    });
    expect(await res.json()).toEqual({ success: false, message });
  });

  test("a check proves the number only to the caller that passed it, in a cookie of the check's time", async () => {
    const stranger = server.client();
    const poll = () =>
      stranger.json('/1/register.php', {
        ...newCustomer,
        email: 'penyusup@contoh.id',
        password: 'punyaku-1',
      });
    expect(await (await poll()).json()).toMatchObject({ success: false });
    await server.form('/1/send_registration_otp.php', {
      phone: '081311112222',
      purpose: 'registration',
    });
    const verify = await server.form('/1/verify_registration_otp.php', {
      phone: '081311112222',
      otp: await server.lastCode('081311112222'),
      purpose: 'registration',
    });
    // The list must hold exactly this cookie. Max-Age is in seconds, so 900 is 15 minutes.
    expect(verify.headers.getSetCookie()).toEqual([
      expect.stringMatching(
        /^ekalvora_verification=[\w-]{40,}; Path=\/; Max-Age=900; HttpOnly; SameSite=Strict$/,
      ),
    ]);
    // The stranger's poll right after the resident's check is still refused...
    expect(await (await poll()).json()).toEqual({
      success: false,
      message: 'Nomor telepon belum diverifikasi. Silakan verifikasi kode OTP terlebih dahulu.',
    });
    // ...and so is a cookie of its own making.
    const forged = await fetch(server.url + '/1/register.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'ekalvora_verification=abc' },
      body: JSON.stringify({ ...newCustomer, email: 'penyusup@contoh.id' }),
    });
    expect(await forged.json()).toMatchObject({ success: false });
    // The resident, who typed the code, registers.
    expect((await server.json('/1/register.php', newCustomer)).status).toBe(201);
    expect((await login('penyusup@contoh.id', 'punyaku-1')).status).toBe(401);
  });

  test('the password is kept as typed, blanks included', async () => {
    await verifiedRegistration('081311112222');
    const password = ' rahasia1 ';
    expect((await server.json('/1/register.php', { ...newCustomer, password })).status).toBe(201);
    // Signing in both ways shows that the blanks were trimmed neither on storing nor on comparing:
    // the 10-character form works and the 8-character one does not.
    expect((await login(newCustomer.email, password)).status).toBe(200);
    expect((await login(newCustomer.email, 'rahasia1')).status).toBe(401);
  });

  test('a body that is not JSON is refused', async () => {
    const res = await server.form('/1/register.php', { nama_lengkap: 'X' });
    expect(await res.json()).toEqual({ success: false, message: 'Format permintaan tidak valid' });
  });
});

// A change needs a signed-in session that has passed a code check, the account's own id and phone,
// and a password of at least six characters.
describe('password change', () => {
  // The app sends each value under three names.
  const fields = (password: string, phone = DEMO.phone, id = String(DEMO.id)) => ({
    user_id: id,
    phone,
    new_password: password,
    id,
    password,
    telepon: phone,
    userId: id,
    newPassword: password,
    phoneNumber: phone,
  });

  // Passing the code signs `server` in and leaves the check with that session, so a password
  // change must follow on `server`, not on another client.
  async function verifySignInCode(phone: string): Promise<void> {
    await server.form('/1/get_otp_wa.php', { phone });
    const res = await server.form('/1/get_login_otp.php', {
      phone,
      otp: await server.lastCode(phone),
    });
    expect(await res.json()).toMatchObject({ success: true });
  }

  test('after a code check the password changes once', async () => {
    await verifySignInCode(DEMO.phone);
    expect(await (await server.form('/1/update_password.php', fields('baru-123'))).json()).toEqual({
      success: true,
      message: 'Password berhasil diubah',
    });
    expect((await login(DEMO.email, 'baru-123')).status).toBe(200);
    expect((await login(DEMO.email, DEMO.password)).status).toBe(401);
    const again = await (await server.form('/1/update_password.php', fields('lagi-456'))).json();
    expect(again).toEqual({
      success: false,
      message: 'Verifikasi OTP diperlukan sebelum mengganti password',
    });
  });

  // The row without an id writes its body by hand, because fields() would fill in the id under all
  // of its names.
  test.each([
    [
      'no code check',
      false,
      fields('baru-123'),
      'Verifikasi OTP diperlukan sebelum mengganti password',
    ],
    [
      "another account's phone",
      true,
      fields('baru-123', SECOND.phone),
      'Verifikasi gagal: nomor telepon tidak sesuai dengan akun',
    ],
    ['short password', true, fields('12345'), 'Password minimal 6 karakter'],
    ['no id', true, { phone: DEMO.phone, new_password: 'baru-123' }, 'ID dan password wajib diisi'],
  ])('%s is refused and keeps the old password', async (_, verify, body, message) => {
    // The row without a check still signs in; otherwise it would be refused for having no session
    // and never reach the message under test.
    if (verify) await verifySignInCode(DEMO.phone);
    else await server.signIn();
    expect(await (await server.form('/1/update_password.php', body)).json()).toEqual({
      success: false,
      message,
    });
    expect((await login(DEMO.email, DEMO.password)).status).toBe(200);
  });

  test("a change ends the account's other sessions, not this one nor another account's", async () => {
    // Three sessions are in play: this one of the same account, siti's of another account and the
    // one `server` gets from the code check. Only the first may end.
    const elsewhere = server.client();
    await elsewhere.signIn();
    const siti = server.client();
    await siti.signIn(SECOND.email);
    await verifySignInCode(DEMO.phone);
    expect(
      await (await server.form('/1/update_password.php', fields('baru-123'))).json(),
    ).toMatchObject({
      success: true,
    });
    expect((await elsewhere.get(`/1/get_user.php?user_id=${DEMO.id}`)).status).toBe(401);
    expect((await server.get(`/1/get_user.php?user_id=${DEMO.id}`)).status).toBe(200);
    expect((await siti.get(`/1/get_user.php?user_id=${SECOND.id}`)).status).toBe(200);
  });

  test('a refused change ends no session', async () => {
    const elsewhere = server.client();
    await elsewhere.signIn();
    await verifySignInCode(DEMO.phone);
    // The code check has passed, so only the five-character password stops the change.
    await server.form('/1/update_password.php', fields('12345'));
    expect((await elsewhere.get(`/1/get_user.php?user_id=${DEMO.id}`)).status).toBe(200);
  });

  test("a code check is spent only by the session it started, not by the account's others", async () => {
    const other = server.client();
    await other.signIn();
    await verifySignInCode(DEMO.phone);
    // `other` is signed in to the same account, but by password, so it holds no check of its own.
    // Its attempt must also leave the check in place, since `server` uses it right after.
    expect(await (await other.form('/1/update_password.php', fields('baru-123'))).json()).toEqual({
      success: false,
      message: 'Verifikasi OTP diperlukan sebelum mengganti password',
    });
    expect(
      await (await server.form('/1/update_password.php', fields('baru-123'))).json(),
    ).toMatchObject({ success: true });
  });

  test('the new password is kept as typed, blanks included', async () => {
    await verifySignInCode(DEMO.phone);
    await server.form('/1/update_password.php', fields(' baru-123 '));
    expect((await login(DEMO.email, ' baru-123 ')).status).toBe(200);
    expect((await login(DEMO.email, 'baru-123')).status).toBe(401);
  });

  test('one alias of each value is enough', async () => {
    await verifySignInCode(DEMO.phone);
    // The names are in camel case and the phone in +62 form, so the aliases and the phone's
    // spelling are both resolved before the comparison with the account.
    const res = await server.form('/1/update_password.php', {
      userId: '1',
      phoneNumber: '+6281234567890',
      newPassword: 'baru-123',
    });
    expect(await res.json()).toMatchObject({ success: true });
  });
});

describe('user fetch', () => {
  test.each(['/1/get_user.php', '/1/get_user_profile.php'])(
    '%s answers the record or a refusal',
    async (path) => {
      await server.signIn(SECOND.email);
      expect(await (await server.get(`${path}?user_id=2`)).json()).toMatchObject({
        success: true,
        data: { id: 2, nama_lengkap: 'Siti Rahayu' },
      });
      // A user_id that is not a number is refused as invalid, not as another customer's record.
      expect(await (await server.get(`${path}?user_id=abc`)).json()).toEqual({
        success: false,
        message: 'Parameter user_id tidak valid',
      });
    },
  );
});
