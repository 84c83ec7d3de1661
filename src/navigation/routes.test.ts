/*
 * Checks resetStack against a fake navigator key that writes down each state it is given, so a
 * test can compare the exact reset or see that there was none. Whether the key is ready is fixed
 * when the fake is built.
 */
import { NavigatorKey, resetStack } from './routes';

function recordingKey(ready: boolean) {
  const resets: unknown[] = [];
  const key: NavigatorKey = {
    isReady: () => ready,
    addListener: () => () => undefined,
    reset: (state) => resets.push(state),
  };
  return { key, resets };
}

describe('resetStack', () => {
  it('replaces the whole stack by the one route with its params', () => {
    const { key, resets } = recordingKey(true);
    resetStack(key, '/home', { initialTab: 2 });
    expect(resets).toEqual([{ index: 0, routes: [{ name: '/home', params: { initialTab: 2 } }] }]);
  });

  it('does nothing before the navigator exists', () => {
    const { key, resets } = recordingKey(false);
    resetStack(key, '/login');
    expect(resets).toEqual([]);
  });

  it('accepts only the listed route names and their params (checked by the typecheck)', () => {
    // This key is not ready, so the calls below stop at the readiness check; the typecheck does
    // the work, because an unused expect-error directive is itself an error.
    const { key } = recordingKey(false);
    // @ts-expect-error: not a route
    resetStack(key, 'AccountSecurity');
    // @ts-expect-error: the home tab is 0, 1 or 2
    resetStack(key, '/home', { initialTab: 3 });
    resetStack(key, 'edit_profile', { resultTicket: 't1' });
  });
});
