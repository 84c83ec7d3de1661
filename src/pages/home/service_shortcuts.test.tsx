/*
 * Checks the choice between two and four columns for several grid widths and text sizes.
 */
import { columnsFor } from './service_shortcuts';

// The slightly larger text tips the rule: 328 / 4 = 82 reaches 80, 328 / 1.1 / 4 is about 74.5.
describe('columnsFor', () => {
  // The grid is the screen less 32 dp of page insets.
  it.each([
    ['a 320 dp phone', 288, 1, 2],
    ['a 360 dp phone', 328, 1, 4],
    ['a 412 dp phone', 380, 1, 4],
    ['a 412 dp phone with the text size doubled', 380, 2, 2],
    ['a 360 dp phone with a slightly larger text', 328, 1.1, 2],
    ['a tablet with the text size doubled', 768, 2, 4],
  ])('on %s (%d dp, text x%d): %d a row', (_case, width, fontScale, columns) => {
    expect(columnsFor(width, fontScale)).toBe(columns);
  });
});
