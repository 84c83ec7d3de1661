// Encrypted store for the browser: AES-GCM through WebCrypto. The key is generated once as
// non-extractable and kept in IndexedDB, so script code can use it but never read it out; the
// ciphertexts live in localStorage.
import type { SecureStore } from '../ports';

const dbName = 'ekalvora-keys';
const keyId = 'secure-store';
const prefix = 'secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // Runs when the browser has no database under this name yet. The store has no key path, so put
    // must be given the record's key separately.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function keyRequest<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    // A fresh transaction per request: IndexedDB commits one as soon as it has nothing pending, so
    // it could not stay open while generateKey runs between the lookup and the put.
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function encryptionKey(): Promise<CryptoKey> {
  // Callers arriving while the first lookup still runs share its promise, so two early writes in
  // one page don't generate two keys.
  keyPromise ??= (async () => {
    const db = await openDb();
    const stored = await keyRequest<CryptoKey | undefined>(db, 'readonly', (s) => s.get(keyId));
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await keyRequest(db, 'readwrite', (s) => s.put(key, keyId));
    return key;
  })();
  // A rejected promise must not stay cached, or later reads and writes would keep failing with the
  // old error. Clearing it lets the next call start over.
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const webSecureStore: SecureStore = {
  async read(key) {
    const sealed = localStorage.getItem(prefix + key);
    if (sealed === null) return null;
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
      await encryptionKey(),
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  },
  async write(key, value) {
    // AES-GCM must not repeat an IV under the same key, so even rewriting the same value draws a
    // new one.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await encryptionKey(),
        new TextEncoder().encode(value),
      ),
    );
    // The IV goes first because read cuts it off as bytes 0 to 11. With the 16-byte tag AES-GCM
    // appends, a 5-byte value gives 12 + 5 + 16 = 33 bytes, stored as 44 Base64 characters.
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    localStorage.setItem(prefix + key, toBase64(out));
  },
  async delete(key) {
    localStorage.removeItem(prefix + key);
  },
};
