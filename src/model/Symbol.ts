/** One entry of the personal dictionary of dream symbols. */
export interface Symbol {
  title: string;
  summary: string;
  docId: string;
}
