/*
 * Renders the whole app at the home route on a test platform and checks the home screen from
 * outside: what is shown, which services are called and when. The kit prepared before each test
 * holds the platform and the service mocks, and advance moves the time on, so most assertions are
 * tied to an exact millisecond. Tests usually open home, clear the mocks' earlier calls, cause one
 * event and count what follows. The periodic 3 s check runs in the background throughout, so the
 * waits are chosen around its ticks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { User } from '../../models/user_model';
import { AuthService } from '../../services/auth_services';
import { storedForm } from '../../services/auth_session';
import { failed } from '../../utils/result';
import { NotificationService } from '../../services/notification_service';
import {
  advance,
  badge,
  badgeText,
  budi,
  finishHome,
  HomeKit,
  openHome,
  prepareHome,
  selectedTab,
  setInbox,
} from '../../testing/home_kit';
import { renderApp } from '../../testing/render';
import { goBack, resetTo } from '../../navigation/navigation';

// Counts renders of the home content, to show which changes re-render the page.
const contentRenders = { count: 0 };
// Jest runs mock calls ahead of the imports, so the factory fetches the real module and React
// itself.
jest.mock('./home_content', () => {
  const actual = jest.requireActual('./home_content');
  const React = jest.requireActual('react');
  return {
    ...actual,
    HomeContent: (props: object) => {
      // Counts the times the parent renders the content. A change of the content's own state
      // re-renders the real component below this wrapper and is not counted.
      contentRenders.count++;
      return React.createElement(actual.HomeContent, props);
    },
  };
});

let kit: HomeKit;
/**
 * Calls whatever callback the shown home screen has put in the slot; with an empty slot it does
 * nothing.
 */
const hook = () => act(() => NotificationService.onInboxChanged?.());
const lifecycle = (state: 'resumed' | 'paused' | 'inactive' | 'hidden') =>
  act(() => kit.platform.lifecycle.emit(state));
/**
 * Calls the refresh control's handler directly, without a gesture, and returns its promise so that
 * act waits for the refresh.
 */
const pullToRefresh = () =>
  act(() => screen.getByTestId('home-content').props.refreshControl.props.onRefresh());

// The render counter belongs to the module and would otherwise carry over from one test to the
// next.
beforeEach(async () => {
  kit = await prepareHome();
  contentRenders.count = 0;
});
afterEach(finishHome);

describe('home frame', () => {
  it('shows the progress view until the user is loaded, then the home content', async () => {
    renderApp('/home', { platform: kit.platform });
    // Checked before any time passes: the read of the user is still pending in the first render.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    await advance(0);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByText('Layanan Utama')).toBeTruthy();
    expect(screen.getByLabelText('Notifikasi')).toBeTruthy();
    // The token is registered as a result of the read, under the id of the user it found.
    expect(kit.token).toHaveBeenCalledWith(12);
  });

  it('aborts its content loads when it is left', async () => {
    // Promises that never settle keep both loads in flight, so there is something to abort when
    // the app unmounts.
    const banners = kit.banners.mockReturnValue(new Promise(() => undefined));
    kit.news.mockReturnValue(new Promise(() => undefined));
    const app = renderApp('/home', { platform: kit.platform });
    await advance(0);
    const [signal] = banners.mock.calls[0] as [AbortSignal];
    const news = kit.news.mock.calls[0][0] as AbortSignal;
    // Seen unaborted first, so the later change can be put down to leaving the screen.
    expect([signal.aborted, news.aborted]).toEqual([false, false]);
    app.unmount();
    expect([signal.aborted, news.aborted]).toEqual([true, true]);
  });
});

