// By keyboard and to axe: field icons are no Tab stops, a bottom tab takes Space, focus starts on
// each new screen instead of the page's body, and the screens with small grey text pass axe.
import * as jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { E2E, pickTestPhoto, signIn, startE2E, testPhoto, visible } from './harness';

let app: E2E;
beforeEach(async () => {
  app = await startE2E();
});
afterEach(() => app.close());

const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      label: active?.getAttribute('aria-label') ?? null,
      role: active?.getAttribute('role') ?? null,
      text: (active?.textContent ?? '').trim().slice(0, 40),
      body: active === document.body,
    };
  });

/** Waits until the browser's title names the screen shown. */
const titled = (page: Page, title: string) =>
  page.waitForFunction((expected) => document.title === expected, title, { timeout: 5_000 });

it('moves by Tab from field to field, presses a tab with Space and starts each screen on it', async () => {
  const { page } = app;
  const identifier = page.getByLabel('Email atau Nomor Telepon', { exact: true });
  await identifier.waitFor({ timeout: 15_000 });
  await identifier.focus();
  await page.keyboard.press('Tab');
  expect((await focused(page)).label).toBe('Password');

  await titled(page, 'Masuk · E-Kalvora');
  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  // Home has no title of its own: it starts on its main area, not on a section's heading.
  expect(await focused(page)).toMatchObject({ body: false, role: 'main' });
  await titled(page, 'Beranda · E-Kalvora');

  await page.getByRole('tab', { name: 'Tagihan', exact: true }).focus();
  await page.keyboard.press(' ');
  await page.getByText('Tagihan Saya', { exact: true }).waitFor();
  // The browser's title names the tab shown.
  await titled(page, 'Tagihan · E-Kalvora');
  await page.getByRole('tab', { name: 'Home', exact: true }).focus();
  await page.keyboard.press(' ');
  await page.getByText('Layanan Utama', { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
  await page.getByText('Belum ada notifikasi', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect(await focused(page)).toMatchObject({ role: 'heading', text: 'Notifikasi' });
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Kembali', exact: true }).click();
  await page.getByRole('tab', { name: 'Profil', exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect((await focused(page)).body).toBe(false);

  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Versi 1.0.0', { exact: true }).first().waitFor();
  await expectAccessible(page);
  await page.getByText('Tentang Aplikasi', { exact: true }).click();
  await page.getByText('Versi 1.0.0', { exact: true }).filter({ visible: true }).first().waitFor();
  await page.waitForTimeout(300);
  await expectAccessible(page);
});

it("starts a dialog on its first button and keeps Paper's backdrop out of the Tab round", async () => {
  const { page } = app;
  await signIn(page);
  const round = async () => {
    const names: string[] = [];
    for (let step = 0; step < 3; step++) {
      const { label, text } = await focused(page);
      names.push(label ?? text);
      await page.keyboard.press('Tab');
    }
    return names;
  };

  await page
    .getByRole('button', { name: /^Berita/ })
    .first()
    .click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Tutup', exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect(await round()).toEqual(['Tutup', 'Tutup', 'Tutup']);
  await page.keyboard.press('Escape');

  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page
    .getByText('Keluar dari Akun', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByText('Apakah Anda yakin ingin keluar dari akun?').waitFor();
  await page.waitForTimeout(300);
  expect(await round()).toEqual(['Batal', 'Keluar', 'Batal']);
});

it('rings what the keyboard focused, and not what the app focused itself after a tap', async () => {
  const { page } = app;
  const ring = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      const style = active ? getComputedStyle(active) : null;
      return {
        text: (active?.textContent ?? '').trim().slice(0, 40),
        ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      };
    });
  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
  await page.getByText('Belum ada notifikasi', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  // The screen's title, focused by the app: no frame around it.
  expect(await ring()).toEqual({ text: 'Notifikasi', ring: false });
  await page.keyboard.press('Shift+Tab');
  expect((await ring()).ring).toBe(true);
  // Back by the keyboard: the title the app then focuses still has none.
  await page.keyboard.press('Enter');
  await page.getByRole('tab', { name: 'Profil', exact: true }).waitFor();
  await page.waitForTimeout(300);
  expect((await ring()).ring).toBe(false);
});

/** The title of the focused menu item or option, without its icon's glyph. */
const focusedTitle = async (page: Page) =>
  (await focused(page)).text.replace(/[^\p{L}\p{N} /().-]/gu, '').trim();

/** Waits until focus is on an element of the role, and answers its title. */
async function focusOn(page: Page, role: string) {
  await page.waitForFunction(
    (expected) => document.activeElement?.getAttribute('role') === expected,
    role,
    { timeout: 5_000 },
  );
  return focusedTitle(page);
}

it("opens an inbox card's menu on its first item, keeps the keys in it and closes it back onto its button", async () => {
  const { page } = app;
  await signIn(page);
  await page.getByText('Layanan Utama', { exact: true }).waitFor({ timeout: 15_000 });
  const message = { user_id: 1, title: 'Gangguan Air', body: 'Aliran air berhenti sementara.' };
  await app.dev.pushToListener(message);
  await page.getByTestId('notification-badge').waitFor();
  await page.getByRole('button', { name: 'Notifikasi', exact: true }).click();
  await page.getByText(message.body, { exact: true }).waitFor();
  // The screen starts on its title, and no card's menu takes the focus from it once mounted.
  await page.waitForTimeout(500);
  expect(await focused(page)).toMatchObject({ role: 'heading', text: 'Notifikasi' });

  // The title bar's menu comes first; the card's second.
  const button = page.getByRole('button', { name: 'Tampilkan menu', exact: true }).nth(1);
  expect(await button.getAttribute('aria-haspopup')).toBe('menu');
  expect(await button.getAttribute('aria-expanded')).toBe('false');
  await button.focus();
  await page.keyboard.press('Enter');
  expect(await focusOn(page, 'menuitem')).toBe('Tandai Dibaca');
  expect(await button.getAttribute('aria-expanded')).toBe('true');
  expect(await page.getByRole('menu').getByRole('menuitem').count()).toBe(3);
  await expectAccessible(page);

  const moves: Array<[string, string]> = [
    ['ArrowDown', 'Detail'],
    ['ArrowDown', 'Hapus'],
    ['ArrowDown', 'Tandai Dibaca'],
    ['ArrowUp', 'Hapus'],
    ['Home', 'Tandai Dibaca'],
    ['End', 'Hapus'],
    ['Tab', 'Tandai Dibaca'],
    ['Shift+Tab', 'Hapus'],
    ['Shift+Tab', 'Detail'],
  ];
  for (const [key, title] of moves) {
    await page.keyboard.press(key);
    expect([key, await focusOn(page, 'menuitem')]).toEqual([key, title]);
  }

  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-haspopup') === 'menu',
  );
  expect(await focused(page)).toMatchObject({ label: 'Tampilkan menu' });
  expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
  expect(await button.getAttribute('aria-expanded')).toBe('false');

  // Space on the button opens it again; Space on an item does what a tap does.
  await page.keyboard.press(' ');
  expect(await focusOn(page, 'menuitem')).toBe('Tandai Dibaca');
  await page.keyboard.press('ArrowDown');
  expect(await focusOn(page, 'menuitem')).toBe('Detail');
  await page.keyboard.press(' ');
  await page.getByText('Diterima: Baru saja', { exact: true }).waitFor();
  // The detail from the menu leaves the entry unread.
  await page.keyboard.press('Escape');
  await page.getByText('1 belum dibaca', { exact: true }).waitFor();
});

it('chooses the region level by level with the keyboard and saves the village chosen', async () => {
  const { page } = app;
  await signIn(page);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click({ timeout: 15_000 });
  await visible(page, 'Akun Saya').click();
  await visible(page, 'Edit Data Diri').click();
  const field = (level: string) => page.getByRole('combobox', { name: level, exact: true });
  // What the field shows: its label, then the chosen entry.
  const value = async (level: string) =>
    ((await field(level).textContent()) ?? '').replace(/[^\p{L}\p{N} /().-]/gu, '');
  await field('Kelurahan/Desa').waitFor();
  // The stored region is chosen once its lists are in.
  await page.waitForTimeout(1000);
  const focusedField = () =>
    page.evaluate(() =>
      document.activeElement?.getAttribute('role') === 'combobox'
        ? document.activeElement.getAttribute('aria-label')
        : null,
    );

  // Each level by its own keys: opened with Space or Enter, moved to the entry, chosen with
  // Enter or Space; Tab leads on to the next level.
  const levels: Array<[string, string, string, string]> = [
    ['Provinsi', ' ', 'DI YOGYAKARTA', 'Enter'],
    ['Kota/Kabupaten', 'Enter', 'KABUPATEN SLEMAN', ' '],
    ['Kecamatan', ' ', 'GAMPING', 'Enter'],
    ['Kelurahan/Desa', ' ', 'BALECATUR', ' '],
  ];
  await field('Provinsi').focus();
  for (const [level, opener, entry, chooser] of levels) {
    if (level !== 'Provinsi') {
      await page.keyboard.press('Tab');
      expect(await focusedField()).toBe(level);
    }
    await page.keyboard.press(opener);
    let shown = await focusOn(page, 'option');
    if (level === 'Provinsi') {
      await page.keyboard.press('End');
      expect(await focusOn(page, 'option')).toBe('BALI');
      await page.keyboard.press('Home');
      expect(await focusOn(page, 'option')).toBe('JAWA BARAT');
      await page.keyboard.press('ArrowUp');
      expect(await focusOn(page, 'option')).toBe('BALI');
      await page.keyboard.press('ArrowUp');
      shown = await focusOn(page, 'option');
    }
    for (let step = 0; shown !== entry && step < 12; step++) {
      await page.keyboard.press('ArrowDown');
      shown = await focusOn(page, 'option');
    }
    expect(shown).toBe(entry);
    // Only the active option is a Tab stop.
    expect(await page.getByRole('listbox').locator('[role="option"][tabindex="0"]').count()).toBe(
      1,
    );
    await page.keyboard.press(chooser);
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'combobox');
    expect([level, await focusedField(), await value(level)]).toEqual([
      level,
      level,
      level + entry,
    ]);
    // The next level's list arrives.
    await page.waitForTimeout(300);
  }

  // The list opens on the chosen entry; Escape closes it without a change, back on the field.
  await field('Provinsi').focus();
  await page.keyboard.press(' ');
  expect(await focusOn(page, 'option')).toBe('DI YOGYAKARTA');
  expect(await field('Provinsi').getAttribute('aria-expanded')).toBe('true');
  const chosen = page.getByRole('listbox').getByRole('option', { selected: true });
  expect(await chosen.textContent()).toContain('DI YOGYAKARTA');
  await expectAccessible(page);
  await page.keyboard.press('ArrowDown');
  expect(await focusOn(page, 'option')).toBe('BALI');
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'combobox');
  expect(await focusedField()).toBe('Provinsi');
  expect(await field('Provinsi').getAttribute('aria-expanded')).toBe('false');
  expect(await value('Provinsi')).toBe('ProvinsiDI YOGYAKARTA');

  await page.getByRole('button', { name: 'Simpan Perubahan', exact: true }).focus();
  await page.keyboard.press('Enter');
  await visible(page, 'Profile berhasil diperbarui!').waitFor();
  for (const entry of ['DI YOGYAKARTA', 'KABUPATEN SLEMAN', 'GAMPING', 'BALECATUR']) {
    await visible(page, entry).waitFor();
  }
});

/** The mean red of a JPEG's pixels: the test photo's red grows from its left edge to its right. */
function meanRed(bytes: Uint8Array): { red: number; width: number } {
  const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  let sum = 0;
  for (let i = 0; i < image.data.length; i += 4) sum += image.data[i];
  return { red: sum / (image.width * image.height), width: image.width };
}

/** The photo the upload that `save` starts stored, as the server hands it out again. */
async function uploadedPhoto(page: Page, save: () => Promise<void>): Promise<Uint8Array> {
  const response = page.waitForResponse(/\/upload_foto_profil\.php$/);
  await save();
  const { foto_profil: url } = (await (await response).json()) as { foto_profil: string };
  // The page's own session reads it.
  return new Uint8Array(await (await page.request.get(url)).body());
}

it('moves the crop with the arrow keys and with the move buttons, and uploads the square chosen', async () => {
  const { page } = app;
  await signIn(page);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click({ timeout: 15_000 });
  await visible(page, 'Profile Saya').waitFor();
  // The 640 × 480 photo's squares at its left edge, its middle and its right edge.
  const source = testPhoto();
  const decoded = jpeg.decode(source, { useTArray: true, formatAsRGBA: true });
  const squareRed = (left: number) => {
    let sum = 0;
    for (let y = 0; y < 480; y++) {
      for (let x = left; x < left + 480; x++) sum += decoded.data[(y * 640 + x) * 4];
    }
    return sum / (480 * 480);
  };
  const squares = [0, 80, 160].map((left) => ({ left, red: squareRed(left) }));
  const nearestSquare = (red: number) =>
    squares.reduce((a, b) => (Math.abs(a.red - red) <= Math.abs(b.red - red) ? a : b)).left;

  await pickTestPhoto(page);
  const area = page.getByRole('application', { name: 'Area potong foto', exact: true });
  await area.waitFor();
  expect(
    await area.evaluate(
      (element) =>
        document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent,
    ),
  ).toBe('Geser dengan tombol panah, perbesar dengan + dan perkecil dengan -');
  await expectAccessible(page);
  await area.focus();
  for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowLeft');
  const byKeys = meanRed(
    await uploadedPhoto(page, () => page.getByRole('button', { name: 'Simpan' }).click()),
  );
  expect([byKeys.width, nearestSquare(byKeys.red)]).toEqual([480, 0]);
  await visible(page, 'Foto profil berhasil diubah!').waitFor();

  await pickTestPhoto(page);
  const right = page.getByRole('button', { name: 'Geser ke kanan', exact: true });
  for (let step = 0; step < 5; step++) await right.click();
  const byButtons = meanRed(
    await uploadedPhoto(page, () => page.getByRole('button', { name: 'Simpan' }).click()),
  );
  expect([byButtons.width, nearestSquare(byButtons.red)]).toEqual([480, 160]);
});
