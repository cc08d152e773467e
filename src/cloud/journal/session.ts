// The signed-in user's journal, kept live while they are signed in. A listener on the first page
// answers at once; the whole journal follows once it has answered, and both stay open for the
// session, so a later open reads nothing from the server unless something changed.
//
// The whole journal is read off the page by a worker (journal.worker.ts) when the device is online:
// the SDK's handling of thousands of documents would otherwise hold the page for seconds. The
// page's own writes, this run's and those of an earlier run not yet sent, are laid over the
// worker's list until the worker has them (overlay.ts). Otherwise (offline, no workers, a worker
// that cannot reach its server or stays silent) a second listener on the page's own instance reads
// it, from the device's cache first (pageListeners.ts).
import { updateDoc, type DocumentData } from 'firebase/firestore';
import type { Dream } from '../../model/Dream';
import { getDb } from '../db';
import { browserOffline, LiveStore } from '../liveStore';
import { dreamDoc } from '../paths';
import type { DreamConflict } from './conflicts';
import { READER_UNAVAILABLE, changeId, type FeedMessage } from './feed';
import { dreamsOfRows, FedList } from './fedList';
import { DeviceWrites } from './overlay';
import { PageListeners } from './pageListeners';
import { journalProbe, timed } from './probe';
import { hasStore } from './copy';
import { copyFeed, journalTuning, type JournalFeed } from './readers';
import { unsentIds } from './remembered';
import { repairData, Repairs } from './repair';
import type { FeedRow } from './rows';
import { LoadDreamsError, type JournalState } from './view';

/**
 * How long a load waits for the whole journal while the device is online. The listener goes on
 * after that, so a later open can still have it.
 */
export const WHOLE_JOURNAL_DEADLINE_MS = 60_000;

const LOG_PREFIX = 'My Dream: ';

export class JournalSession extends LiveStore {
  private readonly repairs = new Repairs((id, us) => updateDoc(dreamDoc(getDb(), this.uid, id), repairData(us)));
  private readonly page: PageListeners;
  private readonly deviceWrites: DeviceWrites;
  /** The worker's reading of the whole journal, when it is the one reading it. */
  private feed?: JournalFeed;
  private readonly fed = new FedList();
  private fedView?: { key: string; view: Dream[]; rows: FeedRow[]; error?: LoadDreamsError };
  /** The whole journal's reader has been started for this listen. */
  private wholeStarted = false;
  private patience?: ReturnType<typeof setTimeout>;

  constructor(readonly uid: string) {
    super();
    const changed = () => this.notify();
    const pendingChanged = () => this.notifyPending();
    const stopped = () => this.stopped;
    this.page = new PageListeners({
      uid,
      repairs: this.repairs,
      stopped,
      headAnswered: () => this.startWhole(),
      writesInFlight: () => this.deviceWrites.anyInFlight(),
      received: (n) => journalProbe()?.serverDocs(this, n),
      timed: (work) => timed(this, work),
      changed,
      pendingChanged,
      failed: (e) => this.fail(e, LOG_PREFIX),
    });
    this.deviceWrites = new DeviceWrites({ uid, stopped, reading: () => this.feed !== undefined, wrote: (p) => this.wrote(p), changed, pendingChanged });
    this.start();
    globalThis.addEventListener?.('online', this.backOnline);
    globalThis.addEventListener?.('offline', this.wentOffline);
  }

  /** Listing the offline copy when the network returns: the reader takes over from the server. */
  private readonly backOnline = () => {
    if (this.stopped || this.error !== undefined || !this.feed?.offlineCopy) return;
    this.unlisten();
    this.listen();
  };

  /**
   * The network went before the whole journal came (a start that still looked online): the
   * device's copy is listed instead of what the page's cache holds of it.
   */
  private readonly wentOffline = () => {
    if (this.stopped || this.error !== undefined || this.feed?.offlineCopy || this.current()?.complete) return;
    this.unlisten();
    this.listen();
  };

