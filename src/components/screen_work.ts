// A screen's async work in one place: what it waits for reaches the screen only while the screen is
// shown, leaving the screen aborts its requests, and a task runs one at a time.
import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The lifetime of a screen or of one run of a task. Once it ends, its signal is aborted and its
 * steps never settle, so the code after a step does not run for a screen that is gone.
 */
export class WorkScope {
  private controller = new AbortController();
  private readonly runs = new Set<WorkScope>();

  constructor(private readonly parent: WorkScope | null = null) {
    parent?.runs.add(this);
    if (parent && !parent.live) this.end();
  }

  /** Aborted when the scope ends; pass it to reads so that leaving the screen stops them. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Whether results may still be shown. */
  get live(): boolean {
    return !this.controller.signal.aborted;
  }

  /** Settles like `work` while the scope lives; after it ended, never (no result, no failure). */
  step<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then(
        (value) => {
          if (this.live) resolve(value);
        },
        (error: unknown) => {
          if (this.live) reject(error);
        },
      );
    });
  }

  /** `fn`, doing nothing once the scope ended. */
  only<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this.live) fn(...args);
    };
  }

  /** A run inside this scope: it ends with the scope, or earlier on its own. */
  run(): WorkScope {
    return new WorkScope(this);
  }

  end(): void {
    this.controller.abort();
    this.runs.forEach((run) => run.end());
    this.parent?.runs.delete(this);
  }

  /** Forgets a finished run without aborting what it left going. */
  release(): void {
    this.parent?.runs.delete(this);
  }

  /** Lives again after an unmount that was only a remount (React's strict mode does both). */
  revive(): void {
    if (!this.live) this.controller = new AbortController();
  }
}

/** The screen's scope: live from the first render until the screen is unmounted. */
export function useScreenScope(): WorkScope {
  const [scope] = useState(() => new WorkScope());
  useEffect(() => {
    scope.revive();
    return () => scope.end();
  }, [scope]);
  return scope;
}

export interface TaskOptions {
  /**
   * "ignore" (the default): a start while a run is going is dropped, so a double tap sends one
   * request. "replace": a start ends the running one (its requests are aborted, its results
   * dropped), so the newest start decides.
   */
  overlap?: 'ignore' | 'replace';
}

/**
 * A screen task: `work` gets a run scope to await through (`run.step`) and to take the signal
 * from. The returned function starts it, always with the `work` of the latest render; its promise
 * resolves when the run finished or ended, and rejects only with a failure while the screen is
 * shown.
 */
export function useTask<A extends unknown[]>(
  work: (run: WorkScope, ...args: A) => Promise<void>,
  options: TaskOptions = {},
  scope?: WorkScope,
): (...args: A) => Promise<void> {
  const own = useScreenScope();
  const parent = scope ?? own;
  const latest = useRef(work);
  latest.current = work;
  const running = useRef<WorkScope | null>(null);
  const replace = options.overlap === 'replace';

  return useCallback(
    (...args: A) => {
      if (running.current) {
        if (!replace) return Promise.resolve();
        running.current.end();
      }
      const run = parent.run();
      running.current = run;
      return new Promise<void>((resolve, reject) => {
        run.signal.addEventListener('abort', () => resolve(), { once: true });
        latest.current(run, ...args).then(
          () => resolve(),
          (error: unknown) => (run.live ? reject(error) : resolve()),
        );
      }).finally(() => {
        if (running.current === run) running.current = null;
        run.release();
      });
    },
    [parent, replace],
  );
}
