import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AuthService } from '../../services/auth_services';
import { resetTo } from '../../navigation/navigation';
import { useMountedRef } from '../../components/use_mounted';

export const splashWaitMs = 3000;

/** Elastic-out with period 0.4: overshoots 1 before settling. */
export function elasticOut(t: number): number {
  const p = 0.4;
  if (t === 0 || t === 1) return t;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}

const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** Logo and slogan for 3 s, then the home or the login screen by the stored session. */
export function SplashPage() {
  const mounted = useMountedRef();
  const controller = useRef(new Animated.Value(0)).current;
  const _fadeAnimation = useRef(
    controller.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: easeIn }),
  ).current;
  const _scaleAnimation = useRef(
    controller.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1], easing: elasticOut }),
  ).current;

  useEffect(() => {
    let cancelled = false;
    const animation = Animated.timing(controller, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // One run of the logo animation, then after 3 s the screen the stored session leads to.
    const _startSplashScreen = () => {
      animation.start();
      return setTimeout(async () => {
        const signedIn = await AuthService.isLoggedIn();
        if (cancelled || !mounted.current) return;
        resetTo(signedIn ? '/home' : '/login');
      }, splashWaitMs);
    };
    const timer = _startSplashScreen();
    return () => {
      cancelled = true;
      clearTimeout(timer);
      animation.stop();
    };
  }, [controller, mounted]);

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
        />
        <Animated.View style={{ opacity: _fadeAnimation }}>
          <Text style={styles.slogan}>Melayani anda dengan sepenuh hati</Text>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', marginBottom: 80 },
  logo: { width: 180, height: 180 },
  slogan: { marginTop: 20, fontSize: 16, color: '#424242', textAlign: 'center' },
});
