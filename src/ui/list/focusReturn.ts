// The keyboard focus of a list screen, brought back once what covered it (an editor, a dialog) has
// gone: to the element that held it, or, when the list has been drawn again without it, to the
// first control of a row that stands for it (`data-doc-id`).

/** Frames to watch for a redrawn list (its rows mount a little after the screen is shown again). */
const WATCH_FRAMES = 120;

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

const rowSelector = (id: string) => `[data-doc-id="${id.replace(/["\\]/g, '\\$&')}"]`;

const shown = (el: HTMLElement) => el.isConnected && (typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null);

export interface HeldFocus {
  /** Brings the focus back: to its element while it is shown, else to the first listed row of `rowIds` (default: its own row). */
  restore(rowIds?: readonly string[]): void;
}

/** Notes where the keyboard focus is now. */
export function holdFocus(): HeldFocus {
  const held = document.activeElement;
  if (!(held instanceof HTMLElement) || held === document.body) return { restore: () => undefined };
  const screen = held.closest('.lv-screen') ?? document.body;
  const rowId = held.closest<HTMLElement>('[data-doc-id]')?.dataset.docId;
  return {
    restore(rowIds = rowId === undefined ? [] : [rowId]) {
      let frames = 0;
      const place = () => {
        const now = document.activeElement;
        // Focus taken meanwhile on this screen or an overlay stays there; a screen on its way out
        // (the editor just closed) still holds it for a moment.
        const leaving = now?.closest('.lv-screen');
        if (now && now !== document.body && now !== held && (!leaving || leaving === screen)) return;
        if (now !== held) {
          if (shown(held)) held.focus({ preventScroll: true });
          else {
            for (const id of rowIds) {
              const first = screen.querySelector(rowSelector(id))?.querySelector<HTMLElement>(FOCUSABLE);
              if (first && shown(first)) {
                first.focus({ preventScroll: true });
                return;
              }
            }
          }
        }
        // The list may be drawn again a moment later (a reload): keep watching a while.
        if (frames++ < WATCH_FRAMES) requestAnimationFrame(place);
      };
      place();
    },
  };
}
