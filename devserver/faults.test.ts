/*
 * Checks that a fault posted to /__dev/faults changes the replies of the endpoint it names, for as
 * long as it should and nowhere else. Each test starts with a fresh server and a signed-in client,
 * sets a fault, then calls the endpoint often enough to see the fault act and, where it is
 * limited, run out. The bills request is the usual target because it answers 200 when no fault is
 * set.
 */
import { DEMO, startTestServer, type TestServer } from './test_client';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  await server.signIn();
});
afterEach(() => server.close());

/**
 * Takes unknown, so that the malformed faults at the end can be sent the same way as good ones.
 */
const setFault = (fault: unknown) => server.json('/__dev/faults', fault, 'application/json');
const bills = () => server.get(`/1/tagihan.php?telepon=${DEMO.phone}`);

describe('fault injection', () => {
  test('a fault with times replaces exactly that many replies of its endpoint', async () => {
    expect(
      (
        await setFault({
          path: '/tagihan.php',
          status: 500,
          body: 'Internal error',
          contentType: 'text/plain',
          times: 2,
        })
      ).status,
    ).toBe(200);
    // With times at 2, calls one and two get the fake 500 and the third, after the loop, reaches
    // the real handler.
    for (let i = 0; i < 2; i++) {
      const res = await bills();
      expect(res.status).toBe(500);
      expect(res.headers.get('content-type')).toBe('text/plain');
      expect(await res.text()).toBe('Internal error');
    }
    expect((await bills()).status).toBe(200);
  });

  test('without times it holds until cleared, and touches no other endpoint', async () => {
    // The path has no leading slash here, while other tests write "/tagihan.php" or
    // "/1/get_otp_wa.php"; each form has to find its endpoint. With a status alone, the body is
    // the standard JSON refusal.
    await setFault({ path: 'get_contacts.php', status: 503 });
    for (let i = 0; i < 3; i++) {
      const res = await server.get('/1/get_contacts.php?t=1');
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ success: false, message: 'Terjadi kesalahan server' });
    }
    expect((await bills()).status).toBe(200);
    expect((await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' })).status).toBe(200);
    expect((await server.get('/1/get_contacts.php?t=1')).status).toBe(200);
  });

  test('a body alone is served with status 200 and a JSON type', async () => {
    // Text in front of the JSON makes the whole body unparsable, although it is labelled as JSON.
    // It must arrive unchanged, which is why the test reads it as text.
    const body = 'Warning: deprecated\n{"success":true,"message":"ok"}';
    await setFault({ path: '/1/get_otp_wa.php', body, times: 1 });
    const res = await server.form('/1/get_otp_wa.php', { phone: DEMO.phone });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(await res.text()).toBe(body);
    // The faked reply stood in for the real one: no code was issued.
    expect((await server.get(`/__dev/otp?phone=${DEMO.phone}`)).status).toBe(404);
  });

  test('a fault changes what the sign-in answers', async () => {
    await setFault({ path: '/get_login.php', status: 502, times: 1 });
    expect(
      (await server.form('/1/get_login.php', { emailOrPhone: DEMO.email, password: DEMO.password }))
        .status,
    ).toBe(502);
    // The same credentials work on the second try, so the 502 came from the fault and not from the
    // sign-in.
    expect(
      (await server.form('/1/get_login.php', { emailOrPhone: DEMO.email, password: DEMO.password }))
        .status,
    ).toBe(200);
  });

  test('a delay alone gives the normal reply late', async () => {
    await setFault({ path: '/tagihan.php', delayMs: 300, times: 1 });
    const started = Date.now();
    const res = await bills();
    // The limit is 10 ms under the requested 300, so that small timer and clock rounding doesn't
    // fail the test. The second call must be quick, which shows that a delay uses up its times
    // too.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await res.json()).toMatchObject({ success: true });
    const again = Date.now();
    await bills();
    expect(Date.now() - again).toBeLessThan(290);
  });

  test('a newer fault for the same endpoint replaces the older one', async () => {
    await setFault({ path: '/tagihan.php', status: 500 });
    // The older fault has no limit. Were it kept underneath, the second call would answer 500
    // instead of 200.
    await setFault({ path: '/tagihan.php', status: 404, times: 1 });
    expect((await bills()).status).toBe(404);
    expect((await bills()).status).toBe(200);
  });

  test.each([
    ['no path', { status: 500 }],
    ['a path that is no endpoint', { path: '/../etc/passwd', status: 500 }],
    ['a status out of range', { path: '/tagihan.php', status: 700 }],
    ['nothing to change', { path: '/tagihan.php', times: 1 }],
    ['zero times', { path: '/tagihan.php', status: 500, times: 0 }],
    ['a body that is not text', { path: '/tagihan.php', body: { success: false } }],
  ])('%s is refused with 400 and sets nothing', async (_, fault) => {
    const res = await setFault(fault);
    expect(res.status).toBe(400);
    expect((await res.json()).success).toBe(false);
    // The refusal must come before anything is stored: had a fault for tagihan.php been kept, this
    // request could show it.
    expect((await bills()).status).toBe(200);
  });
});
