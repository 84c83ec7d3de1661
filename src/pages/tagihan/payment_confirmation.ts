// What the bills screen needs to confirm a transfer by chat: the water team's number and the
// prefilled message.
import { csWhatsAppNumber } from '../../config';
import type { Contact } from '../../models/contact_model';
import type { WaterBill } from '../../models/tagihan_model';
import { billTexts } from './texts';

/** The contact id the operator uses for its water team. */
const WATER_TEAM_CONTACT_ID = 3;

/** The water team's number: contact id 3, else the "no_pengelola_air" entry, else customer service. */
export function paymentWhatsAppNumber(contacts: readonly Contact[]): string {
  const byId = contacts.find((c) => c.id === WATER_TEAM_CONTACT_ID);
  if (byId) return byId.nilai;
  const byKind = contacts.find((c) => c.jenis.toLowerCase() === 'no_pengelola_air');
  return byKind ? byKind.nilai : csWhatsAppNumber;
}

/** The prefilled message for the bill. */
export function paymentConfirmationMessage(bill: WaterBill): string {
  return billTexts.paymentConfirmation(
    bill.nama_customer ?? '-',
    bill.nomor_tagihan ?? '-',
    bill.formattedAmount,
  );
}
