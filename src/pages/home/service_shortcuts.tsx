// The service shortcuts: a main grid, a second grid that expands and collapses, and the toggle.
import { MaterialIcons } from '../../components/icon';
import { ComponentProps, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors, radius, tint } from '../../theme/tokens';
import { TwShadow } from '../../utils/tw_utils';

export interface Shortcut {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  action: () => void;
}

const tileHeight = 88;
const rowGap = 10;
const columns = 4;
const expandMs = 300;

/** One shortcut tile: the icon in the shortcut's colour above a label of at most two lines. */
export function _buildFlatActionItem({ label, icon, color, action }: Shortcut) {
  return (
    <View style={styles.cell} key={label}>
      <Pressable
        onPress={action}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: `${color}33` }}
        style={styles.tile}
      >
        <MaterialIcons name={icon} size={28} color={color} />
        <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

function Grid({ shortcuts }: { shortcuts: readonly Shortcut[] }) {
  return <View style={styles.grid}>{shortcuts.map(_buildFlatActionItem)}</View>;
}

function gridHeight(count: number): number {
  const rows = Math.ceil(count / columns);
  return rows * tileHeight + Math.max(0, rows - 1) * rowGap;
}

export function ServiceShortcuts({
  main,
  more,
  moreShown,
  onToggle,
}: {
  main: readonly Shortcut[];
  more: readonly Shortcut[];
  moreShown: boolean;
  onToggle: () => void;
}) {
  const progress = useRef(new Animated.Value(moreShown ? 1 : 0)).current;
  // The second grid leaves the tree once collapsed, so nobody can reach hidden tiles.
  const [mounted, setMounted] = useState(moreShown);
  // Its height as laid out: tiles grow with the text size.
  const [moreHeight, setMoreHeight] = useState(gridHeight(more.length));

  const shownBefore = useRef(moreShown);

  useEffect(() => {
    // The first render already stands where it should; only a toggle animates.
    if (shownBefore.current === moreShown) return;
    shownBefore.current = moreShown;
    if (moreShown) setMounted(true);
    const animation = Animated.timing(progress, {
      toValue: moreShown ? 1 : 0,
      duration: expandMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !moreShown) setMounted(false);
    });
    return () => animation.stop();
  }, [moreShown, progress]);

  const height = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, moreHeight + rowGap],
  });
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  return (
    <View>
      <Grid shortcuts={main} />
      <Animated.View style={[styles.more, { height, opacity: progress }]}>
        {mounted && (
          <View
            style={styles.moreInner}
            onLayout={(event) => setMoreHeight(event.nativeEvent.layout.height)}
          >
            <Grid shortcuts={more} />
          </View>
        )}
      </Animated.View>
      <View style={styles.toggleRow}>
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel="Lainnya"
          aria-expanded={moreShown}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>Lainnya</Text>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.textDark} />
          </Animated.View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap, marginHorizontal: -5 },
  cell: { width: `${100 / columns}%`, paddingHorizontal: 5 },
  tile: {
    flexGrow: 1,
    minHeight: tileHeight,
    paddingVertical: 8,
    borderRadius: radius.card,
    backgroundColor: tint(colors.surface, 0.9),
    boxShadow: TwShadow.card(6),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  label: { marginTop: 6, fontSize: 11, color: colors.textPlain, textAlign: 'center' },
  more: { overflow: 'hidden' },
  moreInner: { position: 'absolute', top: rowGap, left: 0, right: 0 },
  toggleRow: { alignItems: 'center', marginTop: 12 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.textDark,
    gap: 4,
  },
  toggleText: { fontSize: 14, color: colors.textDark },
});
