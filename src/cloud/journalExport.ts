// Export of the signed-in account's journal: read from the live journal and dictionary (no server
// reads once they are complete), drawings fetched once each and embedded.
import { fromMicros } from '../model/dates';
import { fileDetails, type FileDream, type FileSymbol } from '../data/journalFile';
import { getCloud } from './firebase';
import { journalOf } from './journal/session';
import { symbolsOf } from './symbols';
import { currentUid } from './paths';
import { voiceNoteBytes } from './voiceNotes';
import type { VoiceNote } from '../model/Dream';

export interface ExportProgress {
  done: number;
  total: number;
}

const toBase64 = (bytes: Uint8Array): string => {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
};

/** The drawing's PNG, or null when it cannot be read (the file says so by a null drawing). */
async function drawingOf(url: string, signal?: AbortSignal): Promise<string | null> {
  try {
    const res = await fetch(url, { signal });
    if (!res.ok) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    return bytes[0] === 0x89 && bytes[1] === 0x50 ? toBase64(bytes) : null;
  } catch (e) {
    if (signal?.aborted) throw e;
    return null;
  }
}

/** A voice note with its audio, or with none when it cannot be read (the file says so by a null audio). */
async function voiceNoteOfDream(note: VoiceNote, signal?: AbortSignal) {
  signal?.throwIfAborted();
  try {
    return { type: note.type, durationMs: note.durationMs, audio: toBase64(await voiceNoteBytes(note)) };
  } catch (e) {
    if (signal?.aborted) throw e;
    return { type: note.type, durationMs: note.durationMs, audio: null };
  }
}

/**
 * Every dream and symbol of the signed-in account as file entries. `onProgress` hears the count
 * as dreams are read; an aborted `signal` stops it with nothing returned.
 */
export async function collectJournal(onProgress: (p: ExportProgress) => void, signal?: AbortSignal): Promise<{ dreams: FileDream[]; symbols: FileSymbol[] }> {
  const uid = currentUid(getCloud().auth);
  const journal = journalOf(uid);
  const [{ dreams: listed }, symbolList] = await Promise.all([journal.load(), symbolsOf(uid).load()]);
  signal?.throwIfAborted();
  const dates = journal.dateValues();
  const total = listed.length;
  onProgress({ done: 0, total });
  const dreams: FileDream[] = [];
  let lastReport = 0;
  for (const d of listed) {
    signal?.throwIfAborted();
    const dv = dates.get(d.docId);
    const dateValue = typeof dv === 'number' ? dv : 0;
    dreams.push({
      id: d.docId,
      title: d.title,
      summary: d.summary,
      action: d.action,
      emotion: d.emotion,
      setting: d.setting,
      interpretation: d.interpretation,
      dateValue,
      date: fromMicros(dateValue).toISOString(),
      drawingUrl: d.drawingUrl,
      drawing: d.drawingUrl ? await drawingOf(d.drawingUrl, signal) : null,
      ...fileDetails(d.details),
      ...(d.voiceNote ? { voiceNote: await voiceNoteOfDream(d.voiceNote, signal) } : {}),
    });
    if (d.drawingUrl || dreams.length - lastReport >= 100) {
      lastReport = dreams.length;
      onProgress({ done: dreams.length, total });
      await new Promise((r) => setTimeout(r, 0));
    }
  }
  onProgress({ done: total, total });
  const symbols = symbolList.map((s) => ({ id: s.docId, title: s.title, title_sort: s.title.toLowerCase(), summary: s.summary }));
  return { dreams, symbols };
}
