// The drawing screen: draws and stores a new drawing (pops with its download URL, or ''),
// or shows a stored one when opened with its URL.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { add, arrowUndo, imageOutline, remove, save, trashOutline } from 'ionicons/icons';
import { nav, useBackHandler, useIsTop } from '../../ui/nav';
import { MSG } from '../../ui/messages';
import { showToast } from '../../ui/overlays';
import { TitleBar } from '../../ui/TitleBar';
import { Assets } from '../../ui/assets';
import { NetworkImage } from '../../ui/NetworkImage';
import { uploadDrawing } from '../../cloud/uploads';
import { devices } from '../../device';
import type { TempFile, TempImageFiles } from '../../device/tempFile';
import { DrawingCanvas, type DrawingCanvasHandle, type DrawingHistory } from './DrawingCanvas';
import {
  colorPalette,
  INITIAL_STROKE_WIDTH,
  strokeWidthText,
  thinnerStroke,
  widerStroke,
} from './drawingTools';
import './drawing.css';

/**
 * Read on every render to choose the screen, so a caller passes '' to start drawing and a stored
 * URL to look at one.
 */
export interface DrawingsProps {
  /** Empty for a new drawing; else the stored drawing to show. */
  drawingUrl: string;
}

/**
 * Shows the image and nothing more: no back handler is registered here and no result is popped.
 * While the image is missing, the `failed` block takes its place, announced through role="status".
 */
function DrawingView({ url }: { url: string }) {
  const { t } = useTranslation();
  return (
    <>
      <TitleBar title={t('dreams.drawing.viewTitle')} />
      <IonContent className="lv-page" scrollY={false}>
        <NetworkImage
          src={url}
          alt={t('dreams.drawing.alt')}
          className="lv-view-body"
          imgClassName="lv-view-image"
          spinnerClassName="lv-view-spinner"
          failed={
            <div className="lv-view-missing" role="status">
              <IonIcon icon={imageOutline} aria-hidden="true" />
              <span>{t('dreams.drawing.cannotShow')}</span>
            </div>
          }
        />
      </IonContent>
    </>
  );
}

/**
 * A save runs getImage (canvas to PNG), onImage (PNG to a temporary file), uploadImageToFirebase
 * (file to download URL), then close, which pops with that URL. The refs below exist because this
 * chain spans several awaits, during which the user can press Back or another screen can come on
 * top.
 */
