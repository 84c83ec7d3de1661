/*
 * Checks the cut at maxShownLength, counted in UTF-16 units with the ellipsis included.
 */
import { maxShownLength, shownText } from './shown_text';

describe('shownText', () => {
  const long = 'x'.repeat(2_000_034);
  it.each([
    ['a short message', 'Data tidak ditemukan', 'Data tidak ditemukan'],
    ['a text of exactly the maximum', 'a'.repeat(maxShownLength), 'a'.repeat(maxShownLength)],
    ['a huge page', long, `${'x'.repeat(maxShownLength - 1)}…`],
    [
      'an emoji across the cut',
      `${'a'.repeat(maxShownLength - 2)}🙏🙏`,
      `${'a'.repeat(maxShownLength - 2)}…`,
    ],
    ['blanks before the cut', `${'a'.repeat(290)}${' '.repeat(20)}b`, `${'a'.repeat(290)}…`],
  ])('shows %s readably', (_name, text, shown) => {
    // In the emoji row the cut at 299 units splits the first emoji; its leftover half is dropped,
    // giving 298 letters plus "…".
    expect(shownText(text)).toBe(shown);
    expect(shownText(text).length).toBeLessThanOrEqual(maxShownLength);
  });
});
