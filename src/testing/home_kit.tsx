// Shared set-up of the home screen tests: a signed-in user, scripted content services, an inbox.
import { act, screen, within } from '@testing-library/react-native';
import { overrideConfigForTesting } from '../config';
import { Banner } from '../models/banner_model';
import { Contact } from '../models/contact_model';
import { News } from '../models/news_model';
import { User } from '../models/user_model';
import type { FakePlatform } from '../platform/testing/fakes';
import { AuthService } from '../services/auth_services';
import { BannerService } from '../services/banner_service';
import { ContactService } from '../services/contact_service';
import { NewsService } from '../services/news_service';
import { NotificationService } from '../services/notification_service';
import { DateTimeValue } from '../utils/json_values';
import { NotificationStorage } from '../services/notification_storage';
import { ok } from '../utils/result';
import { renderApp } from './render';
import { signedInPlatform } from './signed_in';

export const budi = new User({ id: 12, nama_lengkap: 'Budi', telepon: '081234567890' });
/**
 * Read once at module load, so the banners and news items built here share one timestamp however
 * far a test moves its clock.
 */
const now = DateTimeValue.now();

/**
 * The second number is the id plus 70, so banner 1 carries 1 and 71 and a mix-up of the two shows
 * in a test.
 */
export const banner = (id: number, link: string | null, image = `https://img.test/b${id}.jpg`) =>
  new Banner(id, 70 + id, `Promo ${id}`, '', image, link, true, now, now);

export const newsItem = (id: number, content = 'Warga diundang kerja bakti.') =>
  new News(
    id,
    `Kabar ${id}`,
    content,
    'Ringkasan',
    `https://img.test/n${id}.jpg`,
    'umum',
    true,
    now,
    now,
    'Admin',
  );

export const contact = (jenis: string, nilai: string, id = 1) =>
  new Contact(id, '1', '1', jenis, nilai);

export interface HomeKit {
  platform: FakePlatform;
  /**
   * A plain spy: the real method still runs and reads the session stored on the fake platform.
   */
  loggedIn: jest.SpyInstance;
  /**
   * Also calls through, so a recount reads what setInbox stored, and each recount adds one call
   * here.
   */
  count: jest.SpyInstance;
  token: jest.SpyInstance;
  banners: jest.SpyInstance;
  news: jest.SpyInstance;
  contacts: jest.SpyInstance;
  click: jest.SpyInstance;
}

/** Fake timers, fake platform, a stored session for Budi, and content services that answer at once. */
export async function prepareHome(): Promise<HomeKit> {
  // Comes before the platform and the app are built, so the timers they start obey advance().
  jest.useFakeTimers();
  // Nothing in these tests may reach a real backend; tabs that load data fail fast instead.
  overrideConfigForTesting({ apiBaseUrl: 'http://127.0.0.1:9/1' });
  // Signing in before the spies exist keeps any service calls it makes out of their counts.
  const platform = await signedInPlatform(budi);
  return {
    platform,
    loggedIn: jest.spyOn(AuthService, 'isLoggedIn'),
    count: jest.spyOn(NotificationStorage, 'getNotifications'),
    token: jest.spyOn(NotificationService, 'updateFCMToken').mockResolvedValue(undefined),
    banners: jest
      .spyOn(BannerService, 'getBanners')
      .mockResolvedValue(ok([banner(1, 'https://promo.test/1')])),
    news: jest.spyOn(NewsService, 'getNews').mockResolvedValue(ok([newsItem(1)])),
    contacts: jest.spyOn(ContactService, 'getContacts').mockResolvedValue(ok([])),
    click: jest.spyOn(BannerService, 'recordBannerClick').mockResolvedValue(ok(undefined)),
  };
}

/**
 * The spies sit on service objects shared by the whole test module, so they must come off before
 * another test sets up its own.
 */
export function finishHome(): void {
  jest.restoreAllMocks();
  jest.useRealTimers();
}

/**
 * Unread entries come first: 2 unread and 1 read give ids 1 to 3, with only id 3 read, and a count
 * of 2.
 */
export function setInbox(platform: FakePlatform, unread: number, read = 0): void {
  const entries = Array.from({ length: unread + read }, (_, i) =>
    JSON.stringify({
      id: i + 1,
      title: `Pesan ${i + 1}`,
      body: '',
      type: 'general',
      targetId: '',
      isRead: i >= unread,
      createdAt: '2024-01-05T10:00:00.000',
    }),
  );
  // Replaces the whole stored list without telling the query client, so a badge already on screen
  // changes only at the next recount.
  platform.preferences.values.set('notification_list', entries);
}

/**
 * The async act also lets promise callbacks and the renders they cause finish, so even advance(0)
 * is useful.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The zero advance lets the replies of the stubbed services settle, so the caller starts from a
 * filled screen.
 */
export async function openHome(platform: FakePlatform) {
  const rendered = renderApp('/home', { platform });
  await advance(0);
  return rendered;
}

export const badge = () => screen.queryByTestId('notification-badge');

/**
 * Null means there is no badge; a badge without a digit makes getByText throw instead.
 */
export function badgeText(): string | null {
  const node = badge();
  return node ? within(node).getByText(/\d/).props.children : null;
}

/**
 * Gives undefined when none of the three tabs is selected.
 */
export const selectedTab = () =>
  ['Home', 'Tagihan', 'Profil'].find((name) => screen.queryByRole('tab', { name, selected: true }));
