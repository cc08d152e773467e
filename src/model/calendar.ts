// The journal by day of the device's local calendar: which days of a month hold dreams, the dreams
// of one day, and those of today's date in earlier years.
import { fromMicros } from './dates';

/** A dream's id and its "dateValue" in microseconds. */
export interface DatedId {
  id: string;
  dateValue: number;
}

/** A local calendar day. `month` is 0–11, as Date has it. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

export const dayOf = (us: number): Day => {
  const d = fromMicros(us);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
};

export const sameDay = (a: Day, b: Day): boolean => a.year === b.year && a.month === b.month && a.day === b.day;

export const dayOfDate = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth(), day: d.getDate() });

/** The days of `year`/`month` that hold dreams, each with the ids of its dreams in the order given. */
export function monthDays(dated: Iterable<DatedId>, year: number, month: number): Map<number, string[]> {
  // The month's first and next month's first local midnight, in microseconds: one comparison per dream.
  const from = new Date(year, month, 1).getTime() * 1000;
  const to = new Date(year, month + 1, 1).getTime() * 1000;
  const out = new Map<number, string[]>();
  for (const { id, dateValue } of dated) {
    if (dateValue < from || dateValue >= to) continue;
    const day = fromMicros(dateValue).getDate();
    const ids = out.get(day);
    if (ids) ids.push(id);
    else out.set(day, [id]);
  }
  return out;
}

/** Weeks of the month from Sunday: day numbers, null before the 1st and after the last. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (number | null)[] = [...Array<null>(first).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month before or after. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const d = new Date(year, month + by, 1);
  return { year: d.getFullYear(), month: d.getMonth() };
}

/** Earlier years whose day is found by numbers alone; a dream dated before them is tested as a date. */
const FIRST_WINDOW_YEAR = 1900;

/** Local midnight of a day in microseconds (years below 100 taken as they are, not as 19xx). */
function midnightMicros(year: number, month: number, day: number): number {
  const d = new Date(2000, month, day);
  d.setFullYear(year, month, day);
  return d.getTime() * 1000;
}

/** The dreams dated on today's month and day in an earlier year, in the order given. */
export function onThisDay<T extends DatedId>(dated: Iterable<T>, today: Day): T[] {
  // Today's date in each earlier year as [start, end) in microseconds, oldest first: each dream is
  // then placed by comparisons, with no date made (a journal of thousands is walked at every open).
  const starts: number[] = [];
  const ends: number[] = [];
  for (let y = FIRST_WINDOW_YEAR; y < today.year; y++) {
    const start = midnightMicros(y, today.month, today.day);
    // 29 February only in leap years.
    if (new Date(start / 1000).getMonth() !== today.month) continue;
    starts.push(start);
    ends.push(midnightMicros(y, today.month, today.day + 1));
  }
  const firstStart = starts.length > 0 ? starts[0] : midnightMicros(today.year, 0, 1);
  const out: T[] = [];
  for (const entry of dated) {
    const v = entry.dateValue;
    if (v < firstStart) {
      const d = fromMicros(v);
      if (d.getDate() === today.day && d.getMonth() === today.month && d.getFullYear() < today.year) out.push(entry);
      continue;
    }
    // The last window starting at or before v.
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= v) lo = mid;
      else hi = mid - 1;
    }
    if (starts.length > 0 && starts[lo] <= v && v < ends[lo]) out.push(entry);
  }
  return out;
}
