import { expectAccessible } from './axe';
import { E2E, signIn, signOut, startE2E } from './harness';

// The demo account is the first one the dev server seeds.
const demoUserId = 1;

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

/**
 * Records the browser notifications the app shows, and the titles of those it closes (as text:
 * Babel must not rewrite the class).
 */
async function recordShownNotifications() {
  await app.page.evaluate(`(() => {
    const Original = window.Notification;
    const shown = [];
    const closed = [];
    window.__shown = shown;
    window.__closed = closed;
    window.Notification = class extends Original {
      constructor(title, options) {
        shown.push(title + ': ' + (options && options.body));
        super(title, options);
      }
      close() {
        closed.push(this.title);
        super.close();
      }
    };
  })()`);
}

type Recorded = { __shown: string[]; __closed: string[] };
const shownNotifications = () =>
  app.page.evaluate(() => [...(window as unknown as Recorded).__shown]);
const closedNotifications = () =>
  app.page.evaluate(() => [...(window as unknown as Recorded).__closed]);

it('shows a push sent to the signed-in user in the inbox, counted by the bell until read', async () => {
  const { page } = app;
  await signIn(page);
  const bell = page.getByRole('button', { name: 'Notifikasi', exact: true });
  await bell.waitFor({ timeout: 15_000 });
  await recordShownNotifications();
  expect(await page.getByTestId('notification-badge').count()).toBe(0);

  // Delivered once the home screen has registered this browser's token for the user and the
  // message stream is open.
  const message = {
    user_id: demoUserId,
    title: 'Pemeliharaan Jaringan',
    body: 'Aliran air berhenti sementara pukul 10.00-12.00.',
  };
  await app.dev.pushToListener(message);

  const badge = page.getByTestId('notification-badge');
  await badge.filter({ hasText: /^1$/ }).waitFor();
  // The periodic recount may show the stored message before its notification (100 ms later).
  await page.waitForFunction(() => (window as unknown as Recorded).__shown.length > 0);
  expect(await shownNotifications()).toEqual([`${message.title}: ${message.body}`]);

  await bell.click();
  await page.getByText('Semua (1)', { exact: true }).waitFor();
  await page.getByText('1 belum dibaca', { exact: true }).waitFor();
  await page.getByText(message.body, { exact: true }).waitFor();
  await expectAccessible(page);

  // Opening the entry marks it read and shows its detail.
  await page.getByText(message.title, { exact: true }).click();
  await page.getByText('Diterima: Baru saja', { exact: true }).waitFor();
  await page.getByText('Belum Dibaca (0)', { exact: true }).waitFor();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Tutup', exact: true }).click();
  expect(await page.getByText('1 belum dibaca', { exact: true }).count()).toBe(0);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await bell.waitFor();
  await badge.waitFor({ state: 'detached' });
});

/**
 * Every value the page keeps: local and session storage, with the encrypted entries opened by the
 * page's own key, the names in IndexedDB, the caches' addresses, and the cookies.
 */
async function storageDump(): Promise<Record<string, string>> {
  // As text: Babel would rewrite an async function into helpers the page does not have.
  const stored = (await app.page.evaluate(`(async () => {
    const dump = {};
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('ekalvora-keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = [...db.objectStoreNames].includes('keys')
      ? await new Promise((resolve) => {
          const get = db.transaction('keys').objectStore('keys').get('secure-store');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => resolve(undefined);
        })
      : undefined;
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      const value = localStorage.getItem(name);
      dump['local:' + name] = value;
      if (name.startsWith('secure:') && key) {
        const bytes = Uint8Array.from(atob(value), (c) => c.charCodeAt(0));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
          key,
          bytes.subarray(12),
        );
        dump['decrypted:' + name] = new TextDecoder().decode(plain);
      }
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const name = sessionStorage.key(i);
      dump['session:' + name] = sessionStorage.getItem(name);
    }
    for (const info of await indexedDB.databases()) dump['indexeddb:' + info.name] = '';
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      dump['cache:' + name] = requests.map((r) => r.url).join(' ');
    }
    return dump;
  })()`)) as Record<string, string>;
  for (const cookie of await app.context.cookies()) stored[`cookie:${cookie.name}`] = cookie.value;
  return stored;
}

/** Sends until the browser listens under a token registered for the user; how many received. */
async function pushUntilDelivered(message: { user_id: number; title: string; body: string }) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { delivered } = (await app.dev.push(message)) as { delivered: number };
    if (delivered > 0 || Date.now() > deadline) return delivered;
    await app.page.waitForTimeout(200);
  }
}

it('keeps nothing of a resident who signed out: the next one finds no trace of them', async () => {
  const { page } = app;
  const a = {
    id: demoUserId,
    name: 'Budi Santoso',
    email: 'demo@ekalvora.id',
    phone: '081234567890',
  };
  const message = {
    user_id: a.id,
    title: 'Tagihan Air',
    body: 'Tagihan air bulan Desember 2026 sebesar Rp 87.500 sudah terbit.',
  };
  await signIn(page, a.email);
  const bell = page.getByRole('button', { name: 'Notifikasi', exact: true });
  await bell.waitFor({ timeout: 15_000 });
  await recordShownNotifications();
  expect(await pushUntilDelivered(message)).toBe(1);
  await page.getByTestId('notification-badge').filter({ hasText: /^1$/ }).waitFor();
  await page.waitForFunction(() => (window as unknown as Recorded).__shown.length > 0);
  const tokenOfA = (await storageDump())['local:dev_push_token'];
  expect(tokenOfA).toBeTruthy();

  await signOut(page);
  await signIn(page, 'siti@ekalvora.id');
  await bell.waitFor({ timeout: 15_000 });
  // Closed at sign-out: a click on it would have opened A's message for B.
  expect(await closedNotifications()).toEqual([message.title]);
  // B's own messages arrive under a fresh token; A's no longer reach this browser.
  const forB = { user_id: 2, title: 'Halo Siti', body: 'Pesan untuk Siti.' };
  expect(await pushUntilDelivered(forB)).toBe(1);
  expect(((await app.dev.push(message)) as { delivered: number }).delivered).toBe(0);
  await page.getByTestId('notification-badge').filter({ hasText: /^1$/ }).waitFor();
  await bell.click();
  await page.getByText(forB.body, { exact: true }).waitFor();
  expect(await page.getByText(message.body, { exact: true }).count()).toBe(0);

  const dump = await storageDump();
  const everything = JSON.stringify(dump);
  for (const trace of [a.name, a.email, a.phone, message.title, message.body, tokenOfA]) {
    expect(everything).not.toContain(trace);
  }
  expect(JSON.parse(dump['local:user_id'])).toBe('2');
  expect(dump['local:dev_push_token']).not.toBe(tokenOfA);
  expect(dump['decrypted:secure:user_data']).toContain('Siti Rahayu');
});
