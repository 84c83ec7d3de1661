/*
 * Checks that a render failure below the boundary is replaced by a short notice, and that its
 * button brings the app back. A small component that throws on command stands beside the real
 * navigation, under the same boundary. The native path is followed through a rebuild to the splash
 * screen with stored preferences intact, while the browser path has to stop at a page reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { paperSettings } from '../components/icon';
import * as newBuild from '../components/new_build';
import { navigatorKey } from '../navigation/navigation';
import { installFakePlatform } from '../platform/testing/fakes';
import { AuthService } from '../services/auth_services';
import { AppQueryProvider } from '../state/query_client';
import { UserHolderProvider } from '../state/user_holder';
import { AppErrorBoundary } from './app_error_boundary';
import { AppNavigation, AppStack } from './app_navigator';

// A piece of the app that fails to render once told to.
let breakNow: (() => void) | null = null;
/**
 * Each render stores a new trigger in `breakNow`, so a test must render this before calling it.
 * The throw happens during rendering because error boundaries do not catch errors thrown in event
 * handlers. The message contains a name so that a test can check it never reaches the screen.
 */
function Fragile() {
  const [broken, setBroken] = useState(false);
  breakNow = () => setBroken(true);
  if (broken) throw new Error('render failed for Budi Santoso');
  return null;
}

describe('application error boundary', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a short message instead of a blank page and restarts at the splash screen', async () => {
    const platform = installFakePlatform();
    // Starts signed out, so the splash screen leads to `/login`, a route distinct from the one
    // expected after the restart.
    await AuthService.logout();
    platform.preferences.values.set('notification_list', '["kept"]');
    render(
      <AppErrorBoundary>
        <PaperProvider settings={paperSettings}>
          <AppQueryProvider>
            <UserHolderProvider>
              <AppNavigation>
                <AppStack />
              </AppNavigation>
              <Fragile />
            </UserHolderProvider>
          </AppQueryProvider>
        </PaperProvider>
      </AppErrorBoundary>,
    );
    await act(async () => jest.advanceTimersByTime(3100));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/login');

    // React reports the caught failure itself; the boundary adds nothing and shows none of it.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => breakNow?.());
    report.mockRestore();
    expect(screen.getByText('Ups... Terjadi Kesalahan')).toBeTruthy();
    expect(screen.queryByText(/Budi Santoso/)).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Mulai Ulang')));
    // The restart cleared `failed` and raised `generation` from 0 to 1, so the children mount
    // anew: `Fragile` begins with `broken` false and renders without throwing again.
    expect(screen.getByText('Melayani anda dengan sepenuh hati')).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('splash');
    expect(platform.preferences.values.get('notification_list')).toBe('["kept"]');
  });
});

describe('application error boundary in the browser', () => {
  // `Platform` is shared by all tests in the file, so its value is put back after each one.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('restarts by reloading the page, so the build the host serves now starts', () => {
    const reload = jest.spyOn(newBuild, 'reloadPage').mockImplementation(() => undefined);
    // Must be set before the button is pressed, since the restart reads the platform at that
    // moment.
    Platform.OS = 'web';
    render(
      <AppErrorBoundary>
        <Fragile />
      </AppErrorBoundary>,
    );
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => breakNow?.());
    report.mockRestore();
    fireEvent.press(screen.getByText('Mulai Ulang'));
    expect(reload).toHaveBeenCalledTimes(1);
    // Nothing is rebuilt under the page that is being replaced.
    expect(screen.getByText('Ups... Terjadi Kesalahan')).toBeTruthy();
    reload.mockRestore();
  });
});
