// One browser, two tabs of the app: who is signed in is one truth in both and on the server.
import type { Page } from 'playwright-core';
import { E2E, signIn, signOut, startE2E, visible } from './harness';

// The demo account is the first one the dev server seeds; Siti the second.
const budi = { id: 1, email: 'demo@ekalvora.id' };
const siti = { email: 'siti@ekalvora.id' };

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

const bell = (page: Page) => page.getByRole('button', { name: 'Notifikasi', exact: true });
/** A second tab of the same browser, opened once the first has signed in: it opens home. */
async function secondTab(): Promise<Page> {
  const tab = await app.context.newPage();
  await tab.goto(app.origin + '/');
  await bell(tab).waitFor({ timeout: 15_000 });
  return tab;
}

/** Budi signed in in the first tab, then a second tab open on his home. */
async function twoTabsAsBudi(): Promise<[Page, Page]> {
  await signIn(app.page, budi.email);
  await bell(app.page).waitFor({ timeout: 15_000 });
  return [app.page, await secondTab()];
}

/** The session entries the page's stores hold. */
const sessionEntries = (page: Page) =>
  page.evaluate(() =>
    ['user_data', 'is_logged_in', 'user_id', 'secure:user_data', 'secure:user_id'].filter(
      (key) => localStorage.getItem(key) !== null,
    ),
  );

const userStatus = (page: Page) =>
  page.evaluate(() => fetch(`/1/get_user.php?user_id=1`).then((reply) => reply.status));

it('a sign-out in one tab sends the other to the sign-in screen within a second, and ends the server session', async () => {
  const [a, b] = await twoTabsAsBudi();
  expect(await userStatus(b)).toBe(200);
  await signOut(a);
  await a.waitForURL(/\/login$/, { timeout: 10_000 });
  await b.waitForURL(/\/login$/, { timeout: 1_000 });
  await b.getByLabel('Email atau Nomor Telepon', { exact: true }).waitFor();
  expect(await userStatus(a)).toBe(401);
  expect(await userStatus(b)).toBe(401);
  expect(await sessionEntries(b)).toEqual([]);
  // A reload opens the sign-in screen there too.
  await b.reload();
  await b.getByLabel('Email atau Nomor Telepon', { exact: true }).waitFor({ timeout: 15_000 });
});

it('keeps no push of a resident who signed out: the next one finds no trace of it', async () => {
  const [a, b] = await twoTabsAsBudi();
  const message = { user_id: budi.id, title: 'Tagihan Air', body: 'Tagihan Desember terbit.' };
  // Both tabs listen under the browser's token once the home screen registered it.
  const deadline = Date.now() + 15_000;
  while (((await app.dev.push(message)) as { delivered: number }).delivered < 2) {
    if (Date.now() > deadline) throw new Error('The tabs never listened for pushes');
    await a.waitForTimeout(200);
  }
  await signOut(a);
  await a.waitForURL(/\/login$/, { timeout: 10_000 });
  await b.waitForURL(/\/login$/, { timeout: 10_000 });
  // Each tab stops listening as it ends its session; a push that still reaches one meanwhile is
  // not kept (the inbox check below).
  const quiet = Date.now() + 5_000;
  while (((await app.dev.push(message)) as { delivered: number }).delivered > 0) {
    if (Date.now() > quiet) throw new Error('A signed-out tab still listens for pushes');
    await a.waitForTimeout(200);
  }
  // From then on what is still sent to Budi reaches neither tab.
  for (let i = 0; i < 5; i++) {
    expect(((await app.dev.push(message)) as { delivered: number }).delivered).toBe(0);
    await b.waitForTimeout(100);
  }
  for (const tab of [a, b]) {
    expect(await tab.evaluate(() => localStorage.getItem('notification_list'))).toBeNull();
  }

  await signIn(a, siti.email);
  await bell(a).waitFor({ timeout: 15_000 });
  expect(await a.getByTestId('notification-badge').count()).toBe(0);
  await bell(a).click();
  await a.getByText('Belum ada notifikasi', { exact: true }).waitFor();
  expect(await a.getByText(message.body, { exact: true }).count()).toBe(0);
});

it('a profile save in the other tab that ends after the sign-out writes no session back', async () => {
  const [a, b] = await twoTabsAsBudi();
  await b.getByRole('tab', { name: 'Profil', exact: true }).click();
  await visible(b, 'Akun Saya').click();
  await visible(b, 'Edit Data Diri').click();
  await b.getByLabel('Nama Lengkap', { exact: true }).filter({ visible: true }).fill('Budi Baru');
  // The reply comes after the sign-out; the server keeps the session (its sign-out fails), so the
  // save is accepted there and only the app can refuse to write the session back.
  await app.dev.fault({ path: '/logout.php', status: 500 });
  await app.dev.fault({ path: '/update_profile.php', delayMs: 2_500 });
  await b.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await signOut(a);
  await a.waitForURL(/\/login$/, { timeout: 10_000 });
  await b.waitForURL(/\/login$/, { timeout: 1_000 });
  // The save has been answered: the server holds the new name.
  const deadline = Date.now() + 10_000;
  while (
    (
      (await (await b.request.get(`${app.origin}/1/get_user.php?user_id=1`)).json()) as {
        data?: { nama_lengkap?: string };
      }
    ).data?.nama_lengkap !== 'Budi Baru'
  ) {
    if (Date.now() > deadline) throw new Error('The save never reached the server');
    await b.waitForTimeout(200);
  }
  await b.waitForTimeout(500);
  for (const tab of [a, b]) expect(await sessionEntries(tab)).toEqual([]);
  expect(await b.getByText('Profile berhasil diperbarui!', { exact: true }).count()).toBe(0);
  await b.reload();
  await b.getByLabel('Email atau Nomor Telepon', { exact: true }).waitFor({ timeout: 15_000 });
});
