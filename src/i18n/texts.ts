// A catalogue's texts by their dotted keys ("settings.language.title"), for the checks of the
// catalogues and of the screens.
export type CatalogueTree = { [key: string]: string | CatalogueTree };

export function catalogueTexts(tree: CatalogueTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${k}` : k;
    if (typeof v === 'string') out.set(key, v);
    else for (const [kk, vv] of catalogueTexts(v, key)) out.set(kk, vv);
  }
  return out;
}
