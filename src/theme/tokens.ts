// The theme for screens, in one module: colour and radius tokens named for their role, the palette
// generated from the brand seed, and tint() to make a colour translucent. Plain values with no
// library behind them, so rules and records can use them; the Material theme is built from them.
import type { BoxShadowValue } from 'react-native';
import { brandTones, elevation as elevationPalette, themePalette } from './theme_palette';

/** The Material 3 roles generated from the brand seed (primary, scrim, shadow, ...). */
export const palette = themePalette;
/** Surfaces by height (menus, dialogs), tinted from the seed as Material 3 does. */
export const elevation = elevationPalette;

/** The brand's own colours, for what carries no text: dots, lights, icons, tints. */
export const brandGreen = '#43EA7F';
export const brandBlue = '#1E88E5';
/** The same hues where text sits on them or they are text on white: bars, buttons, links. */
export const brandGreenStrong = brandTones.green;
export const brandBlueStrong = brandTones.blue;
/**
 * Headers and account screens: green at the top left to blue at the bottom right. The green is a
 * darker tone of the brand's, so the white titles on it read.
 */
export const brandGradient = {
  colors: [brandTones.gradientStart, brandBlue] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Colours by role; the values are the Material swatches the screens were drawn with. */
export const colors = {
  /** Cards, sheets, dialogs, fields and plain white pages. */
  surface: '#FFFFFF',
  /** Text and icons on the gradient, on badges and on coloured snack bars. */
  onColor: '#FFFFFF',
  /** Grey page backgrounds, wells and disabled fields. */
  surfaceMuted: '#F5F5F5',
  /** Light grey placeholders behind images and in quiet boxes. */
  placeholder: '#EEEEEE',
  divider: '#E0E0E0',
  /** Field outlines and the sheet handle. */
  outline: '#BDBDBD',
  textStrong: '#212121',
  textDark: '#424242',
  textBody: '#616161',
  textMuted: '#757575',
  /** Hints, captions, inactive icons and the drop-down's outline. */
  hint: '#9E9E9E',
  errorRed: '#F44336',
  /** Darker red for error icons. */
  errorText: '#D32F2F',
  /** Red dark enough for small text and under white labels: unpaid, error snack bar, sign-out. */
  errorStrong: '#C62828',
  successGreen: '#4CAF50',
  accentBlue: '#2196F3',
  accentOrange: '#FF9800',
  successTint: '#E8F5E9',
  successText: '#2E7D32',
  infoTint: '#E3F2FD',
  infoText: '#1565C0',
  warningTint: '#FFF3E0',
  warningText: '#E65100',
  /** Orange dark enough for small text on its tint. */
  warningStrong: '#BF360C',
  /** The cool light grey behind the information screens. */
  infoBackground: '#F8F9FA',
  whatsAppGreen: '#25D366',
  /** Behind bottom sheets and busy overlays. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  /** The cool grey behind the bills list. */
  billsBackground: '#F5F7FA',
  /** Behind a photo being cropped. */
  photoBackdrop: '#000000',
  /** The crop screen's title bar. */
  cropBar: '#047857',
  /** Plain black text: the shortcut labels. */
  textPlain: '#000000',
  /** The neutral snack bar. */
  snackBarNeutral: '#323232',
  /** Behind the unpaid status. */
  errorTint: '#FFEBEE',
  /** Outline of a drop-down with an error, as the text fields draw theirs. */
  fieldError: '#B3261E',
  /** Outlines of the notices on their tints (info, success, warning). */
  infoOutline: '#90CAF9',
  successOutline: '#A5D6A7',
  warningOutline: '#FFCC80',
  /** The bill's receipt notice: its outline and its icon. */
  warningOutlineStrong: '#FFB74D',
  warningIcon: '#EF6C00',
  /** The edit-profile screen's "Informasi Penting" notice. */
  importantTint: '#FFF8E1',
  importantOutline: '#FFB300',
  importantIcon: '#F57C00',
  importantText: '#5D4037',
  /** No colour: an unselected tab's underline, the enlarged photo's dialog. */
  clear: 'transparent',
  /** Base and soft card shadows. */
  shadow: 'rgba(0, 0, 0, 0.1)',
  shadowSoft: 'rgba(0, 0, 0, 0.08)',
} as const;

/** The lighter card shadow: black at 8 %, a little further down, blurred as far as given. */
const cardShadow = (blurRadius: number): readonly BoxShadowValue[] => [
  { offsetX: 0, offsetY: 2, blurRadius, color: colors.shadowSoft },
];

/** Box shadows by role. */
export const shadows = {
  /** One soft shadow: black at 10 %, slightly downward, blurred, no spread. */
  base: [
    { offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0, color: colors.shadow },
  ] as readonly BoxShadowValue[],
  newsCard: cardShadow(4),
  shortcutTile: cardShadow(6),
  profileCard: cardShadow(8),
} as const;

/** Corner radii by role. */
export const radius = {
  /** Chips, badges, the drop-down field and small buttons. */
  small: 8,
  /** Notices, code fields and compact buttons. */
  box: 10,
  card: 12,
  button: 12,
  /** Dialogs and the larger cards. */
  cardLarge: 16,
  /** Top corners of bottom sheets and the account cards. */
  sheet: 20,
} as const;

/** A "#RRGGBB" colour at the given opacity, for tints behind it and translucent overlays. */
export function tint(color: string, alpha = 0.1): string {
  const value = parseInt(color.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
