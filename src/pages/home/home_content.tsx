// The home tab's page: banners, service shortcuts and the latest news, pulled to refresh.
import { MaterialIcons } from '../../components/icon';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { BannerItem } from '../../components/banner_item';
import { ManualBanner } from '../../components/manual_banner';
import { NewsItem } from '../../components/news_item';
import type { Banner } from '../../models/banner_model';
import type { Contact } from '../../models/contact_model';
import type { News } from '../../models/news_model';
import type { User } from '../../models/user_model';
import { platform } from '../../platform';
import { BannerService } from '../../services/banner_service';
import { errorText } from '../../utils/errors';
import { valueOf } from '../../utils/result';
import { snackBar } from '../../components/snack_bar';
import type { WorkScope } from '../../components/screen_work';
import { brandGreen, colors, radius } from '../../theme/tokens';
import { canOpenLink } from '../../utils/safe_link';
import { _getContactNumber, _launchWhatsApp, _showContactNotAvailable } from './chat_services';
import { ChatServiceSheet, NewsDetailDialog } from './home_dialogs';
import { serviceColors } from './service_colors';
import { ServiceShortcuts, Shortcut } from './service_shortcuts';
import { homeTexts } from './texts';
import { sectionHeading } from '../../components/heading';

/**
 * Both carousels and the box that stands in for an empty one take this height, so a section asks
 * for the same room with or without records.
 */
const carouselHeight = 180;
const sideInset = 16;
const newsFallback = require('../../../assets/images/Promo1.jpg');

/** "Banner 2 dari 3: <title>": each card of a carousel told apart by a screen reader. */
function itemLabel(kind: string, index: number, count: number, title: string | null): string {
  // The index counts from 0 and the spoken place from 1: index 1 of 3 is read as place 2 of 3.
  const place = homeTexts.itemPlace(kind, index + 1, count);
  // A null or blank title leaves the place alone, without a dangling colon; a title of " Promo "
  // is trimmed to give "Banner 2 dari 3: Promo".
  return title?.trim() ? `${place}: ${title.trim()}` : place;
}

export function _showComingSoon(): void {
  snackBar.show({ message: homeTexts.comingSoon, duration: 2000 });
}

export function _showLoginRequired(): void {
  snackBar.show({ message: homeTexts.loginRequired, duration: 2000 });
}

/**
 * The ways a tap can end without throwing. A failure is no outcome: it is thrown and reaches the
 * catch in _onBannerTap.
 */
type BannerOutcome = 'opened' | 'cannot open' | 'no link';

/** Records the tap, then opens the banner's link; a click that cannot be recorded opens nothing. */
export async function _onBannerTap(banner: Banner, user: User | null, screen: WorkScope) {
  // A click is recorded under a user's id, so without a user nothing is recorded and no link
  // opens.
  if (!user) {
    _showLoginRequired();
    return;
  }
  // Recording, checking and opening form one promise, so the screen's scope waits once and a
  // rejection from any step ends in the same catch.
  const recordAndOpen = async (): Promise<BannerOutcome> => {
    // A user can be held without an id. The throw stops before the service call and is shown like
    // any other failed click.
    if (user.id === null) throw new TypeError('user id is missing');
    valueOf(await BannerService.recordBannerClick(banner.id_mitra, user.id));
    const link = banner.link_url;
    // Looked at after the recording, so a banner with no link still has its click counted. Null
    // and empty links both end here.
    if (!link) return 'no link';
    // Asked before opening, so a refused link gets its own message instead of the general failure
    // text.
    if (!(await canOpenLink(link))) return 'cannot open';
    await platform().urlLauncher.open(link);
    return 'opened';
  };
  try {
    const outcome = await screen.step(recordAndOpen());
    // 'opened' matches neither branch and shows nothing, since the opened link is the answer to
    // the tap.
    if (outcome === 'cannot open') {
      snackBar.show({ message: homeTexts.bannerCannotOpen, variant: 'error' });
    } else if (outcome === 'no link') {
      snackBar.show({ message: homeTexts.bannerNoLink });
    }
  } catch (error) {
    // The carousel starts this handler with void and watches no promise, so an error not caught
    // here would be an unhandled rejection.
    snackBar.show({
      message: `${homeTexts.bannerClickFailed}${errorText(error)}`,
      variant: 'error',
    });
  }
}

