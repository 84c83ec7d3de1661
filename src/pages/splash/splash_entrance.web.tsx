// The splash entrance in the browser: CSS animations with the same curves, which the browser runs
// off the JS thread. It resumes where the page's own splash stands (a negative delay).
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { cssMotion } from '../../components/css_motion';
import { useReducedMotion } from '../../components/reduced_motion';
import { commonTexts } from '../../components/texts';
import { easeInBezier, entranceMs, logoScale, steps } from './splash_curves';
import { splashStyles, type SplashEntranceProps } from './splash_look';
import { splashTexts } from './texts';

const fade = { '0%': { opacity: 0 }, '100%': { opacity: 1 } } as const;
// Every 2.5 %, run linearly between: the elastic overshoot drawn as the page's splash draws it.
const scale = Object.fromEntries(
  steps(40).map((t) => [`${t * 100}%`, { transform: [{ scale: logoScale(t) }] }]),
);
const easeIn = `cubic-bezier(${easeInBezier.join(', ')})`;
const timing = { animationDuration: `${entranceMs}ms`, animationFillMode: 'both' } as const;

const motion = StyleSheet.create({
  logo: cssMotion({
    ...timing,
    animationKeyframes: [fade, scale],
    animationTimingFunction: `${easeIn}, linear`,
  }),
  slogan: cssMotion({ ...timing, animationKeyframes: [fade], animationTimingFunction: easeIn }),
});

export function SplashEntrance({ shownMs, onLogoDrawn }: SplashEntranceProps) {
  const still = useReducedMotion();
  const resume = cssMotion({ animationDelay: `${-Math.min(shownMs, entranceMs)}ms` });
  return (
    <>
      <View style={!still && [motion.logo, resume]}>
        <Image
          source={require('../../../assets/logo/logo.png')}
          resizeMode="contain"
          style={splashStyles.logo}
          accessibilityLabel={commonTexts.appName}
          onLoad={onLogoDrawn}
          onError={onLogoDrawn}
        />
      </View>
      <View style={!still && [motion.slogan, resume]}>
        <Text style={splashStyles.slogan}>{splashTexts.slogan}</Text>
      </View>
    </>
  );
}
