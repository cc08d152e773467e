// A collection kept live for the signed-in session: one listener, started with the account and
// kept open, so that a load reads its latest snapshot instead of fetching the collection again.
// Writes answer once they are safe on the device (see settleWrite).
import { browserOffline, LiveStore, LoadError } from './liveStore';
import {
  onSnapshot,
  type DocumentData,
  type Query,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

type Cell<R> = { record: R } | { error: unknown };

export class LiveQuery<R> extends LiveStore {
  private off?: Unsubscribe;
  private snap?: QuerySnapshot;
  /** A snapshot from the server has arrived: the cache holds the whole collection. */
  private synced = false;
  /** Records by document id, rebuilt only for documents that changed. */
  private cells = new Map<string, Cell<R>>();
  private view?: { snap: QuerySnapshot; records: R[]; error?: LoadError<R> };

  constructor(
    readonly uid: string,
    private readonly query: () => Query,
    private readonly read: (id: string, data: DocumentData) => R,
  ) {
    super();
    this.start();
  }

  protected listen() {
    this.error = undefined;
    this.off = onSnapshot(
      this.query(),
      { includeMetadataChanges: true },
      (snap) => {
        this.snap = snap;
        for (const c of snap.docChanges()) {
          if (c.type === 'removed') this.cells.delete(c.doc.id);
          else this.cells.set(c.doc.id, this.cellOf(c.doc.id, c.doc.data()));
        }
        if (!snap.metadata.fromCache) this.synced = true;
        this.notify();
      },
      (e) => this.fail(e, 'Error catchError: '),
    );
  }

  private cellOf(id: string, data: DocumentData): Cell<R> {
    try {
      return { record: this.read(id, data) };
    } catch (error) {
      return { error };
    }
  }

  protected unlisten() {
    this.off?.();
    this.off = undefined;
    this.snap = undefined;
    this.view = undefined;
    this.synced = false;
    this.cells.clear();
  }



  /** The records of a snapshot in order; one that cannot be read ends the list there. */
  private viewOf(snap: QuerySnapshot) {
    if (this.view?.snap === snap) return this.view;
    const records: R[] = [];
    let error: LoadError<R> | undefined;
    for (const d of snap.docs) {
      const cell = this.cells.get(d.id) ?? this.cellOf(d.id, d.data());
      if ('error' in cell) {
        error = new LoadError(cell.error, [...records]);
        break;
      }
      records.push(cell.record);
    }
    this.view = { snap, records, error };
    return this.view;
  }


  /**
   * The whole collection in query order, once the server has answered (or at once from the cache
   * while offline). Fails with LoadError when the listener fails or a record is unreadable.
   */
  async load(): Promise<R[]> {
    await this.settleWrites();
    if (this.error !== undefined && !this.stopped) this.listen();
    for (;;) {
      if (this.stopped) throw new LoadError<R>(new Error('Signed out'), []);
      if (this.error !== undefined) throw new LoadError<R>(this.error, []);
      if (this.snap && (this.synced || browserOffline())) {
        const { records, error } = this.viewOf(this.snap);
        if (error) throw error;
        return records;
      }
      await this.nextChange();
    }
  }
}

/** One live query per signed-in account: started for a uid, ended when the account changes. */
export function liveSession<R, Q extends LiveStore & { readonly uid: string; load(): Promise<R[]> } = LiveQuery<R>>(start: (uid: string) => Q) {
  let session: Q | undefined;
  return {
    of(uid: string): Q {
      if (session?.uid === uid) return session;
      session?.stop();
      session = start(uid);
      return session;
    },
    current: (): Q | undefined => session,
    end() {
      session?.stop();
      session = undefined;
    },
  };
}

