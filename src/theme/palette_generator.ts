// Build-time only (scripts and tests): the app imports the generated palette, not this module.
import { Scheme, TonalPalette } from '@material/material-color-utilities';

export const seedColor = 0xff43ea7f;
/** The brand's second colour, the blue the gradient ends in. */
export const blueColor = 0xff1e88e5;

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

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The Material 3 light colour scheme of the seed, as #rrggbb texts. */
export function generatePalette(): Record<PaletteRole, string> {
  const scheme = Scheme.light(seedColor);
  return Object.fromEntries(roles.map((role) => [role, hex(scheme[role])])) as Record<
    PaletteRole,
    string
  >;
}

/**
 * Darker tones of the two brand hues, from their tonal palettes, for where they carry text. Tone 40
 * is Material's tone for a role with white text: it keeps 4.5:1 with white even under a hover or
 * press shade. Tone 60 is the lightest green white titles (large text) read on at 3:1.
 */
export function generateBrandTones(): { green: string; blue: string; gradientStart: string } {
  const green = TonalPalette.fromInt(seedColor);
  return {
    green: hex(green.tone(40)),
    blue: hex(TonalPalette.fromInt(blueColor).tone(40)),
    gradientStart: hex(green.tone(60)),
  };
}

/**
 * Material 3's surface tones by elevation: the surface with the primary laid over it, more the
 * higher it stands (menus, dialogs, raised cards), opaque so that shadows stay on the surface.
 */
export function generateElevation(): Record<`level${0 | 1 | 2 | 3 | 4 | 5}`, string> {
  const scheme = Scheme.light(seedColor);
  const over = (alpha: number) => {
    const mix = (shift: number) =>
      Math.round(
        ((scheme.surface >> shift) & 255) * (1 - alpha) + ((scheme.primary >> shift) & 255) * alpha,
      );
    return hex((mix(16) << 16) | (mix(8) << 8) | mix(0));
  };
  return {
    level0: 'transparent',
    level1: over(0.05),
    level2: over(0.08),
    level3: over(0.11),
    level4: over(0.12),
    level5: over(0.14),
  };
}
