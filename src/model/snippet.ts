// Where a search keyword was found: the first searched text that holds it (the search's own order
// and lower-casing) and the words around the hit.

/** Code points kept either side of a hit, before cutting back to a word's edge. */
const BEFORE = 36;
const AFTER = 64;

export interface Snippet {
  /** The key of the text that holds the hit. */
  key: string;
  before: string;
  hit: string;
  after: string;
}

/**
 * The hit's place in `text` (UTF-16 offsets), found as the search finds it: `keyword` in the
 * whole text, both lower-cased. Lower-casing can change lengths (İ becomes i + a dot), so the
 * lower-cased text is mapped back code point by code point.
 */
function hitIn(text: string, keyword: string): [number, number] | null {
  const lower = text.toLowerCase();
  const at = lower.indexOf(keyword.toLowerCase());
  if (at < 0) return null;
  const end = at + keyword.toLowerCase().length;
  if (lower.length === text.length) return [at, end];
  // Offsets of each code point of `text` in the lower-cased text.
  let from = -1;
  let to = text.length;
  let l = 0;
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i)!;
    const n = cp > 0xffff ? 2 : 1;
    const ln = String.fromCodePoint(cp).toLowerCase().length;
    if (from < 0 && l + ln > at) from = i;
    if (l >= end) {
      to = i;
      break;
    }
    l += ln;
    i += n;
  }
  return from < 0 ? null : [from, to];
}

/** Keeps at most `n` code points of `s`, its end when `keepEnd`, cut back to whole words, with "…" where cut. */
function trim(s: string, n: number, keepEnd: boolean): string {
  const cps = Array.from(s);
  if (cps.length <= n) return s;
  const text = (keepEnd ? cps.slice(cps.length - n) : cps.slice(0, n)).join('');
  // The word cut in two goes, unless it is all there is.
  const whole = keepEnd ? text.replace(/^\S*\s+/, '') : text.replace(/\s+\S*$/, '');
  const kept = whole.trim() === '' ? text : whole;
  return keepEnd ? `…${kept.trimStart()}` : `${kept.trimEnd()}…`;
}

/** The first of `keys` (in order) whose text holds `keyword`, with the words around it; null when none does. */
export function snippetOf<K extends string>(texts: Record<K, string>, keys: readonly K[], keyword: string): Snippet | null {
  if (keyword === '') return null;
  for (const key of keys) {
    const text = texts[key];
    const hit = hitIn(text, keyword);
    if (!hit) continue;
    const [a, b] = hit;
    // One line of context: line breaks read as spaces.
    const flat = (s: string) => s.replace(/\s*[\r\n]+\s*/g, ' ');
    return { key, before: trim(flat(text.slice(0, a)), BEFORE, true), hit: text.slice(a, b), after: trim(flat(text.slice(b)), AFTER, false) };
  }
  return null;
}
