/*
 * Checks which number a payment confirmation goes to and the exact text it carries, both plain and
 * URL encoded. The models are built through fromJson from the server's field names, so the tests
 * also depend on how the models read those fields. The functions under test work on plain data, so
 * nothing is mocked or reset between cases.
 */
import { csWhatsAppNumber } from '../../config';
import { Contact } from '../../models/contact_model';
import { WaterBill } from '../../models/tagihan_model';
import { encodeFullUri } from '../../utils/whatsapp_link';
import { paymentConfirmationMessage, paymentWhatsAppNumber } from './payment_confirmation';

const contact = (id: number, jenis: string, nilai: string) =>
  Contact.fromJson({ id, jenis, nilai });

describe('paymentWhatsAppNumber', () => {
  // Each row holds a name, the contacts in list order and the expected number. In the first row id
  // 8 matches by kind and comes first, yet id 3 wins, because the search by id covers the whole
  // list before the search by kind starts.
  it.each([
    [
      'id 3 beats a no_pengelola_air entry listed first',
      [contact(8, 'NO_PENGELOLA_AIR', '0811'), contact(3, 'no_cs', '0822')],
      '0822',
    ],
    ['the no_pengelola_air entry in capitals', [contact(8, 'No_Pengelola_Air', '0811')], '0811'],
    ['the first of two id 3 entries', [contact(3, 'a', '0833'), contact(3, 'b', '0844')], '0833'],
    ['neither: customer service', [contact(1, 'no_cs', '0855')], csWhatsAppNumber],
    ['no contacts: customer service', [], csWhatsAppNumber],
    ['the kind is not trimmed', [contact(1, ' no_pengelola_air ', '0866')], csWhatsAppNumber],
  ])('%s', (_name, contacts, expected) => {
    expect(paymentWhatsAppNumber(contacts)).toBe(expected);
  });
});

describe('paymentConfirmationMessage', () => {
  const bill = WaterBill.fromJson({
    nama_customer: 'Budi Santoso',
    nomor_tagihan: 'TGH-01',
    total_tagihan: 1500000,
  });

  it('names the customer, bill and amount in bold and ends with folded hands', () => {
    expect(paymentConfirmationMessage(bill)).toBe(
      'Halo Admin,\n\nSaya *Budi Santoso* dengan nomor tagihan *TGH-01* ingin mengirim bukti ' +
        'pembayaran sebesar *Rp 1.500.000*.\n\nTolong konfirmasi pembayaran ini. Terima kasih \u{1F64F}',
    );
  });

  // Spaces become %20 and the folded hands their four UTF-8 bytes, F0 9F 99 8F, while commas stay
  // as they are.
  it('encodes to line breaks as %0A with the asterisks kept', () => {
    expect(encodeFullUri(paymentConfirmationMessage(bill))).toBe(
      'Halo%20Admin,%0A%0ASaya%20*Budi%20Santoso*%20dengan%20nomor%20tagihan%20*TGH-01*%20ingin%20' +
        'mengirim%20bukti%20pembayaran%20sebesar%20*Rp%201.500.000*.%0A%0ATolong%20konfirmasi%20' +
        'pembayaran%20ini.%20Terima%20kasih%20%F0%9F%99%8F',
    );
  });

  // An absent total differs from the absent texts: it shows as the amount Rp 0, not as a dash.
  it('shows "-" for an absent name or number', () => {
    expect(paymentConfirmationMessage(WaterBill.fromJson({}))).toContain(
      'Saya *-* dengan nomor tagihan *-* ingin mengirim bukti pembayaran sebesar *Rp 0*.',
    );
  });
});
