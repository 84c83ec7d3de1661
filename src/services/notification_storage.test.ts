/*
 * Drives the inbox storage against a fake platform whose preferences map plays the device store. A
 * case fills that map through the storage's own list write or by putting raw strings into it, runs
 * operations, then checks either the sorted inbox or the raw stored strings. The fake can make one
 * named store call fail, which shows which operations pass an error on and which swallow it. The
 * storage module keeps its queue and its cache of decoded entries from one case to the next, while
 * the store itself is new each time.
 */
import { NotificationItem } from '../models/notification_model';
import { FakePlatform, installFakePlatform } from '../platform/testing/fakes';
import { DateTimeValue } from '../utils/json_values';
import { NotificationStorage } from './notification_storage';

let platform: FakePlatform;
// The storage asks for the platform inside each operation, so a fake installed here is picked up
// without loading the module again.
beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Times count back from 10:00 local time, and the id doubles as the age in minutes: item(1) is
 * 09:59 and item(3) is 09:57, so ascending ids are newest first. A negative age lies after the
 * base, as item(1, -1) at 10:01.
 */
const base = new Date(2024, 0, 5, 10, 0, 0).getTime();
function item(id: number, minutesAgo = id, isRead = false): NotificationItem {
  return new NotificationItem({
    id,
    title: `T${id}`,
    body: `B${id}`,
    type: 'general',
    targetId: '',
    isRead,
    createdAt: DateTimeValue.fromDate(new Date(base - minutesAgo * 60_000)),
  });
}

/**
 * The raw value, not a copy. Each write hands over a newly mapped array, so comparing this value
 * with toBe detects even a rewrite with equal content.
 */
const stored = () => platform.preferences.values.get('notification_list') as string[] | undefined;
const ids = async () => (await NotificationStorage.getNotifications()).map((n) => n.id);
/**
 * Stores the items in the order given, with no sorting, no cut to 100 and no read beforehand.
 */
async function seed(...items: NotificationItem[]) {
  await NotificationStorage._saveNotificationList(items);
}

describe('reading', () => {
  it('reads an absent key as an empty inbox', async () => {
    expect(await NotificationStorage.getNotifications()).toEqual([]);
  });

  it('skips bad entries and returns the others, newest first', async () => {
    // Stored oldest first, so the expected [1, 2] also proves that reading sorts.
    const good = [item(2), item(1)].map((n) => JSON.stringify(n.toJson()));
    platform.preferences.values.set('notification_list', [
      'not json',
      '[1, 2]',
      '"text"',
      'null',
      JSON.stringify({ ...item(3).toJson(), id: 1.5 }),
      JSON.stringify({ ...item(4).toJson(), id: false }),
      good[0],
      good[1],
    ]);
    expect(await ids()).toEqual([1, 2]);
  });

  // The undated entry takes the current time, which is later than the 2024 base, and so sorts
  // ahead of item 1.
  it('sorts an entry without a time first, as read now', async () => {
    const { createdAt: _dropped, ...noTime } = item(9).toJson();
    platform.preferences.values.set('notification_list', [
      JSON.stringify(item(1).toJson()),
      JSON.stringify(noTime),
    ]);
    expect(await ids()).toEqual([9, 1]);
  });

  it.each([
    ['fails', () => platform.preferences.failures.failNext('getStringList')],
    ['holds another type', () => platform.preferences.values.set('notification_list', 'x')],
  ])('gives an empty list when the store %s', async (_case, breakStore) => {
    await seed(item(1));
    // Broken only after seeding: the seed's own write would otherwise replace the wrongly typed
    // value.
    breakStore();
    expect(await NotificationStorage.getNotifications()).toEqual([]);
  });
});

