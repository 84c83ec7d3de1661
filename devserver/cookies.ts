import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

// Only a digest is stored, so a copy of the database holds no usable cookie.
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

/** The digest of the cookie the request carries, or undefined without one. */
export function cookieDigest(req: IncomingMessage, name: string): string | undefined {
  const token = cookieValue(req, name);
  return token ? digest(token) : undefined;
}

/**
 * Sets a fresh HttpOnly cookie beside any other the reply sets and gives its digest. It carries no
 * Secure flag because this server speaks plain HTTP on loopback; behind TLS it must get one.
 */
export function setTokenCookie(res: ServerResponse, name: string, lifetimeMs: number): string {
  const token = randomBytes(32).toString('base64url');
  res.appendHeader(
    'Set-Cookie',
    `${name}=${token}; Path=/; Max-Age=${Math.floor(lifetimeMs / 1000)}; HttpOnly; SameSite=Strict`,
  );
  return digest(token);
}