  protected listen() {
    this.error = undefined;
    // Offline, the worker has nothing to read from: the device's plain copy is listed in slices
    // (without one, the page's instance reads Firestore's cache), and the worker reads once the
    // network is back.
    this.feed = browserOffline() ? copyFeed(this.uid, this.onFeed) : journalTuning.feed(this.uid, this.onFeed);
    const unsent = unsentIds(this.uid);
    if (this.feed && unsent.size > 0) this.deviceWrites.layUnsent(unsent);
    if (!this.feed?.syncsByChange) {
      this.page.listenHead();
      // The device's copy is read from a database of its own, so it need not wait for the first
      // page (the page's reading of the journal, should the copy fail, still does).
      if (this.feed?.offlineCopy) this.feed.listen();
      return;
    }
    // With a store on the device the reader lists it at once and reads only the changes: the first
    // page is not read from the server. Without one, the first page answers a first start fast,
    // and the reader, with a Firebase instance of its own, reads the whole journal meanwhile.
    const feed = this.feed;
    void hasStore(this.uid).then((has) => {
      if (this.stopped || this.feed !== feed) return;
      if (has) this.startWhole();
      else {
        this.page.listenHead();
        this.startWhole();
      }
    });
  }

  /** Once the first page has answered (on the page's instance, both at once make the first page wait for the whole journal). */
  private startWhole() {
    if (this.stopped || this.wholeStarted) return;
    this.wholeStarted = true;
    if (this.feed) {
      this.feed.listen();
      this.watchReader(false);
    } else this.page.listenFull();
  }

  /**
   * A reader that brings no whole journal in time (stuck, or its server never answers) is started
   * once more from nothing; a second silence hands over to the page, whose reading of thousands
   * of documents holds the page and fills its own cache.
   */
  private watchReader(restarted: boolean) {
    clearTimeout(this.patience);
    this.patience = setTimeout(() => {
      if (!this.feed || this.fed.whole || this.stopped) return;
      const ms = journalTuning.readerPatienceMs;
      if (!restarted && this.feed.restart?.()) {
        console.info(`${LOG_PREFIX}the journal reader brought no whole journal in ${ms} ms; it starts again`);
        this.dropFed();
        this.notify();
        this.watchReader(true);
        return;
      }
      console.info(`${LOG_PREFIX}the journal reader brought no whole journal in ${ms} ms; the page reads the journal`);
      this.fallBack();
    }, journalTuning.readerPatienceMs);
  }

  protected unlisten() {
    this.wholeStarted = false;
    clearTimeout(this.patience);
    this.feed?.stop();
    this.feed = undefined;
    this.dropFed();
    this.page.close();
  }

  stop() {
    globalThis.removeEventListener?.('online', this.backOnline);
    globalThis.removeEventListener?.('offline', this.wentOffline);
    super.stop();
    this.page.clearPending();
    this.deviceWrites.clear();
    this.notifyPending();
  }

  private dropFed() {
    this.fed.clear();
    this.fedView = undefined;
  }

  /** The worker cannot read the journal (its server out of reach, or it cannot start): the page reads it. */
  private fallBack() {
    this.feed?.stop();
    this.feed = undefined;
    this.dropFed();
    if (this.wholeStarted && !this.page.listeningFull && !this.stopped) this.page.listenFull();
  }

  /** A batch of the worker's changes, applied in a task of its own. */
  private readonly onFeed = (m: FeedMessage) => {
    if (this.stopped || !this.feed) return;
    if (m.kind === 'read') {
      journalProbe()?.serverDocs(this, m.serverDocs);
      return;
    }
    if (m.kind === 'info') {
      console.info(`${LOG_PREFIX}${m.message}`);
      return;
    }
    if (m.kind === 'conflict') {
      console.info(`${LOG_PREFIX}dream ${m.conflict.id} as this device had it was written over by another device that had not seen it`);
      for (const fn of [...conflictWatchers]) fn(m.conflict);
      return;
    }
    if (m.kind === 'error') {
      if (m.code === READER_UNAVAILABLE) {
        console.info(`${LOG_PREFIX}${m.message}; the page reads the journal`);
        this.fallBack();
      }
      else this.fail(Object.assign(new Error(m.message), { code: m.code }), LOG_PREFIX);
      return;
    }
    // A memory cache offers nothing without the server: the device's copy is better.
    const whole = m.stored || this.feed.offlineCopy;
    if (m.fromCache && !this.fed.whole && !this.feed.cacheFirst && !whole) {
      this.fallBack();
      return;
    }
    timed(this, () => {
      this.fed.apply(m.changes, m.last);
      for (const c of m.changes) {
        const id = changeId(c);
        if (c.type !== 'removed' && c.row.repair && !m.fromCache && !this.deviceWrites.isInFlight(id)) this.repairs.issue(id, c.row.repair);
        this.deviceWrites.seen(id);
      }
      journalProbe()?.serverDocs(this, m.serverDocs);
      if (m.last && (!m.fromCache || whole) && !this.fed.whole) {
        this.fed.whole = true;
        // The whole journal is live now; the first page's listener has done its work, and its
        // marks with it (this run's writes are marked while in flight).
        this.page.dropHead();
        if (this.page.clearPending()) this.notifyPending();
      }
    });
    this.notify();
  };

