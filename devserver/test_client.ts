import { startServer, type RunningServer, type ServerOptions } from './server';

// Shared by the dev server's tests: a fresh in-memory server on a free port, a clock the test
// moves by hand, and requests shaped exactly as the app sends them.

export class ManualClock {
  constructor(public ms = Date.UTC(2025, 0, 15, 3, 0, 0)) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestServer extends RunningServer {
  clock: ManualClock;
  form(path: string, fields: Record<string, string>): Promise<Response>;
  json(path: string, body: unknown, contentType?: string): Promise<Response>;
  get(path: string): Promise<Response>;
  /** The code the server last "sent" to a phone, read from the development route. */
  lastCode(phone: string): Promise<string>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const clock = new ManualClock();
  const server = await startServer({ port: 0, dbPath: ':memory:', clock: clock.now, ...options });
  const at = (path: string) => server.url + path;
  return {
    ...server,
    clock,
    form: (path, fields) =>
      fetch(at(path), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
          Accept: 'application/json',
        },
        body: new URLSearchParams(fields).toString(),
      }),
    json: (path, body, contentType = 'application/json; charset=UTF-8') =>
      fetch(at(path), {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body: JSON.stringify(body),
      }),
    get: (path) => fetch(at(path)),
    lastCode: async (phone) => {
      const res = await fetch(at(`/__dev/otp?phone=${encodeURIComponent(phone)}`));
      if (res.status !== 200) throw new Error(`no code for ${phone}: ${res.status}`);
      return ((await res.json()) as { code: string }).code;
    },
  };
}

export const DEMO = {
  email: 'demo@ekalvora.id',
  phone: '081234567890',
  password: 'demo1234',
  id: 1,
};
export const SECOND = { email: 'siti@ekalvora.id', phone: '085712345678', id: 2 };
