/*
 * Checks what the dev server and its database keep on disk. Each test gets its own temporary
 * folder through the shared `dir`, made before the test and removed after it. The restart and
 * read-only tests start a server twice on one database file and close the first before the second
 * starts, so whatever the second sees must have come from disk. The tests on durability and older
 * tables skip HTTP and call `openDb` directly.
 */
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from './db';
import { DEMO, startTestServer } from './test_client';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'devserver-storage-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('document links across a restart', () => {
  test('a link handed out before the restart still opens after it', async () => {
    const dbPath = join(dir, 'dev.sqlite');
    const first = await startTestServer({ dbPath });
    let path: string;
    try {
      const caller = first.client();
      await caller.signIn();
      const { tagihan } = await (await caller.get(`/1/tagihan.php?telepon=${DEMO.phone}`)).json();
      // Bills without a PDF have a null link, so the first one with a link is taken. The link is
      // absolute and names the first server's port, which is picked anew at each start, so just
      // its path and query are kept for the second server.
      const link = new URL(tagihan.find((b: { link_pdf: string | null }) => b.link_pdf).link_pdf);
      path = link.pathname + link.search;
    } finally {
      await first.close();
    }
    const second = await startTestServer({ dbPath });
    try {
      // This client has an empty cookie jar, so the link has to open without a session. Both
      // servers' manual clocks start at the same instant, so no time passes for the link between
      // them.
      const res = await second.client().get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
    } finally {
      await second.close();
    }
  });

  test("the key is kept apart from the database, readable by the server's user only", async () => {
    const dbPath = join(dir, 'dev.sqlite');
    await (await startTestServer({ dbPath })).close();
    const keyFile = `${dbPath}.link-key`;
    // The mask drops the file type bits from `mode`; 0o600 leaves read and write to the owner and
    // nothing to group or others.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'base64');
    expect(key.length).toBe(32);
    // The write-ahead log may be gone after a clean close, hence the filter. The key is searched
    // for both as raw bytes and as base64 text, since either form would give it away.
    for (const file of [dbPath, `${dbPath}-wal`].filter(existsSync)) {
      const bytes = readFileSync(file);
      expect(bytes.includes(key)).toBe(false);
      expect(bytes.includes(key.toString('base64'))).toBe(false);
    }
  });
});

/** Takes write access away, also from root (for whom permission bits do not count). */
function readOnly(path: string): () => void {
  // A folder keeps its execute bits (0o555), so paths inside it can still be reached and the
  // refusal comes from writing alone.
  chmodSync(path, statSync(path).isDirectory() ? 0o555 : 0o444);
  // `getuid` does not exist on Windows; the result is then undefined, which counts as not root.
  const root = process.getuid?.() === 0;
  if (root) execFileSync('chattr', ['+i', path]);
  return () => {
    // The immutable flag has to go first, because the mode of an immutable file cannot be changed.
    // Without this undo the cleanup after the test could not empty a locked folder.
    if (root) execFileSync('chattr', ['-i', path]);
    chmodSync(path, 0o755);
  };
}

describe('a database that cannot be written', () => {
  test.each([
    ['a read-only file', (dbPath: string) => dbPath],
    ['a read-only folder', (dbPath: string) => join(dbPath, '..')],
  ])('in %s stops the start with a message that says so', async (_, lock) => {
    // The database gets a subfolder of its own, so the folder case locks `data` and leaves `dir`
    // writable.
    const dbPath = join(dir, 'data', 'dev.sqlite');
    mkdirSync(join(dir, 'data'));
    // This first start creates the database while writing is still allowed; the second start then
    // meets an existing file.
    await (await startTestServer({ dbPath })).close();
    const unlock = readOnly(lock(dbPath));
    try {
      // Both outcomes become a string. An unexpected start is closed again and gives 'started',
      // which fails the match below without leaving a server running.
      const outcome = await startTestServer({ dbPath }).then(
        async (started) => {
          await started.close();
          return 'started';
        },
        (error: Error) => error.message,
      );
      expect(outcome).toMatch(
        new RegExp(`^Cannot write the database ${dbPath} \\(SQLITE_\\w+\\): .*needs write access`),
      );
    } finally {
      unlock();
    }
  });
});

describe('durability', () => {
  test('every commit reaches the disk before it is acknowledged, on a first and a later open', () => {
    const dbPath = join(dir, 'dev.sqlite');
    // Round 0 creates the file and round 1 opens it again. SQLite stores WAL mode in the file, but
    // `synchronous` belongs to the connection, so it must be set on every open.
    for (let open = 0; open < 2; open++) {
      const db = openDb(dbPath);
      try {
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
        // 2 is FULL: with WAL, the log is synced at every commit.
        expect(db.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        db.close();
      }
    }
  });
});

describe('a database made before later columns', () => {
  test('gets them on open, its sessions kept and its passed checks bound to no client', async () => {
    const dbPath = join(dir, 'dev.sqlite');
    // The tables are built by hand without `last_seen_at` and `verified_by`. The session is still
    // valid for a minute, and the code is verified but not yet consumed.
    const old = new Database(dbPath);
    old.exec(`
      CREATE TABLE sessions (token_digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
        expires_at INTEGER NOT NULL);
      INSERT INTO sessions VALUES ('d', 1, ${Date.now() + 60_000});
      CREATE TABLE otp_codes (phone TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL,
        created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0, verified_at INTEGER, consumed_at INTEGER,
        PRIMARY KEY (phone, purpose));
      INSERT INTO otp_codes VALUES ('081311112222', 'registration', '123456', 0, 1, 0, 1, NULL);
    `);
    old.close();
    const db = openDb(dbPath);
    try {
      const session = db.prepare('SELECT last_seen_at FROM sessions').get() as {
        last_seen_at: number;
      };
      // A column filled with 0 would fail here: the value has to lie within ten seconds of the
      // real time. Had the session row been lost, reading the property would already throw.
      expect(Math.abs(session.last_seen_at - Date.now())).toBeLessThan(10_000);
      expect(db.prepare('SELECT verified_by FROM otp_codes').get()).toEqual({ verified_by: null });
    } finally {
      db.close();
    }
  });
});
