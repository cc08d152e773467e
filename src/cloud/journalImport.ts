// Import of a journal file into the signed-in account: planned against the live journal and
// dictionary, then written in batches with the file's ids, always under the importing account.
// Drawings are uploaded first and a batch is committed only with their new URLs, so an import
// cut off half-way leaves whole entries only, and running it again writes the rest.
import { serverTimestamp, Timestamp, writeBatch } from 'firebase/firestore';
import { DREAM_TEXT_KEYS } from '../model/Dream';
import { isDocumentId, type FileDream, type JournalFile } from '../data/journalFile';
import { planImport, type ImportPlan } from '../data/importPlan';
import { getCloud } from './firebase';
import { getDb } from './db';
import { journalOf } from './journal/session';
import { symbolsOf } from './symbols';
import { currentUid, dreamDoc, symbolDoc } from './paths';
import { updatedNow } from './records';
import { uploadDrawing } from './uploads';

/** Writes per batch (Firestore allows 500). */
export const IMPORT_BATCH = 400;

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
  return { ...data, ...updatedNow() };
}

/**
 * Writes what `plan` holds. `onProgress` hears entries written; an aborted `signal` stops before
 * the next batch (the batches written stay whole).
 */
export async function runJournalImport(plan: ImportPlan, onProgress: (done: number, total: number) => void, signal?: AbortSignal): Promise<void> {
  const uid = currentUid(getCloud().auth);
  const db = getDb();
  const entries: Array<{ dream: FileDream } | { symbol: ImportPlan['symbols'][number] }> = [
    ...plan.dreams.map((dream) => ({ dream })),
    ...plan.symbols.map((symbol) => ({ symbol })),
  ];
  const total = entries.length;
  onProgress(0, total);
  for (let i = 0; i < total; i += IMPORT_BATCH) {
    signal?.throwIfAborted();
    const batch = writeBatch(db);
    for (const e of entries.slice(i, i + IMPORT_BATCH)) {
      const id = 'dream' in e ? e.dream.id : e.symbol.id;
      // The file was checked, but the path is built here: one segment under this account, whatever it says.
      if (!isDocumentId(id)) throw new Error(`Not a document id: ${JSON.stringify(id)}`);
      if ('dream' in e) batch.set(dreamDoc(db, uid, id), await dreamData(e.dream));
      else batch.set(symbolDoc(db, uid, id), { title: e.symbol.title, title_sort: e.symbol.title.toLowerCase(), summary: e.symbol.summary, date: serverTimestamp(), ...updatedNow() });
    }
    signal?.throwIfAborted();
    await batch.commit();
    onProgress(Math.min(total, i + IMPORT_BATCH), total);
  }
}
