// Freehand drawing surface: pointer strokes on a transparent layer shown over white.
// Strokes are kept as data, so the picture survives resizes and can be exported at any scale.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { strokePath, type Stroke, type StrokePoint } from './drawingTools';

export interface DrawingCanvasHandle {
  /** The whole drawing on white, as large as the canvas in logical pixels, PNG-encoded. */
  getImage(): Promise<Blob>;
  /** Takes back the last stroke, or the last Clear. */
  undo(): void;
  /** Removes every stroke; undoable. */
  clear(): void;
}

/** What the screen's Undo and Clear buttons need to know. */
export interface DrawingHistory {
  canUndo: boolean;
  empty: boolean;
}

interface Props {
  color: string;
  width: number;
  erasing: boolean;
  onHistory?: (h: DrawingHistory) => void;
  ref?: Ref<DrawingCanvasHandle>;
}

function paint(ctx: CanvasRenderingContext2D, stroke: Stroke, complete: boolean) {
  const d = strokePath(stroke, complete);
  if (!d) return;
  // An erasing stroke removes what lies under its shape instead of drawing. Only the opacity of
  // its fill counts then, so any opaque colour would do.
  ctx.globalCompositeOperation = stroke.erase ? 'destination-out' : 'source-over';
  ctx.fillStyle = stroke.erase ? '#000000' : stroke.color;
  ctx.fill(new Path2D(d));
  // The context is reused from frame to frame. With 'destination-out' left on, the next drawImage
  // of the committed layer would cut away pixels instead of drawing them.
  ctx.globalCompositeOperation = 'source-over';
}

function makeCanvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

