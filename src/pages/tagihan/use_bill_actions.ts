// The bills screen's actions on one bill: copying values, opening its document and confirming the
// transfer by chat. Snack bars after a wait show only while the screen is still shown.
import { useCallback } from 'react';
import type { Contact } from '../../models/contact_model';
import { BILL_PAID, WaterBill } from '../../models/tagihan_model';
import { platform } from '../../platform';
import { AppException, errorText } from '../../utils/errors';
import { snackBar } from '../../components/snack_bar';
import { canOpenLink } from '../../utils/safe_link';
import { whatsAppChatLink } from '../../utils/whatsapp_link';
import { paymentConfirmationMessage, paymentWhatsAppNumber } from './payment_confirmation';

/** The receipt for a paid bill, else the bill document; none when the address is empty. */
export function _getBillPdfUrl(bill: WaterBill): string | null {
  // There is no fallback between the two links: a paid bill with a link_pdf but no receipt gives
  // null.
  const url = bill.is_lunas === BILL_PAID ? bill.link_kwitansi : bill.link_pdf;
  return url ? url : null;
}

/**
 * Tests the same code as _getBillPdfUrl. The two must change together, or the button would name a
 * different document from the one it opens.
 */
export function _getBillPdfButtonText(bill: WaterBill): string {
  return bill.is_lunas === BILL_PAID ? 'Lihat Kwitansi' : 'Lihat PDF Tagihan';
}

/**
 * Both arguments are refs that are read when an action runs, so the callbacks keep their identity
 * across renders and still see the current contacts and whether the screen is shown.
 */
export function useBillActions(
  mounted: { readonly current: boolean },
  contacts: { readonly current: readonly Contact[] },
) {
  const _copyToClipboard = useCallback(
    async (text: string, message: string) => {
      try {
        await platform().clipboard.setText(text);
      } catch {
        // Nothing was copied, so no confirmation.
        return;
      }
      // Checked after the wait, since the screen may have closed while the text was being written.
      if (mounted.current) snackBar.show({ message, duration: 2000 });
    },
    [mounted],
  );

  const _launchPdfUrl = useCallback(
    async (url: string, label: string) => {
      try {
        // The parsed value is not needed. The constructor throws on a malformed address, which
        // leads to the same error message as a link that cannot be opened.
        new URL(url);
        // The launcher is called only after canOpenLink agrees, and a false from either one counts
        // as a failure.
        if (!(await canOpenLink(url)) || !(await platform().urlLauncher.open(url))) {
          throw new AppException(`Could not launch ${url}`);
        }
      } catch (error) {
        if (!mounted.current) return;
        snackBar.show({
          message: `Gagal membuka ${label}: ${errorText(error)}`,
          variant: 'error',
          action: {
            label: 'Salin Link',
            // Copies the address that failed to open. A clipboard error is ignored here, so it
            // neither shows a second message nor leaves a rejected promise unhandled.
            onPress: () =>
              void platform()
                .clipboard.setText(url)
                .catch(() => undefined),
          },
        });
      }
    },
    [mounted],
  );

  const _openWhatsApp = useCallback(
    async (bill: WaterBill) => {
      // Building the link is inside the try as well, so an error there is reported like a failed
      // launch.
      try {
        const link = whatsAppChatLink(
          paymentWhatsAppNumber(contacts.current),
          paymentConfirmationMessage(bill),
        );
        if (await canOpenLink(link)) {
          await platform().urlLauncher.open(link);
        } else if (mounted.current) {
          snackBar.show({
            message: 'Tidak dapat membuka WhatsApp',
            variant: 'error',
            duration: 4000,
          });
        }
      } catch (error) {
        if (mounted.current) {
          snackBar.show({
            message: `Gagal membuka WhatsApp: ${errorText(error)}`,
            variant: 'error',
          });
        }
      }
    },
    [mounted, contacts],
  );

  return { _copyToClipboard, _launchPdfUrl, _openWhatsApp };
}
