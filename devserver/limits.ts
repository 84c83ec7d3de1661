import type { Clock } from './clock';
import type { Db } from './db';
import { Refusal } from './http';

/** At most `max` events in any `windowMs`. */
export interface Window {
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Codes sent to one phone, whatever their purpose. */
  codesPerPhone: Window[];
  /** Codes sent on behalf of one client address, to whichever phones. */
  codesPerAddress: Window[];
  /**
   * Registration codes sent by the whole server: every one is a paid message once a real sender
   * stands behind it, and anyone can ask for one for any new number.
   */
  registrationCodesTotal: Window[];
  /**
   * Sign-in and password codes (to registered phones) sent by the whole server: a budget of their
   * own, so a run of registration codes does not keep residents from signing in.
   */
  signInCodesTotal: Window[];
  /** Wrong codes typed for one phone, across every code it was sent. */
  wrongCodesPerPhone: Window[];
  /** Failed password sign-ins for one account from one client address: slows that source. */
  failedSignInsPerSource: Window[];
  /**
   * Failed password sign-ins for one account from all addresses (or one unknown name): the
   * backstop against guesses spread over many sources; reaching it locks the account's password.
   */
  failedSignInsPerAccount: Window[];
  /** Failed password sign-ins from one client address, whichever account they name. */
  failedSignInsPerAddress: Window[];
  /** Registrations from one client address, with a verified number or without, any outcome. */
  registrationsPerAddress: Window[];
  /** Answers that tell a registered phone from a new one, for one client address. */
  phoneLookupsPerAddress: Window[];
  /** Answers that tell a registered phone from a new one, by the whole server. */
  phoneLookupsTotal: Window[];
  /** Profile photos one account uploads (each is decoded). */
  photoUploadsPerAccount: Window[];
  /** Push tokens one account saves. */
  tokenSavesPerAccount: Window[];
  /** Banner clicks one account records. */
  bannerClicksPerAccount: Window[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: Limits = {
  codesPerPhone: [
    { max: 1, windowMs: MINUTE },
    { max: 5, windowMs: HOUR },
  ],
  // A village often shares one address; thirty an hour is several households' sign-ins and
  // registrations, far from a run over a list of phones.
  codesPerAddress: [{ max: 30, windowMs: HOUR }],
  registrationCodesTotal: [{ max: 200, windowMs: HOUR }],
  signInCodesTotal: [{ max: 300, windowMs: HOUR }],
  wrongCodesPerPhone: [{ max: 10, windowMs: HOUR }],
  failedSignInsPerSource: [{ max: 10, windowMs: 15 * MINUTE }],
  failedSignInsPerAccount: [{ max: 50, windowMs: 15 * MINUTE }],
  // A village often shares one address, so several residents' typos must fit.
  failedSignInsPerAddress: [{ max: 30, windowMs: 15 * MINUTE }],
  registrationsPerAddress: [{ max: 10, windowMs: HOUR }],
  // A registration asks twice (the check, then the code), a code sign-in twice (the code, then
  // the check of it): well above the codes one address may ask for.
  phoneLookupsPerAddress: [{ max: 100, windowMs: HOUR }],
  phoneLookupsTotal: [{ max: 2000, windowMs: HOUR }],
  photoUploadsPerAccount: [{ max: 20, windowMs: HOUR }],
  // The home screen saves the token each time it opens: one visit every half minute all hour.
  tokenSavesPerAccount: [{ max: 120, windowMs: HOUR }],
  bannerClicksPerAccount: [{ max: 60, windowMs: HOUR }],
};

export type LimitName = keyof Limits;

const UNITS: Record<string, number> = { s: 1000, m: MINUTE, h: HOUR };

const optionName = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** "codes-per-phone=1/1m,5/1h" as given on the command line. */
export function parseLimit(setting: string): [LimitName, Window[]] {
  const [rawName, rawWindows] = setting.split('=');
  const name = rawName?.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
  if (!name || !(name in DEFAULT_LIMITS) || !rawWindows) {
    throw new Error(
      `Unknown limit "${setting}"; known: ` +
        Object.keys(DEFAULT_LIMITS).map(optionName).join(', '),
    );
  }
  const windows = rawWindows.split(',').map((part) => {
    const match = /^(\d{1,9})\/(\d{1,9})([smh])$/.exec(part.trim());
    if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
      throw new Error(`Limit "${part}" is not of the form 5/1h (count per s, m or h)`);
    }
    return { max: Number(match[1]), windowMs: Number(match[2]) * UNITS[match[3]] };
  });
  return [name as LimitName, windows];
}

function waitText(ms: number): string {
  return ms < MINUTE ? `${Math.ceil(ms / 1000)} detik` : `${Math.ceil(ms / MINUTE)} menit`;
}

/** Sliding-window counters kept in the database, so a restart does not hand out a fresh allowance. */
export class Limiter {
  private readonly longest: number;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly limits: Limits,
  ) {
    this.longest = Math.max(
      ...Object.values(limits)
        .flat()
        .map((w: Window) => w.windowMs),
    );
  }

  /** Refuses with 429 and the wait when one more event of this kind would break a window. */
  check(name: LimitName, subject: string, message: string): void {
    const now = this.clock();
    let wait = 0;
    for (const { max, windowMs } of this.limits[name]) {
      const row = this.db
        .prepare(
          `SELECT at FROM limit_events WHERE name = ? AND subject = ? AND at > ?
           ORDER BY at DESC LIMIT 1 OFFSET ?`,
        )
        .get(name, subject, now - windowMs, max - 1) as { at: number } | undefined;
      // The max-th newest event in the window has to age out before another one fits.
      if (row) wait = Math.max(wait, row.at + windowMs - now);
    }
    if (wait > 0) {
      throw new Refusal(`${message} Coba lagi dalam ${waitText(wait)}.`, 429, {
        'Retry-After': String(Math.ceil(wait / 1000)),
      });
    }
  }

  /** Counts one event; the id lets an attempt counted in advance be forgiven. */
  record(name: LimitName, subject: string): number {
    const now = this.clock();
    this.db
      .prepare('DELETE FROM limit_events WHERE name = ? AND subject = ? AND at <= ?')
      .run(name, subject, now - this.longest);
    return Number(
      this.db
        .prepare('INSERT INTO limit_events (name, subject, at) VALUES (?, ?, ?)')
        .run(name, subject, now).lastInsertRowid,
    );
  }

  /**
   * Checks every count before it records any, so a request one of them refuses uses up no
   * allowance of the others; gives the ids of the events recorded.
   */
  spend(counts: readonly (readonly [LimitName, string, string])[]): number[] {
    for (const [name, subject, message] of counts) this.check(name, subject, message);
    return counts.map(([name, subject]) => this.record(name, subject));
  }

  forgive(events: number[]): void {
    const remove = this.db.prepare('DELETE FROM limit_events WHERE rowid = ?');
    for (const id of events) remove.run(id);
  }
}
