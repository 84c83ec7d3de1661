// The bills screen's actions on one bill: copying values, opening its document and confirming the
// transfer by chat. Snack bars after a wait show only while the screen is still shown.
import { useCallback } from 'react';
import type { WorkScope } from '../../components/screen_work';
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
  // The paid state alone picks the field, with no second choice: a paid bill with an empty
  // link_kwitansi gives null even when link_pdf is filled.
  const url = bill.is_lunas === BILL_PAID ? bill.link_kwitansi : bill.link_pdf;
  return url ? url : null;
}

export function _getBillPdfButtonText(bill: WaterBill): string {
  return bill.is_lunas === BILL_PAID ? 'Lihat Kwitansi' : 'Lihat PDF Tagihan';
}

/**
 * contacts is a holder read through current when an action runs, so a list loaded after the render
 * is still seen without rebuilding the callbacks.
 */
export function useBillActions(
  screen: WorkScope,
  contacts: { readonly current: readonly Contact[] },
) {
  const _copyToClipboard = useCallback(
    async (text: string, message: string) => {
      try {
        await screen.step(platform().clipboard.setText(text));
      } catch {
        // Nothing was copied, so no confirmation.
        return;
      }
      snackBar.show({ message, duration: 2000 });
    },
    [screen],
  );

  const _launchPdfUrl = useCallback(
    async (url: string, label: string) => {
      try {
        // Throws on a malformed address before the launcher is asked, so that case ends in the
        // same snack bar as a failed launch.
        new URL(url);
        const opened = await screen.step(
          canOpenLink(url).then((can) => can && platform().urlLauncher.open(url)),
        );
        // A refused link and a launcher answering false both become an exception, so the catch
        // below is the one place that reports failure.
        if (!opened) throw new AppException(`Could not launch ${url}`);
      } catch (error) {
        snackBar.show({
          message: `Gagal membuka ${label}: ${errorText(error)}`,
          variant: 'error',
          action: {
            label: 'Salin Link',
            // Nothing awaits this copy, so its rejection is swallowed here to avoid an unhandled
            // one.
            onPress: () =>
              void platform()
                .clipboard.setText(url)
                .catch(() => undefined),
          },
        });
      }
    },
    [screen],
  );

  const _openWhatsApp = useCallback(
    async (bill: WaterBill) => {
      try {
        // Built inside the try, so an error while choosing the number or writing the message is
        // reported too.
        const link = whatsAppChatLink(
          paymentWhatsAppNumber(contacts.current),
          paymentConfirmationMessage(bill),
        );
        const opens = await screen.step(
          canOpenLink(link).then(async (can) => {
            if (can) await platform().urlLauncher.open(link);
            // Tells only whether the link was accepted; a launch that fails by throwing reaches
            // the catch instead.
            return can;
          }),
        );
        if (!opens) {
          snackBar.show({
            message: 'Tidak dapat membuka WhatsApp',
            variant: 'error',
            duration: 4000,
          });
        }
      } catch (error) {
        snackBar.show({
          message: `Gagal membuka WhatsApp: ${errorText(error)}`,
          variant: 'error',
        });
      }
    },
    [screen, contacts],
  );

  // The object is new on each render, while the functions keep their identity as long as screen
  // and contacts do; depend on the functions.
  return { _copyToClipboard, _launchPdfUrl, _openWhatsApp };
}
