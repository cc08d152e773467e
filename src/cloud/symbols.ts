// Reading and writing the signed-in user's symbol documents. The collection is kept live for the
// session and synced by change (syncedQuery.ts): a load reads the listener's latest snapshot,
// ordered by "title_sort".
import { doc, getDoc, limit, orderBy, query, setDoc, updateDoc, where, writeBatch } from 'firebase/firestore';
import type { Symbol } from '../model/Symbol';
import { getCloud } from './firebase';
import { getDb } from './db';
import { SyncedQuery } from './syncedQuery';
import { liveSession, LoadError, settleWrite, type Write } from './liveStore';
import { currentUid, deletedSymbolDoc, deletedSymbolsCol, symbolDoc, symbolsCol } from './paths';
import { deletionMarker, newSymbolData, symbolFromDoc, updateSymbolData, type SymbolTexts } from './records';

const sessions = liveSession<Symbol, SyncedQuery<Symbol>>(
  (uid) =>
    new SyncedQuery(
      uid,
      {
        name: 'symbols',
        db: getDb,
        all: () => query(symbolsCol(getDb(), uid), orderBy('title_sort')),
        changedAfter: (t) => query(symbolsCol(getDb(), uid), where('updatedAt', '>', t)),
        marksAfter: (t) => query(deletedSymbolsCol(getDb(), uid), where('updatedAt', '>', t)),
        marksBefore: (t) => query(deletedSymbolsCol(getDb(), uid), where('updatedAt', '<', t), limit(400)),
      },
      symbolFromDoc,
    ),
);

/** The live dictionary of `uid`, started if needed; that of another account is ended first. */
export const symbolsOf = (uid: string): SyncedQuery<Symbol> => sessions.of(uid);

/** The running dictionary session, if any. */
export const currentSymbols = (): SyncedQuery<Symbol> | undefined => sessions.current();

/** Follows the signed-in account: its dictionary is kept live, none when signed out. */
export function followAccount(uid: string | null) {
  if (uid) sessions.of(uid);
  else sessions.end();
}

const uidNow = () => currentUid(getCloud().auth);

/** Calls `fn` whenever the signed-in dictionary takes in a change; returns the unsubscribe. */
export const watchSymbols = (fn: () => void): (() => void) => symbolsOf(uidNow()).onChange(fn);

/** A document id as the store gave it: one path segment, never a path. */
function docId(id: string): string {
  if (id === '' || id.includes('/')) throw new Error(`Not a symbol id: ${JSON.stringify(id)}`);
  return id;
}

/** The user's symbols ordered by "title_sort"; fails as a whole (LoadError) on any unreadable document. */
export async function fetchSymbols(): Promise<Symbol[]> {
  let uid: string;
  try {
    uid = uidNow();
  } catch (e) {
    throw new LoadError<Symbol>(e, []);
  }
  return symbolsOf(uid).load();
}

/** What `fetchSymbols` would give at once, for a screen's first frame; undefined when it would wait. */
export function symbolsNow(): Symbol[] | undefined {
  const symbols = sessions.current();
  if (!symbols) return undefined;
  try {
    return symbols.uid === uidNow() ? symbols.now() : undefined;
  } catch {
    return undefined;
  }
}

/** Issues the deletion, with its marker in the same batch; resolves once it is safe on the device (or done). */
export async function deleteSymbol(id: string): Promise<Write> {
  const uid = uidNow();
  const db = getDb();
  const ref = symbolDoc(db, uid, docId(id));
  return settleWrite(ref, writeBatch(db).delete(ref).set(deletedSymbolDoc(db, uid, ref.id), deletionMarker()).commit(), symbolsOf(uid));
}

/** One symbol's title and meaning; fails when it is missing or either is not text. */
export async function getSymbol(id: string): Promise<SymbolTexts> {
  const snap = await getDoc(symbolDoc(getDb(), uidNow(), docId(id)));
  if (!snap.exists()) throw new Error(`Symbol ${id} does not exist`);
  const { title, summary } = snap.data();
  if (typeof title !== 'string' || typeof summary !== 'string') throw new Error(`Symbol ${id} cannot be read`);
  return { title, summary };
}

/**
 * Adds a new symbol with a generated id: one leading space dropped from each text, "title_sort"
 * from the stored title, "date" from the server. The write is issued before the first await.
 */
export async function saveSymbol(summary: string, title: string): Promise<Write & { id: string }> {
  const uid = uidNow();
  const ref = doc(symbolsCol(getDb(), uid));
  const write = await settleWrite(ref, setDoc(ref, newSymbolData(title, summary)), symbolsOf(uid));
  return { ...write, id: ref.id };
}

/**
 * Updates a symbol that was read as `stored`: the texts changed since, as typed (see
 * updateSymbolData); "date" keeps its value. Fails (now or in `sent`) if the symbol is gone.
 */
export async function updateSymbol(id: string, summary: string, title: string, stored: SymbolTexts): Promise<Write> {
  const uid = uidNow();
  const ref = symbolDoc(getDb(), uid, docId(id));
  return settleWrite(ref, updateDoc(ref, updateSymbolData(stored, { title, summary })), symbolsOf(uid));
}
