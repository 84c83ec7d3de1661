/*
 * Runs the inbox as a user meets it: the whole app is rendered at the notifications route over a
 * fake platform, and texts, roles and keys drive it. A test usually opens the screen with chosen
 * entries, presses something, then checks both the screen and what storage now holds. Time is
 * faked, so ages are exact, and awaited work or fades move on only when settle advances the clock.
 * A check made before settling therefore sees the state in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { NotificationItem } from '../../models/notification_model';
import { User } from '../../models/user_model';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { storedForm } from '../../services/auth_session';
import { AuthService } from '../../services/auth_services';
import { pressKeys } from '../../testing/keys';
import { renderApp, Rendered } from '../../testing/render';
import { navigatorKey } from '../../navigation/navigation';
import { DateTimeValue } from '../../utils/json_values';
import { NotificationStorage } from '../../services/notification_storage';
import * as format from './notification_format';

/**
 * The fake clock starts here, and entry ages count back from the same moment.
 */
const now = new Date(2024, 2, 12, 14, 0, 0);
const user = new User({ id: 7, nama_lengkap: 'Budi', telepon: '0812' });

let platform: FakePlatform;
// The fake platform must be installed before the logout, which then works on the new stores. Each
// test starts signed out; open puts the login values back where a test needs them.
beforeEach(async () => {
  jest.useFakeTimers({ now });
  platform = installFakePlatform();
  await AuthService.logout();
});
afterEach(() => jest.useRealTimers());

/**
 * The id is also the age in minutes: entry(5) is five minutes old, so a lower id is newer. The
 * given fields are spread last and override the defaults.
 */
function entry(id: number, fields: Partial<NotificationItem> = {}): NotificationItem {
  return new NotificationItem({
    id,
    title: `Judul ${id}`,
    body: `Isi ${id}`,
    type: 'general',
    targetId: '',
    isRead: false,
    createdAt: DateTimeValue.fromDate(new Date(now.getTime() - id * 60_000)),
    ...fields,
  });
}

