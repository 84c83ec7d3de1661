/*
 * Holds the stored theme constants to the generator's output, then checks that text on them can be
 * read. The role pairs come from the palette's own keys while the tests are being collected, so a
 * new role with an on-role is tested without an edit here.
 */
import { contrastRatio as contrast } from './contrast';
import { generateBrandTones, generateElevation, generatePalette } from './palette_generator';
import { brandTones, elevation, themePalette } from './theme_palette';

it('matches the scheme generated from the brand seed (regenerate with scripts/generate_theme.ts)', () => {
  expect(themePalette).toEqual(generatePalette());
  expect(brandTones).toEqual(generateBrandTones());
  expect(elevation).toEqual(generateElevation());
});

// Text in an on-role colour over its role stays readable as body text (4.5:1).
const pairs = (Object.keys(themePalette) as (keyof typeof themePalette)[]).flatMap((role) => {
  // The role primary looks for onPrimary, and onPrimary for onOnPrimary; a name the palette lacks
  // yields an empty array, which flatMap drops.
  const on = `on${role[0].toUpperCase()}${role.slice(1)}`;
  return on in themePalette ? [[role, on as keyof typeof themePalette] as const] : [];
});

it.each(pairs)('%s with %s text reads at 4.5:1 or more', (role, on) => {
  expect(contrast(themePalette[role], themePalette[on])).toBeGreaterThanOrEqual(4.5);
});

it('measures contrast as WCAG does, and pairs every main role with its on-role', () => {
  expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
  expect(contrast('#ffffff', '#767676')).toBeCloseTo(4.54, 2);
  // Guards the derivation above, where a lost pair would merely mean fewer tests; arrayContaining
  // accepts further roles and any order.
  expect(pairs.map(([role]) => role)).toEqual(
    expect.arrayContaining(['primary', 'secondary', 'tertiary', 'error', 'surface', 'background']),
  );
});
