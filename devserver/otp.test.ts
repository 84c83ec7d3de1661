/*
 * Exercises one-time codes through the HTTP routes of a test server: requesting a code, reading it
 * back through the development route and submitting it. The tests cover the limits on age, wrong
 * tries and reuse, and the separation between purposes. Time moves through the server's own clock,
 * so expiry is tested without waiting. Every test gets a new server, so codes and counts do not
 * carry over.
 */
import { OTP_LIFETIME_MS, OTP_MAX_ATTEMPTS } from './otp';
import { DEMO, startTestServer, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const requestCode = async (phone = DEMO.phone) =>
  (await server.form('/1/get_otp_wa.php', { phone })).json();
const checkCode = async (otp: string, phone = DEMO.phone) =>
  (await server.form('/1/get_login_otp.php', { phone, otp })).json();
/**
 * Gives a well-formed code that is certain to differ: 000041 becomes 000042, and 999999 wraps to
 * 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('one-time sign-in codes', () => {
  // The number is requested as +62..., looked up as 62... and stored in the national form, so all
  // three must normalise alike. The spaces around the submitted code check that it is trimmed.
  test('a code is six digits, reported by the development route, and signs the owner in', async () => {
    expect(await requestCode('+6281234567890')).toMatchObject({ success: true });
    const last = await (await server.get('/__dev/otp?phone=6281234567890')).json();
    expect(last).toMatchObject({ phone: DEMO.phone, purpose: 'login' });
    expect(last.code).toMatch(/^\d{6}$/);
    expect(await checkCode(` ${last.code} `)).toMatchObject({
      success: true,
      user: { id: DEMO.id, telepon: DEMO.phone },
    });
  });

  // Expiry is inclusive: a code issued at time 0 is accepted at 299,999 ms and refused at 300,000.
  test.each([
    ['just before expiry', OTP_LIFETIME_MS - 1, true],
    ['at expiry', OTP_LIFETIME_MS, false],
    ['long after', 60 * 60 * 1000, false],
  ])('checked %s (%i ms): accepted %s', async (_, elapsed, accepted) => {
    await requestCode();
    const code = await server.lastCode(DEMO.phone);
    server.clock.advance(elapsed);
    const body = await checkCode(code);
    expect(body.success).toBe(accepted);
    if (!accepted)
      expect(body.message).toBe('Kode OTP sudah kedaluwarsa. Silakan minta kode baru.');
  });

  // With a limit of 5, four wrong tries still leave room for the right code. After five, even the
  // right code is refused.
  test.each([
    [OTP_MAX_ATTEMPTS - 1, true],
    [OTP_MAX_ATTEMPTS, false],
  ])('after %i wrong tries the right code is accepted: %s', async (tries, accepted) => {
    await requestCode();
    const code = await server.lastCode(DEMO.phone);
    for (let i = 0; i < tries; i++) {
      // The fifth wrong try is still reported as wrong; the lock shows only on the try after it.
      expect(await checkCode(wrong(code))).toEqual({ success: false, message: 'Kode OTP salah' });
    }
    expect((await checkCode(code)).success).toBe(accepted);
  });

  test('a code works once', async () => {
    await requestCode();
    const code = await server.lastCode(DEMO.phone);
    expect((await checkCode(code)).success).toBe(true);
    // The used row is kept, so the reply says the code was used rather than not found.
    expect(await checkCode(code)).toEqual({
      success: false,
      message: 'Kode OTP sudah digunakan. Silakan minta kode baru.',
    });
  });

  test('asking again replaces the code and the count of tries', async () => {
    await requestCode();
    const first = await server.lastCode(DEMO.phone);
    // Locks the first code, so that success with the second proves the count was reset.
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) await checkCode(wrong(first));
    // One minute is well inside the five-minute lifetime, so the first code is not refused merely
    // for its age.
    server.clock.advance(60_000);
    await requestCode();
    const second = await server.lastCode(DEMO.phone);
    // Two random draws can be equal, and then the first code would rightly work. The refused try
    // also costs the second code one attempt, which still leaves it usable.
    if (second !== first) expect((await checkCode(first)).success).toBe(false);
    expect((await checkCode(second)).success).toBe(true);
  });

  test('no code is sent to an unregistered number', async () => {
    expect(await requestCode('089900001111')).toEqual({
      success: false,
      message: 'Nomor telepon tidak terdaftar',
    });
    // The 404 shows that no code was stored, not just that the reply was a refusal.
    expect((await server.get('/__dev/otp?phone=089900001111')).status).toBe(404);
  });

  test('a code without a request is refused', async () => {
    expect(await checkCode('123456')).toEqual({
      success: false,
      message: 'Kode OTP tidak ditemukan. Silakan minta kode baru.',
    });
  });
});

describe('codes are kept apart by purpose', () => {
  test('a registration code does not sign in, and a sign-in code does not verify a registration', async () => {
    const phone = '081399990000';
    await server.form('/1/send_registration_otp.php', { phone, purpose: 'registration' });
    const registration = await server.lastCode(phone);
    // This phone has only a registration row, so the sign-in check finds nothing to compare with.
    expect((await checkCode(registration, phone)).success).toBe(false);

    await requestCode();
    const signIn = await server.lastCode(DEMO.phone);
    const res = await server.form('/1/verify_registration_otp.php', {
      phone: DEMO.phone,
      otp: signIn,
      purpose: 'registration',
    });
    expect((await res.json()).success).toBe(false);
    // The sign-in code must survive its failed use as a registration code, since that check looks
    // at another row.
    expect((await checkCode(signIn)).success).toBe(true);
  });

  test('a change-password code is checked under its own purpose', async () => {
    await server.form('/1/get_otp_wa.php', { phone: DEMO.phone, purpose: 'change_password' });
    const code = await server.lastCode(DEMO.phone);
    // Sent without a purpose, the code is refused and not used up, so the same code can succeed
    // below with its purpose named.
    expect((await checkCode(code)).success).toBe(false);
    const res = await server.form('/1/get_login_otp.php', {
      phone: DEMO.phone,
      otp: code,
      purpose: 'change_password',
    });
    expect((await res.json()).success).toBe(true);
  });
});
