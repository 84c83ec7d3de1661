// Keys as the browser hands them to a view: React Native Web passes a view's onKeyDown on, the
// phone sends none. The moves of the arrow keys in a menu or a list, and a way to take a key.

/** The part of the browser's key event that the handlers read. */
export interface KeyPress {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
}

/**
 * The entry a key moves to among `count` entries from `index`, wrapping at both ends: the arrows
 * one step, Home and End to the first and the last. Null for another key or an empty list.
 */
export function movedIndex(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowUp':
      return index <= 0 ? count - 1 : index - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Props that hand a view's key presses to `take`. A key it takes (answers true) does nothing
 * else: Space scrolls no page, Tab moves no focus.
 */
export function keyDown(take: (press: KeyPress) => boolean): object {
  return {
    onKeyDown: (press: KeyPress) => {
      if (take(press)) press.preventDefault();
    },
  };
}
