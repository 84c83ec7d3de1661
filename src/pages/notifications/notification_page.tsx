// The inbox: every stored notification, newest first, filtered by read state, with actions to
// read, mark and delete them. Only for a signed-in user. This is the view; the state and handlers
// are the flow of notification_flow.ts.
import { MaterialIcons } from '../../components/icon';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActionMenu } from '../../components/action_menu';
import { useStackedRow } from '../../components/compact_width';
import { ScreenStatusBar } from '../../components/screen_frame';
import { commonTexts } from '../../components/texts';
import { goBack, navigatorKey } from '../../navigation/navigation';
import { brandGreen, brandGreenStrong, colors } from '../../theme/tokens';
import { NotificationCard } from './notification_card';
import { ConfirmDialog, DetailDialog } from './notification_dialogs';
import type { IconName } from './notification_format';
import { Filter, MenuChoice, NotificationFlow, useNotificationFlow } from './notification_flow';
import { notificationTexts } from './texts';

/**
 * The order of the tabs on the screen, left to right.
 */
const tabs: Filter[] = ['all', 'unread', 'read'];

/**
 * The Record type makes a new filter a compile error until it has an icon here.
 */
const emptyIcons: Record<Filter, IconName> = {
  unread: 'mark-email-read',
  read: 'drafts',
  all: 'notifications-off',
};

/**
 * Without a menu prop no menu button is drawn; the access check and an empty inbox use it that
 * way.
 */
function Header({
  unread,
  menu,
}: {
  unread: number;
  /**
   * The read count is not shown here; it only decides whether clearing the read entries is
   * offered.
   */
  menu?: { read: number; onChoose: (value: MenuChoice) => void };
}) {
  // Where the title between the back and menu buttons would be a few letters wide (a narrow
  // phone at 200 %), it takes a line of its own under them.
  const { stacked, onLayout } = useStackedRow(headerSide, headerTitleSize);
  // Built once and placed in one of two spots: inside the bar, or below it when stacked. In the
  // stacked case an empty flexible view fills the bar, so the menu button keeps to the far edge.
  const title = (
    <View>
      <Text style={styles.headerTitle} role="heading">
        {commonTexts.inbox}
      </Text>
      {unread > 0 && <Text style={styles.headerSubtitle}>{commonTexts.unread(unread)}</Text>}
    </View>
  );
  // The back button needs a ready navigator with something to go back to, so it is missing when
  // the inbox is the only route. Readiness is tested first, before the navigator is asked about
  // its history. The menu's buttonProps are spread last and win over a prop of the same name set
  // here.
  return (
    <>
      <ScreenStatusBar style="light" />
      <View style={styles.headerBox} role="banner" onLayout={onLayout}>
        <Appbar.Header style={styles.header}>
          {navigatorKey.isReady() && navigatorKey.canGoBack() && (
            <Appbar.Action
              icon={({ size }) => (
                <MaterialIcons name="arrow-back" size={size} color={colors.onColor} />
              )}
              accessibilityLabel={commonTexts.back}
              onPress={goBack}
            />
          )}
          {stacked ? <View style={styles.main} /> : <Appbar.Content title={title} />}
          {menu && (
            <ActionMenu
              actions={[
                {
                  value: 'mark_all_read',
                  icon: 'check-all',
                  title: notificationTexts.markAllRead,
                  hidden: unread === 0,
                },
                {
                  value: 'clear_read',
                  icon: 'close',
                  title: notificationTexts.clearRead,
                  hidden: menu.read === 0,
                },
                {
                  value: 'clear_all',
                  icon: 'broom',
                  title: notificationTexts.clearAll,
                  danger: true,
                },
              ]}
              onChoose={menu.onChoose}
              anchor={(open, buttonProps) => (
                <Appbar.Action
                  icon="dots-vertical"
                  color={colors.onColor}
                  accessibilityLabel={notificationTexts.showMenu}
                  onPress={open}
                  {...buttonProps}
                />
              )}
            />
          )}
        </Appbar.Header>
        {stacked && <View style={styles.stackedTitle}>{title}</View>}
      </View>
    </>
  );
}

