// Route names and their params, and the stack reset, without the navigation library itself: the
// push service (plain Node in tests) resets the stack through the key it was given.

/** The home screen's tabs, in order. */
export type HomeTab = 0 | 1 | 2;

/**
 * Every route of the root stack. The named routes are URL paths on the web; the internal ones
 * (screens reached only from inside the app) are snake_case names.
 */
export type RootRoutes = {
  '/login': undefined;
  '/register': undefined;
  /** `bill`: the key of a bill the bills tab opens (a reminder's tap). */
  '/home': { initialTab?: HomeTab; bill?: string } | undefined;
  '/notifications': undefined;
  '/lupa-password': undefined;
  splash: undefined;
  account_security: undefined;
  edit_profile: { resultTicket?: string } | undefined;
  change_password: { phone?: string | null; userId?: number | string | null } | undefined;
  help_center: undefined;
  about_app: undefined;
  crop_image: { imageId?: string; resultTicket?: string } | undefined;
};
export type RouteName = keyof RootRoutes;
/** Routes pushed for a result; their screens read the ticket from their params. */
export type ResultRoute = 'edit_profile' | 'crop_image';

/** What the push service needs of a navigator key: readiness, its first-ready event, a reset. */
export interface NavigatorKey {
  isReady(): boolean;
  addListener(event: 'ready', callback: () => void): () => void;
  reset(state: { index: number; routes: Array<{ name: RouteName; params?: object }> }): void;
}

/** Replaces the whole stack of the key's navigator by one route (nothing to go back to). */
export function resetStack<R extends RouteName>(
  key: NavigatorKey,
  route: R,
  params?: RootRoutes[R],
): void {
  if (!key.isReady()) return;
  key.reset({ index: 0, routes: [{ name: route, params }] });
}
