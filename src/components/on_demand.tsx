// A component whose code the browser loads when it is first needed (web builds split it into its
// own chunk). Once the code is in, the component renders at once, with no Suspense: React holds the
// reveal of a suspended tree for a while after its fallback shows, even when the code is already
// there. While the code is on its way the screen's frame shows (its bar and a progress), never a
// blank page. Code a deployment took away starts the new build instead (new_build.ts).
import { ComponentType, ReactElement, useEffect, useState } from 'react';
import { reloadForMissingScript, scriptLoaded } from './new_build';

export interface OnDemandOptions<P> {
  /**
   * For a component that is always rendered but shows nothing while closed (a dialog, a sheet):
   * its code loads the first time it holds, and the component stays rendered after.
   */
  shownWhen?: (props: P) => boolean;
  /** Shown in its place while its code loads; nothing when there is none. */
  frame?: ComponentType<P>;
  /** Loaded when the browser is idle after `preloadWhenIdle`, ahead of the first opening. */
  preload?: boolean;
}

const idleLoads: (() => Promise<unknown>)[] = [];

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { shownWhen = () => true, frame: Frame, preload = false }: OnDemandOptions<P> = {},
): (props: P) => ReactElement | null {
  let Loaded: ComponentType<P> | null = null;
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
  if (preload) idleLoads.push(preloadCode);
  return OnDemand;
}

/**
 * Loads the code of every component marked `preload`, one at a time whenever the browser is idle,
 * so that the screens a resident opens next are at hand.
 */
export function preloadWhenIdle(): void {
  const queue = idleLoads.splice(0);
  const idle =
    typeof requestIdleCallback === 'function'
      ? (next: () => void) => requestIdleCallback(next)
      : (next: () => void) => setTimeout(next, 0);
  const loadNext = () => {
    const next = queue.shift();
    if (next) void next().then(() => idle(loadNext));
  };
  idle(loadNext);
}
