// Server state has one owner: the query client. Each resource (src/state/queries/) names its key,
// its query and what invalidates it; the timings of the screens are the queries' own options.
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '../platform';
import { AuthService } from '../services/auth_services';

/**
 * Requests go out only when a screen asks for them: no retry behind the resident's back, no
 * refetch on focus or reconnect unless a resource opts in.
 */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        structuralSharing: false,
      },
      mutations: { retry: false },
    },
  });
}

/**
 * The app's return to the foreground is the query client's focus: a query that asks for it
 * (`refetchOnWindowFocus`) is read again on a return, never on a move between screens. A hidden
 * app still counts as in front.
 */
function useLifecycleFocus(): void {
  useEffect(() => {
    focusManager.setEventListener((setFocused) =>
      platform().lifecycle.onChange((state) => {
        if (state === 'resumed') setFocused(true);
        else if (state !== 'hidden') setFocused(false);
      }),
    );
    // The manager outlives the provider (the connectivity gate builds a new one): the next one
    // starts from the platform's own state, so its first return counts.
    return () => focusManager.setFocused(undefined);
  }, []);
}

/**
 * Another tab's sign-in or sign-out ends the session this tab held: nothing read for it (the
 * record, the bills) stays in memory for whoever signs in next.
 */
function useForgetOnSessionElsewhere(client: QueryClient): void {
  useEffect(() => AuthService.followOtherTabs(() => client.clear()), [client]);
}

export function AppQueryProvider({
  client,
  children,
}: {
  client?: QueryClient;
  children: ReactNode;
}) {
  const [own] = useState(() => client ?? createAppQueryClient());
  useLifecycleFocus();
  useForgetOnSessionElsewhere(own);
  return <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}
