// The arithmetic of a swiped row: how far the track follows the finger, and where it settles.

export type Side = 'start' | 'end';

/** Widths of the options on each side, in px (0: no options there). */
export interface SideWidths {
  start: number;
  end: number;
}

/** How long a released track takes to settle (the CSS transition). */
export const SETTLE_MS = 220;
/** Movement before a touch is taken as a swipe or a scroll, in px. */
export const SLOP = 10;
/** Width of one option button, and the padding of the options' strip. */
export const OPTION_WIDTH = 68;
const STRIP_PADDING = 12;
/** Past its options the track follows the finger at this rate. */
const RUBBER = 0.3;
/** A flick (px/ms) opens or closes whatever the distance. */
const FLICK = 0.4;
/** Only a move this recent before the release counts toward a flick, in ms. */
export const FLICK_WINDOW_MS = 60;

export const optionsWidth = (count: number): number => (count === 0 ? 0 : count * OPTION_WIDTH + STRIP_PADDING);

/** The track's offset for a finger at `x` px from where the row was closed (positive: start options). */
export function dragOffset(x: number, w: SideWidths): number {
  const max = x > 0 ? w.start : w.end;
  const size = Math.abs(x);
  if (max === 0) return 0;
  const shown = size <= max ? size : max + (size - max) * RUBBER;
  return Math.sign(x) * shown;
}

/** Where a released track settles: its options' full width (open) or 0 (closed). */
export function decideRelease(x: number, velocity: number, w: SideWidths): number {
  if (x === 0) return 0;
  const sign = Math.sign(x);
  const max = sign > 0 ? w.start : w.end;
  const towardOpen = velocity * sign;
  if (towardOpen > FLICK) return sign * max;
  if (towardOpen < -FLICK) return 0;
  return Math.abs(x) > max / 2 ? sign * max : 0;
}