describe('unread badge', () => {
  // The edges of the badge text: 0 hides it, 99 is the last count written out and 100 is the first
  // to be shortened.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('%i unread notifications show %p', async (unread, text) => {
    setInbox(kit.platform, unread, 2);
    await openHome(kit.platform);
    expect(badgeText()).toBe(text);
  });

  it('recounts every 3 s, re-rendering only the badge', async () => {
    await openHome(kit.platform);
    expect(badge()).toBeNull();
    const renders = contentRenders.count;
    // Changed after the opening count, so the new number can show no earlier than the tick at 3000
    // ms.
    setInbox(kit.platform, 3);
    await advance(2999);
    expect(badge()).toBeNull();
    await advance(1);
    expect(badgeText()).toBe('3');
    // The count reaches the badge without passing through the home flow's state; if it did, each
    // tick would render the content again.
    expect(contentRenders.count).toBe(renders);
  });

  it('shows no badge when the count fails', async () => {
    setInbox(kit.platform, 5);
    // Fails the opening count alone; the badge is checked before the next tick could bring a good
    // one.
    kit.count.mockRejectedValueOnce(new Error('store broken'));
    await openHome(kit.platform);
    expect(badge()).toBeNull();
  });

  it('recounts once, 500 ms after the first of three hook calls within 1 s', async () => {
    await openHome(kit.platform);
    await advance(3100); // past the first tick's recount
    kit.count.mockClear();
    setInbox(kit.platform, 2);
    await hook();
    await advance(499);
    expect(kit.count).not.toHaveBeenCalled();
    await advance(1);
    expect(kit.count).toHaveBeenCalledTimes(1);
    expect(badgeText()).toBe('2');
    // In time since opening: the first call came at 3100 ms and its recount at 3600. The next
    // calls, at 3700 and 4000, are 600 and 900 ms after the first, inside the 1 s gap, and are
    // dropped. The last wait ends at 5800, short of the tick at 6000.
    await advance(100);
    await hook();
    await advance(300);
    await hook();
    await advance(1800); // up to just before the next tick
    expect(kit.count).toHaveBeenCalledTimes(1);
  });

  it('counts a message pushed while another tab is shown', async () => {
    await openHome(kit.platform);
    fireEvent.press(screen.getByRole('tab', { name: 'Tagihan' }));
    setInbox(kit.platform, 2);
    await hook();
    // Just the hook's delay and well before the 3 s tick, so the number comes from the hook. The
    // checks belong to the home flow, which stays mounted on every tab, although the bell is shown
    // on the home tab alone.
    await advance(500);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await advance(0);
    expect(badgeText()).toBe('2');
  });

  it('recounts when the inbox screen is closed', async () => {
    await openHome(kit.platform);
    fireEvent.press(screen.getByLabelText('Notifikasi'));
    // Stays under 3 s, so the one recount counted below comes from the return of focus and not
    // from a tick.
    await advance(1000);
    kit.count.mockClear();
    setInbox(kit.platform, 4);
    await act(async () => goBack());
    await advance(0);
    expect(kit.count).toHaveBeenCalledTimes(1);
    expect(badgeText()).toBe('4');
  });
});

describe('app lifecycle', () => {
  it('ignores a second return to the foreground 1 s after the first', async () => {
    await openHome(kit.platform);
    await advance(61_000);
    kit.loggedIn.mockClear();
    kit.count.mockClear();
    await lifecycle('resumed');
    await advance(0);
    expect(kit.loggedIn).toHaveBeenCalledTimes(1); // more than 60 s since the last load
    await advance(1000);
    await lifecycle('resumed');
    await advance(1900); // the first return's 3 s check is due at 3 s
    expect(kit.loggedIn).toHaveBeenCalledTimes(1);
    expect(kit.count).toHaveBeenCalledTimes(1);
    // The first return restarted the check, so its tick falls 1000 + 1900 + 100 = 3000 ms later.
    // Had the second return restarted it too, the tick would have come at 4000 and the count would
    // still be 1.
    await advance(100);
    expect(kit.count).toHaveBeenCalledTimes(2);
  });

  it('does not reload the user 30 s after a load, but recounts after 500 ms and restarts the check', async () => {
    await openHome(kit.platform);
    await advance(30_200);
    kit.loggedIn.mockClear();
    kit.count.mockClear();
    await lifecycle('resumed');
    await advance(499);
    expect(kit.count).not.toHaveBeenCalled();
    await advance(1);
    expect(kit.count).toHaveBeenCalledTimes(1);
    await advance(2499); // the old schedule would have ticked at 33 s
    expect(kit.count).toHaveBeenCalledTimes(1);
    // The return at 30,200 ms restarts the interval, so the next tick is due at 33,200: 500 + 2499
    // + 1 ms after the return.
    await advance(1);
    expect(kit.count).toHaveBeenCalledTimes(2);
    expect(kit.loggedIn).not.toHaveBeenCalled();
  });

  it('counts a minute from the last read of the session, not from a record another screen set', async () => {
    const app = await openHome(kit.platform);
    await advance(50_000);
    // Sets a record 50 s after the read. At the return the read is 61 s old and the record 11 s;
    // if the record counted as a read, the session would not be read again.
    act(() => app.holder.set(budi.copyWith({ foto_profil: 'https://img.test/new.jpg' })));
    await advance(11_000);
    kit.loggedIn.mockClear();
    await lifecycle('resumed');
    await advance(0);
    expect(kit.loggedIn).toHaveBeenCalledTimes(1);
  });

  it.each(['paused', 'inactive'] as const)(
    'runs no check while %s, and resumes after',
    async (s) => {
      await openHome(kit.platform);
      await lifecycle(s);
      kit.count.mockClear();
      // Long enough for three ticks, at 3, 6 and 9 s, had the interval been left running.
      await advance(10_000);
      expect(kit.count).not.toHaveBeenCalled();
      await lifecycle('resumed');
      await advance(500);
      expect(kit.count).toHaveBeenCalledTimes(1);
      await advance(3000);
      expect(kit.count).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps checking while hidden', async () => {
    await openHome(kit.platform);
    // Unlike paused and inactive, hidden leaves the running interval alone.
    await lifecycle('hidden');
    kit.count.mockClear();
    await advance(3000);
    expect(kit.count).toHaveBeenCalledTimes(1);
  });
});

