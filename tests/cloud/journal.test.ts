// The journal kept live for the session: what loads read from the server, the first page, and the
// session following the account; the same whether the whole journal is read on the page or by a
// reader of its own (in the app a worker; here the same reader on the test's instance).
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { signInAnonymously, signOut } from 'firebase/auth';
import { asNewGuest, getCloud, initTestCloud } from '../support/cloud';
import { deleteDream, fetchDreams, saveDream, updateDream } from '../../src/cloud/dreams';
import { LoadDreamsError } from '../../src/cloud/journal/view';
import { currentJournal, endJournal, isDreamPending, journalOf } from '../../src/cloud/journal/session';
import { FIRST_PAGE_SIZE } from '../../src/cloud/journal/pageListeners';
import { countJournal } from '../../src/cloud/journal/probe';
import { journalTuning, pageFeed, type FeedFactory } from '../../src/cloud/journal/readers';
import { READERS, readBy, usualFeed } from '../support/readers';
import { READER_UNAVAILABLE, type FeedMessage } from '../../src/cloud/journal/feed';
import { keepJournalWithAccount } from '../../src/cloud/startJournal';
import { emptyDreamTexts, type Dream } from '../../src/model/Dream';
import { addDocs, dreamDoc, putDoc, readDoc } from '../support/admin';
import { waitForPendingWrites } from 'firebase/firestore';
import { getDb } from '../../src/cloud/db';

/**
 * The current test's guest, set again by the hook before each test. The column path and the direct
 * checks of the session's uid both read it at the time of the call.
 */
let uid = '';
const col = () => `userDreams/${uid}/Dreams`;
const NO_FILTER = { startDate: 0, endDate: 0 };
/**
 * Counts days from 1 January 2020 at local midnight. Date carries over month and year ends, so
 * day(100) is 10 April 2020 and day(-1) is 31 December 2019.
 */
const day = (i: number) => new Date(2020, 0, 1 + i);

beforeAll(() => void initTestCloud());
beforeEach(async () => {
  uid = await asNewGuest();
});

const counts = countJournal();
/**
 * Reads the count of the session that is current at the moment of the call. A session has to
 * exist, so call it only after a load, and compare it with an earlier value, as the first test
 * does, not with a fixed number.
 */
const serverDocs = () => counts(currentJournal()!).serverDocs;

