import { describe, expect, test } from 'vitest';
import { emptyDreamTexts, type Dream } from './Dream';
import { emptyDetails, type DreamDetails } from './dreamDetails';
import { countInsights } from './insights';

const dream = (docId: string, dateText: string, emotion: string, details?: Partial<DreamDetails>): Dream => ({
  ...emptyDreamTexts(),
  emotion,
  drawingUrl: '',
  docId,
  dateText,
  ...(details ? { details: { ...emptyDetails(), ...details } } : {}),
});

// Today is 15 March 2026: the last 12 months are April 2025 to March 2026.
const TODAY = new Date(2026, 2, 15, 10);
const JOURNAL: Dream[] = [
  dream('a', '3-14-2026', 'Fear', { nightmare: true, tags: ['house', 'mum'], mood: 1, sleepQuality: 2 }),
  dream('b', '3-2-2026', 'fear ', { nightmare: true, lucid: true, tags: ['house'], mood: 2 }),
  dream('c', '3-1-2026', 'joy', { lucid: true, tags: ['sea'], mood: 5, sleepQuality: 5 }),
  dream('d', '1-31-2026', 'joy', { lucid: true, tags: ['sea', 'house'], sleepQuality: 4 }),
  dream('e', '12-31-2025', 'calm', { recurring: true, tags: ['mum'], mood: 3 }),
  dream('f', '4-1-2025', 'panic', { nightmare: true, mood: 4 }),
  // Before the 12 months: counted in tags and emotions, not in the months.
  dream('g', '3-31-2025', 'fear', { nightmare: true, lucid: true, tags: ['house'], mood: 1 }),
  dream('h', '2-2-2026', 'calm'),
  dream('i', 'someday', 'joy', { lucid: true }),
];

describe('details over the journal', () => {
  const { details } = countInsights(JOURNAL, [], TODAY);
  const month = (y: number, m: number) => details.months.find((x) => x.year === y && x.month === m - 1)!;

  test('twelve months, April 2025 to March 2026', () => {
    expect(details.months.map((m) => `${m.month + 1}-${m.year}`)).toEqual([
      '4-2025', '5-2025', '6-2025', '7-2025', '8-2025', '9-2025', '10-2025', '11-2025', '12-2025', '1-2026', '2-2026', '3-2026',
    ]);
  });

  test.each<[string, number, number, Partial<ReturnType<typeof month>>]>([
    ['March 2026', 2026, 3, { lucid: 2, nightmare: 2, mood: 8 / 3, sleepQuality: 3.5 }],
    ['February 2026: a dream without details', 2026, 2, { lucid: 0, nightmare: 0, mood: null, sleepQuality: null }],
    ['January 2026: the 31st', 2026, 1, { lucid: 1, nightmare: 0, mood: null, sleepQuality: 4 }],
    ['December 2025: the year\'s last day', 2025, 12, { lucid: 0, nightmare: 0, mood: 3, sleepQuality: null }],
    ['April 2025: the first month', 2025, 4, { lucid: 0, nightmare: 1, mood: 4, sleepQuality: null }],
  ])('%s', (_name, y, m, expected) => {
    expect(month(y, m)).toMatchObject(expected);
  });

  test('tags: most used first, then alphabetically', () => {
    expect(details.tags).toEqual([
      { label: 'house', count: 4 },
      { label: 'mum', count: 2 },
      { label: 'sea', count: 2 },
    ]);
  });

  test('the key emotions of each mark and of the most used tags, folded as the other counts are', () => {
    const of = (kind: string, name: string) => details.emotionsWith.find((e) => e.kind === kind && e.name === name);
    // "Fear", "fear " and "fear" are one emotion, shown in its most used spelling.
    expect(of('mark', 'nightmare')).toEqual({ kind: 'mark', name: 'nightmare', dreams: 4, emotions: [{ label: 'fear', count: 3 }, { label: 'panic', count: 1 }] });
    expect(of('mark', 'lucid')).toMatchObject({ dreams: 5, emotions: [{ label: 'joy', count: 3 }, { label: 'fear', count: 2 }] });
    expect(of('mark', 'recurring')).toMatchObject({ dreams: 1, emotions: [{ label: 'calm', count: 1 }] });
    expect(of('tag', 'house')).toMatchObject({ dreams: 4, emotions: [{ label: 'fear', count: 3 }, { label: 'joy', count: 1 }] });
    expect(details.emotionsWith.map((e) => `${e.kind}:${e.name}`)).toEqual(['mark:lucid', 'mark:nightmare', 'mark:recurring', 'tag:house', 'tag:mum', 'tag:sea']);
  });

  test('a journal without details: empty months, no tags, nothing in common', () => {
    const plain = countInsights([dream('x', '3-1-2026', 'joy')], [], TODAY).details;
    expect(plain.months.every((m) => m.lucid === 0 && m.nightmare === 0 && m.mood === null && m.sleepQuality === null)).toBe(true);
    expect(plain.tags).toEqual([]);
    expect(plain.emotionsWith).toEqual([]);
  });
});
