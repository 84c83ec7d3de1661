// Material 3 theme generated from the brand seed, plus the brand colours the screens use directly.
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme, MD3Theme } from 'react-native-paper';

/**
 * ARGB integer with a fully opaque top byte; its lower three bytes equal brandGreen. The two are
 * separate constants, so changing one leaves the other as it was.
 */
export const seedColor = 0xff43ea7f;
export const brandGreen = '#43EA7F';
export const brandBlue = '#1E88E5';
/** Headers and account screens: green at the top left to blue at the bottom right. */
export const brandGradient = {
  colors: [brandGreen, brandBlue] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * The mask drops the alpha byte, so 0xff43ea7f gives "#43ea7f". Padding restores leading zeros
 * that toString(16) loses: 0xff006d33 masks to "6d33" and becomes "#006d33".
 */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * Spreads the library's light theme first, so whatever is not overridden below keeps its default.
 */
function generatedTheme(): MD3Theme {
  // The arguments after the seed select the light variant (not dark) and the standard contrast
  // level, 0.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), false, 0);
  // A dynamic colour has no fixed value; getArgb works it out for this scheme.
  const c = (color: { getArgb(s: SchemeTonalSpot): number }) => hex(color.getArgb(scheme));
  const d = MaterialDynamicColors;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: c(d.primary),
      onPrimary: c(d.onPrimary),
      primaryContainer: c(d.primaryContainer),
      onPrimaryContainer: c(d.onPrimaryContainer),
      secondary: c(d.secondary),
      onSecondary: c(d.onSecondary),
      secondaryContainer: c(d.secondaryContainer),
      onSecondaryContainer: c(d.onSecondaryContainer),
      tertiary: c(d.tertiary),
      onTertiary: c(d.onTertiary),
      tertiaryContainer: c(d.tertiaryContainer),
      onTertiaryContainer: c(d.onTertiaryContainer),
      error: c(d.error),
      onError: c(d.onError),
      errorContainer: c(d.errorContainer),
      onErrorContainer: c(d.onErrorContainer),
      background: c(d.background),
      onBackground: c(d.onBackground),
      surface: c(d.surface),
      onSurface: c(d.onSurface),
      surfaceVariant: c(d.surfaceVariant),
      onSurfaceVariant: c(d.onSurfaceVariant),
      outline: c(d.outline),
      outlineVariant: c(d.outlineVariant),
      shadow: c(d.shadow),
      scrim: c(d.scrim),
      inverseSurface: c(d.inverseSurface),
      inverseOnSurface: c(d.inverseOnSurface),
      inversePrimary: c(d.inversePrimary),
    },
  };
}

/**
 * Computed once, when the module is first imported; later imports share the same object.
 */
export const appTheme: MD3Theme = generatedTheme();