// Runs the whole block once for each entry in READERS. The feed is also used in the first test to
// work out which reader the session should report.
describe.each(READERS)('the journal session, %s', (_, feed) => {
  readBy(feed);

  test('the first page comes first; a repeat load reads nothing; a change elsewhere costs one document', async () => {
    await addDocs(col(), Array.from({ length: 30 }, (_, i) => dreamDoc(day(i), { title: `dream ${i}` })));
    let firstPage: Dream[] = [];
    // The callback receives the first page, and the promise gives the whole list. With 30 dreams
    // stored, the newest is "dream 29", so the page's titles count down from there.
    const { dreams } = await fetchDreams(NO_FILTER, (page) => (firstPage = page));
    expect(firstPage.map((d) => d.title)).toEqual(Array.from({ length: FIRST_PAGE_SIZE }, (_, i) => `dream ${29 - i}`));
    expect(dreams).toHaveLength(30);
    expect(currentJournal()!.reader).toBe(feed === pageFeed ? 'reader' : 'page');

    const read = serverDocs();
    const again = await fetchDreams(NO_FILTER);
    expect(again.dreams).toEqual(dreams);
    // The second load must be answered from what the session already holds, so the count of
    // documents read from the server stays where it was.
    expect(serverDocs()).toBe(read);

    await putDoc(`${col()}/elsewhere`, dreamDoc(day(100), { title: 'written on another device' }));
    // Each round of the poll loads the journal again, yet the count may rise by only one in the
    // end: the change arrives through the listener, not through the loads.
    await expect.poll(async () => (await fetchDreams(NO_FILTER)).dreams[0].title).toBe('written on another device');
    expect(serverDocs()).toBe(read + 1);
  });

  test('"dateValue" is rewritten from "date" past the first page, once; a clean dream is left alone', async () => {
    // These 25 dreams are newer than the numeric dates of "stale" and "clean", which therefore
    // sort behind them. "text" holds a string and sorts ahead of all numbers, so the two repairs
    // lie at opposite ends of the descending order.
    await addDocs(col(), Array.from({ length: 25 }, (_, i) => dreamDoc(day(10 + i))));
    const real = day(3);
    await putDoc(`${col()}/stale`, { ...dreamDoc(real, { title: 'stale' }), dateValue: day(1).getTime() * 1000 });
    await putDoc(`${col()}/text`, { ...dreamDoc(real, { title: 'text' }), dateValue: 'old text' });
    await putDoc(`${col()}/clean`, dreamDoc(day(0), { title: 'clean' }));
    const cleanBefore = (await readDoc(`${col()}/clean`))!.updateTime;
    const { dreams, repairs } = await fetchDreams(NO_FILTER);
    expect(dreams).toHaveLength(28);
    expect(repairs).toBe(2);
    await waitForPendingWrites(getDb());
    for (const id of ['stale', 'text']) expect((await readDoc(`${col()}/${id}`))!.data.dateValue).toBe(real.getTime() * 1000);
    expect((await readDoc(`${col()}/clean`))!.updateTime).toBe(cleanBefore);
    // day(3) is 4 January 2020, the day both repaired dreams should show. The list is polled
    // because the corrected values have to come back into the live journal first; after that a
    // load has nothing more to repair.
    await expect.poll(async () => (await fetchDreams(NO_FILTER)).dreams.filter((d) => d.dateText === '1-4-2020').length).toBe(2);
    expect((await fetchDreams(NO_FILTER)).repairs).toBe(0);
  });

  test('a filtered load gives what the range query would, from the live journal', async () => {
    await addDocs(col(), [dreamDoc(day(0)), dreamDoc(day(1)), dreamDoc(day(2)), dreamDoc(day(3))]);
    // A text has no place in a range of numbers, so this dream must be left out as soon as a
    // filter is set, although it is part of the unfiltered list.
    await putDoc(`${col()}/text`, { title: 'typed date', dateValue: 'spring' });
    const { dreams } = await fetchDreams({ startDate: day(1).getTime() * 1000, endDate: day(2).getTime() * 1000 });
    expect(dreams.map((d) => d.dateText)).toEqual(['1-3-2020', '1-2-2020']);
  });

  test('a journal the rules refuse fails the load; it never reads as empty', async () => {
    // Asks for the session of another account directly, past the usual way through the signed-in
    // user. The refusal must arrive as an error with an empty partial list, because an empty
    // result would look like a journal without dreams.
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
      // The session is ended in answer to the change of account, which may come after signOut has
      // returned, hence the poll. The same holds for the new session below.
      await expect.poll(() => currentJournal()).toBeUndefined();
      const next = (await signInAnonymously(auth)).user.uid;
      await expect.poll(() => currentJournal()?.uid).toBe(next);
      // The old session object is still held here. It must have nothing to give after its end, so
      // that code which kept it cannot go on showing the previous account's dreams.
      expect(first!.current()).toBeUndefined();
    } finally {
      stop();
    }
  });

  test('a write the server refuses is reported as a failure, not as kept on the device', async () => {
    // Firestore takes at most 1 MiB, or 1,048,576 bytes, per document, and these 1,100,000
    // characters exceed it. The smaller save afterwards shows that a refused write does not hold
    // up the next one.
    const tooBig = { ...emptyDreamTexts(), summary: 'x'.repeat(1_100_000) };
    await expect(saveDream(tooBig, day(0), '')).rejects.toThrow();
    const saved = await saveDream({ ...emptyDreamTexts(), title: 'fits' }, day(0), '');
    expect(saved.outcome).toBe('sent');
  });
});

