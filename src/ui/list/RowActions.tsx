// A row's actions as buttons with their words, in its opened card: what the row's swipes reveal,
// within reach of a tap and of the keyboard. Their icons are inline icons: three icon components
// would double the work of opening a card.
import { create, shareSocial, trash } from 'ionicons/icons';
import { InlineIcon } from '../InlineIcon';
import type { SwipeKind, SwipeOption } from './SwipeRow';
import './list.css';

/** Each action's icon, in a row's swipe options and its card's buttons alike. */
export const ROW_ICONS: Readonly<Record<SwipeKind, string>> = { edit: create, share: shareSocial, delete: trash };

export interface RowAction extends SwipeOption {
  /** The card button's accessible name: its word, then the record it acts on ("Edit dream: Owl"). */
  name: string;
}

export function RowActions({ actions }: { actions: readonly RowAction[] }) {
  return (
    <div className="lv-row-actions" data-testid="row-actions">
      {actions.map(({ label, name, kind, icon, onTap }) => (
        <button key={kind} type="button" className={`lv-row-action lv-row-action-${kind}`} aria-label={name} onClick={onTap}>
          <InlineIcon icon={icon} className="lv-row-action-icon" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
