/*
 * Checks the index arithmetic of arrow, Home and End keys, then that a key press is cancelled only
 * when its handler takes it. Hand-made press objects stand in for browser events.
 */
import { keyDown, movedIndex, type KeyPress } from './key_moves';

describe('movedIndex', () => {
  // From -1, down gives (-1 + 1) % 3 = 0, while up treats any index of 0 or less as the top and
  // wraps to 2. An empty list gives null for every key, as there is no entry to move to.
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', 1, 3, 0],
    ['ArrowUp', 0, 3, 2],
    // Nothing active yet: down to the first, up to the last.
    ['ArrowDown', -1, 3, 0],
    ['ArrowUp', -1, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowDown', 0, 1, 0],
    ['ArrowDown', 0, 0, null],
    ['End', 0, 0, null],
    ['Enter', 1, 3, null],
    ['ArrowLeft', 1, 3, null],
  ])('%s from %i of %i entries goes to %p', (key, index, count, expected) => {
    expect(movedIndex(key, index, count)).toBe(expected);
  });
});

describe('keyDown', () => {
  const press = (key: string) => {
    const event: KeyPress & { prevented: boolean } = {
      key,
      prevented: false,
      preventDefault() {
        event.prevented = true;
      },
    };
    return event;
  };
  // The declared return type is a bare object, so the cast is needed to call the handler directly.
  const { onKeyDown } = keyDown((p) => p.key === ' ') as { onKeyDown: (p: KeyPress) => void };

  it('keeps the browser from acting on a key the handler takes, and only on that one', () => {
    const taken = press(' ');
    const passed = press('Tab');
    onKeyDown(taken);
    onKeyDown(passed);
    expect([taken.prevented, passed.prevented]).toEqual([true, false]);
  });
});