function TabBar({
  filter,
  counts,
  onSelect,
}: {
  filter: Filter;
  /**
   * Totals for the three filters, which keep their values whichever tab is selected.
   */
  counts: Record<Filter, number>;
  onSelect: (filter: Filter) => void;
}) {
  return (
    // One line of tabs: where the three do not fit (a narrow phone at 200 %) the line scrolls.
    <ScrollView
      horizontal
      style={styles.tabBar}
      contentContainerStyle={styles.tabLine}
      accessibilityRole="tablist"
    >
      {tabs.map((tab) => {
        // Drives both the look and aria-selected, so what is seen and what a screen reader says
        // cannot differ.
        const selected = tab === filter;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onSelect(tab)}
            style={[styles.tab, selected && styles.selectedTab]}
          >
            <Text style={[styles.tabText, selected && styles.selectedTabText]}>
              {notificationTexts.tabs[tab](counts[tab])}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * With "all" it stands for an empty inbox; with the other two, entries may still exist under
 * another tab.
 */
function EmptyView({ filter }: { filter: Filter }) {
  return (
    <View style={styles.center}>
      <MaterialIcons name={emptyIcons[filter]} size={80} color={colors.outline} />
      <Text style={styles.emptyText}>{notificationTexts.empty[filter]}</Text>
    </View>
  );
}

/**
 * Brings its own frame and a header with count 0 and no menu, so nothing about the entries shows
 * until access is settled.
 */
function CheckingView() {
  return (
    <View style={styles.screen}>
      <Header unread={0} />
      <View style={styles.center} role="main">
        <ActivityIndicator color={brandGreen} accessibilityLabel={commonTexts.loading} />
        <Text style={styles.checkingText}>{notificationTexts.checking}</Text>
      </View>
    </View>
  );
}

/**
 * Fills only the area below the header, so the header, and the tabs if there are entries, stay in
 * place during a reload.
 */
function LoadingView() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={brandGreen} accessibilityLabel={commonTexts.loading} />
    </View>
  );
}

/**
 * Shows the filtered entries and passes the flow's two memoised callbacks straight to the cards;
 * an inline function here would be new on each render and defeat the cards' memoising. The refresh
 * control never shows its own spinner, because a reload sets flow.loading and the page then shows
 * LoadingView.
 */
function NotificationList({ flow }: { flow: NotificationFlow }) {
  // The insets are added to the list's content, not its frame, so entries scroll under the system
  // bar while the last one can still be moved clear of it: an inset of 34 gives 8 + 34 = 42 below.
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      data={flow._filteredNotifications}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <NotificationCard
          item={item}
          onPress={flow._handleNotificationTap}
          onAction={flow.onCardAction}
        />
      )}
      contentContainerStyle={[
        styles.list,
        {
          paddingBottom: listPadding + insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void flow._loadNotifications()}
          colors={[brandGreen]}
          tintColor={brandGreen}
        />
      }
    />
  );
}

/**
 * Chooses what to show from the flow's state and holds none of its own.
 */
export function NotificationPage() {
  const flow = useNotificationFlow();
  const { notifications, unreadCount, readCount, filter } = flow;
  // The early return comes after the hook call, so the hooks run in the same order on each render.
  if (flow.checking) return <CheckingView />;

  // Judged by all entries, not the filtered ones. With one read entry and the unread tab chosen,
  // the list is empty but the tabs remain, which leaves a way back.
  const hasEntries = notifications.length > 0;
  // Loading is tested before emptiness, so a list not yet read is never announced as empty. Both
  // dialogs stay mounted outside the main area and receive null while there is nothing to show.
  return (
    <View style={styles.screen}>
      <Header
        unread={unreadCount}
        menu={hasEntries ? { read: readCount, onChoose: flow.onMenu } : undefined}
      />
      <View style={styles.main} role="main">
        {hasEntries && (
          <TabBar
            filter={filter}
            counts={{ all: notifications.length, unread: unreadCount, read: readCount }}
            onSelect={flow.setFilter}
          />
        )}
        {flow.loading ? (
          <LoadingView />
        ) : flow._filteredNotifications.length === 0 ? (
          <EmptyView filter={filter} />
        ) : (
          <NotificationList flow={flow} />
        )}
      </View>
      <ConfirmDialog question={flow.question} onAnswer={flow.onAnswer} />
      <DetailDialog item={flow.detail} onClose={flow.closeDetail} />
    </View>
  );
}

/**
 * Shared by the list's top padding in the styles and the bottom padding computed with the inset.
 * It has to be declared before the styles, which read it as soon as the module loads.
 */
const listPadding = 8;
// The back and menu buttons with their margins, and the header's padding.
const headerSide = 2 * 56 + 8;
/**
 * One value for the title's font size and for the decision to stack it, so changing the size also
 * moves the point where the title gets its own line.
 */
const headerTitleSize = 20;

/**
 * Minimum heights are used in place of fixed ones, so the bar and the tabs grow with large text.
 * Each tab carries a clear border as thick as the selected one's, which keeps the labels from
 * shifting when the selection moves. The tab bar must not grow, or it would share the free height
 * with the list below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  main: { flex: 1 },
  // As tall as its title and count need with a large text size.
  headerBox: { backgroundColor: brandGreenStrong },
  header: { backgroundColor: brandGreenStrong, height: 'auto', minHeight: 64, paddingVertical: 4 },
  stackedTitle: { paddingHorizontal: 16, paddingBottom: 12 },
  headerTitle: { color: colors.onColor, fontSize: headerTitleSize, fontWeight: '600' },
  headerSubtitle: { color: colors.onColor, fontSize: 12 },
  tabBar: { flexGrow: 0, backgroundColor: colors.surface },
  // At least the screen's width, shared by the tabs; wider where their words need it.
  tabLine: { flexGrow: 1 },
  tab: {
    flexGrow: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.clear,
    paddingHorizontal: 12,
  },
  selectedTab: { borderBottomColor: brandGreenStrong },
  tabText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  selectedTabText: { color: brandGreenStrong, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  checkingText: { marginTop: 16, color: colors.textMuted },
  // Dark enough on the inbox's grey.
  emptyText: { marginTop: 16, fontSize: 16, color: colors.textBody, textAlign: 'center' },
  list: { paddingTop: listPadding },
});
