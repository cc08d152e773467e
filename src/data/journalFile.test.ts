/*
 * Checks that a journal file reads back as it was written and that a faulty one is refused with a
 * message naming the entry and field. Valid files come from journalFileText; the faulty ones are
 * mostly made by changing one value of a valid file, so each refusal has one cause. Size limits
 * are tested from both sides, with entries just too large and entries that just fit.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, journalFileText, JournalFileError, parseJournalFile, type FileDream, type FileSymbol, type JournalFile } from './journalFile';
import { fileDream, PNG } from '../../tests/support/fixtures';

const symbol: FileSymbol = { id: 's1', title: 'Owl', title_sort: 'owl', summary: 'wisdom' };
/**
 * Parsed with plain JSON.parse, so a test can alter the result freely before it meets
 * parseJournalFile. Each call builds a new object, and no test sees another's changes.
 */
const good = () => JSON.parse(journalFileText([fileDream('d1', { drawing: PNG, drawingUrl: 'http://x/o/a' })], [symbol], new Date())) as JournalFile;
/**
 * Returns the message of the refusal. The final throw stands outside the try, so a file that is
 * wrongly accepted fails the test instead of being caught here.
 */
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
    // Format and version have to open the text: a cut-off file can then still be recognised as an
    // export by its beginning.
    expect(text.slice(0, 60)).toMatch(/^\{\s*"format": "lumivel-journal",\s*"version": 1/);
    const file = parseJournalFile(text);
    expect(file.dreams).toEqual([fileDream('d1', { drawing: PNG })]);
    expect(file.symbols).toEqual([symbol]);
  });

  it('reads back the details it wrote; an entry without them has none; tags are case-folded', () => {
    const details = { lucid: true, nightmare: false, tags: ['sea', 'grand mother'], mood: 1, sleepQuality: 5 };
    const file = parseJournalFile(journalFileText([fileDream('d1', details), fileDream('d2')], [], new Date()));
    expect(file.dreams).toEqual([fileDream('d1', details), fileDream('d2')]);
    // toEqual ignores properties that are undefined, so the absence of the key is checked
    // separately.
    expect(Object.keys(file.dreams[1])).not.toContain('tags');
    const shouted = parseJournalFile(journalFileText([fileDream('d1', { tags: ['SEA', ' sea ', 'Grand  Mother'] })], [], new Date()));
    // "SEA" and " sea " both become "sea" and are merged into one; the double space inside the
    // other tag shrinks to one.
    expect(shouted.dreams[0].tags).toEqual(['sea', 'grand mother']);
  });

  const withDetails = (over: Record<string, unknown>) => {
    const file = good() as { dreams: object[] };
    return JSON.stringify({ ...file, dreams: [{ ...file.dreams[0], ...over }] });
  };
  // The number, tag length and tag count rows sit just past their limits: 6 where 5 is the
  // highest, 41 characters where 40 are allowed, 31 tags where 30 are.
  it.each([
    ['a mark that is not true or false', withDetails({ lucid: 'yes' }), /"lucid" of dream 1 is not true or false/],
    ['a mood of 6', withDetails({ mood: 6 }), /"mood" of dream 1 is not a whole number from 1 to 5/],
    ['a sleep quality of 2.5', withDetails({ sleepQuality: 2.5 }), /"sleepQuality" of dream 1 is not a whole number from 1 to 5/],
    ['tags as text', withDetails({ tags: 'sea' }), /"tags" of dream 1 is not a list of texts/],
    ['a tag of 41 characters', withDetails({ tags: ['x'.repeat(41)] }), /"tags" of dream 1 holds a tag that is empty or longer than 40 characters/],
    ['31 tags', withDetails({ tags: Array.from({ length: 31 }, (_, i) => `t${i}`) }), /"tags" of dream 1 holds more than 30 tags/],
  ])('refuses %s in the details, naming it', (_, content, expected) => {
    expect(message(content)).toMatch(expected);
  });

  // The "another format" row also carries the right name under a different key, so finding that
  // name somewhere in the text must not be enough. The truncated file keeps its opening, which is
  // why it is called incomplete and not a foreign file.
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

  // Entries the cloud can never take are named when the file is read, so nothing is half-imported.
  const many = (n: number, at: number, over: Partial<FileDream>) => journalFileText(Array.from({ length: n }, (_, i) => fileDream(`d${i}`, i === at ? over : {})), [], new Date());
  // Fills the five parts alike, so a dream can exceed the entry limit while each text stays within
  // its own 200,000 characters.
  const fill = (ch: string, n: number): Partial<FileDream> => ({ summary: ch.repeat(n), action: ch.repeat(n), emotion: ch.repeat(n), setting: ch.repeat(n), interpretation: ch.repeat(n) });
  /** 1,047,000 characters: within 1 MiB with the document's other keys, over it with a drawing's address too. */
  const nearlyFull = { title: 'x'.repeat(47_000), ...fill('a', 200_000) };
  // Text length is counted in characters but entry size in bytes. 5 × 180,000 "é" at two bytes
  // each are 1,800,000 bytes, over the 1,048,576 of 1 MiB. 500,000 control characters would fit as
  // they are, but JSON escapes each as six characters, giving 3,000,000. The drawing has
  // 18,666,668 base64 characters, about 14,000,000 bytes. Entries are numbered from 1 in messages,
  // so index 450 is dream 451.
  it.each([
    ['a 200,001-character text at entry 451 of 600', many(600, 450, { interpretation: 'x'.repeat(200_001) }), /bad field: "interpretation" of dream 451 is longer than 200,000 characters\. Nothing was imported\./],
    ['a dream of 1.8 MB in texts of 180,000 characters', many(3, 1, fill('é', 180_000)), /bad field: dream 2 is larger than one entry can be \(1 MiB\)/],
    ['a dream just within 1 MiB whose drawing\'s address takes it over', many(2, 1, { ...nearlyFull, drawing: PNG }), /dream 2 is larger than one entry can be/],
    ['a dream of escaped characters too large to send', many(1, 0, fill('\u0001', 100_000)), /dream 1 is larger than one entry can be/],
    ['a symbol of 3 × 200,000 characters of Hebrew', JSON.stringify({ ...good(), symbols: [symbol, { ...symbol, id: 's2', title: 'ש'.repeat(200_000), summary: 'ש'.repeat(200_000) }] }), /bad field: symbol 2 is larger than one entry can be/],
    ['a drawing of 14 MB', many(1, 0, { drawing: 'iVBORw0KGgo' + 'A'.repeat(18_666_657) }), /"drawing" of dream 1 is 10 MB or more/],
    ['a symbol title of 200,001 characters', JSON.stringify({ ...good(), symbols: [{ ...symbol, title: 'o'.repeat(200_001) }] }), /"title" of symbol 1 is longer than 200,000 characters/],
  ])('refuses %s, naming the entry', (_, content, expected) => {
    expect(message(content)).toMatch(expected);
  });

  it('takes the largest entries the cloud stores', () => {
    // 200,000 + 5 × 169,000 = 1,045,000 bytes, which leaves 3,576 for the remaining fields and the
    // drawing's address.
    const largest = parseJournalFile(many(2, 1, { title: 'x'.repeat(200_000), ...fill('a', 169_000), drawing: PNG }));
    expect(largest.dreams[1].title.length).toBe(200_000);
    // The same texts that are refused above when a drawing comes with them.
    expect(parseJournalFile(many(2, 1, nearlyFull)).dreams[1].title.length).toBe(47_000);
    // An owl is two UTF-16 units, so 100,000 of them reach the 200,000 limit exactly, at 400,000
    // bytes in UTF-8.
    const wide = parseJournalFile(many(1, 0, { summary: '🦉'.repeat(100_000) }));
    expect(wide.dreams[0].summary.length).toBe(200_000);
  });

  it('refuses 10 MB of junk by its head', () => {
    // Starts like JSON but lacks the format at its head, so it must not be reported as an
    // incomplete export.
    const junk = '{' + 'x'.repeat(10 * 1024 * 1024);
    expect(message(junk)).toMatch(/not a Lumivel journal export/);
  });

  it('names its file by the local date', () => {
    // Month 0 is January, and month and day are padded to two digits. One minute before midnight,
    // a UTC date would already be the 6th in zones west of Greenwich.
    expect(exportFileName(new Date(2026, 0, 5, 23, 59), 'md')).toBe('lumivel-journal-2026-01-05.md');
  });
});

