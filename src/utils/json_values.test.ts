/*
 * Pins the edge cases of the JSON value readers: integer parsing, text forms, member lookup and
 * date-times. The date-time rows go from text through parseDateTime() and back through
 * toIsoString(), so a failure can lie in either half.
 */
import {
  DateTimeValue,
  firstPresent,
  isJsonObject,
  parseDateTime,
  parseIntText,
  parseLenientInt,
  textForm,
} from './json_values';

describe('lenient integers', () => {
  it.each([
    ['12', 12],
    [' +12 ', 12],
    ['-0x1f', -31],
    ['0XFF', 255],
    ['x12', null],
    ['12x', null],
    ['1 2', null],
    ['0x', null],
    ['', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
  ])('text %p reads as %p', (text, expected) => {
    // The last two rows straddle Number.MAX_SAFE_INTEGER: 2^53 - 1 is kept, while 2^53 gives null.
    expect(parseIntText(text)).toBe(expected);
  });

  it.each([
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [Infinity, null],
    [NaN, null],
    [true, null],
    [null, null],
  ])('value %p reads as %p', (value, expected) => {
    // toBe tells -0 from 0, so the -0.5 row depends on the "+ 0" after Math.trunc, which turns -0
    // into 0.
    expect(parseLenientInt(value)).toBe(expected);
  });
});

describe('text form and members', () => {
  it.each([
    ['abc', 'abc'],
    [12, '12'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [false, 'false'],
    [BigInt('9007199254740993'), '9007199254740993'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('%p has the text form %p', (value, text) => {
    // 1e21 is where whole numbers switch from plain digits to exponent form. Lists and objects
    // come out as compact JSON.
    expect(textForm(value)).toBe(text);
  });

  // typeof gives "object" for null and arrays too, so each needs its own exclusion.
  it('tells objects from arrays and null', () => {
    expect([isJsonObject({}), isJsonObject(null), isJsonObject([]), isJsonObject('x')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // An empty string counts as present, so b wins over c; with only null and absent keys the result
  // is undefined.
  it('takes the first member that is neither absent nor null', () => {
    expect(firstPresent({ a: null, b: '', c: 'x' }, 'a', 'b', 'c')).toBe('');
    expect(firstPresent({ a: null }, 'a', 'z')).toBeUndefined();
  });
});

describe('date-times', () => {
  it.each([
    ['2024-01-05T10:00', '2024-01-05T10:00:00.000'],
    ['2024-01-05 10:00:07', '2024-01-05T10:00:07.000'],
    ['20240105T100007', '2024-01-05T10:00:07.000'],
    ['2024-01-05T10:00:00,25', '2024-01-05T10:00:00.250'],
    ['2024-01-05T10', '2024-01-05T10:00:00.000'],
    ['2024-01-05T10:00:00.1234567', '2024-01-05T10:00:00.123456'],
    ['2024-01-05T10:00:00z', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05T10:00:00+0700', '2024-01-05T03:00:00.000Z'],
    ['2024-01-05T10:00:00+07', '2024-01-05T03:00:00.000Z'],
    ['2024-01-05T10:00:00+05:30', '2024-01-05T04:30:00.000Z'],
    ['2024-01-05T10:00:00-05:30', '2024-01-05T15:30:00.000Z'],
    ['2024-01-05T23:30:00-01:00', '2024-01-06T00:30:00.000Z'],
    ['2024-02-30T00:00:00', '2024-03-01T00:00:00.000'],
  ])('%s reads as %s', (text, written) => {
    // An offset is subtracted to reach UTC: 23:30 at -01:00 becomes 00:30 the next day. 30
    // February 2024 rolls over to 1 March, and a seventh fraction digit is cut, not rounded.
    expect(parseDateTime(text)?.toIsoString()).toBe(written);
  });

  // Month, day, hour and offset hour each need two digits, and a leading blank is not trimmed,
  // unlike in parseIntText().
  it.each(['kemarin', '2024-1-5', '2024-01-05T1', '2024-01-05T10:00:00+7', ' 2024-01-05'])(
    '%p is no date-time',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );

  it('keeps microseconds below the millisecond in the epoch and the written form', () => {
    const value = parseDateTime('2024-01-05T10:00:00.123999Z') as DateTimeValue;
    // microsecond holds the whole fraction of the second, so 123999 splits into 123 ms for the
    // epoch and 999 further microseconds for the text.
    expect(value.microsecond).toBe(123999);
    expect(value.toEpochMillis()).toBe(Date.UTC(2024, 0, 5, 10, 0, 0, 123));
    expect(value.toIsoString()).toBe('2024-01-05T10:00:00.123999Z');
  });

  it('writes years outside four digits with a sign', () => {
    expect(new DateTimeValue(0, 1, 2, 3, 4, 5, 0, false).toIsoString()).toBe(
      '0000-01-02T03:04:05.000',
    );
    expect(new DateTimeValue(9999, 1, 2, 3, 4, 5, 0, false).toIsoString()).toBe(
      '9999-01-02T03:04:05.000',
    );
    expect(new DateTimeValue(12345, 1, 2, 3, 4, 5, 0, true).toIsoString()).toBe(
      '+012345-01-02T03:04:05.000Z',
    );
    // 6 microseconds are 0 ms plus 6, written as "000" and "006".
    expect(new DateTimeValue(-1, 1, 2, 3, 4, 5, 6, false).toIsoString()).toBe(
      '-000001-01-02T03:04:05.000006',
    );
  });
});
