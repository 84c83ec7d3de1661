// Inbox operations on a full inbox: the real storage code over the in-memory preferences store,
// against the raw JSON cost of one decode and one encode of the whole list.
import { NotificationItem } from '../src/models/notification_model';
import { installFakePlatform } from '../src/platform/testing/fakes';
import { NotificationStorage } from '../src/services/notification_storage';
import { interleavedMedians } from './stats';
import type { Figure } from './table';

const entries = 100;
const runs = 600;
const warmup = 100;

function entry(id: number) {
  const minute = String(id % 60).padStart(2, '0');
  const hour = String(Math.floor(id / 60) % 24).padStart(2, '0');
  return {
    id,
    title: `Tagihan air bulan ini sudah terbit #${id}`,
    body:
      'Tagihan air Anda sebesar Rp 125.000 sudah terbit. Mohon lakukan pembayaran sebelum ' +
      'tanggal 20 agar layanan tetap berjalan.',
    type: 'tagihan',
    targetId: String(id),
    isRead: false,
    createdAt: `2024-0${1 + (id % 9)}-1${id % 10}T${hour}:${minute}:00.000`,
  };
}

const fullInbox = () =>
  Array.from({ length: entries }, (_, i) => NotificationItem.fromJson(entry(i + 1)));

export async function inboxFigures(): Promise<Figure[]> {
  installFakePlatform();
  const rawText = JSON.stringify(Array.from({ length: entries }, (_, i) => entry(i + 1)));
  await NotificationStorage._saveNotificationList(fullInbox());
  const unread = fullInbox();
  let nextId = entries + 1;
  const [floor, save, markAll] = await interleavedMedians(
    [
      { work: () => JSON.stringify(JSON.parse(rawText)) },
      // Each save adds a new entry in front; the oldest drops off, so the inbox stays full.
      {
        work: () =>
          NotificationStorage.saveNotification(NotificationItem.fromJson(entry(nextId++))),
      },
      // Every run starts from a full inbox of unread entries.
      {
        work: () => NotificationStorage.markAllAsRead(),
        before: () => NotificationStorage._saveNotificationList(unread),
      },
    ],
    { runs, warmup },
  );
  const after = await NotificationStorage.getNotifications();
  if (after.length !== entries || after.some((item) => !item.isRead)) {
    throw new Error('The inbox did not stay full, or markAllAsRead left unread entries');
  }

  const against = `JSON.parse + JSON.stringify of ${entries} entries`;
  return [
    { figure: 'Inbox saveNotification (100 full)', ours: save, floor, unit: 'ms', against },
    { figure: 'Inbox markAllAsRead (100 unread)', ours: markAll, floor, unit: 'ms', against },
  ];
}
