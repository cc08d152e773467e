// The dream store operations against the local cloud, with the real SDK signed in as a fresh guest.
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { signInAnonymously, signOut } from 'firebase/auth';
import { waitForPendingWrites } from 'firebase/firestore';
import { asNewGuest, getCloud, initTestCloud } from '../support/cloud';
import { getDb } from '../../src/cloud/db';
import { deleteDream, dreamsNow, fetchDreams, fetchJournal, getDream, journalNow, saveDream, updateDream } from '../../src/cloud/dreams';
import { LoadDreamsError } from '../../src/cloud/journal/view';
import { settleWrite } from '../../src/cloud/liveStore';
import { setCloudOut } from '../../src/cloud/reachability';
import { dreamDoc as dreamRef } from '../../src/cloud/paths';
import { toMicros } from '../../src/model/dates';
import { emptyDreamTexts, type DreamTexts } from '../../src/model/Dream';
import { planJournalImport, runJournalImport } from '../../src/cloud/journalImport';
import { journalFileText, parseJournalFile } from '../../src/data/journalFile';
import { emptyDetails } from '../../src/model/dreamDetails';
import { dreamDoc, listDocs, Micros, putDoc, readDoc, expectServerStamp, type Doc } from '../support/admin';
import { aDream, fileDream } from '../support/fixtures';

/**
 * Set anew before each test; the path helpers read it when called, so a path must be built inside
 * a test, not while the tests are being declared.
 */
let uid = '';
const col = () => `userDreams/${uid}/Dreams`;
const put = (id: string, data: Doc) => putDoc(`${col()}/${id}`, data);
/**
 * Takes the month as people write it, while Date counts from zero: at(2022, 3, 7) is 7 March,
 * local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const us = (d: Date) => toMicros(d);
/**
 * Zero stands for a bound that is not set, so this asks for the whole journal.
 */
const NO_FILTER = { startDate: 0, endDate: 0 };

// Vitest runs a function returned from beforeAll as a teardown, so the result is dropped.
beforeAll(() => void initTestCloud());
// Each test gets an empty journal of its own.
beforeEach(async () => {
  // A new guest has a new uid and with it a new collection path, so nothing has to be deleted
  // between tests.
  uid = await asNewGuest();
});

