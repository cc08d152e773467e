// Import of a journal file into the signed-in account: planned against the live journal and
// dictionary, then written in batches with the file's ids, always under the importing account.
// Drawings are uploaded first and a batch is committed only with their new URLs, so an import
// cut off half-way leaves whole entries only, and running it again writes the rest.
//
// Each batch is committed straight to the server (a transaction of writes only), never through the
// device's write queue: a queued write is sent again and again until the server takes it, in order
// before every later write, so one the server cannot take would hold back the journal's sync for
// good, and one queued before a Cancel would still land. A commit here is taken or refused at once,
// batches are sized to what the server takes, and a lane's next batch waits for its last one's answer.
//
// The commits go through Firestore Lite, which has no cache and no queue of its own: the full SDK
// runs a transaction's commit on its one work queue, so batches sent at once would still reach the
// server one after another, and the journal's listeners would wait behind each of them.
import {
  connectFirestoreEmulator,
  doc,
  getFirestore,
  runTransaction,
  serverTimestamp,
  Timestamp,
  type DocumentData,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore/lite';
import { DREAM_TEXT_KEYS } from '../model/Dream';
import { COMMIT_MAX_BYTES, detailsOfFileDream, dreamSize, fileDetails, isDocumentId, symbolSize, type FileDream, type JournalFile } from '../data/journalFile';
import { planImport, type ImportPlan } from '../data/importPlan';
import { getCloud } from './firebase';
import { journalOf } from './journal/session';
import { symbolsOf } from './symbols';
import { currentUid, DREAMS, SYMBOLS, USERS } from './paths';
import { uploadDrawing } from './uploads';
import { uploadVoiceNote } from './voiceNotes';

let lite: Firestore | undefined;

/**
 * Firestore Lite on the default app, signed in as its Auth is. It keeps nothing on the device, so
 * it outlives an account harmlessly: each commit names the account signed in at the time.
 */
function directDb(): Firestore {
  if (lite) return lite;
  const { app, emulators } = getCloud();
  lite = getFirestore(app);
  if (emulators) connectFirestoreEmulator(lite, emulators.host, emulators.firestore);
  return lite;
}

/** The server's time of the write, as every dream and symbol write carries it (records.ts). */
const updatedNow = () => ({ updatedAt: serverTimestamp() });

/** Writes per batch (Firestore allows 500); a batch also stays within COMMIT_MAX_BYTES. */
export const IMPORT_BATCH = 400;

/** Batches sent at once. */
export const IMPORT_LANES = 5;

/**
 * The cloud refused a batch for what it holds: importing the same file again would stop there too.
 * `done` entries were written before it.
 */
export class ImportRefused extends Error {
  constructor(
    readonly cause: unknown,
    readonly done: number,
    readonly total: number,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ImportRefused';
  }
}

/** Answers that a later try gets the same (the request itself is the problem), by error code. */
const REFUSALS = new Set([
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'out-of-range',
  'unimplemented',
  'data-loss',
  'storage/unauthorized',
  'storage/invalid-argument',
  'storage/invalid-format',
]);
function isRefusal(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && REFUSALS.has(code);
}

/** What importing `file` into the signed-in account would do. */
export async function planJournalImport(file: JournalFile): Promise<ImportPlan> {
  const uid = currentUid(getCloud().auth);
  const journal = journalOf(uid);
  const [{ dreams }, symbols] = await Promise.all([journal.load(), symbolsOf(uid).load()]);
  return planImport(file, { dreams, dateValues: journal.dateValues(), symbols });
}

const fromBase64 = (b64: string): Uint8Array => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

function timestampOfMicros(us: number): Timestamp {
  const seconds = Math.floor(us / 1_000_000);
  return new Timestamp(seconds, (us - seconds * 1_000_000) * 1000);
}

async function dreamData(d: FileDream) {
  const data: Record<string, unknown> = {};
  for (const k of DREAM_TEXT_KEYS) data[k] = d[k];
  data.dateValue = d.dateValue;
  data.date = timestampOfMicros(d.dateValue);
  data.drawingUrl = d.drawing ? (await uploadDrawing(fromBase64(d.drawing))).downloadUrl : '';
  // Audio is stored anew under this account, as a drawing is.
  if (d.voiceNote?.audio) data.voiceNote = { ...(await uploadVoiceNote(fromBase64(d.voiceNote.audio), d.voiceNote.type, d.voiceNote.durationMs)) };
  return { ...data, ...fileDetails(detailsOfFileDream(d)), ...updatedNow() };
}

type Entry = { dream: FileDream } | { symbol: ImportPlan['symbols'][number] };

const sentSize = (e: Entry) => ('dream' in e ? dreamSize(e.dream) : symbolSize(e.symbol)).sent;

/** Entries from `start` for one commit: up to IMPORT_BATCH and COMMIT_MAX_BYTES, an entry larger than that alone. */
function batchEnd(entries: Entry[], start: number): number {
  let end = start;
  let bytes = 0;
  while (end < entries.length && end - start < IMPORT_BATCH) {
    bytes += sentSize(entries[end]);
    if (end > start && bytes > COMMIT_MAX_BYTES) break;
    end++;
  }
  return end;
}

/** `work`, or an AbortError as soon as `signal` aborts (the work itself runs on to its end). */
function unlessAborted<T>(work: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) return work;
  signal.throwIfAborted();
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason as Error);
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * Writes what `plan` holds. `onProgress` hears entries written; an aborted `signal` stops at once
 * (a batch already sent is taken whole or not at all, and no write is left waiting on the device).
 * Throws ImportRefused when the cloud refused a batch; any other failure is one a later run can
 * get past (no connection, the service busy).
 */
