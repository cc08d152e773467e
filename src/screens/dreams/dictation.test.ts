import { describe, expect, test } from 'vitest';
import { placeResult, startDictation, type Dictated } from './dictation';
import type { SpeechResult } from '../../device/speech';

/** Runs `results` into `text` from `cursor`; returns the text after each. */
function dictate(text: string, cursor: number, results: SpeechResult[]): string[] {
  let d: Dictated = startDictation(text, cursor);
  return results.map((r) => {
    const placed = placeResult(text, d, r);
    text = placed.text;
    d = placed.dictated;
    return text;
  });
}

const partial = (text: string): SpeechResult => ({ text, final: false });
const final = (text: string): SpeechResult => ({ text, final: true });

describe('dictated words in a field', () => {
  test.each<[string, string, number, SpeechResult[], string[]]>([
    ['into an empty field', '', 0, [partial('a tower'), final('A tower of glass.')], ['a tower', 'A tower of glass.']],
    ['after what was typed', 'I was flying.', 13, [partial('a tower'), final('A tower.'), partial('the sea')], ['I was flying. a tower', 'I was flying. A tower.', 'I was flying. A tower. the sea']],
    ['at a cursor inside the text', 'I was flying. Then I woke.', 13, [partial('a tower'), final('A tower.')], ['I was flying. a tower Then I woke.', 'I was flying. A tower. Then I woke.']],
    ['a partial replaced by a shorter one', 'Hi', 2, [partial('glass tower'), partial('glass')], ['Hi glass tower', 'Hi glass']],
    ['a cursor beyond the text', 'Hi', 99, [final('there.')], ['Hi there.']],
  ])('%s', (_case, text, cursor, results, expected) => {
    expect(dictate(text, cursor, results)).toEqual(expected);
  });

  test('typing during dictation is kept: the dictated part is found again or goes on after the text', () => {
    let d = startDictation('Dream:', 6);
    let r = placeResult('Dream:', d, partial('a tower'));
    expect(r.text).toBe('Dream: a tower');
    d = r.dictated;
    // Typed before the dictated part: it moves with the text.
    r = placeResult('My dream: a tower', d, final('A tower.'));
    expect(r.text).toBe('My dream: A tower.');
    d = r.dictated;
    // The dictated part edited by hand is the user's text now: the next words come after it.
    r = placeResult('My dream: A tall tower.', d, partial('then'));
    expect(r.text).toBe('My dream: A tall tower. then');
  });
});
