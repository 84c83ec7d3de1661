// Chat with the operator's service teams: finding a team's number and opening the chat. The sheet
// that lists the teams is in chat_service_sheet.tsx.
import type { Contact } from '../../models/contact_model';
import { snackBar } from '../../components/snack_bar';
import type { WorkScope } from '../../components/screen_work';
import { canOpenLink } from '../../utils/safe_link';
import { platform } from '../../platform';
import { whatsAppChatLink } from '../../utils/whatsapp_link';
import { commonTexts } from '../../components/texts';
import { homeTexts } from './texts';

/**
 * Applied to both sides of a whole-key comparison, so ' NO_CS ' equals 'no_cs'.
 */
const normalized = (text: string) => text.toLowerCase().trim();

/** A team's number by its contact-type key: exact key, then the key with/without "no_", then the stem. */
export function _getContactNumber(contacts: readonly Contact[], key: string): string {
  if (contacts.length === 0) return '';
  // With duplicate types the first contact in the list wins; no match gives undefined, which lets
  // `??` move on to the next pass.
  const byKey = (k: string) => contacts.find((c) => normalized(c.jenis) === normalized(k));
  // 'no_cs' gives 'cs', and 'kebersihan' gives 'no_kebersihan'. The prefix test is case-sensitive,
  // so 'No_cs' gets a second prefix and becomes 'no_No_cs'.
  const alternative = key.startsWith('no_') ? key.slice(3) : `no_${key}`;
  // Removes every lower-case 'no_', not just a leading one, and lower-cases only afterwards:
  // 'no_pengelola_air' becomes 'pengelola_air', while 'No_cs' becomes 'no_cs'.
  const stem = key.split('no_').join('').toLowerCase();
  // Each pass scans the whole list before the next begins, so an exact key late in the list beats
  // a partial match early in it. Merging the passes into one `find` would lose that.
  const found =
    byKey(key) ??
    byKey(alternative) ??
    contacts.find((c) => {
      const jenis = c.jenis.toLowerCase();
      // Containment counts in either direction: 'kebersihan lingkungan' contains the stem
      // 'kebersihan', and the stem 'pengelola_air' contains 'air'. An empty type is contained in
      // every stem, so it matches as soon as this pass reaches it.
      return jenis.includes(stem) || stem.includes(jenis);
    });
  // The choice is final: a matched contact with a blank number gives '', and no later contact or
  // pass is tried.
  return found ? found.nilai.trim() : '';
}

/** Opens the chat with a number; on failure offers to try again with the same number. */
export async function _launchWhatsApp(number: string, screen: WorkScope): Promise<void> {
  if (number === '') {
    snackBar.show({ message: homeTexts.noContactNumber, variant: 'error', duration: 3000 });
    return;
  }
  const open = async () => {
    const link = whatsAppChatLink(number);
    if (!(await canOpenLink(link))) throw new Error('No application can open the chat link');
    if (!(await platform().urlLauncher.open(link))) throw new Error('The chat link was not opened');
  };
  try {
    await screen.step(open());
  } catch {
    snackBar.show({
      message: commonTexts.noWhatsApp,
      variant: 'error',
      duration: 3000,
      action: { label: commonTexts.retry, onPress: () => void _launchWhatsApp(number, screen) },
    });
  }
}

export function _showContactNotAvailable(label: string): void {
  snackBar.show({
    message: homeTexts.contactMissing(label),
    variant: 'info',
    duration: 3000,
    action: { label: commonTexts.ok },
  });
}