describe('fetchDreams', () => {
  // The dreams are stored out of date order, so the expected order must come from the load. The
  // text is month-day-year without padding: 2 January 2023 gives 1-2-2023. The times 23:59 and
  // 0:00 lie at the edges of a day, where reading the date in another time zone than the local one
  // could show a neighbouring day.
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

  // The end is passed as the midnight that begins 10 March, yet dreams later that day belong to
  // the range: 8:15 is listed, and midnight of 11 March is the first moment left out.
  test('a range runs from the start day\'s midnight through the whole end day', async () => {
    await put('before', dreamDoc(at(2022, 2, 28, 23, 59)));
    await put('startMidnight', dreamDoc(at(2022, 3, 1)));
    await put('inside', dreamDoc(at(2022, 3, 5, 13, 30)));
    await put('endMidnight', dreamDoc(at(2022, 3, 10)));
    await put('endMorning', dreamDoc(at(2022, 3, 10, 8, 15)));
    // One millisecond before midnight of 11 March, the smallest step a Date can hold: 23:59:59.999
    // on the end day.
    await put('endLastMicro', dreamDoc(new Date(at(2022, 3, 11).getTime() - 1)));
    await put('after', dreamDoc(at(2022, 3, 11)));
    const { dreams } = await fetchDreams({ startDate: us(at(2022, 3, 1)), endDate: us(at(2022, 3, 10)) });
    expect(dreams.map((d) => d.docId)).toEqual(['endLastMicro', 'endMorning', 'endMidnight', 'inside', 'startMidnight']);
  });

  // A range counts when both bounds are set. With one of them zero, the dreams of 2021 and 2023
  // are both listed, although each row's single bound would shut one of them out.
  test.each([
    ['only a start', us(at(2022, 3, 1)), 0],
    ['only an end', 0, us(at(2022, 3, 1))],
  ])('%s set: the list is unfiltered', async (_name, startDate, endDate) => {
    await put('a', dreamDoc(at(2021, 1, 1)));
    await put('b', dreamDoc(at(2023, 1, 1)));
    const { dreams } = await fetchDreams({ startDate, endDate });
    expect(dreams.map((d) => d.docId)).toEqual(['b', 'a']);
  });

  // Whether a dream is listed hangs on "dateValue": the first document has a "date" but no
  // "dateValue" and stays out. The sparse one covers both kinds of empty text, a null title and
  // the other texts not stored at all.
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
    // Waiting for pending writes gives a repair, had one been issued, time to reach the server.
    // The check then shows that a missing "dateValue" is not filled in from "date".
    await waitForPendingWrites(getDb());
    expect((await readDoc(`${col()}/undated`))!.data.dateValue).toBeUndefined();
  });

  test('a date that cannot be shown fails the load with the records read before it', async () => {
    await put('ok', dreamDoc(at(2022, 3, 7), { title: 'readable' }));
    // Booleans sort before numbers: last in a descending order.
    await put('bad', { title: 'unreadable', dateValue: true });
    // Turns the rejection into a value, so that its class and the records it carries can both be
    // checked. Had the load succeeded, err would be its result and the class check would fail.
    const err = await fetchDreams(NO_FILTER).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LoadDreamsError);
    expect((err as LoadDreamsError).partial.map((d) => d.docId)).toEqual(['ok']);
  });

  // The count covers the first load; the ranged load's count is not read, so the comparison of
  // update times before and after has to cover that one.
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

  // Four cases: a wrong number, a text in place of the number, no "date" to copy from, and two
  // fields that agree. The first two are repaired, which gives the count of 2; the other two must
  // keep what they have.
  test('"dateValue" is rewritten from "date" where the two disagree, and only there', async () => {
    const real = at(2022, 3, 7, 6, 30);
    // The override stands after the spread; placed before it, the "dateValue" from dreamDoc would
    // win and nothing would disagree.
    await put('stale', { ...dreamDoc(real, { title: 'stale' }), dateValue: us(at(2020, 1, 1)) });
    await put('textValue', { ...dreamDoc(real, { title: 'text' }), dateValue: 'old text' });
    await put('noDate', { title: 'no date', dateValue: us(at(2021, 1, 1)) });
    await put('clean', dreamDoc(at(2019, 1, 1), { title: 'clean' }));
    const cleanBefore = (await readDoc(`${col()}/clean`))!.updateTime;
    const { repairs } = await fetchDreams(NO_FILTER);
    expect(repairs).toBe(2);
    // The load can resolve while its repairs are still on their way, so the server's copy is read
    // after they have been acknowledged.
    await waitForPendingWrites(getDb());
    expect((await readDoc(`${col()}/stale`))!.data.dateValue).toBe(us(real));
    expect((await readDoc(`${col()}/textValue`))!.data.dateValue).toBe(us(real));
    expect((await readDoc(`${col()}/noDate`))!.data.dateValue).toBe(us(at(2021, 1, 1)));
    expect((await readDoc(`${col()}/clean`))!.updateTime).toBe(cleanBefore);
    // A second load finds nothing left to repair, so repairs do not repeat on every load, and the
    // stale dream now shows the day taken from its "date".
    const { dreams: listed, repairs: again } = await fetchDreams(NO_FILTER);
    expect(again).toBe(0);
    expect(listed.find((d) => d.docId === 'stale')!.dateText).toBe('3-7-2022');
  });
});

