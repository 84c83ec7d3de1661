import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../../platform';
import { AuthService } from '../../services/auth_services';
import { resetTo } from '../../navigation/navigation';
import { preloadIcons } from '../../components/icon';
import { tabAfterReload } from '../../components/new_build';
import { useScreenScope } from '../../components/screen_work';
import { colors } from '../../theme/tokens';
import { LoginWarmup } from './login_warmup';
import { SplashEntrance } from './splash_entrance';
import { entranceMs } from './splash_curves';

export const splashWaitMs = 3000;
/** What the sign-in screen's warm-up needs of the wait. */
const warmUpNeedsMs = 1000;

/**
 * Logo and slogan for 3 s, then the home or the login screen by the stored session. When the page
 * already painted its own splash (web), this one takes over mid-way: the entrance and the wait
 * count from that first paint, so a person sees the brand for 3 s however long the script loaded.
 */
export function SplashPage() {
  const screen = useScreenScope();
  const [shownMs] = useState(() => platform().launchScreen.shownForMs() ?? 0);
  useEffect(() => {
    // The next screen's icons then draw with their first frame.
    preloadIcons();
    // The entrance runs on its own (it started with its first frame); the screen the stored
    // session leads to follows once the brand has shown for 3 s.
    const _startSplashScreen = () =>
      setTimeout(
        async () => {
          if (!(await screen.step(AuthService.isLoggedIn()))) {
            // At once: it is typed in at first sight, and a transition may wait behind the start.
            resetTo('/login');
            return;
          }
          // The home screen is the heaviest render of a start: as a transition it is built in
          // slices, and the page answers a tap between them. A page reloaded into a new build
          // opens the tab it showed.
          const initialTab = tabAfterReload();
          startTransition(() =>
            resetTo('/home', initialTab === undefined ? undefined : { initialTab }),
          );
        },
        Math.max(splashWaitMs - shownMs, 0),
      );
    const timer = _startSplashScreen();
    return () => {
      clearTimeout(timer);
      platform().launchScreen.remove();
    };
  }, [screen, shownMs]);
  const handOver = () => platform().launchScreen.remove();
  // The sign-in screen is warmed up once the entrance has ended, when a second or more of the wait
  // is left for it (not on a start whose script came late).
  const warmUpInMs = Math.max(entranceMs - shownMs, 0);
  const warmsUp = splashWaitMs - shownMs - warmUpInMs >= warmUpNeedsMs;

  return (
    <View style={styles.page} role="main">
      <View style={styles.column}>
        <SplashEntrance shownMs={shownMs} onLogoDrawn={handOver} />
      </View>
      {warmsUp && <LoginWarmup inMs={warmUpInMs} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  column: { alignItems: 'center', marginBottom: 80 },
});
