// One look for every dialog: white (Paper would tint its surface lavender), rounded, and with less
// margin on a narrow screen so that its text keeps its words whole.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, radius } from '../theme/tokens';
import { useCompactWidth } from './compact_width';

export function useDialogStyle(): StyleProp<ViewStyle> {
  const compact = useCompactWidth();
  return [styles.dialog, compact && styles.compact];
}

/** A dialog's buttons: where they do not fit side by side they take a row each. */
export const dialogActions = StyleSheet.create({
  row: { flexWrap: 'wrap', rowGap: 8 },
}).row;

/** A dialog button with a short label ("OK", "Ya"): still 48 dp wide to the touch. */
export const dialogButton = StyleSheet.create({ button: { minWidth: 48 } }).button;

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: radius.cardLarge },
  compact: { marginHorizontal: 12 },
});
