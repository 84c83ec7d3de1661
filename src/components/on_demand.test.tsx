/*
 * Tests when onDemand calls a loader and what it renders before, during and after the load.
 * Loaders are mocks that give Sheet either at once or, through heldLoad, when the test settles
 * them, so their call counts show when code is asked for. Timers are fake, so the idle work runs
 * only as a test moves the clock, mostly through idleTime. The queues of marked components belong
 * to the on_demand module and outlast a test: an entry one test leaves behind is taken by the next
 * test that drains that queue.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { expectConsoleMessage } from '../testing/quiet_console';
import { onDemand, prefetchWhenIdle, preloadAfterTouchMs, preloadWhenIdle } from './on_demand';

function Sheet({ open }: { open: boolean }) {
  return <Text>{open ? 'open' : 'closed'}</Text>;
}

function Frame() {
  return <Text>frame</Text>;
}

/** A load that settles when the test says so. */
function heldLoad() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<typeof Sheet>((resolve, reject) => {
        arrive = () => resolve(Sheet);
        fail = reject;
      }),
  );
  // The wrappers look up arrive and fail when called, because both are assigned only once load has
  // run; returning the variables directly would hand out undefined. After several loads they
  // settle the latest promise.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/** Lets the time after a touch pass, and the idle callbacks and the loads they start run. */
async function idleTime() {
  // Several rounds are needed because each link of the chain is scheduled by the one before: the
  // delay, the idle callback, the load's promise, the next idle callback. The async act lets
  // promises settle between rounds.
  for (let i = 0; i < 5; i++) {
    await act(async () => jest.advanceTimersByTime(preloadAfterTouchMs));
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    // Only the message is kept, so an error with an empty message would render the children again.
    return this.state.error ? <Text>failed: {this.state.error}</Text> : this.props.children;
  }
}

