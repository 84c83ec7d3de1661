/*
 * Checks the switch for due-date reminders against a fake platform and a query cache that already
 * holds one unpaid bill. A helper sets up both and renders the switch; the tests flip it, then
 * read the stored preference and the scheduled notifications from the fake. The platform has to be
 * configured before rendering, because permission and the ability to schedule decide what the
 * switch shows at first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAppQueryClient } from '../../state/query_client';
import { WaterBill } from '../../models/tagihan_model';
import { installFakePlatform } from '../../platform/testing/fakes';
import { renderWithProviders } from '../../testing/render';
import { ReminderSwitch } from './reminder_switch';

/**
 * The due date lies far ahead because reminderPlan drops reminders whose time has passed. The bill
 * number becomes part of the expected reminder ids.
 */
const held = [
  WaterBill.fromJson({ nomor_tagihan: 'TG-1', is_lunas: 0, jatuh_tempo: '2099-01-20' }),
];

async function showSwitch(
  configure: (p: ReturnType<typeof installFakePlatform>) => void = () => {},
) {
  const platform = installFakePlatform();
  configure(platform);
  const client = createAppQueryClient();
  // The switch is rendered without a user or phone number, so the bills it sets reminders for come
  // from this cache entry.
  client.setQueryData(['bills', '0812'], held);
  renderWithProviders(<ReminderSwitch />, { platform, client });
  const toggle = await screen.findByLabelText('Pengingat jatuh tempo tagihan');
  return { platform, toggle };
}

describe('the reminders switch', () => {
  // The reminder scheduled by hand matches the plan's first one: 01:00 UTC on 17 January is 08:00
  // in Jakarta, three days before the 20th.
  it('is on by default with permission; off cancels the reminders, on brings them back', async () => {
    const { platform, toggle } = await showSwitch();
    expect(toggle.props.value).toBe(true);
    // Scheduled at the bills' last answer.
    await platform.localNotifications.schedule({
      id: 'bill-reminder:TG-1:3',
      title: '',
      body: '',
      channelId: '',
      icon: '',
      payload: '',
      at: Date.parse('2099-01-17T01:00:00Z'),
    });
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(platform.preferences.values.get('pengingat_tagihan')).toBe(false);
    expect([...platform.localNotifications.scheduled.keys()]).toEqual([]);
    expect(screen.getByLabelText('Pengingat jatuh tempo tagihan').props.value).toBe(false);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    // Both reminders are expected although only the first existed before, so turning the switch on
    // builds the whole plan again, nearest first.
    expect([...platform.localNotifications.scheduled.keys()]).toEqual([
      'bill-reminder:TG-1:3',
      'bill-reminder:TG-1:0',
    ]);
  });

  it('stays off when the notification permission is refused', async () => {
    // Permission is refused on both fakes, so the flip below finds no grant in either.
    const { platform, toggle } = await showSwitch((p) => {
      p.localNotifications.permission = false;
      p.push.permission = false;
    });
    expect(toggle.props.value).toBe(false);
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(screen.getByLabelText('Pengingat jatuh tempo tagihan').props.value).toBe(false);
    expect(platform.localNotifications.scheduled.size).toBe(0);
  });

  it('is not there where nothing can be scheduled (a browser page)', async () => {
    const platform = installFakePlatform();
    platform.localNotifications.schedules = false;
    renderWithProviders(<ReminderSwitch />, { platform });
    // Lets pending promises finish first; otherwise the switch could be absent merely because it
    // had not appeared yet.
    await act(async () => {});
    expect(screen.queryByLabelText('Pengingat jatuh tempo tagihan')).toBeNull();
  });
});
