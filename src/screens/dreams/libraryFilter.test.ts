import { describe, expect, test } from 'vitest';
import { toMicros } from '../../model/dates';
import { boundsFromPick, filterChipText, isFilterShown, localMidnightMicros, preselectedRange, PRESELECT_SECONDS } from './libraryFilter';

const midnight = (y: number, m: number, d: number) => toMicros(new Date(y, m - 1, d));

describe('date-filter chip', () => {
  test.each([
    ['no filter', 0, 0, 'Date Filter', false],
    ['only a start', midnight(2022, 3, 1), 0, 'Date Filter', false],
    ['only an end', 0, midnight(2022, 3, 7), 'Date Filter', false],
    ['a start before 1970', midnight(1969, 12, 20), midnight(2022, 3, 7), 'Date Filter', false],
    ['both bounds', midnight(2022, 3, 1), midnight(2022, 3, 7), 'Date Filter: 3-1-2022 - 3-7-2022', true],
  ])('%s', (_name, start, end, text, reset) => {
    expect(filterChipText(start, end)).toBe(text);
    expect(isFilterShown(start, end)).toBe(reset);
  });
});

describe('range picks', () => {
  test('a picked day becomes its local midnight, whatever the time of day', () => {
    expect(localMidnightMicros(new Date(2022, 2, 7, 8, 15, 30, 250))).toBe(midnight(2022, 3, 7));
    expect(localMidnightMicros(new Date(2022, 2, 7, 23, 59, 59, 999))).toBe(midnight(2022, 3, 7));
  });

  test.each([
    ['nothing reported', undefined, {}],
    ['the first tap: only a start', { from: new Date(2022, 2, 1, 12) }, { startDate: midnight(2022, 3, 1) }],
    [
      'the second tap: start and end',
      { from: new Date(2022, 2, 1), to: new Date(2022, 2, 7, 18) },
      { startDate: midnight(2022, 3, 1), endDate: midnight(2022, 3, 7) },
    ],
    ['a start before 1970 is negative', { from: new Date(1969, 11, 31) }, { startDate: -86_400_000_000 + new Date(1969, 11, 31).getTimezoneOffset() * 60_000_000 }],
  ])('%s', (_name, pick, bounds) => {
    expect(boundsFromPick(pick)).toEqual(bounds);
  });

  test('the preselected range ends at the moment of opening and starts 518,400 s before it', () => {
    const now = new Date(2022, 2, 7, 9, 30);
    const { from, to } = preselectedRange(now);
    expect(to).toEqual(now);
    expect(now.getTime() - from.getTime()).toBe(PRESELECT_SECONDS * 1000);
  });
});
