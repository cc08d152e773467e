// The journal file: every dream and symbol of an account in one JSON document that stands alone
// (drawings embedded as base64 PNG), and the checks a file passes before anything is imported.
import { DREAM_TEXT_KEYS, type DreamTexts } from '../model/Dream';
import { foldTag, isScaleValue, MARKS, MAX_TAG_LENGTH, MAX_TAGS, SCALES, setDetailKeys, detailsFromData, type Mark, type Scale } from '../model/dreamDetails';
import { formatNumber, t } from '../i18n';

export const JOURNAL_FORMAT = 'lumivel-journal';
export const JOURNAL_VERSION = 1;

/**
 * A dream's details as the file holds them: the document's own optional keys, only those set.
 * A reader of version 1 that does not know them passes over them.
 */
export type FileDetails = Partial<Record<Mark, boolean> & Record<Scale, number> & { tags: string[] }>;

export interface FileDream extends DreamTexts, FileDetails {
  id: string;
  /** The dream's date in microseconds since the epoch, as stored. */
  dateValue: number;
  /** The same instant as an ISO date-time, for readers of the file. */
  date: string;
  /** Where the drawing was stored when exported ('' without one). */
  drawingUrl: string;
  /** The drawing's PNG bytes, base64; null without a drawing (or when it could not be read). */
  drawing: string | null;
  /** The dream's voice note, its audio embedded; absent without one. */
  voiceNote?: FileVoiceNote;
}

export interface FileVoiceNote {
  /** The audio type as recorded ("audio/mp4", "audio/webm;codecs=opus"). */
  type: string;
  durationMs: number;
  /** The audio bytes, base64; null when they could not be read at export. */
  audio: string | null;
}

/** Voice notes, as Cloud Storage takes them (storage.rules). */
export const VOICE_NOTE_MAX_BYTES = 20 * 1024 * 1024;
/** Room for the stored "voiceNote" (its object name, length and type). */
const VOICE_NOTE_ROOM = 512;

export interface FileSymbol {
  id: string;
  title: string;
  title_sort: string;
  summary: string;
}

export interface JournalFile {
  format: typeof JOURNAL_FORMAT;
  version: typeof JOURNAL_VERSION;
  exportedAt: string;
  dreams: FileDream[];
  symbols: FileSymbol[];
}

/** A file that cannot be imported; `message` names the problem for the user. */
export class JournalFileError extends Error {}


/**
 * The largest file an import reads: a journal with thousands of drawings fits; a larger file is
 * refused by its size, before any of it is read into memory.
 */
export const JOURNAL_FILE_MAX_BYTES = 50 * 1024 * 1024;

/** Characters of one text field (firestore.rules). */
export const TEXT_MAX = 200_000;
/** Cloud Firestore's cap on one document: its name, keys and values. */
export const DOCUMENT_MAX_BYTES = 1024 * 1024;
/**
 * What one import commit may carry, as sent: well under the 4 MiB the local emulator takes in a
 * request (production: 10 MiB). An entry must fit it alone.
 */
export const COMMIT_MAX_BYTES = 2 * 1024 * 1024;
/** Drawings, as Cloud Storage takes them (storage.rules). */
const DRAWING_MAX_BYTES = 10 * 1024 * 1024;

/** Room kept for what the file does not fix: the uid in the document's name, the new drawing's address (the rules take 2,000 characters). */
const UID_ROOM = 128;
const DRAWING_URL_ROOM = 2000;
/** A write's framing in a commit (its document name, field keys, value wrappers), generously. */
const WRITE_ROOM = 1024;

/** How much an entry takes: `stored` by Firestore's document size, `sent` in a commit request. */
export interface EntrySize {
  stored: number;
  sent: number;
}

const utf8Length = (s: string): number => {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
};

/** A string's share of a commit: in JSON (the web SDK's encoding), escapes included. */
const sentLength = (s: string): number => utf8Length(JSON.stringify(s));

