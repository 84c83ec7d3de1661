// A deployment replaces the build an open page runs: the new build names the scripts it loads on
// demand differently, and the host removes the old ones in time. A page that cannot load one of
// its scripts starts the build the host now serves, on the home tab it was showing. The stores are
// left as they are, so the resident stays signed in. A mark in sessionStorage (it lives as long as
// the tab) says the page reloaded: a second failure before a script loads again goes to the error
// screen instead of reloading over and over.
import type { HomeTab } from '../navigation/routes';

const MARK = 'ekalvora.newBuild';

interface Mark {
  tab?: HomeTab;
}

let shownTab: HomeTab | undefined;

/** The home tab now shown: a reload into a new build opens it again. */
export function noteHomeTab(tab: HomeTab): void {
  shownTab = tab;
}

function tabStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage switched off for the site.
    return null;
  }
}

function readMark(store: Storage): Mark | null {
  try {
    const mark = JSON.parse(store.getItem(MARK) ?? 'null') as Mark | null;
    return typeof mark === 'object' ? mark : null;
  } catch {
    return null;
  }
}

/** What the bundler's loader fails with when a script of the build does not load. */
function isMissingScript(error: unknown): boolean {
  return error instanceof Error && error.name === 'AsyncRequireError';
}

/** Starts the page afresh: the build the host serves now, the stores as they are. */
export function reloadPage(): void {
  window.location.reload();
}

/**
 * Reloads the page when `error` is a script that could not be loaded, unless the page reloaded for
 * one already and has loaded none since; returns whether it does.
 */
export function reloadForMissingScript(error: unknown): boolean {
  const store = tabStore();
  if (!isMissingScript(error) || !store || readMark(store)) return false;
  try {
    store.setItem(MARK, JSON.stringify({ tab: shownTab }));
  } catch {
    return false;
  }
  reloadPage();
  return true;
}

/** A script loaded on demand: the build the page runs is whole, a later failure may reload again. */
export function scriptLoaded(): void {
  try {
    tabStore()?.removeItem(MARK);
  } catch {
    // Then a later failure shows the error screen; nothing else depends on it.
  }
}

/** The home tab the page showed before it reloaded into a new build; given once. */
export function tabAfterReload(): HomeTab | undefined {
  const store = tabStore();
  const mark = store ? readMark(store) : null;
  if (!store || mark?.tab === undefined) return undefined;
  try {
    store.setItem(MARK, JSON.stringify({}));
  } catch {
    // The tab would open once more after the next start; nothing is lost.
  }
  return mark.tab;
}