function EmptyBox({ icon, text }: { icon: 'image-not-supported' | 'article'; text: string }) {
  return (
    <View style={styles.emptyBox}>
      <MaterialIcons name={icon} size={40} color={colors.hint} />
      <Text style={styles.grey}>{text}</Text>
    </View>
  );
}

export interface HomeContentProps {
  user: User | null;
  banners: readonly Banner[];
  news: readonly News[];
  contacts: readonly Contact[];
  /**
   * Held by the home flow and not here: switching to another tab unmounts this component, and an
   * opened second grid is still open on return.
   */
  moreServicesShown: boolean;
  onToggleMoreServices: () => void;
  onRefresh: () => Promise<void>;
  onOpenBills: () => void;
  /** The home screen's scope: what follows a wait shows while the home screen is shown. */
  screen: WorkScope;
}

export function HomeContent({
  user,
  banners,
  news,
  contacts,
  moreServicesShown,
  onToggleMoreServices,
  onRefresh,
  onOpenBills,
  screen,
}: HomeContentProps) {
  // Refreshing and the two open overlays are local, so they are lost when the component unmounts.
  // That includes a refresh that reads the user again, during which HomePage can show its progress
  // view in place of this content.
  const [refreshing, setRefreshing] = useState(false);
  // Holds the record itself, not an index into the list, so a refresh that reorders or replaces
  // the news does not change the open dialog.
  const [openNews, setOpenNews] = useState<News | null>(null);
  // The contact list held when the sheet opened; none while it is closed.
  const [sheetContacts, setSheetContacts] = useState<readonly Contact[] | null>(null);

  const refresh = async () => {
    setRefreshing(true);
    // The home flow's refresh waits with Promise.allSettled, so a failed load does not reject here
    // and the spinner is still taken down on the next line.
    await screen.step(onRefresh());
    setRefreshing(false);
  };
  // Used by the chat sheet and the team shortcuts alike. Nobody waits for the launch, so the home
  // scope goes along for whatever it shows after a wait.
  const chat = (number: string) => void _launchWhatsApp(number, screen);
  // Null means closed, so an empty contact list still opens the sheet.
  const _showChatServiceOptions = () => setSheetContacts(contacts);
  // Shows the record already loaded; nothing is fetched.
  const _showNewsDetailFromAPI = (item: News) => setOpenNews(item);
  // Second-grid shortcuts chat with their team, or say that it has no number yet.
  const team = (label: string, icon: Shortcut['icon'], color: string, key: string): Shortcut => ({
    label,
    icon,
    color,
    // Looks the number up at the press, in the contacts of the render that built this shortcut.
    // The lists are rebuilt on each render, so contacts that load later are found by the next
    // press.
    action: () => {
      const number = _getContactNumber(contacts, key);
      if (number !== '') chat(number);
      else _showContactNotAvailable(label);
    },
  });

  const main: Shortcut[] = [
    {
      label: homeTexts.checkBills,
      icon: 'payments',
      color: serviceColors.blue,
      // onOpenBills sets the tab without asking for a user, unlike the bottom navigation's
      // selectTab, so the check has to be made here.
      action: () => (user ? onOpenBills() : _showLoginRequired()),
    },
    {
      label: homeTexts.chatOperator,
      icon: 'forum',
      color: serviceColors.green,
      action: _showChatServiceOptions,
    },
    {
      label: homeTexts.smallBusiness,
      icon: 'shopping-cart',
      color: serviceColors.orange,
      action: _showComingSoon,
    },
    {
      label: homeTexts.rentUnit,
      icon: 'apartment',
      color: serviceColors.blue,
      // Neither branch opens a page yet: a signed-in user hears that the service is coming, a
      // visitor is asked to log in first.
      action: () => (user ? _showComingSoon() : _showLoginRequired()),
    },
  ];
  // The last argument is the key under which _getContactNumber looks for the team's number, so it
  // has to match the contact data and is not a text to translate.
  const more: Shortcut[] = [
    team(homeTexts.cleaning, 'cleaning-services', serviceColors.green, 'no_kebersihan'),
    team(homeTexts.security, 'security', serviceColors.red, 'no_keamanan'),
    team(homeTexts.water, 'water-drop', serviceColors.blue, 'no_pengelola_air'),
    team(homeTexts.land, 'home-work', serviceColors.blue, 'no_pertanahan'),
  ];

  // Card keys join the id and the image address, so a record that keeps its id but gets a new
  // picture is mounted afresh. The sheet and the dialog sit beside the ScrollView, outside the
  // scrolled content, and are driven by state alone: a record or list opens them, null closes
  // them.
  return (
    <View style={styles.page}>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[brandGreen]}
            tintColor={brandGreen}
            progressBackgroundColor={colors.surface}
          />
        }
        testID="home-content"
        role="main"
      >
        {banners.length > 0 ? (
          <ManualBanner
            label={homeTexts.bannerCarousel}
            height={carouselHeight}
            margin={sideInset}
            items={banners.map((banner, index) => (
              <BannerItem
                key={`${banner.id}:${banner.image_url}`}
                imageUrl={banner.image_url}
                label={itemLabel(homeTexts.bannerItem, index, banners.length, banner.title)}
                onTap={() => void _onBannerTap(banner, user, screen)}
              />
            ))}
          />
        ) : (
          <View style={styles.inset}>
            <EmptyBox icon="image-not-supported" text={homeTexts.noBanners} />
          </View>
        )}

        <View style={[styles.inset, styles.section]}>
          <Text style={styles.heading} {...sectionHeading}>
            {homeTexts.services}
          </Text>
          <ServiceShortcuts
            main={main}
            more={more}
            moreShown={moreServicesShown}
            onToggle={onToggleMoreServices}
          />
        </View>

        <View style={[styles.inset, styles.section]}>
          <Text style={styles.heading} {...sectionHeading}>
            {homeTexts.newsHeading}
          </Text>
          <Text style={[styles.grey, styles.subheading]}>{homeTexts.newsLine}</Text>
        </View>
        {news.length > 0 ? (
          <ManualBanner
            label={homeTexts.newsCarousel}
            height={carouselHeight}
            margin={sideInset}
            items={news.map((item, index) => (
              <NewsItem
                key={`${item.id}:${item.image_url}`}
                imageUrl={item.image_url}
                label={itemLabel(homeTexts.newsItem, index, news.length, item.title)}
                fallbackAsset={newsFallback}
                onTap={() => _showNewsDetailFromAPI(item)}
              />
            ))}
          />
        ) : (
          <View style={styles.inset}>
            <EmptyBox icon="article" text={homeTexts.noNews} />
          </View>
        )}
      </ScrollView>

      <ChatServiceSheet
        contacts={sheetContacts}
        onClose={() => setSheetContacts(null)}
        onChat={chat}
      />
      <NewsDetailDialog news={openNews} onClose={() => setOpenNews(null)} />
    </View>
  );
}

/**
 * The subheading's negative top margin eats into the heading's bottom margin: 12 - 8 leaves 4
 * between the two lines, while headings without a subheading keep the full 12.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1, paddingTop: 16, paddingBottom: 24 },
  inset: { marginHorizontal: sideInset },
  section: { marginTop: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  subheading: { marginTop: -8, marginBottom: 12 },
  grey: { color: colors.textMuted },
  emptyBox: {
    height: carouselHeight,
    borderRadius: radius.card,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
