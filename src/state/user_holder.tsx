// The one shared user record. Records never change in place: a change sets a new record here, and
// every screen that shows it renders again.
import React, { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { User } from '../models/user_model';

export class UserHolder {
  private _user: User | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  get user(): User | null {
    return this._user;
  }

  set(user: User | null): void {
    this._user = user;
    this.version++;
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;
}

const UserHolderContext = createContext<UserHolder | null>(null);

export function UserHolderProvider({
  holder,
  children,
}: {
  holder?: UserHolder;
  children: React.ReactNode;
}) {
  const value = useMemo(() => holder ?? new UserHolder(), [holder]);
  return <UserHolderContext.Provider value={value}>{children}</UserHolderContext.Provider>;
}

/** The holder, re-rendering the caller whenever the record changes. */
export function useUserHolder(): UserHolder {
  const holder = useContext(UserHolderContext);
  if (!holder) throw new Error('useUserHolder outside UserHolderProvider');
  useSyncExternalStore(holder.subscribe, holder.snapshot, holder.snapshot);
  return holder;
}
