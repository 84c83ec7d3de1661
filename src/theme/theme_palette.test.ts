import { generatePalette } from './palette_generator';
import { themePalette } from './theme_palette';

it('matches the scheme generated from the brand seed (regenerate with scripts/generate_theme.ts)', () => {
  expect(themePalette).toEqual(generatePalette());
  expect(themePalette.primary).toBe('#006d33');
});
