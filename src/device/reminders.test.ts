/*
 * Checks that nextOccurrence gives today's 7:00 only while it is still ahead, and otherwise
 * tomorrow's.
 */
import { describe, expect, it } from 'vitest';
import { nextOccurrence } from './reminders';

describe('nextOccurrence', () => {
  const at7 = { hour: 7, minute: 0 };
  // Months count from zero: (2025, 0, 31) is 31 January, and its next day, "January 32", rolls
  // over to (2025, 1, 1), 1 February.
  it.each([
    ['earlier the same day', new Date(2025, 2, 10, 6, 59, 59), new Date(2025, 2, 10, 7, 0)],
    ['at the very minute (it has just fired)', new Date(2025, 2, 10, 7, 0, 0), new Date(2025, 2, 11, 7, 0)],
    ['later the same day', new Date(2025, 2, 10, 22, 15), new Date(2025, 2, 11, 7, 0)],
    ['on the last day of a month', new Date(2025, 0, 31, 8, 0), new Date(2025, 1, 1, 7, 0)],
    ['on the last day of the year', new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 7, 0)],
  ])('%s', (_, now, expected) => {
    expect(nextOccurrence(at7, now)).toEqual(expected);
  });
});
