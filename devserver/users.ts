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

/**
 * The customer record as the app reads it. The password hash never leaves the server, nor does the
 * push token: it is written by the device and only read by the push sender.
 */
export function userJson(row: UserRow, origin: string): Record<string, unknown> {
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
    // Stored relative so the link follows whichever of the server's addresses the client used.
    foto_profil: row.foto_profil ? `${origin}/${row.foto_profil}` : null,
    fcm_token: null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
