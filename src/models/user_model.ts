/*
 * Turns a loosely typed backend record into a customer object and back into JSON. `fromJson` picks
 * each value by key, converts it and hands the set to the constructor; `toJson` writes under the
 * primary keys only, so a phone read from `telp` is written back as `telepon`. An id or date that
 * cannot be read becomes null instead of failing the read.
 */
import {
  DateTimeValue,
  firstPresent,
  JsonObject,
  optionalText,
  parseDateTimeValue,
  parseLenientInt,
} from '../utils/json_values';

/** The signed-in customer. Fields are mutable: screens share one record and write some in place. */
export class User {
  id: number | null = null;
  nama_lengkap: string | null = null;
  username: string | null = null;
  email: string | null = null;
  telepon: string | null = null;
  alamat: string | null = null;
  kota: string | null = null;
  provinsi: string | null = null;
  kecamatan: string | null = null;
  kelurahan: string | null = null;
  foto_profil: string | null = null;
  fcm_token: string | null = null;
  created_at: DateTimeValue | null = null;
  updated_at: DateTimeValue | null = null;

  constructor(fields: Partial<UserFields> = {}) {
    // Field initializers run before this line, so members left out stay null. A key passed as
    // undefined would be copied too and replace that null.
    Object.assign(this, fields);
  }

  /** Reads the backend's record, accepting the alternative keys some scripts send. */
  static fromJson(json: JsonObject): User {
    // Keys are tried in the order given, and an empty text counts as present: '' under
    // `nama_lengkap` is kept even if `nama_customer` holds a name.
    const text = (...keys: string[]) => optionalText(firstPresent(json, ...keys));
    return new User({
      id: User._parseInt(json.id),
      nama_lengkap: text('nama_lengkap', 'nama_customer'),
      username: text('username'),
      email: text('email'),
      telepon: text('telepon', 'telp'),
      alamat: text('alamat'),
      kota: text('kota'),
      provinsi: text('provinsi'),
      kecamatan: text('kecamatan'),
      kelurahan: text('kelurahan'),
      foto_profil: text('foto_profil', 'foto'),
      fcm_token: text('fcm_token'),
      created_at: parseDateTimeValue(json.created_at),
      updated_at: parseDateTimeValue(json.updated_at),
    });
  }

  static _parseInt(value: unknown): number | null {
    // Text and numbers both work: '12' gives 12 and 7.9 gives 7, while 'abc' or true gives null.
    return parseLenientInt(value);
  }

  /** The 14 members in their fixed order; missing values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      nama_lengkap: this.nama_lengkap,
      username: this.username,
      email: this.email,
      telepon: this.telepon,
      alamat: this.alamat,
      kota: this.kota,
      provinsi: this.provinsi,
      kecamatan: this.kecamatan,
      kelurahan: this.kelurahan,
      foto_profil: this.foto_profil,
      fcm_token: this.fcm_token,
      created_at: this.created_at?.toIsoString() ?? null,
      updated_at: this.updated_at?.toIsoString() ?? null,
    };
  }

  /** The stored form: never carries a password. */
  toSecureJson(): JsonObject {
    // `toJson` builds a fresh object on each call, so changing it leaves the record alone.
    const json = this.toJson();
    delete json.password;
    return json;
  }

  copyWith(changes: { fcm_token?: string | null; foto_profil?: string | null } = {}): User {
    // The spread copies this record's fields, sharing the two date objects with the copy. `??`
    // treats null like a missing change, so a token or photo can be replaced here but not cleared.
    return new User({
      ...this,
      fcm_token: changes.fcm_token ?? this.fcm_token,
      foto_profil: changes.foto_profil ?? this.foto_profil,
    });
  }

  get isValid(): boolean {
    // A name or phone of '' fails just as null does, while one made of blanks passes.
    return this.id !== null && this.id > 0 && !!this.nama_lengkap && !!this.telepon;
  }

  toString(): string {
    return `User{id: ${this.id}, nama_lengkap: ${this.nama_lengkap}, email: ${this.email}, telepon: ${this.telepon}}`;
  }
}

export type UserFields = {
  id: number | null;
  nama_lengkap: string | null;
  username: string | null;
  email: string | null;
  telepon: string | null;
  alamat: string | null;
  kota: string | null;
  provinsi: string | null;
  kecamatan: string | null;
  kelurahan: string | null;
  foto_profil: string | null;
  fcm_token: string | null;
  created_at: DateTimeValue | null;
  updated_at: DateTimeValue | null;
};
