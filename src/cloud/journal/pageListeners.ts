// The journal as the page's own instance reads it: a listener on the first page, which answers at
// once, and, where no reader of its own reads the whole journal, a listener on all of it (from the
// device's cache first), read into records a slice at a time so that thousands never hold the page.
import {
  limit,
  onSnapshot,
  orderBy,
  query,
  type DocumentChange,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import type { Dream } from '../../model/Dream';
import { getDb } from '../db';
import { browserOffline } from '../liveStore';
import { dreamsCol } from '../paths';
import { dreamFromListDoc } from '../records';
import { keepUnsent, markSynced, wasSynced } from './remembered';
import type { Repairs } from './repair';
import { LoadDreamsError, type JournalState } from './view';

/** Entries of the first page: enough to fill a tall phone screen and a little more. */
export const FIRST_PAGE_SIZE = 20;

/** How long one slice of reading the whole journal may hold the page. */
const SLICE_MS = 8;

/** The documents added or changed by a snapshot. */
const changedDocs = (snap: QuerySnapshot): QueryDocumentSnapshot[] =>
  snap.docChanges().filter((c) => c.type !== 'removed').map((c) => c.doc);

type Cell = ({ dream: Dream } | { error: unknown }) & { dateValue: unknown };

export interface PageHost {
  readonly uid: string;
  readonly repairs: Repairs;
  stopped(): boolean;
  /** The first page has answered: the whole journal's reader may start. */
  headAnswered(): void;
  /** Writes of this run still wait for the server's answer. */
  writesInFlight(): boolean;
  /** Documents received from the server. */
  received(n: number): void;
  /** Runs a piece of work that holds the page. */
  timed(work: () => void): void;
  changed(): void;
  pendingChanged(): void;
  failed(e: unknown): void;
}

export class PageListeners {
  private headOff?: Unsubscribe;
  private fullOff?: Unsubscribe;
  private head?: QuerySnapshot;
  private full?: QuerySnapshot;
  private fullComplete = false;
  /** Records of the whole journal by id, rebuilt only for documents that changed. */
  private cells = new Map<string, Cell>();
  private fullView?: { snap: QuerySnapshot; view: Dream[]; error?: LoadDreamsError };
  /** The first page's list, made once per snapshot. */
  private headView?: { snap: QuerySnapshot; view: Dream[]; error?: LoadDreamsError };
  /** Documents of the whole journal still to be read into records, and to be checked for a stale date. */
  private unread = new Map<string, QueryDocumentSnapshot>();
  private unchecked = new Map<string, QueryDocumentSnapshot>();
  private sliceTimer?: ReturnType<typeof setTimeout>;
  /** Listeners whose documents have all been checked for a stale date once. */
  private repairChecked = new Set<'head' | 'full'>();
  /** Dreams the listeners show with writes not yet on the server. */
  private pending = new Set<string>();

  constructor(private readonly host: PageHost) {}

  listenHead() {
    this.headOff = onSnapshot(
      query(dreamsCol(getDb(), this.host.uid), orderBy('dateValue', 'desc'), limit(FIRST_PAGE_SIZE)),
      { includeMetadataChanges: true },
      (snap) => {
        this.head = snap;
        this.countServerDocs(snap);
        if (!snap.metadata.fromCache) this.checkDates(this.repairChecked.has('head') ? changedDocs(snap) : snap.docs, 'head');
        this.trackPending(snap);
        this.host.headAnswered();
        this.host.changed();
      },
      (e) => this.host.failed(e),
    );
  }

  listenFull() {
    const { uid } = this.host;
    this.fullOff = onSnapshot(
      query(dreamsCol(getDb(), uid), orderBy('dateValue', 'desc')),
      { includeMetadataChanges: true },
      (snap) =>
        this.host.timed(() => {
          this.full = snap;
          this.queueChanges(snap.docChanges());
          this.countServerDocs(snap);
          this.trackPending(snap);
          if (!snap.metadata.fromCache) {
            this.queueRepairChecks(snap);
            if (!this.fullComplete) markSynced(uid);
            // Everything written on this device has reached the server.
            if (!snap.metadata.hasPendingWrites && !this.host.writesInFlight()) keepUnsent(uid, new Set());
            this.fullComplete = true;
            // The whole journal is live now; the first page's listener has done its work.
            this.dropHead();
          } else if (wasSynced(uid) || browserOffline()) {
            this.fullComplete = true;
          }
          this.host.changed();
        }),
      (e) => this.host.failed(e),
    );
  }

  get listeningFull(): boolean {
    return this.fullOff !== undefined;
  }

  /** The whole journal is live: the first page's listener has done its work. */
  dropHead() {
    this.headOff?.();
    this.headOff = undefined;
  }

  /** Releases both listeners and everything read through them (the marks stay until `clearPending`). */
  close() {
    this.dropHead();
    this.fullOff?.();
    this.fullOff = undefined;
    this.head = this.full = undefined;
    this.fullView = this.headView = undefined;
    this.cells.clear();
    this.unread.clear();
    this.unchecked.clear();
    clearTimeout(this.sliceTimer);
    this.sliceTimer = undefined;
    this.fullComplete = false;
    this.repairChecked.clear();
  }

  /** Drops the marks; says whether there were any. */
  clearPending(): boolean {
    if (this.pending.size === 0) return false;
    this.pending = new Set();
    return true;
  }

  isPending(id: string): boolean {
    return this.pending.has(id);
  }

  /** What the listeners can show now, or undefined while nothing has arrived. */
  current(): JournalState | undefined {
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

  /** "dateValue" of each document the listeners hold, by id: the whole journal's once complete. */
  dateValues(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    if (this.full && this.fullComplete) for (const [id, cell] of this.cells) out.set(id, cell.dateValue);
    else for (const d of this.head?.docs ?? []) out.set(d.id, d.data().dateValue);
    return out;
  }

  private countServerDocs(snap: QuerySnapshot) {
    if (snap.metadata.fromCache) return;
    let n = 0;
    for (const c of snap.docChanges()) if (c.type !== 'removed' && !c.doc.metadata.hasPendingWrites) n++;
    this.host.received(n);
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
    if (this.host.stopped()) return;
    this.host.timed(() => {
      const now = () => globalThis.performance?.now() ?? Date.now();
      const until = now() + SLICE_MS;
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
        this.checkDates(batch, 'full');
      }
      this.fullView = undefined;
    });
    if (this.unread.size > 0 || this.unchecked.size > 0) this.scheduleSlice();
    else this.host.changed();
  };

  private checkDates(docs: QueryDocumentSnapshot[], which: 'head' | 'full') {
    this.repairChecked.add(which);
    this.host.repairs.check(docs);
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
    this.host.pendingChanged();
  }

  /** The records of a snapshot in order; one that cannot be read ends the list there. */
  private viewOf(snap: QuerySnapshot, memo: boolean): { view: Dream[]; error?: LoadDreamsError } {
    if (memo && this.fullView?.snap === snap) return this.fullView;
    if (!memo && this.headView?.snap === snap) return this.headView;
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
    else this.headView = { snap, ...out };
    return out;
  }
}
