import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

// scrypt runs on libuv's thread pool, which file reads share: a burst of sign-ins or registrations
// must leave it room for serving the app, so only a few hashes run at once and the rest queue.
const MAX_HASHING = 2;
let hashing = 0;
const queued: (() => void)[] = [];

async function derive(password: string, salt: Buffer): Promise<Buffer> {
  if (hashing < MAX_HASHING) hashing++;
  else await new Promise<void>((resolve) => queued.push(resolve));
  try {
    return await new Promise((resolve, reject) => {
      scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
    });
  } finally {
    // The slot passes straight to the next in line, so a late arrival cannot overtake the queue.
    const next = queued.shift();
    if (next) next();
    else hashing--;
  }
}

/** Salted scrypt hash in the stored form "scrypt$<salt>$<key>" (base64 parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let standIn: Promise<string> | undefined;

/**
 * Checks a password against an account's hash, or, without an account, against a stand-in hash
 * that nothing matches: both take one hash, so the time of a refusal does not tell whether the
 * account exists.
 */
export async function verifyAccountPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  standIn ??= hashPassword(randomBytes(32).toString('base64'));
  await verifyPassword(password, await standIn);
  return false;
}
