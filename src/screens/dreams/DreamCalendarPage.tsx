// "Calendar": the journal by month, a mark on each day of the device's local calendar that holds a
// dream; a tap on a day lists that day's dreams, each opening the editor.
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { nav } from '../../ui/nav';
import { TitleBar } from '../../ui/TitleBar';
import { ListSpinner } from '../../ui/list/ListStates';
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { useJournal } from '../../ui/stores';
import type { DatedDream } from '../../cloud/dreams';
import { dateText } from '../../model/dates';
import { dayOfDate, monthDays, monthGrid, shiftMonth } from '../../model/calendar';
import { formatDate, locale } from '../../i18n';
import { AddDreamPage, type AddDreamPageProps } from './AddDreamPage';
import { DayEntry } from './DayEntry';
import './calendar.css';

export interface DreamCalendarPageProps {
  /** The month shown first; this month when not given. */
  year?: number;
  month?: number;
}

/** The weekdays' one-letter names from Sunday (1 January 2023 was a Sunday). */
const weekdayLetters = () => Array.from({ length: 7 }, (_, i) => formatDate(new Date(2023, 0, 1 + i), { weekday: 'narrow' }));

/** A heading's first letter in capitals ("enero de 2027" → "Enero de 2027"). */
const capitalized = (s: string) => s.charAt(0).toLocaleUpperCase(locale()) + s.slice(1);

const dayClass = (marked: boolean, today: boolean, picked: boolean) =>
  ['lv-calendar-day', marked && 'lv-calendar-day-marked', today && 'lv-calendar-today', picked && 'lv-calendar-picked'].filter(Boolean).join(' ');

const NONE: DatedDream[] = [];

export function DreamCalendarPage({ year: y0, month: m0 }: DreamCalendarPageProps = {}) {
  const { t } = useTranslation();
  const today = dayOfDate(new Date());
  const [shown, setShown] = useState({ year: y0 ?? today.year, month: m0 ?? today.month });
  const [picked, setPicked] = useState<number | null>(null);
  // A failed read shows the month without marks (and says so); a later change reads it again.
  const [failed, setFailed] = useState(false);
  const journal = useJournal((e: unknown) => {
    console.log(`My Dream: ${e instanceof Error ? e.message : String(e)}`);
    showToast(MSG.somethingWrongPleaseTry, 'red', 'short');
    setFailed(true);
  });
  const dated = journal?.dated ?? (failed ? NONE : null);

  const days = useMemo(() => (dated ? monthDays(dated, shown.year, shown.month) : new Map<number, string[]>()), [dated, shown]);
  const byId = useMemo(() => new Map((dated ?? []).map((d) => [d.id, d.dream])), [dated]);
  const grid = useMemo(() => monthGrid(shown.year, shown.month), [shown]);

  const go = (by: number) => {
    setShown((s) => shiftMonth(s.year, s.month, by));
    setPicked(null);
  };
  const openDream = (dreamId: string) => void nav.push<void, AddDreamPageProps>(AddDreamPage, { dreamId });

  const isToday = (day: number) => today.year === shown.year && today.month === shown.month && today.day === day;
  const pickedIds = picked === null ? [] : (days.get(picked) ?? []);
  const monthName = capitalized(formatDate(new Date(shown.year, shown.month, 1), { month: 'long', year: 'numeric' }));
  const weekdays = weekdayLetters();

  return (
    <>
      <TitleBar title={t('dreams.calendar.title')} />
      <IonContent className="lv-page lv-calendar-page">
        <div className="lv-calendar" data-testid="calendar">
          <div className="lv-calendar-head">
            <IonButton fill="clear" className="lv-calendar-step" aria-label={t('dreams.calendar.previous')} onClick={() => go(-1)}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
            <h2 className="lv-calendar-month" aria-live="polite" data-testid="calendar-month">
              {monthName}
            </h2>
            <IonButton fill="clear" className="lv-calendar-step" aria-label={t('dreams.calendar.next')} onClick={() => go(1)}>
              <IonIcon slot="icon-only" icon={chevronForward} />
            </IonButton>
          </div>
          {dated === null ? (
            <ListSpinner testId="calendar-loading" />
          ) : (
            <table className="lv-calendar-grid" role="grid" aria-label={monthName}>
              <thead>
                <tr>
                  {weekdays.map((w, i) => (
                    <th key={i} scope="col" aria-hidden="true">
                      {w}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {grid.map((week, i) => (
                  <tr key={i}>
                    {week.map((day, j) => {
                      if (day === null) return <td key={j} />;
                      const count = days.get(day)?.length ?? 0;
                      const cls = dayClass(count > 0, isToday(day), picked === day);
                      const dayName = formatDate(new Date(shown.year, shown.month, day), { month: 'long', day: 'numeric' });
                      const label = count > 0 ? t('dreams.calendar.dayDreams', { day: dayName, count }) : dayName;
                      return (
                        <td key={j}>
                          <button type="button" className={cls} aria-label={label} aria-pressed={picked === day} data-day={day} data-count={count} onClick={() => setPicked(day)}>
                            <span className="lv-calendar-number">{day}</span>
                            {count > 0 && <span className="lv-calendar-mark" aria-hidden="true" />}
                          </button>
                        </td>
                      );
                    })}
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </div>
        {picked !== null && (
          <section className="lv-calendar-list" data-testid="calendar-day" aria-label={t('dreams.calendar.dreamsOf', { date: dateText(new Date(shown.year, shown.month, picked)) })}>
            <h3 className="lv-calendar-list-title">{dateText(new Date(shown.year, shown.month, picked))}</h3>
            {pickedIds.length === 0 ? (
              <p className="lv-calendar-none">{MSG.noDreamsThisDay}</p>
            ) : (
              pickedIds.map((id) => {
                const d = byId.get(id);
                return d ? <DayEntry key={id} dream={d} onOpen={openDream} t={t} /> : null;
              })
            )}
          </section>
        )}
      </IonContent>
    </>
  );
}
DreamCalendarPage.displayName = 'DreamCalendarPage';
