/*
 * Checks both limits of the stacking rule, half the row and the room for text, with plain numbers
 * and nothing rendered.
 */
import { stacksAboveText } from './compact_width';

describe('stacksAboveText', () => {
  // An inbox card: 134 dp of icon, menu, padding and border beside a 15 dp title.
  it.each([
    ['a 320 dp phone', 288, 1, false],
    ['a 320 dp phone at 200 % zoom', 128, 1, true],
    ['a 412 dp phone at 200 % zoom', 174, 1, true],
    ['a 320 dp phone with the text size doubled', 288, 2, false],
    ['a 320 dp phone with the text size tripled', 288, 3, true],
  ])('on %s (%d dp, text x%d): stacked %s', (_case, width, fontScale, stacked) => {
    // At 288 dp the column is 154: doubled text needs 120 and fits, tripled needs 180 and stacks.
    expect(stacksAboveText(width, 134, 15, fontScale)).toBe(stacked);
  });

  it('stacks where the text would get less than half the row, whatever its font', () => {
    expect(stacksAboveText(200, 101, 1, 1)).toBe(true);
    // A column of exactly half, 100 of 200, stays beside: the comparison is strict.
    expect(stacksAboveText(200, 100, 1, 1)).toBe(false);
  });
});
