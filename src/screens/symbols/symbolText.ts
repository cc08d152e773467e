// The plain texts a symbol is shared as: one format from the dictionary, another from its search.
import { t } from '../../i18n';
import type { Symbol } from '../../model/Symbol';

export type ShareFormat = 'dictionary' | 'search';

export function symbolShareText(s: Symbol, format: ShareFormat): string {
  return t(`symbols.share.${format}`, { title: s.title, meaning: s.summary });
}
