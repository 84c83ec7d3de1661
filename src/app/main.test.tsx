/*
 * Drives the root component and startServices against a fake platform whose network, push, stored
 * values and page splash each test sets by hand. The gate tests run on fake timers: startApp sets
 * the network, initialises a fresh connectivity service and renders MyApp, after which a test
 * changes the network or moves the clock and reads the visible text or the current route. The
 * start-up test renders nothing and runs on real timers, holding the push token back to see in
 * which order the steps finish.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { User } from '../models/user_model';
import { installFakePlatform } from '../platform/testing/fakes';
import { ConnectivityService } from '../services/connectivity_service';
import { storedForm } from '../services/auth_session';
import { AuthService } from '../services/auth_services';
import { NotificationService } from '../services/notification_service';
import { writesInFlight } from '../services/writes_in_flight';
import { blipGraceMs, outcomeShownMs } from './connectivity_gate';
import { MyApp, startServices } from './main';
import { navigatorKey } from '../navigation/navigation';

const currentRoute = () => navigatorKey.getCurrentRoute()?.name;

const validUser = new User({ id: 7, nama_lengkap: 'Budi', telepon: '0812' });

let platform: ReturnType<typeof installFakePlatform>;

/**
 * The network is set before the service is reset, so the new instance's first check already meets
 * the wanted state. Rendering waits for initialize, as the real root waits for startServices.
 */
async function startApp(connected: boolean) {
  platform.network.change(connected ? 'wifi' : 'none');
  ConnectivityService.resetForTesting();
  await ConnectivityService.instance.initialize();
  render(<MyApp />);
  return platform;
}

