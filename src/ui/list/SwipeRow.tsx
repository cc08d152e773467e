// A list row with actions behind it: swiping left to right reveals the start options, right to
// left the end options. Each option is a white icon on a coloured circle; a tap closes the row
// and runs the option. Plain elements and pointer events (no web components), so a long list of
// rows stays cheap; the options are mounted only while the row is dragged or open.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { decideRelease, dragOffset, FLICK_WINDOW_MS, optionsWidth, SETTLE_MS, SLOP, type Side } from './swipe';
import './list.css';

/** The colour of an option: green, blue or red. */
export type SwipeKind = 'edit' | 'share' | 'delete';

export interface SwipeOption {
  /** The button's accessible name (no text is shown). */
  label: string;
  kind: SwipeKind;
  icon: string;
  onTap: () => void;
}

export interface SwipeRowProps {
  start?: readonly SwipeOption[];
  end?: readonly SwipeOption[];
  /** 'square': rounded squares instead of circles. */
  shape?: 'circle' | 'square';
  testId?: string;
  /** The record's document id, as `data-doc-id`. */
  docId?: string;
  children: ReactNode;
}

interface OpenRow {
  close: () => void;
}

/** The one open row of the page: opening or touching another closes it. */
let openRow: OpenRow | null = null;

/** `row` is open now; the row open before it closes. */
function opened(row: OpenRow) {
  if (openRow && openRow !== row) openRow.close();
  openRow = row;
}

/** `row` is closed (or gone): no row is open unless another is. */
function closed(row: OpenRow) {
  if (openRow === row) openRow = null;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** The offset when the finger went down. */
  from: number;
  /** 'pending' until the finger has moved past the slop. */
  axis: 'pending' | 'x' | 'y';
  lastX: number;
  lastT: number;
  velocity: number;
}

export function SwipeRow({ start = [], end = [], shape = 'circle', testId, docId, children }: SwipeRowProps) {
  const track = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState<Side | null>(null);
  const offset = useRef(0);
  const drag = useRef<Drag | null>(null);
  /** A drag (or a tap that closed the row) ended: the click that follows is not a tap on the card. */
  const swallowClick = useRef(false);
  const widths = { start: optionsWidth(start.length), end: optionsWidth(end.length) };

  const unmountTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const moveTo = (x: number, animate: boolean) => {
    offset.current = x;
    clearTimeout(unmountTimer.current);
    // Closed: the options go once the track has slid back over them.
    if (x === 0) unmountTimer.current = setTimeout(() => offset.current === 0 && setSide(null), animate ? SETTLE_MS : 0);
    const el = track.current;
    if (!el) return;
    el.classList.toggle('lv-swipe-settling', animate);
    el.style.transform = x === 0 ? '' : `translate3d(${x}px,0,0)`;
  };
  /** The click that ends this gesture is not a tap on the card. */
  const swallowNextClick = () => {
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
  };
  // The row as the page's open row, made once: moveTo reads only refs and the state's setter.
  const [self] = useState(() => {
    const row: OpenRow = {
      close: () => {
        moveTo(0, true);
        closed(row);
      },
    };
    return row;
  });
  const closeRow = self.close;

  useEffect(
    () => () => {
      clearTimeout(unmountTimer.current);
      closed(self);
    },
    [self],
  );

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0 || !e.isPrimary) return;
    if (openRow && openRow !== self) {
      // Touching another row only closes the open one (as a tap would).
      openRow.close();
      swallowNextClick();
      return;
    }
    swallowClick.current = false;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, from: offset.current, axis: 'pending', lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (d.axis === 'pending') {
      const dy = e.clientY - d.y;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'y') return;
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      track.current?.classList.add('lv-swipe-dragging');
      window.getSelection()?.removeAllRanges();
    }
    if (d.axis !== 'x') return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    const x = dragOffset(d.from + dx, widths);
    const shown: Side | null = x > 0 ? 'start' : x < 0 ? 'end' : side;
    if (shown !== side) setSide(shown);
    moveTo(x, false);
  };

  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    track.current?.classList.remove('lv-swipe-dragging');
    if (d.axis !== 'x') {
      // A tap on an open row closes it.
      if (d.from !== 0 && d.axis === 'pending' && e.type === 'pointerup') {
        closeRow();
        swallowNextClick();
      }
      return;
    }
    swallowNextClick();
    // A finger that stopped before lifting flicks nothing.
    const velocity = e.timeStamp - d.lastT > FLICK_WINDOW_MS ? 0 : d.velocity;
    const to = e.type === 'pointercancel' ? 0 : decideRelease(offset.current, velocity, widths);
    moveTo(to, true);
    if (to === 0) closed(self);
    else opened(self);
  };

  const options = (at: Side, list: readonly SwipeOption[]) =>
    side === at &&
    list.length > 0 && (
      <div className={`lv-opts lv-opts-${at}`} style={{ width: widths[at] }}>
        {list.map(({ label, kind, icon, onTap }) => (
          <button
            key={label}
            type="button"
            className="lv-opt"
            aria-label={label}
            onClick={() => {
              closeRow();
              onTap();
            }}
          >
            <span className={`lv-opt-${shape} lv-opt-${kind}`}>
              <IonIcon icon={icon} aria-hidden="true" />
            </span>
          </button>
        ))}
      </div>
    );

  return (
    <div className={side ? 'lv-swipe-row lv-swipe-open' : 'lv-swipe-row'} data-testid={testId} data-doc-id={docId}>
      {options('start', start)}
      {options('end', end)}
      <div
        ref={track}
        className="lv-swipe-track"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          e.preventDefault();
          e.stopPropagation();
        }}
      >
        {children}
      </div>
    </div>
  );
}
