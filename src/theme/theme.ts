// Material 3 theme from the brand seed (palette generated ahead of time).
import { MD3LightTheme, MD3Theme } from 'react-native-paper';
import { palette } from './tokens';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...palette },
};
