// The on-phone inbox: one string list in the preferences store, newest first, at most 100 entries.
import { instantMicros, NotificationItem } from '../models/notification_model';
import { platform } from '../platform';
import { serialQueue } from '../utils/serial_queue';
import { isJsonObject } from '../utils/json_values';

const listKey = 'notification_list';
const maxEntries = 100;

// Every operation reads the whole list and writes it back. The push handler may store a message at
// any moment (also while the app is in the background, which runs in this same JavaScript runtime),
// so all operations take turns in one queue; otherwise a write would overwrite the one before it.
// Browser tabs share the store but not this queue: a change also holds the store's shared lock.
const inTurn = serialQueue();

/** An inbox entry with its stored text and its time as a sort key. */
interface Entry {
  text: string;
  item: NotificationItem;
  at: number;
  /** The text is the record's own `toJson` text, written here (else it came from the store). */
  encoded: boolean;
}

// The entries of the last list read or written, by their stored text. Every read still reads the
// store, so a list written by anyone else is always seen; only an unchanged entry is neither decoded
// nor encoded again. An entry without a time of its own is left out: it takes the moment of every
// reading.
let known = new Map<string, Entry | null>();

function entryOf(item: NotificationItem, at = instantMicros(item.createdAt)): Entry {
  return { text: JSON.stringify(item.toJson()), item, at, encoded: true };
}

/** The entry of a stored text and whether a later read may reuse it; none when it is no entry. */
function decode(text: string): [Entry | null, boolean] {
  const cached = known.get(text);
  if (cached !== undefined) return [cached, true];
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return [null, true];
    const { item, dated } = NotificationItem.fromJsonDated(value);
    return [{ text, item, at: instantMicros(item.createdAt), encoded: false }, dated];
  } catch {
    return [null, true];
  }
}

/** The stored entries in stored order; a store that cannot be read fails. */
async function readStored(): Promise<Entry[]> {
  const stored = (await platform().preferences.getStringList(listKey)) ?? [];
  const next = new Map<string, Entry | null>();
  const entries: Entry[] = [];
  for (const text of stored) {
    const [entry, reusable] = decode(text);
    if (reusable) next.set(text, entry);
    if (entry) entries.push(entry);
  }
  known = next;
  return entries;
}

/** The stored inbox, newest first. */
async function read(): Promise<Entry[]> {
  return (await readStored()).sort((a, b) => b.at - a.at);
}

async function write(entries: Entry[]): Promise<void> {
  await platform().preferences.setStringList(
    listKey,
    entries.map((entry) => entry.text),
  );
  known = new Map(entries.map((entry) => [entry.text, entry]));
}

// A record's own text has the read state just before the time. A quote inside a JSON text value is
// always escaped, so this sequence can only be that member.
const unreadMember = '"isRead":false,"createdAt":';
const readMember = '"isRead":true,"createdAt":';

/** The read copy of an entry; its time, and so its sort key, stays. */
function readCopy(entry: Entry): Entry {
  if (entry.item.isRead) return entry;
  const item = entry.item.copyWith();
  if (!entry.encoded) return entryOf(item, entry.at);
  const { text } = entry;
  const member = text.lastIndexOf(unreadMember);
  return {
    text: text.slice(0, member) + readMember + text.slice(member + unreadMember.length),
    item,
    at: entry.at,
    encoded: true,
  };
}

/** Runs a change in turn and under the shared lock. */
function exclusive<T>(work: () => Promise<T>): Promise<T> {
  return inTurn(() => platform().locks.withLock(listKey, work));
}

/**
 * A read-modify-write as one change. A read that fails ends it before anything is written, so an
 * unreadable store is never taken for an empty inbox.
 */
function update(work: (entries: Entry[]) => Promise<void>): Promise<void> {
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
    return inTurn(async () => {
      try {
        return (await read()).map((entry) => entry.item);
      } catch {
        return [];
      }
    });
  }

  /** Adds an entry at the front, or replaces the stored entry with the same id in its place. */
  static saveNotification(item: NotificationItem): Promise<void> {
    return update(async (entries) => {
      const index = entries.findIndex((entry) => entry.item.id === item.id);
      if (index < 0) {
        entries.unshift(entryOf(item));
        entries.length = Math.min(entries.length, maxEntries);
      } else {
        entries[index] = entryOf(item);
      }
      await write(entries);
      if (!(await readStored()).some((entry) => entry.item.id === item.id)) {
        throw new Error('Notification not found after save');
      }
    });
  }

  static _saveNotificationList(items: NotificationItem[]): Promise<void> {
    return exclusive(() => write(items.map((item) => entryOf(item))));
  }

  static markAsRead(id: number): Promise<void> {
    return swallowed(
      update(async (entries) => {
        const index = entries.findIndex((entry) => entry.item.id === id);
        if (index < 0) return;
        entries[index] = readCopy(entries[index]);
        await write(entries);
      }),
    );
  }

  static markAllAsRead(): Promise<void> {
    return swallowed(update((entries) => write(entries.map(readCopy))));
  }

  static deleteNotification(id: number): Promise<void> {
    return swallowed(
      update(async (entries) => {
        const kept = entries.filter((entry) => entry.item.id !== id);
        if (kept.length < entries.length) await write(kept);
      }),
    );
  }

  static clearReadNotifications(): Promise<void> {
    return swallowed(update((entries) => write(entries.filter((entry) => !entry.item.isRead))));
  }

  static clearNotifications(): Promise<void> {
    return swallowed(exclusive(() => platform().preferences.remove(listKey)));
  }
}