/** A reader that holds its news while `holding`, as a worker that has not caught up yet. */
function laggingFeed() {
  const lag = { holding: false, queue: [] as (() => void)[] };
  // While holding, each message is kept as a function that will post it, in the order of arrival.
  // Otherwise it goes through at once.
  const factory: FeedFactory = (uid, post) => pageFeed(uid, (m: FeedMessage) => (lag.holding ? lag.queue.push(() => post(m)) : post(m)));
  const release = () => {
    // Holding ends first, so that later messages pass straight through and are not queued with
    // nobody left to release them. The splice empties the queue as it hands out its content, so a
    // second release posts nothing twice.
    lag.holding = false;
    for (const f of lag.queue.splice(0)) f();
  };
  return { lag, factory, release };
}

describe('this run\'s writes over a reader that has not caught up', () => {
  // Both tests share this one feed, so each has to call release before it ends, or the next would
  // start with its reader held back.
  const { lag, factory, release } = laggingFeed();
  readBy(factory);
  const titles = async () => (await fetchDreams(NO_FILTER)).dreams.map((d) => d.title);

  test('a save, an update and a delete show at the next load, each once after the reader has them', async () => {
    const ids = await addDocs(col(), [dreamDoc(day(0), { title: 'a' }), dreamDoc(day(1), { title: 'b' }), dreamDoc(day(2), { title: 'c' })]);
    // This load comes before the hold, so the reader has already delivered all three dreams. What
    // it lacks afterwards is only this run's writes.
    expect(await titles()).toEqual(['c', 'b', 'a']);
    lag.holding = true;
    const saved = await saveDream({ ...emptyDreamTexts(), title: 'new' }, day(5), '');
    // The edit also moves the dream from day 0 to day 4, so it must change its place: new on day
    // 5, then the edited one, then b on day 1.
    await updateDream(ids[0], { ...emptyDreamTexts(), title: 'a edited' }, day(4), '', { texts: { ...emptyDreamTexts(), title: 'a' }, dreamDate: day(0), drawingUrl: '' });
    await deleteDream(ids[2]);
    expect(await titles()).toEqual(['new', 'a edited', 'b']);
    // Proves that the reader did have news that was held back, so the list just checked came from
    // laying this run's writes over its older state.
    expect(lag.queue.length).toBeGreaterThan(0);
    expect(isDreamPending(saved.id)).toBe(false);
    release();
    // With the reader caught up the list must be the same: a dream known from both the write and
    // the reader may appear only once.
    expect(await titles()).toEqual(['new', 'a edited', 'b']);
    const { dreams } = await fetchDreams({ startDate: day(4).getTime() * 1000, endDate: day(5).getTime() * 1000 });
    expect(dreams.map((d) => d.title)).toEqual(['new', 'a edited']);
  });

  test('a write the server refuses is not laid over the list', async () => {
    await addDocs(col(), [dreamDoc(day(0), { title: 'kept' })]);
    await titles();
    lag.holding = true;
    await expect(saveDream({ ...emptyDreamTexts(), title: 'too big', summary: 'x'.repeat(1_100_000) }, day(3), '')).rejects.toThrow();
    await expect(updateDream('missing', { ...emptyDreamTexts(), title: 'nowhere' }, day(3), '', { texts: emptyDreamTexts(), dreamDate: day(0), drawingUrl: '' })).rejects.toThrow();
    // Checked while the reader is still held, when a refused write left lying over the list would
    // show as an extra dream.
    expect(await titles()).toEqual(['kept']);
    release();
  });
});

