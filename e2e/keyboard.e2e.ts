// By keyboard and to axe: field icons are no Tab stops, a bottom tab takes Space, focus starts on
// each new screen instead of the page's body, and the screens with small grey text pass axe.
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import { E2E, signIn, startE2E } from './harness';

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
