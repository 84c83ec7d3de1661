// The home screen's state and handlers, apart from its view: the tab, the user and the content the
// queries hold, and the notification badge's periodic check, lifecycle rules and push hook.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { Banner } from '../../models/banner_model';
import type { Contact } from '../../models/contact_model';
import type { News } from '../../models/news_model';
import type { User } from '../../models/user_model';
import { push, replace } from '../../navigation/navigation';
import type { HomeTab } from '../../navigation/routes';
import { platform } from '../../platform';
import { NotificationService } from '../../services/notification_service';
import { noteHomeTab } from '../../components/new_build';
import { snackBar } from '../../components/snack_bar';
import { useScreenScope } from '../../components/screen_work';
import { bannersQuery } from '../../state/queries/banners';
import { contactsQuery } from '../../state/queries/contacts';
import {
  onCurrentUserEvent,
  currentUserQuery,
  forgetResident,
  SignedOut,
} from '../../state/queries/current_user';
import { newsQuery } from '../../state/queries/news';
import { inboxChanged, recount, recountOnTick } from '../../state/queries/unread_count';
import { useUserHolder } from '../../state/user_holder';
import { homeTexts } from './texts';

export const homeTimings = {
  tickMs: 3000,
  hookGapMs: 1000,
  hookDelayMs: 500,
  resumeGapMs: 2000,
  resumeDelayMs: 500,
} as const;

const none: readonly never[] = [];

/**
 * The unread count's schedule while the screen is shown: a check every 3 s while the app is in
 * front, a recount 500 ms after a return to it (returns under 2 s apart count once) and 500 ms
 * after the first of the push hook's calls within a second.
 */
function useUnreadChecks(): void {
  const client = useQueryClient();
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let lastResume: number | null = null;
    let lastHookCall: number | null = null;
    const delays = new Set<ReturnType<typeof setTimeout>>();
    const later = (delayMs: number, work: () => Promise<void>) => {
      const delay = setTimeout(() => {
        delays.delete(delay);
        void work();
      }, delayMs);
      delays.add(delay);
    };
    const _stopNotificationListener = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const _startNotificationListener = () => {
      _stopNotificationListener();
      timer = setInterval(() => void recountOnTick(client), homeTimings.tickMs);
    };
    // The user is read again by the query client's focus; see the current-user query.
    const didChangeAppLifecycleState = platform().lifecycle.onChange((state) => {
      if (state === 'resumed') {
        const now = Date.now();
        if (lastResume !== null && now - lastResume < homeTimings.resumeGapMs) return;
        lastResume = now;
        _startNotificationListener();
        later(homeTimings.resumeDelayMs, () => recount(client));
      } else if (state !== 'hidden') {
        _stopNotificationListener();
      }
    });
    const onInboxChanged = () => {
      const now = Date.now();
      if (lastHookCall !== null && now - lastHookCall < homeTimings.hookGapMs) return;
      lastHookCall = now;
      later(homeTimings.hookDelayMs, () => inboxChanged(client));
    };

    void recount(client);
    _startNotificationListener();
    NotificationService.onInboxChanged = onInboxChanged;
    return () => {
      _stopNotificationListener();
      delays.forEach(clearTimeout);
      didChangeAppLifecycleState();
      // A newer home screen may already have put its own callback in the slot.
      if (NotificationService.onInboxChanged === onInboxChanged) {
        NotificationService.onInboxChanged = null;
      }
    };
  }, [client]);
}

/**
 * Registers the device token for the user after a read of the session that found one, once per
 * screen until a pull-to-refresh asks again. A record a screen set is no read.
 */
function useTokenRegistration() {
  const client = useQueryClient();
  const screen = useScreenScope();
  const registered = useRef(false);
  useEffect(
    () =>
      onCurrentUserEvent(client, (event) => {
        if (event.type !== 'updated') return;
        const { action } = event;
        if (action.type !== 'success' || action.manual) return;
        const user = action.data as User | null;
        if (user?.id == null || user.id <= 0 || registered.current) return;
        void screen.step(NotificationService.updateFCMToken(user.id)).then(() => {
          registered.current = true;
        });
      }),
    [client, screen],
  );
  return useCallback(() => {
    registered.current = false;
  }, []);
}

export function useHomeFlow(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  initialTab: HomeTab | undefined,
) {
  const client = useQueryClient();
  const holder = useUserHolder();
  const screen = useScreenScope();
  const userRead = useQuery(currentUserQuery);
  const contacts = useQuery(contactsQuery);
  const banners = useQuery(bannersQuery);
  const news = useQuery(newsQuery);
  const [tab, setTab] = useState<HomeTab>(initialTab ?? 0);
  // A reload into a new build reopens this tab.
  useEffect(() => noteHomeTab(tab), [tab]);
  const [moreServicesShown, setMoreServicesShown] = useState(false);
  const inboxOpen = useRef(false);
  const registerTokenAgain = useTokenRegistration();
  useUnreadChecks();

  const signedOut = userRead.error instanceof SignedOut;
  // Until a read of the session ends the screen shows only its progress; a session that holds no
  // one keeps it until the login screen has replaced this one.
  const reading = userRead.isFetching || signedOut;
  useEffect(() => {
    if (!signedOut) return;
    forgetResident(client, null);
    replace('/login');
  }, [signedOut, client]);

  // Back from the inbox: the customer may have read or deleted entries there.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!inboxOpen.current) return;
        inboxOpen.current = false;
        void recount(client);
      }),
    [navigation, client],
  );

  const user = holder.user;
  // Without a user only the home tab exists; fall back to it after this frame.
  useEffect(() => {
    if (!reading && !user && tab !== 0) setTab(0);
  }, [reading, user, tab]);

  const openInbox = useCallback(() => {
    inboxOpen.current = true;
    push('/notifications');
  }, []);

  const selectTab = (next: HomeTab) => {
    if (next !== 0 && !user) {
      snackBar.show({ message: homeTexts.loginFirst, duration: 2000 });
      return;
    }
    setTab(next);
  };

  /** Pull-to-refresh: everything again, the device token included; the time rules still apply. */
  const _onRefresh = async (): Promise<void> => {
    registerTokenAgain();
    await Promise.allSettled([
      client.prefetchQuery(currentUserQuery),
      contacts.refetch(),
      banners.refetch(),
      news.refetch(),
      recount(client),
    ]);
  };

  // What the loads bring (the content in place of the progress, the carousels) is rendered as a
  // transition: React builds it in slices, not in one long task, and a tap between them is
  // answered at once.
  const loading = useDeferredValue(reading);
  const shownBanners = useDeferredValue<readonly Banner[]>(banners.data ?? none);
  const shownNews = useDeferredValue<readonly News[]>(news.data ?? none);
  const shownContacts = useDeferredValue<readonly Contact[]>(contacts.data ?? none);
  return {
    screen,
    user,
    tab,
    loading,
    banners: shownBanners,
    news: shownNews,
    contacts: shownContacts,
    moreServicesShown,
    toggleMoreServices: () => setMoreServicesShown((shown) => !shown),
    selectTab,
    openBills: () => setTab(1),
    openInbox,
    _onRefresh,
  };
}

export type HomeFlow = ReturnType<typeof useHomeFlow>;
