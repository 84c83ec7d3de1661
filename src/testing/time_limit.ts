// Checks an operation's time limit with fake timers while the test server holds its reply back.
import { errorText } from '../utils/errors';

/**
 * Starts the operation, shows it still waiting just before the limit and failing with a time-out
 * text at the limit. Returns the failure so the caller can check what the operation made of it.
 */
export async function failureAtTimeLimit(start: () => Promise<unknown>, limitMs: number) {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    let settled = false;
    const outcome = start().then(
      (value) => ({ value, error: null }),
      (error: unknown) => ({ value: undefined, error }),
    );
    void outcome.then(() => {
      settled = true;
    });
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const result = await outcome;
    return { ...result, text: result.error === null ? '' : errorText(result.error) };
  } finally {
    jest.useRealTimers();
  }
}
