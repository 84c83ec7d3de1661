// A deployment replaces the build an open page runs: the new build names the scripts it loads on
// demand differently, and the host removes the old ones in time. A page that cannot load one of
// its scripts starts the build the host now serves, on the home tab it was showing. The stores are
// left as they are, so the resident stays signed in. A mark in sessionStorage (it lives as long as
// the tab) names the script the page reloaded for: when the same script fails again, the host
// lost it for good and the failure goes to the error screen instead of reloading over and over.
import type { HomeTab } from '../navigation/routes';

const MARK = 'ekalvora.newBuild';

interface Mark {
  script: string;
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
    const mark = JSON.parse(store.getItem(MARK) ?? 'null') as Partial<Mark> | null;
    return typeof mark?.script === 'string' ? (mark as Mark) : null;
  } catch {
    return null;
  }
}

/** The address of the script of this build that could not be loaded, when that is the failure. */
function missingScript(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'AsyncRequireError') return undefined;
  const request = (error as Error & { request?: unknown }).request;
  return typeof request === 'string' ? request : error.message;
}

/** Starts the page afresh: the build the host serves now, the stores as they are. */
export function reloadPage(): void {
  window.location.reload();
}

/**
 * Reloads the page when `error` is a script that could not be loaded and the page did not reload
 * for that script before; returns whether it does.
 */
export function reloadForMissingScript(error: unknown): boolean {
  const script = missingScript(error);
  const store = tabStore();
  if (script === undefined || !store || readMark(store)?.script === script) return false;
  try {
    store.setItem(MARK, JSON.stringify({ script, tab: shownTab }));
  } catch {
    return false;
  }
  reloadPage();
  return true;
}

/** The home tab the page showed before it reloaded into a new build; given once. */
export function tabAfterReload(): HomeTab | undefined {
  const store = tabStore();
  const mark = store ? readMark(store) : null;
  if (!store || mark?.tab === undefined) return undefined;
  try {
    store.setItem(MARK, JSON.stringify({ script: mark.script }));
  } catch {
    // The tab would open once more after the next start; nothing is lost.
  }
  return mark.tab;
}