/**
 * The async act also lets promises and state updates set off by the fired timers settle, so the
 * next expectation sees their result.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('root connectivity gate', () => {
  // Logging out once the fake platform is in place leaves no session, so a splash leads to login
  // unless a test stores one.
  beforeEach(async () => {
    jest.useFakeTimers();
    platform = installFakePlatform();
    await AuthService.logout();
  });
  // The start-up test polls with setTimeout, which would never fire if the fake timers stayed on.
  afterEach(() => jest.useRealTimers());

  it('starts on the offline screen without network and keeps it while retrying offline', async () => {
    await startApp(false);
    expect(screen.getByText('Ups... Tidak Ada Koneksi Internet')).toBeTruthy();
    // With no network at all the answer is offline without a reachability probe.
    expect(platform.network.reachabilityChecks).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(screen.getByText('Ups... Tidak Ada Koneksi Internet')).toBeTruthy();

    // The fields are set without calling change(), so the second press of the button has to find
    // the connection.
    platform.network.type = 'wifi';
    platform.network.internet = true;
    await act(async () => fireEvent.press(screen.getByText('Coba Lagi')));
    expect(screen.getByText('Melayani anda dengan sepenuh hati')).toBeTruthy();
  });

  it("moves the screen reader to the offline screen's title, its one heading", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await startApp(false);
    const heading = screen.getByRole('heading', { name: 'Ups... Tidak Ada Koneksi Internet' });
    // The event's target and the queried heading are different objects, so they are matched by
    // their props.
    const [target, event] = focus.mock.lastCall as unknown as [{ props: object }, string];
    expect(event).toBe('focus');
    expect(target.props).toEqual(heading.props);
    focus.mockRestore();
  });

  it('counts a network without internet as offline', async () => {
    // Connected to wifi but without internet: startApp cannot express this, so its steps are
    // repeated here.
    platform.network.change('wifi', false);
    ConnectivityService.resetForTesting();
    await ConnectivityService.instance.initialize();
    render(<MyApp />);
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
  });

  it('leads from the splash to login after 3 s without a session', async () => {
    await startApp(true);
    // 2900 and then 200 more, 3100 ms in all, lie on either side of the 3000 ms wait.
    await advance(2900);
    expect(screen.getByText('Melayani anda dengan sepenuh hati')).toBeTruthy();
    await advance(200);
    expect(screen.queryByText('Melayani anda dengan sepenuh hati')).toBeNull();
    expect(currentRoute()).toBe('/login');
  });

  it('drops the whole stack when the connection is lost and starts at the splash again', async () => {
    // No device token: home registers none, so no write holds the offline screen back.
    platform.push.token = null;
    await startApp(true);
    // The session is stored after the root has rendered and still leads to home, so the splash
    // looks for it at the end of its wait, not when it appears.
    platform.preferences.values.set('is_logged_in', true);
    platform.secureStore.values.set('user_data', storedForm(validUser));
    await advance(3100);
    expect(currentRoute()).toBe('/home');

    await act(async () => platform.network.change('none'));
    await advance(blipGraceMs);
    expect(screen.getByText('Ups... Tidak Ada Koneksi Internet')).toBeTruthy();
    // Unlike a loss, a return has no grace: the splash is there at once, in a newly mounted
    // navigator.
    await act(async () => platform.network.change('wifi'));
    expect(screen.getByText('Melayani anda dengan sepenuh hati')).toBeTruthy();
    await advance(3100);
    expect(currentRoute()).toBe('/home');
  });

  // On the web the page paints its own splash before the script runs; the app's splash takes it
  // over and counts the wait from that first paint.
  it.each([
    [0, 3000],
    [1200, 1800],
    [2999, 1],
    [3000, 0],
    [4500, 0],
  ])(
    'with the page splash painted %i ms before, login follows %i ms later',
    async (shown, wait) => {
      // For 1200 ms already shown, 3000 - 1200 = 1800 remain: at 1799 the splash still stands and
      // the next millisecond opens login. At 3000 or 4500 nothing remains, and the single
      // millisecond only lets a timer without delay fire.
      platform.launchScreen.shownMs = shown;
      await startApp(true);
      if (wait > 0) {
        await advance(wait - 1);
        expect(screen.getByText('Melayani anda dengan sepenuh hati')).toBeTruthy();
      }
      await advance(1);
      expect(currentRoute()).toBe('/login');
      expect(platform.launchScreen.removed).toBe(true);
    },
  );

  it('counts only the first splash from the page paint; one after a reconnection waits 3 s', async () => {
    // Had the second splash counted from the paint too, it would leave after 500 ms; it still
    // stands at 2900 and goes at 3000.
    platform.launchScreen.shownMs = 2500;
    await startApp(true);
    await act(async () => platform.network.change('none'));
    await advance(blipGraceMs);
    expect(platform.launchScreen.removed).toBe(true);
    await act(async () => platform.network.change('wifi'));
    await advance(2900);
    expect(screen.getByText('Melayani anda dengan sepenuh hati')).toBeTruthy();
    await advance(100);
    expect(currentRoute()).toBe('/login');
  });

  it('takes the page splash away when it starts offline', async () => {
    platform.launchScreen.shownMs = 200;
    await startApp(false);
    expect(screen.getByText('Coba Lagi')).toBeTruthy();
    // The app's splash is not mounted on this path, so the removal cannot depend on it.
    expect(platform.launchScreen.removed).toBe(true);
  });

  it('does not navigate from a splash screen that was removed during its wait', async () => {
    await startApp(true);
    await advance(500);
    await act(async () => platform.network.change('none'));
    await advance(blipGraceMs);
    await act(async () => platform.network.change('wifi'));
    await advance(1000);
    // The first splash would have left now; the new one waits its own 3 s.
    expect(screen.getByText('Melayani anda dengan sepenuh hati')).toBeTruthy();
    // 1000 + 2100 = 3100 ms since the reconnection, just past the second splash's own wait.
    await advance(2100);
    expect(currentRoute()).toBe('/login');
  });

  // The query returns null instead of throwing, so it serves for both absence and presence.
  const offline = () => screen.queryByText('Ups... Tidak Ada Koneksi Internet');

  it('keeps the screens through a loss shorter than the grace', async () => {
    await startApp(true);
    await advance(3100);
    expect(currentRoute()).toBe('/login');
    await act(async () => platform.network.change('none'));
    await advance(blipGraceMs - 1);
    expect(offline()).toBeNull();
    await act(async () => platform.network.change('wifi'));
    expect(screen.queryByText('Melayani anda dengan sepenuh hati')).toBeNull();
    // The long wait shows that the return cancelled the pending loss instead of postponing it.
    await advance(5000);
    expect(offline()).toBeNull();
    expect(currentRoute()).toBe('/login');
  });

  it('waits for a write on its way and shows its outcome before the offline screen', async () => {
    await startApp(true);
    await advance(3100);
    let finish: () => void = () => undefined;
    // A promise runs its executor at once, so finish already holds the resolver when the write is
    // tracked.
    void writesInFlight.track(new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => platform.network.change('none'));
    // Even 30 s beyond the grace the open write holds the offline screen back.
    await advance(blipGraceMs + 30_000);
    expect(offline()).toBeNull();
    expect(currentRoute()).toBe('/login');
    await act(async () => finish());
    // The time for the outcome counts from the end of the write, not from the loss: one
    // millisecond short of it the screens still stand.
    await advance(outcomeShownMs - 1);
    expect(offline()).toBeNull();
    await advance(1);
    expect(offline()).toBeTruthy();
  });
});

describe('start-up', () => {
  it('checks the connection while the push set-up runs and publishes the answer after it', async () => {
    platform = installFakePlatform();
    NotificationService.resetForTesting();
    ConnectivityService.resetForTesting();
    platform.network.internet = false;
    let giveToken: ((token: string) => void) | null = null;
    // The token promise stays open until the test resolves it, which keeps the push set-up
    // unfinished. That must last less than startStepLimitMs, after which start-up would go on
    // without the token.
    platform.push.getToken = () => new Promise((resolve) => (giveToken = resolve));
    const published: boolean[] = [];
    ConnectivityService.instance.connectionStream.listen((connected) => published.push(connected));

    const started = startServices();
    // Yields to the event loop until the set-up has asked for the token; only then do the next two
    // checks say anything about the overlap.
    while (!giveToken) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.network.reachabilityChecks).toBe(1);
    expect(published).toEqual([]);

    (giveToken as (token: string) => void)('token');
    await started;
    expect(published).toEqual([false]);
    // Still one probe: initialize takes over the first check's answer instead of asking again.
    expect(platform.network.reachabilityChecks).toBe(1);
  });
});
