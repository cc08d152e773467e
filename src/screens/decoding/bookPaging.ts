// Paging rules of the book reader.
import { formatNumber, t } from '../../i18n';

/** The page to open: the stored one, or the last page when the book has become shorter. */
export function clampPage(stored: number, pages: number): number {
  if (pages <= 0 || !Number.isFinite(stored)) return 0;
  return Math.min(Math.max(0, Math.trunc(stored)), pages - 1);
}

/** App-bar text: the book's title on its first page, else the zero-based index and the total. */
export function pageLabel(index: number, total: number): string {
  return index === 0 ? 'Nightletters    ' : `${t('decoding.book.page', { index: formatNumber(index), total: formatNumber(total) })}   `;
}

/** One page per swipe: a drag of at least a sixth of the width (at most 60 px) turns it. */
export function swipeTarget(index: number, pages: number, dx: number, width: number): number {
  const threshold = Math.min(60, width / 6);
  if (dx <= -threshold) return Math.min(index + 1, pages - 1);
  if (dx >= threshold) return Math.max(index - 1, 0);
  return index;
}
