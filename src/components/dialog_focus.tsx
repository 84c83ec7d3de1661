// On Android Paper's backdrop is left out of the screen reader's order; only the web needs a hand.
export function DialogFocus() {
  return null;
}
