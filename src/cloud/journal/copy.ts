// A plain copy of the rows the reader last listed from the server, kept in IndexedDB for starts
// without a network: the page lists it in slices, each in a task of its own, instead of reading the
// whole journal through Firestore's cache. The copy is a convenience; this device's writes not yet
// sent stay in Firestore's own cache, which keeps them until the server has them.
import type { FeedRow } from './rows';

const DB_NAME = 'lumivel-journal-copy';
const STORE = 'rows';
/** Rows per stored record: one record is read in a few milliseconds. */
export const COPY_CHUNK = 250;
/** Key of an account's record list: [uid, -1] holds how many chunks follow, [uid, i] chunk i. */
const META = -1;

interface CopyMeta {
  chunks: number;
  rows: number;
  savedAt: number;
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

/** Replaces the account's copy with `rows` (in journal order), in one transaction. */
export async function saveCopy(uid: string, rows: readonly FeedRow[]): Promise<void> {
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
    store.put({ chunks, rows: rows.length, savedAt: Date.now() } satisfies CopyMeta, [uid, META]);
    await done(tx);
  } finally {
    db.close();
  }
}

/**
 * Reads the account's copy chunk by chunk, each in a transaction (a task) of its own; `onChunk`
 * gets the rows with the index of the first. Resolves false when there is no copy.
 */
export async function readCopy(uid: string, onChunk: (rows: FeedRow[], first: number, last: boolean) => void, stopped: () => boolean): Promise<boolean> {
  const db = await openCopy();
  try {
    const read = <T>(key: [string, number]) => got<T>(db.transaction(STORE, 'readonly').objectStore(STORE).get(key));
    const meta = await read<CopyMeta>([uid, META]);
    if (!meta) return false;
    let first = 0;
    if (meta.chunks === 0) onChunk([], 0, true);
    for (let i = 0; i < meta.chunks && !stopped(); i++) {
      const rows = await read<FeedRow[]>([uid, i]);
      if (!rows) throw new Error('The journal copy is incomplete');
      onChunk(rows, first, i === meta.chunks - 1);
      first += rows.length;
    }
    return true;
  } finally {
    db.close();
  }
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
