// The second grid's expansion and the toggle's arrow on the phone, both off the JS thread: the
// platform's layout animation grows the area and moves what lies below it, and the native driver
// turns the arrow.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation, StyleSheet, View } from 'react-native';
import { useReducedMotion } from '../../components/reduced_motion';
import { expandMs, easeInOutBezier, type ExpandingAreaProps } from './shortcut_motion_look';

// The layout animation has no Bézier curves; its ease-in-out is the nearest (a cosine).
const expansion = LayoutAnimation.create(
  expandMs,
  LayoutAnimation.Types.easeInEaseOut,
  LayoutAnimation.Properties.opacity,
);
const easeInOut = Easing.bezier(...easeInOutBezier);

/** Grows from nothing to its content's height while fading in; collapsed, the content is gone. */
export function ExpandingArea({ shown, children }: ExpandingAreaProps) {
  const [open, setOpen] = useState(shown);
  const still = useReducedMotion();
  useEffect(() => {
    if (open === shown) return;
    if (!still) LayoutAnimation.configureNext(expansion);
    setOpen(shown);
  }, [open, shown, still]);
  return <View style={styles.area}>{open && children}</View>;
}

/** Half a turn while `turned`. */
export function TurningArrow({ turned, children }: { turned: boolean; children: ReactNode }) {
  const turn = useRef(new Animated.Value(turned ? 1 : 0)).current;
  const still = useReducedMotion();
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: turned ? 1 : 0,
      duration: still ? 0 : expandMs,
      easing: easeInOut,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [turn, turned, still]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return <Animated.View style={{ transform: [{ rotate }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ area: { overflow: 'hidden' } });
