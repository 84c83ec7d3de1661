// Paper puts a full-screen backdrop button, named in English, first in a dialog's layer, so the
// layer's focus trap starts there and Tab passes it on every round. Here the backdrop stays a
// pointer target only (Escape closes a dialog as the back action does): taken out of the Tab
// order, and focus that lands on it moves to the dialog's first control.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// Paper's own test id for the backdrop of a dialog given none.
const backdrop = '[data-testid="modal-backdrop"]';
const tabStop = '[tabindex="0"], button:not([disabled]), input:not([disabled]), textarea, a[href]';

export function DialogFocus() {
  const marker = useRef<View>(null);
  useEffect(() => {
    const layer = (marker.current as unknown as HTMLElement | null)?.parentElement;
    if (!layer) return undefined;
    for (const element of layer.querySelectorAll<HTMLElement>(backdrop)) element.tabIndex = -1;
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement) || !event.target.matches(backdrop)) return;
      const first = Array.from(layer.querySelectorAll<HTMLElement>(tabStop)).find(
        (element) => !element.matches(backdrop) && element.getClientRects().length > 0,
      );
      first?.focus();
    };
    layer.addEventListener('focusin', onFocus);
    return () => layer.removeEventListener('focusin', onFocus);
  }, []);
  return <View ref={marker} style={styles.marker} aria-hidden />;
}

const styles = StyleSheet.create({ marker: { display: 'none' } });
