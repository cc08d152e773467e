// The dream store operations against the local cloud, with the real SDK signed in as a fresh guest.
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { signInAnonymously, signOut } from 'firebase/auth';
import { waitForPendingWrites } from 'firebase/firestore';
import { asNewGuest, getCloud, initTestCloud } from '../support/cloud';
import { getDb } from '../../src/cloud/db';
import { deleteDream, fetchDreams, getDream, saveDream, updateDream } from '../../src/cloud/dreams';
import { LoadDreamsError } from '../../src/cloud/journal/view';
import { toMicros } from '../../src/model/dates';
import { emptyDreamTexts, type DreamTexts } from '../../src/model/Dream';
import { planJournalImport, runJournalImport } from '../../src/cloud/journalImport';
import { journalFileText, parseJournalFile } from '../../src/data/journalFile';
import { dreamDoc, listDocs, Micros, putDoc, readDoc, expectServerStamp, type Doc } from '../support/admin';
import { aDream, fileDream } from '../support/fixtures';

let uid = '';
const col = () => `userDreams/${uid}/Dreams`;
const put = (id: string, data: Doc) => putDoc(`${col()}/${id}`, data);
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const us = (d: Date) => toMicros(d);
const NO_FILTER = { startDate: 0, endDate: 0 };

beforeAll(() => void initTestCloud());
// Each test gets an empty journal of its own.
beforeEach(async () => {
  uid = await asNewGuest();
});

describe('fetchDreams', () => {
  test('lists newest first with the date text of the local day, whatever the time', async () => {
    await put('mid', dreamDoc(at(2022, 3, 7, 23, 59), { title: 'late' }));
    await put('old', dreamDoc(at(2021, 12, 25, 0, 0), { title: 'xmas' }));
    await put('new', dreamDoc(at(2023, 1, 2, 8, 15), { title: 'new year' }));
    const { dreams } = await fetchDreams(NO_FILTER);
    expect(dreams.map((d) => [d.docId, d.dateText, d.title])).toEqual([
      ['new', '1-2-2023', 'new year'],
      ['mid', '3-7-2022', 'late'],
      ['old', '12-25-2021', 'xmas'],
    ]);
  });

  test('a range includes both bound days at local midnight, not the end day later on', async () => {
    await put('before', dreamDoc(at(2022, 2, 28, 23, 59)));
    await put('startMidnight', dreamDoc(at(2022, 3, 1)));
    await put('inside', dreamDoc(at(2022, 3, 5, 13, 30)));
    await put('endMidnight', dreamDoc(at(2022, 3, 10)));
    await put('endMorning', dreamDoc(at(2022, 3, 10, 8, 15)));
    const { dreams } = await fetchDreams({ startDate: us(at(2022, 3, 1)), endDate: us(at(2022, 3, 10)) });
    expect(dreams.map((d) => d.docId)).toEqual(['endMidnight', 'inside', 'startMidnight']);
  });

  test.each([
    ['only a start', us(at(2022, 3, 1)), 0],
    ['only an end', 0, us(at(2022, 3, 1))],
  ])('%s set: the list is unfiltered', async (_name, startDate, endDate) => {
    await put('a', dreamDoc(at(2021, 1, 1)));
    await put('b', dreamDoc(at(2023, 1, 1)));
    const { dreams } = await fetchDreams({ startDate, endDate });
    expect(dreams.map((d) => d.docId)).toEqual(['b', 'a']);
  });

  test('undated documents are left out; text dates show as text; missing or null texts read as empty', async () => {
    await put('undated', { title: 'no dateValue', date: new Micros(us(at(2022, 1, 1))) });
    await put('textDate', { title: 'typed date', dateValue: 'sometime in May' });
    await put('sparse', { dateValue: us(at(2022, 4, 4)), title: null });
    const { dreams } = await fetchDreams(NO_FILTER);
    // Text sorts after numbers, so it comes first in a descending order.
    expect(dreams).toEqual([
      aDream({ docId: 'textDate', title: 'typed date', dateText: 'sometime in May' }),
      aDream({ docId: 'sparse', dateText: '4-4-2022' }),
    ]);
    await waitForPendingWrites(getDb());
    expect((await readDoc(`${col()}/undated`))!.data.dateValue).toBeUndefined();
  });

  test('a date that cannot be shown fails the load with the records read before it', async () => {
    await put('ok', dreamDoc(at(2022, 3, 7), { title: 'readable' }));
    // Booleans sort before numbers: last in a descending order.
    await put('bad', { title: 'unreadable', dateValue: true });
    const err = await fetchDreams(NO_FILTER).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LoadDreamsError);
    expect((err as LoadDreamsError).partial.map((d) => d.docId)).toEqual(['ok']);
  });

  test('a clean journal gets no repair writes', async () => {
    for (let i = 0; i < 5; i++) await put(`d${i}`, dreamDoc(at(2022, 3, 1 + i, 7, 30), { title: `dream ${i}` }));
    const before = await listDocs(col());
    const { repairs } = await fetchDreams(NO_FILTER);
    await fetchDreams({ startDate: us(at(2022, 3, 1)), endDate: us(at(2022, 3, 3)) });
    await waitForPendingWrites(getDb());
    expect(repairs).toBe(0);
    const after = await listDocs(col());
    expect(after.map((d) => [d.id, d.updateTime])).toEqual(before.map((d) => [d.id, d.updateTime]));
  });

  test('"dateValue" is rewritten from "date" where the two disagree, and only there', async () => {
    const real = at(2022, 3, 7, 6, 30);
    await put('stale', { ...dreamDoc(real, { title: 'stale' }), dateValue: us(at(2020, 1, 1)) });
    await put('textValue', { ...dreamDoc(real, { title: 'text' }), dateValue: 'old text' });
    await put('noDate', { title: 'no date', dateValue: us(at(2021, 1, 1)) });
    await put('clean', dreamDoc(at(2019, 1, 1), { title: 'clean' }));
    const cleanBefore = (await readDoc(`${col()}/clean`))!.updateTime;
    const { repairs } = await fetchDreams(NO_FILTER);
    expect(repairs).toBe(2);
    await waitForPendingWrites(getDb());
    expect((await readDoc(`${col()}/stale`))!.data.dateValue).toBe(us(real));
    expect((await readDoc(`${col()}/textValue`))!.data.dateValue).toBe(us(real));
    expect((await readDoc(`${col()}/noDate`))!.data.dateValue).toBe(us(at(2021, 1, 1)));
    expect((await readDoc(`${col()}/clean`))!.updateTime).toBe(cleanBefore);
    const { dreams: listed, repairs: again } = await fetchDreams(NO_FILTER);
    expect(again).toBe(0);
    expect(listed.find((d) => d.docId === 'stale')!.dateText).toBe('3-7-2022');
  });
});

