/*
 * Drives useTask and WorkScope with waits that stay pending until a test settles them, so a test
 * decides whether a result lands before or after an unmount or a second press. Pressing a button
 * in Probe starts a task, whose startWait call adds an entry to the shared waits list in start
 * order. The test then picks that entry by position, reads its abort signal and settles it. The
 * WorkScope tests at the end use the class directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { TaskOptions, useTask, WorkScope } from './screen_work';

/** A wait the test ends by hand; it records the signal it was started with. */
interface Wait {
  signal: AbortSignal;
  settle(outcome: { value: string } | { failure: Error }): Promise<void>;
}

let waits: Wait[];
// A fresh list per test keeps waits[0] the first wait of the running test.
beforeEach(() => {
  waits = [];
});

function startWait(signal: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    waits.push({
      signal,
      // The async act also flushes the promise steps that follow, so the task's state updates and
      // useTask's own cleanup are done once settle is awaited.
      settle: (outcome) =>
        act(async () => {
          // Looks for the key, not a truthy value, so a falsy value still resolves.
          if ('value' in outcome) resolve(outcome.value);
          else reject(outcome.failure);
        }),
    });
  });
}

/** A screen that shows a result, a failure and its busy flag, as screens do. */
function Probe({ options, onShown }: { options?: TaskOptions; onShown: (text: string) => void }) {
  const [text, setText] = useState('kosong');
  const [busy, setBusy] = useState(false);
  const load = useTask(async (run, label: string) => {
    setBusy(true);
    try {
      // Once the run has ended this never settles, so neither the catch nor the finally below
      // runs. A replaced run therefore cannot clear the busy flag while the newer one is still
      // waiting.
      const value = await run.step(startWait(run.signal));
      setText(`${label}:${value}`);
      onShown(value);
    } catch (error) {
      setText(`gagal ${String(error)}`);
      onShown('failure');
    } finally {
      setBusy(false);
    }
  }, options);
  return (
    <>
      <Text>{busy ? `${text} (memuat)` : text}</Text>
      <Pressable role="button" onPress={() => void load('a')}>
        <Text>A</Text>
      </Pressable>
      <Pressable role="button" onPress={() => void load('b')}>
        <Text>B</Text>
      </Pressable>
    </>
  );
}

describe('a screen task', () => {
  it('sets nothing and aborts its requests when the screen goes during a run', async () => {
    const shown = jest.fn();
    const { unmount } = render(<Probe onShown={shown} />);
    fireEvent.press(screen.getByText('A'));
    expect(screen.getByText('kosong (memuat)')).toBeTruthy();
    const [wait] = waits;
    expect(wait.signal.aborted).toBe(false);
    unmount();
    // Unmounting ends the screen's scope, which ends the runs inside it in the same call, so no
    // waiting is needed here.
    expect(wait.signal.aborted).toBe(true);
    await wait.settle({ value: 'late' });
    await wait.settle({ failure: new Error('late') });
    expect(shown).not.toHaveBeenCalled();
  });

  it('ignores a start while a run is going, then runs again once it finished', async () => {
    const shown = jest.fn();
    render(<Probe onShown={shown} />);
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    // The second press returned before calling the work, so it never reached startWait.
    expect(waits).toHaveLength(1);
    await waits[0].settle({ value: '1' });
    expect(screen.getByText('a:1')).toBeTruthy();
    // Accepted this time: the first run's finally has emptied the running slot during the awaited
    // settle.
    fireEvent.press(screen.getByText('B'));
    expect(waits).toHaveLength(2);
    await waits[1].settle({ value: '2' });
    expect(screen.getByText('b:2')).toBeTruthy();
    expect(shown.mock.calls).toEqual([['1'], ['2']]);
  });

  it('with "replace", lets the newest start decide and aborts the one it replaced', async () => {
    const shown = jest.fn();
    render(<Probe options={{ overlap: 'replace' }} onShown={shown} />);
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    const [older, newer] = waits;
    // The second press ends the running scope before it creates its own, so the older signal is
    // aborted by the time the press returns.
    expect(older.signal.aborted).toBe(true);
    expect(newer.signal.aborted).toBe(false);
    // Newest first, so that an older result slipping through would overwrite "b:new" and be
    // caught.
    await newer.settle({ value: 'new' });
    await older.settle({ value: 'old' });
    expect(screen.getByText('b:new')).toBeTruthy();
    expect(shown.mock.calls).toEqual([['new']]);
  });

  it('hands a failure to the screen while it is shown', async () => {
    const shown = jest.fn();
    render(<Probe onShown={shown} />);
    fireEvent.press(screen.getByText('A'));
    // The scope is still live, so step passes the rejection on to Probe's own catch.
    await waits[0].settle({ failure: new Error('putus') });
    expect(screen.getByText('gagal Error: putus')).toBeTruthy();
    expect(shown).toHaveBeenCalledWith('failure');
  });

  it('resolves its caller when the run ends early and rejects only while shown', async () => {
    const outcomes: string[] = [];
    let start: (fail: boolean) => Promise<void> = () => Promise.resolve();
    function Bare() {
      start = useTask(async (run, fail: boolean) => {
        await run.step(startWait(run.signal));
        // Thrown after the step, outside any catch, so it reaches useTask, which rejects the
        // caller because the run is still live.
        if (fail) throw new Error('boom');
      });
      return null;
    }
    const { unmount } = render(<Bare />);
    const failing = start(true).then(
      () => outcomes.push('resolved'),
      (error: Error) => outcomes.push(error.message),
    );
    await waits[0].settle({ value: '' });
    // The caller's promise settles only after the running slot is emptied; without this wait the
    // next start could be dropped as an overlap.
    await failing;
    const ended = start(false).then(() => outcomes.push('ended'));
    // The second wait is never settled: the abort listener alone resolves the caller while the
    // work stays suspended in its step.
    unmount();
    await ended;
    expect(outcomes).toEqual(['boom', 'ended']);
  });
});

describe('WorkScope', () => {
  it('ends its runs with it, and a run started after the end is over from the start', () => {
    const screenScope = new WorkScope();
    const run = screenScope.run();
    const calls: string[] = [];
    // The wrapper checks the scope at each call, so one function passes the first text and drops
    // the second.
    const show = run.only((text: string) => calls.push(text));
    show('while shown');
    screenScope.end();
    show('after');
    expect(run.signal.aborted).toBe(true);
    // A scope created under an ended parent ends itself in its constructor.
    expect(screenScope.run().live).toBe(false);
    expect(calls).toEqual(['while shown']);
  });

  it('lives again after a remount', () => {
    const scope = new WorkScope();
    scope.end();
    scope.revive();
    expect(scope.live).toBe(true);
    // An aborted signal cannot be reset, so revive swaps in a new controller and the getter
    // returns that one's signal.
    expect(scope.signal.aborted).toBe(false);
  });
});
