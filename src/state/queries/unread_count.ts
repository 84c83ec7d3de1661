// The inbox's unread count behind the bell's badge. Only the badge observes it, so a recount
// re-renders nothing else. The home screen recounts when it opens, every 3 seconds while the app is
// in front, after a return to it and after the inbox screen; a pushed message invalidates it.
import { queryOptions, type QueryClient, useQuery } from '@tanstack/react-query';
import { NotificationStorage } from '../../services/notification_storage';

export const unreadCountKey = ['unread_count'] as const;

/** A recount is skipped within this time of the last one. */
export const recountGapMs = 500;
/** The periodic check recounts only when the last recount is at least this old. */
export const tickGapMs = 800;

/** The home screen's notification load; an inbox that cannot be read counts as none. */
export async function _loadNotifications(): Promise<number> {
  try {
    const items = await NotificationStorage.getNotifications();
    return items.filter((item) => !item.isRead).length;
  } catch {
    return 0;
  }
}

export const unreadCountQuery = queryOptions({
  queryKey: unreadCountKey,
  queryFn: _loadNotifications,
  staleTime: recountGapMs,
  gcTime: Infinity,
  // The home screen decides when to count; showing the badge again is not one of those times.
  refetchOnMount: false,
});

/** A recount unless one runs or the last is under 500 ms old. */
export function recount(client: QueryClient): Promise<void> {
  return client.prefetchQuery(unreadCountQuery);
}

/** The periodic check's recount: none while one runs or within 800 ms of the last. */
export function recountOnTick(client: QueryClient): Promise<void> {
  return client.prefetchQuery({ ...unreadCountQuery, staleTime: tickGapMs });
}

/** A message was stored: the count is out of date; a recount under way is not started again. */
export function inboxChanged(client: QueryClient): Promise<void> {
  return client.invalidateQueries(
    { queryKey: unreadCountKey, refetchType: 'all' },
    { cancelRefetch: false },
  );
}

export function useUnreadCount(): number {
  return useQuery(unreadCountQuery).data ?? 0;
}
