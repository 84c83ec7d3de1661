// A connection's last bills as bars: one connection (`ndr`) at a time, in the server's order, each
// bill measured against the average of the charted ones before it.
import { BILL_UNPAID, rupiah, WaterBill } from '../../models/tagihan_model';
import { billTexts } from './texts';

/** How many of a connection's last bills are charted. */
const HISTORY_SIZE = 12;
/** A bill above this many times the average before it gets a note. */
const RISE_FACTOR = 1.5;

export interface HistoryBar {
  bill: WaterBill;
  /** A bill without an amount is drawn empty and left out of the averages. */
  amount: number;
  unpaid: boolean;
  /** "Naik 2× dari rata-rata", for a bill well above the ones before it. */
  note: string | null;
}

export interface ConnectionHistory {
  ndr: string;
  bars: HistoryBar[];
  /** The largest amount charted, the full bar. */
  max: number;
}

/** 1.6 as "1,6", 2.04 as "2", 12.4 as "12": one decimal below ten, none above. */
export function factorText(factor: number): string {
  if (factor >= 10) return String(Math.round(factor));
  return String(Math.round(factor * 10) / 10).replace('.', ',');
}

function bars(bills: readonly WaterBill[]): HistoryBar[] {
  let sum = 0;
  let counted = 0;
  return bills.map((bill) => {
    const average = counted > 0 ? sum / counted : 0;
    const amount = bill.total_tagihan;
    const risen = amount !== null && average > 0 && amount > RISE_FACTOR * average;
    if (amount !== null) {
      sum += amount;
      counted++;
    }
    return {
      bill,
      amount: amount ?? 0,
      unpaid: bill.is_lunas === BILL_UNPAID,
      note: risen ? billTexts.risen(factorText(amount / average)) : null,
    };
  });
}

/** Each connection's last bills, connections in the order they first appear. */
export function billHistories(all: readonly WaterBill[]): ConnectionHistory[] {
  const byConnection = new Map<string, WaterBill[]>();
  for (const bill of all) {
    const ndr = bill.ndr ?? '-';
    const bills = byConnection.get(ndr);
    if (bills) bills.push(bill);
    else byConnection.set(ndr, [bill]);
  }
  return [...byConnection].map(([ndr, bills]) => {
    const charted = bars(bills.slice(-HISTORY_SIZE));
    return { ndr, bars: charted, max: Math.max(0, ...charted.map((bar) => bar.amount)) };
  });
}

/** What a screen reader says for the chart: every bar's period, amount, status and note. */
export function historyAlternative(history: ConnectionHistory): string {
  return billTexts.historyAlternative(
    history.ndr,
    history.bars.map((bar) =>
      [
        `${bar.bill.periode_tagihan ?? '-'} ${rupiah(bar.bill.total_tagihan)}`,
        ...(bar.unpaid ? [billTexts.unpaidMark] : []),
        ...(bar.note ? [bar.note.toLowerCase()] : []),
      ].join(', '),
    ),
  );
}
