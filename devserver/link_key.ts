import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const KEY_BYTES = 32;

/**
 * The key that signs document links. It outlives a restart, so a link handed out an hour ago
 * still opens, and it lives in a file of its own beside the database, readable by the server's
 * user only: a copy of the database (a backup, a shared dev file) lets no one sign links.
 */
export function loadLinkKey(dbPath: string): Buffer {
  if (dbPath === ':memory:') return randomBytes(KEY_BYTES);
  const file = `${dbPath}.link-key`;
  try {
    // Exclusive: of two servers starting at once, one makes the key and both use it.
    writeFileSync(file, randomBytes(KEY_BYTES).toString('base64') + '\n', {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  }
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length !== KEY_BYTES) {
    throw new Error(
      `The link key ${file} is damaged; delete it to make a new one (links handed out stop opening).`,
    );
  }
  return key;
}
