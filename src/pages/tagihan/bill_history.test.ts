/*
 * Checks how a list of bills becomes one chart per connection, and how the chart is put into
 * words. Bills go through billHistories, whose bars, notes and maximum are compared directly, and
 * a history made the same way is then given to historyAlternative.
 */
import { WaterBill } from '../../models/tagihan_model';
import { billHistories, factorText, historyAlternative } from './bill_history';

/**
 * Paid unless a test passes 0, so the unpaid bars stand out in the rows.
 */
const bill = (ndr: string | null, periode: string, total: number | null, is_lunas = 1) =>
  WaterBill.fromJson({ ndr, periode_tagihan: periode, total_tagihan: total, is_lunas });

describe('a connection history', () => {
  it('charts the last twelve of each connection in the server order, connections apart', () => {
    const all = [
      ...Array.from({ length: 14 }, (_, i) => bill('A', `A${i + 1}`, 1000)),
      bill('B', 'B1', 500),
      bill(null, 'X1', 10),
    ];
    // Of the 14 bills of A the last 12 stay, so the chart begins at A3.
    const histories = billHistories(all);
    expect(histories.map((h) => [h.ndr, h.bars.map((b) => b.bill.periode_tagihan)])).toEqual([
      ['A', ['A3', 'A4', 'A5', 'A6', 'A7', 'A8', 'A9', 'A10', 'A11', 'A12', 'A13', 'A14']],
      ['B', ['B1']],
      ['-', ['X1']],
    ]);
  });

  it('notes a bill above 1.5 times the average of the ones before it, and marks the unpaid', () => {
    const [history] = billHistories([
      bill('A', 'Jan', 100000),
      bill('A', 'Feb', 150000), // exactly 1.5 times: no note
      bill('A', 'Mar', null), // no amount: drawn empty, out of the average
      bill('A', 'Apr', 250000, 0), // 2 times 125.000
      bill('A', 'Mei', 200000, 0),
    ]);
    // In April the average is 250.000 / 2 = 125.000, since March has no amount. In May it is
    // 500.000 / 3, about 166.667, and 200.000 stays under 1.5 times that.
    expect(history.bars.map((b) => [b.amount, b.unpaid, b.note])).toEqual([
      [100000, false, null],
      [150000, false, null],
      [0, false, null],
      [250000, true, 'Naik 2× dari rata-rata'],
      [200000, true, null],
    ]);
    expect(history.max).toBe(250000);
  });

  it.each([
    [1.54, '1,5'],
    [1.66, '1,7'],
    [2.04, '2'],
    [9.96, '10'],
    [12.4, '12'],
  ])('rounds the factor %p as %s', (factor, text) => {
    // 9.96 is below ten, yet rounds to 10 and so shows no decimal.
    expect(factorText(factor)).toBe(text);
  });

  it('gives a screen reader the same numbers as the bars', () => {
    const [history] = billHistories([
      bill('NDR-1', 'Januari 2027', 50000),
      bill('NDR-1', 'Februari 2027', 160000, 0),
      bill('NDR-1', 'Maret 2027', null, 0),
    ]);
    expect(historyAlternative(history)).toBe(
      'Riwayat tagihan NDR NDR-1, 3 tagihan terakhir: Januari 2027 Rp 50.000; ' +
        'Februari 2027 Rp 160.000, belum dibayar, naik 3,2× dari rata-rata; ' +
        'Maret 2027 Rp 0, belum dibayar',
    );
  });
});
