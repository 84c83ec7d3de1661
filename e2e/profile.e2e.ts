/*
 * Drives the profile area of the app in a real browser as the demo user: personal data, password,
 * photo, help centre, sign-out and form errors. Every test starts from the app that beforeEach
 * puts in the shared variable, and openProfile takes it from the sign-in screen to the Profil tab.
 * From there the tests act through visible labels and roles, and a wait that times out fails the
 * test just as an expect does. Accessibility checks run on the screens passed along the way.
 */
import { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { demo, E2E, pickTestPhoto, signIn, startE2E, testPhotoFile, visible } from './harness';

let app: E2E;
// Through the fault proxy, which passes everything unless a journey asks for a fault.
beforeEach(async () => {
  app = await startE2E({ throughProxy: true });
});
afterEach(() => app.close());

/**
 * Needs a page on the sign-in screen. The tab gets 15 seconds because it appears only after the
 * sign-in has gone through.
 */
async function openProfile(page: Page) {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click({ timeout: 15_000 });
  await visible(page, 'Profile Saya').waitFor();
  await expectAccessible(page);
}

/**
 * Picks one entry of one region level. The accessibility check sits between the wait and the click
 * so that it sees the list open.
 */
async function choose(page: Page, level: string, entry: string) {
  const field = page.getByRole('combobox', { name: level, exact: true });
  await field.click();
  const option = page.getByRole('option', { name: entry, exact: true });
  await option.waitFor();
  await expectAccessible(page);
  await option.click();
}

it('edits the name and region through the cascade and shows them on "Akun Saya"', async () => {
  const { page } = app;
  await openProfile(page);
  await visible(page, 'Akun Saya').click();
  await visible(page, 'Akun dan Keamanan').waitFor();
  await visible(page, 'Budi Santoso').waitFor();
  await expectAccessible(page);
  await visible(page, 'Edit Data Diri').click();

  // Playwright refuses to fill when several elements match, so hidden fields with the same label
  // are filtered out.
  const name = page.getByLabel('Nama Lengkap', { exact: true }).filter({ visible: true });
  await name.fill('Budi Santoso Baru');
  await expectAccessible(page);
  // From the widest area down: each choice decides what the next list offers.
  await choose(page, 'Provinsi', 'DI YOGYAKARTA');
  await choose(page, 'Kota/Kabupaten', 'KABUPATEN SLEMAN');
  await choose(page, 'Kecamatan', 'GAMPING');
  await choose(page, 'Kelurahan/Desa', 'BALECATUR');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();

  await visible(page, 'Profile berhasil diperbarui!').waitFor();
  await visible(page, 'Budi Santoso Baru').waitFor();
  for (const value of ['DI YOGYAKARTA', 'KABUPATEN SLEMAN', 'GAMPING', 'BALECATUR']) {
    await visible(page, value).waitFor();
  }
});

it('changes the password with the WhatsApp code and signs in with the new one', async () => {
  const { page } = app;
  await openProfile(page);
  await visible(page, 'Password dan Keamanan').click();
  await visible(page, 'Ganti Password').waitFor();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Kirim Kode OTP' }).click();
  await visible(page, 'Verifikasi Kode OTP').waitFor();
  await expectAccessible(page);
  // Read once the verification step shows, since the click itself returns without waiting for the
  // app to finish its request.
  const code = await app.dev.otp(demo.phone);
  await page.getByPlaceholder('000000').fill(code);
  await page.getByRole('button', { name: 'Verifikasi OTP' }).click();
  await visible(page, 'Buat Password Baru').waitFor();
  await expectAccessible(page);
  await page.getByPlaceholder('Masukkan password baru').fill('rahasiaBaru9');
  await page.getByPlaceholder('Ulangi password baru').fill('rahasiaBaru9');
  await page.getByRole('button', { name: 'Update Password' }).click();
  await visible(page, 'Password berhasil diubah!').waitFor();
  await visible(page, 'Profile Saya').waitFor();

  // The success message alone would not prove the change; signing out and in again with the new
  // password does.
  await visible(page, 'Keluar dari Akun').click();
  // Without exact, the name would match any button containing the word, such as one named "Keluar
  // dari Akun".
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await signIn(page, demo.email, 'rahasiaBaru9');
  await page.getByRole('tab', { name: 'Profil', exact: true }).waitFor({ timeout: 15_000 });
});

it('uploads a photo from the file chooser and shows the new avatar', async () => {
  const { page } = app;
  await openProfile(page);
  await pickTestPhoto(page, () => expectAccessible(page));
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await visible(page, 'Foto profil berhasil diubah!').waitFor();
  const avatar = page.getByTestId('profile-photo');
  await avatar.waitFor();
  // Searching the whole markup finds the address wherever the avatar keeps it, in a style or a
  // nested image. A local blob: preview would not contain this path.
  const html = await avatar.evaluate((element) => element.outerHTML);
  expect(html).toContain('/files/foto_profil/');
});

it('opens the file chooser on the first tap while the phone is slow to load the photo code', async () => {
  const { page } = app;
  const photoCode = /\/_expo\/static\/js\/web\/photo-[0-9a-f]+\.js$/;
  // Every copy (the service worker's too) comes far later than a tap keeps the right to open a
  // file chooser (5 s in Chromium).
  app.proxy!.fault(photoCode, { kind: 'delay', ms: 20_000 }, Infinity);
  await openProfile(page);
  // Taken before the tap that opens the sheet, and awaited only after the file is chosen.
  const loaded = app.proxy!.served(photoCode);
  await page.getByRole('button', { name: 'Ubah foto profil' }).click();
  // The wait starts before the click, or the event could be missed. Its 3 seconds are far below
  // the 20-second delay, so the test passes only if the chooser opens without waiting for the
  // photo code.
  const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
  await visible(page, 'Pilih dari Galeri').click();
  await (await chooser).setFiles(testPhotoFile());
  // The photo code, asked for when the sheet opened, reads the file once it is there.
  await loaded;
  await visible(page, 'Crop Foto Profil').waitFor({ timeout: 30_000 });
});

it('signs out to the login screen with no way back', async () => {
  const { page } = app;
  await openProfile(page);
  await visible(page, 'Keluar dari Akun').click();
  await visible(page, 'Apakah Anda yakin ingin keluar dari akun?').waitFor();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  const identifier = page.getByLabel('Email atau Nomor Telepon', { exact: true });
  await identifier.waitFor({ timeout: 15_000 });
  await page.goBack();
  // isVisible and count answer at once, without waiting. The pause gives a wrongly restored
  // profile screen time to appear before they look.
  await page.waitForTimeout(500);
  expect(await visible(page, 'Profile Saya').isVisible()).toBe(false);
  expect(await page.getByRole('tab', { name: 'Profil', exact: true }).count()).toBe(0);
});

it('opens the help centre and expands a question', async () => {
  const { page } = app;
  await openProfile(page);
  await visible(page, 'Pusat Bantuan').click();
  await visible(page, 'Kami Siap Membantu Anda').waitFor();
  await expectAccessible(page);
  const answer =
    'Setelah pembayaran dikonfirmasi, buka detail tagihan dan klik tombol "Lihat Kwitansi" untuk mengunduh atau melihat kwitansi digital.';
  // Counts hidden elements too, so the answer must not be in the page at all before the tap;
  // finding it afterwards then proves that the tap brought it.
  expect(await page.getByText(answer).count()).toBe(0);
  await visible(page, 'Bagaimana cara mengunduh kwitansi?').click();
  await visible(page, answer).waitFor();
  await expectAccessible(page);
});

it('brings the first refused field into view, its label with it, and focuses it', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 320, height: 640 });
  await openProfile(page);
  await visible(page, 'Akun Saya').click();
  await visible(page, 'Edit Data Diri').click();
  const name = page.getByLabel('Nama Lengkap', { exact: true }).filter({ visible: true });
  await name.fill('');
  // The field at the top of the scroller, its label just out of sight: focus alone would leave it so.
  await name.evaluate((field) => field.scrollIntoView({ block: 'start' }));
  // A normal click would first scroll the button into view and undo the position just set; a
  // dispatched event leaves the scroller alone.
  await page.getByRole('button', { name: 'Simpan Perubahan' }).dispatchEvent('click');
  await visible(page, 'Nama lengkap tidak boleh kosong').waitFor();
  await page.waitForTimeout(300);
  expect(await name.evaluate((field) => field === document.activeElement)).toBe(true);
  // The label above the field is on the screen, below the bar, and so is the field.
  const bar = await page.getByRole('banner').first().boundingBox();
  // Each part must lie wholly between the bar's lower edge and the 640-pixel bottom of the
  // viewport. With a bar at y 0 and 56 high, a 20-high label at y 60 passes, ending at 80, while
  // one at y 40 fails. An element without a box gives null, which fails as well.
  for (const part of [visible(page, 'Nama Lengkap'), name]) {
    const box = await part.boundingBox();
    expect(box && bar && box.y >= bar.y + bar.height && box.y + box.height <= 640).toBe(true);
  }
});
