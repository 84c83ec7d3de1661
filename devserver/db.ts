import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Children before their parents, so dropping never trips a foreign key.
const TABLES = [
  'sessions',
  'limit_events',
  'fcm_tokens',
  'photos',
  'users',
  'otp_codes',
  'bills',
  'banner_clicks',
  'banners',
  'news',
  'contacts',
];

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  nama_lengkap TEXT NOT NULL,
  username TEXT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  telepon TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  alamat TEXT,
  kota TEXT,
  provinsi TEXT,
  kecamatan TEXT,
  kelurahan TEXT,
  foto_profil TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_digest TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS limit_events (
  name TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS limit_events_by_subject ON limit_events (name, subject, at);
CREATE TABLE IF NOT EXISTS fcm_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fcm_tokens_by_user ON fcm_tokens (user_id);
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  verified_by TEXT,
  consumed_at INTEGER,
  PRIMARY KEY (phone, purpose)
);
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY,
  nomor_tagihan TEXT NOT NULL UNIQUE,
  telepon TEXT NOT NULL,
  nama_customer TEXT NOT NULL,
  periode_tagihan TEXT NOT NULL,
  ndr TEXT NOT NULL,
  total_tagihan INTEGER NOT NULL,
  is_lunas INTEGER NOT NULL,
  status_meter TEXT,
  tanggal_status TEXT,
  jatuh_tempo TEXT,
  tanggal_bayar TEXT,
  has_pdf INTEGER NOT NULL,
  has_kwitansi INTEGER NOT NULL,
  keterangan TEXT
);
CREATE INDEX IF NOT EXISTS bills_by_phone ON bills (telepon, id);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  id_mitra INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT NOT NULL,
  link_url TEXT,
  is_active INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  valid_until TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banner_clicks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  id_mitra INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS banner_clicks_by_user ON banner_clicks (user_id, id);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  summary TEXT NOT NULL,
  image_url TEXT NOT NULL,
  category TEXT NOT NULL,
  is_published INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  published_at TEXT NOT NULL,
  author TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  id INTEGER PRIMARY KEY,
  id_pengelola TEXT NOT NULL,
  id_mitra TEXT NOT NULL,
  jenis TEXT NOT NULL,
  nilai TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  version INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
`;

// Columns added since a database was first made; one made before gets them when it is opened.
const ADDED_COLUMNS: [table: string, column: string, type: string, fill?: string][] = [
  // Sessions made before idle time was kept count as used now.
  [
    'sessions',
    'last_seen_at',
    'INTEGER NOT NULL DEFAULT 0',
    "UPDATE sessions SET last_seen_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)",
  ],
  // A check passed before it was bound to its client binds to none, so it authorises nothing.
  ['otp_codes', 'verified_by', 'TEXT'],
];

function addMissingColumns(db: Db): void {
  for (const [table, column, type, fill] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (columns.some((c) => c.name === column)) continue;
    db.transaction(() => {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
      if (fill) db.exec(fill);
    })();
  }
}

const NOT_WRITABLE = /^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/;

/** A write that leaves no trace, so a database that cannot be written fails here and not later. */
function checkWritable(db: Db): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE write_check (x)');
  } finally {
    if (db.inTransaction) db.exec('ROLLBACK');
  }
}

/**
 * Opens (and creates) the database. One that cannot be written stops the start with a message
 * that says so, instead of a server that answers every sign-in and code with a 500.
 */
export function openDb(path: string): Db {
  let db: Db | undefined;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    // With WAL, SQLite's default here (NORMAL) leaves the last commits to a power cut: a write is
    // acknowledged only once its log is on the disk.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    addMissingColumns(db);
    checkWritable(db);
    return db;
  } catch (error) {
    db?.close();
    const code = (error as { code?: unknown }).code;
    if (
      typeof code === 'string' &&
      (NOT_WRITABLE.test(code) || code === 'EACCES' || code === 'EROFS')
    ) {
      throw new Error(
        `Cannot write the database ${path} (${code}): the server keeps sessions, codes and limits ` +
          'in it, so it needs write access to the file and its folder (or another file: --db).',
      );
    }
    throw error;
  }
}

export function dropAll(db: Db): void {
  // SQLite can roll back DROP and CREATE, so a failure halfway leaves the old tables and rows in
  // place. transaction() only wraps the function; the trailing call runs it.
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    db.exec(SCHEMA);
  })();
}
