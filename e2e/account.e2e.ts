/*
 * Drives the account screens in a real browser: password sign-in, registration with a code, and
 * sign-in by code alone. Each test starts its own app and closes it afterwards, so the account
 * registered in one is not there in the next. Codes are read from the server's development helper
 * in place of a phone, and the main screens are also checked for accessibility along the way.
 */
import { expectAccessible } from './axe';
import { demo, E2E, signIn, startE2E } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

/**
 * A function, not a value, because the address changes as the app navigates.
 */
const path = () => new URL(app.page.url()).pathname;
// Screens below the top of the stack stay in the page, hidden.
const field = (label: string) =>
  app.page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Home replaced the stack: browser back does not reach the screen that signed in. */
async function expectHomeWithoutWayBack(left: string) {
  await app.page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  await app.page.getByText('Layanan Utama', { exact: true }).waitFor();
  await expectAccessible(app.page);
  // There may be no earlier page to go back to, and a failed navigation is as good an outcome here
  // as one that stays in the app.
  await app.page.goBack().catch(() => undefined);
  // When back leads nowhere there is no event to wait for, so the router gets a fixed half second
  // to settle before the address is read.
  await app.page.waitForTimeout(500);
  // Only the screen that was left is ruled out; where back does lead is left open.
  expect(path()).not.toBe(left);
}

it('signs in with the demo account and lands on home with no way back', async () => {
  await signIn(app.page, demo.email, demo.password);
  await expectHomeWithoutWayBack('/login');
  expect(await field('Email atau Nomor Telepon').count()).toBe(0);
});

it('tells a wrong password apart', async () => {
  // Signs in by phone number, where the test above uses the email, so both kinds of identifier are
  // exercised.
  await signIn(app.page, demo.phone, 'salah123');
  await app.page.getByText('Email/telepon atau password salah', { exact: true }).waitFor();
  await expectAccessible(app.page);
  expect(path()).toBe('/login');
});

it('registers a new account with the WhatsApp code and lands on home', async () => {
  const { page } = app;
  await page.getByText('Daftar di sini', { exact: true }).click({ timeout: 15_000 });
  await field('Nama Lengkap').waitFor();
  await expectAccessible(page);
  // The labels are matched exactly, otherwise "Password" would also match "Konfirmasi Password".
  const fields: Array<[string, string]> = [
    ['Nama Lengkap', 'Siti Aminah'],
    ['Email', 'siti@contoh.id'],
    ['Nomer WhatsApp', '081398765432'],
    ['Password', 'rahasia1'],
    ['Konfirmasi Password', 'rahasia1'],
    ['Alamat Lengkap (Opsional)', 'Jl. Mawar 5'],
  ];
  for (const [label, value] of fields) await field(label).fill(value);
  await page.getByRole('button', { name: 'LANJUTKAN' }).click();
  await page.getByText('Verifikasi OTP WhatsApp', { exact: true }).waitFor();
  await expectAccessible(page);
  // Read only once the code screen stands, as the code is not there to fetch until the form has
  // been accepted.
  const code = await app.dev.otp('081398765432');
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await field('Digit 1 kode OTP').click();
  await page.keyboard.type('12', { delay: 30 });
  expect(await focused()).toBe('Digit 3 kode OTP');
  await field('Digit 2 kode OTP').click();
  // End puts the caret behind the digit, so Backspace has something to delete; focus must then
  // step back to the first box.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  expect(await focused()).toBe('Digit 1 kode OTP');
  // Box 2 was emptied by Backspace, and this empties box 1, so the real code starts from six blank
  // boxes.
  await field('Digit 1 kode OTP').fill('');
  // Typed digit by digit: each digit moves the focus on, the sixth submits.
  await field('Digit 1 kode OTP').click();
  await page.keyboard.type(code, { delay: 30 });
  await page
    .getByText('Selamat datang Siti Aminah! Akun Anda berhasil terdaftar.', { exact: true })
    .waitFor({ timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'OK' }).click();
  await expectHomeWithoutWayBack('/register');
});

it('signs in by a WhatsApp code from "Lupa password?"', async () => {
  const { page } = app;
  await page.getByText('Lupa password?', { exact: true }).click({ timeout: 15_000 });
  await field('Nomor Telepon').waitFor();
  await expectAccessible(page);
  await field('Nomor Telepon').fill(demo.phone);
  await page.getByRole('button', { name: 'Kirim Kode OTP' }).click();
  await page.getByText('Masukkan Kode OTP', { exact: true }).waitFor();
  await expectAccessible(page);
  // This screen takes the whole code in one field, so it is filled at once and sent with the
  // button.
  await field('Kode OTP').fill(await app.dev.otp(demo.phone));
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectHomeWithoutWayBack('/lupa-password');
});
