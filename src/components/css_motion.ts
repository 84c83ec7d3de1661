// react-native-web turns these style properties into CSS animations and transitions, which the
// browser runs off the JS thread; React Native's style types do not name them.
import type { ViewStyle } from 'react-native';

type Keyframes = Record<`${number}%`, ViewStyle>;

export interface CssMotion {
  /** Only in StyleSheet.create: react-native-web writes each as an @keyframes rule. */
  animationKeyframes?: Keyframes[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationDelay?: string;
  animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
}

export function cssMotion(style: ViewStyle & CssMotion): ViewStyle {
  return style;
}
