import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from './app';
import type { Clock } from './clock';
import type { Db } from './db';
import { parseId, Refusal, type Context } from './http';
import { findUserById, type UserRow } from './users';

export const SESSION_COOKIE = 'ekalvora_session';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const NOT_SIGNED_IN = 'Sesi tidak ditemukan atau sudah berakhir. Silakan login kembali.';
const FORBIDDEN = 'Akses ditolak: data ini bukan milik akun Anda';

// Only a digest is stored, so a copy of the database holds no usable session.
function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * Cookie sessions. The app's protocol has no session of its own; browsers and Android's HTTP stack
 * keep and send the cookie by themselves. The cookie carries no Secure flag because this server
 * speaks plain HTTP on loopback; behind TLS it must get one.
 */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  start(res: ServerResponse, userId: number): void {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO sessions (token_digest, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), userId, now + SESSION_LIFETIME_MS);
    res.setHeader(
      'Set-Cookie',
      `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${Math.floor(SESSION_LIFETIME_MS / 1000)}; ` +
        'HttpOnly; SameSite=Strict',
    );
  }

  /** Ends the session this request carries, if any, and has the browser drop its cookie. */
  end(req: IncomingMessage, res: ServerResponse): void {
    const token = cookieValue(req, SESSION_COOKIE);
    if (token) this.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(digest(token));
    res.setHeader('Set-Cookie', `${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`);
  }

  /** Ends every session of the user but the one this request carries. */
  endOthers(req: IncomingMessage, userId: number): void {
    this.db
      .prepare('DELETE FROM sessions WHERE user_id = ? AND token_digest IS NOT ?')
      .run(userId, digest(cookieValue(req, SESSION_COOKIE) ?? ''));
  }

  userId(req: IncomingMessage): number | undefined {
    const token = cookieValue(req, SESSION_COOKIE);
    if (!token) return undefined;
    const row = this.db
      .prepare('SELECT user_id FROM sessions WHERE token_digest = ? AND expires_at > ?')
      .get(digest(token), this.clock()) as { user_id: number } | undefined;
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
