/*
 * Draws the splash and leaves all timing to useSplashFlow: the entrance continues from shownMs,
 * and its drawn logo triggers handOver, which removes the page's own splash. LoginWarmup is
 * mounted only when the flow finds enough of the wait left, and gets its delay from there.
 */
import { StyleSheet, View } from 'react-native';
import { ScreenStatusBar } from '../../components/screen_frame';
import { colors } from '../../theme/tokens';
import { LoginWarmup } from './login_warmup';
import { SplashEntrance } from './splash_entrance';
import { useSplashFlow } from './splash_flow';

/** Logo and slogan for 3 s, then the home or the login screen by the stored session. */
export function SplashPage() {
  const { shownMs, handOver, warmUpInMs, warmsUp } = useSplashFlow();
  return (
    <View style={styles.page} role="main">
      <ScreenStatusBar style="dark" />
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
