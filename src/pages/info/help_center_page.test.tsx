/*
 * Renders the help centre through the app's own routing and drives it by its visible texts. The
 * tests cover the collapsible questions, the chat link handed to the fake URL launcher, and the
 * service hours. Each test renders its own app, so an opened question does not carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from '../../testing/render';

/**
 * Copied word for word from the page's list, because `queryByText` with a string matches the whole
 * text.
 */
const answer4 =
  'Buka menu "Profil", pilih "Akun Saya", lalu klik "Edit Data Diri". Untuk mengubah email/telepon, hubungi Customer Service.';
const answer1 =
  'Buka halaman "Tagihan" di menu utama. Anda dapat melihat semua tagihan aktif dan riwayat pembayaran Anda di sana.';

it('starts collapsed and expands questions independently', async () => {
  renderApp('help_center');
  expect(screen.queryByText(answer4)).toBeNull();
  expect(screen.queryByText(answer1)).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Bagaimana cara mengubah data profil?')));
  expect(screen.getByText(answer4)).toBeTruthy();
  expect(screen.queryByText(answer1)).toBeNull();
  // The second press on the same header closes the tile again.
  await act(async () => fireEvent.press(screen.getByText('Bagaimana cara mengubah data profil?')));
  expect(screen.queryByText(answer4)).toBeNull();
});

it('opens the customer-service chat without a "+"', async () => {
  const app = renderApp('help_center');
  await act(async () => fireEvent.press(screen.getByText('WhatsApp Customer Service')));
  expect(app.platform.urlLauncher.opened).toEqual(['https://wa.me/6281234567890']);
});

it('does nothing visible when no application can open the chat', async () => {
  const app = renderApp('help_center');
  // Can be set after rendering, since the page asks only when the card is pressed.
  app.platform.urlLauncher.canOpenAll = false;
  await act(async () => fireEvent.press(screen.getByText('WhatsApp Customer Service')));
  expect(app.platform.urlLauncher.opened).toEqual([]);
  expect(screen.queryByRole('alert')).toBeNull();
});

it('shows the service hours', () => {
  renderApp('help_center');
  expect(screen.getByText('Sabtu, Minggu & Tanggal Merah')).toBeTruthy();
  // `getByText` throws on two matches, so this also proves that only one row carries these hours.
  expect(screen.getByText('08:00 - 17:00 WIB')).toBeTruthy();
});
