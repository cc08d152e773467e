// The signed-in user's journal, kept live while they are signed in. A listener on the first page
// answers at once; the whole journal follows once it has answered, and both stay open for the
// session, so a later open reads nothing from the server unless something changed.
//
// The whole journal is read off the page by a worker (journal.worker.ts) when the device is online:
// the SDK's handling of thousands of documents would otherwise hold the page for seconds. The
// page's own writes, this run's and those of an earlier run not yet sent, are laid over the
// worker's list until the worker has them. Otherwise (offline, no workers, a worker that cannot
// reach its server or stays silent) a second listener on the page's own instance reads it, from
// the device's cache first.
import {
  getDocFromCache,
  limit,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  waitForPendingWrites,
  type DocumentChange,
  type DocumentData,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import type { Dream } from '../model/Dream';
import { browserOffline, LiveStore, LoadError } from './liveStore';
import { getDb } from './db';
import { dreamDoc, dreamsCol } from './paths';
import { dreamFromListDoc } from './records';
import { compareRows, dateRepair, READER_UNAVAILABLE, rowOfData, type FeedMessage, type FeedRow } from './journalFeed';
import { journalTuning, keepUnsent, markSynced, unsentIds, wasSynced, type JournalFeed } from './journalReader';

export { forgetSynced } from './journalReader';
export { localDateTime } from './journalFeed';

/**
 * How long a load waits for the whole journal while the device is online. The listener goes on
 * after that, so a later open can still have it.
 */
export const WHOLE_JOURNAL_DEADLINE_MS = 60_000;

/** Entries of the first page: enough to fill a tall phone screen and a little more. */
export const FIRST_PAGE_SIZE = 20;

/** A load that failed part-way: `partial` holds the records read before the failure. */
export class LoadDreamsError extends LoadError<Dream> {}

export interface JournalView {
  dreams: Dream[];
  /** The whole journal as far as this device can know it; otherwise its newest entries only. */
  complete: boolean;
}

/** How long one slice of reading the whole journal may hold the page. */
const SLICE_MS = 8;

/** The documents added or changed by a snapshot. */
const changedDocs = (snap: QuerySnapshot): QueryDocumentSnapshot[] =>
  snap.docChanges().filter((c) => c.type !== 'removed').map((c) => c.doc);

/** A write of this run laid over the worker's list until the worker has it. */
interface Overlay {
  /** The dream as written; null for a deletion. */
  row: FeedRow | null;
  /** The server has confirmed the write. */
  sent: boolean;
  /** The worker reported a change of this dream after the write was issued. */
  seen: boolean;
}

type Cell = ({ dream: Dream } | { error: unknown }) & { dateValue: unknown };

export class JournalSession extends LiveStore {
  private headOff?: Unsubscribe;
  private fullOff?: Unsubscribe;
  private head?: QuerySnapshot;
  private full?: QuerySnapshot;
  private fullComplete = false;
  /** Records of the whole journal by id, rebuilt only for documents that changed. */
  private cells = new Map<string, Cell>();
  private fullView?: { snap: QuerySnapshot; view: Dream[]; error?: LoadDreamsError };
  /** Documents of the whole journal still to be read into records, and to be checked for a stale date. */
  private unread = new Map<string, QueryDocumentSnapshot>();
  private unchecked = new Map<string, QueryDocumentSnapshot>();
  private sliceTimer?: ReturnType<typeof setTimeout>;
  private pending = new Set<string>();
  /** Listeners whose documents have all been checked for a stale date once. */
  private repairChecked = new Set<'head' | 'full'>();
  private repairsStarted = 0;
  private repairsReported = 0;
  /** Repairs issued this session (id → value), so that two listeners seeing one document write once. */
  private repaired = new Map<string, number>();
  /** The worker's reading of the whole journal, when it is the one reading it. */
  private feed?: JournalFeed;
  private fedOrder: string[] = [];
  private fedRows = new Map<string, FeedRow>();
  /** A server snapshot has been applied in full; `fedMid` while the batches of one are arriving. */
  private fedWhole = false;
  private fedMid = false;
  private fedVersion = 0;
  /** The whole journal's reader has been started for this listen. */
  private wholeStarted = false;
  private patience?: ReturnType<typeof setTimeout>;
  private fedView?: { key: string; view: Dream[]; rows: FeedRow[]; error?: LoadDreamsError };
  private overlay = new Map<string, Overlay>();
  private overlayVersion = 0;
  /** Writes of this run the server has not confirmed yet, by dream id (counted: one dream may have several). */
  private inFlight = new Map<string, number>();
  /** Documents received from the server over the session (added or changed), for measurements. */
  serverDocs = 0;
  /** The longest time one snapshot of the whole journal took to take in, for measurements. */
  slowestMs = 0;
  /** When the whole journal was first available (performance.now()), for measurements. */
  completedAt?: number;

  constructor(readonly uid: string) {
    super();
    this.start();
  }

  protected listen() {
    this.error = undefined;
    // Offline, the worker has nothing to read from: the page's instance reads the device's copy.
    if (!browserOffline()) this.feed = journalTuning.feed(this.uid, this.onFeed);
    const unsent = unsentIds(this.uid);
    if (this.feed && unsent.size > 0) this.layUnsent(unsent);
    const col = dreamsCol(getDb(), this.uid);
    const opts = { includeMetadataChanges: true };
    this.headOff = onSnapshot(
      query(col, orderBy('dateValue', 'desc'), limit(FIRST_PAGE_SIZE)),
      opts,
      (snap) => {
        this.head = snap;
        this.countServerDocs(snap);
        if (!snap.metadata.fromCache) this.repairAll(this.repairChecked.has('head') ? changedDocs(snap) : snap.docs, 'head');
        this.trackPending(snap);
        // Starting both at once makes the first page wait for the whole journal.
        if (!this.stopped && !this.wholeStarted) {
          this.wholeStarted = true;
          if (this.feed) {
            this.feed.listen();
            // A reader that stays silent (stuck, or its server never answers) hands over to the page.
            this.patience = setTimeout(() => this.feed && !this.fedWhole && this.fallBack(), journalTuning.readerPatienceMs);
          } else this.listenFull();
        }
        this.notify();
      },
      (e) => this.fail(e, 'My Dream: '),
    );
  }

  private listenFull() {
    const col = dreamsCol(getDb(), this.uid);
    this.fullOff = onSnapshot(
      query(col, orderBy('dateValue', 'desc')),
      { includeMetadataChanges: true },
      (snap) => {
        const t0 = globalThis.performance?.now() ?? 0;
        this.full = snap;
        this.queueChanges(snap.docChanges());
        this.countServerDocs(snap);
        this.trackPending(snap);
        if (!snap.metadata.fromCache) {
          this.queueRepairChecks(snap);
          if (!this.fullComplete) markSynced(this.uid);
          // Everything written on this device has reached the server.
          if (!snap.metadata.hasPendingWrites && this.inFlight.size === 0) keepUnsent(this.uid, new Set());
          this.fullComplete = true;
          // The whole journal is live now; the first page's listener has done its work.
          this.headOff?.();
          this.headOff = undefined;
        } else if (wasSynced(this.uid) || browserOffline()) {
          this.fullComplete = true;
        }
        this.notify();
        this.slowestMs = Math.max(this.slowestMs, (globalThis.performance?.now() ?? 0) - t0);
      },
      (e) => this.fail(e, 'My Dream: '),
    );
  }

  protected unlisten() {
    this.wholeStarted = false;
    clearTimeout(this.patience);
    this.feed?.stop();
    this.feed = undefined;
    this.dropFed();
    this.headOff?.();
    this.fullOff?.();
    this.headOff = this.fullOff = undefined;
    this.head = this.full = undefined;
    this.fullView = undefined;
    this.cells.clear();
    this.unread.clear();
    this.unchecked.clear();
    clearTimeout(this.sliceTimer);
    this.sliceTimer = undefined;
    this.fullComplete = false;
    this.repairChecked.clear();
  }

  stop() {
    super.stop();
    this.pending.clear();
    this.overlay.clear();
    this.notifyPending();
  }

  private dropFed() {
    this.fedOrder = [];
    this.fedRows.clear();
    this.fedWhole = this.fedMid = false;
    this.fedView = undefined;
    this.fedVersion++;
  }

  /** The worker cannot read the journal (its server out of reach, or it cannot start): the page reads it. */
  private fallBack() {
    this.feed?.stop();
    this.feed = undefined;
    this.dropFed();
    if (this.wholeStarted && !this.fullOff && !this.stopped) this.listenFull();
  }

  /** A batch of the worker's changes, applied in a task of its own. */
  private readonly onFeed = (m: FeedMessage) => {
    if (this.stopped || !this.feed) return;
    if (m.kind === 'error') {
      if (m.code === READER_UNAVAILABLE) this.fallBack();
      else this.fail(Object.assign(new Error(m.message), { code: m.code }), 'My Dream: ');
      return;
    }
    // A memory cache offers nothing without the server: the device's copy is better.
    if (m.fromCache && !this.fedWhole && !this.feed.cacheFirst) {
      this.fallBack();
      return;
    }
    const t0 = globalThis.performance?.now() ?? 0;
    for (const c of m.changes) {
      const id = c.type === 'removed' ? c.id : c.row.id;
      if (c.type !== 'added') this.fedOrder.splice(c.oldIndex, 1);
      if (c.type === 'removed') this.fedRows.delete(id);
      else {
        this.fedOrder.splice(c.newIndex, 0, id);
        this.fedRows.set(id, c.row);
        if (!m.fromCache && c.row.repair && !this.inFlight.has(id)) this.repair(id, c.row.repair.us, c.row.repair.log);
      }
      const laid = this.overlay.get(id);
      if (laid?.sent) this.dropOverlay(id);
      else if (laid) laid.seen = true;
    }
    this.serverDocs += m.serverDocs;
    this.fedMid = !m.last;
    this.fedVersion++;
    if (m.last && !m.fromCache && !this.fedWhole) {
      this.fedWhole = true;
      // The whole journal is live now; the first page's listener has done its work, and its
      // marks with it (this run's writes are marked while in flight).
      this.headOff?.();
      this.headOff = undefined;
      if (this.pending.size > 0) {
        this.pending = new Set();
        this.notifyPending();
      }
    }
    this.slowestMs = Math.max(this.slowestMs, (globalThis.performance?.now() ?? 0) - t0);
    this.notify();
  };

  private dropOverlay(id: string) {
    this.overlay.delete(id);
    this.overlayVersion++;
  }

  /**
   * A dream write was issued: `data` as written (null for a deletion), `sent` settles with the
   * server's answer. Lays it over the worker's list until the worker has it, and remembers it as
   * unsent across restarts until the server has it.
   */
  willWrite(id: string, data: DocumentData | null, sent: Promise<void>) {
    const laid: Overlay = { row: data ? rowOfData(id, data) : null, sent: false, seen: false };
    if (this.feed) {
      this.overlay.set(id, laid);
      this.overlayVersion++;
    }
    this.inFlight.set(id, (this.inFlight.get(id) ?? 0) + 1);
    keepUnsent(this.uid, unsentIds(this.uid).add(id));
    this.notifyPending();
    const settled = (ok: boolean) => {
      const left = (this.inFlight.get(id) ?? 1) - 1;
      if (left > 0) this.inFlight.set(id, left);
      else this.inFlight.delete(id);
      if (!this.inFlight.has(id)) this.sentNow(id);
      if (this.overlay.get(id) === laid) {
        laid.sent = true;
        // Refused: the server's version stands. Confirmed and already reported by the worker: done.
        if (!ok || laid.seen) this.dropOverlay(id);
      }
      this.notifyPending();
      this.notify();
    };
    sent.then(
      () => settled(true),
      () => settled(false),
    );
  }

  /** The server has every write of this dream made on this device. */
  private sentNow(id: string) {
    if (this.stopped) return;
    const ids = unsentIds(this.uid);
    ids.delete(id);
    keepUnsent(this.uid, ids);
  }

  /**
   * Dreams written here in an earlier run that the server has not confirmed: the page's instance
   * still holds those writes and sends them now. Each is read from its cache as this device has it
   * and laid over the worker's list until the server has them all; loads wait for the reads.
   */
  private layUnsent(ids: Set<string>) {
    const db = getDb();
    const sent = waitForPendingWrites(db);
    for (const id of ids) {
      if (this.inFlight.has(id)) continue;
      const read = getDocFromCache(dreamDoc(db, this.uid, id)).then(
        (snap) => void (this.stopped || this.willWrite(id, snap.exists() ? snap.data() : null, sent)),
        // Not in the cache: nothing to show; forgotten once the writes have gone.
        () => void sent.then(() => this.sentNow(id)),
      );
      this.wrote(read);
    }
  }

  private countServerDocs(snap: QuerySnapshot) {
    if (snap.metadata.fromCache) return;
    for (const c of snap.docChanges()) if (c.type !== 'removed' && !c.doc.metadata.hasPendingWrites) this.serverDocs++;
  }

  /** Changed documents wait in `unread` and are turned into records a slice at a time. */
  private queueChanges(changes: DocumentChange[]) {
    for (const c of changes) {
      if (c.type === 'removed') {
        this.cells.delete(c.doc.id);
        this.unread.delete(c.doc.id);
        this.unchecked.delete(c.doc.id);
      } else {
        this.unread.set(c.doc.id, c.doc);
      }
    }
    this.fullView = undefined;
    this.scheduleSlice();
  }

  /** "dateValue" is re-derived from "date" where the two disagree: every document once, then changes. */
  private queueRepairChecks(snap: QuerySnapshot) {
    for (const d of this.repairChecked.has('full') ? changedDocs(snap) : snap.docs) this.unchecked.set(d.id, d);
    this.repairChecked.add('full');
    this.scheduleSlice();
  }

  private scheduleSlice() {
    if (this.sliceTimer !== undefined || (this.unread.size === 0 && this.unchecked.size === 0)) return;
    this.sliceTimer = setTimeout(this.slice, 0);
  }

  /** Reads queued documents for a few milliseconds, then lets the page run; notifies when done. */
  private readonly slice = () => {
    this.sliceTimer = undefined;
    if (this.stopped) return;
    const t0 = globalThis.performance?.now() ?? Date.now();
    const until = t0 + SLICE_MS;
    const now = () => globalThis.performance?.now() ?? Date.now();
    let n = 0;
    for (const [id, doc] of this.unread) {
      this.unread.delete(id);
      const data = doc.data();
      try {
        this.cells.set(id, { dream: dreamFromListDoc(id, data), dateValue: data.dateValue });
      } catch (error) {
        this.cells.set(id, { error, dateValue: data.dateValue });
      }
      if (++n % 32 === 0 && now() > until) break;
    }
    if (now() <= until) {
      const batch: QueryDocumentSnapshot[] = [];
      for (const [id, doc] of this.unchecked) {
        this.unchecked.delete(id);
        batch.push(doc);
        if (batch.length % 64 === 0 && now() > until) break;
      }
      this.repairAll(batch, 'full');
    }
    this.slowestMs = Math.max(this.slowestMs, now() - t0);
    this.fullView = undefined;
    if (this.unread.size > 0 || this.unchecked.size > 0) this.scheduleSlice();
    else this.notify();
  };

  private repairAll(docs: QueryDocumentSnapshot[], which: 'head' | 'full') {
    this.repairChecked.add(which);
    const db = getDb();
    for (const d of docs) {
      if (d.metadata.hasPendingWrites) continue;
      // Three fields read, not the whole document: this runs over every document once a session.
      const fix = dateRepair(d.get('date'), d.get('dateValue'), d.get('title'));
      if (fix) this.repair(d.id, fix.us, fix.log, db);
    }
  }

  private repair(id: string, us: number, log: string, db = getDb()) {
    if (this.repaired.get(id) === us) return;
    this.repaired.set(id, us);
    console.log(log);
    // Started and not awaited; a failed one is dropped and the document keeps its old value.
    updateDoc(dreamDoc(db, this.uid, id), { dateValue: us }).catch(() => undefined);
    this.repairsStarted++;
  }

  private trackPending(snap: QuerySnapshot) {
    // The first page only knows its own documents.
    if (snap === this.head && this.full) return;
    if (!snap.metadata.hasPendingWrites && this.pending.size === 0) return;
    const now = new Set<string>();
    for (const d of snap.docs) if (d.metadata.hasPendingWrites) now.add(d.id);
    const same = now.size === this.pending.size && [...now].every((id) => this.pending.has(id));
    if (same) return;
    this.pending = now;
    this.notifyPending();
  }

  protected notify() {
    if (this.completedAt === undefined && this.current()?.complete) this.completedAt = globalThis.performance?.now();
    super.notify();
  }

  private notifyPending() {
    if (session === this) notifyPendingWatchers();
  }


  /** The records of a snapshot in order; one that cannot be read ends the list there. */
  private viewOf(snap: QuerySnapshot, memo: boolean): { view: Dream[]; error?: LoadDreamsError } {
    if (memo && this.fullView?.snap === snap) return this.fullView;
    const view: Dream[] = [];
    let error: LoadDreamsError | undefined;
    for (const d of snap.docs) {
      const cell: Cell | undefined = memo ? this.cells.get(d.id) : undefined;
      try {
        if (cell && 'error' in cell) throw cell.error;
        view.push(cell ? cell.dream : dreamFromListDoc(d.id, d.data()));
      } catch (e) {
        error = new LoadDreamsError(e, view);
        break;
      }
    }
    const out = { view, error };
    if (memo) this.fullView = { snap, ...out };
    return out;
  }

  /** The worker's list with this run's writes laid over it, in journal order. */
  private fedViewOf(): { view: Dream[]; rows: FeedRow[]; error?: LoadDreamsError } {
    const key = `${this.fedVersion}:${this.overlayVersion}`;
    if (this.fedView?.key === key) return this.fedView;
    const rows: FeedRow[] = [];
    for (const id of this.fedOrder) if (!this.overlay.has(id)) rows.push(this.fedRows.get(id)!);
    for (const laid of this.overlay.values()) {
      if (!laid.row) continue;
      let lo = 0;
      let hi = rows.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compareRows(rows[mid], laid.row) < 0) lo = mid + 1;
        else hi = mid;
      }
      rows.splice(lo, 0, laid.row);
    }
    const view: Dream[] = [];
    let error: LoadDreamsError | undefined;
    for (const r of rows) {
      if (!r.dream) {
        error = new LoadDreamsError(new Error(r.error), view);
        break;
      }
      view.push(r.dream);
    }
    this.fedView = { key, view, rows, error };
    return this.fedView;
  }

  /** What can be shown now, or undefined while nothing has arrived. */
  current(): (JournalView & { error?: LoadDreamsError }) | undefined {
    if (this.feed && this.fedWhole && !this.fedMid) {
      const { view, error } = this.fedViewOf();
      return { dreams: view, complete: true, error };
    }
    const fullRead = this.full !== undefined && this.unread.size === 0 && this.unchecked.size === 0;
    if (this.full && this.fullComplete && fullRead) {
      const { view, error } = this.viewOf(this.full, true);
      return { dreams: view, complete: true, error };
    }
    const head = this.head;
    const partial = fullRead && this.full && (!head || this.full.size >= head.size) ? this.full : head;
    if (!partial) return undefined;
    const { view, error } = this.viewOf(partial, partial === this.full);
    // A first page that came from the server short of its limit is the whole journal.
    const complete = partial === head && !head.metadata.fromCache && head.size < FIRST_PAGE_SIZE;
    return { dreams: view, complete, error };
  }


  /**
   * The journal for a screen: `onPage` gets the first entries as soon as they are known, the promise
   * the whole journal. Fails with LoadDreamsError when the listener fails or a record is unreadable.
   */
  async load(onPage?: (dreams: Dream[]) => void): Promise<{ dreams: Dream[]; repairs: number }> {
    await this.settleWrites();
    if (this.error !== undefined) this.listen();
    let paged = false;
    const deadline = Date.now() + WHOLE_JOURNAL_DEADLINE_MS;
    for (;;) {
      if (this.stopped) throw new LoadDreamsError(new Error('Signed out'), []);
      if (this.error !== undefined) throw new LoadDreamsError(this.error, []);
      const now = this.current();
      if (now?.error) throw now.error;
      if (now?.complete) {
        const repairs = this.repairsStarted - this.repairsReported;
        this.repairsReported = this.repairsStarted;
        return { dreams: now.dreams, repairs };
      }
      if (now && !paged && onPage && now.dreams.length > 0) {
        paged = true;
        onPage(now.dreams);
      }
      const left = deadline - Date.now();
      // The server never answered with the whole journal: say so, with what has arrived.
      if (left <= 0) throw new LoadDreamsError(new Error('The journal did not arrive in time'), now?.dreams ?? []);
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([this.nextChange(), new Promise((r) => (timer = setTimeout(r, left)))]);
      clearTimeout(timer);
    }
  }

  /** "dateValue" of each document that the latest complete view holds, by id. */
  dateValues(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    if (this.feed && this.fedWhole) for (const r of this.fedViewOf().rows) out.set(r.id, r.dateValue);
    else if (this.full && this.fullComplete) for (const [id, cell] of this.cells) out.set(id, cell.dateValue);
    else for (const d of this.head?.docs ?? []) out.set(d.id, d.data().dateValue);
    return out;
  }

  /** Who reads the whole journal this session: a reader of its own (the worker) or the page's instance. */
  get reader(): 'reader' | 'page' {
    return this.feed ? 'reader' : 'page';
  }

  isPending(id: string): boolean {
    return this.pending.has(id) || this.inFlight.has(id);
  }
}

const pendingWatchers = new Set<() => void>();
function notifyPendingWatchers() {
  for (const fn of [...pendingWatchers]) fn();
}

/** Whether a dream's latest change is kept on this device and has not reached the server yet. */
export const isDreamPending = (id: string): boolean => session?.isPending(id) ?? false;

/** Calls `fn` whenever the set of dreams not yet on the server changes; returns the unsubscribe. */
export function watchPendingDreams(fn: () => void): () => void {
  pendingWatchers.add(fn);
  return () => void pendingWatchers.delete(fn);
}

let session: JournalSession | undefined;

/** The session of `uid`, started if needed; a session of another account is ended first. */
export function journalOf(uid: string): JournalSession {
  if (session?.uid === uid) return session;
  session?.stop();
  session = new JournalSession(uid);
  notifyPendingWatchers();
  return session;
}

/** The running session, if any. */
export const currentJournal = (): JournalSession | undefined => session;

/** Ends the session: listeners released, nothing of the journal kept in memory. */
export function endJournal() {
  session?.stop();
  session = undefined;
  notifyPendingWatchers();
}
