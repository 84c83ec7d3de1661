// A button that is busy (its work under way) ignores presses but is not disabled: a disabled
// button would drop the keyboard's and the screen reader's focus, which then starts over at the
// top of the screen.

/** The press of a button that may be busy: nothing while busy, `onPress` (and its result) otherwise. */
export const whenIdle =
  <R>(busy: boolean, onPress: () => R): (() => R | undefined) =>
  () =>
    busy ? undefined : onPress();
