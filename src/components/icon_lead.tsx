// An icon in its box beside a title and a line under it, as menu rows, contact cards and feature
// lists show them. On a compact width the icon stands above the texts, so that they keep a word's
// width.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '../theme/tokens';
import { useCompactWidth } from './compact_width';

export function IconLead({
  icon,
  title,
  line,
  trailing = false,
  titleStyle,
  style,
}: {
  /** The icon in its box. */
  icon: ReactNode;
  title: string;
  line: string;
  /** Something follows on the row (a chevron): the lead takes the room left beside it. */
  trailing?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  const compact = useCompactWidth();
  return (
    <View
      style={[
        styles.lead,
        trailing && styles.trailing,
        compact && styles.leadCompact,
        compact && trailing && styles.trailingCompact,
        style,
      ]}
    >
      {icon}
      <View style={[styles.texts, compact && styles.textsCompact]}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lead: { flexDirection: 'row', alignItems: 'center' },
  leadCompact: { flexDirection: 'column', alignItems: 'flex-start' },
  trailing: { flex: 1, marginRight: 12 },
  trailingCompact: { marginRight: 8 },
  texts: { flex: 1, marginLeft: 12 },
  textsCompact: { flex: 0, alignSelf: 'stretch', marginLeft: 0, marginTop: 8 },
  title: { fontWeight: '600' },
  line: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
});