describe('the journal as the device holds it now (a screen\'s first frame)', () => {
  test('the same list a load gives, once it has been read whole; nothing while a write is in flight or after sign-out', async () => {
    await put('old', dreamDoc(at(2022, 1, 1), { title: 'old' }));
    await put('new', dreamDoc(at(2022, 3, 1), { title: 'new' }));
    const loaded = await fetchDreams(NO_FILTER);
    // Asks for the very same array, not an equal one: what the device holds now and what the load
    // gave must be one object.
    expect(dreamsNow(NO_FILTER)?.dreams).toBe(loaded.dreams);
    expect(dreamsNow(NO_FILTER)?.total).toBe(2);
    // For a range the two lists are compared by ids, not by identity. Of the two dreams, the one
    // of 1 March falls inside.
    const march = { startDate: us(at(2022, 3, 1)), endDate: us(at(2022, 3, 31)) };
    expect(dreamsNow(march)?.dreams.map((d) => d.docId)).toEqual((await fetchDreams(march)).dreams.map((d) => d.docId));
    expect(journalNow()).toBe(await fetchJournal());

    // A write just issued is not yet in what the store holds: the screen waits for the load.
    const saving = saveDream(emptyDreamTexts(), at(2022, 5, 1), '');
    // The save has been called but not awaited, so both reads happen while it is still in flight.
    // They must give undefined and not the old list of two dreams, which would lack the new one.
    expect(dreamsNow(NO_FILTER)).toBeUndefined();
    expect(journalNow()).toBeUndefined();
    // The inner await gives the issued write, the outer one waits for the server's answer. A load
    // after that makes the list available again, now with three dreams.
    await (await saving).sent;
    const { dreams } = await fetchDreams(NO_FILTER);
    expect(dreamsNow(NO_FILTER)?.dreams).toBe(dreams);
    expect(dreams).toHaveLength(3);

    await signOut(getCloud().auth);
    expect(dreamsNow(NO_FILTER)).toBeUndefined();
    expect(journalNow()).toBeUndefined();
  });
});

