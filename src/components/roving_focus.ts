// The keyboard of a menu or a list of options in the browser: the arrows, Home and End move the
// focus from entry to entry, Space and Enter choose the entry that has it. Which entry is active
// follows the focus, however it got there (a key, a click, the menu's own first focus).
import { useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';
import { keyDown, movedIndex, type KeyPress } from '../utils/key_moves';

export function useRovingFocus({
  count,
  initial = 0,
  role,
  choose,
  trapTab = false,
  focusOnMount = false,
}: {
  count: number;
  /** The entry active at first (the chosen option of a list). */
  initial?: number;
  /** The entries' role: the box finds them by it. */
  role: 'menuitem' | 'option';
  choose: (index: number) => void;
  /** Tab and Shift+Tab move like the arrows: focus stays among the entries. */
  trapTab?: boolean;
  /** Focus goes to the active entry once the box is shown. */
  focusOnMount?: boolean;
}) {
  const [active, setActive] = useState(initial);
  const box = useRef<View>(null);

  const focus = (index: number) => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    element?.querySelectorAll<HTMLElement>(`[role="${role}"]`)[index]?.focus();
  };

  // A frame later: the modal around the box first notes where focus was, to give it back on close.
  useEffect(() => {
    if (!focusOnMount) return undefined;
    const frame = requestAnimationFrame(() => focus(initial));
    return () => cancelAnimationFrame(frame);
    // Once, when the box is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const take = (press: KeyPress) => {
    if (press.key === ' ' || press.key === 'Enter') {
      if (count > 0) choose(Math.min(active, count - 1));
      return true;
    }
    const key =
      trapTab && press.key === 'Tab' ? (press.shiftKey ? 'ArrowUp' : 'ArrowDown') : press.key;
    const next = movedIndex(key, active, count);
    if (next === null) return false;
    setActive(next);
    focus(next);
    return true;
  };

  return {
    active,
    /** For the box holding the entries. */
    boxProps: { ref: box, ...keyDown(take) },
    /** For entry `index`, or a view around it (focus events rise through it). */
    entryProps: (index: number) => ({ onFocus: () => setActive(index) }),
    /**
     * Entry `index`'s tab index: in the browser Tab stops only at the active entry (the arrows move
     * between them), on the phone at each.
     */
    tabIndex: (index: number): 0 | -1 => (Platform.OS !== 'web' || index === active ? 0 : -1),
  };
}
