// The query library schedules each cached query's clean-up five minutes out; those timers, left by
// a test's clients, must not keep the test process alive after its last test.
import type { timeoutManager as TimeoutManager } from '@tanstack/react-query';

const loose = <T extends { unref?: () => unknown }>(timer: T): T => {
  timer.unref?.();
  return timer;
};

/** Makes the given copy of the library (a test that resets its modules has its own) keep no process alive. */
export function looseQueryTimers(manager: typeof TimeoutManager): void {
  manager.setTimeoutProvider({
    setTimeout: (callback, delay) => loose(setTimeout(callback, delay)),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout> | undefined),
    setInterval: (callback, delay) => loose(setInterval(callback, delay)),
    clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval> | undefined),
  });
}
