// After a submit that a field's check refused, focus goes to the first field with an error: a
// screen reader then reads that field and its error, and a keyboard user types the fix at once,
// instead of staying on the button with the errors somewhere above. The field is scrolled into
// view as well.
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';
import { revealField } from './reveal_field';

interface Focusable {
  focus(): void;
}

/**
 * `errors` by field, `order` the fields top to bottom. `submitting(submit)` is the submit that
 * moves focus; `fieldRef(name)` goes on each field, `scrollRef` on the scroller that holds them
 * (or `scroll`, the screen's own ref to it, is given).
 */
export function useInvalidFocus<K extends string>(
  errors: Partial<Record<K, string | null | undefined>>,
  order: readonly K[],
  scroll?: RefObject<ScrollView | null>,
) {
  const fields = useRef(new Map<K, Focusable>());
  const ownScroll = useRef<ScrollView>(null);
  const scrollRef = scroll ?? ownScroll;
  const submitted = useRef(false);

  // The checks set their errors before the submit's first wait, so the render that follows the
  // submit shows them.
  useEffect(() => {
    if (!submitted.current) return;
    submitted.current = false;
    const first = order.find((name) => errors[name]);
    const field = first === undefined ? undefined : fields.current.get(first);
    if (!field) return;
    field.focus();
    revealField(field, scrollRef.current);
  });

  const fieldRef = useCallback(
    (name: K) => (field: Focusable | null) => {
      if (field) fields.current.set(name, field);
      else fields.current.delete(name);
    },
    [],
  );

  const submitting = useCallback(
    <A extends unknown[], R>(submit: (...args: A) => R) =>
      (...args: A): R => {
        submitted.current = true;
        return submit(...args);
      },
    [],
  );

  return { fieldRef, submitting, scrollRef };
}