describe('writing dreams', () => {
  // Puts one value into all six texts, so each row below checks every text field at once.
  const typed = (t: string): DreamTexts => ({ title: t, summary: t, action: t, emotion: t, setting: t, interpretation: t });

  // A save drops one leading space and no more: two spaces before the x become one, a lone space
  // becomes empty, and a trailing space stays. An update stores the text exactly as typed.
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
    // Compares the whole document, so a save that wrote a further key, such as "isAudio", would
    // fail here. The stamp and the writer differ from run to run and are matched loosely.
    expect(added.data).toEqual({ ...typed(saved), dateValue: us(date), date: { timestampMicros: us(date) }, drawingUrl: '', updatedAt: expect.anything() as unknown, writer: expect.any(String) as unknown });
    expectServerStamp(added);

    // The last argument is the dream as read, which the update compares with. It is fetched after
    // the save was answered, so it holds the saved texts.
    await (await updateDream(id, typed(text), date, '', await getDream(id))).sent;
    const changed = (await readDoc(`${col()}/${id}`))!.data;
    expect(changed).toMatchObject({ ...typed(updated), isAudio: false, audioDream: 'Not Audio Dream' });
  });

  test('details: saved as the keys set, read back, changed and cleared by an update; listed with the dream', async () => {
    const date = new Date(2022, 2, 7, 9, 0);
    const texts = { ...emptyDreamTexts(), title: 'Lighthouse' };
    const details = { ...emptyDetails(), lucid: true, recurring: true, tags: ['grand mother', 'sea'], mood: 4, sleepQuality: 2 };
    const { id, sent } = await saveDream(texts, date, '', details);
    await sent;
    // Keeps the detail keys that are present in the stored document, whatever their value. A false
    // or null written out instead of left off would therefore show up and fail the comparison.
    const keys = (data: Record<string, unknown>) => Object.fromEntries(['lucid', 'nightmare', 'recurring', 'tags', 'mood', 'sleepQuality'].filter((k) => k in data).map((k) => [k, data[k]]));
    expect(keys((await readDoc(`${col()}/${id}`))!.data)).toEqual({ lucid: true, recurring: true, tags: ['grand mother', 'sea'], mood: 4, sleepQuality: 2 });
    expect((await getDream(id)).details).toEqual(details);

    // Going back to "not set" has to delete keys: lucid false and mood null both disappear from
    // the document, while sleepQuality, left as it was, stays at 2.
    const changed = { ...details, lucid: false, nightmare: true, tags: ['grand mother'], mood: null };
    await (await updateDream(id, texts, date, '', await getDream(id), changed)).sent;
    expect(keys((await readDoc(`${col()}/${id}`))!.data)).toEqual({ nightmare: true, recurring: true, tags: ['grand mother'], sleepQuality: 2 });
    const { dreams } = await fetchDreams(NO_FILTER);
    expect(dreams.find((d) => d.docId === id)?.details).toEqual(changed);

    await (await updateDream(id, texts, date, '', await getDream(id), emptyDetails())).sent;
    expect(keys((await readDoc(`${col()}/${id}`))!.data)).toEqual({});
    // With every detail cleared, the dream reads back without details at all, not with an object
    // of empty ones.
    expect((await getDream(id)).details).toBeUndefined();
  });

  test('save, read back, update: dates, drawing and untouched keys', async () => {
    // Seconds and milliseconds are given so that the read back below proves the time is kept in
    // full, not cut to the minute.
    const date = new Date(2022, 2, 7, 9, 41, 12, 345);
    const texts = { ...emptyDreamTexts(), title: 'Sea', action: 'sailing' };
    // As getDownloadURL gives it (the rules take no other address).
    const drawing = 'https://firebasestorage.googleapis.com/v0/b/demo-lumivel.appspot.com/o/upload%2Fa.png?alt=media&token=t';
    const { id, sent } = await saveDream(texts, date, drawing);
    await sent;
    const added = (await readDoc(`${col()}/${id}`))!;
    const stored = await getDream(id);
    // The version a dream is read with is its "updatedAt" in microseconds. The update further down
    // must hand the same number on as "basedOn".
    const version = ((await readDoc(`${col()}/${id}`))!.data.updatedAt as { timestampMicros: number }).timestampMicros;
    expect(stored).toEqual({ texts, dreamDate: date, dateText: '3-7-2022', drawingUrl: drawing, version });
    expect((await readDoc(`${col()}/${id}`))!.data.isAudio).toBeUndefined();

    const later = new Date(2022, 2, 8, 0, 0);
    // The dream was read with a drawing, so the empty string is a change and takes the address
    // out. Compare the next test, where the drawing is passed back as it was read and is left
    // alone.
    await (await updateDream(id, { ...texts, summary: 'now with a summary' }, later, '', stored)).sent;
    const doc = (await readDoc(`${col()}/${id}`))!;
    expect(doc.data).toEqual({
      ...texts,
      summary: 'now with a summary',
      dateValue: us(later),
      date: { timestampMicros: us(later) },
      drawingUrl: '',
      isAudio: false,
      audioDream: 'Not Audio Dream',
      updatedAt: expect.anything() as unknown,
      // This device, and the version its editor read.
      writer: added.data.writer,
      basedOn: { timestampMicros: version },
    });
    expectServerStamp(doc);
  });

  // The update is given every field but must find the changed ones by comparing with the dream as
  // read. Here that is the title alone, so the summary "high water", the date of 8 March and the
  // drawing survive, though the caller still passes the older values.
  test('an update writes only what was changed from the dream as read: changes made elsewhere meanwhile stay', async () => {
    const date = at(2022, 3, 7, 6, 30);
    const drawing = 'https://firebasestorage.googleapis.com/v0/b/demo-lumivel.appspot.com/o/upload%2Fa.png?alt=media&token=t';
    const { id, sent } = await saveDream({ ...emptyDreamTexts(), title: 'Tide', summary: 'low water' }, date, '');
    await sent;
    const read = await getDream(id);
    // Another device changes the summary, the date and the drawing after this one has read the dream.
    await put(id, dreamDoc(at(2022, 3, 8), { title: 'Tide', summary: 'high water', drawingUrl: drawing }));
    await (await updateDream(id, { ...read.texts, title: 'Spring tide' }, read.dreamDate, read.drawingUrl, read)).sent;
    // "basedOn" names the version this editor read before the other device wrote, so the document
    // tells which state the change was made from.
    expect((await readDoc(`${col()}/${id}`))!.data).toEqual({
      ...emptyDreamTexts(),
      title: 'Spring tide',
      summary: 'high water',
      dateValue: us(at(2022, 3, 8)),
      date: { timestampMicros: us(at(2022, 3, 8)) },
      drawingUrl: drawing,
      isAudio: false,
      audioDream: 'Not Audio Dream',
      updatedAt: expect.anything() as unknown,
      writer: expect.any(String) as unknown,
      basedOn: { timestampMicros: read.version },
    });
  });

  test('updating a dream that no longer exists fails', async () => {
    const read = { texts: emptyDreamTexts(), dreamDate: new Date(), drawingUrl: '' };
    // The chain goes on to the server's answer, so the test accepts a failure either when the
    // write is issued or when the server refuses it.
    await expect(updateDream('gone', read.texts, read.dreamDate, '', read).then((w) => w.sent)).rejects.toThrow();
    // A failed update must not create the document either, as a write that sets instead of updates
    // would.
    expect(await readDoc(`${col()}/gone`)).toBeUndefined();
  });

  test('a reload started right after a deletion no longer lists it', async () => {
    await put('keep', dreamDoc(at(2022, 1, 1)));
    await put('drop', dreamDoc(at(2022, 1, 2)));
    // Not awaited before the load starts: the list must already leave the dream out while the
    // server's answer may be outstanding. The server's own copy is checked after that answer.
    const deletion = deleteDream('drop');
    const { dreams: listed } = await fetchDreams(NO_FILTER);
    expect(listed.map((d) => d.docId)).toEqual(['keep']);
    await (await deletion).sent;
    expect(await readDoc(`${col()}/drop`)).toBeUndefined();
  });

  // Signing in anonymously after a sign-out gives a different account. The variable uid still
  // names the first guest, whose dream must not turn up in the new account's list.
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
  // The support reader gives a stored timestamp as an object holding microseconds, unlike
  // "dateValue", which is a plain number.
  const micros = (v: unknown) => (v as { timestampMicros: number }).timestampMicros;
  /** "updatedAt" is the server's time of the document's last write. */
  const expectStampedByItsWrite = async (path: string) => {
    // Returns the stamp once checked, so a test can also compare the order of two writes.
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
    // The dream as read is written out by hand here: empty texts and 7 March. Title and date both
    // differ from it, so both count as changed.
    await (await updateDream(id, { ...emptyDreamTexts(), title: 'changed' }, at(2022, 3, 8), '', { texts: emptyDreamTexts(), dreamDate: at(2022, 3, 7), drawingUrl: '' })).sent;
    // Strictly later than the save's stamp: an update that left the old "updatedAt" in place would
    // fail here.
    expect(await expectStampedByItsWrite(`${col()}/${id}`)).toBeGreaterThan(saved);

    // The ids in the file become document ids, which is why the checks below can look for
    // "imported" among the dreams and "owl" among the symbols.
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
    // No title, text or date of the dream may stay behind in the marker, so its keys are compared
    // as a complete list.
    expect(Object.keys(marker.data)).toEqual(['updatedAt']);
    await expectStampedByItsWrite(`userDreams/${uid}/DeletedDreams/${id}`);
    expect((await fetchDreams(NO_FILTER)).dreams).toEqual([]);
  });

  // The marker stays after the restore, so both documents exist under one id, and the times decide
  // which holds. Equal stamps would leave that open, hence the strict comparison.
  test('an import that restores a deleted id writes the dream after its marker: the newer updatedAt is the dream', async () => {
    const file = journalFileText([fileDream('back')], [], new Date());
    await runJournalImport(await planJournalImport(parseJournalFile(file)), () => {});
    await (await deleteDream('back')).sent;
    // The plan is made again from the same file, now that the dream is gone; the earlier plan was
    // made for a journal without the marker.
    await runJournalImport(await planJournalImport(parseJournalFile(file)), () => {});
    const restored = await expectStampedByItsWrite(`${col()}/back`);
    const deleted = await expectStampedByItsWrite(`userDreams/${uid}/DeletedDreams/back`);
    expect(restored).toBeGreaterThan(deleted);
    expect((await fetchDreams(NO_FILTER)).dreams.map((d) => d.docId)).toEqual(['back']);
  });
});

