// The first refused field is brought to the middle of its scroller, its label and error with it.
// The browser's own scroll on focus stops at the field's edge, the label above it out of sight.
import type { ScrollView } from 'react-native';

/** `field` is the focused field's ref: an element, or a text field whose input now has focus. */
export function revealField(field: unknown, _scroll: ScrollView | null): void {
  const element = field instanceof HTMLElement ? field : document.activeElement;
  if (element instanceof HTMLElement) element.scrollIntoView({ block: 'center' });
}
