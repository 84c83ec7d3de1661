// Value rules shared by every record reader: how a JSON value becomes text or an integer, and the
// date-time form the backend sends. JavaScript's Date loses whether a value was local or UTC and
// drops microseconds, so date-times are kept in a small value type of their own.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member that is absent or JSON null counts as missing. */
export function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** Shortest decimal form of a number, whole numbers without a fraction. */
function numberText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(0);
  return String(value);
}

/** Text form of a JSON value: texts unchanged, numbers in decimal, booleans as words. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

/** Text form, or none for a missing value. */
export function optionalText(value: unknown): string | null {
  return present(value) ? textForm(value) : null;
}

/** The first of the keys whose value is present (absent and null fall through; "" does not). */
export function firstPresent(json: JsonObject, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = json[key];
    if (present(value)) return value;
  }
  return undefined;
}

const integerText = /^([+-]?)(0[xX][0-9a-fA-F]+|[0-9]+)$/;

/**
 * Integer from text: optional sign, surrounding white space, a "0x" prefix for hexadecimal.
 * Gives none when the text is not an integer or lies outside the safe range.
 */
export function parseIntText(text: string): number | null {
  const match = integerText.exec(text.trim());
  if (!match) return null;
  const digits = match[2];
  const magnitude = /^0[xX]/.test(digits) ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : null;
}

/** Lenient integer: integers unchanged, texts parsed, fractions truncated toward zero. */
export function parseLenientInt(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    return Math.trunc(value) + 0;
  }
  if (typeof value === 'string') return parseIntText(value);
  return null;
}

/** A calendar date-time with microseconds, either local wall-clock time or UTC. */
export class DateTimeValue {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Milliseconds since the epoch (local values are read in the device's zone). */
  toEpochMillis(): number {
    const ms = Math.floor(this.microsecond / 1000);
    return this.isUtc
      ? Date.UTC(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, ms)
      : new Date(
          this.year,
          this.month - 1,
          this.day,
          this.hour,
          this.minute,
          this.second,
          ms,
        ).getTime();
  }

  /** The same instant as local wall-clock time. */
  toLocal(): DateTimeValue {
    if (!this.isUtc) return this;
    return DateTimeValue.fromDate(new Date(this.toEpochMillis()), false, this.microsecond);
  }

  /** Current local time. */
  static now(): DateTimeValue {
    return DateTimeValue.fromDate(new Date());
  }

  /** The date's local (or UTC) calendar fields; microseconds default to its milliseconds. */
  static fromDate(d: Date, utc = false, microsecond = d.getMilliseconds() * 1000): DateTimeValue {
    const [year, month, day, hour, minute, second] = utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth(),
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
        ]
      : [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    return new DateTimeValue(year, month + 1, day, hour, minute, second, microsecond, utc);
  }

  /** ISO-8601 as 2024-01-05T10:00:00.000, microseconds when non-zero, "Z" for UTC. */
  toIsoString(): string {
    const ms = Math.floor(this.microsecond / 1000);
    const us = this.microsecond % 1000;
    const year =
      this.year >= 0 && this.year <= 9999
        ? pad(this.year, 4)
        : (this.year < 0 ? '-' : '+') + pad(Math.abs(this.year), 6);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(ms, 3)}${us ? pad(us, 3) : ''}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * ISO-8601 date-time: a blank may stand for "T"; no zone means local time, "Z" or an offset
 * means UTC. Out-of-range fields roll over as calendar arithmetic does. None when it does not parse.
 */
export function parseDateTime(text: string): DateTimeValue | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const fraction = m[7] ? Math.round(Number(`0.${m[7].slice(0, 6)}`) * 1e6) : 0;
  const zone = m[8];
  if (zone === undefined) {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, 0);
    return Number.isNaN(d.getTime()) ? null : DateTimeValue.fromDate(d, false, fraction);
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute - offsetMinutes, second, 0);
  return Number.isNaN(d.getTime()) ? null : DateTimeValue.fromDate(d, true, fraction);
}

/** Whether `parseDateTime` reads the text, without building the value. */
export function isDateTimeText(text: string): boolean {
  // Any year of at most five digits stays in range whatever rolls over; only six need building.
  return isoDateTime.test(text) && (!sixDigitYear.test(text) || parseDateTime(text) !== null);
}

const sixDigitYear = /^[+-]?\d{6}/;

/** Date-time from any JSON value by its text form; none for missing or unparsable values. */
export function parseDateTimeValue(value: unknown): DateTimeValue | null {
  return present(value) ? parseDateTime(textForm(value)) : null;
}
