/*
 * Checks the rules by which a dream's details are kept: how a typed tag is folded, added or
 * refused, how used tags are ranked, and how details become document keys and are read back. The
 * key cases start from emptyDetails() and override a few fields, so toEqual compares whole
 * records. No state passes from one test to the next.
 */
import { describe, expect, test } from 'vitest';
import { addTag, detailsFromData, emptyDetails, foldTag, MAX_TAGS, setDetailKeys, unsetDetailKeys, usedTags } from './dreamDetails';

describe('tags', () => {
  test.each([
    ['  Sea  ', 'sea'],
    ['Grand\tMother\n House', 'grand mother house'],
    ['ÉTÉ', 'été'],
    ['İstanbul', 'i̇stanbul'],
  ])('%j is stored as %j', (raw, folded) => {
    expect(foldTag(raw)).toBe(folded);
  });

  // Fills the list to the limit, t0 to t29. 'T3' folds to t3, which addTag finds before it checks
  // the length, so it is not refused; 'more' reaches that check and is.
  const full = Array.from({ length: MAX_TAGS }, (_, i) => `t${i}`);
  test.each([
    ['a new tag', ['sea'], 'Moon', { tags: ['sea', 'moon'] }],
    ['one already there, in other capitals', ['sea'], 'SEA', { tags: ['sea'] }],
    ['blank', ['sea'], '   ', { refused: 'empty' }],
    ['41 characters', [], 'x'.repeat(41), { refused: 'tooLong' }],
    ['40 characters', [], 'x'.repeat(40), { tags: ['x'.repeat(40)] }],
    ['a 31st tag', full, 'more', { refused: 'tooMany' }],
    ['a 31st that is already there', full, 'T3', { tags: full }],
  ])('adding %s', (_name, tags, raw, out) => {
    expect(addTag(tags, raw)).toEqual(out);
  });

  test('used tags: most used first, then alphabetically', () => {
    const d = (...tags: string[]) => ({ ...emptyDetails(), tags });
    expect(usedTags([d('sea', 'mum'), undefined, d('mum'), d('zoo', 'attic')])).toEqual(['mum', 'attic', 'sea', 'zoo']);
  });
});

describe('stored keys', () => {
  test('a document without details reads as none; keys of another type read as absent', () => {
    expect(detailsFromData({ title: 'x' })).toBeUndefined();
    // 7 lies above the scale and 2.5 is no integer, so both scales read as null; 'yes' is not true
    // and 'sea' is no list, which leaves nothing set.
    expect(detailsFromData({ lucid: 'yes', tags: 'sea', mood: 7, sleepQuality: 2.5 })).toBeUndefined();
    expect(detailsFromData({ nightmare: true, tags: ['sea', 3], mood: 2 })).toEqual({ ...emptyDetails(), nightmare: true, tags: ['sea'], mood: 2 });
  });

  test('only what is set is written; an update clears the rest', () => {
    const d = { ...emptyDetails(), recurring: true, sleepQuality: 5 };
    expect(setDetailKeys(d)).toEqual({ recurring: true, sleepQuality: 5 });
    expect(unsetDetailKeys(d)).toEqual(['lucid', 'nightmare', 'tags', 'mood']);
    expect(setDetailKeys(emptyDetails())).toEqual({});
    expect(detailsFromData(setDetailKeys(d))).toEqual(d);
  });
});
