// One dream in a day's list (the calendar, "On this day"): its title and badges; a tap opens it.
// The list passes its `t` down, as the library's cards have it: an entry holds no subscription.
import type { TFunction } from 'i18next';
import type { Dream } from '../../model/Dream';
import { DetailBadges } from './DreamCard';

export function DayEntry({ dream, lead, onOpen, t }: { dream: Dream; lead?: string; onOpen: (dreamId: string) => void; t: TFunction }) {
  return (
    <button type="button" className="lv-day-entry" data-testid="day-entry" data-doc-id={dream.docId} onClick={() => onOpen(dream.docId)}>
      {lead && <span className="lv-day-entry-lead">{lead}</span>}
      <span className="lv-day-entry-title">{dream.title || t('dreams.card.untitled')}</span>
      {dream.details && <DetailBadges details={dream.details} />}
    </button>
  );
}
