// The service shortcuts: a main grid, a second grid that expands and collapses, and the toggle.
import { MaterialIcons } from '../../components/icon';
import { ComponentProps } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors, radius, shadows, tint } from '../../theme/tokens';
import { ExpandingArea, TurningArrow } from './shortcut_motion';
import { homeTexts } from './texts';

export interface Shortcut {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  action: () => void;
}

const tileHeight = 88;
const rowGap = 10;
const shadowRoom = 8;

/** Four tiles a row on a common phone, fewer where labels would not fit (narrow, zoomed, large text). */
function columnsFor(width: number): number {
  if (width >= 360) return 4;
  return width >= 240 ? 3 : 2;
}

/** One shortcut tile: the icon in the shortcut's colour above a label of at most two lines. */
export function FlatActionItem({
  shortcut: { label, icon, color, action },
  columns,
}: {
  shortcut: Shortcut;
  columns: number;
}) {
  return (
    <View style={[styles.cell, { flexBasis: `${100 / columns}%` }]}>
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

function Grid({ shortcuts, columns }: { shortcuts: readonly Shortcut[]; columns: number }) {
  return (
    <View style={styles.grid}>
      {shortcuts.map((shortcut) => (
        <FlatActionItem key={shortcut.label} shortcut={shortcut} columns={columns} />
      ))}
    </View>
  );
}

function gridHeight(count: number, columns: number): number {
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
  const { width, fontScale } = useWindowDimensions();
  const columns = columnsFor(width / fontScale);
  return (
    <View>
      <Grid shortcuts={main} columns={columns} />
      <ExpandingArea
        shown={moreShown}
        estimatedHeight={gridHeight(more.length, columns) + rowGap + shadowRoom}
      >
        <View style={styles.moreInner}>
          <Grid shortcuts={more} columns={columns} />
        </View>
      </ExpandingArea>
      <View style={styles.toggleRow}>
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={homeTexts.more}
          aria-expanded={moreShown}
          style={styles.toggle}
        >
          <Text style={styles.toggleText}>{homeTexts.more}</Text>
          <TurningArrow turned={moreShown}>
            <MaterialIcons name="keyboard-arrow-down" size={20} color={colors.textDark} />
          </TurningArrow>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Inside its own box, which the expanding area clips: no tile reaches over its edges.
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap },
  // A share of the row as its basis, not as its width: the browser then keeps a tile as wide as
  // its longest word, and a large text size wraps the row instead of breaking the word.
  cell: { paddingHorizontal: 5, flexGrow: 0, flexShrink: 1, minWidth: 'auto' },
  tile: {
    flexGrow: 1,
    minHeight: tileHeight,
    paddingVertical: 8,
    borderRadius: radius.card,
    backgroundColor: tint(colors.surface, 0.9),
    boxShadow: shadows.shortcutTile,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  label: { marginTop: 6, fontSize: 11, color: colors.textPlain, textAlign: 'center' },
  // Room for the tiles' shadows inside the clipped area.
  moreInner: { paddingTop: rowGap, paddingBottom: shadowRoom },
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
