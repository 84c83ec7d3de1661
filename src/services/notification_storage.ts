// The on-phone inbox: one string list in the preferences store, newest first, at most 100 entries.
import { instantMicros, NotificationItem } from '../models/notification_model';
import { platform } from '../platform';
import { isJsonObject } from '../utils/json_values';

const listKey = 'notification_list';
const maxEntries = 100;

// Every operation reads the whole list and writes it back. The push handler may store a message at
// any moment (also while the app is in the background, which runs in this same JavaScript runtime),
// so all operations take turns in one queue; otherwise a write would overwrite the one before it.
let tail: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

function decode(text: string): NotificationItem | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? NotificationItem.fromJson(value) : null;
  } catch {
    return null;
  }
}

async function read(): Promise<NotificationItem[]> {
  try {
    const stored = (await platform().preferences.getStringList(listKey)) ?? [];
    const keyed: Array<[number, NotificationItem]> = [];
    for (const text of stored) {
      const item = decode(text);
      if (item) keyed.push([instantMicros(item.createdAt), item]);
    }
    return keyed.sort((a, b) => b[0] - a[0]).map(([, item]) => item);
  } catch {
    return [];
  }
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

/** Runs a change in turn; its failure is swallowed. */
async function change(work: () => Promise<void>): Promise<void> {
  try {
    await inTurn(work);
  } catch {
    // The inbox stays as it was; the next read shows that.
  }
}

export class NotificationStorage {
  private constructor() {}

  /** The inbox, newest first; empty when it cannot be read. */
  static getNotifications(): Promise<NotificationItem[]> {
    return inTurn(read);
  }

  /** Adds an entry at the front, or replaces the stored entry with the same id in its place. */
  static saveNotification(item: NotificationItem): Promise<void> {
    return inTurn(async () => {
      const items = await read();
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
    return inTurn(() => write(items));
  }

  static markAsRead(id: number): Promise<void> {
    return change(async () => {
      const items = await read();
      const index = items.findIndex((entry) => entry.id === id);
      if (index < 0) return;
      items[index] = items[index].copyWith();
      await write(items);
    });
  }

  static markAllAsRead(): Promise<void> {
    return change(async () => {
      const items = await read();
      await write(items.map((entry) => (entry.isRead ? entry : entry.copyWith())));
    });
  }

  static deleteNotification(id: number): Promise<void> {
    return change(async () => {
      const items = await read();
      const kept = items.filter((entry) => entry.id !== id);
      if (kept.length < items.length) await write(kept);
    });
  }

  static clearReadNotifications(): Promise<void> {
    return change(async () => write((await read()).filter((entry) => !entry.isRead)));
  }

  static clearNotifications(): Promise<void> {
    return change(() => platform().preferences.remove(listKey));
  }
}
