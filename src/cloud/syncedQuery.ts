// A small collection kept live for the signed-in session and synced by what changed. Its records
// are read from the page's persistent cache (which also holds this device's writes not yet sent);
// the server is asked only for the documents and deletion markers stamped after the checkpoint
// kept in this device's sync record (IndexedDB, per account), and a count checks once per start
// that the device holds as many documents as the server. A device without a record (or one too
// old, or whose count disagreed) listens to the whole collection from the server for that session.
// Of a document and a marker of its id, the newer "updatedAt" holds; a document the cache holds and
// the server no longer has (found by a whole read) is hidden the same way, under a marker of the
// device's own.
import { openDB, type IDBPDatabase } from 'idb';
import {
  getCountFromServer,
  getDocsFromServer,
  onSnapshot,
  Timestamp,
  waitForPendingWrites,
  writeBatch,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import { browserOffline, LiveStore, LoadError } from './liveStore';
import { journalProbe } from './journal/probe';
import { compareStamps, stampOf, type Stamp } from './journal/rows';
import { checkpointFresh, JournalStore, MARKER_KEEP_MS, type Checkpoint } from './journal/store';

const DB_NAME = 'lumivel-sync';
const STORE = 'records';

/** What the device keeps of a synced collection: where it stands, and the markers it took in. */
export interface SyncRecord {
  checkpoint: Checkpoint;
  marks: [string, Stamp][];
}

const openRecords = (): Promise<IDBPDatabase> => openDB(DB_NAME, 1, { upgrade: (db) => void db.createObjectStore(STORE) });

async function readRecord(key: [string, string]): Promise<SyncRecord | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const db = await openRecords();
  try {
    return (await db.get(STORE, key)) as SyncRecord | undefined;
  } finally {
    db.close();
  }
}

async function saveRecord(key: [string, string], record: SyncRecord): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  const db = await openRecords();
  try {
    await db.put(STORE, record, key);
  } finally {
    db.close();
  }
}

/** Deletes every account's sync records (at sign-out). */
export function dropSyncRecords(): Promise<void> {
  if (typeof indexedDB === 'undefined') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('The sync records were not deleted'));
    req.onblocked = () => resolve();
  });
}

export interface SyncedQueries {
  /** The record's name among the account's. */
  name: string;
  db: () => Firestore;
  /** The whole collection in its order. */
  all: () => Query;
  /** Its documents stamped after `t`. */
  changedAfter: (t: Timestamp) => Query;
  /** Its deletion markers stamped after `t`. */
  marksAfter: (t: Timestamp) => Query;
  /** Its deletion markers stamped before `t`, a batch of them. */
  marksBefore: (t: Timestamp) => Query;
}

/** Markers past their keeping are deleted at most this often, a batch at a time. */
const PURGE_EVERY_MS = 24 * 3600_000;

type Cell<R> = { record: R } | { error: unknown };

const timestampOf = ([s, n]: Stamp) => new Timestamp(s, n);
const stampOfDoc = (d: QueryDocumentSnapshot) => stampOf(d.get('updatedAt', { serverTimestamps: 'estimate' }));

export class SyncedQuery<R> extends LiveStore {
  private offs: Unsubscribe[] = [];
  private snap?: QuerySnapshot;
  /** The server has answered this listen: the cache holds the whole collection. */
  private synced = false;
  private cells = new Map<string, Cell<R>>();
  private view?: { snap: QuerySnapshot; version: number; records: R[]; error?: LoadError<R> };
  private marks = new Map<string, Stamp>();
  private checkpoint?: Checkpoint;
  /** Goes up whenever the markers change (the view depends on them). */
  private version = 0;
  /** One sync per listen. */
  private run = 0;
  /** Documents a full read found that the cache's listener has not shown yet. */
  private awaited?: Set<string>;

  constructor(
    readonly uid: string,
    private readonly q: SyncedQueries,
    private readonly read: (id: string, data: DocumentData) => R,
  ) {
    super();
    this.start();
  }

  protected listen() {
    this.error = undefined;
    const run = ++this.run;
    this.offs.push(
      onSnapshot(
        this.q.all(),
        { includeMetadataChanges: true, source: 'cache' },
        (snap) => {
          this.snap = snap;
          for (const c of snap.docChanges()) {
            if (c.type === 'removed') this.cells.delete(c.doc.id);
            else this.cells.set(c.doc.id, this.cellOf(c.doc.id, c.doc.data()));
          }
          if (this.awaited && [...this.awaited].every((id) => this.cells.has(id))) this.awaited = undefined;
          this.notify();
        },
        (e) => this.fail(e, 'Error catchError: '),
      ),
    );
    readRecord([this.q.name, this.uid]).then(
      (rec) => run === this.run && this.sync(rec),
      () => run === this.run && this.sync(undefined),
    );
  }

