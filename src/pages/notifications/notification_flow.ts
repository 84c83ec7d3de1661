// The inbox screen's state and handlers, apart from its view: the stored notifications, the filter,
// the questions before a deletion and the detail being shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NotificationItem } from '../../models/notification_model';
import { AuthService } from '../../services/auth_services';
import { resetTo } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';
import { useScreenScope } from '../../components/screen_work';
import { NotificationStorage } from '../../services/notification_storage';
import type { CardAction } from './notification_card';
import type { Question } from './notification_dialogs';
import { homeTabForType } from './notification_format';
import { notificationTexts } from './texts';

/**
 * The filter decides only which entries are listed; counts and menu choices work on the whole
 * inbox.
 */
export type Filter = 'all' | 'unread' | 'read';
export type MenuChoice = 'mark_all_read' | 'clear_read' | 'clear_all';

/**
 * Only what toJson writes takes part in the comparison, so a field left out of it can change
 * without its card getting the new object.
 */
const entryText = (item: NotificationItem) => JSON.stringify(item.toJson());

/**
 * The stored entries, each one that did not change since it was shown kept as the object shown:
 * the memoised cards of the entries a mark or deletion left alone then do not draw again.
 */
export function keepUnchanged(
  shown: readonly NotificationItem[],
  stored: NotificationItem[],
): NotificationItem[] {
  // Keyed by id because positions shift after a deletion; should an id occur twice in the shown
  // list, the later entry wins.
  const byId = new Map(shown.map((item) => [item.id, item]));
  // Order and membership come from the stored list alone. With entries 1 and 2 shown and 1 just
  // marked read, the result holds the new object for 1 and the old one for 2; a deleted entry
  // drops out and a new one passes through as read. The array itself is always new.
  return stored.map((item) => {
    const before = byId.get(item.id);
    return before && entryText(before) === entryText(item) ? before : item;
  });
}

