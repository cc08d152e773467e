// The scrolling list of entries. Only the first page is rendered at once. Further entries are mounted
// a few at a time: ahead of the reader while the page is idle, and a few per frame when the reader
// nears the end, so that no single frame carries a whole page of cards.
import { useEffect, useState, type ReactNode } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import type { Dream } from '../../model/Dream';
import { DreamCard, type CardVariant, type DreamCardActions } from './DreamCard';

/** Enough entries to fill a tall phone screen; the rest follow in idle time. */
export const FIRST_PAGE = 12;
/** Entries added each time the user nears the end of what is mounted. */
export const NEXT_PAGE = 40;
/** Entries mounted per frame while catching up. */
export const PER_FRAME = 4;
/** Entries mounted in idle time beyond those wanted, two per idle period. */
export const AHEAD = 48;
const PER_IDLE = 2;

type Cancel = () => void;
/** Runs `fn` when the page is idle (a short timeout where idle callbacks are missing). */
function whenIdle(fn: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = window.setTimeout(fn, 40);
  return () => window.clearTimeout(id);
}

interface Props extends DreamCardActions {
  dreams: Dream[];
  variant: CardVariant;
  /** Shown below the last entry. */
  footer?: ReactNode;
}

interface Paging {
  list: Dream[];
  /** Entries mounted. */
  shown: number;
  /** Entries wanted; `shown` climbs to it a few per frame. */
  target: number;
}

export function DreamList({ dreams, variant, footer, onEdit, onShare, onDelete }: Props) {
  const [paging, setPaging] = useState<Paging>({ list: dreams, shown: FIRST_PAGE, target: FIRST_PAGE });
  // A new list starts again from its first page.
  let { shown, target } = paging;
  if (paging.list !== dreams) {
    shown = target = FIRST_PAGE;
    setPaging({ list: dreams, shown, target });
  }
  const goal = Math.min(target, dreams.length);

  useEffect(() => {
    if (shown < goal) {
      const frame = requestAnimationFrame(() =>
        setPaging((p) => (p.list === dreams ? { ...p, shown: Math.min(p.shown + PER_FRAME, p.target) } : p)),
      );
      return () => cancelAnimationFrame(frame);
    }
    if (shown < Math.min(dreams.length, target + AHEAD)) {
      return whenIdle(() =>
        setPaging((p) => (p.list === dreams ? { ...p, shown: Math.min(p.shown + PER_IDLE, p.target + AHEAD, dreams.length) } : p)),
      );
    }
  }, [dreams, shown, goal, target]);

  const all = shown >= dreams.length;
  return (
    <div className="lv-dream-list" data-testid={variant === 'search' ? 'search-list' : 'dream-list'}>
      {dreams.slice(0, shown).map((d, i) => (
        <DreamCard key={d.docId} dream={d} index={i} variant={variant} onEdit={onEdit} onShare={onShare} onDelete={onDelete} />
      ))}
      {all && footer}
      <IonInfiniteScroll
        disabled={target >= dreams.length}
        threshold="1600px"
        onIonInfinite={(e) => {
          setPaging((p) => (p.list === dreams ? { ...p, target: Math.max(p.target, p.shown + NEXT_PAGE) } : p));
          void e.target.complete();
        }}
      >
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </div>
  );
}