describe('pull-to-refresh', () => {
  it('does not reload the user 5 s after opening, but does 11 s after, registering the token again', async () => {
    await openHome(kit.platform);
    expect(kit.token).toHaveBeenCalledTimes(1);
    await advance(5000);
    kit.loggedIn.mockClear();
    kit.banners.mockClear();
    kit.contacts.mockClear();
    // Banners and contacts are refetched whatever their age, while the user is prefetched, which
    // skips a read that is still fresh.
    await pullToRefresh();
    await advance(0);
    expect(kit.loggedIn).not.toHaveBeenCalled();
    expect(kit.banners).toHaveBeenCalledTimes(1);
    expect(kit.contacts).toHaveBeenCalledTimes(1);
    // The pull did clear the registered flag, but without a new read of the session nothing
    // triggers another registration.
    expect(kit.token).toHaveBeenCalledTimes(1);

    // Brings the read's age to 11 s, old enough for a pull to repeat it; the flag cleared by the
    // pull then lets the token go out again.
    await advance(6000);
    await pullToRefresh();
    await advance(0);
    expect(kit.loggedIn).toHaveBeenCalledTimes(1);
    expect(kit.token).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Layanan Utama')).toBeTruthy();
  });

  it('keeps the shown banners when loading them fails', async () => {
    await openHome(kit.platform);
    await advance(11_000);
    // The service answers with a failed result instead of rejecting. The query keeps its last data
    // after a failed refetch, so the old banner is still there.
    kit.banners.mockResolvedValueOnce(failed('server', 'Exception: down'));
    await pullToRefresh();
    await advance(0);
    expect(screen.getByLabelText(/^Banner 1 dari 1/)).toBeTruthy();
  });
});

describe('tabs', () => {
  it('without a user refuses the other tabs and the shortcuts that need one', async () => {
    // A failed read is not the same as being signed out: the screen stays on home with no user
    // instead of going to the login screen.
    jest.spyOn(AuthService, 'getSavedUser').mockRejectedValue(new Error('store broken'));
    await openHome(kit.platform);
    expect(screen.getByText('Layanan Utama')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tagihan' }));
    expect(screen.getByText('Silakan login terlebih dahulu')).toBeTruthy();
    expect(selectedTab()).toBe('Home');
    // Outlasts the first message's 2000 ms, so the second one, from the shortcut, is seen by
    // itself.
    await advance(2500);
    fireEvent.press(screen.getByLabelText('Cek Tagihan'));
    expect(
      screen.getByText('Silakan login terlebih dahulu untuk mengakses fitur ini'),
    ).toBeTruthy();
    expect(selectedTab()).toBe('Home');
  });

  it('moves a user whose reload fails from the profile tab back to the home content', async () => {
    await openHome(kit.platform);
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(selectedTab()).toBe('Profil');
    expect(screen.queryByLabelText('Notifikasi')).toBeNull();
    // Replaced after opening, so the first read succeeds and the profile tab can be reached; the
    // read on return, past the minute, is the one that fails.
    jest.spyOn(AuthService, 'getSavedUser').mockRejectedValue(new Error('store broken'));
    await advance(61_000);
    await lifecycle('resumed');
    await advance(0);
    expect(selectedTab()).toBe('Home');
    expect(screen.getByText('Layanan Utama')).toBeTruthy();
  });

  it('opens on the tab the route asks for', async () => {
    await openHome(kit.platform);
    // The initial tab is taken up when the home flow mounts, so the test resets to a new home
    // route instead of changing the open one.
    await act(async () => resetTo('/home', { initialTab: 1 }));
    await advance(0);
    expect(selectedTab()).toBe('Tagihan');
  });

  it('"Cek Tagihan" switches a signed-in user to the bills tab', async () => {
    await openHome(kit.platform);
    fireEvent.press(screen.getByLabelText('Cek Tagihan'));
    // The bills tab's first loads answer.
    await advance(0);
    expect(selectedTab()).toBe('Tagihan');
  });

  it('ends a session whose stored user is no longer valid and goes to the login screen', async () => {
    // Stored before the app opens, since the opening read is what finds the id of 0 and ends the
    // session.
    kit.platform.secureStore.values.set(
      'user_data',
      storedForm(new User({ id: 0, nama_lengkap: 'Budi', telepon: '0812' })),
    );
    const app = await openHome(kit.platform);
    expect(app.currentRoute()).toBe('/login');
    expect(kit.platform.secureStore.values.has('user_data')).toBe(false);
    expect(app.holder.user).toBeNull();
    // Registration hangs on a read that found a valid user, so a rejected session sends no token.
    expect(kit.token).not.toHaveBeenCalled();
  });

  it('sends a visitor without a session to the login screen', async () => {
    kit.platform.preferences.values.delete('is_logged_in');
    const { currentRoute } = await openHome(kit.platform);
    expect(currentRoute()).toBe('/login');
  });
});
