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
import type { WorkScope } from '../../components/screen_work';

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

  /** `view` and the way to the login screen do nothing once `screen` ended. */
  private readonly view: HomeView;
  private readonly _toLogin: () => void;

  constructor(
    view: HomeView,
    private readonly screen: WorkScope,
  ) {
    this.view = {
      setLoading: screen.only(view.setLoading),
      setUser: screen.only(view.setUser),
      setContacts: screen.only(view.setContacts),
      setBanners: screen.only(view.setBanners),
      setNews: screen.only(view.setNews),
    };
    this._toLogin = screen.only(() => replace('/login'));
  }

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
        this.view.setUser(null);
        this.view.setLoading(false);
        this._toLogin();
        return;
      }
      const user = await AuthService.getSavedUser();
      if (!user || !user.isValid) {
        await AuthService.logout();
        this._toLogin();
        return;
      }
      this.view.setUser(user);
      this.view.setLoading(false);
      if (user.id !== null && user.id > 0 && !this._fcmTokenRegistered) {
        await NotificationService.updateFCMToken(user.id);
        this._fcmTokenRegistered = true;
      }
    } catch {
      this.view.setUser(null);
      this.view.setLoading(false);
    } finally {
      this._isLoadingUserData = false;
    }
  }

  async _loadContacts(): Promise<void> {
    this.view.setContacts(await ContactService.getContacts(this.screen.signal));
  }

  async _loadBanners(): Promise<void> {
    try {
      this.view.setBanners(await BannerService.getBanners(this.screen.signal));
    } catch {
      // The banners shown so far stay.
    }
  }

  async _loadNews(): Promise<void> {
    try {
      this.view.setNews(await NewsService.getNews(this.screen.signal));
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
      const items = await this.screen.step(NotificationStorage.getNotifications());
      this.unread.set(items.filter((item) => !item.isRead).length);
    } catch {
      this.unread.set(0);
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

  // close() stops the timer, the delayed recounts and the hook, so none of them outlives the screen.
  _startNotificationListener(): void {
    this._stopNotificationListener();
    this._notificationTimer = setInterval(() => {
      if (this._isLoadingNotifications) return;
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
    const now = Date.now();
    if (this._lastHookCall !== null && now - this._lastHookCall < homeTimings.hookGapMs) return;
    this._lastHookCall = now;
    this._later(homeTimings.hookDelayMs);
  };

  /** A recount after a short wait; close() cancels the waits still pending. */
  private _later(delayMs: number): void {
    const timer = setTimeout(() => {
      this._delays.delete(timer);
      void this._loadNotifications();
    }, delayMs);
    this._delays.add(timer);
  }
}
