// The app page's Content-Security-Policy against the real web build: the app works under it, and
// no other page can frame it.
import { E2E, signIn, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

type Watched = Window & { __violations: string[] };

it('runs from sign-in through every tab without a policy violation', async () => {
  const { page } = app;
  await app.context.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as Watched).__violations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.reload();
  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Tagihan' }).click();
  await page.getByText('Tagihan Belum Dibayar').waitFor();
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Profile Saya', { exact: true }).waitFor();
  // The page's inline script registers the service worker: it ran.
  await page.waitForFunction(() => navigator.serviceWorker.getRegistration().then(Boolean));
  expect(await page.evaluate(() => (window as unknown as Watched).__violations)).toEqual([]);
});

it('cannot be framed by another page', async () => {
  const framer = await app.context.newPage();
  await framer.setContent(`<iframe src="${app.origin}/" width="360" height="640"></iframe>`);
  const frame = await (await framer.waitForSelector('iframe')).contentFrame();
  // Chromium shows its error page instead of the app.
  await frame!.waitForLoadState();
  expect(await frame?.$('#root')).toBeNull();
  await framer.close();
});
