// Above the bill sections: the summary of what is unpaid, and each connection's last bills as bars
// drawn with plain views. A screen reader hears each chart as one text with the same numbers.
import { MaterialCommunityIcons } from '../../components/icon';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BILL_UNPAID, rupiah } from '../../models/tagihan_model';
import { brandBlue, colors, radius, shadows } from '../../theme/tokens';
import { ConnectionHistory, HistoryBar, historyAlternative } from './bill_history';
import { billStatus, billKey } from './bill_status';
import { billTexts } from './texts';

/**
 * Worked out once at load, which is enough because billStatus returns the same constant for this
 * code. Unpaid bars take their colour and icon from it, so a change in bill_status.ts reaches the
 * chart as well.
 */
const unpaidLook = billStatus(BILL_UNPAID);

/**
 * Lays out what it is handed and computes no totals. Each summary line doubles as its React key,
 * so two lines with the same text would clash; the first one gets the larger lead style. Without
 * any history the second card is left out, heading included. A tapped note hands its whole bar up,
 * since the handler in useBillsFlow needs both the bill and the note for its message.
 */
export function BillsOverview(props: {
  summary: readonly string[];
  histories: readonly ConnectionHistory[];
  onAskAboutRise: (bar: HistoryBar) => void;
}) {
  const { summary, histories, onAskAboutRise } = props;
  // A lone chart needs no title of its own; from two on, each one names its connection.
  const several = histories.length > 1;
  return (
    <View style={styles.overview}>
      <View style={styles.card}>
        {summary.map((line, i) => (
          <Text key={line} style={i === 0 ? styles.summaryLead : styles.summaryLine}>
            {line}
          </Text>
        ))}
      </View>
      {histories.length > 0 && (
        <View style={styles.card}>
          <Text style={styles.heading} role="heading">
            {billTexts.history}
          </Text>
          {histories.map((history) => (
            <HistoryChart
              key={history.ndr}
              history={history}
              titled={several}
              onAskAboutRise={onAskAboutRise}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Goes over the bars twice on purpose. The first pass draws the rows inside one accessible image,
 * whose children a screen reader can't reach singly. The links for risen bills therefore come in a
 * second pass outside it, where they can be focused and pressed. The index in the keys keeps rows
 * apart when billKey repeats: two bills of one connection with neither number nor period would
 * share a key without it.
 */
function HistoryChart(props: {
  history: ConnectionHistory;
  titled: boolean;
  onAskAboutRise: (bar: HistoryBar) => void;
}) {
  const { history, titled, onAskAboutRise } = props;
  return (
    <View style={styles.chart}>
      {titled && <Text style={styles.connection}>{billTexts.historyOf(history.ndr)}</Text>}
      <View accessible role="img" accessibilityLabel={historyAlternative(history)}>
        {history.bars.map((bar, i) => (
          <BarRow key={`${billKey(bar.bill)}#${i}`} bar={bar} max={history.max} />
        ))}
      </View>
      {history.bars.map(
        (bar, i) =>
          bar.note && (
            <Pressable
              key={`${billKey(bar.bill)}#${i}`}
              role="link"
              onPress={() => onAskAboutRise(bar)}
              style={styles.note}
            >
              <Text style={styles.noteText}>
                {billTexts.risenNote(bar.bill.periode_tagihan ?? '-', bar.note)}
              </Text>
            </Pressable>
          ),
      )}
    </View>
  );
}

/**
 * Rows of one chart get the same max, so their lengths compare with each other. The length comes
 * from bar.amount, while the printed figure is the bill's own total_tagihan. An unpaid bar differs
 * by icon as well as colour, and the arrow marks a row whose note stands as a link below the
 * chart.
 */
function BarRow({ bar, max }: { bar: HistoryBar; max: number }) {
  // An amount of 150000 against a max of 200000 fills 75% of the track. With a max of 0 the
  // division would give NaN and the width "NaN%", so the bar gets 0 instead.
  const share = max > 0 ? (bar.amount / max) * 100 : 0;
  return (
    <View style={styles.row}>
      <Text style={styles.period}>{bar.bill.periode_tagihan ?? '-'}</Text>
      <View style={styles.track}>
        <View
          style={[
            styles.bar,
            { width: `${share}%`, backgroundColor: bar.unpaid ? unpaidLook.color : brandBlue },
          ]}
        />
      </View>
      <View style={styles.amount}>
        <Text style={styles.small}>{rupiah(bar.bill.total_tagihan)}</Text>
        {bar.unpaid && (
          <MaterialCommunityIcons name={unpaidLook.icon} size={14} color={unpaidLook.color} />
        )}
        {bar.note && (
          <MaterialCommunityIcons name="arrow-up" size={14} color={colors.warningText} />
        )}
      </View>
    </View>
  );
}

/**
 * A row needs at least 280 units to stay on one line: 96 for the period, 80 for the track, 88 for
 * the amount and two gaps of 8. A longer amount makes it wrap sooner. The note's minimum height of
 * 48 keeps its link large enough for a finger.
 */
const styles = StyleSheet.create({
  overview: { gap: 12, marginBottom: 16 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.card,
    padding: 12,
    gap: 4,
    boxShadow: shadows.base,
  },
  summaryLead: { fontWeight: 'bold', fontSize: 16 },
  summaryLine: { color: colors.textBody },
  heading: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  chart: { gap: 2, marginTop: 4 },
  connection: { fontWeight: 'bold', color: colors.textDark },
  // Period, bar and amount side by side; where the width is short, the bar goes under the period.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  period: { flexBasis: 96, flexGrow: 0, flexShrink: 1, fontSize: 12 },
  track: {
    flexGrow: 1,
    flexBasis: 80,
    height: 10,
    borderRadius: radius.small,
    backgroundColor: colors.placeholder,
    overflow: 'hidden',
  },
  bar: { height: '100%', borderRadius: radius.small },
  amount: { flexDirection: 'row', alignItems: 'center', gap: 2, minWidth: 88 },
  small: { fontSize: 12 },
  note: { minHeight: 48, justifyContent: 'center' },
  noteText: { color: colors.infoText, textDecorationLine: 'underline' },
});
