// The home screen's loaders with their guards and time rules, kept apart from rendering: the unread
// count is a small store of its own so the periodic recount re-renders only the badge.
import type { Banner } from '../../models/banner_model';
import type { Contact } from '../../models/contact_model';
import type { News } from '../../models/news_model';
import type { User } from '../../models/user_model';
import { platform } from '../../platform';
import type { AppLifecycleState } from '../../platform/ports';
import { AuthService } from '../../services/auth_services';
import { BannerService } from '../../services/banner_service';
import { ContactService } from '../../services/contact_service';
import { NewsService } from '../../services/news_service';
import { NotificationService } from '../../services/notification_service';
import { replace } from '../../navigation/navigation';
import { NotificationStorage } from '../../services/notification_storage';
import { UnreadCount } from '../../state/unread_count';

export const homeTimings = {
  /** A user-data load is skipped within this time of the last accepted one. */
  userDataGapMs: 10_000,
  /** A recount is skipped within this time of the last accepted one. */
  notificationGapMs: 500,
  tickMs: 3000,
  /** A tick recounts only when the last recount started at least this long ago. */
  tickGapMs: 800,
  hookGapMs: 1000,
  hookDelayMs: 500,
  resumeGapMs: 2000,
  /** A return to the foreground reloads the user only after this long. */
  resumeReloadMs: 60_000,
  resumeDelayMs: 500,
} as const;

/** What the loaders change on the screen. */
export interface HomeView {
  setLoading(loading: boolean): void;
  setUser(user: User | null): void;
  setContacts(contacts: Contact[]): void;
  setBanners(banners: Banner[]): void;
  setNews(news: News[]): void;
}

export class _HomePageState {
  readonly unread = new UnreadCount();
  private _notificationTimer: ReturnType<typeof setInterval> | null = null;
  private _isLoadingNotifications = false;
  private _lastNotificationLoad: number | null = null;
  private _lastHookCall: number | null = null;
  private _lastUserDataLoad: number | null = null;
  private _lastResume: number | null = null;
  private _isLoadingUserData = false;
  private _fcmTokenRegistered = false;
  private readonly _delays = new Set<ReturnType<typeof setTimeout>>();
  private _removeLifecycleObserver: (() => void) | null = null;

  constructor(
    private readonly view: HomeView,
    private readonly mounted: { readonly current: boolean },
  ) {}

  /** Opening the screen: observer, the five loads, the periodic check, the hook. */
  open(): void {
    this._removeLifecycleObserver = platform().lifecycle.onChange((s) =>
      this.didChangeAppLifecycleState(s),
    );
    void this._loadUserData();
    void this._loadContacts();
    void this._loadBanners();
    void this._loadNews();
    void this._loadNotifications();
    this._startNotificationListener();
    NotificationService.onInboxChanged = this._onInboxChanged;
  }

  close(): void {
    this._stopNotificationListener();
    this._delays.forEach(clearTimeout);
    this._delays.clear();
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    // A newer home screen may already have put its own callback in the slot.
    if (NotificationService.onInboxChanged === this._onInboxChanged) {
      NotificationService.onInboxChanged = null;
    }
  }

  async _loadUserData(): Promise<void> {
    if (this._isLoadingUserData) return;
    const now = Date.now();
    if (
      this._lastUserDataLoad !== null &&
      now - this._lastUserDataLoad < homeTimings.userDataGapMs
    ) {
      return;
    }
    this._isLoadingUserData = true;
    this._lastUserDataLoad = now;
    try {
      this.view.setLoading(true);
      if (!(await AuthService.isLoggedIn())) {
        if (this.mounted.current) {
          this.view.setUser(null);
          this.view.setLoading(false);
          replace('/login');
        }
        return;
      }
      const user = await AuthService.getSavedUser();
      if (!user || !user.isValid) {
        await AuthService.logout();
        if (this.mounted.current) replace('/login');
        return;
      }
      if (this.mounted.current) {
        this.view.setUser(user);
        this.view.setLoading(false);
      }
      if (user.id !== null && user.id > 0 && !this._fcmTokenRegistered) {
        await NotificationService.updateFCMToken(user.id);
        this._fcmTokenRegistered = true;
      }
    } catch {
      if (this.mounted.current) {
        this.view.setUser(null);
        this.view.setLoading(false);
      }
    } finally {
      this._isLoadingUserData = false;
    }
  }

  async _loadContacts(): Promise<void> {
    const contacts = await ContactService.getContacts();
    if (this.mounted.current) this.view.setContacts(contacts);
  }

  async _loadBanners(): Promise<void> {
    try {
      const banners = await BannerService.getBanners();
      if (this.mounted.current) this.view.setBanners(banners);
    } catch {
      // The banners shown so far stay.
    }
  }

  async _loadNews(): Promise<void> {
    try {
      const news = await NewsService.getNews();
      if (this.mounted.current) this.view.setNews(news);
    } catch {
      // The news shown so far stay.
    }
  }

  async _loadNotifications(): Promise<void> {
    if (this._isLoadingNotifications) return;
    const now = Date.now();
    if (
      this._lastNotificationLoad !== null &&
      now - this._lastNotificationLoad < homeTimings.notificationGapMs
    ) {
      return;
    }
    this._isLoadingNotifications = true;
    this._lastNotificationLoad = now;
    try {
      const items = await NotificationStorage.getNotifications();
      if (this.mounted.current) this.unread.set(items.filter((item) => !item.isRead).length);
    } catch {
      if (this.mounted.current) this.unread.set(0);
    } finally {
      this._isLoadingNotifications = false;
    }
  }

  /** Pull-to-refresh: everything again, the device token included; the throttles still apply. */
  async _onRefresh(): Promise<void> {
    this._fcmTokenRegistered = false;
    await Promise.allSettled([
      this._loadUserData(),
      this._loadContacts(),
      this._loadBanners(),
      this._loadNews(),
      this._loadNotifications(),
    ]);
  }

  _startNotificationListener(): void {
    this._stopNotificationListener();
    this._notificationTimer = setInterval(() => {
      if (!this.mounted.current || this._isLoadingNotifications) return;
      const last = this._lastNotificationLoad;
      if (last === null || Date.now() - last >= homeTimings.tickGapMs) {
        void this._loadNotifications();
      }
    }, homeTimings.tickMs);
  }

  private _stopNotificationListener(): void {
    if (this._notificationTimer !== null) clearInterval(this._notificationTimer);
    this._notificationTimer = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      const now = Date.now();
      if (this._lastResume !== null && now - this._lastResume < homeTimings.resumeGapMs) return;
      this._lastResume = now;
      if (
        this._lastUserDataLoad === null ||
        now - this._lastUserDataLoad > homeTimings.resumeReloadMs
      ) {
        void this._loadUserData();
      }
      this._startNotificationListener();
      this._later(homeTimings.resumeDelayMs);
    } else if (state !== 'hidden') {
      this._stopNotificationListener();
    }
  }

  /** The notification service calls this after it stored a pushed message. */
  private readonly _onInboxChanged = (): void => {
    if (!this.mounted.current) return;
    const now = Date.now();
    if (this._lastHookCall !== null && now - this._lastHookCall < homeTimings.hookGapMs) return;
    this._lastHookCall = now;
    this._later(homeTimings.hookDelayMs);
  };

  /** A recount after a short wait, dropped when the screen is gone by then. */
  private _later(delayMs: number): void {
    const timer = setTimeout(() => {
      this._delays.delete(timer);
      if (this.mounted.current) void this._loadNotifications();
    }, delayMs);
    this._delays.add(timer);
  }
}
