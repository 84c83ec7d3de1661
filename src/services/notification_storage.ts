// The on-phone inbox: one string list in the preferences store, newest first, at most 100 entries.
import { instantMicros, NotificationItem } from '../models/notification_model';
import { platform } from '../platform';
import { serialQueue } from '../platform/serial_queue';
import { isJsonObject } from '../utils/json_values';

const listKey = 'notification_list';
const maxEntries = 100;

// Every operation reads the whole list and writes it back. The push handler may store a message at
// any moment (also while the app is in the background, which runs in this same JavaScript runtime),
// so all operations take turns in one queue; otherwise a write would overwrite the one before it.
// Browser tabs share the store but not this queue: a change also holds the store's shared lock.
const inTurn = serialQueue();

function decode(text: string): NotificationItem | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? NotificationItem.fromJson(value) : null;
  } catch {
    return null;
  }
}

/** The stored inbox, newest first; a store that cannot be read fails. */
async function read(): Promise<NotificationItem[]> {
  const stored = (await platform().preferences.getStringList(listKey)) ?? [];
  const keyed: Array<[number, NotificationItem]> = [];
  for (const text of stored) {
    const item = decode(text);
    if (item) keyed.push([instantMicros(item.createdAt), item]);
  }
  return keyed.sort((a, b) => b[0] - a[0]).map(([, item]) => item);
}

/** Whether the stored list holds an entry with the id; stops at the first match. */
async function storedHas(id: number): Promise<boolean> {
  const stored = (await platform().preferences.getStringList(listKey)) ?? [];
  return stored.some((text) => decode(text)?.id === id);
}

function write(items: NotificationItem[]): Promise<void> {
  return platform().preferences.setStringList(
    listKey,
    items.map((item) => JSON.stringify(item.toJson())),
  );
}

/** Runs a change in turn and under the shared lock. */
function exclusive<T>(work: () => Promise<T>): Promise<T> {
  return inTurn(() => platform().locks.withLock(listKey, work));
}

/**
 * A read-modify-write as one change. A read that fails ends it before anything is written, so an
 * unreadable store is never taken for an empty inbox.
 */
function update(work: (items: NotificationItem[]) => Promise<void>): Promise<void> {
  return exclusive(async () => work(await read()));
}

/** A change whose failure is swallowed. */
async function swallowed(change: Promise<void>): Promise<void> {
  try {
    await change;
  } catch {
    // The inbox stays as it was; the next read shows that.
  }
}

export class NotificationStorage {
  private constructor() {}

  /** The inbox, newest first; empty when it cannot be read. */
  static getNotifications(): Promise<NotificationItem[]> {
    return inTurn(() => read().catch(() => []));
  }

  /** Adds an entry at the front, or replaces the stored entry with the same id in its place. */
  static saveNotification(item: NotificationItem): Promise<void> {
    return update(async (items) => {
      const index = items.findIndex((entry) => entry.id === item.id);
      if (index < 0) {
        items.unshift(item);
        items.length = Math.min(items.length, maxEntries);
      } else {
        items[index] = item;
      }
      await write(items);
      // A new entry is first in the list, so the check usually decodes one entry.
      if (!(await storedHas(item.id))) {
        throw new Error('Notification not found after save');
      }
    });
  }

  static _saveNotificationList(items: NotificationItem[]): Promise<void> {
    return exclusive(() => write(items));
  }

  static markAsRead(id: number): Promise<void> {
    return swallowed(
      update(async (items) => {
        const index = items.findIndex((entry) => entry.id === id);
        if (index < 0) return;
        items[index] = items[index].copyWith();
        await write(items);
      }),
    );
  }

  static markAllAsRead(): Promise<void> {
    return swallowed(
      update(async (items) => {
        await write(items.map((entry) => (entry.isRead ? entry : entry.copyWith())));
      }),
    );
  }

  static deleteNotification(id: number): Promise<void> {
    return swallowed(
      update(async (items) => {
        const kept = items.filter((entry) => entry.id !== id);
        if (kept.length < items.length) await write(kept);
      }),
    );
  }

  static clearReadNotifications(): Promise<void> {
    return swallowed(update((items) => write(items.filter((entry) => !entry.isRead))));
  }

  static clearNotifications(): Promise<void> {
    return swallowed(exclusive(() => platform().preferences.remove(listKey)));
  }
}
