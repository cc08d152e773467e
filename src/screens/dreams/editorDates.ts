// Calendar days for the editor's date picker, which speaks ISO "YYYY-MM-DD", and its date line.
import { formatDate, language } from '../../i18n';
import { dateText, dateTimeText } from '../../model/dates';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The local calendar day of `d` as "YYYY-MM-DD". */
export const isoDay = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Local midnight of the day an ISO date (or date-time) names; null when it names no valid day. */
export function localMidnightOfIso(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  day.setFullYear(y); // years below 100 would otherwise be read as 19xx
  return day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d ? day : null;
}

/**
 * The date and time the editor will save, as its date line shows them: the journal's
 * month-day-year date, then the time of day ("3-7-2022, 8:05 AM" in English; the time in the
 * user's locale in other languages).
 */
export const savedAtText = (d: Date): string =>
  language() === 'en' ? dateTimeText(d) : `${dateText(d)}, ${formatDate(d, { hour: 'numeric', minute: '2-digit' })}`;
