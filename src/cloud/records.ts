// Dream and symbol documents: the stored keys, and how documents become records.
import { deleteField, serverTimestamp, Timestamp, type DocumentData, type FieldValue } from 'firebase/firestore';
import { DREAM_TEXT_KEYS, voiceNoteOf, type Dream, type DreamTexts, type VoiceNote } from '../model/Dream';
import type { Symbol } from '../model/Symbol';
import { detailsFromData, setDetailKeys, unsetDetailKeys, type DreamDetails } from '../model/dreamDetails';
import { fromMicros, stampToDate, toMicros, UnreadableDateError } from '../model/dates';
import type { FeedRow } from './journal/rows';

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

const text = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (v == null) return '';
  // Not text as stored (a number, a map…): shown as what it holds.
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v) ?? '';
};

/** A listed dream: missing or null texts read as empty; a text "dateValue" is shown as text. */
export function dreamFromListDoc(id: string, data: DocumentData): Dream {
  const voiceNote = voiceNoteOf(data.voiceNote);
  const dream: Dream = {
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
  const details = detailsFromData(data);
  if (details) dream.details = details;
  return dream;
}

export interface StoredDream {
  texts: DreamTexts;
  dreamDate: Date;
  dateText: string;
  drawingUrl: string;
  /** Absent when the dream has none. */
  details?: DreamDetails;
  /** Only when the dream has one. */
  voiceNote?: VoiceNote;
  /** "updatedAt" of the version read, in microseconds (0: it has none); an update names it as "basedOn". */
  version?: number;
}

/** A single dream read for editing: "dateValue" must be an integer. */
export function dreamFromDoc(data: DocumentData): StoredDream {
  const dv: unknown = data.dateValue;
  if (typeof dv !== 'number' || !Number.isInteger(dv)) throw new UnreadableDateError('dateValue is not an integer');
  const texts = {} as DreamTexts;
  for (const k of DREAM_TEXT_KEYS) texts[k] = typeof data[k] === 'string' ? data[k] : '';
  const voiceNote = voiceNoteOf(data.voiceNote);
  const stored: StoredDream = {
    ...(voiceNote ? { voiceNote } : {}),
    texts,
    dreamDate: fromMicros(dv),
    dateText: stampToDate(dv),
    drawingUrl: typeof data.drawingUrl === 'string' ? data.drawingUrl : '',
    version: data.updatedAt instanceof Timestamp ? timestampMicros(data.updatedAt) : 0,
  };
  const details = detailsFromData(data);
  return details ? { ...stored, details } : stored;
}

/** A journal reader's row as a dream read for editing, as dreamFromDoc reads its document; undefined when it cannot be. */
export function storedDreamOfRow(row: FeedRow | undefined): StoredDream | undefined {
  const dream = row?.dream;
  const dv = row?.dateValue;
  if (!dream || typeof dv !== 'number' || !Number.isInteger(dv)) return undefined;
  const texts = {} as DreamTexts;
  for (const k of DREAM_TEXT_KEYS) texts[k] = dream[k];
  const { drawingUrl, details, voiceNote } = dream;
  return {
    ...(voiceNote ? { voiceNote } : {}),
    ...(details ? { details } : {}),
    texts,
    dreamDate: fromMicros(dv),
    dateText: stampToDate(dv),
    drawingUrl,
    version: row.at ? timestampMicros(new Timestamp(...row.at)) : 0,
  };
}

function dateKeys(dreamDate: Date) {
  const us = toMicros(dreamDate);
  return { dateValue: us, date: timestampOfMicros(us) };
}

/** Document of a new dream: the nine keys, each text without one leading space, the details set, its voice note, and "updatedAt". */
export function newDreamData(texts: DreamTexts, dreamDate: Date, drawingUrl: string, details?: DreamDetails, voiceNote?: VoiceNote | null): DocumentData {
  const data: DocumentData = {};
  for (const k of DREAM_TEXT_KEYS) data[k] = dropOneLeadingSpace(texts[k]);
  return { ...data, ...dateKeys(dreamDate), drawingUrl, ...setDetailKeys(details), ...(voiceNote ? { voiceNote: { ...voiceNote } } : {}), ...updatedNow() };
}

/** An update's detail keys: those changed since `from` are set, those no longer set removed. */
function changedDetailKeys(from: DreamDetails | undefined, to: DreamDetails | undefined): DocumentData {
  const was = setDetailKeys(from);
  const now = setDetailKeys(to);
  const data: DocumentData = {};
  for (const [k, v] of Object.entries(now)) if (JSON.stringify(v) !== JSON.stringify(was[k])) data[k] = v;
  for (const k of unsetDetailKeys(to)) if (k in was) data[k] = deleteField();
  return data;
}

/** What an editor holds of a dream: its texts, date, drawing and details, and which version it read. */
export type DreamFields = Pick<StoredDream, 'texts' | 'dreamDate' | 'drawingUrl' | 'details' | 'version'>;

/**
 * Who wrote a dream's version ("writer", this device) and, for an update, the version its editor
 * had read ("basedOn"), so that a device can tell a write that replaced a version unseen.
 */
export function writtenBy(writer: string, read?: Pick<StoredDream, 'version'>): DocumentData {
  return read ? { basedOn: timestampOfMicros(read.version ?? 0), writer } : { writer };
}

/**
 * A copy of a dream's version that another device's write replaced unseen, under `title`: its
 * texts as they were, its date, drawing and details (not its voice note, whose clip goes with the
 * dream it belongs to).
 */
export function conflictCopyData(dream: Dream, dateValue: unknown, title: string, writer: string): DocumentData {
  const data: DocumentData = {};
  for (const k of DREAM_TEXT_KEYS) data[k] = dream[k];
  data.title = title;
  const dated = typeof dateValue === 'number' && Number.isInteger(dateValue) ? { dateValue, date: timestampOfMicros(dateValue) } : dateKeys(new Date());
  return { ...data, ...dated, drawingUrl: dream.drawingUrl, ...setDetailKeys(dream.details), ...updatedNow(), ...writtenBy(writer) };
}

/**
 * Keys written by an update of a dream read as `from`: the texts changed since, as typed; the dates,
 * the drawing and each detail only when changed; the voice note as voiceNoteKey says; always the
 * audio markers and "updatedAt". Keys not
 * written keep the server's values, so changes made elsewhere meanwhile to other keys stay.
 */
export function updateDreamData(from: DreamFields, to: DreamFields, voiceNote?: VoiceNote | null): DocumentData {
  const data: DocumentData = {};
  for (const k of DREAM_TEXT_KEYS) if (to.texts[k] !== from.texts[k]) data[k] = to.texts[k];
  if (toMicros(to.dreamDate) !== toMicros(from.dreamDate)) Object.assign(data, dateKeys(to.dreamDate));
  if (to.drawingUrl !== from.drawingUrl) data.drawingUrl = to.drawingUrl;
  return { ...data, ...changedDetailKeys(from.details, to.details), isAudio: false, audioDream: 'Not Audio Dream', ...voiceNoteKey(voiceNote), ...updatedNow() };
}

/** The whole document as an editor holding `fields` sees it (its texts as typed). */
export function shownDreamData(fields: DreamFields, voiceNote?: VoiceNote | null): DocumentData {
  return { ...fields.texts, ...dateKeys(fields.dreamDate), drawingUrl: fields.drawingUrl, ...setDetailKeys(fields.details), ...(voiceNote ? { voiceNote: { ...voiceNote } } : {}) };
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

/** Texts of a symbol. */
export interface SymbolTexts {
  title: string;
  summary: string;
}

/**
 * Keys written by an update of a symbol read as `from`: the texts changed since, as typed, with
 * "title_sort" beside a new title. A text not changed keeps the server's value; "updatedAt" always.
 */
export function updateSymbolData(from: SymbolTexts, to: SymbolTexts): { title?: string; title_sort?: string; summary?: string; updatedAt: FieldValue } {
  return {
    ...(to.title !== from.title && { title: to.title, title_sort: titleSort(to.title) }),
    ...(to.summary !== from.summary && { summary: to.summary }),
    ...updatedNow(),
  };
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
  return { title: data.title as string, summary: data.summary as string, docId: id };
}
