// The service shortcuts: a main grid, a second grid that expands and collapses, and the toggle.
import { MaterialIcons } from '../../components/icon';
import { ComponentProps, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { colors, radius, shadows, tint } from '../../theme/tokens';
import { ExpandingArea, TurningArrow } from './shortcut_motion';
import { homeTexts } from './texts';

export interface Shortcut {
  /**
   * Also serves as the React key of the tile, so labels must be unique within one grid.
   */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Must be a six-digit hex colour: the ripple appends `33` as the alpha pair, 51 of 255 or 20 %.
   * A named or `rgb()` colour would give an invalid string there.
   */
  color: string;
  action: () => void;
}

const tileHeight = 88;
const rowGap = 10;
const shadowRoom = 8;

/** The narrowest a column may be, in dp at the normal text size, for four to a row. */
const fourColumnWidth = 80;

/**
 * Four tiles a row where four labels fit (`width` dp, the grid's, at the phone's text size),
 * else two: never three, which would leave one tile alone under them.
 */
export function columnsFor(width: number, fontScale: number): 2 | 4 {
  return width / fontScale / 4 >= fourColumnWidth ? 4 : 2;
}

// In the browser a label keeps about eight of its characters a line (half its font size each),
// whatever text size it is shown at, so a pair too narrow for that moves to a row of its own. The
// phone's text size is known to the column rule instead.
const labelRoom =
  Platform.OS === 'web' ? ({ minWidth: `${8 * 0.5}em` } as unknown as TextStyle) : null;

/** One shortcut tile: the icon in the shortcut's colour above a label of at most two lines. */
export function FlatActionItem({
  shortcut: { label, icon, color, action },
}: {
  shortcut: Shortcut;
}) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={action}
        accessibilityRole="button"
        accessibilityLabel={label}
        android_ripple={{ color: `${color}33` }}
        style={styles.tile}
      >
        <MaterialIcons name={icon} size={28} color={color} />
        <Text style={[styles.label, labelRoom]} numberOfLines={2} ellipsizeMode="tail">
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The tiles two by two: a pair takes half the row with four columns, the whole row with two. In
 * the browser a pair is as wide as its labels' longest words, so a large text size moves a whole
 * pair to the next row, never one tile.
 */
function Grid({ shortcuts, columns }: { shortcuts: readonly Shortcut[]; columns: 2 | 4 }) {
  const pairs: Shortcut[][] = [];
  for (let i = 0; i < shortcuts.length; i += 2) pairs.push(shortcuts.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {pairs.map((pair) => (
        <View key={pair[0].label} style={[styles.pair, columns === 2 && styles.widePair]}>
          {pair.map((shortcut) => (
            <FlatActionItem key={shortcut.label} shortcut={shortcut} />
          ))}
        </View>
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
  const window = useWindowDimensions();
  // The grid's own width once laid out; before, the screen's less the page's side insets.
  const [width, setWidth] = useState(window.width - 32);
  const columns = columnsFor(width, window.fontScale);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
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
  // Half the row as its basis, not as its width: the browser keeps a pair as wide as its labels'
  // longest words and wraps the row rather than break a word; a pair too wide even for the whole
  // row (a small phone at 200 % zoom) gives each tile a row.
  pair: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap,
    flexBasis: '50%',
    flexGrow: 1,
    minWidth: 'auto',
  },
  widePair: { flexBasis: '100%' },
  cell: { paddingHorizontal: 5, flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto' },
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