describe('a write whose server answer is late', () => {
  // The promise standing in for the server never settles, so settleWrite has to return without it.
  // Which outcome it then names depends on whether the cloud is in reach.
  test.each([
    ['in reach', 'sending', false],
    ['out of reach', 'device', true],
  ])('with the cloud %s it is reported as %j', async (_name, outcome, out) => {
    // The answer has not come: the write is only in the device's store.
    const unanswered = new Promise<void>(() => undefined);
    setCloudOut(out);
    try {
      const write = await settleWrite(dreamRef(getDb(), uid, 'late'), unanswered, { wrote: () => undefined });
      expect(write.outcome).toBe(outcome);
    } finally {
      // Reachability is shared by the whole module, so it is put back even when the check fails;
      // otherwise the tests after it would run as if out of reach.
      setCloudOut(false);
    }
  });

  test('one on its way learns when the cloud goes out of reach before the answer', async () => {
    // The cloud is in reach at this point, which makes the write "sending". Reachability is
    // switched off after that, so outOfReach has to react to the change itself.
    const write = await settleWrite(dreamRef(getDb(), uid, 'late'), new Promise<void>(() => undefined), { wrote: () => undefined });
    expect(write.outcome).toBe('sending');
    setCloudOut(true);
    try {
      await expect(write.outOfReach).resolves.toBeUndefined();
    } finally {
      setCloudOut(false);
    }
  });
});