export function DrawingCanvas({ color, width, erasing, onHistory, ref }: Props) {
  const { t } = useTranslation();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const strokes = useRef<Stroke[]>([]);
  /** The changes Undo takes back, newest last: 'stroke' (the last one added) or the strokes a Clear removed. */
  const undoable = useRef<('stroke' | Stroke[])[]>([]);
  const historyRef = useRef(onHistory);
  /** Finished strokes at device resolution; the stroke in progress is drawn over it. */
  const committed = useRef<HTMLCanvasElement | null>(null);
  const current = useRef<{ pointerId: number; stroke: Stroke } | null>(null);
  const size = useRef({ w: 0, h: 0, dpr: 1 });
  const frame = useRef(0);
  const tool = useRef({ color, width, erasing });
  useLayoutEffect(() => {
    tool.current = { color, width, erasing };
    historyRef.current = onHistory;
  });
  const told = useCallback(() => historyRef.current?.({ canUndo: undoable.current.length > 0, empty: strokes.current.length === 0 }), []);

  const render = useCallback(() => {
    frame.current = 0;
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    if (committed.current) ctx.drawImage(committed.current, 0, 0);
    if (current.current) {
      const { dpr } = size.current;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paint(ctx, current.current.stroke, false);
    }
  }, []);

  const scheduleRender = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(render);
  }, [render]);

  /** Re-renders every finished stroke into the committed layer at the current size. */
  const rebuild = useCallback(() => {
    const { w, h, dpr } = size.current;
    const layer = makeCanvas(Math.max(1, Math.round(w * dpr)), Math.max(1, Math.round(h * dpr)));
    const ctx = layer.getContext('2d')!;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    for (const s of strokes.current) paint(ctx, s, true);
    committed.current = layer;
  }, []);

  // Follow the element's size; a hidden (zero-sized) canvas keeps its strokes and layer.
  useEffect(() => {
    const canvas = canvasRef.current!;
    const resize = () => {
      const rect = canvas.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return;
      const dpr = window.devicePixelRatio || 1;
      const s = size.current;
      if (s.w === rect.width && s.h === rect.height && s.dpr === dpr) return;
      size.current = { w: rect.width, h: rect.height, dpr };
      canvas.width = Math.round(rect.width * dpr);
      canvas.height = Math.round(rect.height * dpr);
      rebuild();
      render();
    };
    resize();
    const ro = new ResizeObserver(resize);
    ro.observe(canvas);
    return () => {
      ro.disconnect();
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [rebuild, render]);

  // Native listeners, so nothing above the canvas (scrolling, gestures) sees its pointer input.
  useEffect(() => {
    const canvas = canvasRef.current!;
    const pointAt = (e: PointerEvent): StrokePoint => {
      const rect = canvas.getBoundingClientRect();
      const pressure = e.pointerType === 'pen' ? e.pressure : 0.5;
      return [e.clientX - rect.left, e.clientY - rect.top, pressure];
    };
    const down = (e: PointerEvent) => {
      e.stopPropagation();
      if (current.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      canvas.setPointerCapture?.(e.pointerId);
      const t = tool.current;
      current.current = {
        pointerId: e.pointerId,
        stroke: { points: [pointAt(e)], color: t.color, width: t.width, erase: t.erasing, simulatePressure: e.pointerType !== 'pen' },
      };
      scheduleRender();
    };
    const move = (e: PointerEvent) => {
      e.stopPropagation();
      const c = current.current;
      if (!c || c.pointerId !== e.pointerId) return;
      e.preventDefault();
      const events = e.getCoalescedEvents?.() ?? [];
      for (const ev of events.length ? events : [e]) c.stroke.points.push(pointAt(ev));
      scheduleRender();
    };
    const up = (e: PointerEvent) => {
      e.stopPropagation();
      const c = current.current;
      if (!c || c.pointerId !== e.pointerId) return;
      current.current = null;
      if (e.type === 'pointerup') c.stroke.points.push(pointAt(e));
      undoable.current.push('stroke');
      strokes.current.push(c.stroke);
      const layer = committed.current;
      if (layer) {
        const ctx = layer.getContext('2d')!;
        const { dpr } = size.current;
        ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        paint(ctx, c.stroke, true);
      }
      scheduleRender();
      told();
    };
    const stop = (e: Event) => e.stopPropagation();
    const pointer: [string, (e: PointerEvent) => void][] = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
    ];
    const others = ['mousedown', 'mousemove', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'click'];
    for (const [type, fn] of pointer) canvas.addEventListener(type, fn as EventListener, { passive: false });
    for (const type of others) canvas.addEventListener(type, stop);
    return () => {
      for (const [type, fn] of pointer) canvas.removeEventListener(type, fn as EventListener);
      for (const type of others) canvas.removeEventListener(type, stop);
    };
  }, [scheduleRender, told]);

  /** Shows `next` as the drawing: the finished strokes drawn again, the one in progress dropped. */
  const replace = useCallback(
    (next: Stroke[]) => {
      current.current = null;
      strokes.current = next;
      rebuild();
      scheduleRender();
      told();
    },
    [rebuild, scheduleRender, told],
  );

  useImperativeHandle(
    ref,
    () => ({
      undo() {
        const change = undoable.current.pop();
        if (change) replace(change === 'stroke' ? strokes.current.slice(0, -1) : change);
      },
      clear() {
        if (strokes.current.length === 0) return;
        undoable.current.push(strokes.current);
        replace([]);
      },
      getImage() {
        const canvas = canvasRef.current;
        const rect = canvas?.getBoundingClientRect();
        const w = Math.floor(rect?.width || size.current.w);
        const h = Math.floor(rect?.height || size.current.h);
        if (w < 1 || h < 1) return Promise.reject(new Error('The canvas has no size'));
        // Strokes (with erasing) on a transparent layer, then that layer over white.
        const layer = makeCanvas(w, h);
        const lctx = layer.getContext('2d')!;
        for (const s of strokes.current) paint(lctx, s, true);
        const out = makeCanvas(w, h);
        const octx = out.getContext('2d')!;
        octx.fillStyle = '#FFFFFF';
        octx.fillRect(0, 0, w, h);
        octx.drawImage(layer, 0, 0);
        return new Promise<Blob>((resolve, reject) =>
          out.toBlob((b) => (b ? resolve(b) : reject(new Error('The drawing could not be encoded'))), 'image/png'),
        );
      },
    }),
    [replace],
  );

  return <canvas ref={canvasRef} className="lv-drawing-canvas" data-testid="drawing-canvas" aria-label={t('dreams.drawing.canvas')} />;
}
