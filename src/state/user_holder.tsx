// The one shared user record, as screens see it: a view of the current-user query. Records never
// change in place: a change sets a new record, and every screen that shows it renders again.
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import React, { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { User } from '../models/user_model';
import {
  onCurrentUserEvent,
  currentUserOf,
  holdCurrentUser,
  setCurrentUser,
} from './queries/current_user';

export class UserHolder {
  constructor(private readonly client: QueryClient) {
    holdCurrentUser(client);
  }

  get user(): User | null {
    return currentUserOf(this.client);
  }

  set(user: User | null): void {
    setCurrentUser(this.client, user);
  }

  subscribe = (listener: () => void): (() => void) =>
    onCurrentUserEvent(this.client, () => listener());

  snapshot = (): User | null => this.user;
}

const UserHolderContext = createContext<UserHolder | null>(null);

/** Inside the query client's provider; a given holder must be a view of that same client. */
export function UserHolderProvider({
  holder,
  children,
}: {
  holder?: UserHolder;
  children: React.ReactNode;
}) {
  const client = useQueryClient();
  const value = useMemo(() => holder ?? new UserHolder(client), [holder, client]);
  return <UserHolderContext.Provider value={value}>{children}</UserHolderContext.Provider>;
}

/** The holder, re-rendering the caller whenever the record changes. */
export function useUserHolder(): UserHolder {
  const holder = useContext(UserHolderContext);
  if (!holder) throw new Error('useUserHolder outside UserHolderProvider');
  useSyncExternalStore(holder.subscribe, holder.snapshot, holder.snapshot);
  return holder;
}
