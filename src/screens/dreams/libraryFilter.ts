// The library's filters: the date filter (the chip's text, and how range picks become bounds in
// microseconds) and the filter by marks and tag.
import { t } from '../../i18n';
import { stampToDate, toMicros } from '../../model/dates';
import type { Dream } from '../../model/Dream';
import { MARKS, type Mark } from '../../model/dreamDetails';

/** The preselected range ends at the moment of opening and starts six days before it. */
export const PRESELECT_SECONDS = 518_400;

/** Both bounds positive: the chip shows the range and "Reset" is offered. */
export const isFilterShown = (startDate: number, endDate: number): boolean => startDate > 0 && endDate > 0;

export function filterChipText(startDate: number, endDate: number): string {
  return isFilterShown(startDate, endDate)
    ? t('dreams.library.dateFilterRange', { from: stampToDate(startDate), to: stampToDate(endDate) })
    : t('dreams.library.dateFilter');
}

/** The first instant of the day's local calendar date, in microseconds since the epoch. */
export function localMidnightMicros(day: Date): number {
  return toMicros(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
}

export function preselectedRange(now: Date): { from: Date; to: Date } {
  return { from: new Date(now.getTime() - PRESELECT_SECONDS * 1000), to: now };
}

export interface PickedBounds {
  startDate?: number;
  endDate?: number;
}

/** The bounds a calendar report sets: only the days it reports. */
export function boundsFromPick(range: { from?: Date; to?: Date } | undefined): PickedBounds {
  const out: PickedBounds = {};
  if (range?.from) out.startDate = localMidnightMicros(range.from);
  if (range?.to) out.endDate = localMidnightMicros(range.to);
  return out;
}

/** The library's filter by details: every chosen mark, and the tag when one is chosen. */
export interface DetailFilter {
  marks: readonly Mark[];
  /** '' for any. */
  tag: string;
}

export const NO_DETAIL_FILTER: DetailFilter = { marks: [], tag: '' };

export const isDetailFiltered = (f: DetailFilter): boolean => f.marks.length > 0 || f.tag !== '';

/** Whether a dream passes the filter: it carries each chosen mark and the chosen tag. */
export function passesDetailFilter(d: Dream, f: DetailFilter): boolean {
  if (!isDetailFiltered(f)) return true;
  const details = d.details;
  if (!details) return false;
  return f.marks.every((m) => details[m]) && (f.tag === '' || details.tags.includes(f.tag));
}

/** The filter with `mark` chosen, or no longer chosen. */
export const toggleMark = (f: DetailFilter, mark: Mark): DetailFilter => ({
  ...f,
  marks: f.marks.includes(mark) ? f.marks.filter((m) => m !== mark) : MARKS.filter((m) => m === mark || f.marks.includes(m)),
});
