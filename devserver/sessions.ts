import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from './app';
import type { Clock } from './clock';
import { cookieDigest, setTokenCookie } from './cookies';
import type { Db } from './db';
import { parseId, Refusal, type Context } from './http';
import { findUserById, type UserRow } from './users';

export const SESSION_COOKIE = 'ekalvora_session';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** A session nobody used for this long ends before its lifetime: a phone left signed in and lost. */
export const SESSION_IDLE_MS = 14 * 24 * 60 * 60 * 1000;
// Use is written at most this often, so a busy resident costs no write per request.
const TOUCH_EVERY_MS = 60 * 1000;

const NOT_SIGNED_IN = 'Sesi tidak ditemukan atau sudah berakhir. Silakan login kembali.';
const FORBIDDEN = 'Akses ditolak: data ini bukan milik akun Anda';

/**
 * Cookie sessions. The app's protocol has no session of its own; browsers and Android's HTTP stack
 * keep and send the cookie by themselves.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly idleMs = SESSION_IDLE_MS,
  ) {}

  /** Starts a session and gives its digest, which names it to whatever it is bound to. */
  start(res: ServerResponse, userId: number): string {
    const now = this.clock();
    this.db
      .prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_seen_at <= ?')
      .run(now, now - this.idleMs);
    const tokenDigest = setTokenCookie(res, SESSION_COOKIE, SESSION_LIFETIME_MS);
    this.db
      .prepare(
        'INSERT INTO sessions (token_digest, user_id, expires_at, last_seen_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenDigest, userId, now + SESSION_LIFETIME_MS, now);
    return tokenDigest;
  }

  /** Ends the session this request carries, if any, and has the browser drop its cookie. */
  end(req: IncomingMessage, res: ServerResponse): void {
    const tokenDigest = this.digest(req);
    if (tokenDigest)
      this.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(tokenDigest);
    res.setHeader('Set-Cookie', `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`);
  }

  /** Ends every session of the user but the one this request carries. */
  endOthers(req: IncomingMessage, userId: number): void {
    this.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND token_digest IS NOT ?')
      .run(userId, this.digest(req) ?? '');
  }

  /** The digest of the session cookie the request carries, live or not. */
  digest(req: IncomingMessage): string | undefined {
    return cookieDigest(req, SESSION_COOKIE);
  }

  userId(req: IncomingMessage): number | undefined {
    const tokenDigest = this.digest(req);
    if (!tokenDigest) return undefined;
    const now = this.clock();
    const row = this.db
      .prepare(
        `SELECT user_id, last_seen_at FROM sessions
         WHERE token_digest = ? AND expires_at > ? AND last_seen_at > ?`,
      )
      .get(tokenDigest, now, now - this.idleMs) as
      { user_id: number; last_seen_at: number } | undefined;
    if (row && now - row.last_seen_at >= TOUCH_EVERY_MS) {
      this.db
        .prepare('UPDATE sessions SET last_seen_at = ? WHERE token_digest = ?')
        .run(now, tokenDigest);
    }
    return row?.user_id;
  }
}

/** The signed-in customer, or 401. */
export function sessionUser(app: App, ctx: Context): UserRow {
  const id = app.sessions.userId(ctx.req);
  const user = id === undefined ? undefined : findUserById(app.db, id);
  if (!user) throw new Refusal(NOT_SIGNED_IN, 401);
  return user;
}

/** Refuses with 403 what belongs to another customer. */
export function ownOnly(owns: boolean): void {
  if (!owns) throw new Refusal(FORBIDDEN, 403);
}

/** The signed-in customer, when the id a request names (`user_id`, `id`) is theirs. */
export function actingFor(app: App, ctx: Context, namedId: unknown): UserRow {
  const user = sessionUser(app, ctx);
  const id = parseId(namedId);
  if (!id) throw new Refusal('Parameter user_id tidak valid');
  ownOnly(id === user.id);
  return user;
}
