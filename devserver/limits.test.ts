/*
 * Checks the server's limits on codes, phone lookups, wrong codes, failed sign-ins and
 * registrations by using up a budget and looking at the next request. Time is the server's own
 * clock, which tests advance by hand, so windows of an hour pass at once and requests made without
 * an advance fall at the same moment. Requests that must come from different clients go through
 * formFrom, which picks the loopback address they leave from. Where the default budget is too
 * large or would hide the one under test, a second server is started with smaller limits and
 * closed in a finally block. The last group covers overriding a limit and parsing its command-line
 * form.
 */
import { request } from 'node:http';
import { parseLimit } from './limits';
import { DEMO, SECOND, registeredCustomer, startTestServer, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const MINUTE = 60_000;
/**
 * A six-digit code that differs from the given one: "012345" becomes "012346", and "999999" wraps
 * round to "000000". The padding restores the leading zeros that Number drops.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * The common shape of a refusal by a limit. A missing Retry-After header fails too, since
 * Number(null) is 0, and toEqual allows no members besides the two listed.
 */
async function expectThrottled(res: Response, message: RegExp): Promise<void> {
  expect(res.status).toBe(429);
  expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  const body = await res.json();
  expect(body).toEqual({ success: false, message: expect.stringMatching(message) });
}

describe('codes per phone: one a minute, five an hour', () => {
  const signInCode = () => server.form('/1/get_otp_wa.php', { phone: DEMO.phone });
  const changeCode = () =>
    server.form('/1/get_otp_wa.php', { phone: DEMO.phone, purpose: 'change_password' });

  // Minutes after the first request at which further ones are made, and whether the last is sent.
  test.each([
    ['a second one at once', [0], false],
    ['a second one just inside the minute', [1 - 1 / MINUTE], false],
    ['a second one after a minute', [1], true],
    ['a sixth in the hour', [1, 2, 3, 4, 5], false],
    ['a sixth once the first left the hour', [1, 2, 3, 4, 60], true],
  ])('%s: sent %s', async (_, minutes, sent) => {
    // The request at minute 0, which starts both the one-minute and the one-hour window.
    expect((await signInCode()).status).toBe(200);
    let at = 0;
    let last: Response | undefined;
    for (const minute of minutes) {
      // The listed minutes count from the first request, so only the difference is advanced. For
      // [1, 2, 3, 4, 60] the last step is 56 minutes, which brings the clock exactly one hour past
      // the first request, and that one no longer counts. With 5 in place of 60, the minute rule
      // is met and the hourly rule refuses.
      server.clock.advance((minute - at) * MINUTE);
      at = minute;
      last = await signInCode();
      // Every request before the last must succeed, or the budget would not be spent as the case
      // says. The last is recognised by its value, so the minutes within a case must be distinct.
      if (minute !== minutes[minutes.length - 1]) expect(last.status).toBe(200);
    }
    if (sent) expect(last!.status).toBe(200);
    else
      await expectThrottled(
        last!,
        /^Terlalu banyak permintaan kode OTP untuk nomor ini\. Coba lagi dalam \d+ (detik|menit)\.$/,
      );
  });

  test('count across purposes, and a refused request sends no code', async () => {
    await signInCode();
    const first = await server.lastCode(DEMO.phone);
    await expectThrottled(await changeCode(), /kode OTP/);
    // The development route still shows the first code with its sign-in purpose, so the refused
    // request neither replaced it nor issued another.
    const last = await (await server.get(`/__dev/otp?phone=${DEMO.phone}`)).json();
    expect(last).toMatchObject({ code: first, purpose: 'login' });
  });

  test.each(['0081234567890', '00081234567890', '+62 0812 3456 7890'])(
    'a second code at once for the same line spelt %s is refused',
    async (phone) => {
      // The first code goes to the usual spelling. The count has to be kept under the normalised
      // number, or each way of writing it would get a minute's allowance of its own.
      expect((await signInCode()).status).toBe(200);
      await expectThrottled(await server.form('/1/get_otp_wa.php', { phone }), /kode OTP/);
    },
  );

  test('registration codes count per phone too', async () => {
    const phone = '081399990000';
    const send = () =>
      server.form('/1/send_registration_otp.php', { phone, purpose: 'registration' });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(429);
    // Another phone gets its code at the same moment and from the same client, so the refusal
    // above belongs to the phone.
    expect(
      (
        await server.form('/1/send_registration_otp.php', {
          phone: '081399990001',
          purpose: 'registration',
        })
      ).status,
    ).toBe(200);
  });
});

interface Reply {
  status: number;
  body: { success: boolean; message: string };
}

/** A form posted from one of the loopback addresses. */
function formFrom(
  from: string,
  path: string,
  fields: Record<string, string>,
  target = server,
): Promise<Reply> {
  // The default target is evaluated at each call, so it is the server that beforeEach started for
  // the current test.
  const { port } = new URL(target.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        path,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

/** A registration code for a phone, asked from one of the loopback addresses. */
const codeFrom = (from: string, phone: string, target = server) =>
  formFrom(from, '/1/send_registration_otp.php', { phone, purpose: 'registration' }, target);

/**
 * Distinct twelve-digit numbers: newPhone(30) is 081390000030. Using a new one for each request
 * keeps the limits per phone out of tests about addresses and totals.
 */
const newPhone = (i: number) => `08139${String(i).padStart(7, '0')}`;

describe('codes per client address (thirty an hour) and in total', () => {
  test('thirty phones from one address get codes, the next waits the hour; other addresses do not', async () => {
    // The clock stands still during these thirty requests, so the whole window remains and the
    // refusal can be expected to say exactly 60 minutes.
    for (let i = 0; i < 30; i++)
      expect((await codeFrom('127.0.0.1', newPhone(i))).status).toBe(200);
    const refused = await codeFrom('127.0.0.1', newPhone(30));
    expect(refused).toEqual({
      status: 429,
      body: {
        success: false,
        message: expect.stringMatching(
          /^Terlalu banyak permintaan kode OTP dari jaringan ini\. Coba lagi dalam 60 menit\.$/,
        ),
      },
    });
    // The same phone succeeds from another address without any wait, so the refused request did
    // not use up the phone's own one-a-minute allowance either.
    expect((await codeFrom('127.0.0.2', newPhone(30))).status).toBe(200);
    server.clock.advance(60 * MINUTE);
    expect((await codeFrom('127.0.0.1', newPhone(31))).status).toBe(200);
  });

  test('a code refused for its phone does not count for the address', async () => {
    const strict = await startTestServer({
      limits: { codesPerAddress: [{ max: 2, windowMs: MINUTE }] },
    });
    try {
      expect((await codeFrom('127.0.0.1', newPhone(0), strict)).status).toBe(200);
      // Refused by the limit per phone. Had it also counted for the address, it would have been
      // the second of two, and the new phone on the next line would get 429.
      expect((await codeFrom('127.0.0.1', newPhone(0), strict)).status).toBe(429);
      expect((await codeFrom('127.0.0.1', newPhone(1), strict)).status).toBe(200);
    } finally {
      await strict.close();
    }
  });

  test('the total counts every address', async () => {
    const strict = await startTestServer({
      limits: { registrationCodesTotal: [{ max: 3, windowMs: 60 * MINUTE }] },
    });
    try {
      // Three addresses use one code each, which fills the total of 3. The fourth address has sent
      // nothing before, so its refusal can only come from the total, and the message speaks of the
      // service instead of the network.
      for (const [i, from] of ['127.0.0.1', '127.0.0.2', '127.0.0.3'].entries()) {
        expect((await codeFrom(from, newPhone(i), strict)).status).toBe(200);
      }
      expect(await codeFrom('127.0.0.4', newPhone(3), strict)).toEqual({
        status: 429,
        body: {
          success: false,
          message: expect.stringMatching(/^Layanan kode OTP sedang sibuk\. Coba lagi dalam/),
        },
      });
    } finally {
      await strict.close();
    }
  });
});

describe('sign-in codes have a budget apart from registration codes', () => {
  test('registration codes that spend their total leave sign-in codes to be sent', async () => {
    const strict = await startTestServer({
      limits: {
        registrationCodesTotal: [{ max: 3, windowMs: 60 * MINUTE }],
        signInCodesTotal: [{ max: 1, windowMs: 60 * MINUTE }],
      },
    });
    try {
      // Spends the registration total from addresses that the sign-in requests below do not use,
      // so no limit per address plays a part.
      for (const [i, from] of ['127.0.0.2', '127.0.0.3', '127.0.0.4'].entries()) {
        expect((await codeFrom(from, newPhone(i), strict)).status).toBe(200);
      }
      expect((await codeFrom('127.0.0.5', newPhone(3), strict)).status).toBe(429);
      // The two sign-in requests name different phones. With the same phone twice, the
      // one-a-minute rule would refuse the second and say nothing about the total of 1.
      const signIn = (phone: string) =>
        formFrom('127.0.0.1', '/1/get_otp_wa.php', { phone }, strict);
      expect(await signIn(DEMO.phone)).toMatchObject({ status: 200, body: { success: true } });
      // Their own total is kept too.
      expect((await signIn(SECOND.phone)).status).toBe(429);
    } finally {
      await strict.close();
    }
  });
});

describe('phone lookups: a hundred an hour per address, two thousand in total', () => {
  // Every answer that tells a registered phone from a new one.
  const lookups: [string, string, Record<string, string>][] = [
    ['the phone check', '/1/get_check_phone.php', { phone: DEMO.phone }],
    ['a sign-in code', '/1/get_otp_wa.php', { phone: '089900001111' }],
    ['a code sign-in', '/1/get_login_otp.php', { phone: '089900001111', otp: '123456' }],
    [
      'a registration code',
      '/1/send_registration_otp.php',
      { phone: DEMO.phone, purpose: 'registration' },
    ],
  ];

  test.each(lookups)(
    'after a hundred phone checks from one address, %s from it waits; another address is answered',
    async (_, path, fields) => {
      // Spends the budget on phone checks alone. The request after them may be any of the four
      // lookups, which shows that they share one count per address.
      for (let i = 0; i < 100; i++) {
        const res = await formFrom('127.0.0.2', '/1/get_check_phone.php', { phone: newPhone(i) });
        expect(res).toMatchObject({ status: 200, body: { success: true } });
      }
      const refused = await formFrom('127.0.0.2', path, fields);
      expect(refused).toEqual({
        status: 429,
        body: {
          success: false,
          message: expect.stringMatching(
            /^Terlalu banyak pemeriksaan nomor telepon dari jaringan ini\. Coba lagi dalam 60 menit\.$/,
          ),
        },
      });
      // The same fields are answered with 200 from a fresh address, so the refusal came from the
      // count and not from the phone or the code in them.
      expect((await formFrom('127.0.0.3', path, fields)).status).toBe(200);
    },
  );

  test('the total counts every address', async () => {
    const strict = await startTestServer({
      limits: { phoneLookupsTotal: [{ max: 4, windowMs: 60 * MINUTE }] },
    });
    try {
      // Each kind of lookup is made once, from the addresses ending in 2 to 5, and together they
      // fill the total of 4. If one of them were not counted, the fifth request below would be let
      // through.
      for (const [i, [, path, fields]] of lookups.entries()) {
        expect((await formFrom(`127.0.0.${i + 2}`, path, fields, strict)).status).toBe(200);
      }
      expect(
        await formFrom('127.0.0.9', '/1/get_check_phone.php', { phone: DEMO.phone }, strict),
      ).toMatchObject({
        status: 429,
        body: { message: expect.stringMatching(/^Layanan pemeriksaan nomor telepon sedang sibuk/) },
      });
    } finally {
      await strict.close();
    }
  });
});

describe('wrong codes per phone: ten an hour, across codes', () => {
  // Each code locks after five wrong tries, so the guesses are spread over new codes.
  async function guess(times: number): Promise<void> {
    // The loop has no step of its own: done rises in the inner loop, which ends after five tries
    // or when enough have been made. guess(9) uses two codes, with five tries on the first and
    // four on the second.
    for (let done = 0; done < times;) {
      // Moves past the one-a-minute rule before asking for a code; otherwise the request would be
      // refused and the tries would go to the previous code.
      server.clock.advance(MINUTE);
      await server.form('/1/get_otp_wa.php', { phone: DEMO.phone });
      const code = await server.lastCode(DEMO.phone);
      for (let i = 0; i < 5 && done < times; i++, done++) {
        const res = await server.form('/1/get_login_otp.php', {
          phone: DEMO.phone,
          otp: wrong(code),
        });
        // Each guess, the tenth included, still gets the ordinary answer. The limit shows only on
        // the try after it.
        expect(await res.json()).toEqual({ success: false, message: 'Kode OTP salah' });
      }
    }
  }

  test.each([
    ['nine wrong', 9, 0, true],
    ['ten wrong', 10, 0, false],
    ['ten wrong, an hour after the first', 10, 60, true],
  ])(
    '%s, then the right code (%i later minutes): accepted %s',
    async (_, times, later, accepted) => {
      await guess(times);
      // At least a minute has to pass for the new code to be sent. For ten guesses, made at
      // minutes 1 and 2, a further 60 brings the clock to minute 62, when both groups are an hour
      // old and no longer count.
      server.clock.advance(Math.max(MINUTE, later * MINUTE));
      await server.form('/1/get_otp_wa.php', { phone: DEMO.phone });
      const res = await server.form('/1/get_login_otp.php', {
        phone: DEMO.phone,
        otp: await server.lastCode(DEMO.phone),
      });
      // The code sent here is the right one, so a refusal shows that the limit holds even against
      // a correct answer.
      if (accepted) expect(await res.json()).toMatchObject({ success: true });
      else
        await expectThrottled(
          res,
          /^Terlalu banyak kode OTP salah untuk nomor ini\. Coba lagi dalam \d+ menit\.$/,
        );
    },
  );

  test('registration checks count against the same phone', async () => {
    const phone = '081399990000';
    const check = (otp: string) =>
      server.form('/1/verify_registration_otp.php', { phone, otp, purpose: 'registration' });
    // Two rounds of five wrong checks make ten. The third code, requested below, is only the third
    // in the hour, so it is still sent and the 429 comes from the wrong tries.
    for (let round = 0; round < 2; round++) {
      server.clock.advance(MINUTE);
      await server.form('/1/send_registration_otp.php', { phone, purpose: 'registration' });
      const code = await server.lastCode(phone);
      for (let i = 0; i < 5; i++) await check(wrong(code));
    }
    server.clock.advance(MINUTE);
    await server.form('/1/send_registration_otp.php', { phone, purpose: 'registration' });
    expect((await check(await server.lastCode(phone))).status).toBe(429);
  });
});

describe('failed sign-ins: ten per account from one address, fifty per account and thirty per address in 15 minutes', () => {
  const login = (emailOrPhone: string, password: string) =>
    server.form('/1/get_login.php', { emailOrPhone, password });

  test.each([
    ['nine failures', Array(9).fill(DEMO.email), 0, 200],
    ['ten failures', Array(10).fill(DEMO.email), 0, 429],
    [
      'ten failures in other spellings',
      ['DEMO@ekalvora.id', ...Array(9).fill('Demo@EKalvora.id')],
      0,
      429,
    ],
    ['ten failures by phone forms', ['+6281234567890', ...Array(9).fill('081234567890')], 0, 429],
    [
      'ten failures, half by e-mail and half by phone',
      [...Array(5).fill(DEMO.email), ...Array(5).fill(DEMO.phone)],
      0,
      429,
    ],
    ['ten failures, 15 minutes on', Array(10).fill(DEMO.email), 15, 200],
  ])('%s, then the right password (%i minutes later): %i', async (_, names, later, status) => {
    // The limit must not be reached while the failures are being made, so the tenth still gets
    // 401. All the spellings have to lead to one account, or its count would stay below ten.
    for (const name of names) expect((await login(name, 'salah-123')).status).toBe(401);
    server.clock.advance(later * MINUTE);
    // Signs in with the same kind of identifier as the first failure. In the mixed case this is
    // the e-mail, which took only five of the ten failures, so a refusal needs the phone's five as
    // well.
    const identifier = names[0].includes('@') ? DEMO.email : DEMO.phone;
    const res = await login(identifier, DEMO.password);
    expect(res.status).toBe(status);
    if (status === 429) await expectThrottled(res, /^Terlalu banyak percobaan login yang gagal\./);
  });

  test.each([
    [29, 200],
    [30, 429],
  ])(
    'after %i failures for other accounts from one address, a sign-in: %i',
    async (failures, status) => {
      // Each failure names a different account, so the counts per account stay at one and only the
      // address adds up. After 29 there is room for one more attempt; after 30 even the right
      // password is refused.
      for (let i = 0; i < failures; i++) {
        expect((await login(`orang${i}@contoh.id`, 'salah-123')).status).toBe(401);
      }
      expect((await login(DEMO.email, DEMO.password)).status).toBe(status);
    },
  );

  test('a burst in parallel gets no more than ten tries', async () => {
    // All 25 start before any has been answered. A server that looked at the count first and
    // raised it only after checking the password could let more than ten through, so the split
    // must be exactly 10 and 15.
    const statuses = await Promise.all(
      Array.from({ length: 25 }, async () => (await login(DEMO.email, 'salah-123')).status),
    );
    expect(statuses.filter((s) => s === 401)).toHaveLength(10);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  const loginFrom = (from: string, password: string) =>
    formFrom(from, '/1/get_login.php', { emailOrPhone: DEMO.email, password });

  test("ten failures from one address slow that address, not the resident's own sign-in", async () => {
    for (let i = 0; i < 10; i++) {
      expect((await loginFrom('127.0.0.2', 'salah-123')).status).toBe(401);
    }
    expect((await loginFrom('127.0.0.2', DEMO.password)).status).toBe(429);
    // The account has ten failures out of its fifty, and this address has none, so the right
    // password still works here.
    expect((await loginFrom('127.0.0.1', DEMO.password)).status).toBe(200);
  });

  test('fifty failures spread over five addresses lock the password of the account', async () => {
    // Five addresses with ten failures each reach fifty for the account, while each address stays
    // within its own ten for this account and below thirty overall. The sign-in that follows comes
    // from an address without failures, so only the account's limit can refuse it.
    for (let a = 2; a <= 6; a++) {
      for (let i = 0; i < 10; i++) {
        expect((await loginFrom(`127.0.0.${a}`, 'salah-123')).status).toBe(401);
      }
    }
    const refused = await loginFrom('127.0.0.1', DEMO.password);
    expect(refused.status).toBe(429);
    // A code still signs the resident in.
    await server.form('/1/get_otp_wa.php', { phone: DEMO.phone });
    const res = await server.form('/1/get_login_otp.php', {
      phone: DEMO.phone,
      otp: await server.lastCode(DEMO.phone),
    });
    expect(await res.json()).toMatchObject({ success: true });
  });

  test('a successful sign-in is not counted', async () => {
    // Twelve is more than the ten failures allowed, so counting successes would turn the last ones
    // away.
    for (let i = 0; i < 12; i++) expect((await login(DEMO.email, DEMO.password)).status).toBe(200);
  });
});

describe('registrations per address: ten an hour', () => {
  // Registers without verifying the phone first. The e-mail is built from the phone, so attempts
  // for different phones do not clash over it.
  const attempt = (phone: string) =>
    server.json('/1/register.php', {
      nama_lengkap: 'Warga',
      telepon: phone,
      email: `w${phone}@contoh.id`,
      password: 'rahasia1',
      alamat: '',
    });

  test('the eleventh verified one waits the hour', async () => {
    for (let i = 0; i < 10; i++) await registeredCustomer(server, newPhone(i));
    // The helper's rejection does not tell why the registration failed, so the direct attempt
    // below checks the status and the message.
    await expect(registeredCustomer(server, newPhone(10))).rejects.toThrow();
    await expectThrottled(
      await attempt(newPhone(10)),
      /^Terlalu banyak pendaftaran dari jaringan ini\. Coba lagi dalam/,
    );
    server.clock.advance(60 * MINUTE);
    await registeredCustomer(server, newPhone(11));
  });

  test('attempts without a verified number count too, so polling for a number runs out', async () => {
    // The ten refusals for an unverified number fill the address's budget, although no customer is
    // created.
    for (let i = 0; i < 10; i++) {
      expect(await (await attempt(newPhone(0))).json()).toEqual({
        success: false,
        message: 'Nomor telepon belum diverifikasi. Silakan verifikasi kode OTP terlebih dahulu.',
      });
    }
    await expectThrottled(await attempt(newPhone(0)), /^Terlalu banyak pendaftaran/);
    // Another phone fails as well: the budget belongs to the address, not to the number that was
    // tried.
    await expect(registeredCustomer(server, newPhone(1))).rejects.toThrow();
  });
});

describe('configured limits', () => {
  test('replace the defaults', async () => {
    // Two failures a second in place of the default, so the third attempt is refused even with the
    // right password, and advancing the clock by 1,000 ms opens the account again.
    const strict = await startTestServer({
      limits: { failedSignInsPerAccount: [{ max: 2, windowMs: 1000 }] },
    });
    try {
      const login = (password: string) =>
        strict.form('/1/get_login.php', { emailOrPhone: DEMO.email, password });
      expect((await login('x')).status).toBe(401);
      expect((await login('x')).status).toBe(401);
      expect((await login(DEMO.password)).status).toBe(429);
      strict.clock.advance(1000);
      expect((await login(DEMO.password)).status).toBe(200);
    } finally {
      await strict.close();
    }
  });

  test.each([
    [
      'codes-per-phone=1/1m,5/1h',
      [
        'codesPerPhone',
        [
          { max: 1, windowMs: 60_000 },
          { max: 5, windowMs: 3_600_000 },
        ],
      ],
    ],
    ['codes-per-address=10/1h', ['codesPerAddress', [{ max: 10, windowMs: 3_600_000 }]]],
    [
      'registration-codes-total=500/1h',
      ['registrationCodesTotal', [{ max: 500, windowMs: 3_600_000 }]],
    ],
    [
      'registrations-per-address=3/1h',
      ['registrationsPerAddress', [{ max: 3, windowMs: 3_600_000 }]],
    ],
    ['sign-in-codes-total=500/1h', ['signInCodesTotal', [{ max: 500, windowMs: 3_600_000 }]]],
    [
      'failed-sign-ins-per-source=5/15m',
      ['failedSignInsPerSource', [{ max: 5, windowMs: 900_000 }]],
    ],
    [
      'failed-sign-ins-per-address=100/30s',
      ['failedSignInsPerAddress', [{ max: 100, windowMs: 30_000 }]],
    ],
  ])('%s is read from the command line', (setting, expected) => {
    // The result pairs the option's name in camel case with its windows in the order written. The
    // number before the slash is the maximum and the part after it the window: "5/15m" gives 5 and
    // 15 × 60,000 = 900,000 ms.
    expect(parseLimit(setting)).toEqual(expected);
  });

  test.each([
    'codes=1/1m',
    'codes-per-phone',
    'codes-per-phone=0/1m',
    'codes-per-phone=1/1d',
    'codes-per-phone=5',
  ])('%s is refused', (setting) => {
    // In order, the cases have an unknown name, no value, a maximum of zero, a unit other than s,
    // m or h, and no window. Each must throw instead of falling back to a default.
    expect(() => parseLimit(setting)).toThrow();
  });
});