export function useNotificationFlow() {
  const screen = useScreenScope();
  // True from the start, so the first render shows the access check and no inbox content.
  const [checking, setChecking] = useState(true);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<Filter>('all');
  const [notifications, setNotifications] = useState<NotificationItem[]>([]);
  const [question, setQuestion] = useState<Question | null>(null);
  const [detail, setDetail] = useState<NotificationItem | null>(null);
  // Resolver of the question now open, null when none is. It sits in a ref because storing it must
  // not cause a render; the visible half of a question is the state above.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  // Both counts come from the whole inbox, so switching tabs leaves them alone: 3 entries with 1
  // read give 2 unread and 3 - 2 = 1 read.
  const unreadCount = notifications.filter((n) => !n.isRead).length;
  const readCount = notifications.length - unreadCount;
  const _filteredNotifications =
    filter === 'all'
      ? notifications
      : notifications.filter((n) => n.isRead === (filter === 'read'));

  // Turns the dialog into something a handler can await: the promise stays pending until onAnswer
  // calls the stored resolver with the user's choice.
  const ask = (q: Question) =>
    new Promise<boolean>((resolve) => {
      // The promise body runs at once, so the resolver is in place before the dialog can be drawn
      // and answered.
      answer.current = resolve;
      setQuestion(q);
    });
  // The waiting handler resumes only after this function has returned, so the question is already
  // withdrawn when the deletion or mark begins.
  const onAnswer = (yes: boolean) => {
    answer.current?.(yes);
    // Emptied so that a second press, for instance while the dialog fades out, finds no resolver
    // and does nothing.
    answer.current = null;
    setQuestion(null);
  };
  const done = (message: string) => snackBar.show({ message, variant: 'success', duration: 4000 });

  // Its identity has to stay the same between renders, because the effect below depends on it and
  // would repeat the login check and the load with each new one.
  const _loadNotifications = useCallback(async () => {
    setLoading(true);
    // A failed read counts as an empty inbox, so loading still ends and the empty view appears.
    const items = await screen.step(NotificationStorage.getNotifications().catch(() => []));
    // The updater form compares with the list shown at that moment, and spares the callback a
    // dependency on notifications that would change it after each load.
    setNotifications((shown) => keepUnchanged(shown, items));
    setLoading(false);
  }, [screen]);

  useEffect(() => {
    const _checkAuthAndLoadNotifications = async () => {
      try {
        // The load is awaited inside the check, so the checking view gives way to a list already
        // read. A login check that throws ends at the login screen like a negative answer.
        if (await screen.step(AuthService.isLoggedIn())) await _loadNotifications();
        else resetTo('/login');
      } catch {
        resetTo('/login');
      }
      setChecking(false);
    };
    void _checkAuthAndLoadNotifications();
  }, [_loadNotifications, screen]);

  // A change to the inbox is stored even when the screen is left meanwhile; only the reload and
  // the confirmation after it belong to the screen.
  const _markAsRead = useCallback(
    async (item: NotificationItem) => {
      // An entry already read costs neither a write nor a reload when tapped again.
      if (item.isRead) return;
      await screen.step(NotificationStorage.markAsRead(item.id));
      await _loadNotifications();
    },
    [_loadNotifications, screen],
  );

  // Only shows the entry; a read mark comes from the tap, never from the detail itself.
  const _showNotificationDetail = setDetail;

  const _handleNotificationTap = useCallback(
    (item: NotificationItem) => {
      // Not awaited, so the tab or the detail opens at once. The detail therefore receives the
      // entry as it was before the mark.
      void _markAsRead(item);
      // Tab 0 is a valid answer, so the test must be against null and not for truthiness: "berita"
      // gives 0 and goes home, "general" gives null and opens the detail.
      const tab = homeTabForType(item.type);
      // Bills and profile live only as tabs of the home screen.
      if (tab !== null) resetTo('/home', { initialTab: tab });
      else _showNotificationDetail(item);
    },
    [_markAsRead, _showNotificationDetail],
  );

  // The pattern shared by the handlers below: ask, stop on a no with nothing touched, change the
  // store, bring the list up to date, and confirm last, so the message appears only when the steps
  // before it succeeded.
  const _deleteNotification = async (item: NotificationItem) => {
    const yes = await ask({
      title: notificationTexts.deleteQuestion.title,
      text: notificationTexts.deleteQuestion.text(item.title),
      yes: notificationTexts.delete,
      danger: true,
    });
    if (!yes) return;
    await screen.step(NotificationStorage.deleteNotification(item.id));
    await _loadNotifications();
    done(notificationTexts.deleted);
  };

  const _markAllAsRead = async () => {
    const yes = await ask({
      title: notificationTexts.markAllQuestion.title,
      text: notificationTexts.markAllQuestion.text,
      yes: notificationTexts.yes,
      danger: false,
    });
    if (!yes) return;
    await screen.step(NotificationStorage.markAllAsRead());
    await _loadNotifications();
    done(notificationTexts.markedAll);
  };

  const _clearReadNotifications = async () => {
    // One number serves both texts: with 1 read entry the question announces 1 and the
    // confirmation reports 1, although the reload in between leaves no read entries to count.
    const count = readCount;
    const yes = await ask({
      title: notificationTexts.clearReadQuestion.title,
      text: notificationTexts.clearReadQuestion.text(count),
      yes: notificationTexts.delete,
      danger: true,
    });
    if (!yes) return;
    await screen.step(NotificationStorage.clearReadNotifications());
    await _loadNotifications();
    done(notificationTexts.clearedRead(count));
  };

  const _clearAllNotifications = async () => {
    const yes = await ask({
      title: notificationTexts.clearAllQuestion.title,
      text: notificationTexts.clearAllQuestion.text,
      yes: notificationTexts.clearAll,
      danger: true,
    });
    if (!yes) return;
    await screen.step(NotificationStorage.clearNotifications());
    // The result is known, so the list is emptied directly without a reread, and the screen passes
    // through no loading state.
    setNotifications([]);
    done(notificationTexts.clearedAll);
  };

  // The last branch takes whatever the first two do not, and it deletes everything. A value added
  // to MenuChoice needs a branch of its own before it.
  const onMenu = (choice: MenuChoice) =>
    void (choice === 'mark_all_read'
      ? _markAllAsRead()
      : choice === 'clear_read'
        ? _clearReadNotifications()
        : _clearAllNotifications());

  // Latest handlers for the memoised cards, so a card re-renders only when its entry changes.
  const actions = useRef({ _deleteNotification });
  // The delete handler is rebuilt on each render, so the ref is refilled each time; onCardAction
  // reads it when called and can keep one identity for the cards.
  actions.current._deleteNotification = _deleteNotification;
  const onCardAction = useCallback(
    (item: NotificationItem, action: CardAction) => {
      if (action === 'mark_read') void _markAsRead(item);
      else if (action === 'detail') _showNotificationDetail(item);
      else void actions.current._deleteNotification(item);
    },
    [_markAsRead, _showNotificationDetail],
  );

  return {
    checking,
    loading,
    filter,
    setFilter,
    notifications,
    unreadCount,
    readCount,
    _filteredNotifications,
    question,
    onAnswer,
    detail,
    closeDetail: () => setDetail(null),
    _loadNotifications,
    _handleNotificationTap,
    _markAsRead,
    _deleteNotification,
    _markAllAsRead,
    _clearReadNotifications,
    _clearAllNotifications,
    onMenu,
    onCardAction,
  };
}

/**
 * Derived from the hook, so a value added to the returned object reaches the view's props without
 * a second declaration.
 */
export type NotificationFlow = ReturnType<typeof useNotificationFlow>;
