// The journal as one readable Markdown file: newest dream first, each with its date and the five
// parts under the editor's names for them, its drawing as an image file beside it; then the dictionary.
import { stampToDate } from '../model/dates';
import type { FileDream, FileSymbol } from './journalFile';

/** The five parts in form order, named as the editor names them. */
export const DREAM_PARTS = [
  ['summary', 'Dream summary'],
  ['action', 'Key action'],
  ['emotion', 'Key emotion'],
  ['setting', 'Waking world setting'],
  ['interpretation', 'Dream interpretation'],
] as const;

/** Newest first, as the library lists them. */
export const newestFirst = (dreams: FileDream[]): FileDream[] => [...dreams].sort((a, b) => b.dateValue - a.dateValue);

/** The image file of a dream's drawing inside the zip. */
export const drawingFileName = (d: FileDream) => `drawings/${d.id}.png`;

/** A line of user text that Markdown would read as a heading, list or rule keeps its text. */
const plain = (s: string) => s.replace(/^(\s*)([#>*+-]|\d+[.)])/gm, '$1\\$2');

export function journalMarkdown(dreams: FileDream[], symbols: FileSymbol[], exportedOn: string): string {
  const out: string[] = ['# Lumivel journal', '', `Exported ${exportedOn}.`, ''];
  for (const d of newestFirst(dreams)) {
    out.push(`## ${plain(d.title.replace(/\n/g, ' ')) || 'Untitled dream'}`, '', `*${stampToDate(d.dateValue)}*`, '');
    for (const [key, label] of DREAM_PARTS) out.push(`**${label}**`, '', d[key] ? plain(d[key]) : '—', '');
    if (d.drawing) out.push(`![Drawing](${drawingFileName(d)})`, '');
  }
  out.push('# Dictionary', '');
  if (symbols.length === 0) out.push('No symbols yet.', '');
  for (const s of symbols) out.push(`## ${plain(s.title.replace(/\n/g, ' '))}`, '', s.summary ? plain(s.summary) : '—', '');
  return out.join('\n');
}
