// What a screen reader finds on a screen: its title and its sections as headings (the title the
// first level, sections the second), and the layers that close a menu or a dialog named in
// Indonesian, not by the library's English defaults.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NotificationItem } from '../models/notification_model';
import { User } from '../models/user_model';
import { installFakePlatform } from '../platform/testing/fakes';
import { NotificationStorage } from '../services/notification_storage';
import { renderApp } from '../testing/render';
import { signedInPlatform } from '../testing/signed_in';
import { DateTimeValue } from '../utils/json_values';

/** The headings shown, each with its level (1 where none is given: a screen's title). */
function headings() {
  return screen
    .getAllByRole('heading')
    .map((node) => [
      node.props.children as string,
      (node.props['aria-level'] as number | undefined) ?? 1,
    ]);
}

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("the help centre's title and section titles are headings", async () => {
  renderApp('help_center', { platform: installFakePlatform() });
  await settle();
  expect(headings()).toEqual([
    ['Pusat Bantuan', 1],
    ['Kami Siap Membantu Anda', 2],
    ['Hubungi Kami', 2],
    ['Pertanyaan Umum (FAQ)', 2],
    ['Jam Operasional', 2],
  ]);
});

it('the layers closing a card menu and a dialog are named in Indonesian', async () => {
  const platform = await signedInPlatform(
    new User({ id: 7, nama_lengkap: 'Budi', telepon: '0812' }),
  );
  await NotificationStorage._saveNotificationList([
    new NotificationItem({
      id: 1,
      title: 'Judul',
      body: 'Isi',
      type: 'general',
      targetId: '',
      isRead: false,
      createdAt: DateTimeValue.fromDate(new Date()),
    }),
  ]);
  renderApp('/notifications', { platform });
  await settle();
  fireEvent.press(screen.getAllByLabelText('Tampilkan menu')[1]);
  await settle();
  // The menu stands as a modal view beside its layer, so the layer counts as hidden on iOS; the
  // browser and Android reach it.
  const all = { includeHiddenElements: true };
  expect(screen.getByLabelText('Tutup menu', all)).toBeTruthy();
  fireEvent.press(screen.getByText('Hapus'));
  await settle(500);
  expect(screen.getByText('Hapus Notifikasi')).toBeTruthy();
  expect(screen.getByLabelText('Tutup dialog', all)).toBeTruthy();
  expect(screen.queryByLabelText(/Close/, all)).toBeNull();
});
