// Renders screens inside the app's real providers with the platform fakes installed, so a test
// reads like a person using the app: type, press, read what is shown.
import { act, render, RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import type { User } from '../models/user_model';
import { installFakePlatform, FakePlatform } from '../platform/testing/fakes';
import { AppNavigation, AppStack } from '../app/app_navigator';
import { navigatorKey } from '../navigation/navigation';
import type { RouteName } from '../navigation/routes';
import { paperSettings } from '../components/icon';
import { snackBar, SnackBarHost } from '../components/snack_bar';
import { appTheme } from '../theme/theme';
import { UserHolder, UserHolderProvider } from '../state/user_holder';
import { AppQueryProvider, createAppQueryClient } from '../state/query_client';
import { notifyManager, type QueryClient } from '@tanstack/react-query';

export interface Rendered extends RenderResult {
  platform: FakePlatform;
  holder: UserHolder;
  /** The screens' query client: what they loaded and keep. */
  client: QueryClient;
  /** Name of the route on top of the stack. */
  currentRoute(): string | undefined;
}

// Query results reach the screens on the microtask queue, not on a timer of their own: a test with
// fake timers sees them once the step that brought them has settled, as with any other promise.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

// Paper's fades and label moves take no time, as with reduced motion on: a test checks what is
// shown, and a running animation would redraw the screen after the step that started it. The
// provider sets the scale from the system setting, so an inner theme provider overrides it.
const testTheme = { ...appTheme, animation: { ...appTheme.animation, scale: 0 } };

const frame = { x: 0, y: 0, width: 390, height: 844 };
const noInsets: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

function Providers({
  client,
  holder,
  insets,
  children,
}: {
  client: QueryClient;
  holder: UserHolder;
  insets: EdgeInsets;
  children: ReactElement;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <ThemeProvider theme={testTheme}>
          <AppQueryProvider client={client}>
            <UserHolderProvider holder={holder}>
              {children}
              <SnackBarHost />
            </UserHolderProvider>
          </AppQueryProvider>
        </ThemeProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

interface Options {
  platform?: FakePlatform;
  user?: User | null;
  /** Another render's client: the app as it was, opened again. */
  client?: QueryClient;
  /** The phone's system bars and cutouts (none by default). */
  insets?: Partial<EdgeInsets>;
}

function prepare(options: Options) {
  const platform = options.platform ?? installFakePlatform();
  const client = options.client ?? createAppQueryClient();
  const holder = new UserHolder(client);
  if (options.user) holder.set(options.user);
  snackBar.clear();
  return { platform, client, holder, insets: { ...noInsets, ...options.insets } };
}

/** The app's route table, opened on the given route. */
export function renderApp(initialRoute: RouteName, options: Options = {}): Rendered {
  const { platform, client, holder, insets } = prepare(options);
  const result = render(
    <Providers client={client} holder={holder} insets={insets}>
      <AppNavigation>
        <AppStack initialRoute={initialRoute} />
      </AppNavigation>
    </Providers>,
  );
  return {
    ...result,
    platform,
    client,
    holder,
    currentRoute: () => (navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined),
  };
}

/** A single element (a component or a screen that needs no route) inside the providers. */
export function renderWithProviders(element: ReactElement, options: Options = {}): Rendered {
  const { platform, client, holder, insets } = prepare(options);
  const result = render(
    <Providers client={client} holder={holder} insets={insets}>
      {element}
    </Providers>,
  );
  return { ...result, platform, client, holder, currentRoute: () => undefined };
}

/**
 * Inside act, runs out the short timers the libraries set on the last step: a natively driven
 * animation (a dialog or sheet closing) reports its end 16 ms later in the test preset, queued on
 * the next turn, and a list re-measures its cells 50 ms after it re-renders. A longer timer set
 * after that turn fires after theirs. Real timers only.
 */
export async function libraryTimersRun(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}
