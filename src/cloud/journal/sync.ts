// The journal synced by what changed, as the reader runs it in its worker. A device with a store
// (copy.ts) and a checkpoint (store.ts) lists the store, then listens only to the documents and
// deletion markers stamped after its checkpoint, and checks once by a count that it holds as many
// documents as the server; a mismatch (a write behind the protocol's back) reads the journal
// whole once and replaces the store. A device without either reads the whole journal, counts it
// the same way, and records its checkpoint. Every change is taken into the store first, and the
// page gets what it did to the list in batches; the store is saved a moment after each answer
// from the server.
import {
  getCountFromServer,
  getDocsFromServer,
  limit,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  where,
  writeBatch,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import { deletedDreamsCol, dreamsCol } from '../paths';
import { replacedUnseen } from './conflicts';
import { batchesOf, rowOfDoc, type FeedChange, type FeedMessage } from './feed';
import { stampOf, type FeedRow, type Stamp } from './rows';
import { checkpointFresh, JournalStore, MARKER_KEEP_MS } from './store';

/** Keeps the store on the device (copy.ts in the app). */
export type SaveStore = (uid: string, store: JournalStore) => Promise<void>;

/** How long after a mismatched count it is counted again (a change may have been on its way). */
export const RECOUNT_MS = 2000;
/** A new device's whole read is counted at its first answer and once more this long after. */
export const WHOLE_RECHECK_MS = 5000;
/** Markers past their keeping are deleted at most this often, a few hundred at a time. */
const PURGE_EVERY_MS = 24 * 3600_000;
const PURGE_BATCH = 400;

const timestampOf = ([s, n]: Stamp) => new Timestamp(s, n);
/** A count aggregation is billed one read per 1,000 entries, at least one. */
export const countReads = (n: number) => Math.max(1, Math.ceil(n / 1000));

const errorMessage = (e: unknown): FeedMessage => ({
  kind: 'error',
  code: (e as { code?: string }).code,
  message: e instanceof Error ? e.message : String(e),
});

/**
 * Syncs the journal of `uid` into the store `stored` resolves with (undefined: none on this
 * device), posting its changes; returns the stop.
 */
export function syncJournal(db: Firestore, uid: string, stored: Promise<JournalStore | undefined>, saveStore: SaveStore, post: (m: FeedMessage) => void): () => void {
  let stopped = false;
  const offs: (() => void)[] = [];
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  let store = new JournalStore();

  const send = (changes: FeedChange[], fromCache: boolean, extra: Partial<Extract<FeedMessage, { kind: 'changes' }>> = {}) => {
    for (const m of batchesOf(changes, fromCache, (c) => c)) post({ ...m, serverDocs: 0, ...extra } as FeedMessage);
  };
  const read = (n: number) => n > 0 && post({ kind: 'read', serverDocs: n });
  const failed = (e: unknown) => stopped || post(errorMessage(e));
  const save = () => {
    clearTimeout(saveTimer);
    saveTimer = setTimeout(() => {
      // The store is a convenience: a failed save costs the next start a full read, nothing else.
      if (!stopped) saveStore(uid, store).catch((e: unknown) => console.warn('The journal store was not saved:', e));
    }, 1000);
  };
  /** The server answered: the checkpoint moves on to what it brought. */
  const heard = (docs: Stamp, marks: Stamp) => {
    store.checkpoint = { ...(store.checkpoint ?? { docs, marks, syncedAt: 0 }), docs, marks, syncedAt: Date.now() };
    save();
  };
  /**
   * A snapshot's documents taken into the store: what that did to the list, and the rows it brought.
   * A version held here that another device's write from the server replaced unseen goes to the
   * page to be kept as a copy.
   */
  const takeDocs = (snap: QuerySnapshot) => {
    const changes: FeedChange[] = [];
    const rows: FeedRow[] = [];
    for (const c of snap.docChanges()) {
      let change: FeedChange | undefined;
      if (c.type === 'removed') change = store.remove(c.doc.id);
      else {
        const row = rowOfDoc(c.doc);
        rows.push(row);
        const held = store.row(row.id);
        if (!snap.metadata.fromCache && replacedUnseen(held, row)) {
          post({ kind: 'conflict', conflict: { id: held.id, dream: held.dream, dateValue: held.dateValue, at: held.at } });
        }
        change = store.put(row);
      }
      if (change) changes.push(change);
    }
    return { changes, rows };
  };
  const served = (snap: QuerySnapshot) => snap.docChanges().filter((c) => c.type !== 'removed').length;

  /**
   * No store (or one too old to trust): the whole journal, listened to for the session. It is
   * counted too, at its first answer and a few seconds later: a listener set up while a commit was
   * being applied has been seen (on the local emulator) to answer without that commit's documents
   * and never hear of them, and the commit may not yet count at the first answer. A count that
   * disagrees listens again, once, the server's first answer then replacing the store (a one-time
   * read of the same query, as `reconcile` makes, would share this listener's answer).
   */
  const readWhole = () => {
    store = new JournalStore();
    let off: (() => void) | undefined;
    let counted = false;
    let recheck: ReturnType<typeof setTimeout> | undefined;
    const listenWhole = (replacing: boolean) => {
      off = onSnapshot(
        query(dreamsCol(db, uid), orderBy('dateValue', 'desc')),
        // The server's answer is heard even when it changes nothing the cache had.
        { includeMetadataChanges: true },
        (snap) => {
          let taken: { changes: FeedChange[]; rows: FeedRow[] };
          if (replacing && !snap.metadata.fromCache) {
            replacing = false;
            const rows = snap.docs.map((d) => rowOfDoc(d));
            taken = { changes: store.replace(rows), rows };
          } else taken = takeDocs(snap);
          send(taken.changes, snap.metadata.fromCache);
          if (snap.metadata.fromCache) return;
          read(served(snap));
          const docs = JournalStore.newestOf(taken.rows, store.checkpoint?.docs);
          // Markers older than the newest document were set before this read: their dreams are not in it.
          heard(docs, store.checkpoint?.marks ?? docs);
          if (!counted) {
            counted = true;
            let again = false;
            const readAgain = () => {
              again = true;
              off?.();
              if (!stopped) listenWhole(true);
              return Promise.resolve();
            };
            checkLater(async () => {
              await countCheck(readAgain);
              if (again || stopped) return;
              await new Promise((r) => (recheck = setTimeout(r, WHOLE_RECHECK_MS)));
              if (!stopped) await countCheck(readAgain);
            });
          }
        },
        failed,
      );
    };
    offs.push(() => {
      clearTimeout(recheck);
      off?.();
    });
    listenWhole(false);
  };

  /** The store and its checkpoint: listed at once, then only what changed since. */
  const readChanges = (from: JournalStore) => {
    store = from;
    const cp = from.checkpoint!;
    send(
      from.ordered().map((row, i) => ({ type: 'added', oldIndex: -1, newIndex: i, row })),
      true,
      { stored: true },
    );
    let dreamsHeard = false;
    let marksHeard = false;
    const bothHeard = () => dreamsHeard && marksHeard && checkLater(check);
    offs.push(
      onSnapshot(
        query(dreamsCol(db, uid), where('updatedAt', '>', timestampOf(cp.docs))),
        // The server's answer is heard even when it changes nothing the cache had.
        { includeMetadataChanges: true },
        (snap) => {
          const { changes, rows } = takeDocs(snap);
          if (changes.length > 0) send(changes, snap.metadata.fromCache);
          if (snap.metadata.fromCache) return;
          read(served(snap));
          const now = store.checkpoint!;
          heard(JournalStore.newestOf(rows, now.docs), now.marks);
          if (!dreamsHeard) {
            dreamsHeard = true;
            bothHeard();
          }
        },
        failed,
      ),
      onSnapshot(
        query(deletedDreamsCol(db, uid), where('updatedAt', '>', timestampOf(cp.marks))),
        // The server's answer is heard even when it changes nothing the cache had.
        { includeMetadataChanges: true },
        (snap) => {
          const changes: FeedChange[] = [];
          const marks: { at?: Stamp }[] = [];
          for (const c of snap.docChanges()) {
            // A marker leaving is a purge: the deletion it recorded still holds.
            if (c.type === 'removed') continue;
            const at = stampOf(c.doc.get('updatedAt'));
            if (!at) continue;
            marks.push({ at });
            const gone = store.mark(c.doc.id, at);
            if (gone) changes.push(gone);
          }
          if (changes.length > 0) send(changes, snap.metadata.fromCache);
          if (snap.metadata.fromCache) return;
          read(served(snap));
          const now = store.checkpoint!;
          heard(now.docs, JournalStore.newestOf(marks, now.marks));
          if (!marksHeard) {
            marksHeard = true;
            bothHeard();
          }
        },
        failed,
      ),
    );
  };

  const count = async () => {
    const n = (await getCountFromServer(dreamsCol(db, uid))).data().count;
    read(countReads(n));
    return n;
  };

  /** The count check: the store holds as many documents as the server, or `readAgain` reads it whole once. */
  const countCheck = async (readAgain: () => Promise<void>) => {
    let n = await count();
    if (n !== store.serverCount) {
      await new Promise((r) => setTimeout(r, RECOUNT_MS));
      if (stopped) return;
      n = await count();
    }
    if (stopped) return;
    if (n !== store.serverCount) {
      // eslint-disable-next-line no-restricted-syntax -- a log line of the journal's reader, never shown to the user
      post({ kind: 'info', message: `the device's journal holds ${store.serverCount} dreams, the server ${n}; it is read whole once` });
      await readAgain();
    }
  };
  const check = async () => {
    await countCheck(reconcile);
    if (!stopped) await purge();
  };
  /** A count that cannot be taken leaves the journal as the listeners keep it. */
  const checkLater = (run: () => Promise<void>) =>
    // eslint-disable-next-line no-restricted-syntax -- a log line of the journal's reader, never shown to the user
    void run().catch((e: unknown) => stopped || post({ kind: 'info', message: `the count check did not run: ${e instanceof Error ? e.message : String(e)}` }));

  /** A full read that replaces the store: rows the server does not have are dropped. */
  const reconcile = async () => {
    const snap = await getDocsFromServer(query(dreamsCol(db, uid), orderBy('dateValue', 'desc')));
    if (stopped) return;
    const rows = snap.docs.map((d) => rowOfDoc(d));
    send(store.replace(rows), false);
    read(snap.size);
    const now = store.checkpoint!;
    heard(JournalStore.newestOf(rows, now.docs), now.marks);
  };

  /** Markers past their keeping are deleted by the owner's device (a device that old reads whole). */
  const purge = async () => {
    const cp = store.checkpoint!;
    if (Date.now() - (cp.purgedAt ?? 0) < PURGE_EVERY_MS) return;
    const before = Date.now() - MARKER_KEEP_MS;
    const old = await getDocsFromServer(query(deletedDreamsCol(db, uid), where('updatedAt', '<', Timestamp.fromMillis(before)), limit(PURGE_BATCH)));
    read(old.size);
    if (old.size > 0) {
      const batch = writeBatch(db);
      for (const d of old.docs) batch.delete(d.ref);
      await batch.commit();
    }
    if (stopped) return;
    store.forgetMarks(before);
    if (old.size < PURGE_BATCH) store.checkpoint = { ...store.checkpoint!, purgedAt: Date.now() };
    save();
  };

  stored.then(
    (found) => {
      if (stopped) return;
      if (found && checkpointFresh(found.checkpoint)) readChanges(found);
      else readWhole();
    },
    (e: unknown) => {
      console.warn('The journal store cannot be read; the journal is read whole:', e);
      if (!stopped) readWhole();
    },
  );
  return () => {
    stopped = true;
    clearTimeout(saveTimer);
    for (const off of offs) off();
  };
}
