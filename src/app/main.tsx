// Process start-up and the root: a connectivity gate between the offline screen and the app.
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OfflinePage } from '../pages/offline/offline_page';
import { createPlatform } from '../platform/adapters';
import { installPlatform, platform } from '../platform';
import type { RemoteMessage } from '../platform/ports';
import { ConnectivityService } from '../services/connectivity_service';
import { NotificationService } from '../services/notification_service';
import { AppErrorBoundary } from './app_error_boundary';
import { useConnectivityGate } from './connectivity_gate';
import { AppNavigation, AppStack } from './app_navigator';
import { followSessionElsewhere } from './session_follower';
import { navigatorKey } from '../navigation/navigation';
import { paperSettings } from '../components/icon';
import { SnackBarHost } from '../components/snack_bar';
import { appTheme } from '../theme/theme';
import { UserHolderProvider } from '../state/user_holder';
import { AppQueryProvider } from '../state/query_client';
import { within } from '../utils/delay';

/** Runs apart from any screen; it must never fail. */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    await platform().push.initialize();
    await NotificationService.handleBackgroundMessage(message);
  } catch {
    // A message that cannot be kept is only missing from the inbox.
  }
}

let preparing: Promise<void> | null = null;

/** Steps that must run before any screen: the platform, then the background handlers (once). */
export function prepareProcess(): Promise<void> {
  preparing ??= (async () => {
    // The phone's own splash (the logo) stays until the root shows, not a blank screen; if it
    // cannot be held, it simply goes early.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
    installPlatform(createPlatform());
    followSessionElsewhere();
    try {
      platform().localNotifications.listenInBackground();
    } catch {
      // Taps on shown notifications then reach the app only while it runs.
    }
    try {
      await platform().push.initialize();
      platform().push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    } catch {
      // A build without Firebase configuration: the app works, push messages do not arrive.
    }
  })();
  return preparing;
}

/**
 * The longest a start-up step holds the phone's splash: above the reachability probe's own 5 s,
 * so a slow probe still answers itself.
 */
export const startStepLimitMs = 6000;

/** The step's answer, or `late` when it fails or has not answered in time (it then goes on). */
function withinLimit<T>(step: () => Promise<T>, late: T): Promise<T> {
  return within(
    Promise.resolve()
      .then(step)
      .catch(() => late),
    startStepLimitMs,
    () => late,
  );
}

/**
 * The rest of start-up, in order; the root is shown when it completes. The first connectivity
 * check waits on the network, so it runs while the push set-up does; its answer is published after.
 * Each step holds the root back for at most its limit; a check that did not answer counts as
 * offline.
 */
export async function startServices(): Promise<void> {
  const firstCheck = withinLimit(() => ConnectivityService.instance.check(), false);
  await withinLimit(() => NotificationService.initialize({ navKey: navigatorKey }), undefined);
  await ConnectivityService.instance.initialize(firstCheck);
}

export function MyApp() {
  const service = ConnectivityService.instance;
  const { online: connected, retry } = useConnectivityGate(service);

  useEffect(
    () => () => {
      void service.dispose();
    },
    [service],
  );

  return (
    <AppErrorBoundary>
      {connected ? (
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <AppQueryProvider>
            <UserHolderProvider>
              <AppNavigation>
                <AppStack />
              </AppNavigation>
              <SnackBarHost />
            </UserHolderProvider>
          </AppQueryProvider>
        </PaperProvider>
      ) : (
        <PaperProvider settings={paperSettings}>
          <OfflinePage onRetry={retry} />
        </PaperProvider>
      )}
    </AppErrorBoundary>
  );
}

let starting: Promise<void> | null = null;

/** The whole start-up, once. A step that failed outright leaves the root to show what works. */
function startUp(): Promise<void> {
  starting ??= prepareProcess()
    .then(startServices)
    .catch(() => undefined);
  return starting;
}

/** Shows the root once start-up has finished. */
export function Root() {
  // Start-up waits on the network, so it begins with the root's first render, not after its
  // first paint.
  const [started] = useState(startUp);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void started.then(() => setReady(true));
  }, [started]);
  useEffect(() => {
    if (ready) SplashScreen.hide();
  }, [ready]);
  return <SafeAreaProvider>{ready ? <MyApp /> : null}</SafeAreaProvider>;
}
