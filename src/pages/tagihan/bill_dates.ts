// A bill's dates as the resident reads them: calendar days in Jakarta time (UTC+7 all year, no
// daylight saving), whatever zone the phone is set to. A value sent without a zone is the
// operator's own wall-clock time, so its fields are the Jakarta date as written.
import type { DateTimeValue } from '../../utils/json_values';

const dayMs = 86_400_000;
const jakartaOffsetMs = 7 * 3_600_000;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** A calendar day, counted in days since 1 January 1970. */
export type JakartaDay = number;

/** The Jakarta day of a date-time sent by the backend. */
export function jakartaDay(value: DateTimeValue): JakartaDay {
  if (value.isUtc) return Math.floor((value.toEpochMillis() + jakartaOffsetMs) / dayMs);
  return Math.floor(Date.UTC(value.year, value.month - 1, value.day) / dayMs);
}

/** The Jakarta day of an instant. */
export function jakartaToday(nowMs: number = Date.now()): JakartaDay {
  return Math.floor((nowMs + jakartaOffsetMs) / dayMs);
}

/** The instant of that day's given hour in Jakarta. */
export function jakartaHour(day: JakartaDay, hour: number): number {
  return day * dayMs + hour * 3_600_000 - jakartaOffsetMs;
}

/** "20 Jan" */
export function dayMonthText(day: JakartaDay): string {
  const date = new Date(day * dayMs);
  return `${date.getUTCDate()} ${months[date.getUTCMonth()]}`;
}

/** "20 Jan 2027" */
export function dateText(day: JakartaDay): string {
  return `${dayMonthText(day)} ${new Date(day * dayMs).getUTCFullYear()}`;
}
