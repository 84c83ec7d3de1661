// The hub: three tabs over a bottom navigation, the user and the badge kept fresh by the loaders of
// the home state.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { Banner } from '../../models/banner_model';
import type { Contact } from '../../models/contact_model';
import type { News } from '../../models/news_model';
import { push } from '../../navigation/navigation';
import type { HomeTab, RootRoutes } from '../../navigation/routes';
import { noteHomeTab } from '../../components/new_build';
import { snackBar } from '../../components/snack_bar';
import { brandGreen, colors } from '../../theme/tokens';
import { useScreenScope } from '../../components/screen_work';
import { useUserHolder } from '../../state/user_holder';
import { HomeAppBar } from './home_app_bar';
import { HomeBottomNav } from './home_bottom_nav';
import { HomeContent } from './home_content';
import { _HomePageState } from './home_state';
import { BillsPage, ProfilePage } from './home_tabs';
import { ScreenStatusBar } from '../../components/screen_frame';

function ProgressView() {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={brandGreen} size="large" accessibilityLabel="Memuat" />
    </View>
  );
}

/**
 * What the loads bring (the content in place of the progress, the banner and news carousels) is
 * rendered as a transition: React builds it in slices, not in one long task, and a tap between
 * them is answered at once.
 */
function inSlices<T>(set: (value: T) => void): (value: T) => void {
  return (value) => startTransition(() => set(value));
}

export function HomePage({ route, navigation }: NativeStackScreenProps<RootRoutes, '/home'>) {
  const holder = useUserHolder();
  const screen = useScreenScope();
  const [tab, setTab] = useState<HomeTab>(route.params?.initialTab ?? 0);
  useEffect(() => noteHomeTab(tab), [tab]);
  const [loading, setLoading] = useState(true);
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [banners, setBanners] = useState<Banner[]>([]);
  const [news, setNews] = useState<News[]>([]);
  const [moreServicesShown, setMoreServicesShown] = useState(false);
  const [state] = useState(
    () =>
      new _HomePageState(
        {
          setLoading: inSlices(setLoading),
          setUser: (user) => holder.set(user),
          setContacts: inSlices(setContacts),
          setBanners: inSlices(setBanners),
          setNews: inSlices(setNews),
        },
        screen,
      ),
  );
  const inboxOpen = useRef(false);

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);

  // Back from the inbox: the customer may have read or deleted entries there.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!inboxOpen.current) return;
        inboxOpen.current = false;
        void state._loadNotifications();
      }),
    [navigation, state],
  );

  const user = holder.user;
  const showsHomeContent = tab === 0 || !user;

  // Without a user only the home tab exists; fall back to it after this frame.
  useEffect(() => {
    if (!loading && !user && tab !== 0) setTab(0);
  }, [loading, user, tab]);

  const openInbox = useCallback(() => {
    inboxOpen.current = true;
    push('/notifications');
  }, []);
  const selectTab = (next: HomeTab) => {
    if (next !== 0 && !user) {
      snackBar.show({ message: 'Silakan login terlebih dahulu', duration: 2000 });
      return;
    }
    setTab(next);
  };

  const _buildHomeContent = () => (
    <HomeContent
      user={user}
      banners={banners}
      news={news}
      contacts={contacts}
      moreServicesShown={moreServicesShown}
      onToggleMoreServices={() => setMoreServicesShown((shown) => !shown)}
      onRefresh={() => state._onRefresh()}
      onOpenBills={() => setTab(1)}
      screen={screen}
    />
  );

  if (loading) return <ProgressView />;

  return (
    <View style={styles.page}>
      <ScreenStatusBar style="light" />
      {showsHomeContent && <HomeAppBar unread={state.unread} onBellPress={openInbox} />}
      <View style={styles.body}>
        {showsHomeContent ? (
          _buildHomeContent()
        ) : tab === 1 ? (
          <BillsPage user={user} />
        ) : (
          <ProfilePage user={user} />
        )}
      </View>
      <HomeBottomNav tab={showsHomeContent ? 0 : tab} onSelect={selectTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  progress: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
