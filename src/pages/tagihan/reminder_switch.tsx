// The profile tab's switch for the bills' due-date reminders; only where reminders can be
// scheduled (a browser page has the bills tab's summary instead). Turning it on asks for the
// notification permission when it is not given yet; turning it off cancels every reminder.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';
import { useScreenScope } from '../../components/screen_work';
import type { WaterBill } from '../../models/tagihan_model';
import { platform } from '../../platform';
import { BillMarks } from '../../services/bill_marks';
import { billsRoot } from '../../state/queries/bills';
import { colors, radius } from '../../theme/tokens';
import { remindAbout, remindersOn } from './bill_reminders';
import { billTexts } from './texts';

export function ReminderSwitch() {
  const client = useQueryClient();
  const screen = useScreenScope();
  const [on, setOn] = useState<boolean | null>(null);

  useEffect(() => {
    void screen.step(remindersOn()).then(setOn);
  }, [screen]);

  const toggle = async (wanted: boolean) => {
    setOn(wanted);
    const allowed =
      !wanted ||
      (await platform()
        .push.requestPermission()
        .catch(() => false));
    await BillMarks.saveRemindersWanted(wanted && allowed);
    // The bills this phone holds are reminded of (or not) at once, not at their next answer.
    const bills = client
      .getQueriesData<WaterBill[]>({ queryKey: billsRoot })
      .flatMap(([, data]) => data ?? []);
    await remindAbout(bills);
    await screen.step(remindersOn()).then(setOn);
  };

  if (!platform().localNotifications.schedules || on === null) return null;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{billTexts.remindersSwitch}</Text>
        <Text style={styles.hint}>{billTexts.remindersHint}</Text>
      </View>
      <Switch
        value={on}
        onValueChange={(value) => void toggle(value)}
        accessibilityLabel={billTexts.remindersSwitch}
        accessibilityHint={billTexts.remindersHint}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 16,
    padding: 16,
    minHeight: 48,
    backgroundColor: colors.surface,
    borderRadius: radius.card,
  },
  texts: { flex: 1, gap: 2 },
  label: { fontWeight: 'bold' },
  hint: { fontSize: 12, color: colors.textBody },
});
