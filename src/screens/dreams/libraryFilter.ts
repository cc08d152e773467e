// The date filter: the chip's text, and how range picks become bounds in microseconds.
import { stampToDate, toMicros } from '../../model/dates';

/** The preselected range ends at the moment of opening and starts six days before it. */
export const PRESELECT_SECONDS = 518_400;

/** Both bounds positive: the chip shows the range and "Reset" is offered. */
export const isFilterShown = (startDate: number, endDate: number): boolean => startDate > 0 && endDate > 0;

export function filterChipText(startDate: number, endDate: number): string {
  return isFilterShown(startDate, endDate)
    ? `Date Filter: ${stampToDate(startDate)} - ${stampToDate(endDate)}`
    : 'Date Filter';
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
