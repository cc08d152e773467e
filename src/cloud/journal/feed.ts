// The whole journal read by one listener and passed on as plain rows in small batches. It runs in a
// worker with a Firebase app of its own (journal.worker.ts), so that the SDK's handling of thousands
// of documents never holds the page; the page applies each batch in a task of its own.
import { onSnapshot, orderBy, query, type DocumentChange, type Firestore, type QueryDocumentSnapshot } from 'firebase/firestore';
import { dreamsCol } from '../paths';
import type { DreamConflict } from './conflicts';
import { dateRepair } from './repair';
import { rowOfData, type FeedRow } from './rows';

export type FeedChange =
  | { type: 'added' | 'modified'; oldIndex: number; newIndex: number; row: FeedRow }
  | { type: 'removed'; oldIndex: number; id: string };

export type FeedMessage =
  | {
      kind: 'changes';
      changes: FeedChange[];
      /** The last batch of a snapshot: the list is whole again after it. */
      last: boolean;
      fromCache: boolean;
      /** Documents of this batch that came from the server. */
      serverDocs: number;
      /** Rows of the device's own store (copy.ts): the whole journal as last synced, though not from the server. */
      stored?: boolean;
    }
  /** Documents read from the server besides those in the batches (a count, a full check). */
  | { kind: 'read'; serverDocs: number }
  /** A line for the page's log. */
  | { kind: 'info'; message: string }
  /** A version of a dream that another device's write replaced unseen (conflicts.ts): to keep as a copy. */
  | { kind: 'conflict'; conflict: DreamConflict }
  | { kind: 'error'; code?: string; message: string };

/** The code of an error that says the reader cannot work here at all (the page then reads the journal). */
export const READER_UNAVAILABLE = 'reader-unavailable';

/** Documents a batch carries: small enough to apply in a few milliseconds. */
export const FEED_BATCH = 250;

export const changeId = (c: FeedChange) => (c.type === 'removed' ? c.id : c.row.id);

/**
 * The messages of one snapshot's changes, FEED_BATCH at a time, the last one marked. An empty
 * change list still makes one: it says that the list is current (e.g. an empty journal).
 */
export function* batchesOf<C>(changes: readonly C[], fromCache: boolean, toChange: (c: C) => FeedChange): Generator<FeedMessage> {
  for (let i = 0; i === 0 || i < changes.length; i += FEED_BATCH) {
    const batch = changes.slice(i, i + FEED_BATCH).map((c) => toChange(c));
    const serverDocs = fromCache ? 0 : batch.filter((c) => c.type !== 'removed').length;
    yield { kind: 'changes', changes: batch, last: i + FEED_BATCH >= changes.length, fromCache, serverDocs };
  }
}

/** The row of a document as listed, with the repair its date needs once the server has it. */
export function rowOfDoc(doc: QueryDocumentSnapshot): FeedRow {
  const data = doc.data();
  const row = rowOfData(doc.id, data);
  if (!doc.metadata.hasPendingWrites) {
    const repair = dateRepair(data.date, data.dateValue, data.title);
    if (repair) row.repair = repair;
  }
  return row;
}

function changeOf(c: DocumentChange): FeedChange {
  if (c.type === 'removed') return { type: 'removed', oldIndex: c.oldIndex, id: c.doc.id };
  return { type: c.type, oldIndex: c.oldIndex, newIndex: c.newIndex, row: rowOfDoc(c.doc) };
}

/** Listens to the whole journal of `uid`, newest first; returns the unsubscribe. */
export function feedJournal(db: Firestore, uid: string, post: (m: FeedMessage) => void): () => void {
  return onSnapshot(
    query(dreamsCol(db, uid), orderBy('dateValue', 'desc')),
    (snap) => {
      for (const m of batchesOf(snap.docChanges(), snap.metadata.fromCache, changeOf)) post(m);
    },
    (e: unknown) => post({ kind: 'error', code: (e as { code?: string }).code, message: e instanceof Error ? e.message : String(e) }),
  );
}
