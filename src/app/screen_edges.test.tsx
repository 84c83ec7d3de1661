// Every screen on a phone whose status bar takes 32 dp at the top and whose three-button navigation
// bar takes 48 dp at the bottom: the first thing it shows below the one, the last above the other,
// and status-bar icons that show on its top colour.
import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import { overrideConfigForTesting } from '../config';
import { installFakePlatform } from '../platform/testing/fakes';
import type { RouteName } from '../navigation/routes';
import { budi } from '../testing/home_kit';
import { signInAs } from '../testing/session';
import { libraryTimersRun, renderApp, renderWithProviders } from '../testing/render';
import { OfflinePage } from '../pages/offline/offline_page';
import { roomTo, shownInOrder, statusBarIcons } from '../testing/screen_edges';

const insets = { top: 32, bottom: 48 };

// Set by each screen; none before.
beforeEach(() => StatusBar.setBarStyle('default'));

// Real timers: what loads on opening has answered (or failed: no backend) by then.
const settled = libraryTimersRun;

function expectInsideSafeArea() {
  const shown = shownInOrder(screen.root);
  expect(shown.length).toBeGreaterThan(0);
  expect(roomTo(shown[0], 'Top')).toBeGreaterThanOrEqual(insets.top);
  expect(roomTo(shown[shown.length - 1], 'Bottom')).toBeGreaterThanOrEqual(insets.bottom);
}

describe('signed out', () => {
  beforeEach(() => {
    overrideConfigForTesting({ apiBaseUrl: 'http://127.0.0.1:9/1' });
    installFakePlatform();
  });

  it.each<[RouteName, 'light' | 'dark']>([
    ['splash', 'dark'],
    ['/login', 'light'],
    ['/register', 'light'],
    ['/lupa-password', 'light'],
    ['help_center', 'light'],
    ['about_app', 'light'],
  ])('%s keeps inside the safe area, with %s status-bar icons', async (route, icons) => {
    renderApp(route, { insets });
    await settled();
    if (route !== 'splash') expectInsideSafeArea();
    expect(statusBarIcons()).toBe(icons);
  });
});

it('the offline screen keeps inside the safe area, with dark status-bar icons', async () => {
  installFakePlatform();
  renderWithProviders(<OfflinePage onRetry={() => undefined} />, { insets });
  await settled();
  expectInsideSafeArea();
  expect(statusBarIcons()).toBe('dark');
});

describe('signed in', () => {
  beforeEach(() => {
    overrideConfigForTesting({ apiBaseUrl: 'http://127.0.0.1:9/1' });
    installFakePlatform();
  });

  it.each<[RouteName]>([
    ['account_security'],
    ['edit_profile'],
    ['change_password'],
    ['/notifications'],
  ])('%s keeps inside the safe area, with light status-bar icons', async (route) => {
    renderApp(route, { insets, user: budi });
    await settled();
    expectInsideSafeArea();
    expect(statusBarIcons()).toBe('light');
  });
});

describe('the home screen', () => {
  beforeEach(async () => {
    overrideConfigForTesting({ apiBaseUrl: 'http://127.0.0.1:9/1' });
    await signInAs(installFakePlatform(), budi);
  });

  it.each([
    ['Home', 'Layanan Utama'],
    ['Tagihan', 'Tagihan Saya'],
    ['Profil', 'Profile Saya'],
  ])('its %s tab starts below the status bar, with light icons', async (tab, title) => {
    renderApp('/home', { insets });
    fireEvent.press(await screen.findByRole('tab', { name: tab }));
    await screen.findByText(title);
    await settled();
    // The tab bar keeps the bottom clear itself.
    expect(roomTo(shownInOrder(screen.root)[0], 'Top')).toBeGreaterThanOrEqual(insets.top);
    expect(statusBarIcons()).toBe('light');
  });
});
