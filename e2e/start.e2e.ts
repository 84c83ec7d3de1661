import { E2E, signIn, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

it('opens on the splash screen and, without a session, continues to the login screen', async () => {
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor();
  await app.page.getByText('Email atau Nomor Telepon').first().waitFor({ timeout: 10_000 });
  expect(new URL(app.page.url()).pathname).toBe('/login');
});

it('shows the offline screen when the connection drops and the splash when it returns', async () => {
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor();
  await app.context.setOffline(true);
  await app.page.getByText('Ups... Tidak Ada Koneksi Internet').waitFor();
  await app.context.setOffline(false);
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor();
});

it('starts again at the splash screen when the connection returns, not on the route that was open', async () => {
  await signIn(app.page);
  await app.page.waitForURL('**/home', { timeout: 15_000 });
  await app.context.setOffline(true);
  await app.page.getByText('Ups... Tidak Ada Koneksi Internet').waitFor();
  await app.context.setOffline(false);
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor({ timeout: 10_000 });
  expect(new URL(app.page.url()).pathname).toBe('/');
  // The splash checks the session afresh and leads home; the address follows the route.
  await app.page.waitForURL('**/home', { timeout: 15_000 });
});

it('opens a deep address on the splash screen', async () => {
  await app.page.goto(`${app.origin}/notifications`);
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor({ timeout: 10_000 });
  await app.page.waitForURL('**/login', { timeout: 15_000 });
});