/**
 * An entry's size from its stored keys and values: strings as UTF-8 plus one, numbers and
 * timestamps 8, the document name's segments and Firestore's 32 bytes per document.
 */
function entrySize(id: string, strings: Record<string, string>, others: Record<string, number>): EntrySize {
  // userDreams/{uid}/Dreams|Symbols/{id}
  const name = 'userDreams'.length + 1 + UID_ROOM + 1 + 'Symbols'.length + 1 + utf8Length(id) + 1 + 16;
  let stored = name + 32;
  let sent = WRITE_ROOM + sentLength(id);
  for (const [k, v] of Object.entries(strings)) {
    stored += k.length + 1 + utf8Length(v) + 1;
    sent += k.length + 32 + sentLength(v);
  }
  for (const [k, room] of Object.entries(others)) {
    stored += k.length + 1 + room;
    sent += k.length + 32 + room;
  }
  return { stored, sent };
}

/** A dream as an import stores it: its texts, "dateValue", "date", a new "drawingUrl" and its details. */
export function dreamSize(d: FileDream): EntrySize {
  const texts: Record<string, string> = {};
  for (const k of DREAM_TEXT_KEYS) texts[k] = d[k];
  // Each tag is a string of its own in the list: counted with one wrapper per tag.
  if (d.tags) texts.tags = d.tags.join(' '.repeat(32));
  const others: Record<string, number> = { dateValue: 8, date: 8, drawingUrl: d.drawing === null ? 1 : DRAWING_URL_ROOM + 1, ...(d.voiceNote?.audio ? { voiceNote: VOICE_NOTE_ROOM } : {}) };
  for (const k of [...MARKS, ...SCALES]) if (d[k] !== undefined) others[k] = 8;
  return entrySize(d.id, texts, others);
}

/** The details of a file entry (or of a dream about to be one), only those set. */
export const fileDetails = (details: Parameters<typeof setDetailKeys>[0]): FileDetails => setDetailKeys(details);

/** A file entry's details as a dream holds them. */
export const detailsOfFileDream = (d: FileDream) => detailsFromData(d as unknown as Record<string, unknown>);

/** A symbol as an import stores it: "title", "title_sort", "summary" and "date". */
export function symbolSize(s: FileSymbol): EntrySize {
  return entrySize(s.id, { title: s.title, title_sort: s.title_sort, summary: s.summary }, { date: 8 });
}

/** `lumivel-journal-YYYY-MM-DD.ext`, by the local date. */
export function exportFileName(at: Date, ext: 'json' | 'md' | 'zip' | 'pdf'): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `lumivel-journal-${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}.${ext}`;
}

/** The file's text; the format marker comes first so that a reader can tell the file by its head. */
export function journalFileText(dreams: FileDream[], symbols: FileSymbol[], at: Date): string {
  const file: JournalFile = { format: JOURNAL_FORMAT, version: JOURNAL_VERSION, exportedAt: at.toISOString(), dreams, symbols };
  return JSON.stringify(file, null, 1);
}

/**
 * Whether the first bytes of a file can start a journal file. A file that fails this is refused
 * without reading the rest (a large file of anything else costs nothing).
 */
