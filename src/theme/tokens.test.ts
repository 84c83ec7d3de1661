/*
 * Checks that tint() turns hex pairs into decimal channels in red, green, blue order (43EA7F gives
 * 67, 234, 127) and defaults alpha to 0.1.
 */
import { brandBlue, brandGreen, colors, tint } from './tokens';

it.each([
  [brandGreen, 0.15, 'rgba(67, 234, 127, 0.15)'],
  [brandBlue, 0.3, 'rgba(30, 136, 229, 0.3)'],
  [colors.surface, 0.9, 'rgba(255, 255, 255, 0.9)'],
  ['#000000', 0.55, 'rgba(0, 0, 0, 0.55)'],
  [colors.accentOrange, undefined, 'rgba(255, 152, 0, 0.1)'],
])('tint(%s, %s) keeps each channel in its place', (color, alpha, expected) => {
  expect(tint(color, alpha)).toBe(expected);
});
