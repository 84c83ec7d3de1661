// A section's title is a heading under the screen's own (a text with role "heading" alone is the
// screen's title, level 1): a screen reader lists and jumps between them, the browser draws h2.
import type { Role } from 'react-native';

/** Spread on a section title's Text. aria-level is not in React Native's types. */
export const sectionHeading = {
  role: 'heading' as Role,
  ...({ 'aria-level': 2 } as object),
};
