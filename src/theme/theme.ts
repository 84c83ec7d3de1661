// Material 3 theme from the brand seed (palette generated ahead of time), plus the brand colours
// the screens use directly.
import { MD3LightTheme, MD3Theme } from 'react-native-paper';
import { themePalette } from './theme_palette';

export const brandGreen = '#43EA7F';
export const brandBlue = '#1E88E5';
/** Headers and account screens: green at the top left to blue at the bottom right. */
export const brandGradient = {
  colors: [brandGreen, brandBlue] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themePalette },
};
