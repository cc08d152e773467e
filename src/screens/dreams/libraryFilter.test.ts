import { describe, expect, test } from 'vitest';
import { toMicros } from '../../model/dates';
import { aDream } from '../../../tests/support/fixtures';
import type { Dream } from '../../model/Dream';
import { emptyDetails, type DreamDetails } from '../../model/dreamDetails';
import {
  boundsFromPick,
  filterChipText,
  isDetailFiltered,
  isFilterShown,
  localMidnightMicros,
  NO_DETAIL_FILTER,
  passesDetailFilter,
  preselectedRange,
  PRESELECT_SECONDS,
  toggleMark,
  type DetailFilter,
} from './libraryFilter';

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

describe('filter by marks and tag', () => {
  const d = (details?: Partial<DreamDetails>) => aDream({ details: details && { ...emptyDetails(), ...details } });
  test.each<[string, Dream, DetailFilter, boolean]>([
    ['no filter passes a dream without details', d(), NO_DETAIL_FILTER, true],
    ['a mark leaves out a dream without details', d(), { marks: ['lucid'], tag: '' }, false],
    ['a mark the dream carries', d({ lucid: true }), { marks: ['lucid'], tag: '' }, true],
    ['two marks need both', d({ lucid: true }), { marks: ['lucid', 'nightmare'], tag: '' }, false],
    ['two marks it carries', d({ lucid: true, nightmare: true }), { marks: ['lucid', 'nightmare'], tag: '' }, true],
    ['a tag it has', d({ tags: ['sea', 'mum'] }), { marks: [], tag: 'mum' }, true],
    ['a tag it has not', d({ tags: ['sea'] }), { marks: [], tag: 'se' }, false],
    ['a mark and a tag together', d({ recurring: true, tags: ['sea'] }), { marks: ['recurring'], tag: 'sea' }, true],
    ['the tag without the mark', d({ tags: ['sea'] }), { marks: ['recurring'], tag: 'sea' }, false],
  ])('%s', (_name, dream, f, passes) => {
    expect(passesDetailFilter(dream, f)).toBe(passes);
  });

  test('choosing marks again unchooses them; the order stays the marks\' own', () => {
    let f = toggleMark(NO_DETAIL_FILTER, 'recurring');
    f = toggleMark(f, 'lucid');
    expect(f.marks).toEqual(['lucid', 'recurring']);
    expect(isDetailFiltered(toggleMark(toggleMark(f, 'lucid'), 'recurring'))).toBe(false);
  });
});
