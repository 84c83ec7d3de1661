// A walk through every screen and dialog of the app with one browser page: signed out (sign-in,
// registration with its success dialog, forgot password), then signed in as the demo customer (home and its sheets, inbox, bills, profile and the screens behind it). At
// each stop the caller judges the page as it is shown.
import type { Page } from 'playwright-core';
import { demo, pickTestPhoto, signIn, visible, type DevClient } from './harness';

/**
 * Awaited before the walk goes on. Whatever a judge changes on the page it has to put back,
 * because the next step acts on the screen as the judge leaves it.
 */
export type Judge = (stop: string) => Promise<void>;

/**
 * Without the exact match 'Password' would also find 'Konfirmasi Password'. Hidden matches are
 * dropped, and the first is taken because Playwright refuses to act on a locator with several.
 */
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
/**
 * A string has to be the whole name, so 'Keluar' does not find 'Keluar dari Akun'; a pattern
 * decides for itself how much it matches.
 */
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

/** Closes the dialog or sheet on top by its own button. */
async function close(page: Page, name: string | RegExp) {
  await button(page, name).click();
  await page.waitForTimeout(300);
}

/**
 * Expects the page signed out at the sign-in screen. The steps form one chain: each starts where
 * the one before ended, so a wait that times out ends the whole walk, and a step moved or removed
 * needs its way back adjusted too. Each stop has its own name, which tells the judge's results
 * apart.
 */
