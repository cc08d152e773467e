import { describe, expect, test } from 'vitest';
import { emptyDreamTexts, type Dream } from '../../model/Dream';
import { buildSearchIndex, isSearchableKeyword, matchDreams, searchIndexFor } from './dreamSearch';

const dream = (docId: string, fields: Partial<Dream> = {}): Dream => ({
  ...emptyDreamTexts(),
  dateText: '3-7-2022',
  drawingUrl: '',
  docId,
  ...fields,
});

const journal: Dream[] = [
  dream('a', { title: 'Sea voyage', action: 'swimming with whales', emotion: 'calm' }),
  dream('b', { summary: 'I was  late for the train', setting: 'Station' }),
  dream('c', { interpretation: 'Été means summer', dateText: '12-25-2021', drawingUrl: 'https://x.test/upload/whale.png' }),
  dream('d', { title: 'fly', summary: 'I fly over the whales' }),
];

const ids = (keyword: string) => matchDreams(buildSearchIndex(journal), keyword).map((d) => d.docId);

describe('matchDreams', () => {
  test.each([
    ['capitals find lower-case text in the key action', 'SWIMMING', ['a']],
    ['every searched field counts, each dream once, in list order', 'whale', ['a', 'd']],
    ['the date text is not searched', '12-25', []],
    ['the drawing URL is not searched', 'upload', []],
    ['two spaces are a keyword like any other', '  ', ['b']],
    ['leading and trailing spaces are kept', ' fly ', ['d']],
    ['a leading space does not match at the start of a text', ' fly', ['d']],
    ['Unicode lower-casing of keyword and text', 'ÉTÉ', ['c']],
    ['setting is searched', 'station', ['b']],
    ['no hit', 'zebra', []],
  ])('%s', (_name, keyword, expected) => {
    expect(ids(keyword)).toEqual(expected);
  });

  test('the index of a list is built once and belongs to that list', () => {
    const first = searchIndexFor(journal);
    expect(searchIndexFor(journal)).toBe(first);
    const reloaded = [dream('e', { action: 'climbing' })];
    expect(matchDreams(searchIndexFor(reloaded), 'climb').map((d) => d.docId)).toEqual(['e']);
    expect(matchDreams(searchIndexFor(reloaded), 'whale')).toEqual([]);
  });
});

test.each([
  ['', false],
  [' ', false],
  ['  ', true],
  ['a', true],
  [' a', true],
])('keyword %j searchable: %s', (keyword, ok) => {
  expect(isSearchableKeyword(keyword)).toBe(ok);
});
