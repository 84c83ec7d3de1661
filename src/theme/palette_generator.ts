// Build-time only (scripts and tests): the app imports the generated palette, not this module.
import { Scheme } from '@material/material-color-utilities';

export const seedColor = 0xff43ea7f;

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
] as const;

export type PaletteRole = (typeof roles)[number];

/** The Material 3 light colour scheme of the seed, as #rrggbb texts. */
export function generatePalette(): Record<PaletteRole, string> {
  const scheme = Scheme.light(seedColor);
  const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return Object.fromEntries(roles.map((role) => [role, hex(scheme[role])])) as Record<
    PaletteRole,
    string
  >;
}
