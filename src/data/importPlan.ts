// What an import would do, worked out before anything is written: each entry of the file is new,
// already there with the same content (skipped), or there with other content (kept as it is).
import { DREAM_TEXT_KEYS, type Dream } from '../model/Dream';
import type { Symbol } from '../model/Symbol';
import { detailsOfFileDream, fileDetails, type FileDream, type FileSymbol, type JournalFile } from './journalFile';
import { formatNumber, t } from '../i18n';

export interface ImportPlan {
  /** Entries to write. */
  dreams: FileDream[];
  symbols: FileSymbol[];
  /** In the file and in the journal alike. */
  same: number;
  /** In the journal with other content: the journal's version stays. */
  keptYours: number;
  /** Entries of the file. */
  fileDreams: number;
  fileSymbols: number;
}

export interface ExistingJournal {
  dreams: Dream[];
  /** "dateValue" of each dream by id. */
  dateValues: Map<string, unknown>;
  symbols: Symbol[];
}

function sameDream(f: FileDream, d: Dream, dateValue: unknown): boolean {
  // A drawing is uploaded anew on import, so its URL differs: having one is what counts.
  return (
    DREAM_TEXT_KEYS.every((k) => f[k] === d[k]) &&
    f.dateValue === dateValue &&
    (f.drawing !== null) === (d.drawingUrl !== '') &&
    JSON.stringify(fileDetails(detailsOfFileDream(f))) === JSON.stringify(fileDetails(d.details)) &&
    (f.voiceNote?.audio != null) === (d.voiceNote !== undefined)
  );
}

export function planImport(file: JournalFile, have: ExistingJournal): ImportPlan {
  const plan: ImportPlan = { dreams: [], symbols: [], same: 0, keptYours: 0, fileDreams: file.dreams.length, fileSymbols: file.symbols.length };
  const dreams = new Map(have.dreams.map((d) => [d.docId, d]));
  for (const f of file.dreams) {
    const d = dreams.get(f.id);
    if (!d) plan.dreams.push(f);
    else if (sameDream(f, d, have.dateValues.get(f.id))) plan.same++;
    else plan.keptYours++;
  }
  const symbols = new Map(have.symbols.map((s) => [s.docId, s]));
  for (const f of file.symbols) {
    const s = symbols.get(f.id);
    if (!s) plan.symbols.push(f);
    else if (s.title === f.title && s.summary === f.summary) plan.same++;
    else plan.keptYours++;
  }
  return plan;
}

export const dreamCount = (n: number) => t('data.count.dreams', { count: n, n: formatNumber(n) });
export const symbolCount = (n: number) => t('data.count.symbols', { count: n, n: formatNumber(n) });

/** "312 dreams and 40 symbols, 12 already in your journal". */
export function planSummary(p: ImportPlan): string {
  const there = p.same + p.keptYours;
  return t('data.import.summary', { dreams: dreamCount(p.fileDreams), symbols: symbolCount(p.fileSymbols), there: formatNumber(there) });
}

/** What a finished import says. */
export function importDoneText(p: ImportPlan): string {
  const parts = [t('data.import.done', { dreams: dreamCount(p.dreams.length), symbols: symbolCount(p.symbols.length) })];
  if (p.same) parts.push(t('data.import.same', { n: formatNumber(p.same) }));
  if (p.keptYours) parts.push(t('data.import.keptYours', { n: formatNumber(p.keptYours) }));
  return parts.join(', ') + '.';
}
