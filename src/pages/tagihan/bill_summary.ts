// The line above the bills: what is still unpaid, and the earliest due date among those bills.
import { rupiah, WaterBill } from '../../models/tagihan_model';
import { dateText, jakartaDay, JakartaDay } from './bill_dates';
import { billTexts } from './texts';

export interface BillSummary {
  /** None when nothing is unpaid. */
  unpaidTotal: number | null;
  /** The earliest due date of an unpaid bill that has one. */
  nearestDue: JakartaDay | null;
}

/** One pass over the unpaid bills; a bill without an amount adds nothing. */
export function billSummary(unpaid: readonly WaterBill[]): BillSummary {
  if (unpaid.length === 0) return { unpaidTotal: null, nearestDue: null };
  let total = 0;
  let nearest: JakartaDay | null = null;
  for (const bill of unpaid) {
    total += bill.total_tagihan ?? 0;
    if (bill.jatuh_tempo === null) continue;
    const due = jakartaDay(bill.jatuh_tempo);
    if (nearest === null || due < nearest) nearest = due;
  }
  return { unpaidTotal: total, nearestDue: nearest };
}

/** "Jatuh tempo 20 Jan 2027 · 3 hari lagi", "Jatuh tempo hari ini", "Lewat jatuh tempo 5 hari". */
export function dueText(due: JakartaDay, today: JakartaDay): string {
  const days = due - today;
  if (days > 0) return billTexts.dueIn(dateText(due), days);
  if (days === 0) return billTexts.dueToday;
  return billTexts.overdue(-days);
}

/** The summary's lines on that day: one when nothing is unpaid. */
export function summaryLines(summary: BillSummary, today: JakartaDay): string[] {
  if (summary.unpaidTotal === null) return [billTexts.nothingUnpaid];
  const total = billTexts.unpaidTotal(rupiah(summary.unpaidTotal));
  return summary.nearestDue === null ? [total] : [total, dueText(summary.nearestDue, today)];
}
