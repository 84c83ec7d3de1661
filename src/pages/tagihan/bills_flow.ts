// The bills tab's state and handlers, apart from its view: the bills and contacts the queries hold,
// the reloads, the bill whose detail is open, and the actions on one bill (copying values, opening
// its document, confirming the transfer by chat). Beside them, per answer: the unpaid summary, the
// connections' last bills, the sent proofs and the due-date reminders. Snack bars after a wait show
// only while the screen is still shown.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { snackBar } from '../../components/snack_bar';
import { useScreenScope, useTask } from '../../components/screen_work';
import { BILL_PAID, WaterBill } from '../../models/tagihan_model';
import type { User } from '../../models/user_model';
import { navigatorKey, resetTo } from '../../navigation/navigation';
import { platform } from '../../platform';
import { billsPhone, billsQuery, takeVisitRequest } from '../../state/queries/bills';
import { contactsKey, contactsQuery } from '../../state/queries/contacts';
import { AppException, errorText } from '../../utils/errors';
import { failureOf } from '../../utils/result';
import { canOpenLink } from '../../utils/safe_link';
import { whatsAppChatLink } from '../../utils/whatsapp_link';
import type { Contact } from '../../models/contact_model';
import { paymentConfirmationMessage, paymentWhatsAppNumber } from './payment_confirmation';
import { commonTexts } from '../../components/texts';
import { jakartaToday } from './bill_dates';
import { billHistories, type HistoryBar } from './bill_history';
import { remindAbout } from './bill_reminders';
import { billKey } from './bill_status';
import { billSummary, summaryLines } from './bill_summary';
import { usePendingProofs } from './pending_proofs';
import { billTexts } from './texts';

/** The receipt for a paid bill, else the bill document; none when the address is empty. */
export function _getBillPdfUrl(bill: WaterBill): string | null {
  const url = bill.is_lunas === BILL_PAID ? bill.link_kwitansi : bill.link_pdf;
  return url ? url : null;
}

export function _getBillPdfButtonText(bill: WaterBill): string {
  return bill.is_lunas === BILL_PAID ? billTexts.showReceipt : billTexts.showBill;
}

/**
 * The tab opened with the signed-in user's record. Each visit asks for the bills (and the
 * contacts) again and shows the last answer meanwhile; a reload the resident asks for shows the
 * progress until it ends, and the newest one decides.
 */
export function useBillsFlow(user: User, onBack?: () => void, openBill?: string) {
  const client = useQueryClient();
  const screen = useScreenScope();
  const { telepon } = user;
  // A record without a phone number never asks for bills, not even on refresh; a blank one is
  // refused without a request.
  const phone = billsPhone(telepon) ?? '';
  const asks = phone !== '';
  const query = billsQuery(phone);
  // A visit that asked while the tab's code was loading has its request out already.
  const [asked] = useState(() => asks && takeVisitRequest(client, phone));
  const bills = useQuery({ ...query, enabled: asks, refetchOnMount: !asked });
  useQuery(contactsQuery);
  const [reloading, setReloading] = useState(false);
  const [selected, setSelected] = useState<WaterBill | null>(null);
  const groups = bills.data ?? null;
  const proofs = usePendingProofs(groups);
  // Once per answer (and per day for the days left); the chart reads only each connection's last.
  const summary = useMemo(() => groups && billSummary(groups.unpaid), [groups]);
  const today = jakartaToday();
  const summaryShown = useMemo(() => summary && summaryLines(summary, today), [summary, today]);
  const histories = useMemo(() => (groups ? billHistories(groups.all) : []), [groups]);

  // Every answer sets the reminders anew; they outlive the tab.
  useEffect(() => {
    if (groups) void remindAbout(groups.all);
  }, [groups]);

  // A reminder's tap opens its bill once the answer holds it.
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (!groups || !openBill || opened.current === openBill) return;
    const bill = [...groups.unpaid, ...groups.paid].find((b) => billKey(b) === openBill);
    opened.current = openBill;
    if (bill) setSelected(bill);
  }, [groups, openBill]);

  const _loadBills = useTask(
    async (run) => {
      if (!asks) return;
      setReloading(true);
      // The newest load decides: one under way (the visit's own too) is aborted first.
      await run.step(
        client.cancelQueries({ queryKey: query.queryKey }).then(() => bills.refetch()),
      );
      setReloading(false);
    },
    { overlap: 'replace' },
  );

  const message =
    telepon !== null && phone === ''
      ? billTexts.invalidPhone
      : bills.isError
        ? failureOf(bills.error, 'server').message
        : '';

  const _navigateToHome = useCallback(() => {
    if (onBack) onBack();
    else resetTo('/home');
  }, [onBack]);

  // The system back closes an open sheet first, then goes home instead of leaving the screen.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigatorKey.isReady() && navigatorKey.getCurrentRoute()?.name !== '/home') return false;
      if (selected) setSelected(null);
      else _navigateToHome();
      return true;
    });
    return () => subscription.remove();
  }, [selected, _navigateToHome]);

  const _copyToClipboard = async (text: string, shown: string) => {
    try {
      await screen.step(platform().clipboard.setText(text));
    } catch {
      // Nothing was copied, so no confirmation.
      return;
    }
    snackBar.show({ message: shown, duration: 2000 });
  };

  const _launchPdfUrl = async (url: string, label: string) => {
    try {
      new URL(url);
      const opened = await screen.step(
        canOpenLink(url).then((can) => can && platform().urlLauncher.open(url)),
      );
      if (!opened) throw new AppException(`Could not launch ${url}`);
    } catch (error) {
      snackBar.show({
        message: `${billTexts.cannotOpen(label)}${errorText(error)}`,
        variant: 'error',
        action: {
          label: billTexts.copyLink,
          onPress: () =>
            void platform()
              .clipboard.setText(url)
              .catch(() => undefined),
        },
      });
    }
  };

  // The water team's chat, with the contacts held at the moment of the tap; true when it opened.
  const openWaterTeamChat = async (message: () => string): Promise<boolean> => {
    try {
      const contacts = client.getQueryData<readonly Contact[]>(contactsKey) ?? [];
      const link = whatsAppChatLink(paymentWhatsAppNumber(contacts), message());
      const opens = await screen.step(
        canOpenLink(link).then(async (can) => {
          if (can) await platform().urlLauncher.open(link);
          return can;
        }),
      );
      if (!opens) {
        snackBar.show({ message: commonTexts.noWhatsApp, variant: 'error', duration: 4000 });
      }
      return opens;
    } catch (error) {
      snackBar.show({
        message: `${billTexts.whatsAppFailed}${errorText(error)}`,
        variant: 'error',
      });
      return false;
    }
  };

  const _openWhatsApp = async (bill: WaterBill) => {
    if (await openWaterTeamChat(() => paymentConfirmationMessage(bill))) proofs.markSent(bill);
  };

  /** A bill well above the ones before it: the water team is asked to look. */
  const askAboutRise = async ({ bill, note }: HistoryBar) => {
    await openWaterTeamChat(() =>
      billTexts.risenMessage(
        bill.ndr ?? '-',
        bill.periode_tagihan ?? '-',
        bill.formattedAmount,
        note ?? '',
      ),
    );
  };

  return {
    telepon,
    groups,
    summaryShown,
    histories,
    proofNote: proofs.proofNote,
    askAboutRise,
    loading: reloading,
    message,
    selected,
    _loadBills,
    _showBillDetail: setSelected,
    closeDetail: () => setSelected(null),
    _copyToClipboard,
    _launchPdfUrl,
    _openWhatsApp,
  };
}

export type BillsFlow = ReturnType<typeof useBillsFlow>;
