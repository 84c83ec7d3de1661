// The inbox: every stored notification, newest first, filtered by read state, with actions to
// read, mark and delete them. Only for a signed-in user.
import { MaterialIcons } from '../../components/icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { ActionMenu } from '../../components/action_menu';
import type { NotificationItem } from '../../models/notification_model';
import { AuthService } from '../../services/auth_services';
import { goBack, navigatorKey, resetTo } from '../../navigation/navigation';
import { snackBar } from '../../components/snack_bar';
import { brandGreen, colors } from '../../theme/tokens';
import { useMountedRef } from '../../components/use_mounted';
import { NotificationStorage } from '../../services/notification_storage';
import { CardAction, NotificationCard } from './notification_card';
import { ConfirmDialog, DetailDialog, Question } from './notification_dialogs';
import { homeTabForType, type IconName } from './notification_format';

/**
 * The three values serve as tab identifiers and as keys of the label, count and empty-view
 * records, so adding one makes the compiler ask for an entry in each of those records.
 */
type Filter = 'all' | 'unread' | 'read';

/**
 * The order here is the order of the tabs from left to right. It is a separate list, so a new
 * Filter value gets no tab until it is added here too.
 */
const tabs: Filter[] = ['all', 'unread', 'read'];

/**
 * Looked up by the active filter, so an empty "unread" tab gets its own text even when the inbox
 * holds read entries.
 */
const emptyViews: Record<Filter, { icon: IconName; text: string }> = {
  unread: { icon: 'mark-email-read', text: 'Tidak ada notifikasi yang belum dibaca' },
  read: { icon: 'drafts', text: 'Tidak ada notifikasi yang sudah dibaca' },
  all: { icon: 'notifications-off', text: 'Belum ada notifikasi' },
};

/**
 * The back arrow is drawn only when the navigator is ready and has somewhere to go back to; opened
 * as the first screen, the page shows no arrow. Without the menu prop there is no action menu at
 * all, which the page uses during the sign-in check and for an empty inbox.
 */
function Header({
  unread,
  menu,
}: {
  unread: number;
  /**
   * Here read is the number of read entries; at 0 the "clear read" action is hidden, just as "mark
   * all" is hidden when unread is 0.
   */
  menu?: { read: number; onChoose: (value: 'mark_all_read' | 'clear_read' | 'clear_all') => void };
}) {
  return (
    <Appbar.Header style={styles.header} role="banner">
      {navigatorKey.isReady() && navigatorKey.canGoBack() && (
        <Appbar.Action
          icon={({ size }) => (
            <MaterialIcons name="arrow-back" size={size} color={colors.onColor} />
          )}
          accessibilityLabel="Kembali"
          onPress={goBack}
        />
      )}
      <Appbar.Content
        title={
          <View>
            <Text style={styles.headerTitle} role="heading">
              Notifikasi
            </Text>
            {unread > 0 && <Text style={styles.headerSubtitle}>{unread} belum dibaca</Text>}
          </View>
        }
      />
      {menu && (
        <ActionMenu
          actions={[
            {
              value: 'mark_all_read',
              icon: 'check-all',
              title: 'Tandai Semua Dibaca',
              hidden: unread === 0,
            },
            {
              value: 'clear_read',
              icon: 'close',
              title: 'Hapus yang Sudah Dibaca',
              hidden: menu.read === 0,
            },
            { value: 'clear_all', icon: 'broom', title: 'Hapus Semua', danger: true },
          ]}
          onChoose={menu.onChoose}
          anchor={(open) => (
            <Appbar.Action
              icon="dots-vertical"
              color={colors.onColor}
              accessibilityLabel="Tampilkan menu"
              onPress={open}
            />
          )}
        />
      )}
    </Appbar.Header>
  );
}

/**
 * Holds no state of its own: the page passes in the active filter and gets the pressed tab back
 * through onSelect. The counts cover the whole inbox, not the filtered list, so they stay the same
 * when the tab changes.
 */
