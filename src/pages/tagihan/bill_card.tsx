import { MaterialCommunityIcons } from '../../components/icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { WaterBill } from '../../models/tagihan_model';
import { brandBlueStrong, colors, radius, shadows } from '../../theme/tokens';
import { billStatus } from './bill_status';
import { billTexts } from './texts';

/** One bill in the list; the whole card is the tap area when a tap action is given. */
export function BillCard({
  bill,
  onPress,
  note,
}: {
  bill: WaterBill;
  onPress?: () => void;
  /** The sent proof waiting for the operator. */
  note?: string | null;
}) {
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
        <View style={[styles.pill, { backgroundColor: status.tint }]}>
          <Text style={[styles.pillText, { color: status.color }]}>{status.label}</Text>
        </View>
        <Text style={styles.title}>
          {billTexts.cardNumber}
          {bill.ndr ?? '-'}
        </Text>
        <Text style={styles.grey}>
          {billTexts.cardBillNumber}
          {bill.nomor_tagihan ?? '-'}
        </Text>
        <Text>{bill.periode_tagihan ?? '-'}</Text>
        <Text style={styles.amount}>{bill.formattedAmount}</Text>
        {note && <Text style={styles.note}>{note}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Every status the same way: the pill heads the texts, which keep the rest of the width (a
  // bill number stays whole); where even that is too narrow they go under the icon.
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
  body: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 2 },
  title: { fontWeight: 'bold' },
  grey: { color: colors.textMuted },
  amount: { fontWeight: 'bold', color: brandBlueStrong },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginBottom: 2,
  },
  pillText: { fontWeight: 'bold', fontSize: 11 },
  note: { color: colors.infoText, fontSize: 12, marginTop: 2 },
});
