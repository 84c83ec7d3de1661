// The hub: three tabs over a bottom navigation; the user, the content and the badge come from the
// home flow.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { prefetchWhenIdle, preloadWhenIdle, WarmUps } from '../../components/on_demand';
import type { HomeTab, RootRoutes } from '../../navigation/routes';
import { brandGreen, colors } from '../../theme/tokens';
import { HomeAppBar } from './home_app_bar';
import { HomeBottomNav } from './home_bottom_nav';
import { HomeContent } from './home_content';
import { HomeFlow, useHomeFlow } from './home_flow';
import { BillsPage, prepareTab, ProfilePage } from './home_tabs';
import { commonTexts } from '../../components/texts';
import { ScreenStatusBar } from '../../components/screen_frame';
import { homeTexts } from './texts';

function ProgressView() {
  return (
    <View style={styles.progress}>
      <ActivityIndicator color={brandGreen} size="large" accessibilityLabel={commonTexts.loading} />
    </View>
  );
}

/** The current tab's page; without a user only the home content. */
function TabPage({ flow, openBill }: { flow: HomeFlow; openBill?: string }) {
  const { user, tab } = flow;
  if (user && tab === 1) return <BillsPage user={user} openBill={openBill} />;
  if (user && tab === 2) return <ProfilePage user={user} />;
  return (
    <HomeContent
      user={user}
      banners={flow.banners}
      news={flow.news}
      contacts={flow.contacts}
      moreServicesShown={flow.moreServicesShown}
      onToggleMoreServices={flow.toggleMoreServices}
      onRefresh={flow._onRefresh}
      onOpenBills={flow.openBills}
      screen={flow.screen}
    />
  );
}

/**
 * The resident's first touch on home starts fetching the scripts of the screens home leads to, and
 * running their code when the browser is idle; a load as soon as home shows would add long tasks
 * to its first seconds, and bytes to a visit that opens nothing else. The touch itself goes on to
 * its target.
 */
function preloadOnTouch(): boolean {
  prefetchWhenIdle();
  preloadWhenIdle();
  return false;
}

export function HomePage({ route, navigation }: NativeStackScreenProps<RootRoutes, '/home'>) {
  const flow = useHomeFlow(navigation, route.params?.initialTab);
  const client = useQueryClient();
  // The tab on screen now, for a press asking whether its tap opened its tab.
  const shown = useRef<HomeTab>(0);
  const shownTab = flow.tab === 0 || !flow.user ? 0 : flow.tab;
  shown.current = shownTab;
  // The browser's title names the tab shown.
  useEffect(
    () => navigation.setOptions({ title: homeTexts.tabTitles[shownTab] }),
    [navigation, shownTab],
  );
  if (flow.loading) return <ProgressView />;
  const showsHomeContent = shownTab === 0;
  return (
    <View style={styles.page} onStartShouldSetResponderCapture={preloadOnTouch}>
      <ScreenStatusBar style="light" />
      {showsHomeContent && <HomeAppBar onBellPress={flow.openInbox} />}
      <View style={styles.body}>
        <TabPage flow={flow} openBill={route.params?.bill} />
      </View>
      <HomeBottomNav
        tab={shownTab}
        onSelect={flow.selectTab}
        onPressIn={(tab) => prepareTab(tab, client, flow.user, () => shown.current)}
      />
      <WarmUps />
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
