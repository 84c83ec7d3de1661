/*
 * Checks that bill dates are read as Jakarta calendar days and that the texts built on them
 * follow. Backend strings pass through parseDateTime and jakartaDay, instants through
 * jakartaToday, and both end as day numbers that can be subtracted or printed. The later groups
 * feed those numbers to dueText and summaryLines, so a wrong day boundary shows up as a wrong
 * count of days. The current moment is passed in as a fixed instant, which keeps the results
 * independent of the clock.
 */
import { WaterBill } from '../../models/tagihan_model';
import { parseDateTime } from '../../utils/json_values';
import { dateText, dayMonthText, jakartaDay, jakartaHour, jakartaToday } from './bill_dates';
import { billSummary, dueText, summaryLines } from './bill_summary';

const day = (text: string) => jakartaDay(parseDateTime(text)!);
const at = (iso: string) => Date.parse(iso);

// The rows sit on both sides of Jakarta midnight, which is 17:00 UTC. With an offset the value is
// first an instant: 20:00 at -05:00 is 01:00 UTC on 1 January, 08:00 in Jakarta, so the year has
// changed.
describe('Jakarta days', () => {
  it.each([
    ['a date alone', '2027-01-20', '20 Jan 2027'],
    ['a local time late in the day', '2027-01-31 23:59:59', '31 Jan 2027'],
    ['UTC evening, already the next day in Jakarta', '2027-01-31T17:00:00Z', '1 Feb 2027'],
    ['UTC just before Jakarta midnight', '2027-01-31T16:59:59Z', '31 Jan 2027'],
    ['an offset west of Jakarta across the year end', '2026-12-31T20:00:00-05:00', '1 Jan 2027'],
    ['an offset east of Jakarta a day back', '2027-03-01T05:00:00+09:00', '1 Mar 2027'],
    ['+09:00 before 09:00 is the day before', '2027-03-01T01:00:00+09:00', '28 Feb 2027'],
    ['a leap day', '2028-02-29', '29 Feb 2028'],
    ['May and August in Indonesian', '2027-05-03', '3 Mei 2027'],
    ['August', '20270817', '17 Agu 2027'],
    ['December', '2027-12-25T08:00:00+07:00', '25 Des 2027'],
  ])('%s: %s is %s', (_case, text, shown) => {
    expect(dateText(day(text))).toBe(shown);
  });

  it.each([
    ['Jakarta morning', '2027-01-20T01:00:00Z', '20 Jan'],
    ['UTC evening is the next Jakarta day', '2027-01-31T18:00:00Z', '1 Feb'],
    ['UTC 16:59 is still the same Jakarta day', '2027-02-28T16:59:59Z', '28 Feb'],
    ['new year in Jakarta before it in UTC', '2026-12-31T17:00:00Z', '1 Jan'],
  ])('today on %s (%s) is %s', (_case, now, shown) => {
    expect(dayMonthText(jakartaToday(at(now)))).toBe(shown);
  });

  // Day start plus 8 hours minus the 7-hour offset leaves 01:00 UTC.
  it('puts 08:00 of a Jakarta day at 01:00 UTC', () => {
    expect(new Date(jakartaHour(day('2027-03-01'), 8)).toISOString()).toBe(
      '2027-03-01T01:00:00.000Z',
    );
  });

  it('reads the same days whatever zone the phone is set to', () => {
    const zone = process.env.TZ;
    try {
      // New York is behind UTC, so a slip into the phone's own zone would show: 17:00 UTC on 31
      // January is noon there, still 31 January, while Jakarta is already at 1 February.
      process.env.TZ = 'America/New_York';
      expect(dateText(day('2027-03-14 00:30:00'))).toBe('14 Mar 2027');
      expect(dateText(day('2027-01-31T17:00:00Z'))).toBe('1 Feb 2027');
      expect(dayMonthText(jakartaToday(at('2027-01-31T18:00:00Z')))).toBe('1 Feb');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('days to the due date', () => {
  // The count is a difference of whole days, not of hours: 16:30 UTC is 23:30 in Jakarta and still
  // the due day, and half an hour later the bill is one day over.
  it.each([
    [
      'three days across a month end',
      '2027-02-02',
      '2027-01-30T02:00:00Z',
      'Jatuh tempo 2 Feb 2027 · 3 hari lagi',
    ],
    [
      'one day across a year end',
      '2027-01-01',
      '2026-12-31T10:00:00Z',
      'Jatuh tempo 1 Jan 2027 · 1 hari lagi',
    ],
    [
      'today, late in the Jakarta evening',
      '2027-01-20',
      '2027-01-20T16:30:00Z',
      'Jatuh tempo hari ini',
    ],
    [
      'past Jakarta midnight it was yesterday',
      '2027-01-20',
      '2027-01-20T17:00:00Z',
      'Lewat jatuh tempo 1 hari',
    ],
    [
      'five days over, across February',
      '2027-02-26',
      '2027-03-03T03:00:00Z',
      'Lewat jatuh tempo 5 hari',
    ],
    [
      'a leap year February',
      '2028-03-01',
      '2028-02-28T03:00:00Z',
      'Jatuh tempo 1 Mar 2028 · 2 hari lagi',
    ],
  ])('%s', (_case, due, now, shown) => {
    expect(dueText(day(due), jakartaToday(at(now)))).toBe(shown);
  });
});

describe('the summary', () => {
  // The table rows call this while the tests are being collected, so it and today must be set in
  // the describe body; a beforeEach would run too late.
  const bill = (json: object) => WaterBill.fromJson({ is_lunas: 0, ...json });
  // This is 10:00 on 17 January in Jakarta, hence 3 days left to the 20th and 5 days past the
  // 12th.
  const today = jakartaToday(at('2027-01-17T03:00:00Z'));

  it.each([
    ['nothing unpaid', [], ['Tidak ada tagihan yang belum dibayar']],
    [
      'the total and the earliest due date',
      [
        bill({ total_tagihan: 125000, jatuh_tempo: '2027-02-20' }),
        bill({ total_tagihan: 87500, jatuh_tempo: '2027-01-20' }),
        bill({ total_tagihan: 1000000 }),
      ],
      ['Total belum dibayar Rp 1.212.500', 'Jatuh tempo 20 Jan 2027 · 3 hari lagi'],
    ],
    [
      'an overdue bill is the nearest',
      [
        bill({ total_tagihan: 950, jatuh_tempo: '2027-01-20' }),
        bill({ total_tagihan: 50, jatuh_tempo: '2027-01-12T10:00:00+07:00' }),
      ],
      ['Total belum dibayar Rp 1.000', 'Lewat jatuh tempo 5 hari'],
    ],
    [
      'no due date without one (not the current moment)',
      [bill({ total_tagihan: 950, jatuh_tempo: null }), bill({})],
      ['Total belum dibayar Rp 950'],
    ],
  ])('%s', (_case, unpaid, lines) => {
    // The summary is made without today; only the wording needs it. Bills without an amount or a
    // due date add nothing, so the last row has a total of 950 and no second line.
    expect(summaryLines(billSummary(unpaid as WaterBill[]), today)).toEqual(lines);
  });
});
