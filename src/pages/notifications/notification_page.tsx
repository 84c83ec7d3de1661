// The inbox: every stored notification, newest first, filtered by read state, with actions to
// read, mark and delete them. Only for a signed-in user. This is the view; the state and handlers
// are the flow of notification_flow.ts.
import { MaterialIcons } from '../../components/icon';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { ActionMenu } from '../../components/action_menu';
import { goBack, navigatorKey } from '../../navigation/navigation';
import { brandGreen, colors } from '../../theme/tokens';
import { NotificationCard } from './notification_card';
import { ConfirmDialog, DetailDialog } from './notification_dialogs';
import type { IconName } from './notification_format';
import { Filter, MenuChoice, NotificationFlow, useNotificationFlow } from './notification_flow';

const tabs: Filter[] = ['all', 'unread', 'read'];

const emptyViews: Record<Filter, { icon: IconName; text: string }> = {
  unread: { icon: 'mark-email-read', text: 'Tidak ada notifikasi yang belum dibaca' },
  read: { icon: 'drafts', text: 'Tidak ada notifikasi yang sudah dibaca' },
  all: { icon: 'notifications-off', text: 'Belum ada notifikasi' },
};

function Header({
  unread,
  menu,
}: {
  unread: number;
  menu?: { read: number; onChoose: (value: MenuChoice) => void };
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

function TabBar({
  filter,
  counts,
  onSelect,
}: {
  filter: Filter;
  counts: Record<Filter, number>;
  onSelect: (filter: Filter) => void;
}) {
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

function CheckingView() {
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

function NotificationList({ flow }: { flow: NotificationFlow }) {
  return (
    <FlatList
      data={flow._filteredNotifications}
      keyExtractor={(item, index) => `${item.id}:${index}`}
      renderItem={({ item }) => (
        <NotificationCard
          item={item}
          onPress={flow._handleNotificationTap}
          onAction={flow.onCardAction}
        />
      )}
      contentContainerStyle={styles.list}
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

export function NotificationPage() {
  const flow = useNotificationFlow();
  const { notifications, unreadCount, readCount, filter } = flow;
  if (flow.checking) return <CheckingView />;

  const hasEntries = notifications.length > 0;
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
          <View style={styles.center}>
            <ActivityIndicator color={brandGreen} accessibilityLabel="Memuat" />
          </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  main: { flex: 1 },
  // As tall as its title and count need with a large text size.
  header: { backgroundColor: brandGreen, height: 'auto', minHeight: 64, paddingVertical: 4 },
  headerTitle: { color: colors.onColor, fontSize: 20, fontWeight: '600' },
  headerSubtitle: { color: colors.onColor, fontSize: 12 },
  tabBar: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: colors.clear,
    paddingHorizontal: 4,
  },
  selectedTab: { borderBottomColor: brandGreen },
  tabText: { fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  selectedTabText: { color: brandGreen, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  checkingText: { marginTop: 16, color: colors.textMuted },
  // Dark enough on the inbox's grey.
  emptyText: { marginTop: 16, fontSize: 16, color: colors.textBody, textAlign: 'center' },
  list: { paddingVertical: 8 },
});
