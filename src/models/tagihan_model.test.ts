/*
 * Checks that a water bill is read strictly and that its amount comes out in rupiah. Most cases
 * spread a small change over one complete sample reply, so they differ from a readable bill only
 * in the keys they name. Accepted changes are compared on the fields listed beside them, refused
 * ones on the text of the error. The amount cases also go through fromJson, because the
 * constructor is private.
 */
import { errorText } from '../utils/errors';
import { DateTimeValue } from '../utils/json_values';
import { WaterBill } from './tagihan_model';

/**
 * Gives the text of whatever the read throws, or null when it throws nothing. A null does not
 * satisfy toMatch, so a read that wrongly succeeds cannot pass as a refusal.
 */
function failureText(read: () => unknown): string | null {
  try {
    read();
    return null;
  } catch (error) {
    return errorText(error);
  }
}

/**
 * Tests copy this by spread and never write to it, so cases stay independent. The read checks id,
 * telepon, tanggal_status and nomor_cs without keeping them.
 */
const bill = {
  id: 11,
  nomor_tagihan: 'TGH-2024-001',
  periode_tagihan: 'Januari 2024',
  ndr: 'NDR-01',
  total_tagihan: 150000,
  is_lunas: 1,
  nama_customer: 'Budi',
  telepon: '0812',
  link_pdf: 'https://x.example/t.pdf',
  link_kwitansi: 'https://x.example/k.pdf',
  status_meter: 'Normal',
  tanggal_status: '2024-01-10',
  bank_nama: 'Bank BRI',
  bank_atas_nama: 'BUMDes',
  bank_rekening: '0123',
  keterangan: 'Transfer ke',
  nomor_cs: '0813',
  jatuh_tempo: '2024-01-20 23:59:59',
  tanggal_bayar: '20240115T101500Z',
};

describe('WaterBill.fromJson', () => {
  it('keeps the thirteen stored values and the due and payment dates', () => {
    // Spreading takes the instance's own fields and leaves out the formattedAmount getter, which
    // sits on the prototype. The due date has no zone and is expected as local time; the payment
    // date ends in Z and is expected as UTC, hence the last arguments false and true.
    expect({ ...WaterBill.fromJson(bill) }).toEqual({
      nomor_tagihan: 'TGH-2024-001',
      periode_tagihan: 'Januari 2024',
      ndr: 'NDR-01',
      total_tagihan: 150000,
      is_lunas: 1,
      nama_customer: 'Budi',
      link_pdf: 'https://x.example/t.pdf',
      link_kwitansi: 'https://x.example/k.pdf',
      status_meter: 'Normal',
      bank_nama: 'Bank BRI',
      bank_atas_nama: 'BUMDes',
      bank_rekening: '0123',
      keterangan: 'Transfer ke',
      jatuh_tempo: new DateTimeValue(2024, 1, 20, 23, 59, 59, 0, false),
      tanggal_bayar: new DateTimeValue(2024, 1, 15, 10, 15, 0, 0, true),
    });
  });

  // An empty expectation only shows that the read does not throw. 13 September 275760 is the last
  // day a JavaScript Date can hold; the failing table below has a date past it.
  it.each([
    ['is_lunas absent reads as 0', { is_lunas: undefined }, { is_lunas: 0 }],
    ['is_lunas null reads as 0', { is_lunas: null }, { is_lunas: 0 }],
    ['is_lunas 3 is kept', { is_lunas: 3 }, { is_lunas: 3 }],
    ['texts null read as absent', { ndr: null, link_pdf: null }, { ndr: null, link_pdf: null }],
    ['jatuh_tempo null is accepted as none', { jatuh_tempo: null }, { jatuh_tempo: null }],
    ['jatuh_tempo absent is accepted as none', { jatuh_tempo: undefined }, { jatuh_tempo: null }],
    ['tanggal_bayar null is none', { tanggal_bayar: null }, { tanggal_bayar: null }],
    ['a date with an offset is accepted', { tanggal_status: '2024-01-10T08:00:00+07:00' }, {}],
    ['a date that rolls over is accepted', { tanggal_status: '2024-13-45' }, {}],
    ['the last date there is is accepted', { tanggal_bayar: '+275760-09-13' }, {}],
    ['the unchecked ids may be null', { id: null, telepon: null, nomor_cs: null }, {}],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that its keys win over the sample's. The cast lets a row hold
    // undefined or a wrong type.
    expect(WaterBill.fromJson({ ...bill, ...change } as never)).toMatchObject(expected);
  });

  // Nothing is converted: the text '150000' fails just as 1.5 does. A wrong type gives a TypeError
  // naming the key, even for keys that are not kept, while a text that is no date gives a
  // FormatException.
  it.each([
    [
      'total_tagihan as a string of digits',
      { total_tagihan: '150000' },
      /TypeError.*total_tagihan/,
    ],
    ['total_tagihan with a fraction', { total_tagihan: 1.5 }, /TypeError.*total_tagihan/],
    ['ndr as a number', { ndr: 1 }, /TypeError.*'ndr'/],
    ['is_lunas as text', { is_lunas: '1' }, /TypeError.*is_lunas/],
    ['id as text', { id: '11' }, /TypeError.*'id'/],
    ['telepon as a number', { telepon: 812 }, /TypeError.*telepon/],
    ['nomor_cs as a number', { nomor_cs: 813 }, /TypeError.*nomor_cs/],
    ['jatuh_tempo written day first', { jatuh_tempo: '20-01-2024' }, /FormatException/],
    ['tanggal_bayar as a word', { tanggal_bayar: 'kemarin' }, /FormatException/],
    ['tanggal_bayar past the last date', { tanggal_bayar: '+275761-01-01' }, /FormatException/],
    ['tanggal_status as a number', { tanggal_status: 20240110 }, /TypeError.*tanggal_status/],
  ])('fails for %s', (_name, change, failure) => {
    expect(failureText(() => WaterBill.fromJson({ ...bill, ...change } as never))).toMatch(failure);
  });

  // Three keys are bad, yet ndr is reported because fromJson reads it before keterangan and
  // jatuh_tempo. Reordering the reads there can change which key is named.
  it('reports the first bad value in key order', () => {
    const read = () => WaterBill.fromJson({ ...bill, jatuh_tempo: 'x', keterangan: 5, ndr: 2 });
    expect(failureText(read)).toMatch(/^TypeError: .*'ndr'/);
  });
});

describe('formattedAmount', () => {
  // 950 has no digit group to split off, 1000 gets one full stop and 1234567 two. A minus sign is
  // not a digit, so -950 gets no stop after it.
  it.each([
    [1234567, 'Rp 1.234.567'],
    [1500000, 'Rp 1.500.000'],
    [950, 'Rp 950'],
    [100, 'Rp 100'],
    [1000, 'Rp 1.000'],
    [0, 'Rp 0'],
    [undefined, 'Rp 0'],
    [-1234567, 'Rp -1.234.567'],
    [-950, 'Rp -950'],
  ])('%p formats as %s', (amount, text) => {
    expect(WaterBill.fromJson({ total_tagihan: amount as never }).formattedAmount).toBe(text);
  });
});
