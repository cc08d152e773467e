// A row's actions as buttons with their words, in its opened card: what the row's swipes reveal,
// within reach of a tap and of the keyboard. Their icons are plain elements painted through the
// icon's shape (a CSS mask in the text's colour), as the card's chevron is: three icon components
// would double the work of opening a card.
import type { CSSProperties } from 'react';
import type { SwipeOption } from './SwipeRow';
import './list.css';

/** An icon's image (an Ionicons data URL) as a mask; the parts Ionicons leaves unpainted are left out of it. */
const maskOf = new Map<string, CSSProperties>();
function iconMask(icon: string): CSSProperties {
  let style = maskOf.get(icon);
  if (!style) {
    style = { '--lv-icon': `url("${icon.replace(/<path[^>]*class='ionicon-fill-none'[^>]*\/>/g, '')}")` } as CSSProperties;
    maskOf.set(icon, style);
  }
  return style;
}

export interface RowAction extends SwipeOption {
  /** The card button's accessible name: its word, then the record it acts on ("Edit dream: Owl"). */
  name: string;
}

export function RowActions({ actions }: { actions: readonly RowAction[] }) {
  return (
    <div className="lv-row-actions" data-testid="row-actions">
      {actions.map(({ label, name, kind, icon, onTap }) => (
        <button key={kind} type="button" className={`lv-row-action lv-row-action-${kind}`} aria-label={name} onClick={onTap}>
          <span className="lv-row-action-icon" style={iconMask(icon)} aria-hidden="true" />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
