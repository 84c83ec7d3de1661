// A component whose code the browser loads when it is first shown (web builds split it into its
// own chunk); nothing is shown until the code is there. Code a deployment took away starts the new
// build instead (new_build.ts).
import { ComponentType, lazy, ReactElement, Suspense, useState } from 'react';
import { reloadForMissingScript, scriptLoaded } from './new_build';

/**
 * `shownWhen` is for a component that is always rendered but shows nothing while closed (a
 * dialog, a sheet): its code loads the first time it holds, and the component stays rendered after.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shownWhen: (props: P) => boolean = () => true,
): (props: P) => ReactElement | null {
  const Loaded = lazy(async () => {
    try {
      const component = await load();
      scriptLoaded();
      return { default: component };
    } catch (error) {
      // Nothing is shown while the page is replaced.
      if (reloadForMissingScript(error)) return new Promise<never>(() => undefined);
      throw error;
    }
  });
  return function OnDemand(props: P) {
    const [shownOnce, setShownOnce] = useState(false);
    const shown = shownWhen(props);
    if (shown && !shownOnce) setShownOnce(true);
    if (!shown && !shownOnce) return null;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
