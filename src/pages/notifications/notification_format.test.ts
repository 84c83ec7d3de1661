/*
 * Checks the inbox's wording, icons, colours and tab targets with tables of input and expected
 * output. Times are measured back from one fixed moment that is also handed to the formatter, so
 * the real clock plays no part. The type tables mix upper and lower case, Indonesian and English
 * names, unknown words and the empty string, because lookups ignore case and fall back for what
 * they do not know. Chip colours are held to a computed contrast ratio and not to fixed values.
 */
import { DateTimeValue } from '../../utils/json_values';
import {
  _formatDateTime,
  _getTypeColor,
  _getTypeIcon,
  homeTabForType,
  typeChip,
} from './notification_format';
import { contrastRatio, overWhite } from '../../theme/contrast';

/**
 * Month index 2 is March, so this is 12 March 2024, 14:07:30 local time.
 */
const now = new Date(2024, 2, 12, 14, 7, 30).getTime();
/**
 * A negative span gives a time after now, which the last row of the first table uses.
 */
const ago = (ms: number) => DateTimeValue.fromDate(new Date(now - ms));
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

describe('_formatDateTime', () => {
  // Rows sit on both sides of each change of unit, and units are rounded down: 7 days less an hour
  // is 167 hours, which is 6 full days. 25 hours make 1 full day, so the text is yesterday's with
  // the clock time 13:07.
  it.each([
    ['0 s', 0, 'Baru saja'],
    ['59 s', 59 * s, 'Baru saja'],
    ['61 s', 61 * s, '1 menit yang lalu'],
    ['59 min 59 s', h - s, '59 menit yang lalu'],
    ['1 h', h, '1 jam yang lalu'],
    ['23 h 59 min', d - min, '23 jam yang lalu'],
    ['25 h', 25 * h, 'Kemarin 13:07'],
    ['2 d', 2 * d, '2 hari yang lalu'],
    ['6 d 23 h', 7 * d - h, '6 hari yang lalu'],
    ['7 d', 7 * d, '5/3/2024 14:07'],
    ['in the future', -5 * min, 'Baru saja'],
  ])('shows %s ago as %p', (_case, elapsed, text) => {
    expect(_formatDateTime(ago(elapsed), now)).toBe(text);
  });

  it('writes hour and minute with two digits', () => {
    // The month counts from 1 here, unlike in Date. From 11 March 08:05 to now is a little over 30
    // hours, one full day, which selects the wording with a clock time.
    const time = new DateTimeValue(2024, 3, 11, 8, 5, 0, 0, false);
    expect(_formatDateTime(time, now)).toBe('Kemarin 08:05');
  });
});

describe('type presentation', () => {
  it.each([
    ['tagihan', 'receipt', '#FF9800'],
    ['Tagihan', 'receipt', '#FF9800'],
    ['bill', 'receipt', '#FF9800'],
    ['berita', 'article', '#2196F3'],
    ['PROFIL', 'person', '#4CAF50'],
    ['URGENT', 'priority-high', '#F44336'],
    ['general', 'notifications', '#616161'],
    ['', 'notifications', '#616161'],
  ])('shows %p with %p in %p', (type, icon, color) => {
    expect([_getTypeIcon(type), _getTypeColor(type)]).toEqual([icon, color]);
  });
});

describe('typeChip', () => {
  // Indonesian words for the English types, and each colour dark enough on its tint (4.5:1).
  it.each([
    ['general', 'UMUM'],
    ['', ''],
    ['Tagihan', 'TAGIHAN'],
    ['bill', 'TAGIHAN'],
    ['news', 'BERITA'],
    ['PROFIL', 'PROFIL'],
    ['urgent', 'PENTING'],
    ['promo', 'PROMO'],
  ])('names %p %p, readable on its tint', (type, label) => {
    const chip = typeChip(type);
    expect(chip.label).toBe(label);
    // The chip's text is measured against a 10 % tint of the type's colour laid over white, not
    // against the full colour.
    const behind = overWhite(_getTypeColor(type), 0.1);
    expect(contrastRatio(chip.color, behind)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('homeTabForType', () => {
  // "constructor" makes sure the lookup does not reach names inherited by plain objects, and null
  // makes sure a missing type gives no tab instead of an exception.
  it.each([
    ['Tagihan', 1],
    ['bill', 1],
    ['PROFIL', 2],
    ['profile', 2],
    ['news', 0],
    ['Berita', 0],
    ['general', null],
    ['constructor', null],
    [null, null],
  ])('%p opens home tab %p', (type, tab) => {
    expect(homeTabForType(type)).toBe(tab);
  });
});
