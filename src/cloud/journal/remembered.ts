// What the device remembers of the journal across restarts: whether its cache once held all of it,
// and the dreams written here that the server has not confirmed.
const store = (): Storage | undefined => {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
};

// Ids of this account's dreams written on this device and not yet confirmed by the server: only the
// page's own instance holds those writes, so the next start lays them over the worker's list.
const UNSENT_KEY = 'lumivel.unsentDreams';
export function unsentIds(uid: string): Set<string> {
  try {
    const v = JSON.parse(store()?.getItem(UNSENT_KEY) ?? 'null') as { uid?: unknown; ids?: unknown } | null;
    return new Set(v?.uid === uid && Array.isArray(v.ids) ? v.ids.filter((x): x is string => typeof x === 'string') : []);
  } catch {
    return new Set();
  }
}
export function keepUnsent(uid: string, ids: Set<string>) {
  if (ids.size === 0) store()?.removeItem(UNSENT_KEY);
  else store()?.setItem(UNSENT_KEY, JSON.stringify({ uid, ids: [...ids] }));
}

// Whether the whole journal of a uid has reached this device's cache once, so that a snapshot
// read from the cache alone holds all of it (rather than only what the first page brought).
const SYNCED_KEY = 'lumivel.journalSynced';
export const wasSynced = (uid: string) => store()?.getItem(SYNCED_KEY) === uid;
export const markSynced = (uid: string) => store()?.setItem(SYNCED_KEY, uid);

/** Forgets what this device knows of the account's journal (at sign-out). */
export const forgetSynced = () => {
  store()?.removeItem(SYNCED_KEY);
  store()?.removeItem(UNSENT_KEY);
};

// This device's name on the dream versions it writes (conflicts.ts): made once and kept, whoever
// signs in (it names the device, nothing of an account).
const WRITER_KEY = 'lumivel.writer';
let writer: string | undefined;
export function writerId(): string {
  if (writer) return writer;
  writer = store()?.getItem(WRITER_KEY) ?? undefined;
  if (!writer) {
    writer = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    store()?.setItem(WRITER_KEY, writer);
  }
  return writer;
}
