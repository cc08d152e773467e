// The book reader on pdf.js: one page per horizontal swipe, each page fitted to the screen,
// the page index stored on every change so the book reopens there.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GlobalWorkerOptions, getDocument, type PDFDocumentLoadingTask, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import PdfWorker from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker';
import { TitleBar } from '../../ui/TitleBar';
import { PDFApi } from '../../content/PDFApi';
import type { StoredFile } from '../../device/documents';
import { PREFS, writePref } from '../../prefs/Constants';
import { clampPage, pageLabel, swipeTarget } from './bookPaging';
import './decoding.css';

// Bundled as a plain .js worker, which every WebView serves with a script type. One for the app's run.
GlobalWorkerOptions.workerPort ??= new PdfWorker();

interface Props {
  file: StoredFile;
  /** Zero-based page to open at. */
  startPage: number;
}

export function PDFViewScreen({ file, startPage }: Props) {
  const { t } = useTranslation();
  const [doc, setDoc] = useState<PDFDocumentProxy>();
  const [total, setTotal] = useState(0);
  const [index, setIndex] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let loading: PDFDocumentLoadingTask | undefined;
    void (async () => {
      try {
        const data = await PDFApi.read(file);
        if (cancelled) return;
        loading = getDocument({ data, enableXfa: false });
        const opened = await loading.promise;
        if (cancelled) return;
        const first = clampPage(startPage, opened.numPages);
        setDoc(opened);
        setTotal(opened.numPages);
        setIndex(first);
        void writePref(PREFS.bookPage, first);
      } catch (e) {
        if (cancelled) return;
        console.error('The book could not be opened:', e);
        setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      void loading?.destroy();
    };
  }, [file, startPage]);

  const turnTo = (next: number) => {
    if (next === index || next < 0 || next >= total) return;
    setIndex(next);
    void writePref(PREFS.bookPage, next);
  };

  return (
    <>
      <TitleBar end={doc && <span className="lv-book-label" data-testid="book-label">{pageLabel(index, total)}</span>} />
      <IonContent className="lv-page" scrollY={false}>
        {failed ? (
          <div className="lv-centre lv-book-error" role="alert">
            {t('decoding.book.unreadable')}
          </div>
        ) : doc ? (
          <Pages doc={doc} index={index} onTurn={turnTo} />
        ) : (
          <div className="lv-centre">
            <IonSpinner name="crescent" color="light" />
          </div>
        )}
      </IonContent>
    </>
  );
}

function Pages({ doc, index, onTurn }: { doc: PDFDocumentProxy; index: number; onTurn: (i: number) => void }) {
  const frame = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>();
  // The drag is kept in a ref as well, so events that arrive before a redraw see it.
  const dragRef = useRef<{ x0: number; dx: number; id: number }>(undefined);
  const [drag, setDragState] = useState<{ x0: number; dx: number; id: number }>();
  const setDrag = (d: typeof drag) => {
    dragRef.current = d;
    setDragState(d);
  };

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    const key = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') onTurn(index + 1);
      if (e.key === 'ArrowLeft') onTurn(index - 1);
    };
    window.addEventListener('keydown', key);
    return () => window.removeEventListener('keydown', key);
  }, [index, onTurn]);

  const down = (e: ReactPointerEvent) => {
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A synthetic pointer cannot be captured; the drag still works while it stays on the book.
    }
    setDrag({ x0: e.clientX, dx: 0, id: e.pointerId });
  };
  const move = (e: ReactPointerEvent) => {
    const d = dragRef.current;
    if (d?.id === e.pointerId) setDrag({ ...d, dx: e.clientX - d.x0 });
  };
  const up = (e: ReactPointerEvent) => {
    const d = dragRef.current;
    if (d?.id !== e.pointerId) return;
    setDrag(undefined);
    if (size) onTurn(swipeTarget(index, doc.numPages, e.clientX - d.x0, size.w));
  };

  const shift = drag && size ? drag.dx : 0;
  return (
    <div
      ref={frame}
      className="lv-book"
      data-testid="book"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => setDrag(undefined)}
    >
      <div
        className={`lv-book-track${drag ? ' lv-dragging' : ''}`}
        style={{ transform: `translateX(calc(${-index * 100}% + ${shift}px))` }}
      >
        {Array.from({ length: doc.numPages }, (_, i) => (
          <div className="lv-book-slot" key={i}>
            {size && Math.abs(i - index) <= 1 && <PageCanvas doc={doc} number={i + 1} width={size.w} height={size.h} />}
          </div>
        ))}
      </div>
    </div>
  );
}

/** One page drawn as large as fits both the width and the height. */
function PageCanvas({ doc, number, width, height }: { doc: PDFDocumentProxy; number: number; width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // What was drawn last: the page counts as drawn only for the document, page and size shown now.
  const [drawnAs, setDrawnAs] = useState<{ doc: PDFDocumentProxy; number: number; width: number; height: number }>();
  const drawn =
    drawnAs?.doc === doc && drawnAs.number === number && drawnAs.width === width && drawnAs.height === height;
  useEffect(() => {
    let task: RenderTask | undefined;
    let live = true;
    (async () => {
      const page = await doc.getPage(number);
      const base = page.getViewport({ scale: 1 });
      const scale = Math.min(width / base.width, height / base.height);
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      const el = canvas.current;
      if (!live || !el) return;
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      el.style.width = `${Math.floor(viewport.width / ratio)}px`;
      el.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = page.render({ canvas: el, viewport });
      await task.promise;
      if (live) setDrawnAs({ doc, number, width, height });
    })().catch((e) => {
      if (live && (e as Error)?.name !== 'RenderingCancelledException') console.error('Page could not be drawn:', e);
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, width, height]);
  return <canvas ref={canvas} className="lv-book-page" data-page={number - 1} data-drawn={drawn ? 'true' : 'false'} />;
}

PDFViewScreen.displayName = 'PDFViewScreen';
