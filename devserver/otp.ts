import { randomInt, timingSafeEqual } from 'node:crypto';
import { jakartaDateTime, type Clock } from './clock';
import type { Db } from './db';

export type OtpPurpose = 'login' | 'registration' | 'change_password';

export const OTP_LIFETIME_MS = 5 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
/**
 * How long a checked code keeps authorising the registration or password change it was for, and
 * only for the client that passed the check.
 */
export const VERIFICATION_WINDOW_MS = 15 * 60 * 1000;

export type OtpCheck = 'ok' | 'missing' | 'used' | 'expired' | 'locked' | 'wrong';

/**
 * Leaving 'ok' out of the key type makes the compiler demand a message for each way a check can
 * fail.
 */
export const OTP_CHECK_MESSAGES: Record<Exclude<OtpCheck, 'ok'>, string> = {
  missing: 'Kode OTP tidak ditemukan. Silakan minta kode baru.',
  used: 'Kode OTP sudah digunakan. Silakan minta kode baru.',
  expired: 'Kode OTP sudah kedaluwarsa. Silakan minta kode baru.',
  locked: 'Terlalu banyak percobaan. Silakan minta kode baru.',
  wrong: 'Kode OTP salah',
};

interface OtpRow {
  phone: string;
  purpose: OtpPurpose;
  code: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  /**
   * Null until the right code is given; after that the code counts as used.
   */
  verified_at: number | null;
}

/** One live code per phone and purpose; asking again replaces it and resets the attempts. */
export class OtpStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  issue(phone: string, purpose: OtpPurpose): string {
    // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps six digits: 42
    // becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = this.clock();
    // Replacing drops the old row, so columns not listed here, verified_at among them, go back to
    // their defaults.
    this.db
      .prepare(
        `INSERT OR REPLACE INTO otp_codes (phone, purpose, code, created_at, expires_at, attempts)
         VALUES (?, ?, ?, ?, ?, 0)`,
      )
      .run(phone, purpose, code, now, now + OTP_LIFETIME_MS);
    return code;
  }

  check(phone: string, purpose: OtpPurpose, code: string): OtpCheck {
    const row = this.db
      .prepare('SELECT * FROM otp_codes WHERE phone = ? AND purpose = ?')
      .get(phone, purpose) as OtpRow | undefined;
    if (!row) return 'missing';
    if (row.verified_at !== null) return 'used';
    const now = this.clock();
    if (now >= row.expires_at) return 'expired';
    if (row.attempts >= OTP_MAX_ATTEMPTS) return 'locked';
    if (!sameCode(code, row.code)) {
      this.db
        .prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?')
        .run(phone, purpose);
      return 'wrong';
    }
    this.db
      .prepare(
        'UPDATE otp_codes SET verified_at = ?, verified_by = NULL WHERE phone = ? AND purpose = ?',
      )
      .run(now, phone, purpose);
    return 'ok';
  }

  /**
   * Binds the check just passed to the client that passed it, by the digest of a cookie only that
   * client holds: the check proves the phone to it and to nobody else who names the phone.
   */
  bind(phone: string, purpose: OtpPurpose, verifier: string): void {
    this.db
      .prepare('UPDATE otp_codes SET verified_by = ? WHERE phone = ? AND purpose = ?')
      .run(verifier, phone, purpose);
  }

  /** This client's recent successful checks for one of the purposes, still to use or used up. */
  private static readonly VERIFICATION = (purposes: OtpPurpose[], used: boolean) =>
    `phone = ? AND purpose IN (${purposes.map(() => '?').join(', ')}) AND verified_by = ?
     AND verified_at IS NOT NULL AND verified_at > ? AND consumed_at IS ${used ? 'NOT ' : ''}NULL`;

  private findVerification(
    phone: string,
    purposes: OtpPurpose[],
    verifier: string | undefined,
    used: boolean,
  ): boolean {
    const now = this.clock();
    return (
      verifier !== undefined &&
      this.db
        .prepare(`SELECT 1 FROM otp_codes WHERE ${OtpStore.VERIFICATION(purposes, used)}`)
        .get(phone, ...purposes, verifier, now - VERIFICATION_WINDOW_MS) !== undefined
    );
  }

  /** A recent successful check for one of the purposes by this client, not yet used up. */
  hasVerification(phone: string, purposes: OtpPurpose[], verifier: string | undefined): boolean {
    return this.findVerification(phone, purposes, verifier, false);
  }

  /** A recent successful check for one of the purposes by this client, already used up. */
  usedVerification(phone: string, purposes: OtpPurpose[], verifier: string | undefined): boolean {
    return this.findVerification(phone, purposes, verifier, true);
  }

  /** Uses up this client's recent successful check for one of the purposes; false without one. */
  consumeVerification(
    phone: string,
    purposes: OtpPurpose[],
    verifier: string | undefined,
  ): boolean {
    if (verifier === undefined) return false;
    const now = this.clock();
    const result = this.db
      .prepare(
        `UPDATE otp_codes SET consumed_at = ? WHERE ${OtpStore.VERIFICATION(purposes, false)}`,
      )
      .run(now, phone, ...purposes, verifier, now - VERIFICATION_WINDOW_MS);
    return result.changes > 0;
  }

  /** The last code sent to a phone, whatever its purpose and state (development aid). */
  last(
    phone: string,
  ): { phone: string; code: string; purpose: OtpPurpose; created_at: string } | undefined {
    // Rows created in the same millisecond are ordered by rowid, so the later insert wins.
    const row = this.db
      .prepare(
        'SELECT * FROM otp_codes WHERE phone = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
      )
      .get(phone) as OtpRow | undefined;
    return (
      row && {
        phone: row.phone,
        code: row.code,
        purpose: row.purpose,
        created_at: jakartaDateTime(row.created_at),
      }
    );
  }
}

function sameCode(given: string, expected: string): boolean {
  // timingSafeEqual throws when lengths differ, so the length is compared first. For equal lengths
  // the time taken does not reveal how many digits matched.
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
