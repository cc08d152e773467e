// The journal synced by what changed, as the reader runs it in its worker (here on the test's
// instance, its store kept in memory): a start with a store reads only what changed since its
// checkpoint; the count check catches writes behind the app's back; old markers are purged.
import { afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, inMemoryPersistence, initializeAuth, updateCurrentUser } from 'firebase/auth';
import { connectFirestoreEmulator, doc, getDoc, initializeFirestore, memoryLocalCache, updateDoc, writeBatch, type Firestore, type Timestamp } from 'firebase/firestore';
import { asNewGuest, getCloud, initTestCloud } from '../support/cloud';
import { HOST, TEST_PORTS } from '../../scripts/cloud/ports.mjs';
import { getDb } from '../../src/cloud/db';
import { deletedDreamDoc, dreamDoc as dreamRef, dreamsCol } from '../../src/cloud/paths';
import { deletionMarker, newDreamData, timestampMicros, updatedNow, writtenBy } from '../../src/cloud/records';
import { syncJournal } from '../../src/cloud/journal/sync';
import { JournalStore, MARKER_KEEP_MS } from '../../src/cloud/journal/store';
import { FedList } from '../../src/cloud/journal/fedList';
import type { FeedMessage } from '../../src/cloud/journal/feed';
import type { DreamConflict } from '../../src/cloud/journal/conflicts';
import { emptyDreamTexts } from '../../src/model/Dream';
import { addDocs, deleteDoc, dreamDoc, listDocs, putDoc } from '../support/admin';

let uid = '';
const col = () => `userDreams/${uid}/Dreams`;
const marks = () => `userDreams/${uid}/DeletedDreams`;
const day = (i: number) => new Date(2020, 0, 1 + i);
const us = (d: Date) => d.getTime() * 1000;

beforeAll(() => void initTestCloud());

beforeEach(async () => {
  uid = await asNewGuest();
});

// Each start's reader has a Firebase app of its own, as the worker has: signed in as the test's
// guest, its cache in memory, so what this instance writes reaches it from the server as another
// device's would.
const apps: FirebaseApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a)));
});
async function readerDb(): Promise<Firestore> {
  const app = initializeApp(getCloud().app.options, `reader-${apps.length}-${uid}`);
  apps.push(app);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, `http://${HOST}:${TEST_PORTS.auth}`, { disableWarnings: true });
  await updateCurrentUser(auth, getCloud().auth.currentUser);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  connectFirestoreEmulator(db, HOST, TEST_PORTS.firestore);
  return db;
}

/** One start of the reader: what the page's list shows, the documents read, the log, the store as saved. */
async function start(stored?: JournalStore) {
  const list = new FedList();
  const seen = { docs: 0, info: [] as string[], errors: [] as string[], conflicts: [] as DreamConflict[], saved: undefined as JournalStore | undefined };
  const post = (m: FeedMessage) => {
    if (m.kind === 'changes') list.apply(m.changes, m.last);
    else if (m.kind === 'read') seen.docs += m.serverDocs;
    else if (m.kind === 'info') seen.info.push(m.message);
    else if (m.kind === 'conflict') seen.conflicts.push(m.conflict);
    else seen.errors.push(m.message);
  };
  const stop = syncJournal(await readerDb(), uid, Promise.resolve(stored), (_, s) => Promise.resolve(void (seen.saved = s)), post);
  const titles = () => [...list.ordered()].map((r) => r.dream?.title);
  return { stop, seen, titles };
}

/** Starts, waits until the list is as `until` wants, the store saved and the count answered (and `also`), and stops. */
async function sync(stored: JournalStore | undefined, until: (titles: (string | undefined)[]) => boolean, also?: () => Promise<unknown>) {
  const run = await start(stored);
  await expect.poll(() => until(run.titles()), { timeout: 10000 }).toBe(true);
  await expect.poll(() => run.seen.saved !== undefined && run.seen.saved.checkpoint !== undefined, { timeout: 10000 }).toBe(true);
  await new Promise((r) => setTimeout(r, 2500));
  await also?.();
  run.stop();
  expect(run.seen.errors).toEqual([]);
  return run;
}

const write = async (fn: (b: ReturnType<typeof writeBatch>) => void) => {
  const b = writeBatch(getDb());
  fn(b);
  await b.commit();
};
const texts = (title: string) => ({ ...emptyDreamTexts(), title });

