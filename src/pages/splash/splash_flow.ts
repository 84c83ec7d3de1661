// The splash screen's state and timing, apart from its view: how far the page's own splash has
// come, the wait that leads to the next screen, and whether the sign-in screen is warmed up.
import { startTransition, useEffect, useState } from 'react';
import { platform } from '../../platform';
import { AuthService } from '../../services/auth_services';
import { resetTo } from '../../navigation/navigation';
import { preloadIcons } from '../../components/icon';
import { tabAfterReload } from '../../components/new_build';
import { useScreenScope } from '../../components/screen_work';
import { entranceMs } from './splash_curves';

export const splashWaitMs = 3000;
/** What the sign-in screen's warm-up needs of the wait. */
const warmUpNeedsMs = 1000;

/**
 * When the page already painted its own splash (web), this one takes over mid-way: the entrance
 * and the wait count from that first paint, so a person sees the brand for 3 s however long the
 * script loaded.
 */
export function useSplashFlow() {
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
  return { shownMs, handOver, warmUpInMs, warmsUp };
}
