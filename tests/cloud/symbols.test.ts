// The symbol store operations against the local cloud, with the real SDK signed in as a fresh guest.
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { signInAnonymously, signOut } from 'firebase/auth';
import { getCloud, initTestCloud } from '../support/cloud';
import { keepJournalWithAccount } from '../../src/cloud/startJournal';
import {
  currentSymbols,
  deleteSymbol,
  fetchSymbols,
  getSymbol,
  saveSymbol,
  symbolsNow,
  symbolsOf,
  updateSymbol,
} from '../../src/cloud/symbols';
import { LoadError } from '../../src/cloud/liveStore';
import { listDocs, Micros, putDoc, readDoc, expectServerStamp, type Doc } from '../support/admin';

/**
 * Reassigned before each test. The helpers below are functions so that they read the current value
 * when called; a path computed once here would hold the value from before the first sign-in.
 */
let uid = '';
const col = () => `userDreams/${uid}/Symbols`;
const put = (id: string, data: Doc) => putDoc(`${col()}/${id}`, data);
/**
 * Gives undefined for a document that does not exist, which the deletion test relies on.
 */
const stored = async (id: string) => (await readDoc(`${col()}/${id}`))?.data;
const titles = async () => (await fetchSymbols()).map((s) => s.title);
/**
 * Server times read back this way are counted in microseconds, so dividing by 1000 makes them
 * comparable with Date.now().
 */
const micros = (v: unknown) => (v as { timestampMicros: number }).timestampMicros;
/**
 * Builds a complete symbol with no "updatedAt". It is written directly, not through saveSymbol, so
 * nothing is trimmed or stamped on the way.
 */
const aSymbol = (title: string, summary = ''): Doc => ({ title, title_sort: title.toLowerCase(), summary, date: new Date(2024, 0, 1) });

// The void makes the hook return nothing: Vitest would take a function returned from beforeAll as
// a teardown to run later.
beforeAll(() => void initTestCloud());

// Each test gets an empty dictionary of its own: a fresh guest.
beforeEach(async () => {
  // The sign-out has to come first. Firebase hands back the current guest when signInAnonymously
  // is called while one is signed in, and the tests would then share one dictionary.
  const { auth } = getCloud();
  if (auth.currentUser) await signOut(auth);
  uid = (await signInAnonymously(auth)).user.uid;
});

