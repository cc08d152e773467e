// The journal's entries as plain rows (what the worker posts, and what this device's writes lay
// over them), and their order.
import { Timestamp, type DocumentData } from 'firebase/firestore';
import type { Dream } from '../../model/Dream';
import { dreamFromListDoc } from '../records';
import type { DateRepair } from './repair';

export interface FeedRow {
  id: string;
  /** "dateValue" when a number or text (what the date filter and the list order need), else null. */
  dateValue: number | string | null;
  rank: number;
  dream?: Dream;
  /** Why the document cannot be listed. */
  error?: string;
  /** "dateValue" re-derived from "date" where the two disagree. */
  repair?: DateRepair;
  /** "updatedAt" as the server stamped it; none on documents stored before it existed. */
  at?: Stamp;
  /** "basedOn": the "updatedAt" of the version its writer's editor had read ([0, 0]: one without it). */
  basedOn?: Stamp;
  /** "writer": the device that wrote it. */
  writer?: string;
}

/** A server time as seconds and nanoseconds (a Timestamp that survives IndexedDB and postMessage). */
export type Stamp = [seconds: number, nanos: number];

export const stampOf = (v: unknown): Stamp | undefined => (v instanceof Timestamp ? [v.seconds, v.nanoseconds] : undefined);

/** Older first; a missing stamp is older than any. */
export function compareStamps(a: Stamp | undefined, b: Stamp | undefined): number {
  if (!a || !b) return (a ? 1 : 0) - (b ? 1 : 0);
  return a[0] !== b[0] ? a[0] - b[0] : a[1] - b[1];
}

/** Where a "dateValue" sorts among the stored types (Firestore's order: null, boolean, number, timestamp, text, …). */
export function typeRank(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  return 5;
}

/** The row of a document's data (without the date check). */
export function rowOfData(id: string, data: DocumentData): FeedRow {
  const raw: unknown = data.dateValue;
  const row: FeedRow = { id, dateValue: typeof raw === 'number' || typeof raw === 'string' ? raw : null, rank: typeRank(raw) };
  const at = stampOf(data.updatedAt);
  if (at) row.at = at;
  const basedOn = stampOf(data.basedOn);
  if (basedOn) row.basedOn = basedOn;
  if (typeof data.writer === 'string') row.writer = data.writer;
  try {
    row.dream = dreamFromListDoc(id, data);
  } catch (e) {
    row.error = e instanceof Error ? e.message : String(e);
  }
  return row;
}

/** Journal order, newest first: by "dateValue" (type, then value), then by id, both descending. */
export function compareRows(a: FeedRow, b: FeedRow): number {
  if (a.rank !== b.rank) return b.rank - a.rank;
  if (a.dateValue !== null && b.dateValue !== null && a.dateValue !== b.dateValue) return a.dateValue < b.dateValue ? 1 : -1;
  return a.id === b.id ? 0 : a.id < b.id ? 1 : -1;
}
