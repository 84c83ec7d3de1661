// The signed-in customer's bills, by phone number. Every visit to the bills tab asks again, and
// its refresh controls do; meanwhile the tab shows the last answer. Sign-out removes them.
import { type QueryClient, queryOptions } from '@tanstack/react-query';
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

/**
 * The number a record's bills are asked for: trimmed; none for a record without one or with a
 * blank one (which is refused without a request).
 */
export function billsPhone(telepon: string | null): string | null {
  const phone = telepon?.trim() ?? '';
  return phone === '' ? null : phone;
}

// Per client: the numbers whose visit asked for the bills before the tab's screen was there.
const visitsAsked = new WeakMap<QueryClient, Set<string>>();

/**
 * A visit of the bills tab whose screen is not there yet (its code is on its way, or the finger is
 * still on the tab) asks for the bills now; the screen takes that request over (takeVisitRequest)
 * instead of asking again, and so does a second ask for the same visit. The visit ending before
 * its screen came aborts it.
 */
export function askForVisit(client: QueryClient, telepon: string | null): () => void {
  const phone = billsPhone(telepon);
  if (phone === null) return () => undefined;
  const asked = visitsAsked.get(client) ?? new Set<string>();
  visitsAsked.set(client, asked);
  if (!asked.has(phone)) void client.prefetchQuery(billsQuery(phone));
  asked.add(phone);
  return () => {
    if (asked.delete(phone)) void client.cancelQueries({ queryKey: billsQuery(phone).queryKey });
  };
}

/** Whether this visit's request already went out, for the screen that opens the visit (once). */
export function takeVisitRequest(client: QueryClient, phone: string): boolean {
  return visitsAsked.get(client)?.delete(phone) ?? false;
}
