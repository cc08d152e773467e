// Keyword search over a loaded list: lower-cased substring match on chosen text keys.

/** The keys of `R` whose values are texts. */
export type TextKey<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R];

/** The items with their searched texts lower-cased once, so each keystroke only compares. */
export interface SearchIndex<R> {
  readonly items: readonly R[];
  /** The lower-cased texts, flat: item i owns [i * width, (i + 1) * width), in key order. */
  readonly texts: readonly string[];
  readonly width: number;
}

export function buildSearchIndex<R>(items: readonly R[], keys: readonly TextKey<R>[]): SearchIndex<R> {
  const texts = new Array<string>(items.length * keys.length);
  let j = 0;
  // toLowerCase is the locale-independent Unicode mapping.
  for (const item of items) for (const k of keys) texts[j++] = (item[k] as string).toLowerCase();
  return { items, texts, width: keys.length };
}

/** An empty keyword and a single space are refused; anything else is searched as typed. */
export const isSearchableKeyword = (keyword: string): boolean => keyword !== '' && keyword !== ' ';

/** The items, in list order, any of whose searched texts contains the keyword (case-insensitive). */
export function matchIndex<R>(index: SearchIndex<R>, keyword: string): R[] {
  const k = keyword.toLowerCase();
  const { items, texts, width } = index;
  const out: R[] = [];
  for (let i = 0, j = 0; i < items.length; i++, j += width) {
    for (let f = j; f < j + width; f++) {
      if (texts[f].includes(k)) {
        out.push(items[i]);
        break;
      }
    }
  }
  return out;
}

export interface Search<R> {
  /** The index of a loaded list, built on its first search and kept while the list lives. */
  indexFor(items: readonly R[]): SearchIndex<R>;
  /** The items of `items` that match the keyword, in list order. */
  match(items: readonly R[], keyword: string): R[];
}

/** A search over `keys`, tested in this order, with one index per list. */
export function createSearch<R>(keys: readonly TextKey<R>[]): Search<R> {
  const indexes = new WeakMap<readonly R[], SearchIndex<R>>();
  const indexFor = (items: readonly R[]) => {
    let index = indexes.get(items);
    if (!index) {
      index = buildSearchIndex(items, keys);
      indexes.set(items, index);
    }
    return index;
  };
  return { indexFor, match: (items, keyword) => matchIndex(indexFor(items), keyword) };
}
