// Material 3 theme from the brand seed (palette generated ahead of time).
import { MD3LightTheme, MD3Theme } from 'react-native-paper';
import { themePalette } from './theme_palette';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themePalette },
};
