/*
 * Checks tint()'s channel arithmetic and the legibility of colour pairs listed by hand. The pairs
 * are read from the tokens, so changing a token or regenerating the palette retests them, while a
 * new pairing on a screen needs its own row. The last block ties the darker tones to the brand
 * colours they stand in for.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';
import { contrastRatio, overWhite } from './contrast';
import {
  brandBlue,
  brandBlueStrong,
  brandGradient,
  brandGreen,
  brandGreenStrong,
  colors,
  elevation,
  palette,
  tint,
} from './tokens';

// The bytes 43, EA and 7F of the green are 67, 234 and 127, all different, so swapped channels
// would show. An undefined alpha makes the default of 0.1 apply.
it.each([
  [brandGreen, 0.15, 'rgba(67, 234, 127, 0.15)'],
  [brandBlue, 0.3, 'rgba(30, 136, 229, 0.3)'],
  [colors.surface, 0.9, 'rgba(255, 255, 255, 0.9)'],
  ['#000000', 0.55, 'rgba(0, 0, 0, 0.55)'],
  [colors.accentOrange, undefined, 'rgba(255, 152, 0, 0.1)'],
])('tint(%s, %s) keeps each channel in its place', (color, alpha, expected) => {
  expect(tint(color, alpha)).toBe(expected);
});

// A contrast ratio needs two opaque colours, so the translucent pill is first blended over white,
// at the 0.15 its row gives.
describe('contrast of what the screens pair', () => {
  // [where, text, behind it]; text reads at 4.5:1.
  it.each([
    ['white on the inbox bar and green buttons', colors.onColor, brandGreenStrong],
    ['green selected tab and version text on white', brandGreenStrong, colors.surface],
    ['green version text on its pill', brandGreenStrong, overWhite(brandGreen, 0.15)],
    ['white on the blue main buttons', colors.onColor, brandBlueStrong],
    ['blue links and amounts on white', brandBlueStrong, colors.surface],
    ['blue amounts on the bills background', brandBlueStrong, colors.billsBackground],
    ['red menu actions on the menu surface', colors.errorStrong, elevation.level2],
    ['menu items on the menu surface', palette.onSurface, elevation.level2],
    ['white on the unread badge', colors.onColor, colors.errorStrong],
    ['muted captions on white', colors.textMuted, colors.surface],
  ])('%s reads at 4.5:1', (_, text, behind) => {
    expect(contrastRatio(text, behind)).toBeGreaterThanOrEqual(4.5);
  });

  // Large titles and control outlines: 3:1.
  it.each([
    ['white titles where the gradient starts', colors.onColor, brandGradient.colors[0]],
    ['white titles where the gradient ends', colors.onColor, brandGradient.colors[1]],
    ['field and code box outlines on white', palette.outline, colors.surface],
    ['a focused code box on white', brandGreenStrong, colors.surface],
    ["the profile photo's white camera button", colors.onColor, brandGreenStrong],
  ])('%s stand out at 3:1', (_, front, behind) => {
    expect(contrastRatio(front, behind)).toBeGreaterThanOrEqual(3);
  });

  // The gradient starts in a darker green but ends in the brand blue itself, so only its start is
  // listed here.
  it.each([
    ['green', brandGreen, [brandGreenStrong, brandGradient.colors[0]]],
    ['blue', brandBlue, [brandBlueStrong]],
  ])('the darker %s tones keep the brand hue', (_, brand, tones) => {
    const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
    // Hues are degrees on a circle and this difference does not wrap at 360, which suits green and
    // blue, both far from that seam.
    for (const tone of tones) expect(Math.abs(hue(tone) - hue(brand))).toBeLessThan(3);
  });
});
