// The splash entrance on the phone: one controller, run by the native driver, so its frames are
// drawn on the UI thread while the JS thread is still starting the app.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { Text } from 'react-native-paper';
import { useReducedMotion } from '../../components/reduced_motion';
import { commonTexts } from '../../components/texts';
import { easeInBezier, entranceMs, logoScale, steps } from './splash_curves';
import { splashStyles, type SplashEntranceProps } from './splash_look';
import { splashTexts } from './texts';

// The native driver interpolates piecewise-linearly: one step per frame at 60 fps draws each curve
// as the frames would sample it.
const inputRange = steps(60);
const easeIn = Easing.bezier(...easeInBezier);

export function SplashEntrance({ shownMs, onLogoDrawn }: SplashEntranceProps) {
  const _animationController = useRef(
    new Animated.Value(Math.min(shownMs / entranceMs, 1)),
  ).current;
  const _fadeAnimation = useRef(
    _animationController.interpolate({ inputRange, outputRange: inputRange.map(easeIn) }),
  ).current;
  const _scaleAnimation = useRef(
    _animationController.interpolate({ inputRange, outputRange: inputRange.map(logoScale) }),
  ).current;

  const still = useReducedMotion();

  useEffect(() => {
    const animation = Animated.timing(_animationController, {
      toValue: 1,
      // With less motion asked for, it stands at its end at once.
      duration: still ? 0 : Math.max(entranceMs - shownMs, 0),
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [_animationController, shownMs, still]);

  return (
    <>
      <Animated.Image
        source={require('../../../assets/logo/logo.png')}
        resizeMode="contain"
        style={[
          splashStyles.logo,
          { opacity: _fadeAnimation, transform: [{ scale: _scaleAnimation }] },
        ]}
        accessibilityLabel={commonTexts.appName}
        onLoad={onLogoDrawn}
        onError={onLogoDrawn}
      />
      <Animated.View style={{ opacity: _fadeAnimation }}>
        <Text style={splashStyles.slogan}>{splashTexts.slogan}</Text>
      </Animated.View>
    </>
  );
}
