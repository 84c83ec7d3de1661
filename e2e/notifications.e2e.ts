import { expectAccessible } from './axe';
import { E2E, signIn, startE2E } from './harness';

// The demo account is the first one the dev server seeds.
const demoUserId = 1;

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

/** Records the browser notifications the app shows (as text: Babel must not rewrite the class). */
async function recordShownNotifications() {
  await app.page.evaluate(`(() => {
    const Original = window.Notification;
    const shown = [];
    window.__shown = shown;
    window.Notification = class extends Original {
      constructor(title, options) {
        shown.push(title + ': ' + (options && options.body));
        super(title, options);
      }
    };
  })()`);
}

const shownNotifications = () =>
  app.page.evaluate(() => [...(window as unknown as { __shown: string[] }).__shown]);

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
  const deadline = Date.now() + 15_000;
  while (((await app.dev.push(message)) as { delivered: number }).delivered === 0) {
    if (Date.now() > deadline) throw new Error('The browser never listened for pushes');
    await page.waitForTimeout(200);
  }

  const badge = page.getByTestId('notification-badge');
  await badge.filter({ hasText: /^1$/ }).waitFor();
  // The periodic recount may show the stored message before its notification (100 ms later).
  await page.waitForFunction(() => (window as unknown as { __shown: string[] }).__shown.length > 0);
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
  await page.getByRole('button', { name: 'Tutup' }).click();
  expect(await page.getByText('1 belum dibaca', { exact: true }).count()).toBe(0);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await bell.waitFor();
  await badge.waitFor({ state: 'detached' });
});
