// Dictated words in a text field: they stand where the cursor was when dictation began, the
// current partial result replaced by the next, final ones kept. What was typed is never replaced.
import type { SpeechResult } from '../../device/speech';

/** The dictated part of a field: `inserted` (with its separating spaces) from `at`. */
export interface Dictated {
  at: number;
  inserted: string;
  /** The final results so far, joined. */
  finals: string;
}

export const startDictation = (text: string, cursor: number): Dictated => ({ at: Math.max(0, Math.min(cursor, text.length)), inserted: '', finals: '' });

const join = (a: string, b: string) => [a.trim(), b.trim()].filter(Boolean).join(' ');

/** The field's text with result `r` in place, and where the dictated part now stands. */
export function placeResult(text: string, d: Dictated, r: SpeechResult): { text: string; dictated: Dictated } {
  let at = d.at;
  // Typing meanwhile may have moved the dictated part (found again) or changed it (it is the user's
  // text now: the next words go on after the text).
  if (text.slice(at, at + d.inserted.length) !== d.inserted) {
    const found = d.inserted ? text.indexOf(d.inserted) : -1;
    if (found >= 0) at = found;
    else {
      at = d.inserted ? text.length : Math.min(at, text.length);
      d = { at, inserted: '', finals: '' };
    }
  }
  const words = join(d.finals, r.text);
  const before = text.slice(0, at);
  const after = text.slice(at + d.inserted.length);
  const lead = words && before && !/\s$/.test(before) ? ' ' : '';
  const trail = words && after && !/^\s/.test(after) ? ' ' : '';
  const inserted = lead + words + trail;
  return { text: before + inserted + after, dictated: { at, inserted, finals: r.final ? words : d.finals } };
}
