// A scrolling list of records of any kind, mounted page by page (see paging.ts).
import { Fragment, memo, useEffect, useRef, useState, type ReactNode } from 'react';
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

/**
 * Rows per chunk. Mounting rows re-renders only the last chunk, and a chunk away from the screen is
 * neither styled, laid out nor painted (content-visibility), so a scroll repaints a few chunks only.
 */
const CHUNK = 8;

interface ChunkProps<R> {
  items: readonly R[];
  from: number;
  to: number;
  renderItem(item: R, index: number): ReactNode;
  keyOf(item: R): string;
}

function ChunkOf<R>({ items, from, to, renderItem, keyOf }: ChunkProps<R>) {
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) rows.push(<Fragment key={keyOf(items[i])}>{renderItem(items[i], i)}</Fragment>);
  return <div className="lv-list-chunk">{rows}</div>;
}
const Chunk = memo(ChunkOf) as typeof ChunkOf;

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

  // The reader nears the end: the list's last stretch (a mark over it) is in view. An observer, not
  // a scroll listener, so scrolling runs no script of the list's.
  const mark = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  const more = wantsMore(paging, total);
  useEffect(() => {
    const el = mark.current;
    if (!el || !more) return;
    const seen = new IntersectionObserver((entries) => setNear(entries[entries.length - 1].isIntersecting));
    seen.observe(el);
    return () => {
      seen.disconnect();
      setNear(false);
    };
  }, [more]);
  // Still near once the wanted rows are mounted (a fast reader): want the next page too.
  const settled = paging.shown >= paging.target;
  useEffect(() => {
    if (near && more && settled) setState((s) => (s.items === items ? { ...s, ...nearEnd(s) } : s));
  }, [near, more, settled, items]);

  return (
    <div className="lv-list" data-testid={testId}>
      {Array.from({ length: Math.ceil(Math.min(paging.shown, total) / CHUNK) }, (_, c) => (
        <Chunk key={c} items={items} from={c * CHUNK} to={Math.min((c + 1) * CHUNK, paging.shown, total)} renderItem={renderItem} keyOf={keyOf} />
      ))}
      {paging.shown >= total && footer}
      {more && <div ref={mark} className="lv-list-near-end" aria-hidden="true" />}
    </div>
  );
}