describe('loading the dictionary', () => {
  // The first row is the telling one: sorted by raw character codes it would read Moon, Zebra,
  // apple, as capitals come before small letters. In the second, "alpha" is a prefix of "alpha2"
  // and so comes first. In both, the saving order differs from the listed one.
  test.each([
    [['Zebra', 'apple', 'Moon'], ['apple', 'Moon', 'Zebra']],
    [['beta', 'Alpha', 'alpha2'], ['Alpha', 'alpha2', 'beta']],
  ])('saved as %j, listed as %j: case does not count', async (saved, listed) => {
    for (const t of saved) await saveSymbol('', t);
    expect(await titles()).toEqual(listed);
  });

  test('a symbol carries its title, meaning and document id', async () => {
    const { id } = await saveSymbol('the unknown', 'Door');
    expect(await fetchSymbols()).toEqual([{ title: 'Door', summary: 'the unknown', docId: id }]);
  });

  // Each faulty document has "title_sort" set to "b", which places it between the valid "a" and
  // "c" in the listing. That position decides what the partial result can hold.
  test.each([
    ['lacks "date"', { title: 'b', title_sort: 'b', summary: '' }, 'has no "date"'],
    ['lacks "summary"', { title: 'b', title_sort: 'b', date: new Date() }, 'has no "summary"'],
    ['has a number title', { title: 5, title_sort: 'b', summary: '', date: new Date() }, '"title" is not text'],
  ])('a document that %s fails the whole load with its own text, keeping what came before', async (_name, doc, message) => {
    await put('a', aSymbol('a'));
    await put('b', doc);
    await put('c', aSymbol('c'));
    // Turns the rejection into a value so that its type, text and partial list can all be checked.
    // If the load succeeded, the value would be an array and the next check would fail.
    const err = await fetchSymbols().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LoadError);
    expect((err as Error).message).toContain(message);
    // The partial list stops at the faulty document: "c" is valid but sorts after it, so it is not
    // included.
    expect((err as LoadError<unknown>).partial).toEqual([{ title: 'a', summary: '', docId: 'a' }]);
  });

  test('overlapping loads each list every symbol once; a change made elsewhere shows in the next load', async () => {
    await put('x', aSymbol('x'));
    await put('y', aSymbol('y'));
    const [a, b, c] = await Promise.all([fetchSymbols(), fetchSymbols(), fetchSymbols()]);
    for (const list of [a, b, c]) expect(list.map((s) => s.docId)).toEqual(['x', 'y']);
    await put('w', aSymbol('w'));
    // Polling repeats the whole load, because a write made outside the app's own client need not
    // be in the very first load after it.
    await expect.poll(titles).toEqual(['w', 'x', 'y']);
  });

  test('what the device holds now is the list a load gives; nothing while a write is in flight or after sign-out', async () => {
    await put('x', aSymbol('x'));
    const listed = await fetchSymbols();
    expect(symbolsNow()).toEqual(listed);
    // Left unawaited on purpose: the next line has to run while the write is still in flight, when
    // the device's list counts as unknown.
    const saving = saveSymbol('', 'y');
    expect(symbolsNow()).toBeUndefined();
    // Two waits: the outer promise gives the write's handle, and its "sent" settles once the write
    // has gone through.
    await (await saving).sent;
    // symbolsNow() is evaluated before the awaited load on the same line, so the list must be back
    // as soon as the write is sent, without a load to bring it back.
    expect(symbolsNow()).toEqual(await fetchSymbols());
    expect(symbolsNow()?.map((s) => s.title)).toEqual(['x', 'y']);
    await signOut(getCloud().auth);
    expect(symbolsNow()).toBeUndefined();
  });

  test('a dictionary the rules refuse, or no one signed in, fails the load: it never reads as empty', async () => {
    // Asks for the dictionary of an account other than the signed-in one. An empty list here would
    // be taken for a dictionary without symbols, so the refusal must surface as an error.
    await expect(symbolsOf('someone-else').load()).rejects.toBeInstanceOf(LoadError);
    await signOut(getCloud().auth);
    await expect(fetchSymbols()).rejects.toThrow('No account is signed in');
  });

  test('the live dictionary follows the account: ended at sign-out, started for the next one', async () => {
    const stop = keepJournalWithAccount();
    try {
      const { auth } = getCloud();
      // The live dictionary starts in response to the sign-in state and may not exist yet, hence
      // the optional access and the polling.
      await expect.poll(() => currentSymbols()?.uid).toBe(uid);
      await signOut(auth);
      await expect.poll(() => currentSymbols()).toBeUndefined();
      const next = (await signInAnonymously(auth)).user.uid;
      await expect.poll(() => currentSymbols()?.uid).toBe(next);
    } finally {
      // Runs even when a check fails; otherwise the follower would go on reacting to the sign-ins
      // of later tests.
      stop();
    }
  });
});

