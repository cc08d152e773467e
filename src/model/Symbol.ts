/** One entry of the personal dictionary of dream symbols. */
export interface Symbol {
  title: string;
  summary: string;
  docId: string;
}

/** Searched texts, meaning first, then the symbol. */
export const SYMBOL_SEARCH_KEYS = ['summary', 'title'] as const;
