// The root navigator's key and the navigation verbs every screen uses.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { resetStack, ResultRoute, RootRoutes, RouteName } from './routes';

export const navigatorKey = createNavigationContainerRef<RootRoutes>();

// Told right before a verb navigates, while the step that chose to navigate is still running: the
// snack bar host keeps what that step showed for the next screen.
const navigatingListeners = new Set<() => void>();

export function onNavigating(listener: () => void): () => void {
  navigatingListeners.add(listener);
  return () => navigatingListeners.delete(listener);
}

function navigating(): void {
  for (const listener of navigatingListeners) listener();
}

/** Replaces the whole stack by one route (nothing to go back to). */
export function resetTo<R extends RouteName>(route: R, params?: RootRoutes[R]): void {
  if (!navigatorKey.isReady()) return;
  navigating();
  resetStack(navigatorKey, route, params);
}

/** Replaces the current route. */
export function replace<R extends RouteName>(route: R, params?: RootRoutes[R]): void {
  if (!navigatorKey.isReady()) return;
  navigating();
  navigatorKey.dispatch(StackActions.replace(route, params));
}

export function push<R extends RouteName>(route: R, params?: RootRoutes[R]): void {
  if (!navigatorKey.isReady()) return;
  navigating();
  navigatorKey.dispatch(StackActions.push(route, params));
}

export function goBack(): void {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
  navigating();
  navigatorKey.goBack();
}

// Screens pushed for a result get a ticket; popping with a value settles it, leaving any other
// way settles it with undefined.
const pending = new Map<string, (value: unknown) => void>();
let nextTicket = 0;

/** Pushes a route and waits until it is closed; resolves with the value it was closed with. */
export function pushForResult<T>(
  route: ResultRoute,
  params: Omit<NonNullable<RootRoutes[ResultRoute]>, 'resultTicket'> = {},
): Promise<T | undefined> {
  const ticket = `r${++nextTicket}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(ticket, resolve as (value: unknown) => void);
    if (!navigatorKey.isReady()) {
      settleResult(ticket, undefined);
      return;
    }
    navigating();
    navigatorKey.dispatch(StackActions.push(route, { ...params, resultTicket: ticket }));
  });
}

/** Settles a ticket (first call wins). */
export function settleResult(ticket: string | undefined, value: unknown): void {
  if (!ticket) return;
  const resolve = pending.get(ticket);
  pending.delete(ticket);
  resolve?.(value);
}

/** Closes the current screen with a result for its opener. */
export function popWithResult(ticket: string | undefined, value: unknown): void {
  settleResult(ticket, value);
  goBack();
}
