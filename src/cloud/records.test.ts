/*
 * Checks how editor values become Firestore document data and how such data is read back, all in
 * memory with no database. Most tests build data with a new or update function and inspect its
 * keys or values; others pass handwritten data to a reader and expect a record or an error. The
 * update tests spread one change over a shared starting dream, so the keys that come out show what
 * the comparison noticed.
 */
import { describe, expect, test } from 'vitest';
import { Timestamp } from 'firebase/firestore';
import {
  dreamFromDoc,
  dreamFromListDoc,
  dropOneLeadingSpace,
  newDreamData,
  newSymbolData,
  symbolFromDoc,
  timestampMicros,
  updateDreamData,
  updateSymbolData,
} from './records';
import { emptyDreamTexts } from '../model/Dream';
import { aDream } from '../../tests/support/fixtures';

describe('stored text', () => {
  // Only one space goes, so two leading spaces leave one. A tab stays, because the check looks for
  // a space character and not for whitespace in general.
  test.each([
    [' x', 'x'],
    ['  x', ' x'],
    ['x ', 'x '],
    ['', ''],
    ['\tx', '\tx'],
  ])('a new entry stores %j as %j', (typed, stored) => {
    expect(dropOneLeadingSpace(typed)).toBe(stored);
    expect(newDreamData({ ...emptyDreamTexts(), summary: typed }, new Date(0), '').summary).toBe(stored);
    expect(newSymbolData(typed, typed).title).toBe(stored);
  });

  test('an update stores the texts as typed and marks the dream as not audio', () => {
    // readDream is declared further down; that works because a test body runs after the whole
    // module has been evaluated.
    const data = updateDreamData(readDream, { ...readDream, texts: { ...emptyDreamTexts(), title: '  two spaces' } });
    expect(data.title).toBe('  two spaces');
    expect(data).toMatchObject({ isAudio: false, audioDream: 'Not Audio Dream' });
    expect(updateSymbolData({ title: '', summary: '' }, { title: ' Moon', summary: '' }).title).toBe(' Moon');
  });
});

/**
 * Months count from zero, so this is 7 March 2022, 08:15 local time. Tests share this object and
 * must copy it, not change it.
 */
const readDream = { texts: emptyDreamTexts(), dreamDate: new Date(2022, 2, 7, 8, 15), drawingUrl: '' };

describe('what an update writes', () => {
  const MARKERS = ['audioDream', 'isAudio', 'updatedAt'];
  // The second row passes a new texts object with equal strings: texts are compared key by key, so
  // a different object alone writes nothing. A changed day writes both date keys, since they are
  // built together.
  test.each([
    ['nothing changed', {}, MARKERS],
    ['a text typed and typed back', { texts: { ...emptyDreamTexts() } }, MARKERS],
    ['one text', { texts: { ...emptyDreamTexts(), emotion: 'awe' } }, ['emotion', ...MARKERS]],
    ['the day', { dreamDate: new Date(2022, 2, 8) }, ['date', 'dateValue', ...MARKERS]],
    ['the drawing', { drawingUrl: 'https://firebasestorage.googleapis.com/v0/b/b/o/a.png' }, ['drawingUrl', ...MARKERS]],
  ])('%s: writes %j', (_name, change, keys) => {
    // Sorts a copy, because the first rows hold MARKERS itself and sorting in place would reorder
    // the shared array.
    expect(Object.keys(updateDreamData(readDream, { ...readDream, ...change })).sort()).toEqual([...keys].sort());
  });

  test.each([
    ['nothing changed', { title: 'Owl', summary: 'wisdom' }, ['updatedAt']],
    ['the meaning', { title: 'Owl', summary: 'night' }, ['summary', 'updatedAt']],
    ['the title', { title: 'Snowy Owl', summary: 'wisdom' }, ['title', 'title_sort', 'updatedAt']],
  ])('a symbol with %s: writes %j', (_name, to, keys) => {
    // Only the actual keys are sorted here, so the expected lists above must be written in
    // alphabetical order.
    expect(Object.keys(updateSymbolData({ title: 'Owl', summary: 'wisdom' }, to)).sort()).toEqual(keys);
  });
});