describe('writing dreams', () => {
  const typed = (t: string): DreamTexts => ({ title: t, summary: t, action: t, emotion: t, setting: t, interpretation: t });

  test.each([
    ['x', 'x', 'x'],
    [' x', 'x', ' x'],
    ['  x', ' x', '  x'],
    ['x ', 'x ', 'x '],
    [' ', '', ' '],
    ['', '', ''],
  ])('typed %j: saved as %j, updated as %j', async (text, saved, updated) => {
    const date = at(2022, 3, 7, 0, 0);
    const { id, sent } = await saveDream(typed(text), date, '');
    await sent;
    const added = (await readDoc(`${col()}/${id}`))!;
    expect(added.data).toEqual({ ...typed(saved), dateValue: us(date), date: { timestampMicros: us(date) }, drawingUrl: '', updatedAt: expect.anything() });
    expectServerStamp(added);

    await (await updateDream(id, typed(text), date, '')).sent;
    const changed = (await readDoc(`${col()}/${id}`))!.data;
    expect(changed).toMatchObject({ ...typed(updated), isAudio: false, audioDream: 'Not Audio Dream' });
  });

  test('save, read back, update: dates, drawing and untouched keys', async () => {
    const date = new Date(2022, 2, 7, 9, 41, 12, 345);
    const texts = { ...emptyDreamTexts(), title: 'Sea', action: 'sailing' };
    // As getDownloadURL gives it (the rules take no other address).
    const drawing = 'https://firebasestorage.googleapis.com/v0/b/demo-lumivel.appspot.com/o/upload%2Fa.png?alt=media&token=t';
    const { id, sent } = await saveDream(texts, date, drawing);
    await sent;
    const stored = await getDream(id);
    expect(stored).toEqual({ texts, dreamDate: date, dateText: '3-7-2022', drawingUrl: drawing });
    expect((await readDoc(`${col()}/${id}`))!.data.isAudio).toBeUndefined();

    const later = new Date(2022, 2, 8, 0, 0);
    await (await updateDream(id, { ...texts, summary: 'now with a summary' }, later, '')).sent;
    const doc = (await readDoc(`${col()}/${id}`))!;
    expect(doc.data).toEqual({
      ...texts,
      summary: 'now with a summary',
      dateValue: us(later),
      date: { timestampMicros: us(later) },
      drawingUrl: '',
      isAudio: false,
      audioDream: 'Not Audio Dream',
      updatedAt: expect.anything(),
    });
    expectServerStamp(doc);
  });

  test('updating a dream that no longer exists fails', async () => {
    await expect(updateDream('gone', emptyDreamTexts(), new Date(), '').then((w) => w.sent)).rejects.toThrow();
    expect(await readDoc(`${col()}/gone`)).toBeUndefined();
  });

  test('a reload started right after a deletion no longer lists it', async () => {
    await put('keep', dreamDoc(at(2022, 1, 1)));
    await put('drop', dreamDoc(at(2022, 1, 2)));
    const deletion = deleteDream('drop');
    const { dreams: listed } = await fetchDreams(NO_FILTER);
    expect(listed.map((d) => d.docId)).toEqual(['keep']);
    await (await deletion).sent;
    expect(await readDoc(`${col()}/drop`)).toBeUndefined();
  });

  test('another account cannot see this journal', async () => {
    await put('mine', dreamDoc(at(2022, 1, 1)));
    const { auth } = getCloud();
    await signOut(auth);
    await signInAnonymously(auth);
    expect((await fetchDreams(NO_FILTER)).dreams).toEqual([]);
  });
});

