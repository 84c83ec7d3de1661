import { MaterialCommunityIcons } from '../../components/icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { WaterBill } from '../../models/tagihan_model';
import { brandBlue, colors, radius, shadows } from '../../theme/tokens';
import { billStatus } from './bill_status';

/** One bill in the list; the whole card is the tap area when a tap action is given. */
export function BillCard({ bill, onPress }: { bill: WaterBill; onPress?: () => void }) {
  const status = billStatus(bill.is_lunas);
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.badge, { backgroundColor: status.tint }]}>
        <MaterialCommunityIcons name={status.icon} size={26} color={status.color} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>Nomor: {bill.ndr ?? '-'}</Text>
        <Text style={styles.grey}>No Tagihan: {bill.nomor_tagihan ?? '-'}</Text>
        <Text>{bill.periode_tagihan ?? '-'}</Text>
        <Text style={styles.amount}>{bill.formattedAmount}</Text>
      </View>
      <View style={[styles.pill, { backgroundColor: status.tint }]}>
        <Text style={[styles.pillText, { color: status.color }]}>{status.label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // On a narrow or zoomed screen the status pill moves under the text instead of squeezing it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: 12,
    marginBottom: 10,
    minHeight: 48,
    boxShadow: shadows.base,
  },
  pressed: { opacity: 0.85 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1, minWidth: 140, gap: 2 },
  title: { fontWeight: 'bold' },
  grey: { color: colors.textMuted },
  amount: { fontWeight: 'bold', color: brandBlue },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginLeft: 8 },
  pillText: { fontWeight: 'bold', fontSize: 11 },
});