describe('dream documents', () => {
  test('a new dream has exactly the nine keys and "updatedAt", with dateValue and date on the same microsecond', () => {
    const at = new Date(2022, 2, 7, 8, 15, 30, 123);
    const data = newDreamData(emptyDreamTexts(), at, '');
    expect(Object.keys(data).sort()).toEqual(
      ['action', 'date', 'dateValue', 'drawingUrl', 'emotion', 'interpretation', 'setting', 'summary', 'title', 'updatedAt'].sort(),
    );
    expect(data.dateValue).toBe(at.getTime() * 1000);
    expect(timestampMicros(data.date as Timestamp)).toBe(data.dateValue);
    expect(data.drawingUrl).toBe('');
  });

  // Before 1970 the seconds must round down, as Timestamp rejects negative nanoseconds: a time
  // ending in .005 s leaves 5,000 µs, where rounding toward zero would leave -995,000. The 2199
  // date is about 7.26e15 µs, still below 2^53, so it stays an exact integer.
  test.each([
    ['negative (before 1970)', new Date(1969, 6, 20, 20, 17, 40, 5)],
    ['far future', new Date(2199, 11, 31, 23, 59, 59, 999)],
  ])('dates round-trip through a document: %s', (_, at) => {
    const data = newDreamData(emptyDreamTexts(), at, '');
    expect(timestampMicros(data.date as Timestamp)).toBe(data.dateValue);
    // dreamFromDoc takes the day from dateValue alone, so the Timestamp needs its own check above.
    expect(dreamFromDoc(data).dreamDate.getTime()).toBe(at.getTime());
  });

  test('a listed dream reads missing or null texts as empty and shows a text date as it is', () => {
    const d = dreamFromListDoc('id1', { title: 'T', summary: null, dateValue: 'sometime in May' });
    expect(d).toEqual(aDream({ title: 'T', dateText: 'sometime in May', docId: 'id1' }));
    expect(dreamFromListDoc('id2', { dateValue: null }).dateText).toBe('');
  });

  test.each([
    ['a float', 1.5],
    ['a map', { a: 1 }],
    ['a boolean', true],
  ])('a dateValue that is %s cannot be listed', (_, value) => {
    expect(() => dreamFromListDoc('x', { dateValue: value })).toThrow();
  });

  test('a dream read for editing needs an integer dateValue and reads missing texts as empty', () => {
    expect(() => dreamFromDoc({ title: 'x' })).toThrow();
    // The list shows a text date as it is, but editing needs a real one to start from.
    expect(() => dreamFromDoc({ dateValue: '3-7-2022' })).toThrow();
    const d = dreamFromDoc({ dateValue: new Date(2022, 2, 7).getTime() * 1000, title: 'x' });
    expect(d.texts).toEqual({ ...emptyDreamTexts(), title: 'x' });
    expect(d.dateText).toBe('3-7-2022');
    expect(d.drawingUrl).toBe('');
  });
});

describe('symbol documents', () => {
  test('the sort key is the Unicode lower case of the title', () => {
    expect(newSymbolData('Zebra', '').title_sort).toBe('zebra');
    // toLowerCase ignores the device's language and turns İ into i plus a combining dot, two code
    // points, which the expected text must contain.
    expect(updateSymbolData({ title: '', summary: '' }, { title: 'ÉCOLE İstanbul', summary: '' }).title_sort).toBe('école i̇stanbul');
  });

  test.each(['title', 'summary', 'date'])('a symbol without "%s" cannot be read', (key) => {
    const data: Record<string, unknown> = { title: 't', summary: 's', date: Timestamp.now() };
    delete data[key];
    expect(() => symbolFromDoc('s1', data)).toThrow(`has no "${key}"`);
  });

  // Null passes the check for missing keys, which looks for undefined only, and then fails the
  // text check, hence the different message.
  test.each([
    ['a number title', { title: 7 }, '"title" is not text'],
    ['a null summary', { summary: null }, '"summary" is not text'],
  ])('%s cannot be read', (_name, change, message) => {
    expect(() => symbolFromDoc('s1', { title: 't', summary: 's', date: Timestamp.now(), ...change })).toThrow(message);
  });

  test('a date of any kind, even pending (null), is enough', () => {
    expect(symbolFromDoc('s1', { title: 'Moon', summary: '', date: null })).toEqual({ title: 'Moon', summary: '', docId: 's1' });
  });
});
