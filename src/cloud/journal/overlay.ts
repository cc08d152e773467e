// This device's writes of dreams, laid over the worker's list until the worker has them: the worker
// reads with a memory cache of its own, so only the page's instance holds writes not yet sent. Those
// of an earlier run, remembered as unsent, are read from the page's cache at start and laid over too.
import { getDocFromCache, waitForPendingWrites, type DocumentData } from 'firebase/firestore';
import { getDb } from '../db';
import { dreamDoc } from '../paths';
import { keepUnsent, unsentIds } from './remembered';
import { compareRows, rowOfData, type FeedRow } from './rows';

/** A write laid over the worker's list until the worker has it. */
export interface Laid {
  /** The dream as written; null for a deletion. */
  row: FeedRow | null;
  /** The server has confirmed the write. */
  sent: boolean;
  /** The worker reported a change of this dream after the write was issued. */
  seen: boolean;
}

/** `fed` (in journal order) with each laid write in its place instead of the row of the same id. */
export function layOver(fed: Iterable<FeedRow>, laid: ReadonlyMap<string, Pick<Laid, 'row'>>): FeedRow[] {
  const rows: FeedRow[] = [];
  for (const r of fed) if (!laid.has(r.id)) rows.push(r);
  for (const { row } of laid.values()) {
    if (!row) continue;
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareRows(rows[mid], row) < 0) lo = mid + 1;
      else hi = mid;
    }
    rows.splice(lo, 0, row);
  }
  return rows;
}

export interface WritesHost {
  readonly uid: string;
  stopped(): boolean;
  /** A reader of its own reads the whole journal (the page's listeners see its writes at once). */
  reading(): boolean;
  /** Loads wait for `local`. */
  wrote(local: Promise<unknown>): void;
  changed(): void;
  pendingChanged(): void;
}

export class DeviceWrites {
  private laid = new Map<string, Laid>();
  /** Goes up with every change of the laid writes. */
  version = 0;
  /** Writes of this run the server has not confirmed yet, by dream id (counted: one dream may have several). */
  private inFlight = new Map<string, number>();

  constructor(private readonly host: WritesHost) {}

  /**
   * A dream write was issued: `data` as written (null for a deletion), `sent` settles with the
   * server's answer. Lays it over the worker's list until the worker has it, and remembers it as
   * unsent across restarts until the server has it.
   */
  willWrite(id: string, data: DocumentData | null, sent: Promise<void>) {
    const { uid } = this.host;
    const laid: Laid = { row: data ? rowOfData(id, data) : null, sent: false, seen: false };
    if (this.host.reading()) {
      this.laid.set(id, laid);
      this.version++;
      // The screens subscribed to the journal show it at once (after the write's own bookkeeping).
      queueMicrotask(() => this.host.stopped() || this.host.changed());
    }
    this.inFlight.set(id, (this.inFlight.get(id) ?? 0) + 1);
    keepUnsent(uid, unsentIds(uid).add(id));
    this.host.pendingChanged();
    const settled = (ok: boolean) => {
      const left = (this.inFlight.get(id) ?? 1) - 1;
      if (left > 0) this.inFlight.set(id, left);
      else this.inFlight.delete(id);
      if (!this.inFlight.has(id)) this.sentNow(id);
      if (this.laid.get(id) === laid) {
        laid.sent = true;
        // Refused: the server's version stands. Confirmed and already reported by the worker: done.
        if (!ok || laid.seen) this.drop(id);
      }
      this.host.pendingChanged();
      this.host.changed();
    };
    sent.then(
      () => settled(true),
      () => settled(false),
    );
  }

  /**
   * Dreams written here in an earlier run that the server has not confirmed: the page's instance
   * still holds those writes and sends them now. Each is read from its cache as this device has it
   * and laid over the worker's list until the server has them all; loads wait for the reads.
   */
  layUnsent(ids: Set<string>) {
    const db = getDb();
    const sent = waitForPendingWrites(db);
    for (const id of ids) {
      if (this.inFlight.has(id)) continue;
      const read = getDocFromCache(dreamDoc(db, this.host.uid, id)).then(
        (snap) => void (this.host.stopped() || this.willWrite(id, snap.exists() ? snap.data() : null, sent)),
        // Not in the cache: nothing to show; forgotten once the writes have gone.
        () => void sent.then(() => this.sentNow(id)),
      );
      this.host.wrote(read);
    }
  }

  /** The worker reported a change of `id`: a confirmed write laid over it is done. */
  seen(id: string) {
    const laid = this.laid.get(id);
    if (laid?.sent) this.drop(id);
    else if (laid) laid.seen = true;
  }

  isInFlight(id: string): boolean {
    return this.inFlight.has(id);
  }

  anyInFlight(): boolean {
    return this.inFlight.size > 0;
  }

  /** The worker's rows with the writes laid over them. */
  over(fed: Iterable<FeedRow>): FeedRow[] {
    return layOver(fed, this.laid);
  }

  clear() {
    this.laid.clear();
  }

  private drop(id: string) {
    this.laid.delete(id);
    this.version++;
  }

  /** The server has every write of this dream made on this device. */
  private sentNow(id: string) {
    if (this.host.stopped()) return;
    const { uid } = this.host;
    const ids = unsentIds(uid);
    ids.delete(id);
    keepUnsent(uid, ids);
  }
}
