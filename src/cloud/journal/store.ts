// The journal as this device keeps it: the rows in journal order, the deletion markers it has
// taken in, and its checkpoints (the newest server "updatedAt" taken in from the documents and
// from the markers). Each change taken in says what it did to the list as a FeedChange, so the
// page's list follows it batch by batch.
import type { FeedChange } from './feed';
import { compareRows, compareStamps, type FeedRow, type Stamp } from './rows';

/** Where the device stands with the server. */
export interface Checkpoint {
  /** The newest "updatedAt" taken in from the documents ([0, 0]: none had one). */
  docs: Stamp;
  /** The newest "updatedAt" taken in from the deletion markers. */
  marks: Stamp;
  /** When the device last heard from the server (its own clock, ms). */
  syncedAt: number;
  /** When this device last deleted the markers past their keeping. */
  purgedAt?: number;
}

export const NO_STAMP: Stamp = [0, 0];

/** Markers are kept this long on the server; a device not synced for about as long reads the journal whole. */
export const MARKER_KEEP_MS = 90 * 24 * 3600_000;
/** A week's room for clocks that disagree. */
export const STALE_AFTER_MS = MARKER_KEEP_MS - 7 * 24 * 3600_000;

/** Whether a checkpoint still lets the device read only the changes. */
export const checkpointFresh = (cp: Checkpoint | undefined, now = Date.now()): cp is Checkpoint => cp !== undefined && now - cp.syncedAt < STALE_AFTER_MS;

const newer = (a: Stamp, b: Stamp | undefined): Stamp => (compareStamps(a, b) >= 0 ? a : b!);

export class JournalStore {
  private rows: FeedRow[] = [];
  private byId = new Map<string, FeedRow>();
  /** Deletion markers taken in: id → its "updatedAt". */
  private marks = new Map<string, Stamp>();
  /** Documents on the server that a newer marker of their id hides. */
  private hidden = new Set<string>();
  checkpoint?: Checkpoint;

  constructor(rows: readonly FeedRow[] = [], marks: Iterable<[string, Stamp]> = [], checkpoint?: Checkpoint, hidden: Iterable<string> = []) {
    this.rows = [...rows].sort(compareRows);
    for (const r of this.rows) this.byId.set(r.id, r);
    this.marks = new Map(marks);
    this.hidden = new Set(hidden);
    this.checkpoint = checkpoint;
  }

  get size(): number {
    return this.rows.length;
  }

  /** How many documents the server should hold: the rows and those a marker hides. */
  get serverCount(): number {
    return this.rows.length + this.hidden.size;
  }

  hiddenIds(): string[] {
    return [...this.hidden];
  }

  ordered(): readonly FeedRow[] {
    return this.rows;
  }

  /** The row of a document, when the store holds it. */
  row(id: string): FeedRow | undefined {
    return this.byId.get(id);
  }

  markers(): [string, Stamp][] {
    return [...this.marks];
  }

  /** A document as the server has it. Of it and a marker of its id, the newer "updatedAt" holds. */
  put(row: FeedRow): FeedChange | undefined {
    const mark = this.marks.get(row.id);
    if (mark && compareStamps(mark, row.at) >= 0) {
      const gone = this.remove(row.id);
      this.hidden.add(row.id);
      return gone;
    }
    this.hidden.delete(row.id);
    const old = this.byId.get(row.id);
    const oldIndex = old ? this.indexOf(old) : -1;
    if (old) this.rows.splice(oldIndex, 1);
    const newIndex = this.insertAt(row);
    this.rows.splice(newIndex, 0, row);
    this.byId.set(row.id, row);
    return old ? { type: 'modified', oldIndex, newIndex, row } : { type: 'added', oldIndex: -1, newIndex, row };
  }

  /** The document is gone from the server. */
  remove(id: string): FeedChange | undefined {
    this.hidden.delete(id);
    const old = this.byId.get(id);
    if (!old) return undefined;
    const oldIndex = this.indexOf(old);
    this.rows.splice(oldIndex, 1);
    this.byId.delete(id);
    return { type: 'removed', oldIndex, id };
  }

  /** A deletion marker: the row goes unless it was written after the deletion. */
  mark(id: string, at: Stamp): FeedChange | undefined {
    const known = this.marks.get(id);
    this.marks.set(id, known ? newer(at, known) : at);
    const row = this.byId.get(id);
    return row && compareStamps(row.at, at) <= 0 ? this.remove(id) : undefined;
  }

  /** Markers older than `before` (the server may have purged them) are forgotten. */
  forgetMarks(before: number) {
    for (const [id, [s]] of this.marks) if (s * 1000 < before) this.marks.delete(id);
  }

  /**
   * The journal as a full read found it: rows it lacks are dropped, the others taken in. Returns
   * the changes in the order they apply.
   */
  replace(rows: readonly FeedRow[]): FeedChange[] {
    const now = new Set(rows.map((r) => r.id));
    const changes: FeedChange[] = [];
    this.hidden.clear();
    for (const r of [...this.rows]) if (!now.has(r.id)) changes.push(this.remove(r.id)!);
    for (const r of rows) {
      const old = this.byId.get(r.id);
      if (old && sameRow(old, r)) continue;
      const c = this.put(r);
      if (c) changes.push(c);
    }
    return changes;
  }

  /** The newest "updatedAt" among `rows` (and the checkpoint so far), for the documents' checkpoint. */
  static newestOf(rows: Iterable<{ at?: Stamp }>, from: Stamp = NO_STAMP): Stamp {
    let best = from;
    for (const r of rows) if (r.at && compareStamps(r.at, best) > 0) best = r.at;
    return best;
  }

  private indexOf(row: FeedRow): number {
    const i = this.insertAt(row);
    if (this.rows[i]?.id !== row.id) throw new Error(`The journal store lost its order at ${row.id}`);
    return i;
  }

  /** Where `row` sorts among the rows (the first not before it). */
  private insertAt(row: FeedRow): number {
    let lo = 0;
    let hi = this.rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareRows(this.rows[mid], row) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** The same version of a document: the same server stamp, or without one the same contents. */
function sameRow(a: FeedRow, b: FeedRow): boolean {
  if (a.at || b.at) return compareStamps(a.at, b.at) === 0;
  return a.dateValue === b.dateValue && a.error === b.error && JSON.stringify(a.dream) === JSON.stringify(b.dream);
}
