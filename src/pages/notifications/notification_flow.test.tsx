/*
 * Runs the inbox hook without its screen, over entries put in storage beforehand. Clearing takes
 * two steps: the call raises a question and its promise stays pending until `onAnswer` is called.
 * The tests therefore start the call without awaiting it, answer, and then look at the list, the
 * storage and the snack bar.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { snackBar } from '../../components/snack_bar';
import { NotificationItem } from '../../models/notification_model';
import { User } from '../../models/user_model';
import { NotificationStorage } from '../../services/notification_storage';
import { signedInPlatform } from '../../testing/signed_in';
import { DateTimeValue } from '../../utils/json_values';
import { useNotificationFlow } from './notification_flow';

/**
 * The id is also the minute of the creation time, so entry 2 is a minute newer than entry 1.
 * Months count from 0, so the 2 means March.
 */
const entry = (id: number, isRead: boolean) =>
  new NotificationItem({
    id,
    title: `Judul ${id}`,
    body: `Isi ${id}`,
    type: 'general',
    targetId: '',
    isRead,
    createdAt: DateTimeValue.fromDate(new Date(2024, 2, 12, 14, id)),
  });

let show: jest.SpyInstance;
beforeEach(() => {
  // The spy records calls and still runs the real `show`; restoring it after each test keeps the
  // calls of one out of the next.
  show = jest.spyOn(snackBar, 'show');
});
afterEach(() => show.mockRestore());

/**
 * The user and the stored entries must be in place before the hook mounts, as it loads them then.
 * Waiting for `checking` to turn false ensures the tests start from a loaded list.
 */
async function signedInFlow() {
  await signedInPlatform(new User({ id: 7, nama_lengkap: 'Budi', telepon: '0812' }));
  await NotificationStorage._saveNotificationList([entry(1, false), entry(2, true)]);
  const flow = renderHook(() => useNotificationFlow());
  await waitFor(() => expect(flow.result.current.checking).toBe(false));
  return flow;
}

describe('the inbox flow', () => {
  it('loads the inbox and filters it by read state', async () => {
    const flow = await signedInFlow();
    expect([flow.result.current.unreadCount, flow.result.current.readCount]).toEqual([1, 1]);
    act(() => flow.result.current.setFilter('unread'));
    expect(flow.result.current._filteredNotifications.map((n) => n.id)).toEqual([1]);
  });

  it('clears the read entries once the question is answered yes, and says how many', async () => {
    const flow = await signedInFlow();
    let cleared: Promise<void> = Promise.resolve();
    // Awaiting the call here would hang, because nothing has answered the question yet.
    act(() => {
      cleared = flow.result.current._clearReadNotifications();
    });
    expect(flow.result.current.question?.title).toBe('Hapus Notifikasi yang Sudah Dibaca');
    // Answering and awaiting inside one `act` lets the state updates that follow the deletion
    // settle before the list is read.
    await act(async () => {
      flow.result.current.onAnswer(true);
      await cleared;
    });
    expect(flow.result.current.notifications.map((n) => n.id)).toEqual([1]);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ message: '1 notifikasi yang sudah dibaca telah dihapus' }),
    );
  });

  it('stores a deletion answered just before the screen went, and shows nothing after it', async () => {
    const flow = await signedInFlow();
    act(() => {
      void flow.result.current._clearAllNotifications();
    });
    // The screen goes right after the answer, while the deletion may still be running, so the
    // storage is polled until it is empty.
    act(() => flow.result.current.onAnswer(true));
    flow.unmount();
    await waitFor(async () => expect(await NotificationStorage.getNotifications()).toEqual([]));
    expect(show).not.toHaveBeenCalled();
  });
});