/** Lets the awaited work finish; a longer wait lets dialogs and menus fade out. */
async function settle(ms = 0) {
  // The async form of the timer call lets promises run between timers, and act applies the state
  // updates they cause before the test goes on. With 0 ms only work already due is finished.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Seeds login and inbox before rendering, because the screen checks the one and reads the other as
 * soon as it mounts.
 */
async function open(entries: NotificationItem[], signedIn = true): Promise<Rendered> {
  if (signedIn) {
    platform.preferences.values.set('is_logged_in', true);
    platform.secureStore.values.set('user_data', storedForm(user));
  }
  await NotificationStorage._saveNotificationList(entries);
  const app = renderApp('/notifications', { platform });
  await settle();
  return app;
}

/**
 * getByText throws when the text occurs more than once, so this suits only texts that are unique
 * at that moment.
 */
async function press(text: string) {
  fireEvent.press(screen.getByText(text));
  await settle();
}

/**
 * All menu buttons share one label and are told apart by position: 0 is the title bar's, 1 the
 * first card's, 2 the second card's.
 */
async function openMenu(label = 'Tampilkan menu', index = 0) {
  fireEvent.press(screen.getAllByLabelText(label)[index]);
  await settle();
}

/**
 * Reads storage itself, so an assertion on it does not depend on what the screen shows.
 */
const stored = () => NotificationStorage.getNotifications();

// A container, not an element of its own to a screen reader, so no role query finds it.
const menu = () => screen.UNSAFE_getByProps({ role: 'menu' });

describe('access', () => {
  it('shows the check first, then sends a signed-out visitor to login alone', async () => {
    await NotificationStorage._saveNotificationList([]);
    const app = renderApp('/notifications', { platform });
    // Checked before settle, while the login answer is still awaited.
    expect(screen.getByText('Memverifikasi akses...')).toBeTruthy();
    await settle();
    expect(app.currentRoute()).toBe('/login');
    // A single route means the inbox was replaced, so going back cannot return to it.
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
  });
});

describe('inbox layout', () => {
  it('shows only the empty view for an empty inbox: no menu, no tabs', async () => {
    await open([]);
    expect(screen.getByText('Belum ada notifikasi')).toBeTruthy();
    // The menu label is absent altogether, which covers the title bar's button as well as the
    // cards'.
    expect(screen.queryByLabelText('Tampilkan menu')).toBeNull();
    expect(screen.queryByText(/^Semua \(/)).toBeNull();
  });

  it('counts 3 entries with 1 read in the tabs and the subtitle, and offers all actions', async () => {
    await open([entry(1), entry(2, { isRead: true }), entry(3)]);
    expect(screen.getByText('Semua (3)')).toBeTruthy();
    expect(screen.getByText('Belum Dibaca (2)')).toBeTruthy();
    expect(screen.getByText('Sudah Dibaca (1)')).toBeTruthy();
    expect(screen.getByText('2 belum dibaca')).toBeTruthy();
    await openMenu(undefined, 0);
    for (const item of ['Tandai Semua Dibaca', 'Hapus yang Sudah Dibaca', 'Hapus Semua']) {
      expect(screen.getByText(item)).toBeTruthy();
    }
  });

  // An action with nothing to work on is hidden: without read entries there is nothing to clear,
  // without unread ones nothing to mark. Deleting everything stays in both cases.
  it.each([
    ['only unread', false, 'Hapus yang Sudah Dibaca', 'Tandai Semua Dibaca'],
    ['only read', true, 'Tandai Semua Dibaca', 'Hapus yang Sudah Dibaca'],
  ])('with %s entries the menu lacks one action', async (_case, isRead, missing, present) => {
    await open([entry(1, { isRead }), entry(2, { isRead })]);
    await openMenu(undefined, 0);
    expect(screen.queryByText(missing)).toBeNull();
    expect(screen.getByText(present)).toBeTruthy();
    expect(screen.getByText('Hapus Semua')).toBeTruthy();
  });

  it('filters by tab and shows the empty view of the filter', async () => {
    // One read entry leaves the unread tab empty while the inbox is not, so the filter's own empty
    // text must appear and the tabs must stay usable.
    await open([entry(1, { isRead: true })]);
    await press('Belum Dibaca (0)');
    expect(screen.getByText('Tidak ada notifikasi yang belum dibaca')).toBeTruthy();
    await press('Sudah Dibaca (1)');
    expect(screen.getByText('Judul 1')).toBeTruthy();
  });

  it('shows a card with time, type in capitals and the unread dot', async () => {
    // 90 minutes are rounded down to 1 hour. Only the first entry is unread, hence exactly one
    // dot.
    await open([entry(5, { type: 'Tagihan' }), entry(90, { isRead: true })]);
    expect(screen.getByText('5 menit yang lalu')).toBeTruthy();
    expect(screen.getByText('TAGIHAN')).toBeTruthy();
    expect(screen.getByText('1 jam yang lalu')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  it('shows the empty view when the inbox cannot be read', async () => {
    // Only reading the list fails; the entry is still written, so the empty view comes from the
    // failed read and not from an empty store.
    platform.preferences.failures.failAlways('getStringList');
    await open([entry(1)]);
    expect(screen.getByText('Belum ada notifikasi')).toBeTruthy();
  });
});

describe('entries', () => {
  it('marks a general entry read on tap and opens its detail', async () => {
    await open([entry(1)]);
    await press('Judul 1');
    expect((await stored())[0].isRead).toBe(true);
    expect(screen.getByText(/^Diterima: /)).toBeTruthy();
    // The card's chip and the dialog's.
    expect(screen.getAllByText('UMUM')).toHaveLength(2);
    // With its only entry read, the header drops the unread line instead of showing a zero.
    expect(screen.queryByText('1 belum dibaca')).toBeNull();
    await press('Tutup');
    // The dialog's text stays in the tree until its fade has ended.
    await settle(500);
    expect(screen.queryByText(/^Diterima: /)).toBeNull();
  });

  it.each([
    ['tagihan', 1],
    ['Profile', 2],
    ['berita', 0],
  ])('opens the home screen on its tab for an entry of type %p', async (type, initialTab) => {
    const app = await open([entry(1, { type })]);
    await press('Judul 1');
    expect(app.currentRoute()).toBe('/home');
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ initialTab });
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    // The mark reaches storage although the tap left the inbox at once.
    expect((await stored())[0].isRead).toBe(true);
  });

  // Counterpart of the tap test: the same detail opens, but the stored entry must remain unread.
  it('opens the detail from the card menu without marking read', async () => {
    await open([entry(1)]);
    await openMenu(undefined, 1);
    await press('Detail');
    expect(screen.getByText(/^Diterima: /)).toBeTruthy();
    expect((await stored())[0].isRead).toBe(false);
  });

  it('marks read from the card menu; a read card offers no such item', async () => {
    await open([entry(1)]);
    await openMenu(undefined, 1);
    await press('Tandai Dibaca');
    expect((await stored())[0].isRead).toBe(true);
    // The menu is opened again because its items are built from the entry as it is after the mark.
    await openMenu(undefined, 1);
    expect(screen.queryByText('Tandai Dibaca')).toBeNull();
  });

  it('is a menu of items behind a button that says it opens one and whether it is open', async () => {
    await open([entry(1)]);
    // Both buttons match while closed, and index 1 is the card's. Once it is open, getByRole also
    // proves that just one of them reports being expanded.
    const button = screen.getAllByRole('button', { name: 'Tampilkan menu', expanded: false })[1];
    expect(button.props['aria-haspopup']).toBe('menu');
    await openMenu(undefined, 1);
    expect(screen.getByRole('button', { name: 'Tampilkan menu', expanded: true })).toBeTruthy();
    const items = within(menu()).getAllByRole('menuitem');
    // The pattern matches any non-empty text, so the items' labels are compared in full and in
    // order.
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Tandai Dibaca',
      'Detail',
      'Hapus',
    ]);
  });

  // The menu holds mark, detail and delete, with the first focused on opening. One step down is
  // the detail; one step up wraps round to delete. End goes to delete, and two steps down from
  // there pass mark and stop at the detail. Tab and Shift+Tab move like the arrows, and both Enter
  // and the space key choose.
  it.each([
    [['ArrowDown', 'Enter'], /^Diterima: /],
    [['ArrowUp', ' '], 'Hapus Notifikasi'],
    [['End', 'ArrowDown', 'ArrowDown', ' '], /^Diterima: /],
    [['End', 'Home', 'ArrowDown', ' '], /^Diterima: /],
    [['Tab', ' '], /^Diterima: /],
    [['Shift+Tab', 'Enter'], 'Hapus Notifikasi'],
  ])(
    'moves through the card menu by %j and does what a tap on that item does',
    async (keys, shown) => {
      await open([entry(1)]);
      await openMenu(undefined, 1);
      const sent = await pressKeys(menu(), ...keys);
      await settle(500);
      expect(screen.getByText(shown)).toBeTruthy();
      // None of the keys leaves the menu or scrolls the page.
      expect(sent.every((press) => press.prevented)).toBe(true);
      // None of the sequences ends on the mark item, so a read entry here would mean a key had
      // chosen the wrong one.
      expect((await stored())[0].isRead).toBe(false);
    },
  );

  it('deletes after asking, and keeps the entry on "Batal"', async () => {
    await open([entry(1), entry(2)]);
    await openMenu(undefined, 1);
    await press('Hapus');
    expect(screen.getByText('Hapus Notifikasi')).toBeTruthy();
    expect(screen.getByText('Apakah Anda yakin ingin menghapus "Judul 1"?')).toBeTruthy();
    await press('Batal');
    await settle(500);
    // Refusing leaves both entries stored.
    expect(await stored()).toHaveLength(2);

    await openMenu(undefined, 1);
    await press('Hapus');
    // The menu item and the dialog's button carry the same word, so the menu has to fade out
    // before press can find a single match.
    await settle(500);
    await press('Hapus');
    expect((await stored()).map((n) => n.id)).toEqual([2]);
    expect(screen.queryByText('Judul 1')).toBeNull();
    expect(screen.getByText('Notifikasi telah dihapus')).toBeTruthy();
  });
});

describe('card renders', () => {
  it('draws again only the card a mark changed, after a deletion and a mark', async () => {
    await open([entry(1), entry(2), entry(3)]);
    // Each drawing of a card formats its time once.
    const drawn = jest.spyOn(format, '_formatDateTime');
    // Creation times differ by a minute per id, so the time passed to the formatter tells which
    // card was drawn.
    const drawsOf = (id: number) =>
      drawn.mock.calls.filter(([time]) => time.toIsoString() === entry(id).createdAt.toIsoString())
        .length;
    await openMenu(undefined, 1);
    await press('Hapus');
    await settle(500);
    await press('Hapus');
    expect(screen.queryByText('Judul 1')).toBeNull();
    // After entry 1 is gone the cards are 2 and 3, so index 2 is the button of entry 3.
    await openMenu(undefined, 2);
    await press('Tandai Dibaca');
    expect((await stored()).map((n) => [n.id, n.isRead])).toEqual([
      [2, false],
      [3, true],
    ]);
    // The spy was set after the first drawing, so only later ones count: none for entry 2, which
    // neither step changed, and one for entry 3, for its mark.
    expect([drawsOf(2), drawsOf(3)]).toEqual([0, 1]);
    // Puts the real formatter back, since a spy left in place would carry over into the tests that
    // follow.
    drawn.mockRestore();
  });
});

describe('title bar actions', () => {
  it('marks all read after "Ya"', async () => {
    await open([entry(1), entry(2)]);
    await openMenu(undefined, 0);
    await press('Tandai Semua Dibaca');
    expect(
      screen.getByText('Apakah Anda yakin ingin menandai semua notifikasi sebagai sudah dibaca?'),
    ).toBeTruthy();
    await press('Ya');
    expect((await stored()).every((n) => n.isRead)).toBe(true);
    expect(screen.getByText('Belum Dibaca (0)')).toBeTruthy();
    expect(screen.getByText('Semua notifikasi telah ditandai sebagai dibaca')).toBeTruthy();
  });

  it('clears the read entries while the third tab is shown', async () => {
    await open([entry(1), entry(2, { isRead: true })]);
    // The filter stays on the read tab through the deletion. Entry 1 remains, so the tabs stay
    // too, and the view shows that tab's empty text.
    await press('Sudah Dibaca (1)');
    await openMenu(undefined, 0);
    await press('Hapus yang Sudah Dibaca');
    expect(
      screen.getByText(
        'Akan menghapus 1 notifikasi yang sudah dibaca. Tindakan ini tidak dapat dibatalkan.',
      ),
    ).toBeTruthy();
    // The last match is taken because the page draws the question after the list, which makes it
    // the dialog's button should the word occur elsewhere.
    fireEvent.press(screen.getAllByText('Hapus').at(-1)!);
    await settle();
    expect(screen.getByText('Sudah Dibaca (0)')).toBeTruthy();
    expect(screen.getByText('Tidak ada notifikasi yang sudah dibaca')).toBeTruthy();
    expect(screen.getByText('1 notifikasi yang sudah dibaca telah dihapus')).toBeTruthy();
  });

  it('clears everything, then shows the empty inbox without tabs', async () => {
    await open([entry(1), entry(2, { isRead: true })]);
    await openMenu(undefined, 0);
    await press('Hapus Semua');
    expect(
      screen.getByText('Tindakan ini akan menghapus semua notifikasi dan tidak dapat dibatalkan.'),
    ).toBeTruthy();
    expect(screen.getByText('Hapus Semua Notifikasi')).toBeTruthy();
    // Found by role and name because the menu item chosen before carries the same words.
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Semua' }));
    await settle();
    // The key is removed, not left holding an empty list.
    expect(platform.preferences.values.has('notification_list')).toBe(false);
    expect(screen.getByText('Belum ada notifikasi')).toBeTruthy();
    expect(screen.queryByText(/^Semua \(/)).toBeNull();
    expect(screen.getByText('Semua notifikasi telah dihapus')).toBeTruthy();
  });

  it('rereads the inbox on pull-to-refresh', async () => {
    await open([entry(1)]);
    await NotificationStorage.saveNotification(entry(0, { title: 'Baru datang' }));
    // A store change alone does not reach the open screen, which shows that the refresh below is
    // what brings the entry in.
    expect(screen.queryByText('Baru datang')).toBeNull();
    const list = screen.UNSAFE_getByType(FlatList);
    // The handler returns nothing to await, so the clock is advanced inside the same act to let
    // the reread finish.
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Baru datang')).toBeTruthy();
    expect(screen.getByText('Semua (2)')).toBeTruthy();
  });
});