  private get live() {
    return !this.stopped && this.error === undefined;
  }

  private sync(rec: SyncRecord | undefined) {
    if (!this.live) return;
    const run = this.run;
    const failed = (e: unknown) => run === this.run && this.live && this.fail(e, 'Error catchError: ');
    if (rec && checkpointFresh(rec.checkpoint)) {
      this.marks = new Map(rec.marks);
      this.checkpoint = rec.checkpoint;
      this.version++;
      this.listenChanges(run, true, failed);
    } else this.listenWhole(run, failed);
  }

  /**
   * The whole collection from the server, listened to for the rest of the session (a device
   * without a record, or one whose count disagreed); the checkpoint is its newest stamp.
   */
  private listenWhole(run: number, failed: (e: unknown) => void) {
    let first = true;
    this.offs.push(
      onSnapshot(
        this.q.all(),
        // The server's answer is heard even when it changes nothing the cache had.
        { includeMetadataChanges: true },
        (snap) => {
          if (snap.metadata.fromCache || run !== this.run || !this.live) return;
          this.counted(snap.docChanges().filter((c) => c.type !== 'removed').length);
          const ids = new Set(snap.docs.map((d) => d.id));
          const newest = JournalStore.newestOf(snap.docs.map((d) => ({ at: stampOf(d.get('updatedAt')) })), this.checkpoint?.docs);
          // The server's word: what it holds is listed; what the cache holds besides is hidden until written again.
          if (first && this.snap) for (const d of this.snap.docs) if (!ids.has(d.id) && !d.metadata.hasPendingWrites) this.marks.set(d.id, newest);
          for (const c of snap.docChanges()) if (c.type !== 'removed') this.marks.delete(c.doc.id);
          first = false;
          this.checkpoint = { docs: newest, marks: this.checkpoint?.marks ?? newest, syncedAt: Date.now(), purgedAt: this.checkpoint?.purgedAt };
          this.version++;
          this.synced = true;
          this.awaited = [...ids].every((id) => this.cells.has(id)) ? undefined : ids;
          this.save();
          this.notify();
        },
        failed,
      ),
    );
  }

  /** Only what changed since the checkpoint, live; `check` counts once both have answered. */
  private listenChanges(run: number, check: boolean, failed: (e: unknown) => void) {
    if (run !== this.run || !this.live) return;
    const cp = this.checkpoint!;
    let docsHeard = false;
    let marksHeard = false;
    const heard = () => {
      if (!docsHeard || !marksHeard) return;
      if (!this.synced) {
        this.synced = true;
        this.notify();
      }
      if (check) {
        check = false;
        // A count that cannot be taken leaves the dictionary as the listeners keep it.
        this.check(run).catch((e: unknown) => console.info(`Symbols: the count check did not run: ${e instanceof Error ? e.message : String(e)}`));
      }
    };
    this.offs.push(
      onSnapshot(
        this.q.changedAfter(timestampOf(cp.docs)),
        // The server's answer is heard even when it changes nothing the cache had.
        { includeMetadataChanges: true },
        (snap) => {
          if (snap.metadata.fromCache || run !== this.run) return;
          this.counted(snap.docChanges().filter((c) => c.type !== 'removed').length);
          const now = this.checkpoint!;
          this.checkpoint = { ...now, docs: JournalStore.newestOf(snap.docs.map((d) => ({ at: stampOf(d.get('updatedAt')) })), now.docs), syncedAt: Date.now() };
          this.save();
          docsHeard = true;
          heard();
        },
        failed,
      ),
      onSnapshot(
        this.q.marksAfter(timestampOf(cp.marks)),
        // The server's answer is heard even when it changes nothing the cache had.
        { includeMetadataChanges: true },
        (snap) => {
          if (snap.metadata.fromCache || run !== this.run) return;
          this.counted(snap.docChanges().filter((c) => c.type !== 'removed').length);
          let newest = this.checkpoint!.marks;
          for (const c of snap.docChanges()) {
            const at = stampOf(c.doc.get('updatedAt'));
            if (c.type === 'removed' || !at) continue;
            const known = this.marks.get(c.doc.id);
            if (compareStamps(at, known) > 0) this.marks.set(c.doc.id, at);
            if (compareStamps(at, newest) > 0) newest = at;
          }
          this.checkpoint = { ...this.checkpoint!, marks: newest, syncedAt: Date.now() };
          this.version++;
          this.save();
          marksHeard = true;
          heard();
          this.notify();
        },
        failed,
      ),
    );
  }