describe('journal file: voice notes', () => {
  const AUDIO = 'GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQRChYECGFOAZwEAAAAAAAAA';
  // Swaps just the note of an otherwise valid dream; the parameter is unknown so that wrong shapes
  // can be passed.
  const withNote = (voiceNote: unknown) => JSON.stringify({ ...good(), dreams: [{ ...good().dreams[0], voiceNote }] });

  it('reads back a dream with its embedded audio, and one whose audio could not be read', () => {
    // Null audio is valid and keeps the note's type and length. A length of 0 is accepted too,
    // while the table below refuses -5.
    for (const voiceNote of [{ type: 'audio/webm;codecs=opus', durationMs: 5012, audio: AUDIO }, { type: 'audio/mp4', durationMs: 0, audio: null }]) {
      const dream = fileDream('d1', { voiceNote });
      expect(parseJournalFile(journalFileText([dream], [], new Date())).dreams).toEqual([dream]);
    }
  });

  // Four base64 characters carry three bytes, so the last row's length is 20 MiB × 4 / 3 plus a
  // few characters, just over the limit.
  it.each<[string, unknown, RegExp]>([
    ['a text in place of the note', 'voice.webm', /"voiceNote" of dream 1 is not a voice note/],
    ['a type that is not audio', { type: 'text/html', durationMs: 1, audio: AUDIO }, /has no audio type/],
    ['no length', { type: 'audio/webm', audio: AUDIO }, /has no length/],
    ['a negative length', { type: 'audio/webm', durationMs: -5, audio: AUDIO }, /has no length/],
    ['audio that is not base64', { type: 'audio/webm', durationMs: 1, audio: '<script>' }, /is not base64 audio/],
    ['audio of 20 MB', { type: 'audio/webm', durationMs: 1, audio: 'A'.repeat((20 * 1024 * 1024 * 4) / 3 + 4) }, /is 20 MB or more/],
  ])('refuses %s, naming it', (_case, voiceNote, expected) => {
    expect(message(withNote(voiceNote))).toMatch(expected);
  });
});
