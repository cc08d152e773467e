// How many rows of a long list are mounted. The first page at once; further rows a few at a time:
// ahead of the reader while the page is idle, and a few per frame when the reader nears the end,
// so that no single frame carries a whole page of rows.

/** Enough rows to fill a tall phone screen; the rest follow in idle time. */
export const FIRST_PAGE = 12;
/** Rows drawn with the screen itself; the rest of the first page follows a few per frame. */
export const FIRST_DRAWN = 8;
/** Rows added each time the user nears the end of what is mounted. */
export const NEXT_PAGE = 40;
/** Rows mounted per frame while catching up. */
export const PER_FRAME = 2;
/** Rows mounted in idle time beyond those wanted. */
export const AHEAD = 48;
/** Rows mounted per idle period. */
export const PER_IDLE = 2;

export interface Paging {
  /** Rows mounted. */
  shown: number;
  /** Rows wanted; `shown` climbs to it a few per frame. */
  target: number;
}

export const firstPage = (): Paging => ({ shown: FIRST_DRAWN, target: FIRST_PAGE });

/** What mounts the next rows of a list of `total`: a frame, an idle period, or nothing (all done). */
export function nextStep({ shown, target }: Paging, total: number): 'frame' | 'idle' | 'none' {
  if (shown < Math.min(target, total)) return 'frame';
  if (shown < Math.min(total, target + AHEAD)) return 'idle';
  return 'none';
}

export const afterFrame = (p: Paging, total: number): Paging => ({ ...p, shown: Math.min(p.shown + PER_FRAME, p.target, total) });

export const afterIdle = (p: Paging, total: number): Paging => ({ ...p, shown: Math.min(p.shown + PER_IDLE, p.target + AHEAD, total) });

/** The reader nears the end of what is mounted: want another page beyond it. */
export const nearEnd = (p: Paging): Paging => ({ ...p, target: Math.max(p.target, p.shown + NEXT_PAGE) });

/** Whether nearing the end can still want more rows. */
export const wantsMore = (p: Paging, total: number): boolean => p.target < total;
