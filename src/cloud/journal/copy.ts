// The device's own store of the journal in IndexedDB: the rows the reader last took in from the
// server, with the checkpoint it reached (store.ts), per account. A start with a checkpoint lists
// it and asks the server only for what changed since; a start without a network lists it in slices,
// each in a task of its own. This device's writes not yet sent stay in Firestore's own cache, which
// keeps them until the server has them.
import type { FeedRow, Stamp } from './rows';
import { checkpointFresh, JournalStore, type Checkpoint } from './store';

const DB_NAME = 'lumivel-journal-copy';
const STORE = 'rows';
/** Rows per stored record: one record is read in a few milliseconds. */
export const COPY_CHUNK = 250;
/** Key of an account's record list: [uid, -1] holds how many chunks follow, [uid, i] chunk i. */
const META = -1;

export interface CopyMeta {
  chunks: number;
  rows: number;
  savedAt: number;
  /** Absent in a copy saved before the device synced by change: such a copy is only listed offline. */
  checkpoint?: Checkpoint;
  marks?: [string, Stamp][];
  hidden?: string[];
}

function openCopy(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The journal copy cannot be opened'));
  });
}

const done = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('The journal copy was not written'));
  });

const got = <T>(req: IDBRequest) =>
  new Promise<T | undefined>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error ?? new Error('The journal copy cannot be read'));
  });

/** Replaces the account's copy with the store's rows, markers and checkpoint, in one transaction. */
export function saveStore(uid: string, store: JournalStore): Promise<void> {
  return saveCopy(uid, store.ordered(), { checkpoint: store.checkpoint, marks: store.markers(), hidden: store.hiddenIds() });
}

/** Replaces the account's copy with `rows` (in journal order), in one transaction. */
export async function saveCopy(uid: string, rows: readonly FeedRow[], sync: Pick<CopyMeta, 'checkpoint' | 'marks' | 'hidden'> = {}): Promise<void> {
  const db = await openCopy();
  try {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    store.delete(IDBKeyRange.bound([uid, META], [uid, Infinity]));
    let chunks = 0;
    for (let i = 0; i < rows.length; i += COPY_CHUNK, chunks++) {
      store.put(
        rows.slice(i, i + COPY_CHUNK).map(({ repair: _, ...row }) => row),
        [uid, chunks],
      );
    }
    store.put({ chunks, rows: rows.length, savedAt: Date.now(), ...sync } satisfies CopyMeta, [uid, META]);
    await done(tx);
  } finally {
    db.close();
  }
}

/**
 * Reads the account's copy chunk by chunk; `onChunk` gets the rows with the index of the first.
 * The chunks are asked for at once, so the disk reads the next while one is taken in, and each
 * arrives in a task of its own. Resolves false when there is no copy.
 */
export async function readCopy(uid: string, onChunk: (rows: FeedRow[], first: number, last: boolean) => void, stopped: () => boolean): Promise<boolean> {
  const db = await openCopy();
  try {
    const meta = await got<CopyMeta>(db.transaction(STORE, 'readonly').objectStore(STORE).get([uid, META]));
    if (!meta) return false;
    if (meta.chunks === 0) onChunk([], 0, true);
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const chunks = Array.from({ length: meta.chunks }, (_, i) => got<FeedRow[]>(store.get([uid, i])));
    // Failures of chunks never awaited (after a stop) are not reported.
    for (const c of chunks) c.catch(() => undefined);
    let first = 0;
    for (let i = 0; i < chunks.length && !stopped(); i++) {
      const rows = await chunks[i];
      if (!rows) throw new Error('The journal copy is incomplete');
      if (stopped()) break;
      onChunk(rows, first, i === chunks.length - 1);
      first += rows.length;
    }
    return true;
  } finally {
    db.close();
  }
}

/** The account's copy's record list (a single small read), or undefined without one. */
export async function copyMeta(uid: string): Promise<CopyMeta | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const db = await openCopy();
  try {
    return await got<CopyMeta>(db.transaction(STORE, 'readonly').objectStore(STORE).get([uid, META]));
  } finally {
    db.close();
  }
}

/** Whether the account has a store a start may list and sync by change (false where it cannot be read). */
export const hasStore = (uid: string): Promise<boolean> =>
  copyMeta(uid).then(
    (meta) => checkpointFresh(meta?.checkpoint),
    () => false,
  );

/** The account's store as last saved, or undefined without one. */
export async function readStore(uid: string): Promise<JournalStore | undefined> {
  const meta = await copyMeta(uid);
  if (!meta) return undefined;
  const rows: FeedRow[] = [];
  await readCopy(uid, (chunk) => void rows.push(...chunk), () => false);
  return new JournalStore(rows, meta.marks, meta.checkpoint, meta.hidden);
}

/** Deletes every account's copy (at sign-out). */
export function dropCopy(): Promise<void> {
  if (typeof indexedDB === 'undefined') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('The journal copy was not deleted'));
    // A reader still holding it open (a worker being ended): the deletion completes once it closes.
    req.onblocked = () => resolve();
  });
}