describe('reading again', () => {
  afterEach(() => jest.useRealTimers());

  it('gives an entry without a time the moment of every reading', async () => {
    // The clock is pinned at 10:00. The three functions left real keep asynchronous steps that
    // rely on them from waiting on a fake timer.
    jest.useFakeTimers({ now: base, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const { createdAt: _dropped, ...noTime } = item(9).toJson();
    const aMinuteLater = JSON.stringify(item(1, -1).toJson());
    platform.preferences.values.set('notification_list', [JSON.stringify(noTime), aMinuteLater]);
    // The undated entry counts as 10:00 here, behind the one at 10:01. At 10:02 it moves to the
    // front, which it could not do if its first decoded time were cached.
    expect(await ids()).toEqual([1, 9]);
    jest.setSystemTime(base + 2 * 60_000);
    expect(await ids()).toEqual([9, 1]);
  });

  it('sees an entry another writer changed in the store', async () => {
    await seed(item(1), item(2));
    expect(await ids()).toEqual([1, 2]);
    const changed = new NotificationItem({ ...item(2), title: 'changed', isRead: true });
    // Written past the storage module, so its cache still holds the old text of item 2. The cache
    // is looked up by text, so the changed text misses it and is decoded anew.
    platform.preferences.values.set('notification_list', [
      JSON.stringify(item(1).toJson()),
      JSON.stringify(changed.toJson()),
    ]);
    const list = await NotificationStorage.getNotifications();
    expect(list.map((n) => [n.id, n.title, n.isRead])).toEqual([
      [1, 'T1', false],
      [2, 'changed', true],
    ]);
  });

  // The two sources take different routes to a read copy: text written by the module has its read
  // member replaced in place, while text found in the store is encoded again from the item.
  it.each([
    ['entries this app wrote', (items: NotificationItem[]) => seed(...items)],
    [
      'entries found in the store',
      async (items: NotificationItem[]) => {
        platform.preferences.values.set(
          'notification_list',
          items.map((n) => JSON.stringify(n.toJson())),
        );
      },
    ],
  ])('writes read copies of %s as their own JSON', async (_case, store) => {
    // Texts that look like the read state must stay as they are.
    const tricky = new NotificationItem({
      ...item(1),
      title: '"isRead":false,"createdAt":',
      body: '\\",\"isRead\":false,"createdAt":"x',
      targetId: 'ü "quoted" \n',
    });
    const items = [tricky, item(2), item(3, 3, true)];
    await store(items);
    // Marking item 2 first means the second call meets entries that are already read, 2 and 3,
    // which must pass through unchanged.
    await NotificationStorage.markAsRead(2);
    await NotificationStorage.markAllAsRead();
    expect(stored()).toEqual(items.map((n) => JSON.stringify(n.copyWith().toJson())));
  });
});

describe('saving', () => {
  it('puts a new entry first and keeps the 100 nearest the front', async () => {
    // Ids 1 to 100 fill the inbox exactly. The save makes 101 entries, and the cut drops the last
    // one, id 100.
    await seed(...Array.from({ length: 100 }, (_, i) => item(i + 1)));
    const newest = item(500, 0);
    await NotificationStorage.saveNotification(newest);
    const list = await ids();
    expect(list).toHaveLength(100);
    expect(list[0]).toBe(500);
    expect(list).not.toContain(100);
    expect(stored()).toHaveLength(100);
  });

  it('replaces an entry with the same id in place, unread again', async () => {
    await seed(item(1), item(2, 2, true), item(3));
    await NotificationStorage.saveNotification(
      new NotificationItem({ ...item(2, 2), title: 'again', isRead: false }),
    );
    const list = await NotificationStorage.getNotifications();
    expect(list.map((n) => [n.id, n.title, n.isRead])).toEqual([
      [1, 'T1', false],
      [2, 'again', false],
      [3, 'T3', false],
    ]);
  });

  it('passes a failed write on to the caller', async () => {
    platform.preferences.failures.failNext('setStringList');
    await expect(NotificationStorage.saveNotification(item(1))).rejects.toThrow();
  });

  it.each([
    ['an empty inbox', []],
    ['an inbox holding others', [item(2), item(3)]],
  ])('fails when the entry is not there after the write, on %s', async (_case, others) => {
    await seed(...others);
    // A store that accepts the write but keeps what it had.
    platform.preferences.setStringList = async () => undefined;
    // By the time of the check the cache already lists the new entry. The save still fails because
    // the check walks the texts the store returns and uses the cache only to decode them.
    await expect(NotificationStorage.saveNotification(item(1))).rejects.toThrow(
      'Notification not found after save',
    );
  });

  it('keeps a message stored by the push handler while everything is marked read', async () => {
    await seed(item(1), item(2));
    const markAll = NotificationStorage.markAllAsRead();
    // Started without awaiting the first change. If both read the list [1, 2] before either wrote,
    // the later write would undo the other; in turn, the save sees the marked list and adds 3
    // unread.
    const save = NotificationStorage.saveNotification(item(3, 0));
    await Promise.all([markAll, save]);
    const list = await NotificationStorage.getNotifications();
    expect(list.map((n) => [n.id, n.isRead])).toEqual([
      [3, false],
      [1, true],
      [2, true],
    ]);
  });

  it('goes on with later operations after one failed', async () => {
    // Only the next write fails, and the queue makes that the write of item 1.
    platform.preferences.failures.failNext('setStringList');
    const failed = NotificationStorage.saveNotification(item(1)).catch(() => 'failed');
    const next = NotificationStorage.saveNotification(item(2));
    expect(await failed).toBe('failed');
    await next;
    expect(await ids()).toEqual([2]);
  });
});

describe('never losing entries', () => {
  const fifty = () => Array.from({ length: 50 }, (_, i) => item(i + 1));

  it.each([
    ['saveNotification', () => NotificationStorage.saveNotification(item(99, 0))],
    ['markAsRead', () => NotificationStorage.markAsRead(1)],
    ['markAllAsRead', () => NotificationStorage.markAllAsRead()],
    ['deleteNotification', () => NotificationStorage.deleteNotification(1)],
    ['clearReadNotifications', () => NotificationStorage.clearReadNotifications()],
  ])('%s writes nothing when the inbox cannot be read', async (name, operation) => {
    await seed(...fifty());
    const before = stored();
    // Seeding never reads the list, so this failure is kept for the operation's own first read.
    platform.preferences.failures.failNext('getStringList');
    const outcome = operation();
    // The save alone reports the error to its caller; the message shows that the read stopped it,
    // not the check after the write.
    if (name === 'saveNotification') await expect(outcome).rejects.toThrow('getStringList');
    else await expect(outcome).resolves.toBeUndefined();
    expect(stored()).toBe(before);
    expect(await ids()).toHaveLength(50);
  });

  it('lets saves from two tabs sharing one store take turns', async () => {
    // A second copy of the module is a second tab: its own queue, the same store and locks.
    let otherTab!: typeof NotificationStorage;
    jest.isolateModules(() => {
      // The isolated registry has its own platform module, so the same fake must be installed
      // there too before the second copy is used.
      (require('../platform') as typeof import('../platform')).installPlatform(platform);
      otherTab = (require('./notification_storage') as typeof import('./notification_storage'))
        .NotificationStorage;
    });
    // Even indexes go to the first copy and odd ones to the second, 20 saves each. Their queues
    // know nothing of each other, so only the store's shared lock keeps one read-modify-write from
    // overlapping another.
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? otherTab : NotificationStorage).saveNotification(item(i + 1)),
      ),
    );
    expect(await ids()).toHaveLength(40);
  });
});

