import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { platform } from '../../platform';
import { AuthService } from '../../services/auth_services';
import { resetTo } from '../../navigation/navigation';
import { useScreenScope } from '../../components/screen_work';
import { colors } from '../../theme/tokens';

export const splashWaitMs = 3000;
const entranceMs = 1000;

/** Elastic-out with period 0.4: overshoots 1 before settling. */
export function elasticOut(t: number): number {
  const p = 0.4;
  if (t === 0 || t === 1) return t;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}

const easeIn = Easing.bezier(0.42, 0, 1, 1);

/**
 * Logo and slogan for 3 s, then the home or the login screen by the stored session. When the page
 * already painted its own splash (web), this one takes over mid-way: the entrance and the wait
 * count from that first paint, so a person sees the brand for 3 s however long the script loaded.
 */
export function SplashPage() {
  const screen = useScreenScope();
  const [shownMs] = useState(() => platform().launchScreen.shownForMs() ?? 0);
  const controller = useRef(new Animated.Value(Math.min(shownMs / entranceMs, 1))).current;
  const _fadeAnimation = useRef(
    controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn }),
  ).current;
  const _scaleAnimation = useRef(
    controller.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1], easing: elasticOut }),
  ).current;

  useEffect(() => {
    const animation = Animated.timing(controller, {
      toValue: 1,
      duration: Math.max(entranceMs - shownMs, 0),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // One run of the logo animation, then the screen the stored session leads to once the brand
    // has shown for 3 s.
    const _startSplashScreen = () => {
      animation.start();
      return setTimeout(
        async () => {
          const signedIn = await screen.step(AuthService.isLoggedIn());
          resetTo(signedIn ? '/home' : '/login');
        },
        Math.max(splashWaitMs - shownMs, 0),
      );
    };
    const timer = _startSplashScreen();
    return () => {
      clearTimeout(timer);
      animation.stop();
      platform().launchScreen.remove();
    };
  }, [controller, screen, shownMs]);
  const handOver = () => platform().launchScreen.remove();

  return (
    <View style={styles.page} role="main">
      <View style={styles.column}>
        <Animated.Image
          source={require('../../../assets/logo/logo.png')}
          resizeMode="contain"
          style={[
            styles.logo,
            { opacity: _fadeAnimation, transform: [{ scale: _scaleAnimation }] },
          ]}
          accessibilityLabel="E-Kalvora"
          onLoad={handOver}
          onError={handOver}
        />
        <Animated.View style={{ opacity: _fadeAnimation }}>
          <Text style={styles.slogan}>Melayani anda dengan sepenuh hati</Text>
        </Animated.View>
      </View>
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
  logo: { width: 180, height: 180 },
  slogan: { marginTop: 20, fontSize: 16, color: colors.textDark, textAlign: 'center' },
});