function DrawingBoard({ tempFiles }: { tempFiles: TempImageFiles }) {
  const { t } = useTranslation();
  const [resultUrl, setResultUrl] = useState('');
  // Held as the hex string, which is also the swatches' key and checked test, so every palette
  // entry needs its own hex.
  const [selectedColor, setSelectedColor] = useState(colorPalette[0].hex);
  const [strokeWidth, setStrokeWidth] = useState(INITIAL_STROKE_WIDTH);
  const [isErasing, setIsErasing] = useState(false);
  const [isUploading, setIsUploading] = useState(false);
  // Starts as an empty drawing, so Undo and Clear are disabled until the canvas reports a stroke
  // through onHistory.
  const [history, setHistory] = useState<DrawingHistory>({ canUndo: false, empty: true });
  const canvas = useRef<DrawingCanvasHandle>(null);
  // A ref, not state: it changes at once, so a second tap on Save is refused even before a redraw.
  const busy = useRef(false);
  const resultRef = useRef(resultUrl);
  // Without a dependency list this runs after every commit, so resultRef is rewritten from the
  // state each time. A value put into the ref alone would be lost at the next redraw.
  useLayoutEffect(() => {
    resultRef.current = resultUrl;
  });

  // After Back the screen is gone: a late upload result must not pop the screen below.
  const isTop = useIsTop();
  // The upload's code keeps the `isTop` of the render it started in; the ref gives it the current
  // value.
  const topRef = useRef(isTop);
  useLayoutEffect(() => {
    topRef.current = isTop;
  });
  // True once this screen has popped or unmounted; it is never set back. It guarantees at most one
  // pop and tells the awaiting steps to stop.
  const closed = useRef(false);
  // Covers the screen being removed by something other than close.
  useEffect(() => () => void (closed.current = true), []);
  const close = (url: string) => {
    // When another screen is on top, this returns without setting `closed`, so a later Back can
    // still pop with the stored result.
    if (closed.current || !topRef.current) return;
    closed.current = true;
    nav.pop(url);
  };

  // Back gives the caller '' before a successful upload. If an upload finished while another
  // screen covered this one, Back gives its URL instead. It reads the ref, so it does not depend
  // on which render's handler is called.
  useBackHandler(() => {
    close(resultRef.current);
    return true;
  });

  // Handles its own failures and does not rethrow, so getImage's catch does not show a second
  // toast for the same error.
  const uploadImageToFirebase = async (file: TempFile) => {
    setIsUploading(true);
    try {
      const { downloadUrl } = await uploadDrawing(await tempFiles.read(file));
      // The user left during the upload: the URL is dropped and no state is touched.
      if (closed.current) return;
      // The state must be set as well as the ref: the redraw caused by setIsUploading copies
      // resultUrl into resultRef, and would put '' back over the new URL.
      setResultUrl(downloadUrl);
      // Brings the board back in case close declines to pop.
      setIsUploading(false);
      // Set directly because the state reaches the ref only after the next commit, and Back may
      // come sooner.
      resultRef.current = downloadUrl;
      close(downloadUrl);
    } catch (e) {
      console.log('Drawing upload failed:', e instanceof Error ? e.message : String(e));
      // No toast after leaving, as it would appear over a screen that has nothing to do with the
      // drawing.
      if (closed.current) return;
      setIsUploading(false);
      showToast(MSG.pleaseTrySomethingWrong, 'red', 'short');
    }
  };

  // Returns only when the upload has ended too, which keeps `busy` set for the whole save.
  const onImage = async (png: Blob) => {
    let file: TempFile | undefined;
    try {
      file = await tempFiles.writeImage(new Uint8Array(await png.arrayBuffer()));
    } catch (e) {
      console.log('Writing the drawing failed:', e instanceof Error ? e.message : String(e));
    }
    // `file` is undefined when the write threw; testing it first keeps `exists` from being called
    // without a file.
    if (!file || !(await tempFiles.exists(file))) {
      console.log('File not exist');
      return;
    }
    // Back may have been pressed while the file was written; then no upload is started.
    if (!closed.current) await uploadImageToFirebase(file);
  };

  // Entry point of the Save button. The catch sees a failed export from the canvas, while a failed
  // write or upload has been dealt with further down.
  const getImage = async () => {
    if (busy.current || !canvas.current) return;
    busy.current = true;
    try {
      await onImage(await canvas.current.getImage());
    } catch (e) {
      console.log('The drawing could not be exported:', e instanceof Error ? e.message : String(e));
      showToast(MSG.pleaseTrySomethingWrong, 'red', 'short');
    } finally {
      // Runs after success, failure and onImage's early return alike, so Save works again in each
      // case.
      busy.current = false;
    }
  };

  return (
    <>
      <TitleBar
        title={t('dreams.drawing.title')}
        end={
          <>
            {/* A native button, so its pressed state reaches assistive technology as it changes. */}
            <button
              type="button"
              aria-label={t('dreams.drawing.eraser')}
              aria-pressed={isErasing}
              className={`lv-eraser-button${isErasing ? ' lv-eraser-on' : ''}`}
              onClick={() => setIsErasing((v) => !v)}
            >
              <span className="lv-eraser-chip">
                <img src={Assets.eraser} alt="" />
              </span>
            </button>
            <IonButton aria-label={t('dreams.drawing.save')} onClick={() => void getImage()}>
              <IonIcon slot="icon-only" icon={save} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false} className="lv-draw-content">
        <div className="lv-draw-body">
          {/* Hidden, not removed, while uploading: the strokes stay for another try. */}
          <div className={`lv-draw-stage${isUploading ? ' lv-draw-stage-hidden' : ''}`} aria-hidden={isUploading}>
            <DrawingCanvas ref={canvas} color={selectedColor} width={strokeWidth} erasing={isErasing} onHistory={setHistory} />
            <div className="lv-swatches" role="radiogroup" aria-label={t('dreams.drawing.colour')}>
              {colorPalette.map((c) => (
                <button
                  key={c.hex}
                  type="button"
                  role="radio"
                  aria-checked={c.hex === selectedColor}
                  aria-label={c.name}
                  className="lv-swatch"
                  data-color={c.hex}
                  onClick={() => c.hex !== selectedColor && setSelectedColor(c.hex)}
                >
                  <span style={{ background: c.hex }} />
                </button>
              ))}
            </div>
            <div className="lv-draw-tools lv-history-tools">
              <button type="button" className="lv-draw-tool" aria-label={MSG.undoStroke} disabled={!history.canUndo} onClick={() => canvas.current?.undo()}>
                <IonIcon icon={arrowUndo} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="lv-draw-tool"
                aria-label={MSG.clearDrawing}
                disabled={history.empty}
                onClick={() => {
                  // The strokes belong to the canvas, so clearing goes through its handle;
                  // `history` follows by way of onHistory, not from here.
                  canvas.current?.clear();
                  showToast(MSG.drawingCleared);
                }}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </div>
            <div className="lv-draw-tools lv-width-tools">
              <button type="button" className="lv-draw-tool" aria-label={t('dreams.drawing.wider')} onClick={() => setStrokeWidth(widerStroke)}>
                <IonIcon icon={add} aria-hidden="true" />
              </button>
              <div className="lv-width-chip" data-testid="stroke-width" aria-label={t('dreams.drawing.width')}>
                {strokeWidthText(strokeWidth)}
              </div>
              <button type="button" className="lv-draw-tool" aria-label={t('dreams.drawing.thinner')} onClick={() => setStrokeWidth(thinnerStroke)}>
                <IonIcon icon={remove} aria-hidden="true" />
              </button>
            </div>
          </div>
          {isUploading && (
            <div className="lv-draw-uploading" role="progressbar" aria-label={t('dreams.drawing.saving')}>
              <IonSpinner name="crescent" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

export function Drawings({ drawingUrl }: DrawingsProps) {
  // The two are different component types, so a change of drawingUrl from '' to a URL would
  // unmount the board along with its strokes.
  return drawingUrl ? <DrawingView url={drawingUrl} /> : <DrawingBoard tempFiles={devices.tempFiles} />;
}
Drawings.displayName = 'Drawings';
