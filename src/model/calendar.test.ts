import { describe, expect, test } from 'vitest';
import { monthDays, monthGrid, onThisDay, shiftMonth, type DatedId, type Day } from './calendar';

const us = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime() * 1000;

describe('calendar', () => {
  test('a month grid starts on Sunday and pads both ends', () => {
    // 1 March 2024 was a Friday; the month has 31 days.
    const weeks = monthGrid(2024, 2);
    expect(weeks[0]).toEqual([null, null, null, null, null, 1, 2]);
    expect(weeks.at(-1)).toEqual([31, null, null, null, null, null, null]);
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
    expect(monthGrid(2026, 1).flat().filter((d) => d !== null)).toHaveLength(28);
  });

  test('days of a month: from its first midnight to the last instant before the next month', () => {
    const dated = [
      { id: 'eve', dateValue: us(2024, 2, 29, 23, 59) },
      { id: 'first', dateValue: us(2024, 3, 1) },
      { id: 'a', dateValue: us(2024, 3, 10, 9) },
      { id: 'b', dateValue: us(2024, 3, 10, 23, 30) },
      { id: 'last', dateValue: us(2024, 4, 1) - 1 },
      { id: 'next', dateValue: us(2024, 4, 1) },
    ];
    expect(Object.fromEntries(monthDays(dated, 2024, 2))).toEqual({ 1: ['first'], 10: ['a', 'b'], 31: ['last'] });
  });

  test.each([
    ['December to January', 2024, 11, 1, { year: 2025, month: 0 }],
    ['January to December', 2025, 0, -1, { year: 2024, month: 11 }],
  ])('shifting %s', (_n, y, m, by, out) => {
    expect(shiftMonth(y, m, by)).toEqual(out);
  });

  test('on this day: the same month and day in earlier years only', () => {
    const dated = [
      { id: 'lastYear', dateValue: us(2025, 12, 21, 23, 59) },
      { id: 'longAgo', dateValue: us(2001, 12, 21) },
      { id: 'today', dateValue: us(2026, 12, 21, 8) },
      { id: 'eve', dateValue: us(2025, 12, 20, 23, 59) },
      { id: 'nextDay', dateValue: us(2025, 12, 22) },
      { id: 'otherMonth', dateValue: us(2025, 11, 21) },
    ];
    expect(onThisDay(dated, { year: 2026, month: 11, day: 21 }).map((d) => d.id)).toEqual(['lastYear', 'longAgo']);
  });

  // Dreams are placed by comparing numbers with each year's midnights: the same answer as reading
  // each one's local date, on clock-change days, 29 February and old years too.
  test.each(['UTC', 'America/New_York', 'Europe/Berlin', 'Australia/Lord_Howe', 'Pacific/Apia'])('on this day in %s agrees with the dates themselves', (tz) => {
    const was = process.env.TZ;
    process.env.TZ = tz;
    try {
      const todays: Day[] = [
        { year: 2026, month: 2, day: 8 }, // a clock change in America
        { year: 2026, month: 2, day: 29 }, // and in Europe
        { year: 2028, month: 1, day: 29 },
        { year: 2026, month: 0, day: 1 },
        { year: 2026, month: 11, day: 31 },
      ];
      for (const today of todays) {
        const dated: DatedId[] = [];
        for (const year of [1850, 1899, 1900, 1970, 1999, 2000, 2011, 2020, 2023, 2024, 2025, today.year, today.year + 1]) {
          const midnight = new Date(year, today.month, today.day).getTime();
          for (let h = -30; h <= 54; h++) dated.push({ id: `${year}/${h}`, dateValue: (midnight + h * 3_600_000) * 1000 });
          for (const edge of [-1, 0, 1]) dated.push({ id: `${year}/${edge}us`, dateValue: midnight * 1000 + edge });
        }
        const byDate = dated.filter(({ dateValue }) => {
          const d = new Date(Math.floor(dateValue / 1000));
          return d.getDate() === today.day && d.getMonth() === today.month && d.getFullYear() < today.year;
        });
        expect(onThisDay(dated, today).map((d) => d.id)).toEqual(byDate.map((d) => d.id));
      }
    } finally {
      process.env.TZ = was;
    }
  });
});
