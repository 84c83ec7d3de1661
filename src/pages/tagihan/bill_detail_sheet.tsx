/*
 * Shows one bill in a scrolling sheet whose lower part depends on the bill's status.
 * BillDetailSheet works out the status, the PDF address and the width once, then hands rows to
 * DetailRow, PDF links to DocumentButton, the bank account to PaymentBox and the closing dates to
 * BillDates. Nothing here keeps state: copying, opening a PDF and opening WhatsApp go back to the
 * caller through the actions. A bill that is neither paid nor unpaid gets the plain rows only,
 * plus a proof note if one is given.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../components/icon';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCompactWidth } from '../../components/compact_width';
import { SheetHandle } from '../../components/sheet_handle';
import { BILL_PAID, BILL_UNPAID, WaterBill } from '../../models/tagihan_model';
import { brandBlue, brandBlueStrong, colors, radius } from '../../theme/tokens';
import { dateText, jakartaDay } from './bill_dates';
import { billStatus } from './bill_status';
import { billTexts } from './texts';

/**
 * What the sheet asks of its owner. getPdfUrl and getPdfButtonText are called while rendering, so
 * they must answer at once and change nothing; the other three run only on a press.
 */
export interface BillDetailActions {
  copy: (text: string, message: string) => void;
  launchPdf: (url: string, label: string) => void;
  /**
   * Takes no bill, so the owner must already know which bill the sheet is showing.
   */
  openWhatsApp: () => void;
  /**
   * Null means there is no document: a paid bill then shows a notice in place of the button, and
   * an unpaid one shows nothing.
   */
  getPdfUrl: (bill: WaterBill) => string | null;
  getPdfButtonText: (bill: WaterBill) => string;
}

/** A label beside its value; on a narrow screen above it, so that neither runs into the other. */
function DetailRow(props: {
  label: string;
  value: string;
  /**
   * Serves twice: handed to onCopy along with the value, and read out as the hint of the tap area.
   */
  copyMessage?: string;
  onCopy?: (text: string, message: string) => void;
}) {
  const { label, value, copyMessage, onCopy } = props;
  // Both are needed. The sheet always passes the message for the number and the total but leaves
  // out onCopy unless the bill is unpaid, and the row then falls back to plain text.
  const copyable = copyMessage !== undefined && onCopy !== undefined;
  const compact = useCompactWidth();
  // On a narrow screen this is false, which React Native skips in styles. Otherwise label and
  // value share the row 2 to 3, so a row 300 wide gives them 120 and 180.
  const valueStyle = !compact && styles.sideValue;
  return (
    <View style={compact ? styles.stackedRow : styles.row}>
      <Text style={[styles.rowLabel, !compact && styles.sideLabel]}>{label}</Text>
      {copyable ? (
        <Pressable
          style={[valueStyle, styles.copyTarget]}
          onPress={() => onCopy(value, copyMessage)}
          accessibilityRole="button"
          accessibilityHint={copyMessage}
        >
          <Text style={styles.copyable}>{value}</Text>
        </Pressable>
      ) : (
        <Text style={valueStyle}>{value}</Text>
      )}
    </View>
  );
}

/** A bill's detail with its documents and, for an unpaid bill, the payment account. */
export function BillDetailSheet({
  bill,
  actions,
  proofNote = null,
}: {
  bill: WaterBill;
  actions: BillDetailActions;
  /** The sent proof waiting for the operator. */
  proofNote?: string | null;
}) {
  const status = billStatus(bill.is_lunas);
  // Compared with the constant rather than taken as "not paid", because a third status exists and
  // must not be offered a payment account.
  const unpaid = bill.is_lunas === BILL_UNPAID;
  // Copying serves the payment, so only an unpaid bill passes the handler on; this one value
  // switches both copyable rows.
  const onCopy = unpaid ? actions.copy : undefined;
  // Asked for once, whatever the status. Both branches test it before use, and their onPress
  // handlers take the same value, so the button opens the address it was shown for.
  const pdfUrl = actions.getPdfUrl(bill);
  const compact = useCompactWidth();
  // Added to the 20 of bottom padding so that the last row can scroll clear of the system bar: an
  // inset of 34 gives 54. The specific paddingBottom wins over the general padding in content.
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[
        styles.content,
        compact && styles.contentCompact,
        { paddingBottom: 20 + bottom },
      ]}
    >
      <SheetHandle />
      <Text style={styles.title}>{billTexts.detail}</Text>
      <DetailRow label={billTexts.rowPeriod} value={bill.periode_tagihan ?? '-'} />
      <DetailRow
        label={billTexts.rowNumber}
        value={bill.nomor_tagihan ?? '-'}
        copyMessage={billTexts.numberCopied}
        onCopy={onCopy}
      />
      <DetailRow label={billTexts.rowNdr} value={bill.ndr ?? '-'} />
      <DetailRow label={billTexts.rowCustomer} value={bill.nama_customer ?? '-'} />
      <DetailRow
        label={billTexts.rowTotal}
        value={bill.formattedAmount}
        copyMessage={billTexts.totalCopied}
        onCopy={onCopy}
      />
      <DetailRow label={billTexts.rowStatus} value={status.label} />
      <DetailRow label={billTexts.rowMeter} value={bill.status_meter ?? '-'} />
      {unpaid && <Text style={styles.note}>{billTexts.copyHint}</Text>}
      {bill.is_lunas === BILL_PAID && (
        <>
          {pdfUrl ? (
            <DocumentButton
              icon="receipt"
              color={colors.successText}
              text={actions.getPdfButtonText(bill)}
              onPress={() => actions.launchPdf(pdfUrl, billTexts.receiptLabel)}
            />
          ) : (
            <View style={[styles.box, styles.noticeBox]}>
              <MaterialIcons name="info" size={20} color={colors.warningIcon} />
              <Text style={styles.noticeText}>{billTexts.noReceipt}</Text>
            </View>
          )}
          <View style={[styles.box, styles.paidBox]}>
            <MaterialIcons name="check-circle" size={22} color={colors.onColor} />
            <Text style={styles.paidText}>{billTexts.paid}</Text>
          </View>
        </>
      )}
      {unpaid && (
        <>
          {pdfUrl && (
            <DocumentButton
              icon="picture-as-pdf"
              color={colors.errorText}
              text={actions.getPdfButtonText(bill)}
              onPress={() => actions.launchPdf(pdfUrl, billTexts.detail)}
            />
          )}
          <PaymentBox bill={bill} onCopy={actions.copy} />
          <Button
            mode="contained"
            // A green dark enough under the white text.
            buttonColor={colors.successText}
            textColor={colors.onColor}
            icon={() => <MaterialCommunityIcons name="whatsapp" size={22} color={colors.onColor} />}
            onPress={actions.openWhatsApp}
            style={styles.fullButton}
            contentStyle={styles.buttonContent}
          >
            {billTexts.sendProof}
          </Button>
        </>
      )}
      <BillDates bill={bill} proofNote={proofNote} />
    </ScrollView>
  );
}