function TabBar({
  filter,
  counts,
  onSelect,
}: {
  filter: Filter;
  counts: Record<Filter, number>;
  onSelect: (filter: Filter) => void;
}) {
  // With five entries of which two are unread, the labels read "Semua (5)", "Belum Dibaca (2)" and
  // "Sudah Dibaca (3)".
  const labels: Record<Filter, string> = {
    all: `Semua (${counts.all})`,
    unread: `Belum Dibaca (${counts.unread})`,
    read: `Sudah Dibaca (${counts.read})`,
  };
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const selected = tab === filter;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(tab)}
            style={[styles.tab, selected && styles.selectedTab]}
          >
            <Text style={[styles.tabText, selected && styles.selectedTabText]}>{labels[tab]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function EmptyView({ filter }: { filter: Filter }) {
  const { icon, text } = emptyViews[filter];
  return (
    <View style={styles.center}>
      <MaterialIcons name={icon} size={80} color={colors.outline} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * Storage is the source of truth: marking and deleting write there first and then reload the list,
 * and the counts, tabs and menu are worked out from that list on the next render. Every
 * destructive action and "mark all" first wait for an answer from the confirm dialog.
 */
export function NotificationPage() {
  const mounted = useMountedRef();
  // True until the sign-in check and the first load have ended; it replaces the whole screen,
  // while loading below replaces only the list.
  const [checking, setChecking] = useState(true);
  const [loading, setLoading] = useState(true);
  const [filter, setFilter] = useState<Filter>('all');
  const [notifications, setNotifications] = useState<NotificationItem[]>([]);
  const [question, setQuestion] = useState<Question | null>(null);
  const [detail, setDetail] = useState<NotificationItem | null>(null);
  // The resolve function of the promise that ask() is waiting on. It lives in a ref because
  // changing it needs no new render; the dialog itself is driven by question.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const unreadCount = notifications.filter((n) => !n.isRead).length;
  const readCount = notifications.length - unreadCount;
  // The inner comparison turns the filter into the wanted isRead value: 'read' gives true and
  // 'unread' gives false, so one line serves both tabs.
  const _filteredNotifications =
    filter === 'all'
      ? notifications
      : notifications.filter((n) => n.isRead === (filter === 'read'));

  // Turns the dialog into something a handler can await: the promise settles when onAnswer runs.
  // There is room for one open question, because a later call replaces the stored resolver.
  const ask = (q: Question) =>
    new Promise<boolean>((resolve) => {
      answer.current = resolve;
      setQuestion(q);
    });
  // The resolver is dropped after use, so a second press while the dialog closes finds null and
  // does nothing.
  const onAnswer = (yes: boolean) => {
    answer.current?.(yes);
    answer.current = null;
    setQuestion(null);
  };
  // The handlers reach this after several awaits, by which time the user may have left; the check
  // keeps a late message off other screens.
  const done = (message: string) => {
    if (mounted.current) snackBar.show({ message, variant: 'success', duration: 4000 });
  };

  // A failed read counts as an empty list, so the page then shows the empty view instead of an
  // error. The mounted check after the await keeps a late result from setting state on a page that
  // is gone.
  const _loadNotifications = useCallback(async () => {
    // While this is true the spinner stands in place of the list, also on pull-to-refresh; that is
    // why the RefreshControl can keep refreshing at false.
    if (mounted.current) setLoading(true);
    const items = await NotificationStorage.getNotifications().catch(() => []);
    if (!mounted.current) return;
    setNotifications(items);
    setLoading(false);
  }, [mounted]);

  useEffect(() => {
    // A signed-out user and a failing check both end at the login screen. The first load is
    // awaited inside the check, so the "checking" screen gives way to a filled list rather than to
    // a second spinner.
    const _checkAuthAndLoadNotifications = async () => {
      try {
        if (await AuthService.isLoggedIn()) await _loadNotifications();
        else if (mounted.current) resetTo('/login');
      } catch {
        if (mounted.current) resetTo('/login');
      }
      if (mounted.current) setChecking(false);
    };
    void _checkAuthAndLoadNotifications();
  }, [_loadNotifications, mounted]);

  // An entry already read returns early, which spares a storage write and a reload that would make
  // the list flicker to the spinner.
  const _markAsRead = useCallback(
    async (item: NotificationItem) => {
      if (item.isRead) return;
      await NotificationStorage.markAsRead(item.id);
      await _loadNotifications();
    },
    [_loadNotifications],
  );

  // Only shows the entry; a read mark comes from the tap, never from the detail itself.
  const _showNotificationDetail = setDetail;

  // The read mark is started but not awaited, so navigation or the dialog follows at once. If the
  // page is left meanwhile, the mounted checks in the loader drop the late result.
  const _handleNotificationTap = useCallback(
    (item: NotificationItem) => {
      void _markAsRead(item);
      // A type without a home tab gives null and its entry opens in the detail dialog on this
      // page.
      const tab = homeTabForType(item.type);
      // Bills and profile live only as tabs of the home screen.
      if (tab !== null) resetTo('/home', { initialTab: tab });
      else _showNotificationDetail(item);
    },
    [_markAsRead, _showNotificationDetail],
  );

  // Nothing is touched until the dialog is answered with yes. The success message comes after the
  // reload, when the entry has left the list.
  const _deleteNotification = async (item: NotificationItem) => {
    const yes = await ask({
      title: 'Hapus Notifikasi',
      text: `Apakah Anda yakin ingin menghapus "${item.title}"?`,
      yes: 'Hapus',
      danger: true,
    });
    if (!yes) return;
    await NotificationStorage.deleteNotification(item.id);
    await _loadNotifications();
    done('Notifikasi telah dihapus');
  };

  const _markAllAsRead = async () => {
    const yes = await ask({
      title: 'Tandai Semua Sudah Dibaca',
      text: 'Apakah Anda yakin ingin menandai semua notifikasi sebagai sudah dibaca?',
      yes: 'Ya',
      danger: false,
    });
    if (!yes) return;
    await NotificationStorage.markAllAsRead();
    await _loadNotifications();
    done('Semua notifikasi telah ditandai sebagai dibaca');
  };

  const _clearReadNotifications = async () => {
    // Taken before the question so that the dialog and the closing message name the same number;
    // after the reload the page's own count has changed, for example from 3 to 0.
    const count = readCount;
    const yes = await ask({
      title: 'Hapus Notifikasi yang Sudah Dibaca',
      text: `Akan menghapus ${count} notifikasi yang sudah dibaca. Tindakan ini tidak dapat dibatalkan.`,
      yes: 'Hapus',
      danger: true,
    });
    if (!yes) return;
    await NotificationStorage.clearReadNotifications();
    await _loadNotifications();
    done(`${count} notifikasi yang sudah dibaca telah dihapus`);
  };

  const _clearAllNotifications = async () => {
    const yes = await ask({
      title: 'Hapus Semua Notifikasi',
      text: 'Tindakan ini akan menghapus semua notifikasi dan tidak dapat dibatalkan.',
      yes: 'Hapus Semua',
      danger: true,
    });
    if (!yes) return;
    await NotificationStorage.clearNotifications();
    // Here the list is emptied directly instead of being reloaded, so this handler needs the
    // mounted check that the loader would otherwise make.
    if (!mounted.current) return;
    setNotifications([]);
    done('Semua notifikasi telah dihapus');
  };

  // Latest handlers for the memoised cards, so a card re-renders only when its entry changes.
  const actions = useRef({ _deleteNotification });
  // The delete handler is a new function on each render. Reaching it through the ref keeps it out
  // of the dependencies of onCardAction, whose identity would otherwise change every time and
  // re-render the cards.
  actions.current._deleteNotification = _deleteNotification;
  const onCardAction = useCallback(
    (item: NotificationItem, action: CardAction) => {
      // The last branch deletes, so a new CardAction value needs its own branch above it or it
      // will open the delete question.
      if (action === 'mark_read') void _markAsRead(item);
      else if (action === 'detail') _showNotificationDetail(item);
      else void actions.current._deleteNotification(item);
    },
    [_markAsRead, _showNotificationDetail],
  );

  // This early return has to stay below every hook of the component, since React needs the same
  // hooks in the same order on each render.
  if (checking) {
    return (
      <View style={styles.screen}>
        <Header unread={0} />
        <View style={styles.center} role="main">
          <ActivityIndicator color={brandGreen} accessibilityLabel="Memuat" />
          <Text style={styles.checkingText}>Memverifikasi akses...</Text>
        </View>
      </View>
    );
  }

  // Judged on the whole inbox, not on the filtered list: with only read entries the "unread" tab
  // is empty, yet the tabs must remain so the user can switch back.
  const hasEntries = notifications.length > 0;
  return (
    <View style={styles.screen}>
      <Header
        unread={unreadCount}
        menu={
          hasEntries
            ? {
                read: readCount,
                // The value that matches neither test clears everything, so a new menu action must
                // be added to this chain before the final case.
                onChoose: (value) =>
                  void (value === 'mark_all_read'
                    ? _markAllAsRead()
                    : value === 'clear_read'
                      ? _clearReadNotifications()
                      : _clearAllNotifications()),
              }
            : undefined
        }
      />
      <View style={styles.main} role="main">
        {hasEntries && (
          <TabBar
            filter={filter}
            counts={{ all: notifications.length, unread: unreadCount, read: readCount }}
            onSelect={setFilter}
          />
        )}
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={brandGreen} accessibilityLabel="Memuat" />
          </View>
        ) : _filteredNotifications.length === 0 ? (
          <EmptyView filter={filter} />
        ) : (
          <FlatList
            data={_filteredNotifications}
            keyExtractor={(item, index) => `${item.id}:${index}`}
            renderItem={({ item }) => (
              <NotificationCard
                item={item}
                onPress={_handleNotificationTap}
                onAction={onCardAction}
              />
            )}
            contentContainerStyle={styles.list}
            refreshControl={
              <RefreshControl
                refreshing={false}
                onRefresh={() => void _loadNotifications()}
                colors={[brandGreen]}
                tintColor={brandGreen}
              />
            }
          />
        )}
      </View>
      <ConfirmDialog question={question} onAnswer={onAnswer} />
      <DetailDialog item={detail} onClose={() => setDetail(null)} />
    </View>
  );
}

/**
 * Each tab carries a transparent two-point bottom border, and selecting it only changes the
 * colour; adding the border on selection would shift the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  main: { flex: 1 },
  header: { backgroundColor: brandGreen },
  headerTitle: { color: colors.onColor, fontSize: 20, fontWeight: '600' },
  headerSubtitle: { color: colors.onColor, fontSize: 12 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    paddingHorizontal: 4,
  },
  selectedTab: { borderBottomColor: brandGreen },
  tabText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  selectedTabText: { color: brandGreen, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  checkingText: { marginTop: 16, color: colors.textMuted },
  emptyText: { marginTop: 16, fontSize: 16, color: colors.textMuted, textAlign: 'center' },
  list: { paddingVertical: 8 },
});
