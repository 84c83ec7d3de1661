/*
 * Checks that groupBills keeps the server's order inside each group and that a status code without
 * a group shows up in the full list alone.
 */
import { WaterBill } from '../../models/tagihan_model';
import { groupBills } from './bills';

/**
 * Without a status the field is left out of the JSON altogether, so fromJson's own default
 * decides: B is expected beside E, whose code is 0.
 */
const bill = (nomor: string, is_lunas?: number) =>
  WaterBill.fromJson(
    is_lunas === undefined ? { nomor_tagihan: nomor } : { nomor_tagihan: nomor, is_lunas },
  );
const nomor = (bills: readonly WaterBill[]) => bills.map((b) => b.nomor_tagihan);

describe('groupBills', () => {
  it('splits the bills by status in server order, listing other codes in none', () => {
    const groups = groupBills([bill('A', 1), bill('B'), bill('C', 2), bill('D', 3), bill('E', 0)]);
    expect(nomor(groups.all)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect([nomor(groups.unpaid), nomor(groups.paid), nomor(groups.inactive)]).toEqual([
      ['B', 'E'],
      ['A'],
      ['C'],
    ]);
  });

  it('leaves an empty answer with empty groups', () => {
    expect(groupBills([])).toEqual({ all: [], unpaid: [], paid: [], inactive: [] });
  });
});
