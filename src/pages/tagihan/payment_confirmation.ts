// What the bills screen needs to confirm a transfer by chat: the water team's number and the
// prefilled message.
import { csWhatsAppNumber } from '../../config';
import type { Contact } from '../../models/contact_model';
import type { WaterBill } from '../../models/tagihan_model';

/** The contact id the operator uses for its water team. */
const WATER_TEAM_CONTACT_ID = 3;

/** The water team's number: contact id 3, else the "no_pengelola_air" entry, else customer service. */
export function paymentWhatsAppNumber(contacts: readonly Contact[]): string {
  const byId = contacts.find((c) => c.id === WATER_TEAM_CONTACT_ID);
  if (byId) return byId.nilai;
  const byKind = contacts.find((c) => c.jenis.toLowerCase() === 'no_pengelola_air');
  return byKind ? byKind.nilai : csWhatsAppNumber;
}

/** The chat's bold markers (*) frame the name, bill number and amount. */
export function paymentConfirmationMessage(bill: WaterBill): string {
  return (
    `Halo Admin,\n\nSaya *${bill.nama_customer ?? '-'}* dengan nomor tagihan ` +
    `*${bill.nomor_tagihan ?? '-'}* ingin mengirim bukti pembayaran sebesar ` +
    `*${bill.formattedAmount}*.\n\nTolong konfirmasi pembayaran ini. Terima kasih \u{1F64F}`
  );
}
