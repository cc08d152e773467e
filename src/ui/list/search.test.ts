import { describe, expect, test } from 'vitest';
import { DREAM_TEXT_KEYS, emptyDreamTexts, type Dream } from '../../model/Dream';
import { buildSearchIndex, createSearch, isSearchableKeyword, matchIndex } from './search';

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

const dreamSearch = createSearch<Dream>(DREAM_TEXT_KEYS);
const ids = (keyword: string) => matchIndex(buildSearchIndex(journal, DREAM_TEXT_KEYS), keyword).map((d) => d.docId);

describe('search over the six journal texts', () => {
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
    const first = dreamSearch.indexFor(journal);
    expect(dreamSearch.indexFor(journal)).toBe(first);
    const reloaded = [dream('e', { action: 'climbing' })];
    expect(dreamSearch.match(reloaded, 'climb').map((d) => d.docId)).toEqual(['e']);
    expect(dreamSearch.match(reloaded, 'whale')).toEqual([]);
  });
});

describe('search over chosen keys', () => {
  interface Sym {
    docId: string;
    title: string;
    summary: string;
  }
  const symbols: Sym[] = [
    { docId: 'dove-1', title: 'Dove', summary: 'Peace' },
    { docId: 'sea', title: 'Sea', summary: 'A white DOVE over the waves' },
    { docId: 'key', title: 'Key', summary: 'An open door' },
  ];
  const bySummaryThenTitle = createSearch<Sym>(['summary', 'title']);
  const byTitle = createSearch<Sym>(['title']);

  test('texts are lower-cased once, in key order', () => {
    expect(bySummaryThenTitle.indexFor(symbols).texts).toEqual(['peace', 'dove', 'a white dove over the waves', 'sea', 'an open door', 'key']);
  });

  test.each([
    ['a hit in either key, in list order', bySummaryThenTitle, 'dove', ['dove-1', 'sea']],
    ['only the chosen keys', byTitle, 'dove', ['dove-1']],
    ['keys not chosen are not searched', bySummaryThenTitle, '-1', []],
    ['a key match counts the item once', bySummaryThenTitle, 'e', ['dove-1', 'sea', 'key']],
  ])('%s', (_name, search, keyword, expected) => {
    expect(search.match(symbols, keyword).map((s) => s.docId)).toEqual(expected);
  });

  test('two searches over one list keep indexes of their own', () => {
    expect(byTitle.match(symbols, 'peace')).toEqual([]);
    expect(bySummaryThenTitle.match(symbols, 'peace').map((s) => s.docId)).toEqual(['dove-1']);
    expect(byTitle.indexFor(symbols)).not.toBe(bySummaryThenTitle.indexFor(symbols));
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
