import { E2E, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

// The page paints its own splash before the app's takes over: for a frame or two both are there.
const splash = () => app.page.getByText('Melayani anda dengan sepenuh hati').first();

it('opens on the splash screen and, without a session, continues to the login screen', async () => {
  await splash().waitFor();
  await app.page.getByText('Email atau Nomor Telepon').first().waitFor({ timeout: 10_000 });
  expect(new URL(app.page.url()).pathname).toBe('/login');
});

it('shows the offline screen when the connection drops and the splash when it returns', async () => {
  await splash().waitFor();
  await app.context.setOffline(true);
  await app.page.getByText('Ups... Tidak Ada Koneksi Internet').waitFor();
  await app.context.setOffline(false);
  await splash().waitFor();
});