describe('saving and updating', () => {
  // The columns are the text typed, what a new symbol stores and what an update stores. Two
  // leading spaces show that just one is dropped: "  Moon" is saved as " Moon". A tab is not a
  // space and stays.
  test.each([
    ['one leading space', ' Moon', 'Moon', ' Moon'],
    ['two leading spaces', '  Moon', ' Moon', '  Moon'],
    ['a leading tab', '\tMoon', '\tMoon', '\tMoon'],
    ['a trailing space', 'Moon ', 'Moon ', 'Moon '],
    ['nothing', '', '', ''],
  ])('%s: a new symbol drops one leading space from each text, an update stores them as typed', async (_name, typed, saved, updated) => {
    const { id } = await saveSymbol(typed, typed);
    expect(await stored(id)).toMatchObject({ title: saved, title_sort: saved.toLowerCase(), summary: saved });
    // The symbol is read back first because the update compares the typed texts with it. For "
    // Moon" the stored text is "Moon", so they differ and the space is written; "Moon " already
    // matches.
    await updateSymbol(id, typed, typed, await getSymbol(id));
    expect(await stored(id)).toMatchObject({ title: updated, title_sort: updated.toLowerCase(), summary: updated });
  });

  test('"date" is the server time of creation; an update changes the texts and "title_sort", never "date"; "updatedAt" is each write\'s server time', async () => {
    const before = Date.now();
    const write = await saveSymbol('night', 'Owl');
    expect(write.outcome).toBe('sent');
    const createdDoc = (await readDoc(`${col()}/${write.id}`))!;
    const created = createdDoc.data;
    expect(Object.keys(created).sort()).toEqual(['date', 'summary', 'title', 'title_sort', 'updatedAt']);
    // Five seconds are allowed on either side, as the server's clock and the one of this process
    // need not agree exactly.
    expect(micros(created.date) / 1000).toBeGreaterThanOrEqual(before - 5000);
    expect(micros(created.date) / 1000).toBeLessThanOrEqual(Date.now() + 5000);
    expectServerStamp(createdDoc);

    // A short pause keeps the two server times apart, since the last check asks for a strictly
    // later "updatedAt".
    await new Promise((r) => setTimeout(r, 20));
    // The meaning comes before the title in the arguments, as in saveSymbol. The title also checks
    // that lower-casing reaches accented letters: "ÉCOLE Owl" must sort as "école owl".
    expect((await updateSymbol(write.id, 'Wisdom', 'ÉCOLE Owl', { title: 'Owl', summary: 'night' })).outcome).toBe('sent');
    const changedDoc = (await readDoc(`${col()}/${write.id}`))!;
    expect(changedDoc.data).toEqual({ title: 'ÉCOLE Owl', title_sort: 'école owl', summary: 'Wisdom', date: created.date, updatedAt: expect.anything() as unknown });
    expectServerStamp(changedDoc);
    expect(micros(changedDoc.data.updatedAt)).toBeGreaterThan(micros(created.updatedAt));
  });

  test('a symbol stored without "updatedAt" is listed, and an update adds it', async () => {
    await put('old', aSymbol('Old'));
    expect(await fetchSymbols()).toEqual([{ title: 'Old', summary: '', docId: 'old' }]);
    // Just the meaning differs from the symbol as read, yet the write must still bring the missing
    // "updatedAt" with it.
    await updateSymbol('old', 'kept', 'Old', { title: 'Old', summary: '' });
    const updated = (await readDoc(`${col()}/old`))!;
    expectServerStamp(updated);
  });

  test('an update writes only the texts changed from the symbol as read: a meaning changed elsewhere stays', async () => {
    const { id } = await saveSymbol('wisdom', 'Owl');
    const read = await getSymbol(id);
    const created = await stored(id);
    // Plays the part of another device: the same document with a new meaning. The times are
    // rewrapped as microseconds because a JavaScript Date keeps only milliseconds, and the later
    // comparison of "date" would then fail.
    await put(id, { ...(created as Doc), date: new Micros(micros(created!.date)), updatedAt: new Micros(micros(created!.updatedAt)), summary: 'night watch' });
    // The meaning passed equals the one read earlier, so it counts as unchanged although the store
    // now says "night watch". Sending it anyway would overwrite that text with "wisdom".
    await updateSymbol(id, read.summary, 'Snowy Owl', read);
    expect(await stored(id)).toEqual({ title: 'Snowy Owl', title_sort: 'snowy owl', summary: 'night watch', date: created!.date, updatedAt: expect.anything() as unknown });
  });

  // In the "unchanged" row the texts passed equal the ones read, so there is no text to write. The
  // update must still find out that the symbol is gone and fail.
  test.each([
    ['changed', { title: 'was', summary: 'was' }],
    ['unchanged', { title: 'title', summary: 'meaning' }],
  ])('updating a symbol that is gone fails and creates nothing (texts %s)', async (_name, read) => {
    await expect(updateSymbol('gone', 'meaning', 'title', read)).rejects.toThrow();
    // A write that creates missing documents would bring the deleted symbol back, so the
    // collection must stay empty.
    expect(await listDocs(col())).toEqual([]);
  });

  // In the last row title, "title_sort" and meaning take 100,000 bytes each, about 300 KB
  // together, which is well under Firestore's limit of 1 MiB per document.
  test.each([
    ['emoji', '🦉 Owl 🌙', 'wisdom 🦉✨'],
    ['tabs and line breaks', 'Owl\tat night', 'line one\n\tline two'],
    ['right-to-left text', 'بومة', 'حكمة الليل'],
    ['markup', '<b>Owl</b><script>alert(1)</script>', '<img src=x onerror=alert(1)>'],
    ['100 KB of text', 'O'.repeat(100_000), 'w'.repeat(100_000)],
  ])('%s save and list unchanged', async (_name, title, summary) => {
    const { id } = await saveSymbol(summary, title);
    expect(await fetchSymbols()).toEqual([{ title, summary, docId: id }]);
    expect(await getSymbol(id)).toEqual({ title, summary });
  });
});

