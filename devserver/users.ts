import type { Db } from './db';

export interface UserRow {
  id: number;
  nama_lengkap: string;
  username: string | null;
  email: string;
  telepon: string;
  password_hash: string;
  alamat: string | null;
  kota: string | null;
  provinsi: string | null;
  kecamatan: string | null;
  kelurahan: string | null;
  foto_profil: string | null;
  created_at: string;
  updated_at: string;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE telepon = ?').get(phone) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

function latestToken(db: Db, userId: number): string | null {
  const row = db
    .prepare(
      'SELECT token FROM fcm_tokens WHERE user_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT 1',
    )
    .get(userId) as { token: string } | undefined;
  return row?.token ?? null;
}

/** The customer record as the app reads it; the password hash never leaves the server. */
export function userJson(db: Db, row: UserRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    nama_lengkap: row.nama_lengkap,
    username: row.username,
    email: row.email,
    telepon: row.telepon,
    alamat: row.alamat,
    kota: row.kota,
    provinsi: row.provinsi,
    kecamatan: row.kecamatan,
    kelurahan: row.kelurahan,
    // Stored relative so the link follows whichever address the client used (emulator, browser).
    foto_profil: row.foto_profil ? `${origin}/${row.foto_profil}` : null,
    fcm_token: latestToken(db, row.id),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
