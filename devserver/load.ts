// A bounded load check: simulated residents use a dev server of their own on 127.0.0.1 the way the
// app does (sign in, home content, bills, profile, a bill document before confirming a payment by
// chat) and every reply is checked. The server runs in a child process, so the residents' own work
// does not land in its latencies.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDb } from './db';
import { hashPassword } from './passwords';
import { DEMO_ACCOUNTS, seed } from './seed';

export interface LoadOptions {
  residents: number;
  durationMs: number;
  /** The server's port on 127.0.0.1; 0 (the default) takes a free one. */
  port?: number;
}

export const DEFAULT_LOAD: LoadOptions = { residents: 300, durationMs: 120_000 };
/**
 * runLoad lowers larger values to these; the command line refuses them instead.
 */
export const MAX_LOAD: LoadOptions = { residents: 1000, durationMs: 600_000 };

/**
 * Times are in milliseconds. Failed calls count in requests as well as in errors, and their times
 * enter the percentiles.
 */
export interface Latencies {
  requests: number;
  errors: number;
  p50: number;
  p99: number;
}

export interface LoadResult {
  endpoints: Map<string, Latencies>;
  total: Latencies;
  requestsPerSecond: number;
  /** The reachability probe: the server's cost of answering at all, under the same load. */
  probe: Latencies;
}

const PASSWORD = 'warga-1234';
/**
 * Covers a whole call, body included. A call cut off here is recorded as an error with a time of
 * about 30 s, so it pulls p99 up.
 */
const REQUEST_TIMEOUT_MS = 30_000;
// A person taps, reads and taps again.
const THINK_MS = [1000, 2000];

/**
 * Seeding and sign-in both derive the phone from the index, so they must keep sharing this
 * function. Index 7 gives 081900000007.
 */
const residentPhone = (i: number) => `0819${String(i).padStart(8, '0')}`;

/** A database with the demo data and `count` residents, each with a copy of the demo bills. */
async function seedResidents(path: string, count: number): Promise<void> {
  const db = openDb(path);
  try {
    await seed(db, Date.now(), PASSWORD);
    // Hashed once and stored for every resident, as they share one password; hashing per resident
    // would slow the seeding of a large run.
    const hash = await hashPassword(PASSWORD);
    const template = DEMO_ACCOUNTS[0].telepon;
    db.transaction(() => {
      const addUser = db.prepare(
        `INSERT INTO users (nama_lengkap, email, telepon, password_hash, created_at, updated_at)
         VALUES (?, ?, ?, ?, datetime('now'), datetime('now'))`,
      );
      // The suffix keeps bill numbers apart between residents: resident 7's copy of bill X becomes
      // X-W7. Phone and name are replaced, and the other columns are copied as they stand.
      const copyBills = db.prepare(
        `INSERT INTO bills (nomor_tagihan, telepon, nama_customer, periode_tagihan, ndr, total_tagihan,
           is_lunas, status_meter, tanggal_status, jatuh_tempo, tanggal_bayar, has_pdf, has_kwitansi,
           keterangan)
         SELECT nomor_tagihan || '-W' || @i, @phone, @name, periode_tagihan, ndr, total_tagihan,
           is_lunas, status_meter, tanggal_status, jatuh_tempo, tanggal_bayar, has_pdf, has_kwitansi,
           keterangan
         FROM bills WHERE telepon = @template`,
      );
      for (let i = 0; i < count; i++) {
        const phone = residentPhone(i);
        addUser.run(`Warga ${i}`, `warga${i}@contoh.id`, phone, hash);
        copyBills.run({ i: String(i), phone, name: `WARGA ${i}`, template });
      }
    })();
  } finally {
    db.close();
  }
}