  /** The count check: as many documents as the server has, or the collection is read whole once. */
  private async check(run: number) {
    // A document added here and not yet sent is not on the server yet.
    await waitForPendingWrites(this.q.db());
    const n = (await getCountFromServer(this.q.all())).data().count;
    this.counted(Math.max(1, Math.ceil(n / 1000)));
    if (run !== this.run || !this.live) return;
    const held = this.snap ? this.visible(this.snap).length : 0;
    if (n !== held) {
      console.info(`Symbols: the device holds ${held}, the server ${n}; they are read whole once`);
      this.listenWhole(run, (e) => run === this.run && this.live && this.fail(e, 'Error catchError: '));
    }
    await this.purge(run);
  }

  /** Markers past their keeping are deleted by the owner's device (a device that old reads whole). */
  private async purge(run: number) {
    if (Date.now() - (this.checkpoint?.purgedAt ?? 0) < PURGE_EVERY_MS) return;
    const before = Date.now() - MARKER_KEEP_MS;
    const old = await getDocsFromServer(this.q.marksBefore(Timestamp.fromMillis(before)));
    this.counted(old.size);
    if (old.size > 0) {
      const batch = writeBatch(this.q.db());
      for (const d of old.docs) batch.delete(d.ref);
      await batch.commit();
    }
    if (run !== this.run || !this.live || !this.checkpoint) return;
    for (const [id, [s]] of this.marks) if (s * 1000 < before) this.marks.delete(id);
    this.checkpoint = { ...this.checkpoint, purgedAt: Date.now() };
    this.save();
  }

  private counted(n: number) {
    if (n > 0) journalProbe()?.serverDocs(this, n);
  }

  private save() {
    const cp = this.checkpoint;
    if (!cp || this.stopped) return;
    saveRecord([this.q.name, this.uid], { checkpoint: cp, marks: [...this.marks] }).catch((e: unknown) => console.warn('The sync record was not saved:', e));
  }

  private cellOf(id: string, data: DocumentData): Cell<R> {
    try {
      return { record: this.read(id, data) };
    } catch (error) {
      return { error };
    }
  }

  protected unlisten() {
    this.run++;
    for (const off of this.offs) off();
    this.offs = [];
    this.snap = undefined;
    this.view = undefined;
    this.synced = false;
    this.awaited = undefined;
    this.cells.clear();
  }

  /** The documents listed: a marker as new as the document (or newer) hides it; a write of this device not yet sent shows. */
  private visible(snap: QuerySnapshot): QueryDocumentSnapshot[] {
    if (this.marks.size === 0) return snap.docs;
    return snap.docs.filter((d) => {
      const mark = this.marks.get(d.id);
      return !mark || d.metadata.hasPendingWrites || compareStamps(mark, stampOfDoc(d)) < 0;
    });
  }

  /** The records in order; one that cannot be read ends the list there. */
  private viewOf(snap: QuerySnapshot) {
    if (this.view?.snap === snap && this.view.version === this.version) return this.view;
    const records: R[] = [];
    let error: LoadError<R> | undefined;
    for (const d of this.visible(snap)) {
      const cell = this.cells.get(d.id) ?? this.cellOf(d.id, d.data());
      if ('error' in cell) {
        error = new LoadError(cell.error, [...records]);
        break;
      }
      records.push(cell.record);
    }
    this.view = { snap, version: this.version, records, error };
    return this.view;
  }

  /** What `load` would give at once, without waiting: undefined when it would wait or fail. */
  now(): R[] | undefined {
    if (!this.readyNow || !this.snap || !((this.synced && !this.awaited) || browserOffline())) return undefined;
    const { records, error } = this.viewOf(this.snap);
    return error ? undefined : records;
  }

  /**
   * The whole collection in query order, once the server has answered (or at once from the cache
   * while offline). Fails with LoadError when a listener fails or a record is unreadable.
   */
  async load(): Promise<R[]> {
    await this.settleWrites();
    if (this.error !== undefined && !this.stopped) this.listen();
    for (;;) {
      if (this.stopped) throw new LoadError<R>(new Error('Signed out'), []);
      if (this.error !== undefined) throw new LoadError<R>(this.error, []);
      if (this.snap && ((this.synced && !this.awaited) || browserOffline())) {
        const { records, error } = this.viewOf(this.snap);
        if (error) throw error;
        return records;
      }
      await this.nextChange();
    }
  }
}
