// The customer's water bills grouped by status, a detail sheet per bill, and the payment
// confirmation by chat. State and handlers are the bills flow's.
import { useEffect, useState } from 'react';
import { MaterialIcons } from '../../components/icon';
import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import type { WaterBill } from '../../models/tagihan_model';
import type { User } from '../../models/user_model';
import type { BillGroups } from '../../state/queries/bills';
import { ModalLayer } from '../../components/modal_layer';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { sectionHeading } from '../../components/heading';
import { brandGradient, colors, radius } from '../../theme/tokens';
import { shownText } from '../../utils/shown_text';
import { BillCard } from './bill_card';
import { BillDetailSheet } from './bill_detail_sheet';
import { BillsOverview } from './bills_overview';
import { _getBillPdfButtonText, _getBillPdfUrl, BillsFlow, useBillsFlow } from './bills_flow';
import { commonTexts } from '../../components/texts';
import { billTexts } from './texts';

/**
 * One block of the list with the flags that its cards and footer are drawn from.
 */
interface BillSection {
  title: string;
  data: readonly WaterBill[];
  /** Inactive bills do not open a detail. */
  opensDetail: boolean;
  /**
   * Puts a 16-point space below the section. Inactive bills are listed last and need none.
   */
  gapAfter: boolean;
}

/**
 * The order here is the order on screen. Empty groups are removed, since SectionList would
 * otherwise draw their titles over nothing. When no group has a bill the result is an empty array,
 * and the list then shows only its overview.
 */
function billSections(groups: BillGroups): BillSection[] {
  return [
    { title: billTexts.unpaidSection, data: groups.unpaid, opensDetail: true, gapAfter: true },
    { title: billTexts.paidSection, data: groups.paid, opensDetail: true, gapAfter: true },
    {
      title: billTexts.inactiveSection,
      data: groups.inactive,
      opensDetail: false,
      gapAfter: false,
    },
  ].filter((section) => section.data.length > 0);
}

/**
 * Calls useBillsFlow once and hands the same flow to the body and the sheet, so the bill selected
 * in the list is the one the sheet opens. A second call would have a state of its own. The header
 * stays mounted beside the body, so reloading is possible during a load and after an error too.
 */
export function BillsPage(props: { user: User; onBack?: () => void; openBill?: string }) {
  const flow = useBillsFlow(props.user, props.onBack, props.openBill);
  return (
    <View style={styles.page}>
      <BillsHeader onReload={() => void flow._loadBills()} />
      <View style={styles.page} role="main">
        <BillsBody flow={flow} />
      </View>
      <BillDetail flow={flow} />
    </View>
  );
}

function BillsHeader({ onReload }: { onReload: () => void }) {
  // Below the status bar: the screen draws edge to edge.
  const insets = useSafeAreaInsets();
  // The explicit paddingTop takes precedence over the style's paddingVertical, so its 8 points are
  // added again here: with an inset of 24 the top padding is 32 and the bottom stays 8.
  return (
    <LinearGradient
      {...brandGradient}
      style={[styles.header, { paddingTop: 8 + insets.top }]}
      role="banner"
    >
      <Text variant="titleLarge" style={styles.headerTitle} role="heading">
        {billTexts.title}
      </Text>
      <IconButton
        icon={({ size }) => <MaterialIcons name="refresh" size={size} color={colors.onColor} />}
        accessibilityLabel={billTexts.reload}
        onPress={onReload}
      />
    </LinearGradient>
  );
}

// The list's first drawing in a session also compiles its code and measures its cards for the
// first time: until then the bar and the progress show at once, and the list comes right after
// that frame, in one render (a deferred value would slice it between frames and take longer).
let listDrawn = false;

/** True from the frame after the first one, in the session's first list drawing. */
function useListDrawable(ready: boolean): boolean {
  // The module flag is read only when the component mounts. Once a list has been drawn in this
  // session, later mounts start with true and skip the wait.
  const [drawable, setDrawable] = useState(listDrawn);
  useEffect(() => {
    // Nothing is scheduled until there is an answer, so the frame waited for is one in which the
    // progress is already showing.
    if (drawable || !ready) return;
    const frame = requestAnimationFrame(() => setDrawable(true));
    // Cancelled when the page is left or the answer goes away before the frame, so no state is set
    // afterwards.
    return () => cancelAnimationFrame(frame);
  }, [drawable, ready]);
  return drawable;
}

/** Loading first, then the message, then the answer; with none yet, the progress. */
function BillsBody({ flow }: { flow: BillsFlow }) {
  const { message, groups } = flow;
  // Stands above the early returns because React needs the hooks to run in the same order on every
  // render.
  const drawable = useListDrawable(groups !== null);
  if (flow.loading) return <Progress />;
  // Checked before the groups: after a failed reload older groups may still be held, and the
  // message has to hide them.
  if (message !== '') return <ErrorView message={message} onRetry={flow._loadBills} />;
  // Covers two cases: no answer yet, as for a user without a phone number, and the single frame
  // before the session's first list.
  if (!groups || !drawable) return <Progress />;
  // Looks at the whole answer and not at the sections, so bills with an unlisted status do not
  // count as having no bills.
  if (groups.all.length === 0) return <EmptyView telepon={flow.telepon} />;
  return <BillList groups={groups} flow={flow} />;
}