export function headLooksLikeJournal(head: string): boolean {
  return /^\uFEFF?\s*\{/.test(head) && head.includes(`"${JOURNAL_FORMAT}"`);
}

/** A Firestore document id: one path segment, never "." or "..", not reserved. */
export function isDocumentId(v: unknown): v is string {
  return (
    typeof v === 'string' &&
    v.length > 0 &&
    new TextEncoder().encode(v).length <= 1500 &&
    !v.includes('/') &&
    v !== '.' &&
    v !== '..' &&
    !/^__.*__$/.test(v)
  );
}

/** Padded base64, checked without a repeated group (which overflows the regex stack on many MB). */
const isBase64 = (v: string) => v.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(v);
/** "iVBORw0KGgo" is the base64 of the PNG signature. */
const isPngBase64 = (v: string) => v.startsWith('iVBORw0KGgo') && isBase64(v);

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function badField(where: string, what: string): never {
  throw new JournalFileError(t('data.file.badField', { where, what }));
}

/** Where in the file: `"key" of where`, a quoted key, an entry by its number. */
const fieldOf = (key: string, where: string) => t('data.file.fieldOf', { key, where });
const field = (key: string) => t('data.file.field', { key });
const entry = (kind: 'dream' | 'symbol', i: number) => t(`data.file.${kind}`, { n: formatNumber(i + 1) });

function text(o: Obj, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') badField(fieldOf(key, where), t('data.file.notText'));
  return v;
}

function ids<T extends { id: string }>(list: T[], kind: 'dreams' | 'symbols') {
  const seen = new Set<string>();
  for (const r of list) {
    if (seen.has(r.id)) badField(t('data.file.id', { id: r.id }), t(`data.file.usedTwice.${kind}`));
    seen.add(r.id);
  }
}

function storedText(o: Obj, key: string, where: string): string {
  const v = text(o, key, where);
  if (v.length > TEXT_MAX) badField(fieldOf(key, where), t('data.file.tooLong', { n: formatNumber(TEXT_MAX) }));
  return v;
}

/**
 * Refuses an entry the cloud could not take whole, however often it is imported. Counted closely
 * only when it might not fit with every character at its most (6 bytes, escaped), so a journal of
 * ordinary entries is checked at the cost of adding up their lengths.
 */
function fits(texts: string[], size: () => EntrySize, where: string) {
  const most = texts.reduce((n, t) => n + t.length * 6, 8 * 1024);
  if (most <= DOCUMENT_MAX_BYTES) return;
  const { stored, sent } = size();
  if (stored > DOCUMENT_MAX_BYTES || sent > COMMIT_MAX_BYTES) badField(where, t('data.file.tooLarge'));
}

/** The optional details of an entry: marks true or false, at most 30 tags of 1 to 40 characters (case-folded), scales 1 to 5. */
function readDetails(v: Obj, where: string): FileDetails {
  const out: Record<string, unknown> = {};
  for (const m of MARKS) {
    if (v[m] === undefined) continue;
    if (typeof v[m] !== 'boolean') badField(fieldOf(m, where), t('data.file.notBoolean'));
    out[m] = v[m];
  }
  for (const s of SCALES) {
    if (v[s] === undefined) continue;
    if (!isScaleValue(v[s])) badField(fieldOf(s, where), t('data.file.notScale'));
    out[s] = v[s];
  }
  if (v.tags !== undefined) {
    if (!Array.isArray(v.tags) || !v.tags.every((t) => typeof t === 'string')) badField(fieldOf('tags', where), t('data.file.notTexts'));
    const tags = [...new Set(v.tags.map(foldTag))];
    if (tags.some((t) => t === '' || t.length > MAX_TAG_LENGTH)) badField(fieldOf('tags', where), t('data.file.badTag', { n: formatNumber(MAX_TAG_LENGTH) }));
    if (tags.length > MAX_TAGS) badField(fieldOf('tags', where), t('data.file.tooManyTags', { n: formatNumber(MAX_TAGS) }));
    if (tags.length > 0) out.tags = tags;
  }
  return out;
}

function readDream(v: unknown, i: number): FileDream {
  const where = entry('dream', i);
  if (!isObj(v)) badField(where, t('data.file.notEntry'));
  if (!isDocumentId(v.id)) badField(fieldOf('id', where), t('data.file.notId'));
  const d = { id: v.id } as FileDream;
  for (const k of DREAM_TEXT_KEYS) d[k] = storedText(v, k, where);
  if (typeof v.dateValue !== 'number' || !Number.isSafeInteger(v.dateValue)) badField(fieldOf('dateValue', where), t('data.file.notWhole'));
  d.dateValue = v.dateValue;
  d.date = v.date === undefined ? '' : text(v, 'date', where);
  d.drawingUrl = v.drawingUrl === undefined ? '' : text(v, 'drawingUrl', where);
  if (v.drawing != null && (typeof v.drawing !== 'string' || !isPngBase64(v.drawing))) badField(fieldOf('drawing', where), t('data.file.notPng'));
  d.drawing = v.drawing ?? null;
  Object.assign(d, readDetails(v, where));
  if (d.drawing !== null && (d.drawing.length / 4) * 3 >= DRAWING_MAX_BYTES) badField(fieldOf('drawing', where), t('data.file.drawingTooLarge'));
  if (v.voiceNote != null) d.voiceNote = readVoiceNote(v.voiceNote, where);
  fits([d.id, ...DREAM_TEXT_KEYS.map((k) => d[k])], () => dreamSize(d), where);
  return d;
}

const AUDIO_TYPE = /^audio\/[A-Za-z0-9.+-]+(;[ ]?[A-Za-z0-9.=+-]+)*$/;

function readVoiceNote(v: unknown, where: string): FileVoiceNote {
  const at = fieldOf('voiceNote', where);
  if (!isObj(v)) badField(at, t('data.file.notVoiceNote'));
  if (typeof v.type !== 'string' || v.type.length > 100 || !AUDIO_TYPE.test(v.type)) badField(at, t('data.file.noAudioType'));
  if (typeof v.durationMs !== 'number' || !Number.isSafeInteger(v.durationMs) || v.durationMs < 0) badField(at, t('data.file.noLength'));
  if (v.audio != null && typeof v.audio !== 'string') badField(at, t('data.file.notAudio'));
  const audio = v.audio ?? null;
  if (audio !== null && (audio.length / 4) * 3 >= VOICE_NOTE_MAX_BYTES) badField(at, t('data.file.voiceNoteTooLarge'));
  // Checked in one linear pass (a pattern of groups overflows the stack on megabytes).
  if (audio !== null && (audio === '' || audio.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(audio))) badField(at, t('data.file.notAudio'));
  return { type: v.type, durationMs: v.durationMs, audio };
}

function readSymbol(v: unknown, i: number): FileSymbol {
  const where = entry('symbol', i);
  if (!isObj(v)) badField(where, t('data.file.notEntry'));
  if (!isDocumentId(v.id)) badField(fieldOf('id', where), t('data.file.notId'));
  const title = storedText(v, 'title', where);
  const symbol = { id: v.id, title, title_sort: title.toLowerCase(), summary: storedText(v, 'summary', where) };
  fits([symbol.id, title, symbol.title_sort, symbol.summary], () => symbolSize(symbol), where);
  return symbol;
}

/** Reads and checks a whole journal file; throws JournalFileError naming the first problem. */
export function parseJournalFile(content: string): JournalFile {
  if (!headLooksLikeJournal(content.slice(0, 4096))) throw new JournalFileError(t('msg.notAJournalFile'));
  let raw: unknown;
  try {
    raw = JSON.parse(content.replace(/^\uFEFF/, ''));
  } catch {
    // The head was a journal's: a file cut short, or one damaged past its start.
    throw new JournalFileError(/[}\]]\s*$/.test(content) ? t('data.file.damaged') : t('data.file.truncated'));
  }
  if (!isObj(raw) || raw.format !== JOURNAL_FORMAT) throw new JournalFileError(t('msg.notAJournalFile'));
  const version = raw.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) badField(field('version'), t('data.file.notVersion'));
  if (version > JOURNAL_VERSION) {
    throw new JournalFileError(t('data.file.newer', { version }));
  }
  if (!Array.isArray(raw.dreams)) badField(field('dreams'), t('data.file.notList'));
  if (!Array.isArray(raw.symbols)) badField(field('symbols'), t('data.file.notList'));
  const dreams = raw.dreams.map(readDream);
  const symbols = raw.symbols.map(readSymbol);
  ids(dreams, 'dreams');
  ids(symbols, 'symbols');
  return { format: JOURNAL_FORMAT, version: JOURNAL_VERSION, exportedAt: typeof raw.exportedAt === 'string' ? raw.exportedAt : '', dreams, symbols };
}