describe('voice notes on dreams', () => {
  // For an update, leaving the note out and passing null mean different things: left out, the
  // stored note stays; null deletes it.
  test('saved with the dream; an update without one keeps it, with null removes it; listed with the dream', async () => {
    const texts = { ...emptyDreamTexts(), title: 'Whisper' };
    const note = { name: `voice/${uid}/k1_abcdefghij.webm`, durationMs: 5012, type: 'audio/webm;codecs=opus' };
    const { id, sent } = await saveDream(texts, at(2024, 6, 10, 7), '', undefined, note);
    await sent;
    expect((await getDream(id)).voiceNote).toEqual(note);
    expect((await fetchDreams(NO_FILTER)).dreams.find((d) => d.docId === id)?.voiceNote).toEqual(note);

    await (await updateDream(id, { ...texts, summary: 'more' }, at(2024, 6, 10, 7), '', await getDream(id))).sent;
    expect((await getDream(id)).voiceNote).toEqual(note);
    // The undefined fills the place of the details, so that null lands on the voice note. The next
    // check wants the key itself gone, as a stored null would still count as a property.
    await (await updateDream(id, texts, at(2024, 6, 10, 7), '', await getDream(id), undefined, null)).sent;
    expect((await readDoc(`${col()}/${id}`))!.data).not.toHaveProperty('voiceNote');
    expect((await getDream(id)).voiceNote).toBeUndefined();
  });
});