  /**
   * A dream write was issued: `data` as written (null for a deletion), `sent` settles with the
   * server's answer.
   */
  willWrite(id: string, data: DocumentData | null, sent: Promise<void>) {
    this.deviceWrites.willWrite(id, data, sent);
  }

  protected notify() {
    const probe = journalProbe();
    if (probe && this.current()?.complete) probe.complete(this);
    super.notify();
  }

  private notifyPending() {
    if (session === this) notifyPendingWatchers();
  }

  /** The worker's list with this device's writes laid over it, in journal order. */
  private fedViewOf(): { view: Dream[]; rows: FeedRow[]; error?: LoadDreamsError } {
    const key = `${this.fed.version}:${this.deviceWrites.version}`;
    if (this.fedView?.key === key) return this.fedView;
    const rows = this.deviceWrites.over(this.fed.ordered());
    this.fedView = { key, rows, ...dreamsOfRows(rows) };
    return this.fedView;
  }

  /**
   * What can be shown now, or undefined while nothing has arrived. With `partial`, also the rows of
   * the reader's first listing while it arrives: it comes in journal order, newest first, so what
   * has come is the journal's newest part.
   */
  current(partial = false): JournalState | undefined {
    if (this.feed && this.fed.whole && !this.fed.mid) {
      const { view, error } = this.fedViewOf();
      return { dreams: view, complete: true, error };
    }
    const shown = this.page.current();
    if (shown || !partial || !this.feed || this.fed.whole || this.fed.version === 0) return shown;
    const { view, error } = this.fedViewOf();
    return { dreams: view, complete: false, error };
  }

  /** The whole journal when `load` would give it at once, without waiting; else undefined. */
  now(): Dream[] | undefined {
    if (!this.readyNow) return undefined;
    const shown = this.current();
    return shown?.complete && !shown.error ? shown.dreams : undefined;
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
      // The first entries are wanted once; after that only the whole journal.
      const now = this.current(!paged && onPage !== undefined);
      if (now?.error) throw now.error;
      if (now?.complete) return { dreams: now.dreams, repairs: this.repairs.takeNew() };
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

  /** A dream's row as the reader last had it from the server; undefined without a reader or the row. */
  heldRow(id: string): FeedRow | undefined {
    return this.feed ? this.fed.row(id) : undefined;
  }

  /** The rows of the latest complete view, in journal order, when the reader holds the journal (else undefined: see dateValues). */
  wholeRows(): readonly FeedRow[] | undefined {
    return this.feed && this.fed.whole ? this.fedViewOf().rows : undefined;
  }

  /** "dateValue" of each document that the latest complete view holds, by id. */
  dateValues(): Map<string, unknown> {
    if (!this.feed || !this.fed.whole) return this.page.dateValues();
    const out = new Map<string, unknown>();
    for (const r of this.fedViewOf().rows) out.set(r.id, r.dateValue);
    return out;
  }

  /** Who reads the whole journal this session: a reader of its own (the worker) or the page's instance. */
  get reader(): 'reader' | 'page' {
    return this.feed ? 'reader' : 'page';
  }

  isPending(id: string): boolean {
    return this.page.isPending(id) || this.deviceWrites.isInFlight(id);
  }
}

const conflictWatchers = new Set<(c: DreamConflict) => void>();

/** Calls `fn` with each version of a dream that another device's write replaced unseen (conflicts.ts); returns the unsubscribe. */
export function watchConflicts(fn: (c: DreamConflict) => void): () => void {
  conflictWatchers.add(fn);
  return () => void conflictWatchers.delete(fn);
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