/** Below the rest: the due date of an unpaid bill, the payment date of a paid one, a sent proof. */
function BillDates({ bill, proofNote }: { bill: WaterBill; proofNote: string | null }) {
  // The status picks the date, so at most one of the two is set: a paid bill no longer shows its
  // due date, and an unpaid one shows no payment date even if the backend sent one.
  const due = bill.is_lunas === BILL_UNPAID ? bill.jatuh_tempo : null;
  const paidOn = bill.is_lunas === BILL_PAID ? bill.tanggal_bayar : null;
  // Without this an empty block would still add its top margin of 16 under the sheet.
  if (!due && !paidOn && !proofNote) return null;
  return (
    <View style={styles.dates}>
      {due && <DetailRow label={billTexts.rowDue} value={dateText(jakartaDay(due))} />}
      {paidOn && <DetailRow label={billTexts.rowPaidOn} value={dateText(jakartaDay(paidOn))} />}
      {proofNote && <Text style={styles.proof}>{proofNote}</Text>}
    </View>
  );
}

/**
 * The icon is a render function so that it comes from MaterialIcons with its own colour. The
 * colour goes to the icon alone; the label keeps the one the button gives it.
 */
function DocumentButton(props: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      icon={() => <MaterialIcons name={props.icon} size={20} color={props.color} />}
      onPress={props.onPress}
      style={styles.fullButton}
      contentStyle={styles.buttonContent}
    >
      {props.text}
    </Button>
  );
}

/**
 * Mounted for unpaid bills only. The bill's own keterangan replaces the standard instruction
 * unless it is null, and the bank name decides on the account row: when it is null, neither the
 * account number nor the copy button appears.
 */
function PaymentBox({
  bill,
  onCopy,
}: {
  bill: WaterBill;
  onCopy: (text: string, message: string) => void;
}) {
  return (
    <View style={styles.paymentBox}>
      <Text style={styles.paymentHeading}>{billTexts.paymentHeading}</Text>
      <Text>{bill.keterangan ?? billTexts.paymentInstruction}</Text>
      {bill.bank_nama !== null && (
        <View style={styles.accountRow}>
          <View style={styles.flex}>
            <Text style={styles.bold}>{bill.bank_nama}</Text>
            <Text>{bill.bank_rekening ?? ''}</Text>
            <Text style={styles.small}>
              {billTexts.accountHolder}
              {bill.bank_atas_nama ?? '-'}
            </Text>
          </View>
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="content-copy" size={size} color={color} />
            )}
            iconColor={brandBlue}
            accessibilityLabel={billTexts.copyAccount}
            onPress={() => onCopy(bill.bank_rekening ?? '', billTexts.accountCopied)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * box holds the shape shared by the receipt notice and the paid banner, which add only their
 * colours and alignment. copyTarget and buttonContent keep what is tapped at least 48 high, even
 * around a single line of text.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 8 },
  copyTarget: { minHeight: 48, justifyContent: 'center' },
  contentCompact: { paddingHorizontal: 12 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  stackedRow: { paddingVertical: 4 },
  rowLabel: { color: colors.textMuted, fontWeight: 'bold' },
  sideLabel: { flex: 2 },
  sideValue: { flex: 3 },
  copyable: { color: brandBlueStrong },
  note: { color: colors.textMuted, fontStyle: 'italic', fontSize: 12, marginTop: 4 },
  fullButton: { marginTop: 16, borderRadius: radius.box },
  buttonContent: { minHeight: 48 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: radius.box,
    padding: 12,
    marginTop: 16,
  },
  noticeBox: {
    backgroundColor: colors.warningTint,
    borderWidth: 1,
    borderColor: colors.warningOutlineStrong,
  },
  noticeText: { color: colors.warningStrong },
  paidBox: { backgroundColor: colors.successText, justifyContent: 'center' },
  paidText: { color: colors.onColor, fontWeight: 'bold' },
  paymentBox: {
    backgroundColor: colors.infoTint,
    borderRadius: radius.box,
    padding: 12,
    marginTop: 16,
    gap: 4,
  },
  paymentHeading: { fontWeight: 'bold', color: colors.infoText },
  accountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  dates: { marginTop: 16 },
  proof: { color: colors.infoText, marginTop: 4 },
});
