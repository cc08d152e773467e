import { afterEach, describe, expect, test } from 'vitest';
import { applyLanguage } from '../../i18n';
import { isoDay, localMidnightOfIso, savedAtText } from './editorDates';

describe('picker days', () => {
  test.each([
    ['2022-03-07', [2022, 2, 7]],
    ['2022-03-07T15:45:00', [2022, 2, 7]],
    ['2000-01-01', [2000, 0, 1]],
    ['2200-01-01', [2200, 0, 1]],
    ['2024-02-29', [2024, 1, 29]],
  ] as const)('%s is local midnight of that day', (iso, [y, m, d]) => {
    const day = localMidnightOfIso(iso)!;
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([y, m, d]);
    expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([0, 0, 0, 0]);
    expect(isoDay(day)).toBe(iso.slice(0, 10));
  });

  test.each(['', 'March 7', '2023-02-29', '2022-13-01'])('%j names no day', (iso) => {
    expect(localMidnightOfIso(iso)).toBeNull();
  });

  test("today's day from a late evening time", () => {
    expect(isoDay(new Date(2026, 11, 20, 23, 59))).toBe('2026-12-20');
  });
});

describe('the date line', () => {
  afterEach(() => applyLanguage('en'));
  const at = new Date(2022, 2, 7, 20, 5);

  test('English keeps the journal form, Spanish gives the time in its own form', async () => {
    expect(savedAtText(at)).toBe('3-7-2022, 8:05 PM');
    await applyLanguage('es');
    expect(savedAtText(at)).toBe('3-7-2022, 20:05');
  });
});
