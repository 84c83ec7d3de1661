// Shared shadow presets, named after the utility-class scale they imitate.
import type { BoxShadowValue } from 'react-native';

export class TwShadow {
  private constructor() {}

  /** One soft shadow: black at 10 %, slightly downward, blurred, no spread. */
  static readonly base: readonly BoxShadowValue[] = [
    { offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: 'rgba(0, 0, 0, 0.1)' },
  ];
}
