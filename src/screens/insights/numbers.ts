// Numbers, counts and month names of Insights in the user's locale.
import { formatDate, formatNumber, t } from '../../i18n';

/** A counted text ("3 dreams", "1 day") by its plural keys. */
export const count = (key: 'insights.dreams' | 'insights.days' | 'insights.marks.lucidCount' | 'insights.marks.nightmareCount', n: number): string =>
  t(key, { count: n, n: formatNumber(n) });

/** "Jan". */
export const monthShort = (d: Date): string => formatDate(d, { month: 'short' });

/** "Jan 2026". */
export const monthYearShort = (d: Date): string => formatDate(d, { month: 'short', year: 'numeric' });
