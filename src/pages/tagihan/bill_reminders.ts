// Due-date reminders on the phone: for each unpaid bill with a due date, one three days before and
// one on the day, at 08:00 Jakarta time. Every answer of the bills sets them anew: a bill paid or
// gone loses its reminders, a moved due date moves them. A browser page schedules nothing.
import type { WaterBill } from '../../models/tagihan_model';
import { BILL_UNPAID } from '../../models/tagihan_model';
import { platform } from '../../platform';
import type { NotificationChannel, ScheduledNotification } from '../../platform/ports';
import { BillMarks } from '../../services/bill_marks';
import { NotificationService } from '../../services/notification_service';
import { dayMonthText, jakartaDay, jakartaHour } from './bill_dates';
import { billKey } from './bill_status';
import { billTexts } from './texts';

const idPrefix = 'bill-reminder:';
const reminderHour = 8;
/** Days before the due date a reminder comes, the day itself included. */
const daysBefore = [3, 0];
/** Android keeps a bounded number of pending work per app: the nearest ones are enough. */
const maxReminders = 48;

const billReminderChannel: NotificationChannel = {
  id: 'bill_reminder_channel',
  name: billTexts.reminderChannel,
  description: billTexts.reminderChannelDescription,
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  lightColor: 0xff43ea7f,
  audioUsageNotification: true,
};

/** The reminders still to come for these bills, nearest first. */
export function reminderPlan(bills: readonly WaterBill[], now: number): ScheduledNotification[] {
  const plan: ScheduledNotification[] = [];
  for (const bill of bills) {
    if (bill.is_lunas !== BILL_UNPAID || bill.jatuh_tempo === null) continue;
    const due = jakartaDay(bill.jatuh_tempo);
    for (const before of daysBefore) {
      const at = jakartaHour(due - before, reminderHour);
      if (at <= now) continue;
      plan.push({
        id: `${idPrefix}${billKey(bill)}:${before}`,
        title: billTexts.reminder(bill.formattedAmount, dayMonthText(due)),
        body: `${billTexts.cardNumber}${bill.ndr ?? '-'}`,
        channelId: billReminderChannel.id,
        icon: '@mipmap/launcher_icon',
        payload: NotificationService.billReminderPayload(billKey(bill)),
        at,
      });
    }
  }
  return plan.sort((a, b) => a.at - b.at).slice(0, maxReminders);
}

/** Reminders are wanted unless the resident turned them off, and only where they may show. */
export async function remindersOn(): Promise<boolean> {
  const local = platform().localNotifications;
  if (!local.schedules) return false;
  const wanted = await BillMarks.readRemindersWanted();
  if (wanted.ok && wanted.value === false) return false;
  return local.permitted().catch(() => false);
}

/** Leaves exactly the plan's reminders scheduled; a failure leaves them to the next answer. */
async function setReminders(plan: readonly ScheduledNotification[]): Promise<void> {
  const local = platform().localNotifications;
  if (!local.schedules) return;
  try {
    const wanted = new Set(plan.map((n) => n.id));
    const stale = (await local.scheduledIds()).filter(
      (id) => id.startsWith(idPrefix) && !wanted.has(id),
    );
    if (stale.length > 0) await local.cancelScheduled(stale);
    if (plan.length > 0) await local.createChannel(billReminderChannel);
    for (const notification of plan) await local.schedule(notification);
  } catch {
    // The next answer of the bills sets them again.
  }
}

/** The reminders these bills call for now, or none when reminders are off. */
export async function remindAbout(bills: readonly WaterBill[]): Promise<void> {
  await setReminders((await remindersOn()) ? reminderPlan(bills, Date.now()) : []);
}
