// A scrolling list of records of any kind, mounted page by page (see paging.ts); of a long list only
// the chunks within a few screens of the one shown stay mounted (see windowing.ts).
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { whenIdle } from '../../device/idle';
import { afterFrame, afterIdle, firstPage, nearEnd, nextStep, wantsMore, type Paging } from './paging';
import { RowMemoryScope, type RowMemory } from './rowState';
import { NEAR, nextWindow, WHOLE, type Span } from './windowing';
import './list.css';

export interface PagedListProps<R> {
  items: readonly R[];
  /** The row of the item at `index` of `items`. */
  renderItem: (item: R, index: number) => ReactNode;
  keyOf: (item: R) => string;
  /** Shown below the last item once every item is mounted. */
  footer?: ReactNode;
  testId?: string;
  /**
   * The list starts again from its first page when this changes; a new `items` under the same key is
   * the same list changed (rows mounted, heights and place kept). Without it, every new `items`
   * starts again.
   */
  resetKey?: string | number;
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

/** Height of a chunk not yet laid out (its stand-in size while content-visibility skips it). */
const CHUNK_GUESS = 744;

interface ChunkProps<R> {
  items: readonly R[];
  index: number;
  from: number;
  to: number;
  /** Its height when it was last mounted, if it was. */
  height?: number;
  renderItem: (item: R, index: number) => ReactNode;
  keyOf: (item: R) => string;
  memoryOf: (key: string) => RowMemory;
  watch: (el: HTMLElement | null) => (() => void) | undefined;
}

function ChunkOf<R>({ items, index, from, to, height, renderItem, keyOf, memoryOf, watch }: ChunkProps<R>) {
  const rows: ReactNode[] = [];
  for (let i = from; i < to; i++) {
    const key = keyOf(items[i]);
    rows.push(
      <RowMemoryScope key={key} memory={memoryOf(key)}>
        {renderItem(items[i], i)}
      </RowMemoryScope>,
    );
  }
  // Mounted again off the screen, it keeps its height until drawn (the spacer's, so nothing moves).
  const style = height === undefined ? undefined : { containIntrinsicSize: `auto ${height}px` };
  return (
    <div ref={watch} className="lv-list-chunk" data-chunk={index} style={style}>
      {rows}
    </div>
  );
}
const Chunk = memo(ChunkOf) as typeof ChunkOf;

interface State<R> extends Paging {
  items: readonly R[];
  resetKey?: string | number;
  /** The chunks mounted (the rest are spacers) and the one holding the keyboard focus (-1: none). */
  span: Span;
  focused: number;
  /** Each chunk's height when it was last mounted. */
  heights: readonly number[];
}

const fresh = { span: WHOLE, focused: -1, heights: [] as readonly number[] };

export function PagedList<R>({ items, renderItem, keyOf, footer, testId, resetKey, mountAhead = true }: PagedListProps<R>) {
  const [state, setState] = useState<State<R>>(() => ({ items, resetKey, ...firstPage(), ...fresh }));
  // The reader is near the end: the list's last stretch (a mark over it, below) is in view.
  const [near, setNear] = useState(false);
  // A new list starts again from its first page; the same list changed keeps what is mounted.
  let paging: State<R> = state;
  if (state.items !== items) {
    paging = resetKey !== undefined && resetKey === state.resetKey ? { ...state, items } : { items, resetKey, ...firstPage(), ...fresh };
  }
  const total = items.length;
  const { span, focused, heights } = paging;
  // Rows are added at the end only while the end is mounted.
  const atEnd = span.hi === Infinity;
  // Still near once the wanted rows are mounted (a fast reader): want the next page too.
  if (near && atEnd && wantsMore(paging, total) && paging.shown >= paging.target) paging = { ...paging, ...nearEnd(paging) };
  if (paging !== state) setState(paging);
  const step = atEnd ? nextStep(paging, total) : 'none';

  useEffect(() => {
    const advance = (next: (p: Paging, total: number) => Paging) => () =>
      setState((s) => (s.items === items && s.span.hi === Infinity ? { ...s, ...next(s, items.length) } : s));
    if (step === 'frame') {
      const frame = requestAnimationFrame(advance(afterFrame));
      return () => cancelAnimationFrame(frame);
    }
    if (step === 'idle' && mountAhead) return whenIdle(advance(afterIdle), 1000, 40);
  }, [items, step, paging.shown, mountAhead]);

  // Rows kept by the list for each record while its row is unmounted (see rowState.tsx).
  const memory = useRef(new Map<string, RowMemory>());
  const memoryOf = useCallback((key: string) => {
    let m = memory.current.get(key);
    if (!m) memory.current.set(key, (m = new Map<string, unknown>()));
    return m;
  }, []);

  // Which chunks are near the screen. An observer of the chunks and spacers against the scroller,
  // NEAR screens beyond it each side, says when one comes near or goes; the list then reads where it
  // stands (no scroll listener, so scrolling runs no script of the list's between those moments).
  const rowsEl = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = rowsEl.current?.closest('ion-content');
    if (typeof content?.getScrollElement !== 'function' || typeof IntersectionObserver !== 'function') return;
    let live = true;
    void content.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, []);
  const chunkCount = Math.ceil(Math.min(paging.shown, total) / CHUNK);
  const placeNow = () => {
    const list = rowsEl.current;
    if (!list || !scroller) return;
    const view = scroller.getBoundingClientRect();
    const origin = list.getBoundingClientRect().top;
    const next = heights.slice(0, chunkCount);
    for (let c = next.length; c < chunkCount; c++) next.push(CHUNK_GUESS);
    for (const el of list.querySelectorAll<HTMLElement>(':scope > [data-chunk]')) {
      const c = Number(el.dataset.chunk);
      if (c < chunkCount) next[c] = el.getBoundingClientRect().height;
    }
    const { step: to, want } = nextWindow(next, view.top - origin, view.bottom - origin, span, moving.current);
    moving.current = to !== want;
    // The row holding the keyboard focus stays mounted wherever the reader goes.
    const active = document.activeElement;
    const holder = active && list.contains(active) ? active.closest<HTMLElement>('[data-chunk]') : null;
    const keep = holder ? Number(holder.dataset.chunk) : -1;
    if (to.lo !== span.lo || to.hi !== span.hi || keep !== focused) {
      setState((s) => (s.items === items ? { ...s, span: to, focused: keep, heights: next } : s));
    }
    if (to !== want) pending.current ??= requestAnimationFrame(() => {
      pending.current = null;
      place.current();
    });
  };
  // The observer and the frame after it place with this render's heights and span.
  const place = useRef(placeNow);
  useLayoutEffect(() => {
    place.current = placeNow;
  });
  const pending = useRef<number | null>(null);
  const moving = useRef(false);
  const seen = useRef<IntersectionObserver | null>(null);
  useLayoutEffect(() => {
    const list = rowsEl.current;
    if (!scroller || !list) return;
    const io = new IntersectionObserver(() => place.current(), { root: scroller, rootMargin: `${NEAR * 100}% 0px` });
    seen.current = io;
    for (const el of list.children) io.observe(el);
    return () => {
      io.disconnect();
      seen.current = null;
      if (pending.current !== null) cancelAnimationFrame(pending.current);
      pending.current = null;
    };
  }, [scroller]);
  const watch = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    seen.current?.observe(el);
    return () => seen.current?.unobserve(el);
  }, []);

  // The reader nears the end: the list's last stretch (a mark over it) is in view. An observer, not
  // a scroll listener, so scrolling runs no script of the list's.
  const mark = useRef<HTMLDivElement>(null);
  const more = atEnd && wantsMore(paging, total);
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

  // The mounted chunks in order; each run of unmounted ones is one spacer of their heights.
  const parts: ReactNode[] = [];
  let gap = 0;
  const spacer = (before: number) => {
    if (gap > 0) parts.push(<div key={`gap-${before}`} ref={watch} className="lv-list-gap" style={{ height: gap }} aria-hidden="true" />);
    gap = 0;
  };
  for (let c = 0; c < chunkCount; c++) {
    if ((c < span.lo || c >= span.hi) && c !== focused) {
      gap += heights[c] ?? CHUNK_GUESS;
      continue;
    }
    spacer(c);
    parts.push(
      <Chunk
        key={c}
        items={items}
        index={c}
        from={c * CHUNK}
        to={Math.min((c + 1) * CHUNK, paging.shown, total)}
        height={heights[c]}
        renderItem={renderItem}
        keyOf={keyOf}
        memoryOf={memoryOf}
        watch={watch}
      />,
    );
  }
  spacer(chunkCount);

  return (
    <div className="lv-list" data-testid={testId}>
      <div ref={rowsEl} className="lv-list-rows">
        {parts}
      </div>
      {paging.shown >= total && footer}
      {more && <div ref={mark} className="lv-list-near-end" aria-hidden="true" />}
    </div>
  );
}
