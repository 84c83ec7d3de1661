/*
 * Checks bill reminders in two stages. reminderPlan is called with a fixed moment and its list
 * compared directly: which notifications, when and with what words. remindAbout is then run
 * against the fake platform, and the tests look at what stays scheduled there after one or more
 * calls, since each call has to bring the phone in line with the latest bills, the resident's
 * setting and the permission.
 */
import { WaterBill } from '../../models/tagihan_model';
import { FakePlatform, installFakePlatform } from '../../platform/testing/fakes';
import { NotificationService } from '../../services/notification_service';
import { reminderPlan, remindAbout } from './bill_reminders';

let platform: FakePlatform;
// Installed before each test because the tests change its preferences, permission and failures,
// and because the services reach the phone through it.
beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * The given fields come last and win over the defaults. There is no default status or due date, so
 * each test has to state the ones it depends on.
 */
const bill = (json: object) =>
  WaterBill.fromJson({ nomor_tagihan: 'TG-1', ndr: 'NDR-7', total_tagihan: 87500, ...json });
const at = (iso: string) => Date.parse(iso);
/**
 * Reads the notifications held by the fake in the order they were added, reduced to id and time.
 */
const scheduled = () =>
  [...platform.localNotifications.scheduled.values()].map((n) => [
    n.id,
    new Date(n.at).toISOString(),
  ]);

describe('the reminders a bill calls for', () => {
  it('are three days before and on the due day at 08:00 Jakarta time, with the amount and day', () => {
    const plan = reminderPlan(
      [bill({ is_lunas: 0, jatuh_tempo: '2027-03-02' })],
      at('2027-02-01T00:00:00Z'),
    );
    // The due day is 2 March; three days earlier is 27 February, and 08:00 in Jakarta is 01:00
    // UTC. Both texts name the due day, not the day they appear.
    expect(plan.map((n) => [n.id, new Date(n.at).toISOString(), n.title, n.body])).toEqual([
      [
        'bill-reminder:TG-1:3',
        '2027-02-27T01:00:00.000Z',
        'Tagihan air Rp 87.500 jatuh tempo 2 Mar',
        'Nomor: NDR-7',
      ],
      [
        'bill-reminder:TG-1:0',
        '2027-03-02T01:00:00.000Z',
        'Tagihan air Rp 87.500 jatuh tempo 2 Mar',
        'Nomor: NDR-7',
      ],
    ]);
    expect(plan[0].payload).toBe(NotificationService.billReminderPayload('TG-1'));
  });

  // Two rows set the clock to the exact moment of a reminder. It is left out then: only moments
  // strictly later than now are planned.
  it.each([
    ['a paid bill', { is_lunas: 1, jatuh_tempo: '2027-03-02' }, '2027-02-01T00:00:00Z', []],
    ['an inactive bill', { is_lunas: 2, jatuh_tempo: '2027-03-02' }, '2027-02-01T00:00:00Z', []],
    ['no due date', { is_lunas: 0 }, '2027-02-01T00:00:00Z', []],
    [
      'past the first reminder',
      { is_lunas: 0, jatuh_tempo: '2027-03-02' },
      '2027-02-27T01:00:00Z',
      ['bill-reminder:TG-1:0'],
    ],
    ['past both (overdue)', { is_lunas: 0, jatuh_tempo: '2027-03-02' }, '2027-03-02T01:00:00Z', []],
    // 20:00 UTC on 1 March is 03:00 on 2 March in Jakarta: the due day.
    [
      'a UTC due time read as the Jakarta day',
      { is_lunas: 0, jatuh_tempo: '2027-03-01T20:00:00Z' },
      '2027-02-28T00:00:00Z',
      ['bill-reminder:TG-1:0'],
    ],
  ])('leaves out what is not to come: %s', (_case, json, now, ids) => {
    expect(reminderPlan([bill(json)], at(now)).map((n) => n.id)).toEqual(ids);
  });
});

describe('reminders on the phone', () => {
  // remindAbout is given no moment, so the due dates lie in 2099 to be still ahead whenever the
  // tests run.
  const unpaid = (due: string, nomor = 'TG-1') =>
    bill({ nomor_tagihan: nomor, is_lunas: 0, jatuh_tempo: due });

  it('are scheduled for an answer, moved with its due date and cancelled when the bill is paid', async () => {
    // A notification that is not a bill reminder. It has to survive both calls below, which shows
    // that cancelling is limited to the reminders' own ids.
    await platform.localNotifications.schedule({
      id: 'other',
      title: '',
      body: '',
      channelId: '',
      icon: '',
      payload: '',
      at: 0,
    });
    await remindAbout([unpaid('2099-01-20'), unpaid('2099-02-20', 'TG-2')]);
    expect(scheduled()).toEqual([
      ['other', '1970-01-01T00:00:00.000Z'],
      ['bill-reminder:TG-1:3', '2099-01-17T01:00:00.000Z'],
      ['bill-reminder:TG-1:0', '2099-01-20T01:00:00.000Z'],
      ['bill-reminder:TG-2:3', '2099-02-17T01:00:00.000Z'],
      ['bill-reminder:TG-2:0', '2099-02-20T01:00:00.000Z'],
    ]);
    expect(platform.localNotifications.channels.map((c) => c.id)).toEqual([
      'bill_reminder_channel',
    ]);

    // TG-1 is due five days later, so its two reminders move from the 17th and 20th to the 22nd
    // and 25th under the same ids. TG-2 is now paid and loses both.
    await remindAbout([unpaid('2099-01-25'), bill({ nomor_tagihan: 'TG-2', is_lunas: 1 })]);
    expect(scheduled()).toEqual([
      ['other', '1970-01-01T00:00:00.000Z'],
      ['bill-reminder:TG-1:3', '2099-01-22T01:00:00.000Z'],
      ['bill-reminder:TG-1:0', '2099-01-25T01:00:00.000Z'],
    ]);
  });

  // The changes are functions because platform is assigned only in beforeEach, after this table
  // has been built.
  it.each([
    ['turned off', () => platform.preferences.values.set('pengingat_tagihan', false)],
    ['without notification permission', () => (platform.localNotifications.permission = false)],
  ])('are all cancelled when %s', async (_case, change) => {
    await remindAbout([unpaid('2099-01-20')]);
    expect(scheduled()).toHaveLength(2);
    // Made between two calls with the same bill, so the reminders vanish because of the setting or
    // permission and not because of the bill.
    change();
    await remindAbout([unpaid('2099-01-20')]);
    expect(scheduled()).toEqual([]);
  });

  it('are scheduled when the resident turned them on', async () => {
    platform.preferences.values.set('pengingat_tagihan', true);
    await remindAbout([unpaid('2099-01-20')]);
    expect(scheduled()).toHaveLength(2);
  });

  it('are left to the next answer when the phone refuses one', async () => {
    // The refusal must not make remindAbout reject, or the first await would fail the test. The
    // second call, with the same bill, has to end with both reminders in place.
    platform.localNotifications.failures.failNext('schedule');
    await remindAbout([unpaid('2099-01-20')]);
    await remindAbout([unpaid('2099-01-20')]);
    expect(scheduled()).toHaveLength(2);
  });

  it('are not scheduled where nothing can be (a browser page)', async () => {
    platform.localNotifications.schedules = false;
    await remindAbout([unpaid('2099-01-20')]);
    expect(scheduled()).toEqual([]);
  });
});
