// Process start-up and the root: a connectivity gate between the offline screen and the app.
import { useCallback, useEffect, useState } from 'react';
import { Platform as RNPlatform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OfflinePage } from '../pages/offline/offline_page';
import { createPlatform } from '../platform/adapters';
import { installPlatform, platform } from '../platform';
import type { RemoteMessage } from '../platform/ports';
import { ConnectivityService } from '../services/connectivity_service';
import { NotificationService } from '../services/notification_service';
import { AppNavigation, AppStack } from './app_navigator';
import { navigatorKey } from '../navigation/navigation';
import { paperSettings } from '../components/icon';
import { SnackBarHost } from '../components/snack_bar';
import { appTheme } from '../theme/theme';
import { UserHolderProvider } from '../state/user_holder';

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

/** Steps that must run before any screen: the platform, then the background handler (once). */
export function prepareProcess(): Promise<void> {
  preparing ??= (async () => {
    installPlatform(createPlatform());
    try {
      await platform().push.initialize();
    } catch {
      // Without a push client the app still works; messages simply do not arrive.
    }
    platform().push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  })();
  return preparing;
}

/** The rest of start-up, in order; the root is shown when it completes. */
export async function startServices(): Promise<void> {
  await NotificationService.initialize({ navKey: navigatorKey });
  await ConnectivityService.instance.initialize();
}

export function MyApp() {
  const service = ConnectivityService.instance;
  const [connected, setConnected] = useState(service.isConnected);

  useEffect(() => service.connectionStream.listen(setConnected), [service]);
  useEffect(
    () => () => {
      void service.dispose();
    },
    [service],
  );

  const retry = useCallback(async () => {
    await service.initialize();
    setConnected(service.isConnected);
  }, [service]);

  if (!connected) {
    return (
      <PaperProvider settings={paperSettings}>
        <OfflinePage onRetry={retry} />
      </PaperProvider>
    );
  }
  return (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <UserHolderProvider>
        <AppNavigation>
          <AppStack />
        </AppNavigation>
        <SnackBarHost />
      </UserHolderProvider>
    </PaperProvider>
  );
}

/** Shows the root once start-up has finished. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The app always opens on the splash screen, whatever address the browser was left on.
    if (RNPlatform.OS === 'web') window.history.replaceState(null, '', '/');
    void prepareProcess()
      .then(startServices)
      .then(() => setReady(true));
  }, []);
  return <SafeAreaProvider>{ready ? <MyApp /> : null}</SafeAreaProvider>;
}
