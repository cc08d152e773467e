// One dream in a day's list (the calendar, "On this day"): its title and badges; a tap opens it.
import { useTranslation } from 'react-i18next';
import type { Dream } from '../../model/Dream';
import { DetailBadges } from './DreamCard';

export function DayEntry({ dream, lead, onOpen }: { dream: Dream; lead?: string; onOpen: (dreamId: string) => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="lv-day-entry" data-testid="day-entry" data-doc-id={dream.docId} onClick={() => onOpen(dream.docId)}>
      {lead && <span className="lv-day-entry-lead">{lead}</span>}
      <span className="lv-day-entry-title">{dream.title || t('dreams.card.untitled')}</span>
      {dream.details && <DetailBadges details={dream.details} />}
    </button>
  );
}
