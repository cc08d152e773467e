import { describe, expect, it } from 'vitest';
import { exportFileName, journalFileText, JournalFileError, parseJournalFile, type FileSymbol, type JournalFile } from './journalFile';
import { fileDream, PNG } from '../../tests/support/fixtures';

const symbol: FileSymbol = { id: 's1', title: 'Owl', title_sort: 'owl', summary: 'wisdom' };
const good = () => JSON.parse(journalFileText([fileDream('d1', { drawing: PNG, drawingUrl: 'http://x/o/a' })], [symbol], new Date())) as JournalFile;
const message = (content: string) => {
  try {
    parseJournalFile(content);
  } catch (e) {
    expect(e).toBeInstanceOf(JournalFileError);
    return (e as Error).message;
  }
  throw new Error('accepted');
};

describe('journal file', () => {
  it('reads back every field it wrote', () => {
    const text = journalFileText([fileDream('d1', { drawing: PNG })], [symbol], new Date(2026, 11, 21));
    expect(text.slice(0, 60)).toMatch(/^\{\s*"format": "lumivel-journal",\s*"version": 1/);
    const file = parseJournalFile(text);
    expect(file.dreams).toEqual([fileDream('d1', { drawing: PNG })]);
    expect(file.symbols).toEqual([symbol]);
  });

  it.each([
    ['a JSON that is not an export', JSON.stringify({ dreams: [] }), /not a Lumivel journal export/],
    ['a text file', 'Dreams I had\n', /not a Lumivel journal export/],
    ['another format', JSON.stringify({ ...good(), format: 'other' }).replace('"other"', '"other", "x": "lumivel-journal"'), /not a Lumivel journal export/],
    ['a truncated file', JSON.stringify(good()).slice(0, 300), /incomplete/],
    ['a newer version', JSON.stringify({ ...good(), version: 2 }), /newer version of Lumivel \(file version 2\)/],
    ['a text date', JSON.stringify({ ...good(), dreams: [{ ...good().dreams[0], dateValue: '3-7-2022' }] }), /"dateValue" of dream 1 is not a whole number/],
    ['a title that is no text', JSON.stringify({ ...good(), symbols: [{ ...symbol, title: 5 }] }), /"title" of symbol 1 is not text/],
    ['a path for an id', JSON.stringify({ ...good(), dreams: [{ ...good().dreams[0], id: '../other/Dreams/x' }] }), /"id" of dream 1 is not a document id/],
    ['two dreams with one id', JSON.stringify({ ...good(), dreams: [good().dreams[0], good().dreams[0]] }), /id "d1" is used by two dreams/],
    ['a drawing that is no PNG', JSON.stringify({ ...good(), dreams: [{ ...good().dreams[0], drawing: 'aGVsbG8=' }] }), /"drawing" of dream 1 is not a base64 PNG/],
  ])('refuses %s, naming the problem', (_, content, expected) => {
    expect(message(content)).toMatch(expected);
  });

  it('refuses 10 MB of junk by its head', () => {
    const junk = '{' + 'x'.repeat(10 * 1024 * 1024);
    expect(message(junk)).toMatch(/not a Lumivel journal export/);
  });

  it('names its file by the local date', () => {
    expect(exportFileName(new Date(2026, 0, 5, 23, 59), 'md')).toBe('lumivel-journal-2026-01-05.md');
  });
});
