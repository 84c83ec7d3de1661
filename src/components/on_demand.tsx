// A component whose code the browser loads when it is first shown (web builds split it into its
// own chunk); nothing is shown until the code is there.
import { ComponentType, lazy, ReactElement, Suspense } from 'react';

export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
