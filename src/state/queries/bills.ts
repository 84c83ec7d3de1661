// The signed-in customer's bills, by phone number. Every visit to the bills tab asks again, and
// its refresh controls do; meanwhile the tab shows the last answer. Sign-out removes them.
import { queryOptions } from '@tanstack/react-query';
import { BILL_INACTIVE, BILL_PAID, BILL_UNPAID, WaterBill } from '../../models/tagihan_model';
import { fetchBills } from '../../services/tagihan_service';
import { valueOf } from '../../utils/result';

export const billsRoot = ['bills'] as const;

export interface BillGroups {
  /** Every bill of the answer, in the server's order. */
  all: readonly WaterBill[];
  unpaid: readonly WaterBill[];
  paid: readonly WaterBill[];
  inactive: readonly WaterBill[];
}

/** The bills split by status, each in the server's order; other codes are in no group. */
export function groupBills(bills: readonly WaterBill[]): BillGroups {
  const groups: Record<number, WaterBill[]> = {
    [BILL_UNPAID]: [],
    [BILL_PAID]: [],
    [BILL_INACTIVE]: [],
  };
  for (const bill of bills) groups[bill.is_lunas]?.push(bill);
  return {
    all: bills,
    unpaid: groups[BILL_UNPAID],
    paid: groups[BILL_PAID],
    inactive: groups[BILL_INACTIVE],
  };
}

/** The bills of a trimmed, non-empty phone number. */
export function billsQuery(phone: string) {
  return queryOptions({
    queryKey: [...billsRoot, phone] as const,
    queryFn: async ({ signal }) => valueOf(await fetchBills(phone, signal)),
    select: groupBills,
    // Kept for the next visit until sign-out removes them.
    gcTime: Infinity,
  });
}
