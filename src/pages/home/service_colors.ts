import { colors } from '../../theme/tokens';

/** The Material palette's primary shades that tint the service shortcuts and chat cards. */
export const serviceColors = {
  blue: colors.accentBlue,
  green: colors.successGreen,
  orange: colors.accentOrange,
  red: colors.errorRed,
} as const;
