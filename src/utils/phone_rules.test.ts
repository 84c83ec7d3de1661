/*
 * Runs both phone rules on the same typed text to show where they differ: the service rule
 * rewrites a 62 prefix to 0, while the page rule keeps it and adds a missing 0.
 */
import { normalizePagePhone, normalizeServicePhone } from './phone_rules';

describe('phone rules', () => {
  it.each([
    // typed, service rule, page rule
    ['081234567890', '081234567890', '081234567890'],
    ['+6281234567890', '081234567890', '+6281234567890'],
    ['6281234567890', '081234567890', '6281234567890'],
    ['81234567890', '81234567890', '081234567890'],
    ['  081234  ', '081234', '081234'],
    ['+62 812 3456 7890', '0 812 3456 7890', '+62 812 3456 7890'],
    ['62 812', '0 812', '62 812'],
    ['+1 555', '+1 555', '0+1 555'],
    ['6', '6', '06'],
    ['', '', '0'],
  ])('%j becomes %j by the service rule and %j by the page rule', (typed, service, page) => {
    expect(normalizeServicePhone(typed)).toBe(service);
    // Empty input becomes "0" here but stays empty above.
    expect(normalizePagePhone(typed)).toBe(page);
  });
});
