import { describe, expect, test } from 'vitest';
import { AppURLS } from './AppURLS';

describe('course table', () => {
  test('sixteen titles with their sixteen addresses; the eighth ends with a typographic apostrophe', () => {
    expect(AppURLS.courseTitles).toHaveLength(16);
    expect(AppURLS.courseUrls).toHaveLength(16);
    expect(new Set(AppURLS.courseTitles).size).toBe(16);
    expect(AppURLS.courseTitles[7].endsWith('\u2019')).toBe(true);
    expect(AppURLS.courseTitles.slice(10)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Interactive Session ${n}`));
  });
});
