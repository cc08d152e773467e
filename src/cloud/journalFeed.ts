// The whole journal read by one listener and passed on as plain rows in small batches. It runs in a
// worker with a Firebase app of its own (journal.worker.ts), so that the SDK's handling of thousands
// of documents never holds the page; the page applies each batch in a task of its own.
import { onSnapshot, orderBy, query, Timestamp, type DocumentChange, type DocumentData, type Firestore } from 'firebase/firestore';
import type { Dream } from '../model/Dream';
import { dreamsCol } from './paths';
import { dreamFromListDoc, timestampMicros } from './records';

/** Local date-time as the log lines show it. */
export const localDateTime = (d: Date) => d.toLocaleString('en-US', { hour12: false });

/** Where a "dateValue" sorts among the stored types (Firestore's order: null, boolean, number, timestamp, text, …). */
export function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

export interface FeedRow {
  id: string;
  /** "dateValue" when a number or text (what the date filter and the list order need), else null. */
  dateValue: number | string | null;
  rank: number;
  dream?: Dream;
  /** Why the document cannot be listed. */
  error?: string;
  /** "dateValue" re-derived from "date" where the two disagree, with the repair's log line. */
  repair?: { us: number; log: string };
}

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
    }
  | { kind: 'error'; code?: string; message: string };

/** The code of an error that says the reader cannot work here at all (the page then reads the journal). */
export const READER_UNAVAILABLE = 'reader-unavailable';

/** Documents a batch carries: small enough to apply in a few milliseconds. */
export const FEED_BATCH = 250;

/** The row of a document's data (without the date check). */
export function rowOfData(id: string, data: DocumentData): FeedRow {
  const raw: unknown = data.dateValue;
  const row: FeedRow = { id, dateValue: typeof raw === 'number' || typeof raw === 'string' ? raw : null, rank: typeRank(raw) };
  try {
    row.dream = dreamFromListDoc(id, data);
  } catch (e) {
    row.error = e instanceof Error ? e.message : String(e);
  }
  return row;
}

/**
 * The repair of a dream whose "dateValue" disagrees with its "date": the value re-derived from
 * "date", and the log line that announces it. Undefined where the two agree or there is no "date".
 */
export function dateRepair(date: unknown, dateValue: unknown, title: unknown): FeedRow['repair'] {
  if (!(date instanceof Timestamp)) return undefined;
  const us = timestampMicros(date);
  return dateValue === us ? undefined : { us, log: `${localDateTime(date.toDate())}${typeof title === 'string' ? title : ''}` };
}

function rowOf(c: DocumentChange): FeedRow {
  const data = c.doc.data();
  const row = rowOfData(c.doc.id, data);
  if (!c.doc.metadata.hasPendingWrites) row.repair = dateRepair(data.date, data.dateValue, data.title);
  return row;
}

/** Journal order, newest first: by "dateValue" (type, then value), then by id, both descending. */
export function compareRows(a: FeedRow, b: FeedRow): number {
  if (a.rank !== b.rank) return b.rank - a.rank;
  if (a.dateValue !== null && b.dateValue !== null && a.dateValue !== b.dateValue) return a.dateValue < b.dateValue ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}

/** Listens to the whole journal of `uid`, newest first; returns the unsubscribe. */
export function feedJournal(db: Firestore, uid: string, post: (m: FeedMessage) => void): () => void {
  return onSnapshot(
    query(dreamsCol(db, uid), orderBy('dateValue', 'desc')),
    (snap) => {
      const changes = snap.docChanges();
      const fromCache = snap.metadata.fromCache;
      // An empty change list still says that the list is current (e.g. an empty journal).
      for (let i = 0; i === 0 || i < changes.length; i += FEED_BATCH) {
        const batch = changes.slice(i, i + FEED_BATCH).map(
          (c): FeedChange => (c.type === 'removed' ? { type: 'removed', oldIndex: c.oldIndex, id: c.doc.id } : { type: c.type, oldIndex: c.oldIndex, newIndex: c.newIndex, row: rowOf(c) }),
        );
        const serverDocs = fromCache ? 0 : batch.filter((c) => c.type !== 'removed').length;
        post({ kind: 'changes', changes: batch, last: i + FEED_BATCH >= changes.length, fromCache, serverDocs });
      }
    },
    (e: unknown) => post({ kind: 'error', code: (e as { code?: string }).code, message: e instanceof Error ? e.message : String(e) }),
  );
}
