// A screen that replaces everything (no navigation announced it) moves focus to its title, which
// the keyboard and the screen reader then start from; the title becomes focusable by script only.
import type { View } from 'react-native';

export function focusTitle(title: View | null): void {
  const element = title as unknown as HTMLElement | null;
  if (!element) return;
  element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
