// The first refused field is brought into view in its scroller, a label's height above it, so
// that the resident sees the field, its label and its error together (Android scrolls to a
// focused field only as far as its edge, and not at all to a drop-down that cannot take focus).
import { TextInput, type ScrollView } from 'react-native';

const labelRoom = 48;

interface Measurable {
  measureLayout: (
    relativeTo: ReturnType<ScrollView['getInnerViewNode']>,
    onSuccess: (x: number, y: number) => void,
  ) => void;
}

const measurable = (field: unknown): field is Measurable =>
  typeof (field as Partial<Measurable> | null)?.measureLayout === 'function';

/** `field` is the focused field's ref: a view, or a text field whose input now has focus. */
export function revealField(field: unknown, scroll: ScrollView | null): void {
  const node = measurable(field) ? field : TextInput.State.currentlyFocusedInput();
  const content: unknown = scroll?.getInnerViewNode();
  if (!scroll || !content || !measurable(node)) return;
  node.measureLayout(content, (_x, y) => scroll.scrollTo({ y: Math.max(0, y - labelRoom) }));
}
