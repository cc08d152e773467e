// Numbers, counts and month names of Insights in the user's locale.
import { formatDate, formatNumber, locale, t } from '../../i18n';

/** A counted text ("3 dreams", "1 day") by its plural keys. */
export const count = (key: 'insights.dreams' | 'insights.days' | 'insights.marks.lucidCount' | 'insights.marks.nightmareCount', n: number): string =>
  t(key, { count: n, n: formatNumber(n) });

/** One decimal place: 1.5, 1,5. */
export const oneDecimal = (v: number): string => new Intl.NumberFormat(locale(), { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(v);

/** "Jan". */
export const monthShort = (d: Date): string => formatDate(d, { month: 'short' });

/** "Jan 2026". */
export const monthYearShort = (d: Date): string => formatDate(d, { month: 'short', year: 'numeric' });
