/*
 * These cases pin down how a keyword hit is cut out of the original text, while the search itself
 * runs on lower-cased copies. `snip` fixes the search order to title, then summary, so a case
 * supplies only its texts and a keyword. A result is the key, the hit as the text spells it, and
 * trimmed context on both sides, or null when neither text matches.
 */
import { describe, expect, test } from 'vitest';
import { snippetOf } from './snippet';

type T = { title: string; summary: string };
const KEYS = ['title', 'summary'] as const;
const snip = (texts: T, keyword: string) => snippetOf<keyof T>(texts, KEYS, keyword);

describe('search snippets', () => {
  // In the İ row the lower-cased title is one unit longer, so "stan" is found at 2 to 6 and must
  // be mapped back to 1 to 5.
  test.each<[string, T, string, string, string, string]>([
    ['accents, typed in capitals', { title: 'x', summary: 'Un café au lait près de la rivière' }, 'CAFÉ', 'Un ', 'café', ' au lait près de la rivière'],
    ['a hit after a letter that lower-cases longer', { title: 'İstanbul at night', summary: '' }, 'stan', 'İ', 'stan', 'bul at night'],
    ['right-to-left text', { title: 'x', summary: 'חלמתי על ים גדול בלילה' }, 'ים', 'חלמתי על ', 'ים', ' גדול בלילה'],
    ['emoji around the hit', { title: 'x', summary: '🦉 owl 🦉' }, 'OWL', '🦉 ', 'owl', ' 🦉'],
    ['the first field in search order', { title: 'sea title', summary: 'sea summary' }, 'sea', '', 'sea', ' title'],
  ])('%s', (_name, texts, keyword, before, hit, after) => {
    expect(snip(texts, keyword)).toMatchObject({ before, hit, after });
  });

  test('long texts are cut to the words around the hit, on word edges', () => {
    const words = Array.from({ length: 60 }, (_, i) => `word${i}`);
    const s = snip({ title: '', summary: [...words.slice(0, 30), 'dragon', ...words.slice(30)].join(' ') }, 'Dragon')!;
    expect(s.key).toBe('summary');
    expect(s.hit).toBe('dragon');
    expect(s.before.startsWith('…word')).toBe(true);
    expect(s.before.endsWith('word29 ')).toBe(true);
    expect(s.after.startsWith(' word30')).toBe(true);
    expect(s.after.endsWith('…')).toBe(true);
    // The limit of 36 code points plus the ellipsis gives 37 at most. Here the cut falls on the
    // space before word25, which leaves 35 and the ellipsis.
    expect(Array.from(s.before).length).toBeLessThanOrEqual(38);
  });

  test('line breaks read as spaces; no hit, no snippet', () => {
    expect(snip({ title: 'x', summary: 'one\ntwo\r\nthree' }, 'two')).toMatchObject({ before: 'one ', after: ' three' });
    expect(snip({ title: 'x', summary: 'y' }, 'z')).toBeNull();
  });
});
