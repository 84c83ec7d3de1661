import { expectAccessible } from './axe';
import { E2E, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

it('opens on the splash screen and, without a session, continues to the login screen', async () => {
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor();
  await expectAccessible(app.page);
  await app.page.getByText('Email atau Nomor Telepon').first().waitFor({ timeout: 10_000 });
  expect(new URL(app.page.url()).pathname).toBe('/login');
  await expectAccessible(app.page);
});

it('shows the offline screen when the connection drops and the splash when it returns', async () => {
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor();
  await app.context.setOffline(true);
  await app.page.getByText('Ups... Tidak Ada Koneksi Internet').waitFor();
  await expectAccessible(app.page);
  await app.context.setOffline(false);
  await app.page.getByText('Melayani anda dengan sepenuh hati').waitFor();
});