export async function tour(page: Page, dev: DevClient, judge: Judge): Promise<void> {
  await field(page, 'Email atau Nomor Telepon').waitFor({ timeout: 15_000 });
  await judge('sign-in');

  await visible(page, 'Daftar di sini').click();
  await field(page, 'Nama Lengkap').waitFor();
  await judge('registration, data');
  // Kept in a variable because the code is later asked from the dev server for this same number.
  const phone = '081398765432';
  for (const [label, value] of [
    ['Nama Lengkap', 'Siti Aminah'],
    ['Email', 'siti@contoh.id'],
    ['Nomer WhatsApp', phone],
    ['Password', 'rahasia1'],
    ['Konfirmasi Password', 'rahasia1'],
  ]) {
    await field(page, label).fill(value);
  }
  await button(page, 'LANJUTKAN').click();
  await visible(page, 'Verifikasi OTP WhatsApp').waitFor();
  await judge('registration, code');
  await field(page, 'Digit 1 kode OTP').click();
  // Typed as key presses, not filled: each digit goes to the box that has the focus, so this
  // relies on the boxes passing the focus on. No button is pressed afterwards; the last digit has
  // to submit the code.
  await page.keyboard.type(await dev.otp(phone), { delay: 20 });
  // Holds the name filled in above, so the two have to change together.
  await visible(page, 'Selamat datang Siti Aminah! Akun Anda berhasil terdaftar.').waitFor({
    timeout: 15_000,
  });
  await judge('registration, success dialog');
  await button(page, 'OK').click();

  // Signed in as the new customer: out again through the profile.
  await page.getByRole('tab', { name: 'Profil', exact: true }).click({ timeout: 15_000 });
  await visible(page, 'Keluar dari Akun').click();
  await visible(page, 'Apakah Anda yakin ingin keluar dari akun?').waitFor();
  await judge('sign-out dialog');
  await button(page, 'Keluar').click();

  await visible(page, 'Lupa password?').click({ timeout: 15_000 });
  await field(page, 'Nomor Telepon').waitFor();
  await judge('forgot password, phone');
  // Another resident's number: the dev server sends one code at a time per number, and the
  // demo customer's goes to the password change below.
  await field(page, 'Nomor Telepon').fill('085712345678');
  await button(page, 'Kirim Kode OTP').click();
  await visible(page, 'Masukkan Kode OTP').waitFor();
  await judge('forgot password, code');
  // Left without entering the code, so no password is reset.
  await button(page, 'Kembali').click();
  await signIn(page);

  await visible(page, 'Layanan Utama').waitFor({ timeout: 15_000 });
  // A visible element may still be moving, and the judge goes by where boxes lie, so screens that
  // slide or fade in get a fixed pause before they are judged.
  await page.waitForTimeout(500);
  await judge('home');
  await button(page, 'Lainnya').click();
  await button(page, 'Keamanan').waitFor();
  await page.waitForTimeout(500);
  await judge('home, all shortcuts');
  // Pressed while the shortcuts are still open; they are not closed first.
  await button(page, 'Chat Pengelola').click();
  await visible(page, 'Pilih Layanan Chat').waitFor();
  await judge('chat picker');
  await page.keyboard.press('Escape');
  // Waits until the picker is gone, so that it cannot catch the click meant for the news behind
  // it.
  await visible(page, 'Pilih Layanan Chat').waitFor({ state: 'hidden' });
  await page
    .getByRole('button', { name: /^Berita/ })
    .first()
    .click();
  await page.waitForTimeout(500);
  await judge('news detail');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);

  await button(page, 'Notifikasi').click();
  // The empty inbox has to be judged before the push below, which fills it.
  await visible(page, 'Belum ada notifikasi').waitFor();
  await judge('inbox, empty');
  await button(page, 'Kembali').click();
  const message = {
    user_id: 1,
    title: 'Pemeliharaan Jaringan Pipa Induk Wilayah Utara',
    body: 'Aliran air berhenti sementara pukul 10.00-12.00.',
  };
  await dev.pushToListener(message);
  // The badge shows that the message has arrived; only then is the inbox opened.
  await page.getByTestId('notification-badge').waitFor();
  await button(page, 'Notifikasi').click();
  await visible(page, message.body).waitFor();
  await judge('inbox');
  await button(page, 'Tampilkan menu').click();
  // The menu keeps re-measuring its place while open, so it never counts as standing still:
  // clicked once it has come onto the screen.
  const item = visible(page, 'Tandai Semua Dibaca');
  await item.waitFor();
  // Waits at most 30 * 100 ms = 3 s, then clicks regardless. The left, top and right edges are
  // checked: on a 360 px screen an item at x 200 that is 180 wide ends at 380, so the loop goes
  // on.
  for (let tries = 0; tries < 30; tries++) {
    const box = await item.boundingBox();
    const size = page.viewportSize();
    if (box && size && box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width) break;
    await page.waitForTimeout(100);
  }
  // Force skips Playwright's wait for a stable element, which the moving menu would never pass.
  await item.click({ force: true });
  await page.waitForTimeout(300);
  await judge('inbox, mark all dialog');
  // Dismissed without confirming; the message is still needed for the detail dialog.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await visible(page, message.title).click();
  await visible(page, 'Diterima: Baru saja').waitFor();
  await judge('inbox, detail dialog');
  await close(page, 'Tutup');
  await button(page, 'Kembali').click();

  await page.getByRole('tab', { name: 'Tagihan', exact: true }).click();
  await visible(page, 'Tagihan Saya').waitFor();
  // Waits for a first bill, so the list is judged with content in it.
  await page.getByRole('button').filter({ hasText: 'No Tagihan:' }).first().waitFor();
  await judge('bills');
  await page.getByRole('button').filter({ hasText: 'No Tagihan:' }).first().click();
  await visible(page, 'Detail Tagihan').waitFor();
  await page.waitForTimeout(500);
  await judge('bill detail');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);

  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await visible(page, 'Profile Saya').waitFor();
  await judge('profile');
  await button(page, 'Ubah foto profil').click();
  await page.waitForTimeout(500);
  await judge('photo source sheet');
  // The sheet was opened for the judge alone and is closed again before a photo is picked.
  await page.keyboard.press('Escape');
  await page.waitForTimeout(500);
  await pickTestPhoto(page);
  await page.getByRole('application', { name: 'Area potong foto' }).waitFor();
  await page.waitForTimeout(500);
  await judge('crop');
  await close(page, 'Tutup');
  await visible(page, 'Profile Saya').waitFor();

  await visible(page, 'Akun Saya').click();
  await visible(page, 'Akun dan Keamanan').waitFor();
  await judge('account');
  await visible(page, 'Edit Data Diri').click();
  await field(page, 'Nama Lengkap').waitFor();
  await page.waitForTimeout(500);
  await judge('edit profile');
  await page.getByRole('combobox', { name: 'Provinsi', exact: true }).click();
  await page.getByRole('option', { name: 'DI YOGYAKARTA', exact: true }).waitFor();
  await judge('region picker');
  // The province goes first, as the regency chosen next belongs to it.
  await page.getByRole('option', { name: 'DI YOGYAKARTA', exact: true }).click();
  await page.getByRole('combobox', { name: 'Kota/Kabupaten', exact: true }).click();
  await page.getByRole('option', { name: 'KABUPATEN KULON PROGO', exact: true }).click();
  await page.waitForTimeout(300);
  await judge('edit profile, region changed');
  await button(page, 'Hubungi Customer Service').click();
  await page.waitForTimeout(300);
  await judge('customer service dialog');
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  // Twice back, from the edit form to the account and from there to the profile; the changed
  // region is not saved.
  await button(page, 'Kembali').click();
  await button(page, 'Kembali').click();

  await visible(page, 'Password dan Keamanan').click();
  await visible(page, 'Ganti Password').waitFor();
  await judge('change password, phone');
  await button(page, 'Kirim Kode OTP').click();
  await visible(page, 'Verifikasi Kode OTP').waitFor();
  await judge('change password, code');
  // A single field takes the whole code here, so it can be filled at once, unlike the digit boxes
  // of the registration.
  await page.getByPlaceholder('000000').fill(await dev.otp(demo.phone));
  await button(page, 'Verifikasi OTP').click();
  await visible(page, 'Buat Password Baru').waitFor();
  await judge('change password, new password');
  // Left without entering a new password, so the demo customer's stays as it was.
  await button(page, 'Kembali').click();

  await visible(page, 'Pusat Bantuan').click();
  // Opens one question, so that the page is judged with an answer unfolded.
  await visible(page, 'Bagaimana cara melihat tagihan saya?').click();
  await page.waitForTimeout(300);
  await judge('help centre');
  await button(page, 'Kembali').click();
  await visible(page, 'Tentang Aplikasi').click();
  await page.waitForTimeout(500);
  await judge('about');
  // The walk ends still signed in as the demo customer, so another one needs a page that is back
  // at the sign-in screen.
  await button(page, 'Kembali').click();
}
