// Dates as the journal stores and shows them: microseconds since the epoch, and "month-day-year" text.

/** Microseconds since the epoch of a date-time. */
export const toMicros = (d: Date): number => d.getTime() * 1000;

/** The local date-time of a microsecond count. */
export const fromMicros = (us: number): Date => new Date(Math.floor(us / 1000));

/** The last microsecond of the local calendar day that holds `us` (23 or 25 hours on a clock change). */
export function endOfLocalDayMicros(us: number): number {
  const d = fromMicros(us);
  return toMicros(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) - 1;
}

/** month-day-year of the local calendar date, without leading zeros: 3-7-2022. */
export function dateText(d: Date): string {
  return `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
}

/** The date and the time of day, as the editor shows what it will save: 3-7-2022, 8:05 AM. */
export function dateTimeText(d: Date): string {
  const h = d.getHours();
  return `${dateText(d)}, ${h % 12 || 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export class UnreadableDateError extends Error {}

/** Display text of a stored "dateValue": integers are microseconds, text is shown as it is. */
export function stampToDate(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value)) return dateText(fromMicros(value));
  if (typeof value === 'string') return value;
  throw new UnreadableDateError(`dateValue cannot be shown: ${typeof value}`);
}
