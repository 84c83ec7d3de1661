// Material 3 theme from the brand seed (palette generated ahead of time).
// Paper's default theme is its Material 3 light theme; by that name the import reaches only the
// theming module, not every component of the library.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { elevation, palette } from './tokens';

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  // Menus and raised surfaces take the brand's tint, not Paper's default lavender.
  colors: { ...MD3LightTheme.colors, ...palette, elevation },
  fonts: {
    ...MD3LightTheme.fonts,
    // A button's label sets its height (9 dp above and below it): 30 makes every button at least
    // 48 dp to the touch, text links and dialog actions included.
    labelLarge: { ...MD3LightTheme.fonts.labelLarge, lineHeight: 30 },
  },
};
