/*
 * Checks how inbox entries are read from JSON, written back, copied and compared. Most cases
 * change one value of a shared set of fields, so a failure points at that value. NotificationItem
 * stands for the stored entry, while NotificationModel supplies the value equality that the round
 * trip check also relies on. Several expected times hold only when the tests run in a zone seven
 * hours ahead of UTC.
 */
import { DateTimeValue, parseDateTime } from '../utils/json_values';
import { instantMicros, NotificationItem, NotificationModel } from './notification_model';

/**
 * The "!" is gone at run time, so a literal that does not parse would be passed on as no value.
 */
const at = (text: string) => parseDateTime(text)!;

/**
 * The time has a fraction finer than a millisecond, so a step that dropped microseconds would show
 * up in the comparisons below.
 */
const fields = {
  id: 42,
  title: 'Tagihan Maret',
  body: 'Segera bayar',
  type: 'tagihan',
  targetId: 'T-9',
  isRead: false,
  createdAt: at('2024-03-05T14:07:09.123456'),
};

describe('NotificationItem JSON', () => {
  it('writes exactly the seven members, the time local without zone', () => {
    expect(new NotificationItem(fields).toJson()).toEqual({
      id: 42,
      title: 'Tagihan Maret',
      body: 'Segera bayar',
      type: 'tagihan',
      targetId: 'T-9',
      isRead: false,
      createdAt: '2024-03-05T14:07:09.123456',
    });
    // A time on the whole second still gets three fraction digits, whereas the one above needs all
    // six.
    const whole = new NotificationItem({ ...fields, createdAt: at('2024-03-05T14:07:09') });
    expect(whole.toJson().createdAt).toBe('2024-03-05T14:07:09.000');
  });

  it('reads back what it wrote', () => {
    const item = NotificationItem.fromJson(new NotificationItem(fields).toJson());
    // Items have no equality of their own, so both sides are wrapped in models, which compare
    // field by field.
    expect(new NotificationModel(item).equals(new NotificationModel(fields))).toBe(true);
  });

  // Blanks around the digits are tolerated. 2147483648 is one past the signed 32-bit range and
  // must come back unchanged, although the hash folds ids to 32 bits.
  it.each([
    ['a numeric string', ' -17 ', -17],
    ['a string that is no number', 'abc', 0],
    ['null', null, 0],
    ['an integer', 2147483648, 2147483648],
  ])('reads an id given as %s', (_case, id, expected) => {
    expect(NotificationItem.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    ['a fraction', 1.5],
    ['a boolean', true],
    ['a list', [1]],
  ])('fails on an id that is %s', (_case, id) => {
    expect(() => NotificationItem.fromJson({ id })).toThrow();
  });

  // Among numbers 1 alone means read, so 2 is false; otherwise the value must be the boolean true,
  // and the text 'true' does not count.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [true, true],
    ['true', false],
    [null, false],
  ])('reads isRead %p as %p', (isRead, expected) => {
    expect(NotificationItem.fromJson({ id: 1, isRead }).isRead).toBe(expected);
  });

  it('fills missing texts: empty, type "general"; texts of other values', () => {
    // 7.0 and 7 are the same number in JavaScript, hence '7' without a fraction.
    const item = NotificationItem.fromJson({ id: 1, title: 12, body: null, targetId: 7.0 });
    expect([item.title, item.body, item.type, item.targetId]).toEqual(['12', '', 'general', '7']);
    const bare = NotificationItem.fromJson({ id: 1 });
    expect([bare.title, bare.body, bare.type, bare.targetId]).toEqual(['', '', 'general', '']);
  });

  it.each([
    ['a null', null],
    ['an unparsable', 'kemarin'],
    ['an absent', undefined as unknown as null],
  ])('takes the current moment for %s createdAt', (_case, createdAt) => {
    const before = Date.now();
    const item = NotificationItem.fromJson({ id: 1, createdAt });
    // The clock is sampled before the read, so the fallback time cannot be earlier; one
    // millisecond of slack is allowed.
    expect(item.createdAt.toEpochMillis()).toBeGreaterThanOrEqual(before - 1);
    expect(item.createdAt.isUtc).toBe(false);
  });

  it('keeps a zoned createdAt as the same instant in local time', () => {
    const item = NotificationItem.fromJson({ id: 1, createdAt: '2024-01-05T03:00:00Z' });
    expect(item.createdAt.toIsoString()).toBe('2024-01-05T10:00:00.000'); // Asia/Jakarta
  });

  it('copyWith marks read and keeps every other field', () => {
    const read = new NotificationItem(fields).copyWith();
    expect(read.toJson()).toEqual({ ...new NotificationItem(fields).toJson(), isRead: true });
  });
});

describe('NotificationModel value semantics', () => {
  const model = new NotificationModel(fields);

  it('equals a model with the same fields, times compared by instant', () => {
    // 07:07:09 UTC is 14:07:09 at UTC+7, so the clock fields differ while the instant is the same.
    // Equal models must also hash alike, which works because the hash takes the instant and not
    // the written time.
    const sameInstant = new NotificationModel({
      ...fields,
      createdAt: new DateTimeValue(2024, 3, 5, 7, 7, 9, 123456, true),
    });
    expect(model.equals(sameInstant)).toBe(true);
    expect(model.hashCode).toBe(sameInstant.hashCode);
  });

  it.each([
    ['id', { id: 43 }],
    ['title', { title: 'x' }],
    ['body', { body: 'x' }],
    ['type', { type: 'x' }],
    ['targetId', { targetId: 'x' }],
    ['isRead', { isRead: true }],
    ['createdAt', { createdAt: at('2024-03-05T14:07:09.123457') }],
  ])('differs by %s', (_field, change) => {
    // The createdAt case differs by one microsecond within the same millisecond, so comparing
    // epoch milliseconds alone would miss it.
    expect(model.equals(new NotificationModel({ ...fields, ...change }))).toBe(false);
  });

  it('is never equal to an item with the same fields', () => {
    expect(model.equals(new NotificationItem(fields))).toBe(false);
  });

  it('has the text form', () => {
    expect(String(model)).toBe(
      'NotificationModel(id: 42, title: Tagihan Maret, body: Segera bayar, type: tagihan, ' +
        'targetId: T-9, isRead: false, createdAt: 2024-03-05 14:07:09.123456)',
    );
  });
});

// Each pair is one microsecond apart. For .123999 and .124000 the sums end in 123 * 1000 + 999 and
// 124 * 1000 + 0, so the carry into the next millisecond keeps the order.
describe('instantMicros', () => {
  it.each([
    ['within one millisecond', '2024-03-05T14:07:09.123456', '2024-03-05T14:07:09.123457'],
    ['across a millisecond', '2024-03-05T14:07:09.123999', '2024-03-05T14:07:09.124000'],
    ['across a second', '2024-03-05T14:07:09.999999', '2024-03-05T14:07:10.000000'],
    ['local before UTC', '2024-03-05T14:07:09.000001', '2024-03-05T07:07:09.000002Z'],
  ])('orders two times %s', (_case, earlier, later) => {
    expect(instantMicros(at(earlier))).toBeLessThan(instantMicros(at(later)));
  });
});
