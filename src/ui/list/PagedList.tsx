// A scrolling list of records of any kind, mounted page by page (see paging.ts).
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/react';
import { whenIdle } from '../../device/idle';
import { afterFrame, afterIdle, firstPage, nearEnd, nextStep, wantsMore, type Paging } from './paging';
import './list.css';

export interface PagedListProps<R> {
  items: readonly R[];
  /** The row of the item at `index` of `items`. */
  renderItem(item: R, index: number): ReactNode;
  keyOf(item: R): string;
  /** Shown below the last item once every item is mounted. */
  footer?: ReactNode;
  testId?: string;
  /**
   * Mount rows ahead of the reader in idle time (default). Off for a list replaced at every
   * keystroke (search results): rows then follow only as the reader scrolls.
   */
  mountAhead?: boolean;
}

interface State<R> extends Paging {
  items: readonly R[];
}

export function PagedList<R>({ items, renderItem, keyOf, footer, testId, mountAhead = true }: PagedListProps<R>) {
  const [state, setState] = useState<State<R>>(() => ({ items, ...firstPage() }));
  // A new list starts again from its first page.
  let paging: Paging = state;
  if (state.items !== items) {
    paging = firstPage();
    setState({ items, ...paging });
  }
  const total = items.length;
  const step = nextStep(paging, total);

  useEffect(() => {
    const advance = (next: (p: Paging, total: number) => Paging) => () =>
      setState((s) => (s.items === items ? { ...s, ...next(s, items.length) } : s));
    if (step === 'frame') {
      const frame = requestAnimationFrame(advance(afterFrame));
      return () => cancelAnimationFrame(frame);
    }
    if (step === 'idle' && mountAhead) return whenIdle(advance(afterIdle), 1000, 40);
  }, [items, step, paging.shown, mountAhead]);

  return (
    <div className="lv-list" data-testid={testId}>
      {items.slice(0, paging.shown).map((item, i) => (
        <Fragment key={keyOf(item)}>{renderItem(item, i)}</Fragment>
      ))}
      {paging.shown >= total && footer}
      <IonInfiniteScroll
        disabled={!wantsMore(paging, total)}
        threshold="1600px"
        onIonInfinite={(e) => {
          setState((s) => (s.items === items ? { ...s, ...nearEnd(s) } : s));
          void e.target.complete();
        }}
      >
        <IonInfiniteScrollContent loadingSpinner={null} />
      </IonInfiniteScroll>
    </div>
  );
}
