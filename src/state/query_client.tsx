// Server state has one owner: the query client. Each resource (src/state/queries/) names its key,
// its query and what invalidates it; the timings of the screens are the queries' own options.
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '../platform';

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

/** The app's return to the foreground is the query client's focus. */
function useLifecycleFocus(): void {
  useEffect(() => {
    focusManager.setEventListener((setFocused) =>
      platform().lifecycle.onChange((state) => {
        if (state === 'resumed') setFocused(true);
        else if (state !== 'hidden') setFocused(false);
      }),
    );
  }, []);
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
  return <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}
