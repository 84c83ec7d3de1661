/** Milliseconds since the epoch; tests pass their own to move time forward. */
export type Clock = () => number;

export const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The operator's database writes local Jakarta time without a zone: "2024-01-05 10:00:00". */
export function jakartaDateTime(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function jakartaDate(ms: number): string {
  return jakartaDateTime(ms).slice(0, 10);
}