describe('what changed, for other devices: updatedAt and deletion markers', () => {
  const stored = async (path: string) => (await readDoc(path))!;
  const micros = (v: unknown) => (v as { timestampMicros: number }).timestampMicros;
  /** "updatedAt" is the server's time of the document's last write. */
  const expectStampedByItsWrite = async (path: string) => {
    const d = await stored(path);
    expectServerStamp(d);
    return micros(d.data.updatedAt);
  };

  test('a date repair, a save, an update and an import each stamp the dream with the server time of that write', async () => {
    // Stored before writes carried the stamp, with a "dateValue" that disagrees with "date": listed, and the repair adds it.
    await put('legacy', { ...dreamDoc(at(2021, 5, 5), { title: 'legacy' }), dateValue: us(at(2020, 1, 1)) });
    const { dreams, repairs } = await fetchDreams(NO_FILTER);
    expect(dreams.map((d) => d.docId)).toEqual(['legacy']);
    expect(repairs).toBe(1);
    await waitForPendingWrites(getDb());
    expect((await stored(`${col()}/legacy`)).data.dateValue).toBe(us(at(2021, 5, 5)));
    await expectStampedByItsWrite(`${col()}/legacy`);

    const { id, sent } = await saveDream(emptyDreamTexts(), at(2022, 3, 7), '');
    await sent;
    const saved = await expectStampedByItsWrite(`${col()}/${id}`);
    await (await updateDream(id, { ...emptyDreamTexts(), title: 'changed' }, at(2022, 3, 8), '')).sent;
    expect(await expectStampedByItsWrite(`${col()}/${id}`)).toBeGreaterThan(saved);

    const file = journalFileText([fileDream('imported')], [{ id: 'owl', title: 'Owl', title_sort: 'owl', summary: '' }], new Date());
    await runJournalImport(await planJournalImport(parseJournalFile(file)), () => {});
    await expectStampedByItsWrite(`${col()}/imported`);
    await expectStampedByItsWrite(`userDreams/${uid}/Symbols/owl`);
  });

  test('a deletion removes the dream and leaves a marker of the same id holding only its server time', async () => {
    const { id, sent } = await saveDream(emptyDreamTexts(), at(2022, 3, 7), '');
    await sent;
    const deletion = await deleteDream(id);
    expect(deletion.outcome).toBe('sent');
    await deletion.sent;
    expect(await readDoc(`${col()}/${id}`)).toBeUndefined();
    const marker = await stored(`userDreams/${uid}/DeletedDreams/${id}`);
    expect(Object.keys(marker.data)).toEqual(['updatedAt']);
    await expectStampedByItsWrite(`userDreams/${uid}/DeletedDreams/${id}`);
    expect((await fetchDreams(NO_FILTER)).dreams).toEqual([]);
  });

  test('an import that restores a deleted id writes the dream after its marker: the newer updatedAt is the dream', async () => {
    const file = journalFileText([fileDream('back')], [], new Date());
    await runJournalImport(await planJournalImport(parseJournalFile(file)), () => {});
    await (await deleteDream('back')).sent;
    await runJournalImport(await planJournalImport(parseJournalFile(file)), () => {});
    const restored = await expectStampedByItsWrite(`${col()}/back`);
    const deleted = await expectStampedByItsWrite(`userDreams/${uid}/DeletedDreams/back`);
    expect(restored).toBeGreaterThan(deleted);
    expect((await fetchDreams(NO_FILTER)).dreams.map((d) => d.docId)).toEqual(['back']);
  });
});

describe('voice notes on dreams', () => {
  test('saved with the dream; an update without one keeps it, with null removes it; listed with the dream', async () => {
    const texts = { ...emptyDreamTexts(), title: 'Whisper' };
    const note = { name: `voice/${uid}/k1_abcdefghij.webm`, durationMs: 5012, type: 'audio/webm;codecs=opus' };
    const { id, sent } = await saveDream(texts, at(2024, 6, 10, 7), '', note);
    await sent;
    expect((await getDream(id)).voiceNote).toEqual(note);
    expect((await fetchDreams(NO_FILTER)).dreams.find((d) => d.docId === id)?.voiceNote).toEqual(note);

    await (await updateDream(id, { ...texts, summary: 'more' }, at(2024, 6, 10, 7), '')).sent;
    expect((await getDream(id)).voiceNote).toEqual(note);
    await (await updateDream(id, texts, at(2024, 6, 10, 7), '', null)).sent;
    expect((await readDoc(`${col()}/${id}`))!.data).not.toHaveProperty('voiceNote');
    expect((await getDream(id)).voiceNote).toBeUndefined();
  });
});
