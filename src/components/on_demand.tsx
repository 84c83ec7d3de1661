// A component whose code the browser loads when it is first needed (web builds split it into its
// own chunk). Once the code is in, the component renders at once, with no Suspense: React holds the
// reveal of a suspended tree for a while after its fallback shows, even when the code is already
// there. While the code is on its way the screen's frame shows (its bar and a progress), never a
// blank page. Code a deployment took away starts the new build instead (new_build.ts).
import { Activity, ComponentType, ReactElement, useEffect, useState } from 'react';
import { reloadForMissingScript, scriptLoaded } from './new_build';

declare global {
  /**
   * The bundler's prefetch of a module split off the start: its script is fetched and its modules
   * defined, none of them run (an `import()` of the same path runs them later).
   */
  function __prefetchImport(path: string): void;
}

export interface OnDemandOptions<P> {
  /**
   * For a component that is always rendered but shows nothing while closed (a dialog, a sheet):
   * its code loads the first time it holds, and the component stays rendered after.
   */
  shownWhen?: (props: P) => boolean;
  /** Shown in its place while its code loads; nothing when there is none. */
  frame?: ComponentType<P>;
  /**
   * For a component the home screen leads to: fetches its script without running it (Metro's
   * `__prefetchImport` of what `load` imports). The script comes at the first touch on home
   * (`prefetchWhenIdle`), and the code runs when the browser is idle a while after it
   * (`preloadWhenIdle`), or at once at a press on what opens it (`prepare`).
   */
  preload?: () => void;
  /**
   * With `preload`: the props to render the component with once, out of sight (`WarmUps`), after
   * its code ran at idle and before its first opening. Those props must send no request.
   */
  warmUp?: P;
}

export type OnDemandComponent<P> = ((props: P) => ReactElement | null) & {
  /** Runs the code now (a press on what opens the component), so that the opening finds it in. */
  prepare: () => void;
};

const prefetches: (() => void)[] = [];
const idleLoads: (() => Promise<unknown>)[] = [];
/** What `WarmUps` renders next: each gives its element, or null once its component has opened. */
const warmUps: (() => ReactElement | null)[] = [];
let warmUpQueued: (() => void) | null = null;

const whenIdle =
  typeof requestIdleCallback === 'function'
    ? (next: () => void) => void requestIdleCallback(next)
    : (next: () => void) => void setTimeout(next, 0);

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { shownWhen = () => true, frame: Frame, preload, warmUp }: OnDemandOptions<P> = {},
): OnDemandComponent<P> {
  let Loaded: ComponentType<P> | null = null;
  let opened = false;
  let failure: { error: unknown } | null = null;
  let code: Promise<void> | null = null;
  let opening: Promise<void> | null = null;
  const fetchCode = () =>
    (code ??= load().then((component) => {
      scriptLoaded();
      Loaded = component;
    }));
  // A load ahead of time that fails says nothing: the opening loads again and tells.
  const preloadCode = () =>
    fetchCode().catch(() => {
      code = null;
    });
  const open = () =>
    (opening ??= fetchCode().catch((error: unknown) => {
      // Nothing more is shown while the page is replaced.
      if (reloadForMissingScript(error)) return new Promise<never>(() => undefined);
      failure = { error };
    }));

  function OnDemand(props: P) {
    const [shownOnce, setShownOnce] = useState(false);
    const [, setArrived] = useState(0);
    const shown = shownWhen(props);
    if (shown && !shownOnce) setShownOnce(true);
    if (shown) opened = true;
    const waiting = (shown || shownOnce) && !Loaded && !failure;
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      void open().then(() => live && setArrived((n) => n + 1));
      return () => {
        live = false;
      };
    }, [waiting]);
    if (!shown && !shownOnce) return null;
    // The error boundary above shows a load that failed.
    if (failure) throw failure.error;
    if (Loaded) return <Loaded {...props} />;
    return Frame && shown ? <Frame {...props} /> : null;
  }
  const warm = () => (Loaded && !opened && warmUp ? <Loaded {...warmUp} /> : null);
  if (preload) {
    prefetches.push(preload);
    idleLoads.push(
      warmUp
        ? () =>
            preloadCode().then(() => {
              warmUps.push(warm);
              warmUpQueued?.();
            })
        : preloadCode,
    );
  }
  return Object.assign(OnDemand, { prepare: () => void preloadCode() });
}

/**
 * Fetches, when the browser is idle, the scripts of every component marked `preload` without
 * running their code, so that a first opening finds its bytes at hand while the code waits for
 * `preloadWhenIdle`: running it at once would hold the screen the touch opens.
 */
export function prefetchWhenIdle(): void {
  const queue = prefetches.splice(0);
  if (queue.length) whenIdle(() => queue.forEach((prefetch) => prefetch()));
}

/**
 * After the touch that calls it, what that touch opens comes first: the browser is idle while the
 * finger rests, and code run then would hold the screen the tap opens.
 */
export const preloadAfterTouchMs = 1000;

/**
 * Loads the code of every component marked `preload`, one at a time whenever the browser is idle
 * once `preloadAfterTouchMs` have passed, so that the screens a resident opens next are at hand.
 */
export function preloadWhenIdle(): void {
  const queue = idleLoads.splice(0);
  const loadNext = () => {
    const next = queue.shift();
    if (next) void next().then(() => whenIdle(loadNext));
  };
  if (queue.length) setTimeout(() => whenIdle(loadNext), preloadAfterTouchMs);
}

/**
 * Renders each component loaded at idle with `warmUp` once in a hidden Activity, when the browser
 * is idle, then drops it: the first run of a screen's code and the making of its styles are paid
 * there, so its first opening costs about what a later one does. A hidden Activity mounts none of
 * its effects (no request goes out) and shows and announces nothing.
 */
export function WarmUps() {
  const [warming, setWarming] = useState<ReactElement | null>(null);
  useEffect(() => {
    let live = true;
    if (warming) {
      // Idle again once React has rendered the hidden tree.
      whenIdle(() => live && setWarming(null));
    } else {
      const next = () => {
        while (live && warmUps.length) {
          const element = warmUps.shift()!();
          if (element) return setWarming(element);
        }
      };
      warmUpQueued = next;
      next();
    }
    return () => {
      live = false;
      if (!warming) warmUpQueued = null;
    };
  }, [warming]);
  return warming && <Activity mode="hidden">{warming}</Activity>;
}
