// Reading and writing the signed-in user's dream documents.
import { doc, getDoc, getDocFromCache, runTransaction, setDoc, updateDoc, writeBatch, type DocumentData, type DocumentReference } from 'firebase/firestore';
import { voiceNoteOf, type Dream, type DreamTexts, type VoiceNote } from '../model/Dream';
import type { DreamDetails } from '../model/dreamDetails';
import { getCloud } from './firebase';
import { getDb } from './db';
import { conflictCopyId, type DreamConflict } from './journal/conflicts';
import { writerId } from './journal/remembered';
import { currentJournal, journalOf, watchConflicts, type JournalSession } from './journal/session';
import { localDateTime } from './journal/repair';
import { LoadDreamsError } from './journal/view';
import { settleWrite, type Write } from './liveStore';
import { currentUid, deletedDreamDoc, dreamDoc, dreamsCol } from './paths';
import { conflictCopyData, deletionMarker, dreamFromDoc, storedDreamOfRow, newDreamData, shownDreamData, updatedNow, updateDreamData, voiceNoteKey, writtenBy, type DreamFields, type StoredDream } from './records';
import { forgetVoiceNote } from './voiceNotes';
import { endOfLocalDayMicros, toMicros } from '../model/dates';


/** Bounds of the date filter in microseconds; 0 means not set. */
export interface DreamRange {
  startDate: number;
  endDate: number;
}

export interface LoadedDreams {
  dreams: Dream[];
  /** Date repairs started since the previous load. */
  repairs: number;
  /** Dreams in the whole journal, filtered or not. */
  total: number;
}

const uidNow = () => currentUid(getCloud().auth);


const isFiltered = (r: DreamRange) => r.startDate !== 0 && r.endDate !== 0;

/**
 * The dreams dated from the start bound to the end of the end bound's local day, in list order.
 * Text dates are never in a range.
 */
function withinRange(dreams: Dream[], dateValues: Map<string, unknown>, r: DreamRange): Dream[] {
  const last = endOfLocalDayMicros(r.endDate);
  return dreams.filter((d) => {
    const v = dateValues.get(d.docId);
    return typeof v === 'number' && v >= r.startDate && v <= last;
  });
}

/**
 * The dream list, newest first. With both bounds set, only dreams dated from the start bound to
 * the end of the end bound's day (the bounds are picked days at local midnight).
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
  const total = loaded.dreams.length;
  if (!filtered) return { ...loaded, total };
  return { ...loaded, total, dreams: withinRange(loaded.dreams, journal.dateValues(), range) };
}

/** A listed dream with its "dateValue" in microseconds. */
export interface DatedDream {
  id: string;
  dateValue: number;
  dream: Dream;
}

/** The whole journal: every dream in list order, and those dated by a number (text dates have no day). */
export interface WholeJournal {
  dreams: Dream[];
  dated: DatedDream[];
}

/** Each list the store has handed out, with its dated entries: a list it hands out again unchanged costs no walk. */
const wholeOf = new WeakMap<Dream[], WholeJournal>();

/** The whole journal as the device's store holds it, newest first. */
export async function fetchJournal(): Promise<WholeJournal> {
  const journal = journalOf(uidNow());
  return wholeFor(journal, (await journal.load()).dreams);
}

