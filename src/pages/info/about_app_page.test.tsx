/*
 * Renders the app at `about_app` and checks the version label and the five feature titles, but not
 * their descriptions.
 */
import { screen } from '@testing-library/react-native';
import { renderApp } from '../../testing/render';

it('shows its fixed version and every feature', () => {
  renderApp('about_app');
  expect(screen.getByText('Versi 1.0.0')).toBeTruthy();
  for (const title of [
    'Cek Tagihan Real-time',
    'Pembayaran Mudah',
    'Riwayat Pembayaran',
    'Notifikasi Otomatis',
    'Customer Service 24/7',
  ]) {
    // `getByText` throws on no match and on several, so each title must appear exactly once.
    expect(screen.getByText(title)).toBeTruthy();
  }
});
