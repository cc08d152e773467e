// The journal kept live for the session: what loads read from the server, the first page, and the
// session following the account.
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { signInAnonymously, signOut } from 'firebase/auth';
import { asNewGuest, getCloud, initTestCloud } from '../support/cloud';
import { fetchDreams, LoadDreamsError, saveDream } from '../../src/cloud/dreams';
import { currentJournal, FIRST_PAGE_SIZE, journalOf } from '../../src/cloud/journal';
import { keepJournalWithAccount } from '../../src/cloud/startJournal';
import { emptyDreamTexts, type Dream } from '../../src/model/Dream';
import { addDocs, dreamDoc, putDoc } from '../support/admin';

let uid = '';
const col = () => `userDreams/${uid}/Dreams`;
const NO_FILTER = { startDate: 0, endDate: 0 };
const day = (i: number) => new Date(2020, 0, 1 + i);

beforeAll(() => void initTestCloud());
beforeEach(async () => {
  uid = await asNewGuest();
});

const serverDocs = () => currentJournal()!.serverDocs;

describe('the journal session', () => {
  test('the first page comes first; a repeat load reads nothing; a change elsewhere costs one document', async () => {
    await addDocs(col(), Array.from({ length: 30 }, (_, i) => dreamDoc(day(i), { title: `dream ${i}` })));
    let firstPage: Dream[] = [];
    const { dreams } = await fetchDreams(NO_FILTER, (page) => (firstPage = page));
    expect(firstPage.map((d) => d.title)).toEqual(Array.from({ length: FIRST_PAGE_SIZE }, (_, i) => `dream ${29 - i}`));
    expect(dreams).toHaveLength(30);

    const read = serverDocs();
    const again = await fetchDreams(NO_FILTER);
    expect(again.dreams).toEqual(dreams);
    expect(serverDocs()).toBe(read);

    await putDoc(`${col()}/elsewhere`, dreamDoc(day(100), { title: 'written on another device' }));
    await expect.poll(async () => (await fetchDreams(NO_FILTER)).dreams[0].title).toBe('written on another device');
    expect(serverDocs()).toBe(read + 1);
  });

  test('a filtered load gives what the range query would, from the live journal', async () => {
    await addDocs(col(), [dreamDoc(day(0)), dreamDoc(day(1)), dreamDoc(day(2)), dreamDoc(day(3))]);
    await putDoc(`${col()}/text`, { title: 'typed date', dateValue: 'spring' });
    const { dreams } = await fetchDreams({ startDate: day(1).getTime() * 1000, endDate: day(2).getTime() * 1000 });
    expect(dreams.map((d) => d.dateText)).toEqual(['1-3-2020', '1-2-2020']);
  });

  test('a journal the rules refuse fails the load; it never reads as empty', async () => {
    const err = await journalOf('someone-else').load().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LoadDreamsError);
    expect((err as LoadDreamsError).partial).toEqual([]);
  });

  test('signed out, the load fails plainly', async () => {
    await signOut(getCloud().auth);
    await expect(fetchDreams(NO_FILTER)).rejects.toBeInstanceOf(LoadDreamsError);
  });

  test('the session follows the account: ended at sign-out, never left running for the previous one', async () => {
    const stop = keepJournalWithAccount();
    try {
      const { auth } = getCloud();
      await fetchDreams(NO_FILTER);
      const first = currentJournal();
      expect(first?.uid).toBe(uid);
      await signOut(auth);
      await expect.poll(() => currentJournal()).toBeUndefined();
      const next = (await signInAnonymously(auth)).user.uid;
      await expect.poll(() => currentJournal()?.uid).toBe(next);
      expect(first!.current()).toBeUndefined();
    } finally {
      stop();
    }
  });

  test('a write the server refuses is reported as a failure, not as kept on the device', async () => {
    const tooBig = { ...emptyDreamTexts(), summary: 'x'.repeat(1_100_000) };
    await expect(saveDream(tooBig, day(0), '')).rejects.toThrow();
    const saved = await saveDream({ ...emptyDreamTexts(), title: 'fits' }, day(0), '');
    expect(saved.outcome).toBe('sent');
  });
});
