// Reading and writing the signed-in user's dream documents.
import {
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  setDoc,
  updateDoc,
  type DocumentReference,
} from 'firebase/firestore';
import type { Dream, DreamTexts } from '../model/Dream';
import { getCloud } from './firebase';
import { getDb } from './db';
import { journalOf, LoadDreamsError } from './journal';
import { currentUid, dreamDoc, dreamsCol } from './paths';
import { dreamFromDoc, newDreamData, toMicros, updateDreamData, type StoredDream } from './records';

export { LoadDreamsError, isDreamPending, watchPendingDreams } from './journal';

/** Bounds of the date filter in microseconds; 0 means not set. */
export interface DreamRange {
  startDate: number;
  endDate: number;
}

export interface LoadedDreams {
  dreams: Dream[];
  /** Date repairs started since the previous load. */
  repairs: number;
}

const uidNow = () => currentUid(getCloud().auth);

const localDateTime = (d: Date) => d.toLocaleString('en-US', { hour12: false });

const isFiltered = (r: DreamRange) => r.startDate !== 0 && r.endDate !== 0;

/** The dreams dated within both bounds (inclusive), in list order. Text dates are never in a range. */
function withinRange(dreams: Dream[], dateValues: Map<string, unknown>, r: DreamRange): Dream[] {
  return dreams.filter((d) => {
    const v = dateValues.get(d.docId);
    return typeof v === 'number' && v >= r.startDate && v <= r.endDate;
  });
}

/**
 * The dream list, newest first. With both bounds set, only dreams dated within them (inclusive).
 * `onFirstPage` gets the newest entries as soon as they are known (unfiltered loads only); the
 * promise resolves with the whole list. The date repair runs on the journal's server snapshots.
 */
export async function fetchDreams(range: DreamRange, onFirstPage?: (dreams: Dream[]) => void): Promise<LoadedDreams> {
  let uid: string;
  try {
    uid = uidNow();
  } catch (e) {
    throw new LoadDreamsError(e, []);
  }
  const journal = journalOf(uid);
  const filtered = isFiltered(range);
  const loaded = await journal.load(filtered ? undefined : onFirstPage);
  if (!filtered) return loaded;
  return { ...loaded, dreams: withinRange(loaded.dreams, journal.dateValues(), range) };
}

/** Whether a write reached the server, or is kept on this device until the connection returns. */
export type WriteOutcome = 'sent' | 'device';

export interface DreamWrite {
  outcome: WriteOutcome;
  /** Settles when the server has answered; a refusal after 'device' arrives here. */
  sent: Promise<void>;
}

/** How long a write may wait for the server's answer before it is reported as kept on the device. */
export const SERVER_ANSWER_MS = 1200;

const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Waits for a write the way a user needs it: the server's answer when it comes quickly (so that a
 * refusal is reported before the editor closes), else as soon as the write is safe in the device's
 * store. The persistent store's promise of a write resolves only on the server's answer.
 */
async function settle(ref: DocumentReference, sent: Promise<void>, uid: string): Promise<DreamWrite> {
  // A cache read queues behind the write: once it answers, the write is in the device's store.
  const local = getDocFromCache(ref).then(
    () => undefined,
    () => undefined,
  );
  journalOf(uid).wrote(local);
  const answered = sent.then((): WriteOutcome => 'sent');
  const kept = local.then(
    () =>
      new Promise<WriteOutcome>((resolve) => {
        if (offline()) resolve('device');
        else setTimeout(() => resolve('device'), SERVER_ANSWER_MS);
      }),
  );
  // Whoever listens to `sent` later, a refusal is never an unhandled rejection.
  sent.catch(() => undefined);
  const outcome = await Promise.race([answered, kept]);
  return { outcome, sent };
}

/** Issues the deletion; resolves once it is safe on the device (or done). */
export async function deleteDream(id: string): Promise<DreamWrite> {
  const uid = uidNow();
  const ref = dreamDoc(getDb(), uid, id);
  return settle(ref, deleteDoc(ref), uid);
}

export async function getDream(id: string): Promise<StoredDream> {
  const snap = await getDoc(dreamDoc(getDb(), uidNow(), id));
  if (!snap.exists()) throw new Error(`Dream ${id} does not exist`);
  return dreamFromDoc(snap.data());
}

function logSaveDate(dreamDate: Date) {
  console.log(`Save dream Date:${localDateTime(dreamDate)} = ${toMicros(dreamDate)}`);
}

/** Adds a new dream with a generated id. */
export async function saveDream(texts: DreamTexts, dreamDate: Date, drawingUrl: string): Promise<DreamWrite & { id: string }> {
  logSaveDate(dreamDate);
  const uid = uidNow();
  const ref = doc(dreamsCol(getDb(), uid));
  const write = await settle(ref, setDoc(ref, newDreamData(texts, dreamDate, drawingUrl)), uid);
  return { ...write, id: ref.id };
}

/** Updates an existing dream; fails (now or in `sent`) if it no longer exists. */
export async function updateDream(id: string, texts: DreamTexts, dreamDate: Date, drawingUrl: string): Promise<DreamWrite> {
  logSaveDate(dreamDate);
  const uid = uidNow();
  const ref = dreamDoc(getDb(), uid, id);
  return settle(ref, updateDoc(ref, updateDreamData(texts, dreamDate, drawingUrl)), uid);
}