describe('reading one symbol', () => {
  test('gives its title and meaning as stored', async () => {
    // Written directly, since saveSymbol would drop the leading space. Reading must not trim it
    // either.
    await put('s', aSymbol(' Spaced', 'meaning'));
    expect(await getSymbol('s')).toEqual({ title: ' Spaced', summary: 'meaning' });
  });

  test.each([
    ['a missing symbol', 'nothing', {}],
    ['a number summary', 'n', { title: 't', summary: 3, date: new Date() }],
  ])('%s cannot be read', async (_name, id, doc) => {
    // An empty object stands for "write nothing", which is how the missing-symbol row leaves its
    // id without a document.
    if (Object.keys(doc).length) await put(id, doc);
    await expect(getSymbol(id)).rejects.toThrow();
  });
});

describe('deleting', () => {
  test('the symbol goes, the next load at once lists the rest; deleting the last leaves an empty list', async () => {
    const keep = await saveSymbol('', 'keep');
    const drop = await saveSymbol('', 'drop');
    // Not awaited until after the load below, which must already leave the symbol out while the
    // deletion may still be on its way.
    const deletion = deleteSymbol(drop.id);
    expect((await fetchSymbols()).map((s) => s.docId)).toEqual([keep.id]);
    expect((await deletion).outcome).toBe('sent');
    expect(await stored(drop.id)).toBeUndefined();
    // A marker of the same id, holding only the server time of the deletion, tells other devices.
    const marker = (await readDoc(`userDreams/${uid}/DeletedSymbols/${drop.id}`))!;
    expect(Object.keys(marker.data)).toEqual(['updatedAt']);
    expectServerStamp(marker);
    await deleteSymbol(keep.id);
    expect(await fetchSymbols()).toEqual([]);
  });

  // With the three parts of the collection path, "a/b" makes five, which names a collection, while
  // "x/y/z" makes six, which Firestore accepts as a document in a nested collection. The check on
  // the id therefore has to come from the symbol functions themselves.
  test.each(['', 'a/b', '../Dreams', `x/${'y'}/z`])('an id that is not one document (%j) is refused; nothing is touched', async (id) => {
    await put('a', aSymbol('a'));
    await expect(deleteSymbol(id)).rejects.toThrow('Not a symbol id');
    await expect(getSymbol(id)).rejects.toThrow('Not a symbol id');
    await expect(updateSymbol(id, '', 'x', { title: '', summary: '' })).rejects.toThrow('Not a symbol id');
    // Only the symbol put there at the start may be left: none of the three refused calls removed
    // it or added another.
    expect((await listDocs(col())).map((d) => d.id)).toEqual(['a']);
  });
});
