import type { MaterialCommunityIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { BILL_INACTIVE, BILL_PAID, type WaterBill } from '../../models/tagihan_model';
import { colors } from '../../theme/tokens';
import { billTexts } from './texts';

export interface BillStatus {
  label: string;
  color: string;
  /** Light tint of the colour for badges and pills. */
  tint: string;
  /**
   * Derived from the icon component's own name prop, so the two types cannot drift apart.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

const paid: BillStatus = {
  label: billTexts.statusPaid,
  color: colors.successText,
  tint: colors.successTint,
  icon: 'check-circle',
};
const inactive: BillStatus = {
  label: billTexts.statusInactive,
  color: colors.textBody,
  tint: colors.placeholder,
  icon: 'cancel',
};
const unpaid: BillStatus = {
  label: billTexts.statusUnpaid,
  color: colors.errorStrong,
  tint: colors.errorTint,
  icon: 'clock-outline',
};

/** Any code but paid and inactive presents as unpaid. */
export function billStatus(is_lunas: number): BillStatus {
  if (is_lunas === BILL_PAID) return paid;
  if (is_lunas === BILL_INACTIVE) return inactive;
  return unpaid;
}

/**
 * What names a bill on this phone (its reminders, its sent proof, a reminder's tap): its number,
 * else its connection and period.
 */
export function billKey(bill: WaterBill): string {
  return bill.nomor_tagihan ?? `${bill.ndr ?? ''}|${bill.periode_tagihan ?? ''}`;
}
