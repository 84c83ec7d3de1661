// The second grid's expansion and the toggle's arrow in the browser: CSS transitions with the same
// curve and duration, which the browser runs off the JS thread.
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { cssMotion } from '../../components/css_motion';
import { useReducedMotion } from '../../components/reduced_motion';
import { expandMs, easeInOutBezier, type ExpandingAreaProps } from './shortcut_motion_look';

const transition = {
  transitionDuration: `${expandMs}ms`,
  transitionTimingFunction: `cubic-bezier(${easeInOutBezier.join(', ')})`,
};

/** Grows from nothing to its content's height while fading in; collapsed, the content is gone. */
export function ExpandingArea({ shown, estimatedHeight, children }: ExpandingAreaProps) {
  const [mounted, setMounted] = useState(shown);
  // CSS cannot run a transition to a height of "auto": the content's, as laid out.
  const [height, setHeight] = useState(estimatedHeight);
  const still = useReducedMotion();
  useEffect(() => {
    if (shown) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(() => setMounted(false), still ? 0 : expandMs);
    return () => clearTimeout(timer);
  }, [shown, still]);
  return (
    <View
      style={[
        styles.area,
        still && styles.still,
        { height: shown ? height : 0, opacity: shown ? 1 : 0 },
      ]}
    >
      {mounted && (
        <View
          style={styles.content}
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        >
          {children}
        </View>
      )}
    </View>
  );
}

/** Half a turn while `turned`. */
export function TurningArrow({ turned, children }: { turned: boolean; children: ReactNode }) {
  const still = useReducedMotion();
  return (
    <View
      style={[
        styles.arrow,
        still && styles.still,
        { transform: [{ rotate: turned ? '180deg' : '0deg' }] },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: cssMotion({ ...transition, overflow: 'hidden', transitionProperty: 'height, opacity' }),
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
  arrow: cssMotion({ ...transition, transitionProperty: 'transform' }),
  still: cssMotion({ transitionDuration: '0ms' }),
});