describe('onDemand', () => {
  it('loads a closed component only when it first opens, and keeps it rendered after', async () => {
    const load = jest.fn(async () => Sheet);
    const OnDemandSheet = onDemand(load, { shownWhen: ({ open }: { open: boolean }) => open });
    const { rerender } = render(<OnDemandSheet open={false} />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await act(async () => rerender(<OnDemandSheet open />));
    expect(load).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('open')).toBeTruthy();

    // Closing does not return to null: the component remembers it was shown once, so Sheet itself
    // renders with open false and gives 'closed'.
    await act(async () => rerender(<OnDemandSheet open={false} />));
    expect(screen.getByText('closed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the frame while the code is on its way, then the component in its place', async () => {
    const { load, arrive } = heldLoad();
    const Screen = onDemand(load, { frame: Frame });
    render(
      <View>
        <Screen open />
      </View>,
    );
    // Runs the effect that starts the load and any settled promises; the held promise stays
    // pending, so the frame remains.
    await act(async () => undefined);
    expect(screen.getByText('frame')).toBeTruthy();
    expect(screen.queryByText('open')).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders a component whose code is in at once, in the first render, without a frame', async () => {
    const load = jest.fn(async () => Sheet);
    // The empty preload serves only as the mark that puts the load in the idle queue.
    const Screen = onDemand(load, { frame: Frame, preload: () => undefined });
    expect(load).not.toHaveBeenCalled();
    preloadWhenIdle();
    await idleTime();
    expect(load).toHaveBeenCalledTimes(1);

    // No act to wait in: what the first render commits is what shows.
    render(<Screen open />);
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing in the moment after the touch, which goes to what the touch opens', async () => {
    const load = jest.fn(async () => Sheet);
    onDemand(load, { preload: () => undefined });
    preloadWhenIdle();
    // Stops at 999 of the 1000 ms, so the timer that leads to the first idle load has not fired.
    await act(async () => jest.advanceTimersByTime(preloadAfterTouchMs - 1));
    expect(load).not.toHaveBeenCalled();
    await idleTime();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the marked components one after the other once the browser is idle', async () => {
    const first = heldLoad();
    const second = heldLoad();
    const unmarked = jest.fn(async () => Sheet);
    onDemand(first.load, { preload: () => undefined });
    onDemand(second.load, { preload: () => undefined });
    onDemand(unmarked);
    preloadWhenIdle();
    // Five seconds pass, yet the second load stays queued: it is scheduled only when the first
    // one's promise settles.
    await idleTime();
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(second.load).not.toHaveBeenCalled();

    await act(async () => first.arrive());
    await idleTime();
    expect(second.load).toHaveBeenCalledTimes(1);
    expect(unmarked).not.toHaveBeenCalled();
  });

  it('fetches the marked scripts once the browser is idle, running none of their code', async () => {
    const prefetch = jest.fn();
    const load = jest.fn(async () => Sheet);
    // This also queues the load for preloadWhenIdle, which this test never calls, so the next
    // test's call takes it ahead of its own.
    onDemand(load, { preload: prefetch });
    prefetchWhenIdle();
    expect(prefetch).not.toHaveBeenCalled();
    await idleTime();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();

    // Home shown again fetches nothing again.
    prefetchWhenIdle();
    await idleTime();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('runs the code at a press on what opens it, so that the opening shows it at once', async () => {
    const load = jest.fn(async () => Sheet);
    const Screen = onDemand(load, { frame: Frame, preload: () => undefined });
    Screen.prepare();
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the load's promise settle, so that the code is in before the first render.
    await act(async () => undefined);

    render(<Screen open />);
    expect(screen.getByText('open')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
    // Neither a second press nor the idle loads load it again.
    Screen.prepare();
    preloadWhenIdle();
    await idleTime();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a failed load ahead of time pass unseen, and loads again at the opening', async () => {
    const failing = heldLoad();
    const Screen = onDemand(failing.load, { frame: Frame, preload: () => undefined });
    preloadWhenIdle();
    await idleTime();
    // The rejection is swallowed and the remembered promise cleared, which is what allows the
    // opening to call load a second time.
    await act(async () => failing.fail(new Error('offline')));

    // Replaces the held promise for the next call only, on the same mock, so the count below
    // covers both: one idle load and one at the opening.
    failing.load.mockImplementationOnce(async () => Sheet);
    render(
      <Boundary>
        <Screen open />
      </Boundary>,
    );
    expect(await screen.findByText('open')).toBeTruthy();
    expect(failing.load).toHaveBeenCalledTimes(2);
  });

  it('hands a load that fails at the opening to the error boundary', async () => {
    expectConsoleMessage('error', /offline/);
    const { load, fail } = heldLoad();
    const Screen = onDemand(load, { frame: Frame });
    render(
      <Boundary>
        <Screen open />
      </Boundary>,
    );
    await act(async () => undefined);
    // The rejection is stored and the component rendered again; it then throws the error during
    // render, where a boundary can catch it.
    await act(async () => fail(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
  });

  it('keeps a closed component whose load failed out of the boundary until it opens', async () => {
    // Once at each opening.
    expectConsoleMessage('error', /offline/);
    expectConsoleMessage('error', /offline/);
    const { load, fail } = heldLoad();
    const OnDemandSheet = onDemand(load, { shownWhen: ({ open }: { open: boolean }) => open });
    const first = render(
      <Boundary>
        <OnDemandSheet open />
      </Boundary>,
    );
    await act(async () => undefined);
    await act(async () => fail(new Error('offline')));
    // The failure is held by the onDemand call, not by the mounted component, so it survives this
    // unmount. The new mount below starts closed and returns null before it looks at the failure.
    first.unmount();

    const { rerender } = render(
      <Boundary>
        <OnDemandSheet open={false} />
      </Boundary>,
    );
    expect(screen.toJSON()).toBeNull();
    // No waiting is needed here: the stored failure is thrown in this very render, without another
    // load.
    rerender(
      <Boundary>
        <OnDemandSheet open />
      </Boundary>,
    );
    expect(screen.getByText('failed: offline')).toBeTruthy();
  });
});
