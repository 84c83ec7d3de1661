import type { MaterialCommunityIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { BILL_INACTIVE, BILL_PAID } from '../../models/tagihan_model';

export interface BillStatus {
  label: string;
  color: string;
  /** Light tint of the colour for badges and pills. */
  tint: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
}

const paid: BillStatus = {
  label: 'LUNAS',
  color: '#2E7D32',
  tint: '#E8F5E9',
  icon: 'check-circle',
};
const inactive: BillStatus = {
  label: 'INACTIVE',
  color: '#616161',
  tint: '#EEEEEE',
  icon: 'cancel',
};
const unpaid: BillStatus = {
  label: 'BELUM LUNAS',
  color: '#C62828',
  tint: '#FFEBEE',
  icon: 'clock-outline',
};

/** Any code but paid and inactive presents as unpaid. */
export function billStatus(is_lunas: number): BillStatus {
  if (is_lunas === BILL_PAID) return paid;
  if (is_lunas === BILL_INACTIVE) return inactive;
  return unpaid;
}