describe('changing', () => {
  // Runs after the outer hook, so the entries land in the new fake. Returning the promise makes
  // Jest wait for the write.
  beforeEach(() => seed(item(1), item(2, 2, true), item(3)));

  it.each([
    ['the newest', 1, [true, true, false]],
    ['the oldest', 3, [false, true, true]],
  ])('marks one entry read: %s', async (_which, id, read) => {
    await NotificationStorage.markAsRead(id);
    expect((await NotificationStorage.getNotifications()).map((n) => n.isRead)).toEqual(read);
  });

  it('writes nothing when marking an id that is not stored', async () => {
    const before = stored();
    await NotificationStorage.markAsRead(99);
    expect(stored()).toBe(before);
  });

  it('marks all read, and writes an empty list for an absent inbox', async () => {
    await NotificationStorage.markAllAsRead();
    expect((await NotificationStorage.getNotifications()).every((n) => n.isRead)).toBe(true);
    // An absent key reads as an empty list, and marking all writes without checking for entries,
    // so the key comes back holding [].
    platform.preferences.values.delete('notification_list');
    await NotificationStorage.markAllAsRead();
    expect(stored()).toEqual([]);
  });

  it('deletes every entry with the id, and leaves the value untouched for an unknown id', async () => {
    await NotificationStorage.deleteNotification(2);
    expect(await ids()).toEqual([1, 3]);
    const before = stored();
    await NotificationStorage.deleteNotification(99);
    expect(stored()).toBe(before);
  });

  it('clears the read entries only', async () => {
    await NotificationStorage.clearReadNotifications();
    expect(await ids()).toEqual([1, 3]);
  });

  it('clears everything, leaving no key behind', async () => {
    await NotificationStorage.clearNotifications();
    // Clearing removes the key instead of writing an empty list, unlike marking all read on an
    // absent inbox.
    expect(platform.preferences.values.has('notification_list')).toBe(false);
    expect(await ids()).toEqual([]);
  });

  it.each([
    ['markAsRead', () => NotificationStorage.markAsRead(1)],
    ['markAllAsRead', () => NotificationStorage.markAllAsRead()],
    ['deleteNotification', () => NotificationStorage.deleteNotification(1)],
    ['clearReadNotifications', () => NotificationStorage.clearReadNotifications()],
  ])('%s swallows a failed write', async (_name, operation) => {
    platform.preferences.failures.failNext('setStringList');
    await expect(operation()).resolves.toBeUndefined();
    // The cache is replaced only after the store has accepted a write, so a failed one leaves both
    // as they were.
    expect(await ids()).toEqual([1, 2, 3]);
  });

  it('clearNotifications swallows a failed removal', async () => {
    platform.preferences.failures.failNext('remove');
    await expect(NotificationStorage.clearNotifications()).resolves.toBeUndefined();
  });
});
