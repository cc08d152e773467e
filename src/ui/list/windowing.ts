// Which chunks of a long list stay mounted: those within a few screens of the one shown, so that a
// list of thousands keeps a few screens of rows in the document. The others stand as spacers of the
// height they had when they were last mounted, so nothing above the reader moves.

/** Chunks [lo, hi) of the list; `hi` Infinity: to the end, where new rows are still being added. */
export interface Span {
  lo: number;
  hi: number;
}

export const WHOLE: Span = { lo: 0, hi: Infinity };

/** Screens of rows mounted beyond the one shown, on each side: at least NEAR, at most FAR; a change mounts WANT. */
export const NEAR = 1;
export const WANT = 2;
export const FAR = 3;

/** The end of a list is kept while at most this many chunks lie past FAR (the rows mounted ahead of the reader). */
export const TAIL = 12;

/** The chunks (of these heights, stacked from 0) that overlap [from, to); at least one. */
export function spanOver(heights: readonly number[], from: number, to: number): Span {
  const n = heights.length;
  let lo = -1;
  let hi = n;
  let y = 0;
  for (let c = 0; c < n; c++) {
    if (y >= to) {
      hi = c;
      break;
    }
    y += heights[c];
    if (lo < 0 && y > from) lo = c;
  }
  if (lo < 0) lo = Math.max(0, Math.min(hi, n) - 1);
  hi = Math.max(hi, lo + 1);
  return { lo, hi: hi >= n ? Infinity : hi };
}

const same = (a: Span, b: Span) => a.lo === b.lo && a.hi === b.hi;

/**
 * Where the mounted chunks go when the screen shows [top, bottom) of the list (in px from its first
 * chunk): unchanged while they cover NEAR screens each side and reach no further than FAR (the end
 * of a list a little further), else toward WANT screens each side. `step` is the next state (the
 * screen's own chunks at once, beyond them at most one chunk more a side, so that no frame mounts
 * many rows), `want` where it is heading; `moving`: the last step had not arrived, so go on toward it.
 */
export function nextWindow(heights: readonly number[], top: number, bottom: number, cur: Span, moving = false): { step: Span; want: Span } {
  const n = heights.length;
  const h = Math.max(1, bottom - top);
  const need = spanOver(heights, top - NEAR * h, bottom + NEAR * h);
  const far = spanOver(heights, top - FAR * h, bottom + FAR * h);
  const covers = cur.lo <= need.lo && cur.hi >= need.hi;
  const tailKept = cur.hi === Infinity && n - Math.min(far.hi, n) <= TAIL;
  const within = cur.lo >= far.lo && (cur.hi <= far.hi || tailKept);
  if (covers && within && !moving) return { step: cur, want: cur };
  const want = spanOver(heights, top - WANT * h, bottom + WANT * h);
  if (cur.hi === Infinity && tailKept) want.hi = Infinity;
  const shown = spanOver(heights, top, bottom);
  // What is mounted and wanted, with the screen's own chunks; only the screen's when they are apart.
  let lo = Math.max(cur.lo, want.lo);
  let hi = Math.min(cur.hi, want.hi);
  if (lo >= hi || lo > shown.hi || hi < shown.lo) {
    lo = shown.lo;
    hi = shown.hi;
  } else {
    lo = Math.min(lo, shown.lo);
    hi = Math.max(hi, shown.hi);
  }
  if (lo > want.lo) lo--;
  if (hi < want.hi) hi++;
  const step = { lo, hi: hi >= n ? Infinity : hi };
  return { step, want: same(step, want) ? step : want };
}
