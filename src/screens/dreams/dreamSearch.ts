// Keyword search over the loaded dreams: lower-cased substring match on the six journal texts.
import type { Dream } from '../../model/Dream';

/** The searched texts, in the order they are tested. */
export const SEARCHED_KEYS = ['title', 'summary', 'action', 'emotion', 'setting', 'interpretation'] as const;

/** The dreams with their searched texts lower-cased once, so each keystroke only compares. */
export interface SearchIndex {
  readonly dreams: readonly Dream[];
  /** Six lower-cased texts per dream, flat: dream i owns [6i, 6i + 6). */
  readonly texts: readonly string[];
}

export function buildSearchIndex(dreams: readonly Dream[]): SearchIndex {
  const texts: string[] = new Array(dreams.length * SEARCHED_KEYS.length);
  let j = 0;
  for (const d of dreams) for (const k of SEARCHED_KEYS) texts[j++] = d[k].toLowerCase();
  return { dreams, texts };
}

const indexes = new WeakMap<readonly Dream[], SearchIndex>();

/** The index of a loaded list, built on its first search and kept while the list lives. */
export function searchIndexFor(dreams: readonly Dream[]): SearchIndex {
  let index = indexes.get(dreams);
  if (!index) {
    index = buildSearchIndex(dreams);
    indexes.set(dreams, index);
  }
  return index;
}

/** An empty keyword and a single space are refused; anything else is searched as typed. */
export const isSearchableKeyword = (keyword: string): boolean => keyword !== '' && keyword !== ' ';

/** The dreams, in list order, any of whose searched texts contains the keyword (case-insensitive). */
export function matchDreams(index: SearchIndex, keyword: string): Dream[] {
  const k = keyword.toLowerCase();
  const { dreams, texts } = index;
  const n = SEARCHED_KEYS.length;
  const out: Dream[] = [];
  for (let i = 0, j = 0; i < dreams.length; i++, j += n) {
    for (let f = j; f < j + n; f++) {
      if (texts[f].includes(k)) {
        out.push(dreams[i]);
        break;
      }
    }
  }
  return out;
}