/** The signed-in account's running journal; none is started here. */
function runningJournal(): JournalSession | undefined {
  const journal = currentJournal();
  if (!journal) return undefined;
  try {
    return journal.uid === uidNow() ? journal : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What `fetchDreams` would give at once, for a screen's first frame: undefined unless the device
 * holds the whole journal now, with no write in flight (the screen then loads as usual).
 */
export function dreamsNow(range: DreamRange): LoadedDreams | undefined {
  const journal = runningJournal();
  const dreams = journal?.now();
  if (!journal || !dreams) return undefined;
  return { dreams: isFiltered(range) ? withinRange(dreams, journal.dateValues(), range) : dreams, repairs: 0, total: dreams.length };
}

/** What `fetchJournal` would give at once; undefined as for `dreamsNow`. */
export function journalNow(): WholeJournal | undefined {
  const journal = runningJournal();
  const dreams = journal?.now();
  return journal && dreams ? wholeFor(journal, dreams) : undefined;
}

function wholeFor(journal: JournalSession, dreams: Dream[]): WholeJournal {
  const known = wholeOf.get(dreams);
  if (known) return known;
  const dated: DatedDream[] = [];
  const rows = journal.wholeRows();
  if (rows) {
    for (const { id, dateValue, dream } of rows) if (typeof dateValue === 'number' && dream) dated.push({ id, dateValue, dream });
  } else {
    const dates = journal.dateValues();
    for (const dream of dreams) {
      const dateValue = dates.get(dream.docId);
      if (typeof dateValue === 'number') dated.push({ id: dream.docId, dateValue, dream });
    }
  }
  const whole = { dreams, dated };
  wholeOf.set(dreams, whole);
  return whole;
}

/** Calls `fn` whenever the signed-in journal takes in a change; returns the unsubscribe. */
export const watchDreams = (fn: () => void): (() => void) => journalOf(uidNow()).onChange(fn);

export type { WriteOutcome } from './liveStore';
export type { DreamFields } from './records';

/** A dream write: whether it reached the server or is kept on the device (see settleWrite). */
export type DreamWrite = Write;

/** Issues the deletion, with its marker in the same batch; resolves once it is safe on the device (or done). The dream's voice note goes with it. */
export async function deleteDream(id: string): Promise<DreamWrite> {
  const uid = uidNow();
  const db = getDb();
  const ref = dreamDoc(db, uid, id);
  // Read before the deletion is issued (the client runs them in order), which happens at once: a
  // reload right after it must not list the dream.
  const note = cachedVoiceNote(ref);
  const write = writeDream(uid, ref, null, writeBatch(db).delete(ref).set(deletedDreamDoc(db, uid, id), deletionMarker()).commit());
  void Promise.all([note, write]).then(([n]) => n && forgetVoiceNote(n)).catch(() => undefined);
  return write;
}

/** The voice note the device's copy of a dream names (none when the copy is not there). */
async function cachedVoiceNote(ref: DocumentReference): Promise<VoiceNote | undefined> {
  try {
    return voiceNoteOf((await getDocFromCache(ref)).data()?.voiceNote);
  } catch {
    return undefined;
  }
}

/** Takes the voice note off a dream (the rest of it as stored), then deletes the clip. */
export async function removeVoiceNote(id: string, note: VoiceNote): Promise<DreamWrite> {
  const uid = uidNow();
  const ref = dreamDoc(getDb(), uid, id);
  const snap = await getDoc(ref);
  if (!snap.exists()) throw new Error(`Dream ${id} does not exist`);
  const rest = { ...snap.data() };
  delete rest.voiceNote;
  const write = await writeDream(uid, ref, { ...rest, ...updatedNow() }, updateDoc(ref, { ...voiceNoteKey(null), ...updatedNow() }));
  void forgetVoiceNote(note).catch(() => undefined);
  return write;
}

/** Tells the journal of the write (`shown`: the whole dream as this device now has it), then answers as settleWrite does. */
function writeDream(uid: string, ref: DocumentReference, shown: DocumentData | null, sent: Promise<void>): Promise<DreamWrite> {
  const journal = journalOf(uid);
  journal.willWrite(ref.id, shown, sent);
  return settleWrite(ref, sent, journal);
}

export async function getDream(id: string): Promise<StoredDream> {
  let snap;
  try {
    snap = await getDoc(dreamDoc(getDb(), uidNow(), id));
  } catch (e) {
    // Offline, the page's cache holds only the dreams it read itself (the first page, its own
    // writes): the journal's reader holds the rest as the server last gave them.
    const held = (e as { code?: string }).code === 'unavailable' ? storedDreamOfRow(runningJournal()?.heldRow(id)) : undefined;
    if (held) return held;
    throw e;
  }
  if (!snap.exists()) throw new Error(`Dream ${id} does not exist`);
  // A version written here and not yet sent names the server's version it was written over.
  return dreamFromDoc(snap.data({ serverTimestamps: 'previous' }));
}

function logSaveDate(dreamDate: Date) {
  console.log(`Save dream Date:${localDateTime(dreamDate)} = ${toMicros(dreamDate)}`);
}

/** Adds a new dream with a generated id. */
export async function saveDream(texts: DreamTexts, dreamDate: Date, drawingUrl: string, details?: DreamDetails, voiceNote?: VoiceNote | null): Promise<DreamWrite & { id: string }> {
  logSaveDate(dreamDate);
  const uid = uidNow();
  const ref = doc(dreamsCol(getDb(), uid));
  const data = { ...newDreamData(texts, dreamDate, drawingUrl, details, voiceNote), ...writtenBy(writerId()) };
  const write = await writeDream(uid, ref, data, setDoc(ref, data));
  return { ...write, id: ref.id };
}

/**
 * Updates an existing dream that was read as `stored`: only what was changed since is written (see
 * updateDreamData), so changes made elsewhere meanwhile stay; `voiceNote` is left alone (undefined),
 * removed (null) or set. Fails (now or in `sent`) if it no longer exists.
 */
export async function updateDream(
  id: string,
  texts: DreamTexts,
  dreamDate: Date,
  drawingUrl: string,
  stored: DreamFields,
  details?: DreamDetails,
  voiceNote?: VoiceNote | null,
): Promise<DreamWrite> {
  logSaveDate(dreamDate);
  const uid = uidNow();
  const ref = dreamDoc(getDb(), uid, id);
  const edited = { texts, dreamDate, drawingUrl, details };
  const data = { ...updateDreamData(stored, edited, voiceNote), ...writtenBy(writerId(), stored) };
  return writeDream(uid, ref, shownDreamData(edited, voiceNote), updateDoc(ref, data));
}

export type { DreamConflict } from './journal/conflicts';

/**
 * Calls `fn` with each version of a dream that this device held and another device's write
 * replaced without having seen it; returns the unsubscribe.
 */
export const watchDreamConflicts = (fn: (c: DreamConflict) => void): (() => void) => watchConflicts(fn);

/**
 * Keeps a replaced version as a dream of its own under `title`, beside the dream by date. Its id
 * is the version's, so devices that both saw the version make one copy between them, and a copy
 * once deleted is not made again. Resolves true when this call made it.
 */
export async function keepConflictCopy(c: DreamConflict, title: string): Promise<boolean> {
  const uid = uidNow();
  const db = getDb();
  const id = conflictCopyId(c.id, c.at);
  const ref = dreamDoc(db, uid, id);
  const marker = deletedDreamDoc(db, uid, id);
  const data = conflictCopyData(c.dream, c.dateValue, title, writerId());
  try {
    return await runTransaction(db, async (tx) => {
      const [copy, deleted] = await Promise.all([tx.get(ref), tx.get(marker)]);
      if (copy.exists() || deleted.exists()) return false;
      tx.set(ref, data);
      return true;
    });
  } catch (e) {
    // The server cannot be asked now: the copy waits on this device (the same id, so never two).
    console.log(`My Dream: the copy of ${c.id} is kept on this device first (${e instanceof Error ? e.message : String(e)})`);
    await writeDream(uid, ref, data, setDoc(ref, data));
    return true;
  }
}
