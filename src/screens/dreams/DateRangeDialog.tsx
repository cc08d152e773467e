// The date-range dialog: a one-month range calendar and "OK". Loaded on demand with its calendar.
import { useId, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonModal } from '@ionic/react';
import { DayPicker, type DateRange, type Modifiers } from 'react-day-picker';
import { es } from 'react-day-picker/locale';
import { formatDate, language, t as text } from '../../i18n';
import 'react-day-picker/style.css';
import { preselectedRange } from './libraryFilter';

export interface DateRangeDialogProps {
  /** Every change of the selection: the start and end days reported, either possibly missing. */
  onPick: (range: { from?: Date; to?: Date }) => void;
  /** The dialog has closed (OK, tapping outside it, or Back). */
  onClosed: () => void;
  /** Lets the screen close the dialog (e.g. on Back). */
  dialogContext: RefObject<HTMLIonModalElement | null>;
}

const FIRST_MONTH = new Date(1900, 0, 1);
const LAST_MONTH = new Date(2100, 11, 1);
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 11, 31);

/** A day button's name holds the number it shows ("Tuesday, December 1, 2026"), not an ordinal. */
function dayLabel(date: Date, modifiers: Modifiers): string {
  const label = formatDate(date, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' });
  const marked = modifiers.selected ? text('dreams.range.selected', { day: label }) : label;
  return modifiers.today ? text('dreams.range.today', { day: marked }) : marked;
}

export default function DateRangeDialog({ onPick, onClosed, dialogContext }: DateRangeDialogProps) {
  const { t } = useTranslation();
  // Opened afresh each time: the preselection ends at the moment of opening.
  const [openedAt] = useState(() => new Date());
  const [selected, setSelected] = useState<DateRange | undefined>(() => preselectedRange(openedAt));
  const titleId = useId();
  return (
    <IonModal
      ref={dialogContext}
      isOpen
      className="lv-range-dialog"
      aria-labelledby={titleId}
      onDidDismiss={onClosed}
    >
      <div className="lv-range">
        <h2 id={titleId} className="lv-range-title">
          {t('dreams.range.title')}
        </h2>
        <div className="lv-range-calendar">
          <DayPicker
            mode="range"
            required
            resetOnSelect
            numberOfMonths={1}
            captionLayout="dropdown"
            startMonth={FIRST_MONTH}
            endMonth={LAST_MONTH}
            disabled={[{ before: FIRST_DAY }, { after: LAST_DAY }]}
            defaultMonth={openedAt}
            locale={language() === 'es' ? es : undefined}
            labels={{ labelDayButton: dayLabel }}
            selected={selected}
            onSelect={(range) => {
              // With resetOnSelect the first tap reports only a start, the second the whole range.
              setSelected(range);
              onPick({ from: range?.from, to: range?.to });
            }}
          />
        </div>
        <IonButton expand="block" className="lv-primary-button lv-range-ok" onClick={() => void dialogContext.current?.dismiss()}>
          {t('dreams.range.ok')}
        </IonButton>
      </div>
    </IonModal>
  );
}
