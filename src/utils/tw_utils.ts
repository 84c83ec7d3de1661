// Shared shadow presets, named after the utility-class scale they imitate.
import type { BoxShadowValue } from 'react-native';
import { colors } from '../theme/tokens';

export class TwShadow {
  private constructor() {}

  /** One soft shadow: black at 10 %, slightly downward, blurred, no spread. */
  static readonly base: readonly BoxShadowValue[] = [
    { offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: colors.shadow },
  ];

  /** The lighter card shadow: black at 8 %, a little further down, blurred as far as given. */
  static card(blurRadius: number): BoxShadowValue[] {
    return [{ offsetX: 0, offsetY: 2, blurRadius, color: colors.shadowSoft }];
  }
}