export async function runJournalImport(plan: ImportPlan, onProgress: (done: number, total: number) => void, signal?: AbortSignal): Promise<void> {
  const uid = currentUid(getCloud().auth);
  const db = directDb();
  const entries: Entry[] = [...plan.dreams.map((dream) => ({ dream })), ...plan.symbols.map((symbol) => ({ symbol }))];
  const total = entries.length;
  const batches: Array<[number, number]> = [];
  for (let i = 0; i < total; ) {
    const end = batchEnd(entries, i);
    batches.push([i, end]);
    i = end;
  }
  let done = 0;
  let next = 0;
  onProgress(0, total);

  async function write(start: number, end: number) {
    const writes: Array<[DocumentReference, DocumentData]> = [];
    for (const e of entries.slice(start, end)) {
      const id = 'dream' in e ? e.dream.id : e.symbol.id;
      // The file was checked, but the path is built here: one segment under this account, whatever it says.
      if (!isDocumentId(id)) throw new Error(`Not a document id: ${JSON.stringify(id)}`);
      if ('dream' in e) writes.push([doc(db, USERS, uid, DREAMS, id), await unlessAborted(dreamData(e.dream), signal)]);
      else writes.push([doc(db, USERS, uid, SYMBOLS, id), { title: e.symbol.title, title_sort: e.symbol.title.toLowerCase(), summary: e.symbol.summary, date: serverTimestamp(), ...updatedNow() }]);
    }
    signal?.throwIfAborted();
    const commit = runTransaction(db, (t) => {
      for (const [ref, data] of writes) t.set(ref, data);
      return Promise.resolve();
    });
    await unlessAborted(commit, signal);
  }

  // A few batches on their way at once: each waits mostly for the server, not for the device.
  let failure: { e: unknown } | undefined;
  async function lane() {
    while (!failure && next < batches.length) {
      const [start, end] = batches[next++];
      try {
        await write(start, end);
      } catch (e) {
        failure ??= { e };
        return;
      }
      done += end - start;
      onProgress(done, total);
    }
  }
  // The first failure is the answer, told once the batches already sent have landed (whole or not at all).
  await Promise.all(Array.from({ length: Math.min(IMPORT_LANES, batches.length) }, lane));
  if (failure) throw isRefusal(failure.e) ? new ImportRefused(failure.e, done, total) : failure.e;
}
