// Work that must not overlap runs one at a time, in the order it was asked for.

export type SerialQueue = <T>(work: () => Promise<T>) => Promise<T>;

/** A new queue; a failed work is passed on to its caller and does not stop the ones after it. */
export function serialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work, work);
    tail = run.catch(() => undefined);
    return run;
  };
}