describe('a reader that cannot do its work', () => {
  let says: FeedMessage | undefined;
  // The message is looked up when the session starts listening, so a test must set it before its
  // first load. With undefined the reader says nothing at all.
  readBy((_uid, post) => ({ listen: () => says && post(says), stop: () => undefined }));

  test.each<[string, FeedMessage | undefined]>([
    ['cannot start (no shared sign-in)', { kind: 'error', code: READER_UNAVAILABLE, message: 'not signed in there' }],
    ['has only its empty cache (its server out of reach)', { kind: 'changes', changes: [], last: true, fromCache: true, serverDocs: 0 }],
    ['stays silent', undefined],
  ])('one that %s leaves the whole journal to the page', async (_, message) => {
    says = message;
    // Shortens the wait for a reader to 300 ms, so the silent case soon falls back to the page.
    journalTuning.readerPatienceMs = 300;
    await addDocs(col(), Array.from({ length: 25 }, (_, i) => dreamDoc(day(i))));
    expect((await fetchDreams(NO_FILTER)).dreams).toHaveLength(25);
    expect(currentJournal()!.reader).toBe('page');
  });
});

describe('a reader that goes silent', () => {
  let restarts = 0;
  let answersOnRestart = true;
  // Silent at first; started again, the real reader (on the test's instance) or silence again.
  readBy((uid, post) => {
    let inner: ReturnType<typeof pageFeed> | undefined;
    return {
      cacheFirst: true, // as the reader it starts, on the test's instance
      listen: () => undefined,
      // Must reach the reader started by the restart, if there is one, or its listener would
      // outlive the session.
      stop: () => inner?.stop(),
      restart: () => {
        restarts++;
        // The new reader posts through the same function as the silent one, so the session
        // receives its messages where it was already waiting.
        if (answersOnRestart) (inner = pageFeed(uid, post))?.listen();
        return true;
      },
    };
  });

  test.each([
    ['is started once more, and the new one lists the whole journal', true, 'reader'],
    ['twice leaves the whole journal to the page', false, 'page'],
  ])('%s', async (_, answers, reader) => {
    restarts = 0;
    answersOnRestart = answers;
    journalTuning.readerPatienceMs = 300;
    await addDocs(col(), Array.from({ length: 25 }, (_, i) => dreamDoc(day(i))));
    const { dreams } = await fetchDreams(NO_FILTER);
    expect(dreams).toHaveLength(25);
    // The page may have listed some dreams before the reader came in, so distinct ids are counted:
    // none may be lost or listed twice.
    expect(new Set(dreams.map((d) => d.docId)).size).toBe(25);
    expect(currentJournal()!.reader).toBe(reader);
    // One restart is expected in both rows. When the second reader is silent too, the page takes
    // over and there is no further attempt.
    expect(restarts).toBe(1);
  });
});

describe('writes of an earlier run not yet sent', () => {
  test('are read from the device, listed once, and forgotten once the server has them', async () => {
    const store = new Map<string, string>();
    // A localStorage kept in a Map, so the test can plant the unsent ids and watch them disappear.
    // A missing key gives null, as in a browser.
    vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v), removeItem: (k: string) => void store.delete(k) });
    journalTuning.feed = pageFeed;
    try {
      // The earlier run was stopped between the server's answer and forgetting the ids.
      const [kept] = await addDocs(col(), [dreamDoc(day(1), { title: 'answered' })]);
      // These run from 31 December 2019 back to 7 December, all older than the dream on day 1,
      // which therefore has to come first in the list.
      await addDocs(col(), Array.from({ length: 25 }, (_, i) => dreamDoc(day(-1 - i))));
      // One id belongs to a dream the server already has, the other to no document. Neither may
      // add an entry, so 25 + 1 = 26 dreams are expected. This must be in place before the first
      // load.
      store.set('lumivel.unsentDreams', JSON.stringify({ uid, ids: [kept, 'never cached'] }));
      const { dreams } = await fetchDreams(NO_FILTER);
      expect(dreams).toHaveLength(26);
      expect(dreams[0].title).toBe('answered');
      expect(currentJournal()!.reader).toBe('reader');
      await expect.poll(() => store.has('lumivel.unsentDreams')).toBe(false);
      expect(isDreamPending(kept)).toBe(false);
    } finally {
      // The session is ended while its feed setting and this localStorage are still in place; only
      // then are both put back for other tests.
      endJournal();
      journalTuning.feed = usualFeed;
      vi.unstubAllGlobals();
    }
  });
});
