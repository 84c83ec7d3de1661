/*
 * Drives the home screen from the content the backend serves to the links its buttons open.
 * Counts, links and click rows arrive some time after the action that causes them, so they are
 * polled through `until` and then asserted. Recorded links pile up during a test, which is why the
 * second one is awaited as a length above 1 and read at index 1. The first test replaces the
 * contacts reply, while the second runs on the demo contacts.
 */
import { expectAccessible } from './axe';
import { DEMO_ACCOUNTS } from '../devserver/seed';
import { E2E, signIn, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

/** Reads a value until it passes the check (jest has no polling matcher). */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    // Past the deadline the last value is returned although it failed the check, so the caller has
    // to assert it; the `expect` then shows the actual value instead of a bare timeout.
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
}

interface ClickRow {
  user_id: number;
  id_mitra: number;
}

it('shows the hub with content from the backend, its shortcuts, chat teams and banner clicks', async () => {
  const { page } = app;
  // Only two teams have a number, so the sheet shows both kinds of card.
  await app.dev.fault({
    path: '/get_contacts.php',
    body: JSON.stringify({
      success: true,
      message: '',
      data: [
        { id: 1, id_pengelola: '1', id_mitra: '1', jenis: 'no_cs', nilai: '0811-2233-4455' },
        {
          id: 3,
          id_pengelola: '1',
          id_mitra: '1',
          jenis: 'no_pengelola_air',
          nilai: '+62 813-2100-3344',
        },
      ],
    }),
    contentType: 'application/json',
  });
  // Sign-in follows the contacts fault, so the replaced reply is in place before the home screen
  // can ask for it.
  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });

  // Banners and news of the demo data, with their images served by the backend.
  const banners = page.getByRole('button', { name: /^Banner \d dari 3/ });
  // The total is part of the accessible name, so the label's "dari 5" and the number of buttons
  // have to agree.
  const news = page.getByRole('button', { name: /^Berita \d dari 5/ });
  expect(
    await until(
      () => banners.count(),
      (n) => n === 3,
    ),
  ).toBe(3);
  expect(
    await until(
      () => news.count(),
      (n) => n === 5,
    ),
  ).toBe(5);
  const bannerImage = page.locator('img[src*="/1/uploads/banner/pasang-baru"]');
  expect(
    await until(
      () => bannerImage.count(),
      (n) => n > 0,
    ),
  ).toBeGreaterThan(0);

  await expectAccessible(page);

  // The second grid appears only after "Lainnya".
  expect(await page.getByRole('button', { name: 'Keamanan' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Lainnya' }).click();
  // The browser runs the expansion and the arrow's turn as CSS transitions, off the JS thread.
  const transitions = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation instanceof CSSTransition)
      .map((transition) => transition.transitionProperty)
      .sort(),
  );
  // `getAnimations` leaves out transitions that have finished, so the list is read right after the
  // click. It is sorted because the order of the properties does not matter here; one extra or
  // missing transition fails the check.
  expect(transitions).toEqual(['height', 'opacity', 'transform']);
  await page.getByRole('button', { name: 'Keamanan' }).waitFor();
  await page.getByRole('button', { name: 'Pertanahan' }).waitFor();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Chat Pengelola' }).click();
  await page.getByText('Pilih Layanan Chat', { exact: true }).waitFor();
  expect(await page.getByText('Tersedia', { exact: true }).count()).toBe(2);
  expect(await page.getByText('Coming Soon', { exact: true }).count()).toBe(2);
  await expectAccessible(page);
  await page.getByRole('button', { name: /^CS Umum .*Tersedia$/ }).click();
  // `openedUrls` can be passed bare because it is an arrow function over `page`; `bannerClicks`
  // below uses `this` and needs `bind`.
  const chats = await until(app.openedUrls, (urls) => urls.length > 0);
  expect(chats).toHaveLength(1);
  // The contact 0811-2233-4455 loses its dashes and its leading 0 becomes +62, giving
  // +6281122334455. The `$` also rules out a prefilled text after the number.
  expect(chats[0]).toMatch(/\/\+6281122334455$/);
  await page.getByText('Pilih Layanan Chat', { exact: true }).waitFor({ state: 'hidden' });

  // The first demo banner belongs to partner 101 and links to a web page.
  await banners.first().click();
  const clicks = (await until(
    app.dev.bannerClicks.bind(app.dev),
    (rows) => rows.length > 0,
  )) as ClickRow[];
  expect(clicks).toHaveLength(1);
  expect(clicks[0].id_mitra).toBe(101);
  expect(clicks[0].user_id).toBeGreaterThan(0);
  // The chat link already sits at index 0, so the banner's link is the second entry.
  const opened = await until(app.openedUrls, (urls) => urls.length > 1);
  expect(opened[1]).toBe('https://example.com/promo/pasang-baru');
});

it("opens one customer-service number, no resident's own, from home and the help centre", async () => {
  const { page } = app;
  await signIn(page);
  // The long timeout covers the sign-in and the loading of the home screen, which nothing else
  // waits for here.
  await page.getByRole('button', { name: 'Chat Pengelola' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: /^CS Umum .*Tersedia$/ }).click();
  await until(app.openedUrls, (urls) => urls.length > 0);
  await page.getByText('Pilih Layanan Chat', { exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Pusat Bantuan', { exact: true }).click();
  await page.getByRole('button', { name: /WhatsApp Customer Service/ }).click();
  const opened = await until(app.openedUrls, (urls) => urls.length > 1);
  // Keeps what follows the last slash, without its plus, so ".../+6281122334455" becomes
  // "6281122334455" and links written with or without the plus compare equal.
  const [home, help] = opened.map((url) => url.slice(url.lastIndexOf('/') + 1).replace('+', ''));
  expect(help).toBe(home);
  // Brings the residents' numbers into the same form: 081234567890 becomes 6281234567890. Without
  // this the check below could not find a match even if a resident's number were used.
  const residents = DEMO_ACCOUNTS.map((account) => '62' + account.telepon.slice(1));
  expect(residents).not.toContain(home);
});
