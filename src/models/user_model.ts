/*
 * Holds the customer's data as a flat record that travels between JSON and the code using it.
 * Reading is lenient: an id or date that cannot be read becomes null instead of failing the
 * record, and isValid then tells whether enough is there. What toJson writes uses the primary
 * keys, so fromJson can read it again. The copying methods spread the current record into a new
 * one and so carry over the fields they do not name.
 */
import {
  DateTimeValue,
  firstPresent,
  JsonObject,
  optionalText,
  parseDateTimeValue,
  parseLenientInt,
} from '../utils/json_values';

/**
 * The signed-in customer. A record never changes: a change is a new record (`copyWith`, `signedOut`)
 * handed to the user holder, so every screen that shows the record renders the new one.
 */
export class User {
  /**
   * These defaults are set before the constructor body runs, so a member left out of `fields` is
   * null, not undefined.
   */
  readonly id: number | null = null;
  readonly nama_lengkap: string | null = null;
  readonly username: string | null = null;
  readonly email: string | null = null;
  readonly telepon: string | null = null;
  readonly alamat: string | null = null;
  readonly kota: string | null = null;
  readonly provinsi: string | null = null;
  readonly kecamatan: string | null = null;
  readonly kelurahan: string | null = null;
  readonly foto_profil: string | null = null;
  readonly fcm_token: string | null = null;
  readonly created_at: DateTimeValue | null = null;
  readonly updated_at: DateTimeValue | null = null;

  constructor(fields: Partial<UserFields> = {}) {
    // Only keys present in `fields` replace the defaults. Object.assign may write here because
    // readonly binds the type checker only.
    Object.assign(this, fields);
  }

  /** Reads the backend's record, accepting the alternative keys some scripts send. */
  static fromJson(json: JsonObject): User {
    // Keys are tried in the order given, so the primary key must come first. A null nama_lengkap
    // with nama_customer 'Siti' gives 'Siti', while an empty nama_lengkap stays empty.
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
    const json = this.toJson();
    // toJson builds a new object on each call, so deleting from it leaves the record alone. Doing
    // it here keeps the promise even if toJson gains such a key.
    delete json.password;
    return json;
  }

  /**
   * Null and undefined both mean "keep", so this method cannot clear a member. The two named keys
   * must follow the spread, or the old values would win.
   */
  copyWith(changes: { fcm_token?: string | null; foto_profil?: string | null } = {}): User {
    return new User({
      ...this,
      fcm_token: changes.fcm_token ?? this.fcm_token,
      foto_profil: changes.foto_profil ?? this.foto_profil,
    });
  }

  /** The record as sign-out leaves it: what names the customer cleared, the region kept. */
  signedOut(): User {
    // The nulls come after the spread so that they override it. With a null id the result is no
    // longer valid.
    return new User({
      ...this,
      id: null,
      nama_lengkap: null,
      email: null,
      telepon: null,
      foto_profil: null,
    });
  }

  get isValid(): boolean {
    // Zero and negative ids fail, and an empty name or phone counts as missing.
    return this.id !== null && this.id > 0 && !!this.nama_lengkap && !!this.telepon;
  }

  toString(): string {
    return `User{id: ${this.id}, nama_lengkap: ${this.nama_lengkap}, email: ${this.email}, telepon: ${this.telepon}}`;
  }
}

/**
 * A member added here also needs its default in the class and an entry in both fromJson and
 * toJson, or it is lost when a record is written and read back.
 */
export type UserFields = {
  readonly id: number | null;
  readonly nama_lengkap: string | null;
  readonly username: string | null;
  readonly email: string | null;
  readonly telepon: string | null;
  readonly alamat: string | null;
  readonly kota: string | null;
  readonly provinsi: string | null;
  readonly kecamatan: string | null;
  readonly kelurahan: string | null;
  readonly foto_profil: string | null;
  readonly fcm_token: string | null;
  readonly created_at: DateTimeValue | null;
  readonly updated_at: DateTimeValue | null;
};
