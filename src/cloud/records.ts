// Dream and symbol documents: the stored keys, and how documents become records.
import { deleteField, serverTimestamp, Timestamp, type DocumentData, type FieldValue } from 'firebase/firestore';
import { DREAM_TEXT_KEYS, voiceNoteOf, type Dream, type DreamTexts, type VoiceNote } from '../model/Dream';
import type { Symbol } from '../model/Symbol';
import { fromMicros, stampToDate, toMicros, UnreadableDateError } from '../model/dates';

export const timestampMicros = (t: Timestamp): number => t.seconds * 1_000_000 + Math.floor(t.nanoseconds / 1000);

const timestampOfMicros = (us: number): Timestamp => {
  const seconds = Math.floor(us / 1_000_000);
  return new Timestamp(seconds, (us - seconds * 1_000_000) * 1000);
};

/**
 * The server's time of a write: every write of a dream or symbol document sets it (the rules insist),
 * so a device can ask for what changed since the newest time it has seen.
 */
export const updatedNow = (): { updatedAt: FieldValue } => ({ updatedAt: serverTimestamp() });

/** A deletion marker (paths.ts): the server's time of the deletion, nothing else. */
export const deletionMarker = updatedNow;

/** Removes exactly one leading space, as new dreams and symbols are stored. */
export const dropOneLeadingSpace = (s: string): string => (s.startsWith(' ') ? s.slice(1) : s);

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** A listed dream: missing or null texts read as empty; a text "dateValue" is shown as text. */
export function dreamFromListDoc(id: string, data: DocumentData): Dream {
  const voiceNote = voiceNoteOf(data.voiceNote);
  return {
    ...(voiceNote ? { voiceNote } : {}),
    title: text(data.title),
    summary: text(data.summary),
    action: text(data.action),
    emotion: text(data.emotion),
    setting: text(data.setting),
    interpretation: text(data.interpretation),
    dateText: stampToDate(data.dateValue ?? ''),
    docId: id,
    drawingUrl: text(data.drawingUrl),
  };
}

export interface StoredDream {
  texts: DreamTexts;
  dreamDate: Date;
  dateText: string;
  drawingUrl: string;
  /** Only when the dream has one. */
  voiceNote?: VoiceNote;
}

/** A single dream read for editing: "dateValue" must be an integer. */
export function dreamFromDoc(data: DocumentData): StoredDream {
  const dv = data.dateValue;
  if (typeof dv !== 'number' || !Number.isInteger(dv)) throw new UnreadableDateError('dateValue is not an integer');
  const texts = {} as DreamTexts;
  for (const k of DREAM_TEXT_KEYS) texts[k] = typeof data[k] === 'string' ? data[k] : '';
  const voiceNote = voiceNoteOf(data.voiceNote);
  return {
    ...(voiceNote ? { voiceNote } : {}),
    texts,
    dreamDate: fromMicros(dv),
    dateText: stampToDate(dv),
    drawingUrl: typeof data.drawingUrl === 'string' ? data.drawingUrl : '',
  };
}

function dateKeys(dreamDate: Date) {
  const us = toMicros(dreamDate);
  return { dateValue: us, date: timestampOfMicros(us) };
}

/** Document of a new dream: the nine keys, each text without one leading space, and "updatedAt". */
export function newDreamData(texts: DreamTexts, dreamDate: Date, drawingUrl: string, voiceNote?: VoiceNote | null): DocumentData {
  const data: DocumentData = {};
  for (const k of DREAM_TEXT_KEYS) data[k] = dropOneLeadingSpace(texts[k]);
  return { ...data, ...dateKeys(dreamDate), drawingUrl, ...(voiceNote ? { voiceNote: { ...voiceNote } } : {}), ...updatedNow() };
}

/** Keys written by an update: the texts as typed, the dates, the drawing, the audio markers and "updatedAt". */
export function updateDreamData(texts: DreamTexts, dreamDate: Date, drawingUrl: string, voiceNote?: VoiceNote | null): DocumentData {
  const data: DocumentData = {};
  for (const k of DREAM_TEXT_KEYS) data[k] = texts[k];
  return { ...data, ...dateKeys(dreamDate), drawingUrl, isAudio: false, audioDream: 'Not Audio Dream', ...voiceNoteKey(voiceNote), ...updatedNow() };
}

/** "voiceNote" of an update: left alone (undefined), removed (null) or set. */
export const voiceNoteKey = (voiceNote: VoiceNote | null | undefined): DocumentData =>
  voiceNote === undefined ? {} : voiceNote === null ? { voiceNote: deleteField() } : { voiceNote: { ...voiceNote } };

/** Sort key of a symbol: locale-independent lower case of the stored title. */
export const titleSort = (title: string): string => title.toLowerCase();

export function newSymbolData(title: string, summary: string): { title: string; title_sort: string; summary: string; date: FieldValue; updatedAt: FieldValue } {
  const t = dropOneLeadingSpace(title);
  return { title: t, title_sort: titleSort(t), summary: dropOneLeadingSpace(summary), date: serverTimestamp(), ...updatedNow() };
}

export function updateSymbolData(title: string, summary: string): { title: string; title_sort: string; summary: string; updatedAt: FieldValue } {
  return { title, title_sort: titleSort(title), summary, ...updatedNow() };
}

export class IncompleteSymbolError extends Error {}

/** A symbol needs "title", "summary" and "date", the first two as texts. */
export function symbolFromDoc(id: string, data: DocumentData): Symbol {
  for (const k of ['title', 'summary', 'date']) {
    if (data[k] === undefined) throw new IncompleteSymbolError(`Symbol ${id} has no "${k}"`);
  }
  for (const k of ['title', 'summary']) {
    if (typeof data[k] !== 'string') throw new IncompleteSymbolError(`Symbol ${id}: "${k}" is not text`);
  }
  return { title: data.title, summary: data.summary, docId: id };
}