/**
 * The message may come from the server at any length, so it goes through shownText before it is
 * drawn; the retry button below it has to stay within reach.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => Promise<void> }) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="error-outline" size={64} color={colors.errorText} />
      <Text style={styles.centredText}>{shownText(message)}</Text>
      <Button mode="contained" onPress={() => void onRetry()} contentStyle={styles.buttonContent}>
        {commonTexts.retry}
      </Button>
    </View>
  );
}

/**
 * Shows the number as the flow holds it, spaces included, so the resident can see what is stored.
 * A null number leaves the place empty.
 */
function EmptyView({ telepon }: { telepon: string | null }) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name="receipt-long" size={64} color={colors.hint} />
      <Text style={styles.centredText}>{billTexts.noBills}</Text>
      <Text style={styles.grey}>
        {billTexts.forPhone}
        {telepon ?? ''}
      </Text>
    </View>
  );
}

function BillList({ groups, flow }: { groups: BillGroups; flow: BillsFlow }) {
  const { _loadBills: onRefresh, _showBillDetail: onOpen, proofNote } = flow;
  // Set in an effect, after the list has been committed, so a render that never reaches the screen
  // does not count as the first drawing. It changes no state and causes no new render.
  useEffect(() => {
    listDrawn = true;
  }, []);
  // The refresh control is never shown as refreshing, because a requested reload replaces the
  // whole list by the progress. Keys join the bill number with the index: two bills with the same
  // number stay apart, and a bill without one gets a key such as #0.
  return (
    <SectionList
      sections={billSections(groups)}
      ListHeaderComponent={
        <BillsOverview
          summary={flow.summaryShown ?? []}
          histories={flow.histories}
          onAskAboutRise={(bar) => void flow.askAboutRise(bar)}
        />
      }
      keyExtractor={(bill, index) => `${bill.nomor_tagihan ?? ''}#${index}`}
      contentContainerStyle={styles.list}
      stickySectionHeadersEnabled={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onRefresh()} />}
      renderSectionHeader={({ section }) => (
        <Text style={styles.sectionTitle} {...sectionHeading}>
          {section.title}
        </Text>
      )}
      renderSectionFooter={({ section }) => (section.gapAfter ? <View style={styles.gap} /> : null)}
      renderItem={({ item, section }) => (
        <BillCard
          bill={item}
          onPress={section.opensDetail ? () => onOpen(item) : undefined}
          note={proofNote(item)}
        />
      )}
    />
  );
}

/** The open bill's sheet over a scrim that closes it. */
function BillDetail({ flow }: { flow: BillsFlow }) {
  // The selected bill alone decides whether the layer is open. The scrim, the layer's own close
  // request and the flow's back handling all end in clearing it.
  const { selected, closeDetail } = flow;
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  // The scrim comes before the sheet, so the sheet lies on top and takes its own touches; only a
  // press beside it closes. The height limit keeps the sheet below the status bar: a frame of 800
  // with an inset of 24 allows 776.
  return (
    <ModalLayer
      visible={selected !== null}
      label={billTexts.detail}
      onClose={closeDetail}
      animationType="slide"
    >
      {selected && (
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            style={styles.scrim}
            onPress={closeDetail}
            role="button"
            accessibilityLabel={billTexts.closeDetail}
          />
          <View style={[styles.sheet, { maxHeight: frame.height - insets.top }]}>
            <BillDetailSheet
              bill={selected}
              proofNote={flow.proofNote(selected)}
              actions={{
                // The sheet's actions expect no result, so the promises are dropped here, and the
                // flow itself reports success or failure to the resident.
                copy: (text, message) => void flow._copyToClipboard(text, message),
                launchPdf: (url, label) => void flow._launchPdfUrl(url, label),
                // Bound to the bill of this render, so the chat message and the sent mark concern
                // the bill that is open.
                openWhatsApp: () => void flow._openWhatsApp(selected),
                getPdfUrl: _getBillPdfUrl,
                getPdfButtonText: _getBillPdfButtonText,
              }}
            />
          </View>
        </View>
      )}
    </ModalLayer>
  );
}

/**
 * Shared by the loading state and the wait for the first drawing, so the change from one to the
 * other is not visible. The label gives screen readers a name for the spinner.
 */
function Progress() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel={commonTexts.loading} />
    </View>
  );
}

/**
 * The page style serves both the outer view and the main area: without flex on the inner one the
 * list would have no bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.billsBackground },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  headerTitle: { color: colors.onColor, fontWeight: 'bold' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centredText: { textAlign: 'center', fontSize: 16 },
  grey: { color: colors.textMuted, textAlign: 'center' },
  buttonContent: { minHeight: 48 },
  list: { padding: 16 },
  sectionTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  gap: { height: 16 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
  },
});
