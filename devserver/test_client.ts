import { startServer, type RunningServer, type ServerOptions } from './server';

// Shared by the dev server's tests: a fresh in-memory server on a free port, a clock the test
// moves by hand, and callers that send requests shaped exactly as the app sends them and keep the
// session cookie as a browser does.

export class ManualClock {
  constructor(public ms = Date.UTC(2025, 0, 15, 3, 0, 0)) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export const DEMO = {
  email: 'demo@ekalvora.id',
  phone: '081234567890',
  password: 'demo1234',
  id: 1,
};
export const SECOND = { email: 'siti@ekalvora.id', phone: '085712345678', id: 2 };

/** Signs in by password from a local tool and gives the Cookie header value of the session. */
export async function signInCookie(
  origin: string,
  identifier = DEMO.email,
  password = DEMO.password,
): Promise<string> {
  const res = await fetch(`${origin}/1/get_login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ emailOrPhone: identifier, password }).toString(),
  });
  const cookie = res.headers.getSetCookie()[0]?.split(';')[0];
  if (res.status !== 200 || !cookie) throw new Error(`Sign-in of ${identifier}: ${res.status}`);
  return cookie;
}

/** One caller with its own cookie jar. */
export interface Client {
  fetch(path: string, init?: RequestInit): Promise<Response>;
  form(path: string, fields: Record<string, string>): Promise<Response>;
  json(path: string, body: unknown, contentType?: string): Promise<Response>;
  get(path: string): Promise<Response>;
  /** Signs this caller in by password (the demo customer unless told otherwise). */
  signIn(identifier?: string, password?: string): Promise<void>;
}

function client(origin: string): Client {
  const jar = new Map<string, string>();
  const send = async (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    if (jar.size) headers.set('Cookie', [...jar].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = await fetch(origin + path, { ...init, headers });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      jar.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
    return res;
  };
  const self: Client = {
    fetch: send,
    form: (path, fields) =>
      send(path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Accept: 'application/json',
        },
        body: new URLSearchParams(fields).toString(),
      }),
    json: (path, body, contentType = 'application/json; charset=UTF-8') =>
      send(path, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: JSON.stringify(body),
      }),
    get: (path) => send(path),
    signIn: async (identifier = DEMO.email, password = DEMO.password) => {
      const res = await self.form('/1/get_login.php', { emailOrPhone: identifier, password });
      if (res.status !== 200) throw new Error(`Sign-in of ${identifier}: ${res.status}`);
    },
  };
  return self;
}

export interface TestServer extends RunningServer, Client {
  clock: ManualClock;
  /** A further caller, signed out. */
  client(): Client;
  /** The code the server last "sent" to a phone, read from the development route. */
  lastCode(phone: string): Promise<string>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = new ManualClock();
  const server = await startServer({ port: 0, dbPath: ':memory:', clock: clock.now, ...options });
  return {
    ...server,
    ...client(server.url),
    clock,
    client: () => client(server.url),
    lastCode: async (phone) => {
      const res = await fetch(`${server.url}/__dev/otp?phone=${encodeURIComponent(phone)}`);
      if (res.status !== 200) throw new Error(`no code for ${phone}: ${res.status}`);
      return ((await res.json()) as { code: string }).code;
    },
  };
}

/** A new customer registered through the code flow, and a caller signed in as them. */
export async function registeredCustomer(
  server: TestServer,
  phone: string,
  email = `warga${phone}@contoh.id`,
): Promise<{ id: number; caller: Client }> {
  const caller = server.client();
  await caller.form('/1/send_registration_otp.php', { phone, purpose: 'registration' });
  const otp = await server.lastCode(phone);
  await caller.form('/1/verify_registration_otp.php', { phone, otp, purpose: 'registration' });
  const res = await caller.json('/1/register.php', {
    nama_lengkap: 'Warga Baru',
    telepon: phone,
    email,
    password: 'rahasia1',
    alamat: '',
  });
  const body = (await res.json()) as { user_id?: number };
  if (res.status !== 201 || !body.user_id) throw new Error(`Registration of ${phone} failed`);
  return { id: body.user_id, caller };
}
