/*
 * Checks who may call the development routes and that they can be switched off. The first block
 * issues an OTP, then sends chosen Host, Origin and Sec-Fetch-Site headers through raw and looks
 * at the status and the CORS headers. The second starts the server without these routes and
 * expects 404 from them while the app's endpoints keep answering.
 */
import { request, type OutgoingHttpHeaders } from 'node:http';
import { DEMO, startTestServer, type TestServer } from './test_client';

let server: TestServer;
afterEach(() => server.close());

/** A request with exactly these headers (fetch would not let a test set Host). */
function raw(
  path: string,
  method: string,
  headers: OutgoingHttpHeaders,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('development routes answer this server’s pages and local tools only', () => {
  beforeEach(async () => {
    server = await startTestServer();
    // Without an issued code, the permitted requests below would get 404 from the OTP route
    // instead of 200.
    await server.form('/1/get_otp_wa.php', { phone: DEMO.phone });
  });

  // A function, because the table below is built before any server has started. Its headers are
  // functions for the same reason.
  const host = () => new URL(server.url).host;

  test.each([
    ['a local tool (no Origin, no fetch metadata)', () => ({}), 200],
    [
      'a page of this server',
      () => ({ Origin: `http://${host()}`, 'Sec-Fetch-Site': 'same-origin' }),
      200,
    ],
    ['an address typed by a person', () => ({ 'Sec-Fetch-Site': 'none' }), 200],
    ['localhost by name', () => ({ Host: `localhost:${new URL(server.url).port}` }), 200],
    [
      'a page of another origin',
      () => ({ Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' }),
      403,
    ],
    [
      'another port of this machine',
      () => ({ Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }),
      403,
    ],
    ['an opaque origin', () => ({ Origin: 'null' }), 403],
    ['a cross-site request without Origin', () => ({ 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['a rebound host name', () => ({ Host: `evil.example:${new URL(server.url).port}` }), 403],
    [
      'a rebound host name that looks same-origin',
      () => ({
        Host: 'evil.example',
        Origin: 'http://evil.example',
        'Sec-Fetch-Site': 'same-origin',
      }),
      403,
    ],
  ])('%s: %i, without CORS', async (_, headers, status) => {
    const res = await raw(`/__dev/otp?phone=${DEMO.phone}`, 'GET', headers());
    expect(res.status).toBe(status);
    // Permitted callers get no CORS header either, as a page of the same origin doesn't need one.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    if (status === 403) expect(res.body).not.toMatch(/"code"/);
  });

  test('a preflight from another origin is refused without CORS', async () => {
    // Without an allowing answer to the preflight, a browser doesn't send the real request.
    const res = await raw('/__dev/reset', 'OPTIONS', {
      Origin: 'http://evil.example',
      'Access-Control-Request-Method': 'POST',
    });
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-methods']).toBeUndefined();
  });

  test('a cross-origin reset changes nothing', async () => {
    await server.signIn();
    const res = await raw('/__dev/reset', 'POST', { Origin: 'http://evil.example' });
    expect(res.status).toBe(403);
    // A reset drops the sessions, so a 200 for the session opened above shows that nothing was
    // reset.
    expect((await server.get('/1/get_user.php?user_id=1')).status).toBe(200);
  });
});

describe('--no-dev-routes', () => {
  beforeEach(async () => {
    server = await startTestServer({ devRoutes: false });
  });

  test.each([
    ['GET', '/__dev/otp?phone=081234567890'],
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/push/register'],
    ['POST', '/__dev/faults'],
    ['GET', '/__dev/banner_clicks'],
  ])('%s %s is not there', async (method, path) => {
    // Empty headers pass the origin check, which would refuse with 403, so a 404 points to the
    // route itself being absent.
    const res = await raw(path, method, {});
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ success: false });
  });

  test('the app’s endpoints still answer', async () => {
    await server.signIn();
    expect((await server.get('/1/get_user.php?user_id=1')).status).toBe(200);
    // Codes are still issued here, though /__dev/otp is not there to read them back.
    expect((await server.form('/1/get_otp_wa.php', { phone: DEMO.phone })).status).toBe(200);
  });
});