/** Starts `devserver/main.ts` on a loopback port (0: a free one); resolves with its address. */
function startChild(dbPath: string, port: number) {
  const tsx = resolve(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    [resolve(__dirname, 'main.ts'), '--port', String(port), '--db', dbPath, '--no-dev-routes'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Settles on whichever comes first: the address in the child's output, or its exit. Without the
  // exit handler, a server that fails at startup would leave runLoad waiting. Once the address is
  // found, the exit caused by stop rejects nothing, as a promise settles once.
  const url = new Promise<string>((resolveUrl, reject) => {
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      const found = /dev server on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      if (found) resolveUrl(found);
    });
    child.on('exit', (code) => reject(new Error(`The dev server exited (${code})`)));
  });
  const stop = () =>
    new Promise<void>((stopped) => {
      // A child that has already exited will not emit the event again, so waiting for it would
      // never end.
      if (child.exitCode !== null) return stopped();
      child.once('exit', () => stopped());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

class Recorder {
  readonly samples = new Map<string, number[]>();
  readonly errors = new Map<string, number>();
  readonly problems = new Set<string>();

  add(endpoint: string, ms: number, problem: string | undefined): void {
    // Both maps gain an endpoint together; the non-null lookups below and in runLoad rely on that.
    if (!this.samples.has(endpoint)) {
      this.samples.set(endpoint, []);
      this.errors.set(endpoint, 0);
    }
    this.samples.get(endpoint)!.push(ms);
    if (problem) {
      this.errors.set(endpoint, this.errors.get(endpoint)! + 1);
      // Being a set, it keeps a repeated problem once per endpoint, so its size is not the error
      // count.
      this.problems.add(`${endpoint}: ${problem}`);
    }
  }
}

function percentile(sorted: number[], p: number): number {
  // Nearest rank, on input sorted in ascending order. For 10 samples, p 0.5 gives ceil(5) - 1 =
  // index 4, and p 0.99 gives ceil(9.9) - 1 = index 9, the slowest. No samples give 0.
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] : 0;
}

function latencies(samples: number[], errors: number): Latencies {
  // Sorts a copy, so the recorder's array keeps its order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...samples].sort((a, b) => a - b);
  return {
    requests: samples.length,
    errors,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}

/**
 * Returns what is wrong with a reply, or undefined when it passes.
 */
type Check = (res: Response, body: Buffer) => string | undefined;

const okJson: Check = (res, body) => {
  if (res.status !== 200) return `status ${res.status}`;
  try {
    return (JSON.parse(body.toString('utf8')) as { success?: unknown }).success === true
      ? undefined
      : 'success not true';
  } catch {
    return 'not JSON';
  }
};
const noContent: Check = (res) => (res.status === 204 ? undefined : `status ${res.status}`);
/**
 * Looks at the first five bytes as well as the status, so an error page sent with 200 fails too;
 * it is then reported as "status 200".
 */
const pdf: Check = (res, body) =>
  res.status === 200 && body.subarray(0, 5).toString() === '%PDF-'
    ? undefined
    : `status ${res.status}`;

/** One resident: its own session cookie, every reply timed and checked. */
class Resident {
  private cookie = '';

  constructor(
    private readonly origin: string,
    private readonly index: number,
    private readonly recorder: Recorder,
  ) {}

  /**
   * Turns a failed fetch, a timeout or a failed check into a recorded problem and returns
   * undefined, so one bad reply does not stop the resident. A passing reply gives its body; an
   * empty one is still a Buffer, hence truthy.
   */
  private async call(endpoint: string, path: string, check: Check, init: RequestInit = {}) {
    const headers = new Headers(init.headers);
    if (this.cookie) headers.set('Cookie', this.cookie);
    const started = performance.now();
    let problem: string | undefined;
    let body = Buffer.alloc(0);
    try {
      const res = await fetch(this.origin + path, {
        ...init,
        headers,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      // The body is read before the clock stops, so the time covers the full download and not just
      // the headers.
      body = Buffer.from(await res.arrayBuffer());
      problem = check(res, body);
      // Keeps the name=value part of the first Set-Cookie header: "a=b; Path=/" becomes "a=b".
      // Replies without the header leave the stored cookie alone.
      const cookie = res.headers.getSetCookie()[0]?.split(';')[0];
      if (cookie) this.cookie = cookie;
    } catch (error) {
      problem = error instanceof Error ? error.message : String(error);
    }
    this.recorder.add(endpoint, performance.now() - started, problem);
    return problem ? undefined : body;
  }

  private form(endpoint: string, fields: Record<string, string>, check = okJson) {
    return this.call(endpoint, endpoint, check, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  private json(endpoint: string, body: unknown) {
    return this.call(endpoint, endpoint, okJson, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  async run(deadline: number, think: () => Promise<void>): Promise<void> {
    const phone = residentPhone(this.index);
    const signedIn = await this.form('/1/get_login.php', {
      emailOrPhone: phone,
      password: PASSWORD,
    });
    // Without a session the remaining calls would mean nothing, so the resident stops here,
    // leaving one recorded error and no retry.
    if (!signedIn) return;
    const id = (JSON.parse(signedIn.toString('utf8')) as { data: { id: number } }).data.id;
    // The deadline is checked only between rounds. A round already begun runs to its end, and its
    // four pauses alone take 4 to 8 s, so a run outlasts its set duration.
    while (Date.now() < deadline) {
      const t = Date.now();
      // Home: the probe, the content and the device token, together as the home screen starts them.
      await Promise.all([
        this.call('/generate_204', '/generate_204', noContent),
        this.call('/1/banner_detail.php', `/1/banner_detail.php?t=${t}`, okJson),
        this.call('/1/news.php', `/1/news.php?limit=5&t=${t}`, okJson),
        this.call('/1/get_contacts.php', `/1/get_contacts.php?t=${t}`, okJson),
        this.json('/1/save_fcm_token.php', {
          user_id: String(id),
          fcm_token: `web-${id}`,
          platform: 'web',
        }),
      ]);
      await think();
      // Bills, then a bill's document before the payment is confirmed by chat.
      const [bills] = await Promise.all([
        this.call('/1/tagihan.php', `/1/tagihan.php?telepon=${phone}`, okJson),
        this.call('/1/get_contacts.php', `/1/get_contacts.php?t=${t}`, okJson),
      ]);
      const tagihan =
        bills &&
        (JSON.parse(bills.toString('utf8')) as { tagihan: { link_pdf: string | null }[] }).tagihan;
      // When the bills call failed or no bill has a link, this is empty and the round goes on
      // without the document.
      const link = tagihan?.find((b) => b.link_pdf)?.link_pdf;
      await think();
      if (link) {
        // Only the path and query are kept, so the request goes to the server under test whatever
        // host the link names. The fixed endpoint name below puts all documents in one row of the
        // results.
        const { pathname, search } = new URL(link);
        await this.call('/files/tagihan/*.pdf', pathname + search, pdf);
      }
      await think();
      await this.call('/1/get_user.php', `/1/get_user.php?user_id=${id}`, okJson);
      await think();
    }
  }
}

export async function runLoad(
  options: LoadOptions = DEFAULT_LOAD,
  progress: (line: string) => void = () => undefined,
): Promise<LoadResult & { problems: string[] }> {
  // Brings the options into range instead of refusing them: 2.7 residents become 2, 0 becomes 1
  // and 5000 becomes 1000. The duration is at least one second.
  const residents = Math.min(Math.max(1, Math.floor(options.residents)), MAX_LOAD.residents);
  const durationMs = Math.min(Math.max(1000, options.durationMs), MAX_LOAD.durationMs);
  const dir = mkdtempSync(join(tmpdir(), 'ekalvora-load-'));
  const dbPath = join(dir, 'load.sqlite');
  progress(`seeding ${residents} residents...`);
  // Must finish before the server starts, since residents sign in to accounts created here.
  await seedResidents(dbPath, residents);
  const server = startChild(dbPath, options.port ?? 0);
  try {
    const origin = await server.url;
    progress(`${residents} residents for ${durationMs / 1000} s on ${origin}...`);
    const recorder = new Recorder();
    const think = () =>
      new Promise<void>((done) =>
        setTimeout(done, THINK_MS[0] + Math.random() * (THINK_MS[1] - THINK_MS[0])),
      );
    const started = performance.now();
    // One deadline for everybody, set before the staggered arrivals, so late arrivals get a
    // shorter run. It uses Date.now because run compares it with that clock.
    const deadline = Date.now() + durationMs;
    // With 300 residents and 120 s, arrivals spread over min(10 s, 30 s) = 10 s, so resident 150
    // starts after 5 s. A 1 s run spreads them over 250 ms.
    await Promise.all(
      Array.from({ length: residents }, async (_, i) => {
        // Arrivals spread over the first seconds, as people open the app at different moments.
        await new Promise((r) => setTimeout(r, (i / residents) * Math.min(10_000, durationMs / 4)));
        await new Resident(origin, i, recorder).run(deadline, think);
      }),
    );
    // Measured until the last resident finishes, not taken from durationMs, so requests made after
    // the deadline do not inflate the rate.
    const elapsedS = (performance.now() - started) / 1000;
    const endpoints = new Map(
      [...recorder.samples].map(([name, samples]) => [
        name,
        latencies(samples, recorder.errors.get(name)!),
      ]),
    );
    // The total's percentiles come from the pooled samples, as percentiles of separate endpoints
    // cannot be combined. The probe's samples are among them.
    const all = [...recorder.samples.values()].flat();
    const errors = [...recorder.errors.values()].reduce((a, b) => a + b, 0);
    // The probe falls back to zeros when no resident got past sign-in and its endpoint was never
    // called.
    return {
      endpoints,
      total: latencies(all, errors),
      requestsPerSecond: all.length / elapsedS,
      probe: endpoints.get('/generate_204') ?? latencies([], 0),
      problems: [...recorder.problems],
    };
  } finally {
    // Waits for the child to exit before deleting the directory, because the server works on the
    // database inside it. This also runs when startup or the load fails.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