describe('the journal synced by change', () => {
  test('a first start reads it whole; the next reads only what another device changed, newer wins, legacy dreams kept', async () => {
    const [legacy, old] = await addDocs(col(), [dreamDoc(day(1), { title: 'legacy' }), dreamDoc(day(2), { title: 'old' })]);
    const first = await sync(undefined, (t) => t.length === 2);
    // The whole journal and its count.
    expect(first.seen.docs).toBe(2 + 1);
    const store = first.seen.saved!;
    expect(store.checkpoint).toMatchObject({ docs: [0, 0], marks: [0, 0] });

    // Another device: one added, one edited, one deleted with its marker.
    const added = doc(dreamsCol(getDb(), uid));
    await write((b) => {
      b.set(added, newDreamData(texts('added'), day(3), ''));
      b.update(dreamRef(getDb(), uid, legacy), { title: 'legacy edited', ...updatedNow() });
      b.delete(dreamRef(getDb(), uid, old)).set(deletedDreamDoc(getDb(), uid, old), deletionMarker());
    });
    const next = await sync(store, (t) => t.join() === 'added,legacy edited');
    // Two documents, one marker, one count; no whole read.
    expect(next.seen.docs).toBe(2 + 1 + 1);
    expect(next.seen.info).toEqual([]);
    expect(next.titles()).toEqual(['added', 'legacy edited']);

    // Nothing changed: the count alone.
    const quiet = await sync(next.seen.saved, (t) => t.length === 2);
    expect(quiet.seen.docs).toBe(1);
  });

  test.each([
    ['added', async () => void (await addDocs(col(), [dreamDoc(day(9), { title: 'sneaked in' })])), 'sneaked in,kept,gone'],
    ['deleted', async () => deleteDoc(`${col()}/gone`), 'kept'],
  ])('a dream %s behind the app is found by the count, and the journal is read whole once', async (_, behind, after) => {
    await putDoc(`${col()}/kept`, dreamDoc(day(2), { title: 'kept' }));
    await putDoc(`${col()}/gone`, dreamDoc(day(1), { title: 'gone' }));
    const first = await sync(undefined, (t) => t.length === 2);
    await behind();
    const next = await sync(first.seen.saved, (t) => t.join() === after);
    expect(next.seen.info).toEqual([expect.stringContaining('it is read whole once')]);
    expect(next.seen.saved!.ordered().map((r) => r.dream?.title).join()).toBe(after);
  });

  test('a first start whose count disagrees with its read listens once more, keeping its rows', async () => {
    await putDoc(`${col()}/kept`, dreamDoc(day(2), { title: 'kept' }));
    // Counted, but outside the journal's order: no read brings it, so the count always disagrees.
    await putDoc(`${col()}/undated`, { title: 'no date' });
    const run = await start();
    await expect.poll(() => run.seen.info.length, { timeout: 10000 }).toBe(1);
    await new Promise((r) => setTimeout(r, 1000));
    // The journal listened to again once; no count after that, so no loop.
    const reads = run.seen.docs;
    await new Promise((r) => setTimeout(r, 2500));
    run.stop();
    expect(run.seen.docs).toBe(reads);
    expect(run.seen.info).toEqual([expect.stringContaining('holds 1 dreams, the server 2; it is read whole once')]);
    expect(run.seen.errors).toEqual([]);
    expect(run.titles()).toEqual(['kept']);
  });

  test('a version written over by another device that had not seen it is handed over to be kept; a write from the version it replaces, or by its own writer, is not', async () => {
    const ref = dreamRef(getDb(), uid, 'tide');
    await write((b) => b.set(ref, newDreamData(texts('Tide'), day(1), '')));
    const run = await start();
    await expect.poll(() => run.titles()).toEqual(['Tide']);
    const version = async () => (await getDoc(ref)).get('updatedAt') as Timestamp;
    const edit = async (title: string, writer: string, read: Timestamp) => {
      await updateDoc(ref, { title, ...updatedNow(), ...writtenBy(writer, { version: timestampMicros(read) }) });
      await expect.poll(() => run.titles()).toEqual([title]);
    };
    const t0 = await version();
    // Phone B edits what it read; phone A, offline since it read the same, lands over it.
    await edit('Spring tide', 'phone-b', t0);
    const seenByB = await version();
    await edit('Neap tide', 'phone-a', t0);
    expect(run.seen.conflicts).toEqual([{ id: 'tide', dream: expect.objectContaining({ title: 'Spring tide' }) as unknown, dateValue: us(day(1)), at: [seenByB.seconds, seenByB.nanoseconds] }]);
    // A write from the version it replaces, or the same device's next one, loses nothing.
    await edit('High tide', 'phone-b', await version());
    await edit('Low tide', 'phone-b', t0);
    expect(run.seen.conflicts).toHaveLength(1);
    run.stop();
  });

  test('markers past their keeping are deleted, newer ones kept; a store that old reads the journal whole', async () => {
    const long = new Date(Date.now() - MARKER_KEEP_MS - 24 * 3600_000);
    await putDoc(`${marks()}/ancient`, { updatedAt: long });
    await putDoc(`${marks()}/recent`, { updatedAt: new Date() });
    await putDoc(`${col()}/one`, dreamDoc(day(1), { title: 'one' }));
    const first = await sync(undefined, (t) => t.length === 1);
    await sync(first.seen.saved, (t) => t.length === 1, () => expect.poll(async () => (await listDocs(marks())).map((d) => d.id)).toEqual(['recent']));

    const stale = first.seen.saved!;
    stale.checkpoint = { ...stale.checkpoint!, syncedAt: long.getTime() };
    const again = await sync(stale, (t) => t.length === 1);
    expect(again.seen.docs).toBe(1 + 1);
    expect(again.seen.info).toEqual([]);
  });
});
