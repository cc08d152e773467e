// The journal file: every dream and symbol of an account in one JSON document that stands alone
// (drawings embedded as base64 PNG), and the checks a file passes before anything is imported.
import { DREAM_TEXT_KEYS, type DreamTexts } from '../model/Dream';

export const JOURNAL_FORMAT = 'lumivel-journal';
export const JOURNAL_VERSION = 1;

export interface FileDream extends DreamTexts {
  id: string;
  /** The dream's date in microseconds since the epoch, as stored. */
  dateValue: number;
  /** The same instant as an ISO date-time, for readers of the file. */
  date: string;
  /** Where the drawing was stored when exported ('' without one). */
  drawingUrl: string;
  /** The drawing's PNG bytes, base64; null without a drawing (or when it could not be read). */
  drawing: string | null;
}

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

const NOT_A_JOURNAL = 'This file is not a Lumivel journal export.';
const TRUNCATED = 'This journal file is incomplete: it ends before the journal does. Export it again and import the new file.';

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

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/** "iVBORw0KGgo" is the base64 of the PNG signature. */
const isPngBase64 = (v: string) => v.startsWith('iVBORw0KGgo') && BASE64.test(v);

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function badField(where: string, what: string): never {
  throw new JournalFileError(`This journal file has a bad field: ${where} ${what}. Nothing was imported.`);
}

function text(o: Obj, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== 'string') badField(`"${key}" of ${where}`, 'is not text');
  return v;
}

function ids<T extends { id: string }>(list: T[], kind: string) {
  const seen = new Set<string>();
  for (const r of list) {
    if (seen.has(r.id)) badField(`the id "${r.id}"`, `is used by two ${kind}`);
    seen.add(r.id);
  }
}

function readDream(v: unknown, i: number): FileDream {
  const where = `dream ${i + 1}`;
  if (!isObj(v)) badField(where, 'is not an entry');
  if (!isDocumentId(v.id)) badField(`"id" of ${where}`, 'is not a document id');
  const d = { id: v.id } as FileDream;
  for (const k of DREAM_TEXT_KEYS) d[k] = text(v, k, where);
  if (typeof v.dateValue !== 'number' || !Number.isSafeInteger(v.dateValue)) badField(`"dateValue" of ${where}`, 'is not a whole number');
  d.dateValue = v.dateValue;
  d.date = v.date === undefined ? '' : text(v, 'date', where);
  d.drawingUrl = v.drawingUrl === undefined ? '' : text(v, 'drawingUrl', where);
  if (v.drawing != null && (typeof v.drawing !== 'string' || !isPngBase64(v.drawing))) badField(`"drawing" of ${where}`, 'is not a base64 PNG');
  d.drawing = (v.drawing as string | null | undefined) ?? null;
  return d;
}

function readSymbol(v: unknown, i: number): FileSymbol {
  const where = `symbol ${i + 1}`;
  if (!isObj(v)) badField(where, 'is not an entry');
  if (!isDocumentId(v.id)) badField(`"id" of ${where}`, 'is not a document id');
  const title = text(v, 'title', where);
  return { id: v.id, title, title_sort: title.toLowerCase(), summary: text(v, 'summary', where) };
}

/** Reads and checks a whole journal file; throws JournalFileError naming the first problem. */
export function parseJournalFile(content: string): JournalFile {
  if (!headLooksLikeJournal(content.slice(0, 4096))) throw new JournalFileError(NOT_A_JOURNAL);
  let raw: unknown;
  try {
    raw = JSON.parse(content.replace(/^\uFEFF/, ''));
  } catch {
    // The head was a journal's: a file cut short, or one damaged past its start.
    throw new JournalFileError(/[}\]]\s*$/.test(content) ? NOT_A_JOURNAL.replace('.', ' (it is damaged).') : TRUNCATED);
  }
  if (!isObj(raw) || raw.format !== JOURNAL_FORMAT) throw new JournalFileError(NOT_A_JOURNAL);
  const version = raw.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) badField('"version"', 'is not a version number');
  if (version > JOURNAL_VERSION) {
    throw new JournalFileError(`This journal was exported by a newer version of Lumivel (file version ${version}). Update the app to import it.`);
  }
  if (!Array.isArray(raw.dreams)) badField('"dreams"', 'is not a list');
  if (!Array.isArray(raw.symbols)) badField('"symbols"', 'is not a list');
  const dreams = raw.dreams.map(readDream);
  const symbols = raw.symbols.map(readSymbol);
  ids(dreams, 'dreams');
  ids(symbols, 'symbols');
  return { format: JOURNAL_FORMAT, version: JOURNAL_VERSION, exportedAt: typeof raw.exportedAt === 'string' ? raw.exportedAt : '', dreams, symbols };
}
