// A screen that replaces everything (no navigation announced it) moves the screen reader to its
// title itself.
import { AccessibilityInfo, type View } from 'react-native';

export function focusTitle(title: View | null): void {
  if (title) AccessibilityInfo.sendAccessibilityEvent(title, 'focus');
}
